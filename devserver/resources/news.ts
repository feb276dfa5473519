/*
 * Serves news articles as a list and singly, without asking for a signed-in member. Both reads
 * render through renderNews with the request's origin.
 */
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, notFound } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { toId } from '../lib/validate';
import { newestFirst, renderNews } from '../records/news';

function activeFilter(ctx: RequestContext): boolean | undefined {
  const text = ctx.query.get('active');
  // Only an absent parameter means no filter; an empty "active=" falls through to the bad-request
  // answer.
  if (text === null) return undefined;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw badRequest('active 只能是 1 或 0');
}

/** GET /news, newest first, paged by `page` and `pageSize`; `active` keeps only shown or withdrawn articles. */
function listNews(ctx: RequestContext) {
  // Read before the store is touched, so a bad value is refused first. When undefined, the list
  // holds shown and withdrawn articles alike.
  const active = activeFilter(ctx);
  const { store } = ctx.state;
  const rows = store
    .table('news')
    .filter((row) => active === undefined || row.active === active)
    .sort(newestFirst);
  return halReply(ctx, 'news', rows.map((row) => renderNews(store, row, ctx.origin)));
}

/** News articles ("/news"), readable by every visitor. */
export default function news({ api }: Registry): void {
  api.get('/news', listNews);
  api.get('/news/:id', (ctx) => {
    const id = toId(ctx.params['id']);
    const row = id === undefined ? undefined : ctx.state.store.table('news').get(id);
    // A withdrawn article gets the same answer as one that does not exist, though the list can
    // still include it.
    if (!row || !row.active) throw notFound('资讯不存在或已下线');
    return json(renderNews(ctx.state.store, row, ctx.origin));
  });
}
