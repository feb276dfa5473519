import type { Row, Store } from '../store';
import { renderJob, type JobRow } from './job';
import { mediaById } from './media';
import { readsOwn, renderMemberFor, type MemberRow, type Reader } from './member';
import { renderWork } from './work';
import { renderWorker, workerView } from './worker';

/** 0 a service job's order, 1 a part-time work's. */
export type OrderType = 0 | 1;

export const ABANDONED = -1;
/** Job orders whose balance was paid: 10, and 11 once the customer reviewed. */
export const BALANCE_PAID_STATUSES: readonly number[] = [10, 11];

/** Who takes a step: the technician or job seeker who grabbed, or the member who posted. */
export type Side = 'worker' | 'poster';

export interface OrderRow extends Row {
  type: OrderType;
  /** Id of the grabbed job (type 0) or work (type 1). */
  job: number;
  /** The grabbing member's id and the id of that member's technician record. */
  member: number;
  worker: number;
  status: number;
  /** Yuan as the customer typed it; null until the balance step. */
  balance: string | null;
  createdTime: number;
}

export interface Step {
  from: readonly number[];
  to: number;
  /** Both sides may take the call step and abandon. */
  by: readonly Side[];
}

const EITHER: readonly Side[] = ['worker', 'poster'];

/**
 * The moves a member may make on an order, per kind. Reaching 11 is the server's: it follows
 * the customer's review. Abandoning again answers the abandoned order as it is.
 */
export const ORDER_STEPS: Readonly<Record<OrderType, readonly Step[]>> = {
  0: [
    { from: [0], to: 1, by: EITHER },
    { from: [1], to: 2, by: ['worker'] },
    { from: [2], to: 3, by: ['poster'] },
    { from: [3], to: 4, by: ['worker'] },
    { from: [4], to: 5, by: ['worker'] },
    { from: [5], to: 10, by: ['poster'] },
    { from: [-1, 0, 1, 2, 3], to: ABANDONED, by: EITHER },
  ],
  1: [
    { from: [0], to: 1, by: EITHER },
    { from: [1], to: 2, by: ['worker'] },
    { from: [2], to: 10, by: ['poster'] },
    { from: [-1, 0, 1], to: ABANDONED, by: EITHER },
  ],
};

export const ORDER_STATUS_NAMES: Readonly<Record<OrderType, Readonly<Record<number, string>>>> = {
  0: { 0: '拟抢单', 1: '沟通议价已完成', 2: '现场勘查已完成', 3: '尾款金额已确定', 4: '接单成功', 5: '施工验证完成', 10: '尾款支付成功', 11: '评价完成', [-1]: '已弃单' },
  1: { 0: '已抢单', 1: '沟通议价已完成', 2: '求职者确认完成', 10: '企业确认完成', [-1]: '已弃单' },
};

/** The status groups of a technician's order list: 0 new, 1 under way, 2 finished, -1 abandoned. */
export const STATUS_GROUPS: Readonly<Record<OrderType, Readonly<Record<number, readonly number[]>>>> = {
  0: { 0: [0], 1: [1, 2, 3, 4, 5], 2: [10, 11], [-1]: [-1] },
  1: { 0: [0], 1: [1, 2], 2: [10], [-1]: [-1] },
};

export type StepCheck = { ok: true } | { ok: false; detail: string };

/** Whether `side` may move an order of `type` from `from` to `to`, with the reason when not. */
export function checkStep(type: OrderType, from: number, to: number, side: Side): StepCheck {
  const names = ORDER_STATUS_NAMES[type];
  if (!(to in names)) return { ok: false, detail: '工单状态不正确' };
  const steps = ORDER_STEPS[type].filter((step) => step.to === to);
  const inOrder = steps.find((step) => step.from.includes(from));
  if (!inOrder) {
    if (to === ABANDONED) return { ok: false, detail: '已接单的工单不能弃单' };
    return { ok: false, detail: `工单当前为「${names[from] ?? from}」，不能改为「${names[to]}」` };
  }
  if (!inOrder.by.includes(side)) {
    return { ok: false, detail: side === 'worker' ? `「${names[to]}」应由发布方确认` : `「${names[to]}」应由${type === 0 ? '技术工' : '求职者'}确认` };
  }
  return { ok: true };
}

/** The posting member of the order's job or work. */
export function posterOf(store: Store, row: OrderRow): number | undefined {
  return row.type === 0 ? store.table('cjob').get(row.job)?.user : store.table('work').get(row.job)?.user;
}

/** The side a member is on for this order, or undefined for anybody else. */
export function sideOf(store: Store, row: OrderRow, member: MemberRow): Side | undefined {
  if (row.member === member.id) return 'worker';
  return posterOf(store, row) === member.id ? 'poster' : undefined;
}

/**
 * The technician as orders carry it: the grabbing member's certification record (whole for that
 * member, the card for the customer), or for a member without one, the summary's name and number
 * with the account's mobile and avatar.
 */
function renderOrderWorker(store: Store, row: OrderRow, reader: Reader) {
  const record = store.table('worker').get(row.worker);
  if (record) return workerView(renderWorker(store, record), readsOwn(reader, record.user) ? 'whole' : 'card');
  const member = store.table('member').get(row.member);
  const user = member ? store.table('user').get(member.user) : undefined;
  const face = mediaById(store, user?.avatar);
  return {
    id: row.worker,
    user: row.member,
    realname: member?.data?.worker?.name ?? user?.nickname ?? '',
    gender: member?.gender ?? 0,
    tel: user?.mobile ?? '',
    status: member?.data?.worker?.status ?? 0,
    ...(face ? { face } : {}),
  };
}

/** An order as one of its sides (or the staff) reads it. */
export function renderOrder(store: Store, row: OrderRow, reader: Reader) {
  const poster = posterOf(store, row);
  const posterRow = poster === undefined ? undefined : store.table('member').get(poster);
  const job = row.type === 0 ? store.table('cjob').get(row.job) : undefined;
  const work = row.type === 1 ? store.table('work').get(row.job) : undefined;
  return {
    id: row.id,
    type: row.type,
    ...(job ? { job: renderJob(store, job as JobRow, reader) } : {}),
    ...(work ? { work: renderWork(store, work) } : {}),
    worker: renderOrderWorker(store, row, reader),
    user: posterRow ? renderMemberFor(store, posterRow, reader) : null,
    status: row.status,
    balance: row.balance,
    createdTime: row.createdTime,
  };
}
