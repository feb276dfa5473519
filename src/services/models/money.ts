import { Yuan } from './category';

/**
 * Money is added in fen (whole numbers) and shown in yuan, so that 0.1 + 0.2 comes to 0.3.
 * A value that does not read as a number gives NaN, which every sum carries on.
 */
export function toFen(value: Yuan | null | undefined): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return Number.NaN;
  }
  const yuan = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : Number.NaN;
}

export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** The sum in yuan of yuan values, or NaN when one of them is no number. */
export function sumYuan(...values: (Yuan | null | undefined)[]): number {
  return fenToYuan(values.reduce<number>((fen, value) => fen + toFen(value), 0));
}

/** A price times a count (insurance times headcount), in yuan, computed in fen. */
export function timesYuan(price: Yuan | null | undefined, count: number): number {
  return fenToYuan(toFen(price) * count);
}

/** True for a total that reads as a finite number. */
export function isAmount(value: Yuan | null | undefined): boolean {
  return Number.isFinite(toFen(value));
}
