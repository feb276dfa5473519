import { Yuan } from '../../services/models/category';

/** An amount that reads as a finite number, or NaN. */
function numeric(amount: Yuan | null | undefined): number {
  if (amount === null || amount === undefined || (typeof amount === 'string' && amount.trim() === '')) {
    return Number.NaN;
  }
  return Number(amount);
}

/** An account log amount: "+" before amounts above 0, everything else as the server sent it. */
export function signedAmount(amount: Yuan | null | undefined): string {
  const text = amount === null || amount === undefined ? '' : String(amount);
  return numeric(amount) > 0 ? `+${text}` : text;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A points amount as a whole number: rounded half away from zero, thousands separated by
 * commas, "+" when the amount itself is above 0 (so 0.4 reads "+0"). No number: shown as sent.
 */
export function pointAmount(amount: Yuan | null | undefined): string {
  const value = numeric(amount);
  if (!Number.isFinite(value)) {
    return amount === null || amount === undefined ? '' : String(amount);
  }
  const whole = Math.round(Math.abs(value));
  const sign = value > 0 ? '+' : value < 0 && whole > 0 ? '-' : '';
  return sign + groupThousands(String(whole));
}
