import { MediaFile } from './media-file';

/** One node of a group's tree: top category, sub-category or leaf (a leaf has no children). */
export interface Category {
  id: number;
  name: string;
  children?: Category[];
  /** Held by the picker only, never sent. */
  selected?: boolean;
}

/** A category group (4 service jobs, 5 part-time work, 6 and 7 promotions) with its three-level tree. */
export interface CategoryGroup {
  id?: number;
  categories: Category[];
  [key: string]: unknown;
}

/** A category's introduction page. */
export interface CategoryDetail {
  id?: number;
  /** HTML text. */
  detail?: string;
  media?: MediaFile[];
  [key: string]: unknown;
}

/** The fee record of a category; `service` is the JSON text of its `ChargeSettings`. */
export interface CategoryCharge {
  id?: number;
  service: string;
  [key: string]: unknown;
}

/** Money values are decimal yuan as numbers or numeric text; readers parse them before any sum. */
export type Yuan = number | string;

export interface ChargeSettings {
  charge: Yuan;
  charge_type: number | string;
  deposit_charge: Yuan;
  deposit_charge_type: number | string;
  insurance: Yuan;
  margin_charge: Yuan;
  service_charge: Yuan;
}
