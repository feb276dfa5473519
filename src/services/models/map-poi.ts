/**
 * One row of the map provider's cloud search tables. Technician rows carry `tags`; content rows
 * carry `content_type` 4 (service job), 5 (part-time work), 6 or 7 (promotions).
 */
export interface MapPoi {
  content_id: number;
  content_type: number;
  title: string;
  address: string;
  /** Longitude, then latitude: the marker position. */
  location: [number, number];
  longitude: number;
  latitude: number;
  /** Metres from the searched position; nearby searches only. */
  distance?: number;
  /** Unix seconds. */
  create_time: number;
  tags?: string;
  company?: string;
  /** The category's name. */
  category?: string;
  salary?: string | number;
  /** Picture path under the media base. */
  image?: string;
  evaluate?: number;
}

/** A cloud search answer: `total` counts every match, `contents` holds the first page only. */
export interface MapSearchAnswer {
  status?: number;
  message?: string;
  total?: number;
  contents?: MapPoi[];
}

/** A coordinate conversion answer: in each point `x` is the longitude and `y` the latitude. */
export interface CoordConversionAnswer {
  status?: number;
  message?: string;
  result?: { x: number; y: number }[];
}

/** The rows to show: indexes below `total` that `contents` really holds; nothing without both. */
export function answerPois(answer: MapSearchAnswer | null | undefined): MapPoi[] {
  const contents = Array.isArray(answer?.contents) ? answer.contents : [];
  const total = Number(answer?.total);
  if (!Number.isFinite(total) || total <= 0) {
    return [];
  }
  return contents.slice(0, total).filter((poi) => poi !== null && poi !== undefined);
}
