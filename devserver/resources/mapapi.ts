/*
 * Answers a map provider's coordinate conversion and its two cloud searches as JSONP. Every
 * handler runs inside provider, which checks the access key first and turns a thrown Refused into
 * an ordinary reply carrying its status. Both searches pick a table by geotable_id, gather rows by
 * distance or by city, and pass them to answerSearch, which filters, sorts and cuts out one page.
 */
import type { RequestContext } from '../lib/context';
import { matchesFilter, matchesText, parseFilter, parseLngLat, parseSortby, sameRegion, type SortKey } from '../lib/geosearch';
import { jsonpReply, type ProviderRefusal } from '../lib/jsonp';
import type { Registry } from '../lib/registry';
import type { Reply } from '../lib/reply';
import {
  CONTENT_TABLE,
  JOB_GEOTABLE_ID,
  WORKER_GEOTABLE_ID,
  WORKER_TABLE,
  distanceMetres,
  type GeoPoiRow,
  type GeoTableName,
} from '../records/geo';

/** How far the stand-in shifts device coordinates, about what the real provider's shift is here. */
const CONVERSION_SHIFT = { longitude: 0.0065, latitude: 0.006 };
const MAX_CONVERTED_POINTS = 100;
const DEFAULT_RADIUS = 1000;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

/**
 * Carries a provider status out of any depth of a handler, so helpers can throw instead of passing
 * error values back.
 */
class Refused extends Error {
  constructor(readonly refusal: ProviderRefusal) {
    super(refusal.message);
  }
}

const refuse = (status: number, message: string) => new Refused({ status, message });
const badParameter = (message: string) => refuse(2, `参数错误：${message}`);

/** Answers the handler's value as JSONP; a refusal goes the same way with its status. */
function provider(handler: (ctx: RequestContext) => unknown): (ctx: RequestContext) => Reply {
  return (ctx) => {
    try {
      requireAccessKey(ctx);
      // The handler has to be synchronous: a promise would not be awaited here, so its rejection
      // would slip past the catch below.
      return jsonpReply(ctx, handler(ctx));
    } catch (error) {
      if (error instanceof Refused) return jsonpReply(ctx, error.refusal);
      // Anything but a Refused is a real failure and goes on to the caller instead of being
      // dressed up as a provider answer.
      throw error;
    }
  };
}

function requireAccessKey(ctx: RequestContext): void {
  const ak = ctx.query.get('ak');
  // An empty ak counts as missing (101); a present but different one answers 200, which is a
  // refusal here and not success.
  if (!ak) throw refuse(101, 'AK参数不存在');
  if (ak !== ctx.state.options.mapAk) throw refuse(200, 'APP不存在，AK有误请检查再重试');
}

/** Device (GPS) coordinates to the provider's; only the conversion the app asks for is offered. */
function convert(ctx: RequestContext) {
  if (ctx.query.get('from') !== '1') throw refuse(21, 'from非法');
  if (ctx.query.get('to') !== '5') throw refuse(22, 'to非法');
  // Without coords the split still yields one empty piece, so the list is never empty. Since map
  // also passes the index and the array, parseLngLat must not gain an optional second parameter.
  const points = (ctx.query.get('coords') ?? '').split(';').map(parseLngLat);
  // The count is tested before the format, so 101 points with a bad one among them answer 25, not
  // 24. One bad point refuses the whole request.
  if (points.length > MAX_CONVERTED_POINTS) throw refuse(25, 'coords个数非法，超过限制');
  if (points.some((point) => point === undefined)) throw refuse(24, 'coords格式非法');
  // Keeps eight decimals, which drops the floating-point residue of the addition.
  const round = (value: number) => Math.round(value * 1e8) / 1e8;
  return {
    status: 0,
    result: points.map((point) => ({
      x: round(point!.longitude + CONVERSION_SHIFT.longitude),
      y: round(point!.latitude + CONVERSION_SHIFT.latitude),
    })),
  };
}

function geotable(ctx: RequestContext): { id: number; name: GeoTableName } {
  // A missing or empty id becomes 0 and other text NaN; NaN equals neither table id, so it falls
  // through to the refusal.
  const id = Number(ctx.query.get('geotable_id'));
  if (id === WORKER_GEOTABLE_ID) return { id, name: WORKER_TABLE };
  if (id === JOB_GEOTABLE_ID) return { id, name: CONTENT_TABLE };
  throw badParameter('geotable_id 不存在');
}

