/*
 * Serves advertisements and the positions they appear in. Reading needs no sign-in, while the
 * public write routes exist only to refuse, so that a client gets a clear answer instead of a
 * missing route. Real changes go through the test administrator's routes, where creating and
 * patching share one field check that returns just the fields that were sent. Callers name a
 * position by its code, and the stored row holds the position's id.
 */
import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json, noContent } from '../lib/reply';
import { onlyFields, toId } from '../lib/validate';
import { byDisplayOrder, positionByCode, renderAd, type AdRow } from '../records/ad';

/**
 * An id that can't be parsed is answered like one that doesn't exist, as not found.
 */
function idParam(ctx: RequestContext): number {
  const id = toId(ctx.params['id']);
  if (id === undefined) throw notFound();
  return id;
}

/**
 * Undefined means the parameter was not given and the filter is off. A malformed id is refused
 * instead, since dropping it would quietly widen the list to all advertisements.
 */
function optionalId(ctx: RequestContext, key: string, detail: string): number | undefined {
  const text = ctx.query.get(key);
  if (text === null) return undefined;
  const id = toId(text);
  if (id === undefined) throw badRequest(detail);
  return id;
}

/**
 * Three outcomes: undefined leaves the flag out of the filter, while true and false each select
 * one side. An empty value counts as given and is refused.
 */
function activeFilter(ctx: RequestContext): boolean | undefined {
  const text = ctx.query.get('active');
  if (text === null) return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw badRequest('active 只能是 true 或 false');
}

/** GET /ad by position id, position code, booked category and active flag, each only when given. */
function listAds(ctx: RequestContext) {
  const position = optionalId(ctx, 'position', '广告位编号不正确');
  const code = ctx.query.get('code');
  const source = optionalId(ctx, 'source', '分类编号不正确');
  const active = activeFilter(ctx);
  const { store } = ctx.state;
  // An unknown code becomes 0 rather than undefined, because undefined would switch the filter off
  // and list every position's advertisements. This relies on no position having the id 0.
  const codePosition = code === null ? undefined : positionByCode(store, code)?.id ?? 0;
  const rows = store
    .table('ad')
    .filter(
      (ad) =>
        (position === undefined || ad.position === position) &&
        (codePosition === undefined || ad.position === codePosition) &&
        (source === undefined || ad.source === source) &&
        (active === undefined || ad.active === active),
    )
    .sort(byDisplayOrder);
  return halReply(ctx, 'ad', rows.map((row) => renderAd(store, row)));
}

/** Members read advertisements; only administrators place them. */
function administratorsOnly(ctx: RequestContext): never {
  // Asking for a member first means a caller who isn't signed in is told so, and only members get
  // the administrators-only answer.
  requireMember(ctx);
  throw forbidden('只有管理员可以管理广告');
}

/** The fields an administrator sets on an advertisement, checked against the tables. */
function adFields(ctx: RequestContext, body: Record<string, unknown>): Partial<AdRow> {
  onlyFields(body, ['code', 'source', 'title', 'file', 'link', 'active', 'sort']);
  const { store } = ctx.state;
  const fields: Partial<AdRow> = {};
  // Testing for the key, not its value, keeps a field that was left out apart from one sent as
  // null. The former never enters the result, so a patch leaves the stored value alone.
  if ('code' in body) {
    const position = typeof body['code'] === 'string' ? positionByCode(store, body['code']) : undefined;
    if (!position) throw unprocessable('广告位不存在');
    fields.position = position.id;
  }
  if ('source' in body) {
    if (body['source'] !== null && toId(body['source']) === undefined) throw unprocessable('分类编号不正确');
    // Null detaches the advertisement from its category; the check above leaves only null or a
    // readable id here.
    fields.source = body['source'] === null ? null : (toId(body['source']) as number);
  }
  if ('file' in body) {
    const file = body['file'] === null ? undefined : toId(body['file']);
    // Null clears the picture, and any other value must be the id of a stored media row, so an
    // advertisement can't be pointed at a missing file.
    if (body['file'] !== null && (file === undefined || !store.table('media').get(file))) throw unprocessable('广告图片不存在');
    fields.file = file ?? null;
  }
  // Null becomes empty text, and a number such as 5 is stored as "5".
  if ('title' in body) fields.title = String(body['title'] ?? '');
  if ('link' in body) fields.link = String(body['link'] ?? '');
  if ('active' in body) {
    if (typeof body['active'] !== 'boolean') throw unprocessable('active 只能是 true 或 false');
    fields.active = body['active'];
  }
  if ('sort' in body) {
    // Only a real number passes: "3" as text and 1.5 are both refused.
    if (typeof body['sort'] !== 'number' || !Number.isInteger(body['sort'])) throw unprocessable('排序必须是整数');
    fields.sort = body['sort'];
  }
  return fields;
}

/** Advertisements ("/ad") and their positions ("/adposition"). */
export default function ad({ api, testAdmin }: Registry): void {
  api.get('/ad', listAds);
  api.get('/ad/:id', (ctx) => {
    const row = ctx.state.store.table('ad').get(idParam(ctx));
    if (!row) throw notFound('广告不存在');
    return json(renderAd(ctx.state.store, row));
  });
  api.get('/adposition', (ctx) => halReply(ctx, 'adposition', ctx.state.store.table('adposition').all()));
  api.get('/adposition/:id', (ctx) => {
    const row = ctx.state.store.table('adposition').get(idParam(ctx));
    if (!row) throw notFound('广告位不存在');
    return json(row);
  });
  for (const path of ['/ad', '/adposition']) api.post(path, administratorsOnly);
  for (const path of ['/ad/:id', '/adposition/:id']) {
    api.put(path, administratorsOnly);
    api.delete(path, administratorsOnly);
  }

  // Administrators place, change and withdraw advertisements; tests do it here.
  testAdmin.post('/ad', (ctx) => {
    const fields = adFields(ctx, objectBody(ctx));
    // Checked here and not in adFields, because a patch may leave the position as it is.
    if (fields.position === undefined) throw unprocessable('请指定广告位 code');
    // The defaults come first so that the fields sent override them.
    const row = ctx.state.store.table('ad').insert({ source: null, title: '', file: null, link: '', active: true, sort: 0, ...fields } as Omit<AdRow, 'id'>);
    return json(renderAd(ctx.state.store, row), 201);
  });
  testAdmin.patch('/ad/:id', (ctx) => {
    const table = ctx.state.store.table('ad');
    const id = idParam(ctx);
    if (!table.get(id)) throw notFound('广告不存在');
    // The body is checked while the arguments are evaluated, before update runs, so a refused
    // patch changes nothing.
    return json(renderAd(ctx.state.store, table.update(id, adFields(ctx, objectBody(ctx)))));
  });
  testAdmin.delete('/ad/:id', (ctx) => {
    if (!ctx.state.store.table('ad').delete(idParam(ctx))) throw notFound('广告不存在');
    return noContent();
  });
}
