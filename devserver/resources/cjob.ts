import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId, toInt } from '../lib/validate';
import { jobFields } from '../records/job-body';
import {
  FEE_PAID_STATUSES,
  JOB_STATUS,
  canMove,
  depositPaid,
  holdReviews,
  moveJob,
  renderJob,
  syncPoi,
  type JobRow,
} from '../records/job';
import { refundDeposit } from '../records/deposit-refund';
import { STAFF, type MemberRow } from '../records/member';

const STATUS_NAMES: Record<number, string> = {
  0: '新创建', 1: '已缴纳定金', 2: '已审核', 3: '进行中', 4: '已完成', 5: '未完成', 6: '审核不通过', 7: '已撤销', [-1]: '已删除',
};

/** Statuses others than the poster may read a job in: reviewed and after (technicians, their orders). */
const PUBLIC_STATUSES: readonly number[] = [2, 3, 4, 5];
/** The poster edits a job until a technician has started on it. */
const EDITABLE_STATUSES: readonly number[] = [0, 1, 2];
/** A refund is asked before a technician has started: paid, or reviewed. */
const REFUNDABLE_STATUSES: readonly number[] = [JOB_STATUS.depositPaid, JOB_STATUS.reviewed];

function idParam(ctx: RequestContext): number {
  const id = toId(ctx.params['id']);
  if (id === undefined) throw notFound('工单不存在');
  return id;
}

function findJob(ctx: RequestContext, member: MemberRow): JobRow {
  const row = ctx.state.store.table('cjob').get(idParam(ctx));
  const readable = row && (row.user === member.id ? row.status !== JOB_STATUS.deleted : PUBLIC_STATUSES.includes(row.status));
  if (!row || !readable) throw notFound('工单不存在');
  return row;
}

function ownJob(ctx: RequestContext, member: MemberRow): JobRow {
  const row = findJob(ctx, member);
  if (row.user !== member.id) throw forbidden('无权修改其他会员的工单');
  return row;
}

/** POST /cjob: a new job at status 0; it reaches the map once its deposit is paid and reviewed. */
function create(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  if (body['id'] !== undefined && body['id'] !== null) throw unprocessable('新工单不能带编号');
  const { store, clock } = ctx.state;
  const row = store.table('cjob').insert({
    ...jobFields(store, member, body),
    status: JOB_STATUS.created,
    createdTime: clock.nowSeconds(),
    lat: null,
    lng: null,
    balance: null,
    total: null,
  });
  return json(renderJob(store, row, member), 201);
}

/** PUT /cjob/{id}: the poster replaces the job's fields; its status and server fields stay. */
function replace(ctx: RequestContext) {
  const member = requireMember(ctx);
  const row = ownJob(ctx, member);
  if (!EDITABLE_STATUSES.includes(row.status)) throw unprocessable('工单已开始服务，不能修改');
  const body = objectBody(ctx);
  if (body['id'] !== undefined && body['id'] !== null && toId(body['id']) !== row.id) throw unprocessable('工单编号不一致');
  const { store } = ctx.state;
  store.table('cjob').update(row.id, jobFields(store, member, body));
  syncPoi(store, row);
  return json(renderJob(store, row, member));
}

/**
 * PATCH /cjob/{id} with {status}: the poster marks the deposit paid (1, only once its payment
 * order is paid) or asks for the deposit back (5, from 1 or 2). Every other move is the server's.
 */
function changeStatus(ctx: RequestContext) {
  const member = requireMember(ctx);
  const row = ownJob(ctx, member);
  const body = objectBody(ctx);
  onlyFields(body, ['status']);
  const to = toInt(body['status']);
  if (to === undefined) throw unprocessable('请提供工单状态');
  const { store } = ctx.state;
  if (to === JOB_STATUS.depositPaid) {
    // A repeated confirmation of a paid deposit is answered as done.
    if (FEE_PAID_STATUSES.includes(row.status)) return json(renderJob(store, row, member));
    if (!depositPaid(store, row)) throw unprocessable('定金尚未支付，不能标记为已缴纳定金');
  } else if (to !== JOB_STATUS.refunded) {
    throw forbidden(`不能把工单改为「${STATUS_NAMES[to] ?? to}」`);
  }
  if (!canMove(row.status, to) || (to === JOB_STATUS.refunded && !REFUNDABLE_STATUSES.includes(row.status))) {
    throw unprocessable(`工单状态不能从「${STATUS_NAMES[row.status]}」改为「${STATUS_NAMES[to]}」`);
  }
  const moved = moveJob(store, row.id, to);
  if (to === JOB_STATUS.refunded) refundDeposit(store, moved, ctx.state.clock.nowSeconds());
  return json(renderJob(store, moved, member));
}

function statusList(text: string | null): number[] | undefined {
  if (text === null || text === '') return undefined;
  const codes = text.split(',').map((code) => toInt(code.trim()));
  if (codes.some((code) => code === undefined || !(code in STATUS_NAMES))) throw badRequest('工单状态不正确');
  return codes as number[];
}

/** GET /cjob?&type=&user=&status=: the member's own jobs, newest first; deleted ones only when asked. */
function list(ctx: RequestContext) {
  const member = requireMember(ctx);
  const userText = ctx.query.get('user');
  if (userText !== null && userText !== '' && toId(userText) !== member.id) throw forbidden('无权查看其他会员的工单');
  const statuses = statusList(ctx.query.get('status'));
  const { store } = ctx.state;
  const rows = store
    .table('cjob')
    .where('user', member.id)
    .filter((row) => (statuses ? statuses.includes(row.status) : row.status !== JOB_STATUS.deleted))
    .sort((a, b) => b.createdTime - a.createdTime || b.id - a.id);
  return halReply(ctx, 'job', rows.map((row) => renderJob(store, row, member)));
}

/** Service jobs ("/cjob") and the administrator's review and status moves for tests. */
export default function cjob({ api, testAdmin }: Registry): void {
  api.post('/cjob', create);
  api.get('/cjob', list);
  api.get('/cjob/:id', (ctx) => {
    const member = requireMember(ctx);
    return json(renderJob(ctx.state.store, findJob(ctx, member), member));
  });
  api.put('/cjob/:id', replace);
  api.patch('/cjob/:id', changeStatus);

  /** {hold: true} leaves paid jobs at 1 until reviewed here; {hold: false} reviews at once again. */
  testAdmin.post('/cjob/review-hold', (ctx) => {
    const { hold } = objectBody(ctx);
    if (typeof hold !== 'boolean') throw badRequest('hold 必须是 true 或 false');
    holdReviews(ctx.state.store, hold);
    return json({ hold });
  });
  /** Moves a job along an allowed path as the marketplace would (review 2 or 6, grab 3, ...). */
  testAdmin.post('/cjob/:id/status', (ctx) => {
    const row = ctx.state.store.table('cjob').get(idParam(ctx));
    if (!row) throw notFound('工单不存在');
    const to = toInt(objectBody(ctx)['status']);
    if (to === undefined || !canMove(row.status, to)) throw unprocessable('不允许的状态变更');
    return json(renderJob(ctx.state.store, moveJob(ctx.state.store, row.id, to), STAFF));
  });
}
