import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

/** A category's introduction page, keyed by the category id. */
export interface CategoryDetailRow extends Row {
  /** The category's name, for whoever reads the seed. */
  name: string;
  /** HTML text. */
  detail: string;
  /** Media ids of the slideshow pictures, in order. */
  media: number[];
}

/** A category's fee settings, keyed by the category id; `service` is JSON text. */
export interface CategoryChargeRow extends Row {
  name: string;
  service: string;
}

/** The lowest and highest price of like jobs in one category, yuan. */
export interface JobScopePriceRow extends Row {
  name: string;
  min: number;
  max: number;
}

export function renderCategoryDetail(store: Store, row: CategoryDetailRow) {
  return {
    id: row.id,
    category: row.id,
    detail: row.detail,
    media: row.media.map((id) => mediaById(store, id)).filter((file): file is MediaFile => file !== undefined),
  };
}

export function renderCategoryCharge(row: CategoryChargeRow) {
  return { id: row.id, category: row.id, service: row.service };
}