function wholeNumber(ctx: RequestContext, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = ctx.query.get(key);
  if (text === null || text === '') return fallback;
  // At most nine digits: a sign, a decimal point or a tenth digit is refused.
  if (!/^\d{1,9}$/.test(text)) throw badParameter(`${key} 必须是非负整数`);
  // Too large a value is lowered to max, not refused: page_size=200 gives 50.
  return Math.min(Number(text), max);
}

/**
 * Rows from nearby have a distance; rows from local do not.
 */
type Found = GeoPoiRow & { distance?: number };

/** Narrows by `filter` and `q`, orders by `sortby`, and answers one page with the full count. */
function answerSearch(ctx: RequestContext, table: { id: number; name: GeoTableName }, found: Found[]) {
  const filterText = ctx.query.get('filter');
  let rows = found;
  if (filterText) {
    const conditions = parseFilter(filterText);
    if (!conditions) throw badParameter('filter 格式不正确');
    rows = rows.filter((row) => matchesFilter(row, conditions));
  }
  const text = ctx.query.get('q');
  if (text) rows = rows.filter((row) => matchesText(row, text));
  const sortText = ctx.query.get('sortby');
  if (sortText) {
    const keys = parseSortby(sortText);
    if (!keys) throw badParameter('sortby 格式不正确');
    // Sorts a copy, because without filter and q rows is still the caller's own array and sort
    // works in place.
    rows = [...rows].sort((a, b) => compare(a, b, keys));
  }
  const pageIndex = wholeNumber(ctx, 'page_index', 0);
  // page_size=0 passes wholeNumber, so it is raised to 1 here; otherwise every page would be
  // empty.
  const pageSize = Math.max(1, wholeNumber(ctx, 'page_size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE));
  // page_index counts from 0: index 2 with size 10 takes rows 20 to 29. Past the end the page is
  // empty while total still gives the full count.
  const page = rows.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  return {
    status: 0,
    message: 'ok',
    size: page.length,
    total: rows.length,
    contents: page.map((row) => render(row, table.id)),
  };
}

/** A local search has no distances: its distance key leaves the order as it is. */
function compare(a: Found, b: Found, keys: readonly SortKey[]): number {
  for (const { key, direction } of keys) {
    const [first, second] = [a[key], b[key]];
    if (first === undefined || second === undefined) continue;
    const difference = (first - second) * direction;
    if (difference !== 0) return difference;
  }
  // Rows equal on every key fall back to ascending id, so the order does not vary between requests
  // for successive pages.
  return a.id - b.id;
}

function render(row: Found, geotableId: number) {
  // The id goes out as uid. A distance, when present, travels along in fields.
  const { id, ...fields } = row;
  return { uid: id, geotable_id: geotableId, ...fields, location: [row.longitude, row.latitude], coord_type: 3 };
}

/** Within `radius` metres of `location` (longitude first), each with its distance. */
function nearby(ctx: RequestContext) {
  const table = geotable(ctx);
  const centre = parseLngLat(ctx.query.get('location'));
  if (!centre) throw badParameter('location 格式不正确，应为 经度,纬度');
  const radius = wholeNumber(ctx, 'radius', DEFAULT_RADIUS);
  // Each row is copied before distance is added, which keeps the stored rows unchanged. The edge
  // counts: a row exactly radius metres away is kept.
  const found = ctx.state.store
    .table(table.name)
    .all()
    .map((row) => ({ ...row, distance: distanceMetres(centre, row) }))
    .filter((row) => row.distance <= radius);
  return answerSearch(ctx, table, found);
}

/** Within one city, named by `region`. */
function local(ctx: RequestContext) {
  const table = geotable(ctx);
  const region = ctx.query.get('region') ?? '';
  // The trim serves only this blank check; sameRegion receives region as it was sent.
  if (!region.trim()) throw badParameter('region 不能为空');
  const found = ctx.state.store
    .table(table.name)
    .filter((row) => sameRegion(row.city, region));
  return answerSearch(ctx, table, found);
}

/** The map provider's web services the app calls: coordinate conversion and cloud geosearch. */
export default function mapapi({ mapApi }: Registry): void {
  mapApi.get('/geoconv/v1', provider(convert));
  mapApi.get('/geosearch/v3/nearby', provider(nearby));
  mapApi.get('/geosearch/v3/local', provider(local));
}
