import type { Store } from '../store';
import { addContentPoi, removeContentPoi, type GeoPoiFields } from './geo';
import { mediaById, mediaPath } from './media';
import { PROMOTION_RECOMMENDED, type PromotionRow } from './promotion';

/** A post waits for review while new (0) or changed (1); a refused one is withdrawn (3, 已撤销). */
export const REVIEWABLE_PROMOTION: readonly number[] = [0, 1];
export const PROMOTION_WITHDRAWN = 3;

/** The map point of a recommended post, near its city's centre (spread a little by id), as the lists find it. */
function promotionPoi(store: Store, row: PromotionRow): GeoPoiFields {
  const city = store.table('region').get(row.city);
  const province = city?.parent ? store.table('region').get(city.parent) : undefined;
  const subsite = store.table('subsite').find((site) => site.city === row.city);
  const centre = (subsite && store.table('subsite-centre').get(subsite.id)) ?? { latitude: 31.8206, longitude: 117.2272 };
  const spread = ((row.id * 29) % 21) - 10;
  const picture = mediaById(store, row.media[0] ?? null);
  return {
    title: row.title,
    address: (city?.name ?? '') + (row.city2 ?? '') + row.address,
    province: province?.name ?? '',
    city: city?.name ?? '',
    district: row.city2 ?? '',
    longitude: Math.round((centre.longitude + spread * 0.0011) * 1e6) / 1e6,
    latitude: Math.round((centre.latitude - spread * 0.0009) * 1e6) / 1e6,
    create_time: row.createdTime,
    content_id: row.id,
    content_type: row.type,
    category: row.categoryName,
    category_id: row.category,
    company: row.companyShortname,
    ...(picture ? { image: mediaPath(picture) } : {}),
    evaluate: 5,
  };
}

/** The administrator's decision on a post under review: recommended and on the map, or withdrawn. */
export function reviewPromotion(store: Store, row: PromotionRow, approve: boolean): PromotionRow {
  removeContentPoi(store, row.type, row.id);
  const decided = store.table('promotion').update(row.id, { status: approve ? PROMOTION_RECOMMENDED : PROMOTION_WITHDRAWN });
  if (approve) addContentPoi(store, promotionPoi(store, decided));
  return decided;
}
