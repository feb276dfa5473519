import type { Row, Store } from '../store';

/**
 * One point of the map provider's cloud search tables, as the marketplace keeps them up to date:
 * the worker table (technicians) and the content table (service jobs 4, part-time work 5,
 * promotions 6 and 7). Positions are in the provider's coordinates.
 */
export interface GeoPoiRow extends Row {
  title: string;
  address: string;
  province: string;
  city: string;
  district: string;
  longitude: number;
  latitude: number;
  /** Unix seconds. */
  create_time: number;
  /** The worker, job, part-time work or promotion record on the marketplace server. */
  content_id: number;
  content_type?: number;
  /** The category's name, and its id for `filter`. */
  category?: string;
  category_id?: number;
  tags?: string;
  company?: string;
  salary?: string;
  /** Picture path under the media base. */
  image?: string;
  evaluate?: number;
}

/** Centre of a served city, keyed by the subsite id. */
export interface SubsiteCentreRow extends Row {
  /** What the point is, for whoever reads the seed. */
  name: string;
  latitude: number;
  longitude: number;
}

export type GeoTableName = 'geo-worker' | 'geo-content';

export const WORKER_TABLE: GeoTableName = 'geo-worker';
export const CONTENT_TABLE: GeoTableName = 'geo-content';
/** The provider's ids of the two tables, as the app's settings name them and its searches send them. */
export const WORKER_GEOTABLE_ID = 1001;
export const JOB_GEOTABLE_ID = 1002;

export type GeoPoiFields = Omit<GeoPoiRow, 'id'>;

/** Adds the point of a newly published record. */
export function addContentPoi(store: Store, fields: GeoPoiFields): GeoPoiRow {
  return store.table(CONTENT_TABLE).insert(fields);
}

export function addWorkerPoi(store: Store, fields: GeoPoiFields): GeoPoiRow {
  return store.table(WORKER_TABLE).insert(fields);
}

/** The content point of a record, found by its type and id. */
export function contentPoi(store: Store, contentType: number, contentId: number): GeoPoiRow | undefined {
  return store.table(CONTENT_TABLE).where('content_id', contentId).find((row) => row.content_type === contentType);
}

/** Changes the point of a record (an edit, a move); answers undefined when it has none. */
export function updateContentPoi(store: Store, contentType: number, contentId: number, changes: Partial<GeoPoiFields>): GeoPoiRow | undefined {
  const row = contentPoi(store, contentType, contentId);
  return row ? store.table(CONTENT_TABLE).update(row.id, changes) : undefined;
}

/** Takes a record's point off the map (revoked, deleted, finished). */
export function removeContentPoi(store: Store, contentType: number, contentId: number): boolean {
  const row = contentPoi(store, contentType, contentId);
  return row ? store.table(CONTENT_TABLE).delete(row.id) : false;
}

const EARTH_RADIUS_METRES = 6371008.8;

/** Great-circle distance in whole metres. */
export function distanceMetres(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a))));
}
