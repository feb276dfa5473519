import { unprocessable } from '../lib/problem';
import { toId, toInt } from '../lib/validate';
import type { Store } from '../store';
import type { CategoryRow } from './category';

/** What jobs and works share: the place, the category and the requirements a seeker must meet. */

/** How many entries each requirement list has, and what a bad choice is called. */
const REQUIREMENTS = {
  age: [7, '年龄要求'],
  gender: [3, '性别要求'],
  education: [5, '学历要求'],
} as const;

/** A choice sent as its index in a list of `size` entries; absent means the first. */
export function choiceIndex(value: unknown, size: number, name: string): number {
  const index = toInt(value ?? 0);
  if (index === undefined || index < 0 || index >= size) throw unprocessable(`${name}不正确`);
  return index;
}

/** A district or street name; absent, null or empty means none chosen. */
export function optionalName(value: unknown, detail: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw unprocessable(detail);
  return value;
}

export function cityOf(store: Store, value: unknown): number {
  const cityId = toId(value);
  if (cityId === undefined || !store.table('region').get(cityId)) throw unprocessable('所在城市不正确');
  return cityId;
}

/** An active category of the group that has no children of its own: only those can be posted under. */
export function leafCategory(store: Store, value: unknown, group: number, detail: string): CategoryRow {
  const id = toId(value);
  const category = id === undefined ? undefined : store.table('category').get(id);
  const isLeaf = !!category && !store.table('category').find((row) => row.parent === category.id && row.group === category.group);
  if (!category || category.group !== group || category.parent === 0 || !isLeaf || !category.active) {
    throw unprocessable(detail);
  }
  return category;
}

/** The seeker requirements: age band, gender, education, certification and free text. */
export function requirements(body: Record<string, unknown>) {
  const certification = body['certification'] ?? 0;
  if (certification !== 0 && typeof certification !== 'boolean') throw unprocessable('专业认证要求不正确');
  const other = body['other'] ?? '';
  if (typeof other !== 'string') throw unprocessable('特殊要求不正确');
  const pick = (key: keyof typeof REQUIREMENTS) => choiceIndex(body[key], REQUIREMENTS[key][0], REQUIREMENTS[key][1]);
  return {
    age: pick('age'),
    gender: pick('gender'),
    education: pick('education'),
    certification: certification === true,
    other,
    deposit: deposit(body['deposit']),
  };
}

/** A posted deposit, kept as sent once it reads as an amount of 0 or more; null when absent. */
export function deposit(value: unknown): number | string | null {
  if (value === undefined || value === null) return null;
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(amount) || amount < 0) throw unprocessable('定金金额不正确');
  // Kept as sent: readers parse it, and a text deposit comes back as the same text.
  return value as number | string;
}
