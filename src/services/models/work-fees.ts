import { fenToYuan, sumYuan, timesYuan, toFen } from './money';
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

/** What posting a part-time work costs: the lines shown, and their sum. */
export interface WorkFee {
  lines: PaymentDetailLine[];
  /** Yuan; NaN when the settings or the headcount give no number. */
  total: number;
}

/*
 * Two posting fees that differ on purpose, each as its screen has it: the one paid on
 * publishing reads the leading numeric part of a text ("20元" is 20), the one paid later from
 * my orders counts a text that is no number as no number at all.
 */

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

/**
 * The posting fee of a work from my orders: service charge, unit charge, insurance per head
 * times the head count, and margin, summed in fen. The lines carry no `type`; amounts taken
 * from the settings are shown as the server gave them.
 */
export function workFee(settings: Partial<ChargeSettings>, work: Work): WorkFee {
  const heads = Number(work.number);
  const insurance = Number.isFinite(heads) ? timesYuan(settings.insurance, heads) : Number.NaN;
  const lines: PaymentDetailLine[] = [
    { name: '服务费', price: settings.service_charge as Yuan },
    { name: '发布单价', price: settings.charge as Yuan },
    { name: '保险 x ' + (work.number ?? ''), price: insurance },
    { name: '保证金', price: settings.margin_charge as Yuan },
  ];
  return { lines, total: sumYuan(settings.charge, insurance, settings.margin_charge, settings.service_charge) };
}
