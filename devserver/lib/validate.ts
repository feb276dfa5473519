import { unprocessable } from './problem';

/** An id given as a number or as numeric text (forms send choices as text). */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return undefined;
}

/** A whole number given as a number or as decimal text. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** Refuses fields a member may not change through this resource. */
export function onlyFields(body: Record<string, unknown>, allowed: readonly string[]): void {
  const refused = Object.keys(body).filter((key) => !allowed.includes(key));
  if (refused.length > 0) throw unprocessable(`不能修改字段：${refused.join('、')}`);
}

export function requireText(value: unknown, detail: string): string {
  if (typeof value !== 'string' || value === '') throw unprocessable(detail);
  return value;
}
