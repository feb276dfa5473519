import type { RequestContext } from '../lib/context';
import { toId } from '../lib/validate';

/**
 * "JobScopePrice": the price range of like jobs, of one category when `category` is given, else
 * over every category.
 */
export function jobScopePrice(ctx: RequestContext): unknown[] {
  const table = ctx.state.store.table('jobscopeprice');
  const categoryText = ctx.query.get('category');
  if (categoryText !== null && categoryText !== '') {
    const row = table.get(toId(categoryText) ?? 0);
    return row ? [{ min: row.min, max: row.max }] : [];
  }
  const rows = table.all().filter((row) => row.min > 0);
  if (rows.length === 0) return [];
  return [{ min: Math.min(...rows.map((row) => row.min)), max: Math.max(...rows.map((row) => row.max)) }];
}
