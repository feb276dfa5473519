import { AppConstants, statusText } from '../../services/app-constants';
import { Job } from '../../services/models/job';
import { Order } from '../../services/models/order';
import { Saved } from '../../services/models/saved';
import { Work } from '../../services/models/work';
import type { PageName } from '../../shell/page-registry';
import { NavParamsMap } from '../../shell/page-navigator';

/** Service jobs or part-time works. */
export type JobKind = 'job' | 'work';
/** 0: the member's own postings; 1: orders the member has taken on. */
export type ListKind = 0 | 1;
export type OrderRecord = Saved<Job> | Saved<Work> | Order;

export interface OrderMenuEntry {
  label: string;
  status: number;
}

/** The menu of each segment: 我的发起 (0) and 我的接单 (1), in screen order. */
export const ORDER_MENU: Readonly<Record<ListKind, readonly OrderMenuEntry[]>> = {
  0: [
    { label: '新工单', status: 2 },
    { label: '执行中', status: 3 },
    { label: '未完成', status: 5 },
    { label: '已完成', status: 4 },
  ],
  1: [
    { label: '新工单', status: 0 },
    { label: '执行中', status: 1 },
    { label: '已弃单', status: -1 },
    { label: '已完成', status: 2 },
  ],
};

/** An absent or empty kind means service jobs. */
export function jobKindOf(type: string | null | undefined): JobKind {
  return type === 'work' ? 'work' : 'job';
}

/** The statuses a posted group asks for: 新工单 holds 0 to 2, 未完成 holds 5 and 6. */
export function postedStatusGroup(code: number): string {
  return ({ 2: '0,1,2', 5: '5,6' } as Record<number, string>)[code] ?? String(code);
}

/** A card's status text: postings read the job table (works too), orders their own kind's table. */
export function orderStatusText(listKind: ListKind, record: OrderRecord): string {
  if (listKind === 0) {
    return statusText(AppConstants.jobStatus, record.status);
  }
  const table = (record as Order).type === 0 ? AppConstants.jobOrderStatus : AppConstants.workOrderStatus;
  return statusText(table, record.status);
}

export type CardAction = 'deposit' | 'fee' | 'refund';

/** The money buttons of an own posting's card. */
export function cardActions(jobKind: JobKind, listKind: ListKind, status: number | undefined): CardAction[] {
  if (listKind !== 0) {
    return [];
  }
  if (jobKind === 'work') {
    return status === 0 ? ['fee'] : [];
  }
  return status === 0 ? ['deposit'] : status === 1 || status === 2 ? ['refund'] : [];
}

/** What a tap on a card opens as a modal, or null when the card does not respond. */
export interface TapTarget {
  page: PageName;
  params: NavParamsMap;
}

const SCREENS: Record<JobKind, { show: PageName; progress: PageName }> = {
  job: { show: 'JobShowPage', progress: 'JobOrderMapPage' },
  work: { show: 'WorkShowPage', progress: 'WorkOrderMapPage' },
};

export function tapTarget(jobKind: JobKind, listKind: ListKind, record: OrderRecord): TapTarget | null {
  const screens = SCREENS[jobKind];
  if (listKind === 1) {
    return { page: screens.progress, params: { order: record, isWorker: true } };
  }
  const status = Number(record.status);
  if (status <= 2) {
    return { page: screens.show, params: { jobId: record.id, workId: record.id, canEdit: true } };
  }
  if (status >= 3 && status <= 5) {
    return { page: screens.progress, params: { orderListJob: record, isWorker: false } };
  }
  return null;
}
