import { AppConstants, OrderStatusTriple } from '../app-constants';
import { showsNextButton, stepList } from './order-steps';

/** The four steps of a part-time work order, 0, 1, 2 and 10; -1 (abandoned) is not among them. */
export const WORK_ORDER_STEPS: readonly OrderStatusTriple[] = stepList(AppConstants.workOrderStatus);

export interface WorkConfirmation {
  title: string;
  message: string;
  to: number;
}

const CONFIRMATIONS: Readonly<Record<number, WorkConfirmation>> = {
  1: { title: '求职者确认', message: '确定应聘该职位吗？', to: 2 },
  2: { title: '企业确认', message: '确认聘请该求职者吗？', to: 10 },
};

/** Whether the viewer's side has the "确认" button at `status` (1 is reached by calling). */
export function showsWorkNextButton(status: number | undefined, isWorker: boolean): boolean {
  return showsNextButton(AppConstants.workOrderStatus, WORK_ORDER_STEPS, status, isWorker);
}

/** What "确认" asks and moves to at `status`, for the side whose button it is; none otherwise. */
export function workConfirmation(status: number | undefined, isWorker: boolean): WorkConfirmation | null {
  return status !== undefined && showsWorkNextButton(status, isWorker) ? (CONFIRMATIONS[status] ?? null) : null;
}

/** "弃单" is offered until the two sides have talked the work through (an abandoned order too). */
export function canAbandonWork(status: number | undefined): boolean {
  return status !== undefined && status <= 1;
}

/** The job seeker's number as the company sees it. */
export function seekerNumber(id: number | string | null | undefined): string {
  return id === undefined || id === null || id === '' ? '' : `000000${id}`;
}
