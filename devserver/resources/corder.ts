import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { onlyFields, toId, toInt } from '../lib/validate';
import { removeContentPoi } from '../records/geo';
import { JOB_CONTENT_TYPE, JOB_STATUS, jobDone, jobGrabbed, setJobMoney } from '../records/job';
import { STAFF, type MemberRow } from '../records/member';
import { WORK_STATUS, moveWork } from '../records/work';
import {
  ABANDONED,
  BALANCE_PAID_STATUSES,
  STATUS_GROUPS,
  checkStep,
  posterOf,
  renderOrder,
  sideOf,
  type OrderRow,
  type OrderType,
} from '../records/order';
import { moneyFen } from '../records/money-value';
import { paidOrdersOf, toFen } from '../records/payment';
import type { Store } from '../store';

/**
 * A job can be grabbed once reviewed, a work once its posting fee is paid; both by further
 * members while under way.
 */
const GRABBABLE: Readonly<Record<OrderType, readonly number[]>> = {
  0: [JOB_STATUS.reviewed, JOB_STATUS.inProgress],
  1: [WORK_STATUS.paid, JOB_STATUS.reviewed, JOB_STATUS.inProgress],
};

function orderType(value: unknown): OrderType | undefined {
  const type = toInt(value);
  return type === 0 || type === 1 ? type : undefined;
}

/** A job order at 10 is complete (11) once its customer has reviewed it: one review for each order. */
function settleReviews(store: Store): void {
  const orders = store.table('corder');
  for (const row of orders.where('status', 10).filter((order) => order.type === 0)) {
    const poster = posterOf(store, row);
    const reviews = store.table('comment').where('sourceId', row.job).filter((comment) => comment.type === 'job' && comment.member === poster).length;
    const settled = orders.where('job', row.job).filter((order) => order.type === 0 && order.status === 11).length;
    if (reviews > settled) orders.update(row.id, { status: 11 });
  }
}

function findOrder(ctx: RequestContext, member: MemberRow): OrderRow {
  const id = toId(ctx.params['id']);
  const row = id === undefined ? undefined : ctx.state.store.table('corder').get(id);
  if (!row || !sideOf(ctx.state.store, row, member)) throw notFound('工单不存在');
  return row;
}

/**
 * POST /corder {type, job}: a passed technician grabs a reviewed job or a paid work; either moves
 * to 进行中, where its poster opens it from my orders.
 */
function grab(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ['type', 'job']);
  const type = orderType(body['type']);
  if (type === undefined) throw unprocessable('工单类型不正确');
  const id = toId(body['job']);
  if (id === undefined) throw unprocessable('请指定要抢的工单');
  const { store, clock } = ctx.state;
  const target = type === 0 ? store.table('cjob').get(id) : store.table('work').get(id);
  if (!target) throw notFound('工单不存在');
  if (target.user === member.id) throw forbidden('不能抢自己发布的工单');
  const worker = member.data?.worker;
  if (worker?.status !== 1) throw forbidden('通过技术工认证后才能抢单');
  if (!GRABBABLE[type].includes(target.status)) throw conflict('该工单已不能抢单');
  const taken = store.table('corder').where('job', id).find((row) => row.type === type && row.member === member.id && row.status !== ABANDONED);
  if (taken) throw conflict('您已抢过该工单');
  const row = store.table('corder').insert({
    type,
    job: id,
    member: member.id,
    worker: worker?.id ?? 0,
    status: 0,
    balance: null,
    createdTime: clock.nowSeconds(),
  });
  if (type === 0) {
    jobGrabbed(store, id);
    removeContentPoi(store, JOB_CONTENT_TYPE, id);
  } else if (target.status !== JOB_STATUS.inProgress) {
    moveWork(store, id, JOB_STATUS.inProgress);
  }
  return json(renderOrder(store, row, member), 201);
}

/** The typed balance: a decimal above 0, kept as the customer typed it. */
function balanceText(value: unknown): string {
  const fen = moneyFen(value);
  if (fen === undefined || fen <= 0) throw unprocessable('尾款金额应为大于0的数字');
  return typeof value === 'string' ? value.trim() : String(value);
}

/**
 * Ties the poster's paid balance of the order's own amount to this order: the first completion
 * claims it, and a claimed payment completes no other order. False when there is none to claim.
 */
function claimBalance(store: Store, row: OrderRow, poster: number | undefined): boolean {
  if (poster === undefined) return false;
  const balanceFen = toFen(row.balance);
  const payment = paidOrdersOf(store, 'JOB_BALANCE', row.job, poster).find(
    (order) => order.totalFen === balanceFen && order.claimedBy == null,
  );
  if (!payment) return false;
  store.table('paymentorder').update(payment.id, { claimedBy: row.id });
  return true;
}

/**
 * PATCH /corder/{id} {status} or {balance, status: 3}: one step of the order's table, by the
 * side whose step it is. Abandoning an abandoned order answers it unchanged, and so does the
 * poster's 10 again once the balance was paid.
 */
