import type { Row, Store } from '../store';

/** A province, city, district or sub-district; top-level regions have no parent. */
export interface RegionRow extends Row {
  name: string;
  parent: number | null;
}

/** A served city; `city` is the id of its region. */
export interface SubsiteRow extends Row {
  name: string;
  city: number;
}

export interface Region {
  id: number;
  name: string;
}

export interface Subsite {
  id: number;
  name: string;
  city: Region | null;
}

export function regionById(store: Store, id: number | null | undefined): Region | null {
  const row = id ? store.table('region').get(id) : undefined;
  return row ? { id: row.id, name: row.name } : null;
}

export function renderSubsite(store: Store, row: SubsiteRow): Subsite {
  return { id: row.id, name: row.name, city: regionById(store, row.city) };
}
