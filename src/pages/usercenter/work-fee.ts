import { sumYuan, timesYuan } from '../../services/checkout/money';
import { CategoryCharge, ChargeSettings, Yuan } from '../../services/models/category';
import { PaymentDetailLine } from '../../services/models/payment';
import { Work } from '../../services/models/work';

/** What posting a part-time work costs: the four lines shown, and their sum (NaN when a setting is no number). */
export interface WorkFee {
  lines: PaymentDetailLine[];
  total: number;
}

/** The category's fee settings; a `service` text that is no JSON object gives none. */
export function chargeSettings(charge: CategoryCharge | null | undefined): Partial<ChargeSettings> {
  try {
    const parsed: unknown = JSON.parse(charge?.service ?? '');
    return parsed !== null && typeof parsed === 'object' ? (parsed as Partial<ChargeSettings>) : {};
  } catch {
    return {};
  }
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
