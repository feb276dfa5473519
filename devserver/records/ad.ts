import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

export interface AdPositionRow extends Row {
  /** "APP_BOOT_SCREEN", "APP_HOME_SLIDER", "CATEGORY_PAGE_TOP". */
  code: string;
  name: string;
}

export interface AdRow extends Row {
  /** The advertisement position's id. */
  position: number;
  /** The category the advertisement is booked for, on positions that have one. */
  source: number | null;
  title: string;
  file: number | null;
  /** Written without scheme. */
  link: string;
  active: boolean;
  /** Lower comes first. */
  sort: number;
}

export interface Ad {
  id: number;
  position: number;
  code: string;
  source: number | null;
  title: string;
  file: MediaFile | null;
  link: string;
  active: boolean;
}

export function renderAd(store: Store, row: AdRow): Ad {
  return {
    id: row.id,
    position: row.position,
    code: store.table('adposition').get(row.position)?.code ?? '',
    source: row.source,
    title: row.title,
    file: mediaById(store, row.file) ?? null,
    link: row.link,
    active: row.active,
  };
}

export function positionByCode(store: Store, code: string): AdPositionRow | undefined {
  return store.table('adposition').find((position) => position.code === code);
}

/** Display order: `sort`, then id. */
export function byDisplayOrder(a: AdRow, b: AdRow): number {
  return a.sort - b.sort || a.id - b.id;
}
