import { requireMember } from '../lib/auth-guard';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { toId, toInt } from '../lib/validate';
import { renderWork } from '../records/work';

/** A status filter: one code or a comma-separated list such as "0,1,2". */
function statusFilter(text: string | null): number[] | undefined {
  if (text === null || text === '') return undefined;
  const codes = text.split(',').map((code) => toInt(code.trim()));
  if (codes.some((code) => code === undefined)) throw badRequest('状态不正确');
  return codes as number[];
}

/** GET /work?&user=&status=: the member's own part-time works, newest first. */
function listWorks(ctx: RequestContext) {
  const member = requireMember(ctx);
  const user = ctx.query.get('user');
  if (user === null || toId(user) !== member.id) throw forbidden('只能查看自己发布的兼职');
  const statuses = statusFilter(ctx.query.get('status'));
  const { store } = ctx.state;
  const rows = store
    .table('work')
    .filter((row) => row.user === member.id && (!statuses || statuses.includes(row.status)))
    .sort((a, b) => b.createdTime - a.createdTime || b.id - a.id);
  return halReply(ctx, 'work', rows.map((row) => renderWork(store, row)));
}

/** Part-time work ("/work"): so far the posting member's own lists by status. */
export default function work({ api }: Registry): void {
  api.get('/work', listWorks);
}
