import type { Row, Store } from '../store';
import { categoryRecord } from './category';
import { addContentPoi, removeContentPoi, updateContentPoi, type GeoPoiFields } from './geo';
import { nearCityCentre, postingPoi } from './posting-body';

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
  const spread = ((row.id * 41) % 19) - 9;
  const { lat, lng } = nearCityCentre(store, row.city, { lat: -spread * 0.0011, lng: spread * 0.0012 });
  store.table('work').update(row.id, { lat, lng });
  return { lat, lng };
}

/** Puts the work on the map, updates its point, or takes it off, as its status says. */
export function syncWorkPoi(store: Store, row: WorkRow): void {
  if (!ON_MAP.includes(row.status)) {
    removeContentPoi(store, WORK_CONTENT_TYPE, row.id);
    return;
  }
  const fields: GeoPoiFields = {
    ...postingPoi(store, row, { title: row.title, contentType: WORK_CONTENT_TYPE, position: workPosition(store, row) }),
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
