import { unprocessable } from '../lib/problem';
import { toId, toInt } from '../lib/validate';
import type { Store } from '../store';
import type { CategoryRow } from './category';
import type { GeoPoiFields } from './geo';

/** What jobs and works share: the place, the category, the requirements a seeker must meet, and their point on the map. */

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

/** Where a posting is shown when it has no stored position, about the middle of Hefei. */
const FALLBACK_CENTRE = { latitude: 31.8206, longitude: 117.2272 };

/**
 * Where a posting without a stored position is shown: its served city's centre (else the fallback)
 * moved by `offset` degrees, so that postings of one city do not sit on one another.
 */
export function nearCityCentre(store: Store, city: number, offset: { lat: number; lng: number }): { lat: number; lng: number } {
  const subsite = store.table('subsite').find((site) => site.city === city);
  const centre = subsite ? store.table('subsite-centre').get(subsite.id) : undefined;
  const base = centre ?? FALLBACK_CENTRE;
  return {
    lat: Math.round((base.latitude + offset.lat) * 1e6) / 1e6,
    lng: Math.round((base.longitude + offset.lng) * 1e6) / 1e6,
  };
}

/** The fields of a job or work its map point is made of. */
export interface MappedPosting {
  id: number;
  city: number;
  city2?: string | null;
  address: string;
  category: number;
  createdTime: number;
}

/** A posting's point in the map provider's content table: its place by name, its position and its category. */
export function postingPoi(
  store: Store,
  row: MappedPosting,
  point: { title: string; contentType: number; position: { lat: number; lng: number } },
): GeoPoiFields {
  const city = store.table('region').get(row.city);
  const province = city?.parent ? store.table('region').get(city.parent) : undefined;
  const category = store.table('category').get(row.category);
  return {
    title: point.title,
    address: (city?.name ?? '') + row.address,
    province: province?.name ?? '',
    city: city?.name ?? '',
    district: row.city2 ?? '',
    longitude: point.position.lng,
    latitude: point.position.lat,
    create_time: row.createdTime,
    content_id: row.id,
    content_type: point.contentType,
    category: category?.name ?? '',
    category_id: row.category,
  };
}
