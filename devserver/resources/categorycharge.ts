/*
 * Serves the introduction and the fee settings of a category to anyone, and refuses attempts to
 * write them. Both tables are read with the category's id as the row's own id, so a category has
 * at most one row in each.
 */
import { requireMember } from '../lib/auth-guard';
import type { RequestContext } from '../lib/context';
import { forbidden, notFound } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { toId } from '../lib/validate';
import { renderCategoryCharge, renderCategoryDetail } from '../records/category-fees';

function categoryParam(ctx: RequestContext): number {
  const id = toId(ctx.params['id']);
  if (id === undefined) throw notFound();
  return id;
}

const administratorsOnly = (ctx: RequestContext): never => {
  // Runs first so that a caller who isn't signed in gets that answer instead of the
  // administrators-only one.
  requireMember(ctx);
  throw forbidden('只有管理员可以设置分类详情和费用');
};

/** Category introductions ("/categorydetail") and fee settings ("/categorycharge"), both by category id. */
export default function categorycharge({ api }: Registry): void {
  api.get('/categorydetail/:id', (ctx) => {
    const row = ctx.state.store.table('categorydetail').get(categoryParam(ctx));
    // This also answers for a category that exists but has no introduction yet, as the category
    // table isn't consulted.
    if (!row) throw notFound('该分类暂无详情');
    return json(renderCategoryDetail(ctx.state.store, row));
  });
  api.get('/categorycharge/:id', (ctx) => {
    const row = ctx.state.store.table('categorycharge').get(categoryParam(ctx));
    if (!row) throw notFound('该分类暂未设置费用');
    return json(renderCategoryCharge(row));
  });
  for (const resource of ['/categorydetail', '/categorycharge']) {
    api.post(resource, administratorsOnly);
    api.put(`${resource}/:id`, administratorsOnly);
  }
}
