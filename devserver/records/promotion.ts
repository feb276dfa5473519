import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

/** Promotion states: new (waiting for review), being changed, recommended, withdrawn, finished, deleted. */
export const PROMOTION_NEW = 0;
export const PROMOTION_RECOMMENDED = 2;

export interface PromotionRow extends Row {
  type: number;
  title: string;
  company: number;
  companyName: string;
  companyShortname: string;
  /** The picker's text, kept as sent. */
  startTime: string;
  endTime: string;
  content: string;
  contact: string;
  contactTel: string;
  link: string | null;
  image: null;
  /** Region id of the served city. */
  city: number;
  city2?: string;
  city3?: string;
  /** The posting member's id. */
  user: number;
  address: string;
  category: number;
  categoryName: string;
  media: number[];
  status: number;
  createdTime: number;
}

/** The advertiser as anyone may read it: no contact papers. */
function publicCompany(store: Store, id: number) {
  const row = store.table('company').get(id);
  if (!row) return null;
  const media = row.media.map((file) => mediaById(store, file)).filter((file): file is MediaFile => !!file);
  return { id: row.id, name: row.name, address: row.address, tel: row.tel, city: row.city, busynessScop: row.busynessScop, media, status: row.status };
}

export function renderPromotion(store: Store, row: PromotionRow) {
  return {
    ...row,
    company: publicCompany(store, row.company),
    media: row.media.map((id) => mediaById(store, id)).filter((file): file is MediaFile => !!file),
  };
}
