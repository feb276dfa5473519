import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, notFound } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { toId } from '../lib/validate';
import { distanceMetres } from '../records/geo';
import { renderSubsite, type SubsiteRow } from '../records/place';

/** How far from a served city's centre a position still counts as in that city. */
const SERVED_RADIUS_METRES = 80_000;

/** "lat,lng" (latitude first, as the app sends it), or a 400. */
function parseLatLng(text: string): { latitude: number; longitude: number } {
  const parts = text.split(',');
  const numbers = parts.map((part) => (/^\s*-?\d+(\.\d+)?\s*$/.test(part) ? Number(part) : NaN));
  const [latitude, longitude] = numbers;
  if (parts.length !== 2 || numbers.some(Number.isNaN) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw badRequest('位置格式不正确，应为 纬度,经度');
  }
  return { latitude, longitude };
}

/** The served city nearest to the position within reach, as a list of at most one. */
function servedAt(ctx: RequestContext, location: string): SubsiteRow[] {
  const position = parseLatLng(location);
  const { store } = ctx.state;
  const reachable = store
    .table('subsite')
    .all()
    .flatMap((subsite) => {
      const centre = store.table('subsite-centre').get(subsite.id);
      return centre ? [{ subsite, distance: distanceMetres(position, centre) }] : [];
    })
    .filter(({ distance }) => distance <= SERVED_RADIUS_METRES)
    .sort((a, b) => a.distance - b.distance);
  return reachable.slice(0, 1).map(({ subsite }) => subsite);
}

/** Served cities and the region tree (city, districts, sub-districts); public to every visitor. */
export default function place({ api }: Registry): void {
  api.get('/subsite', (ctx) => {
    const { store } = ctx.state;
    const location = ctx.query.get('location');
    const rows = location === null ? store.table('subsite').all() : servedAt(ctx, location);
    return halReply(
      ctx,
      'subsite',
      rows.map((row) => renderSubsite(store, row)),
    );
  });

  api.get('/region', (ctx) => {
    const parentText = ctx.query.get('parent');
    const parent = parentText === null ? null : toId(parentText);
    if (parent === undefined) throw badRequest('parent 必须是地区编号');
    const rows = ctx.state.store.table('region').filter((row) => row.parent === parent);
    return halReply(
      ctx,
      'region',
      rows.map(({ id, name }) => ({ id, name })),
      100,
    );
  });

  api.get('/region/:id', (ctx) => {
    const id = toId(ctx.params['id']);
    const row = id === undefined ? undefined : ctx.state.store.table('region').get(id);
    if (!row) throw notFound('地区不存在');
    return json({ id: row.id, name: row.name, parent: row.parent });
  });
}