function step(ctx: RequestContext) {
  const member = requireMember(ctx);
  const { store } = ctx.state;
  settleReviews(store);
  const row = findOrder(ctx, member);
  const body = objectBody(ctx);
  onlyFields(body, ['status', 'balance']);
  const to = toInt(body['status']);
  if (to === undefined) throw unprocessable('请提供工单状态');
  const withBalance = row.type === 0 && to === 3;
  if ('balance' in body && !withBalance) throw unprocessable('只有确定尾款时才能提交尾款金额');
  const balance = withBalance ? balanceText(body['balance']) : null;
  const poster = posterOf(store, row);
  if (row.type === 0 && to === 10 && BALANCE_PAID_STATUSES.includes(row.status) && member.id === poster) return json(renderOrder(store, row, member));
  const check = checkStep(row.type, row.status, to, sideOf(store, row, member)!);
  if (!check.ok) throw conflict(check.detail);
  if (to === ABANDONED && row.status === ABANDONED) return json(renderOrder(store, row, member));
  if (row.type === 0 && to === 10 && !claimBalance(store, row, poster)) throw conflict('尾款尚未支付');
  store.table('corder').update(row.id, { status: to, ...(withBalance ? { balance } : {}) });
  if (row.type === 0 && withBalance) {
    const job = store.table('cjob').get(row.job)!;
    const balanceFen = toFen(balance)!;
    setJobMoney(store, job.id, balanceFen / 100, (balanceFen + (toFen(job.deposit) ?? 0)) / 100);
  }
  if (row.type === 0 && to === 10 && store.table('cjob').get(row.job)?.status === JOB_STATUS.inProgress) {
    jobDone(store, row.job);
  }
  if (row.type === 1 && to === 10 && store.table('work').get(row.job)?.status === JOB_STATUS.inProgress) {
    moveWork(store, row.job, JOB_STATUS.done);
  }
  return json(renderOrder(store, row, member));
}

function optionalInt(ctx: RequestContext, key: string): number | undefined {
  const text = ctx.query.get(key);
  if (text === null || text === '') return undefined;
  const value = toInt(text);
  if (value === undefined) throw badRequest(`${key} 不正确`);
  return value;
}

/** The orders a member may be a side of, through the indexes: those of one source, else grabbed or on what they posted. */
function candidateOrders(store: Store, member: MemberRow, type: OrderType, source: number | undefined): OrderRow[] {
  const orders = store.table('corder');
  if (source !== undefined) return orders.where('job', source);
  const posted = type === 0 ? store.table('cjob').where('user', member.id) : store.table('work').where('user', member.id);
  return [...new Set([...orders.where('member', member.id), ...posted.flatMap((row) => orders.where('job', row.id))])];
}

/**
 * GET /corder?type=[&job=|&work=][&user=][&worker=][&status=][&sstatus=]: the orders the member
 * is a side of, newest first; `user` must be the member, `worker` the member's technician record.
 */
function list(ctx: RequestContext) {
  const member = requireMember(ctx);
  const type = orderType(ctx.query.get('type'));
  if (type === undefined) throw badRequest('工单类型不正确');
  const source = optionalInt(ctx, type === 0 ? 'job' : 'work');
  const user = optionalInt(ctx, 'user');
  const worker = optionalInt(ctx, 'worker');
  const status = optionalInt(ctx, 'status');
  const group = optionalInt(ctx, 'sstatus');
  if (user !== undefined && user !== member.id) throw forbidden('无权查看其他会员的工单');
  if (worker !== undefined && worker !== member.data?.worker?.id) throw forbidden('无权查看其他技术工的工单');
  const groupStatuses = group === undefined ? undefined : STATUS_GROUPS[type][group];
  if (group !== undefined && !groupStatuses) throw badRequest('sstatus 不正确');
  const { store } = ctx.state;
  settleReviews(store);
  const rows = candidateOrders(store, member, type, source)
    .filter(
      (row) =>
        row.type === type &&
        sideOf(store, row, member) !== undefined &&
        (source === undefined || row.job === source) &&
        (user === undefined || posterOf(store, row) === user) &&
        (worker === undefined || row.member === member.id) &&
        (status === undefined || row.status === status) &&
        (!groupStatuses || groupStatuses.includes(row.status)),
    )
    .sort((a, b) => b.createdTime - a.createdTime || b.id - a.id);
  return halReply(ctx, 'order', rows.map((row) => renderOrder(store, row, member)));
}

/** Job and work orders ("/corder") and the administrator's status change for tests. */
export default function corder({ api, testAdmin }: Registry): void {
  api.post('/corder', grab);
  api.get('/corder', list);
  api.get('/corder/:id', (ctx) => {
    const member = requireMember(ctx);
    settleReviews(ctx.state.store);
    return json(renderOrder(ctx.state.store, findOrder(ctx, member), member));
  });
  api.patch('/corder/:id', step);

  /** Sets an order's status as the marketplace's staff would, past the members' step table. */
  testAdmin.post('/corder/:id/status', (ctx) => {
    const id = toId(ctx.params['id']);
    const row = id === undefined ? undefined : ctx.state.store.table('corder').get(id);
    if (!row) throw notFound('工单不存在');
    const to = toInt(objectBody(ctx)['status']);
    if (to === undefined) throw unprocessable('请提供工单状态');
    ctx.state.store.table('corder').update(row.id, { status: to });
    return json(renderOrder(ctx.state.store, row, STAFF));
  });
}
