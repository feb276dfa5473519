import { requireMember } from '../lib/auth-guard';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { isStatsAccount, memberAccountStats } from '../records/member-account-stats';

/** The rows of one statistic; each statistic reads the query keys it takes. */
type Statistic = (ctx: RequestContext) => unknown[];

/** "MemberAccount": the one row of the signed-in member's account named by `account`. */
function memberAccount(ctx: RequestContext): unknown[] {
  const member = requireMember(ctx);
  const account = ctx.query.get('account');
  if (!isStatsAccount(account)) throw badRequest('帐户类型不正确');
  return [memberAccountStats(ctx.state.store, member, account)];
}

export const STATISTICS: Record<string, Statistic> = {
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
