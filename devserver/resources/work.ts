import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId, toInt } from '../lib/validate';
import { FEE_PAID_STATUSES } from '../records/job';
import { workFields } from '../records/work-body';
import { moveWork, renderWork, syncWorkPoi, type WorkRow } from '../records/work';
import type { MemberRow } from '../records/member';
import { paidOrdersOf } from '../records/payment';
import type { Store } from '../store';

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
    .where('user', member.id)
    .filter((row) => (!statuses || statuses.includes(row.status)))
    .sort((a, b) => b.createdTime - a.createdTime || b.id - a.id);
  return halReply(ctx, 'work', rows.map((row) => renderWork(store, row)));
}

function feePaid(store: Store, work: WorkRow): boolean {
  return paidOrdersOf(store, 'WORK_POST', work.id, work.user).length > 0;
}

/** PATCH /work/{id} with {status: 1}: the poster marks the posting fee paid, once its WORK_POST order is. */
function markFeePaid(ctx: RequestContext) {
  const member = requireMember(ctx);
  const { store } = ctx.state;
  const id = toId(ctx.params['id']);
  const row = id === undefined ? undefined : store.table('work').get(id);
  if (!row) throw notFound('兼职不存在');
  if (row.user !== member.id) throw forbidden('无权修改其他会员的兼职');
  const body = objectBody(ctx);
  onlyFields(body, ['status']);
  if (toInt(body['status']) !== 1) throw forbidden('只能把兼职标记为已支付');
  // Asking for 1 again once the fee is paid is answered as done.
  if (FEE_PAID_STATUSES.includes(row.status)) return json(renderWork(store, row));
  if (row.status !== 0) throw unprocessable('该兼职不能再支付');
  if (!feePaid(store, row)) throw unprocessable('发布费用尚未支付');
  return json(renderWork(store, moveWork(store, row.id, 1)));
}

/** Statuses in which seekers may read a work: paid and after, as on the map and in their orders. */
const PUBLIC_STATUSES: readonly number[] = [1, 2, 3, 4, 5];

function readableWork(ctx: RequestContext, member: MemberRow): WorkRow {
  const id = toId(ctx.params['id']);
  const row = id === undefined ? undefined : ctx.state.store.table('work').get(id);
  const readable = row && (row.user === member.id ? row.status !== -1 : PUBLIC_STATUSES.includes(row.status));
  if (!row || !readable) throw notFound('兼职不存在');
  return row;
}

/** POST /work: a new work at status 0 under the member's certified company; its title is the server's. */
function create(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  const { store, clock } = ctx.state;
  const fields = workFields(store, member, body);
  const category = store.table('category').get(fields.category);
  const row = store.table('work').insert({
    ...fields,
    title: `${fields.companyName}招聘${category?.name ?? '兼职'}`,
    status: 0,
    createdTime: clock.nowSeconds(),
    lat: null,
    lng: null,
  });
  syncWorkPoi(store, row);
  return json(renderWork(store, row), 201);
}

/** Part-time work ("/work"): posting, reading one, the poster's own lists by status, and the paid fee's mark. */
export default function work({ api }: Registry): void {
  api.post('/work', create);
  api.get('/work', listWorks);
  api.get('/work/:id', (ctx) => json(renderWork(ctx.state.store, readableWork(ctx, requireMember(ctx)))));
  api.patch('/work/:id', markFeePaid);
}
