/*
 * Serves the category trees without asking for a sign-in. A whole group comes back with its tree,
 * while the other routes give a flat list of nodes or a single node. The active parameter is read
 * the same way throughout and decides whether inactive nodes are included.
 */
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, notFound } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { toId, toInt } from '../lib/validate';
import { categoryRecord, renderCategory, renderCategoryGroup, type ActiveChoice } from '../records/category';

/** Every level of a group fits one page. */
const LEVEL_PAGE_SIZE = 100;

/** "active=true" (the default) gives active nodes only; "active=false" gives every node. */
function activeChoice(ctx: RequestContext): ActiveChoice {
  const text = ctx.query.get('active');
  if (text === null || text === 'true' || text === '1') return 'active';
  if (text === 'false' || text === '0') return 'all';
  throw badRequest('active 只能是 true 或 false');
}

function idParam(ctx: RequestContext): number {
  const id = toId(ctx.params['id']);
  if (id === undefined) throw notFound();
  return id;
}

/** Category groups with their trees ("/categorygroup") and single levels or nodes ("/category"); public. */
export default function category({ api }: Registry): void {
  api.get('/categorygroup/:id', (ctx) => {
    const { store } = ctx.state;
    const choice = activeChoice(ctx);
    const row = store.table('categorygroup').get(idParam(ctx));
    // An inactive group is reported as missing unless the caller asked for every node with
    // active=false.
    if (!row || (choice === 'active' && !row.active)) throw notFound('分类组不存在');
    return json(renderCategoryGroup(store, row, choice));
  });

  api.get('/category', (ctx) => {
    const group = toId(ctx.query.get('group'));
    if (group === undefined) throw badRequest('请指定分类组 group');
    const parentText = ctx.query.get('parent');
    // Undefined means nodes of every level, while 0 means the first level only, so the two must
    // not be merged by a truthiness test.
    const parent = parentText === null ? undefined : toInt(parentText);
    if (parent === undefined && parentText !== null) throw badRequest('parent 必须是分类编号，0 表示第一级');
    const choice = activeChoice(ctx);
    const rows = ctx.state.store
      .table('category')
      .filter((row) => row.group === group && (parent === undefined || row.parent === parent) && (choice === 'all' || row.active))
      .sort((a, b) => a.parent - b.parent || a.sort - b.sort || a.id - b.id);
    return halReply(ctx, 'category', rows.map(categoryRecord), LEVEL_PAGE_SIZE);
  });

  api.get('/category/:id', (ctx) => {
    const { store } = ctx.state;
    const row = store.table('category').get(idParam(ctx));
    if (!row) throw notFound('分类不存在');
    // An inactive node can still be read by its id; the choice is only handed on to the rendering.
    return json(renderCategory(store, row, activeChoice(ctx)));
  });
}
