/** The most a single amount may name, in yuan. */
export const MAX_YUAN = 1_000_000;

/** Plain decimal yuan: digits, optionally a point and one or two more; no sign, hex or exponent. */
const DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Fen of an amount a member sent: a JSON number or decimal text, at most two decimals and at
 * most a million yuan, blanks around a text trimmed; undefined for anything else. The fen are
 * read from the digits, so no binary fraction rounds an amount up or down.
 */
export function moneyFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (whole!.length > String(MAX_YUAN).length) return undefined;
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return fen <= MAX_YUAN * 100 ? fen : undefined;
}

/** The amount as it is kept and answered back: a text trimmed, a number as it came. */
export function moneyAsSent(value: number | string): number | string {
  return typeof value === 'string' ? value.trim() : value;
}
