import type { Row, Store } from '../store';
import { categoryRecord } from './category';
import { addContentPoi, removeContentPoi, updateContentPoi, type GeoPoiFields } from './geo';

/** Content type of part-time works in the map provider's content table. */
export const WORK_CONTENT_TYPE = 5;

/** The one status of a work that differs from a job's: 1 is its posting fee paid, which puts it on the map. */
export const WORK_STATUS = { paid: 1 } as const;

/** A part-time work offer; its statuses are the service jobs' codes. */
export interface WorkRow extends Row {
  title: string;
  /** The posting member's id. */
  user: number;
  company?: number;
  companyName: string;
  /** Head count. */
  number: number;
  startDate?: string;
  endDate?: string;
  salary: string;
  salaryType: number;
  content?: string;
  contact: string;
  tel: string;
  city: number;
  city2?: string | null;
  city3?: string | null;
  address: string;
  category: number;
  age?: number;
  gender?: number;
  education?: number;
  certification?: boolean;
  other?: string;
  deposit?: number | string | null;
  status: number;
  createdTime: number;
  lat?: number | null;
  lng?: number | null;
}

/** The pay units by `salaryType`, as the map's rows and its read-aloud sentence name the pay. */
const SALARY_UNITS: readonly string[] = ['元/天', '元/小时', '元/月', '元/件'];

/** Paid works, and works under way, are on the seekers' map. */
const ON_MAP: readonly number[] = [1, 2, 3];

export function renderWork(store: Store, row: WorkRow) {
  const category = store.table('category').get(row.category);
  return { ...row, category: category ? categoryRecord(category) : null };
}

/** Where the work is: its stored position, else near its city's centre, spread a little by id. */
export function workPosition(store: Store, row: WorkRow): { lat: number; lng: number } {
  if (typeof row.lat === 'number' && typeof row.lng === 'number') return { lat: row.lat, lng: row.lng };
  const subsite = store.table('subsite').find((site) => site.city === row.city);
  const centre = subsite ? store.table('subsite-centre').get(subsite.id) : undefined;
  const base = centre ?? { latitude: 31.8206, longitude: 117.2272 };
  const spread = ((row.id * 41) % 19) - 9;
  const lat = Math.round((base.latitude - spread * 0.0011) * 1e6) / 1e6;
  const lng = Math.round((base.longitude + spread * 0.0012) * 1e6) / 1e6;
  store.table('work').update(row.id, { lat, lng });
  return { lat, lng };
}

/** Puts the work on the map, updates its point, or takes it off, as its status says. */
export function syncWorkPoi(store: Store, row: WorkRow): void {
  if (!ON_MAP.includes(row.status)) {
    removeContentPoi(store, WORK_CONTENT_TYPE, row.id);
    return;
  }
  const position = workPosition(store, row);
  const city = store.table('region').get(row.city);
  const province = city?.parent ? store.table('region').get(city.parent) : undefined;
  const category = store.table('category').get(row.category);
  const fields: GeoPoiFields = {
    title: row.title,
    address: (city?.name ?? '') + row.address,
    province: province?.name ?? '',
    city: city?.name ?? '',
    district: row.city2 ?? '',
    longitude: position.lng,
    latitude: position.lat,
    create_time: row.createdTime,
    content_id: row.id,
    content_type: WORK_CONTENT_TYPE,
    category: category?.name ?? '',
    category_id: row.category,
    company: row.companyName,
    salary: row.salary + (SALARY_UNITS[row.salaryType] ?? ''),
  };
  if (!updateContentPoi(store, WORK_CONTENT_TYPE, row.id, fields)) addContentPoi(store, fields);
}

/** Moves a work's status and keeps its map point in step. */
export function moveWork(store: Store, id: number, status: number): WorkRow {
  const row = store.table('work').update(id, { status });
  syncWorkPoi(store, row);
  return row;
}
