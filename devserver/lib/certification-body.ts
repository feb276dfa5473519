import type { MemberRow } from '../records/member';
import { forbidden, unprocessable } from './problem';
import { toId, toInt } from './validate';

/** Text a member typed; absent, null or empty counts as not given. */
export function optionalText(value: unknown, label: string, max = 500): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw unprocessable(`${label}格式不正确`);
  if (value.length > max) throw unprocessable(`${label}最多${max}个字`);
  return value;
}

export function requiredText(value: unknown, label: string, max = 100): string {
  const text = optionalText(typeof value === 'number' ? String(value) : value, label, max);
  if (text === null || text.trim() === '') throw unprocessable(`请填写${label}`);
  return text;
}

/** The applicant named in a body must be the signed-in member. */
export function requireApplicant(member: MemberRow, value: unknown): void {
  if (toId(value) !== member.id) throw forbidden('不能替其他会员申请认证');
}

/** The id in a replacing body, when it carries one, must be the record's own. */
export function requireSameId(value: unknown, id: number): void {
  if (value !== undefined && value !== null && value !== '' && toId(value) !== id) throw unprocessable('记录编号不一致');
}

/** An index into an option list, as a number or its text; absent gives the fallback. */
export function optionIndex(value: unknown, label: string, count: number, fallback: number | null): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const index = toInt(value);
  if (index === undefined || index < 0 || index >= count) throw unprocessable(`${label}选项不正确`);
  return index;
}

/** A coordinate, when one is given. */
export function optionalCoordinate(value: unknown, label: string, limit: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw unprocessable(`${label}不正确`);
  return value;
}
