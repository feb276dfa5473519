import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { jobScopePrice } from './job-scope-price-statistic';
import { memberAccount } from './member-account-statistic';

/** The rows of one statistic; each statistic reads the query keys it takes. */
type Statistic = (ctx: RequestContext) => unknown[];

export const STATISTICS: Record<string, Statistic> = {
  JobScopePrice: jobScopePrice,
  MemberAccount: memberAccount,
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
