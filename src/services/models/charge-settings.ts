import { isAmount, toFen, fenToYuan } from './money';
import { ChargeSettings, Yuan } from './category';
import { Job } from './job';
import { JobScopePriceStats, PaymentDetailLine } from './payment';

/** The settings of a fee record's `service` text; null when the text does not read as an object. */
export function parseChargeSettings(service: unknown): ChargeSettings | null {
  if (typeof service !== 'string') {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(service);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ChargeSettings) : null;
  } catch {
    return null;
  }
}

/** True when the category's deposit is fixed (type 0, as a number or as text). */
export function hasFixedDeposit(settings: ChargeSettings): boolean {
  return String(settings.deposit_charge_type) === '0';
}

/** The job with its deposit: `deposit_charge` as the settings give it when the deposit is fixed. */
export function withDeposit(job: Job, settings: ChargeSettings): Job {
  return hasFixedDeposit(settings) ? { ...job, deposit: settings.deposit_charge } : job;
}

/** The deposit to pay in yuan, read as a decimal; NaN when `deposit_charge` is no number. */
export function depositAmount(settings: ChargeSettings): number {
  return isAmount(settings.deposit_charge) ? fenToYuan(toFen(settings.deposit_charge)) : Number.NaN;
}

/** The one line of a deposit payment. */
export function depositLines(amount: Yuan): PaymentDetailLine[] {
  return [{ name: '定金', type: 'JOB_DEPOSIT', price: amount }];
}

const setAndNonZero = (value: Yuan | undefined): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** "min ~ max" from the first row when both are set and neither is 0; null otherwise. */
export function priceRangeText(rows: readonly JobScopePriceStats[]): string | null {
  const first = rows[0];
  return first && setAndNonZero(first.min) && setAndNonZero(first.max) ? `${first.min} ~ ${first.max}` : null;
}
