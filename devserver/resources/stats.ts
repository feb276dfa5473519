import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { toId } from '../lib/validate';

/** The rows of one statistic; each statistic reads the query keys it takes. */
type Statistic = (ctx: RequestContext) => unknown[];

/**
 * "JobScopePrice": the price range of like jobs, of one category when `category` is given, else
 * over every category.
 */
function jobScopePrice(ctx: RequestContext): unknown[] {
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

export const STATISTICS: Record<string, Statistic> = {
  JobScopePrice: jobScopePrice,
};

/** Statistics rows ("/stats?statsType=..."), a HAL list under "stats". */
export default function stats({ api }: Registry): void {
  api.get('/stats', (ctx) => {
    const type = ctx.query.get('statsType') ?? '';
    const statistic = Object.hasOwn(STATISTICS, type) ? STATISTICS[type] : undefined;
    if (!statistic) throw badRequest('统计类型不正确');
    return halReply(ctx, 'stats', statistic(ctx));
  });
}
