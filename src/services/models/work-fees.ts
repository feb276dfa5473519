import { fenToYuan, toFen } from '../checkout/money';
import { ChargeSettings, Yuan } from './category';
import { hasFixedDeposit } from './charge-settings';
import { PaymentDetailLine } from './payment';
import { Work } from './work';

/** A fee value as a decimal: a number, or the leading numeric part of a text ("20元" is 20). */
export function feeValue(value: Yuan | null | undefined): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

/** The work with `deposit` (the settings' `charge`, as they hold it) when the deposit is fixed. */
export function withWorkDeposit(work: Work, settings: ChargeSettings): Work {
  const { deposit: _dropped, ...rest } = work;
  return hasFixedDeposit(settings) ? { ...rest, deposit: settings.charge } : rest;
}

export interface WorkFee {
  lines: PaymentDetailLine[];
  /** Yuan; NaN when the settings or the headcount give no number. */
  total: number;
}

/** The posting fee of a created work: the posting price and the insurance per head times its headcount, in fen. */
export function workPostFee(settings: ChargeSettings, created: Work): WorkFee {
  const heads = Number(created.number);
  const chargeFen = toFen(feeValue(settings.charge));
  const insuranceFen = Number.isInteger(heads) && heads >= 0 ? toFen(feeValue(settings.insurance)) * heads : Number.NaN;
  return {
    lines: [
      { name: '发布单价', type: 'WORK_CHARGE', price: fenToYuan(chargeFen) },
      { name: `保险 x ${created.number ?? ''}`, type: 'WORK_INSURANCE', price: fenToYuan(insuranceFen) },
    ],
    total: fenToYuan(chargeFen + insuranceFen),
  };
}

/** True when the settings give a posting price and an insurance that read as numbers. */
export function workFeesUsable(settings: ChargeSettings | null): settings is ChargeSettings {
  return !!settings && Number.isFinite(feeValue(settings.charge)) && Number.isFinite(feeValue(settings.insurance));
}
