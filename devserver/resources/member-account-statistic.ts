import { requireMember } from '../lib/auth-guard';
import type { RequestContext } from '../lib/context';
import { badRequest } from '../lib/problem';
import { isStatsAccount, memberAccountStats } from '../records/member-account-stats';

/** "MemberAccount": the one row of the signed-in member's account named by `account`. */
export function memberAccount(ctx: RequestContext): unknown[] {
  const member = requireMember(ctx);
  const account = ctx.query.get('account');
  if (!isStatsAccount(account)) throw badRequest('帐户类型不正确');
  return [memberAccountStats(ctx.state.store, member, account)];
}
