import { AppConstants } from '../app-constants';

/** A work-order step: its code, the side that reaches it (0 the job seeker, 1 the company) and its text. */
export interface WorkOrderStep {
  code: number;
  side: 0 | 1;
  text: string;
}

/** The four steps of a part-time work order, in order; -1 (abandoned) is not among them. */
export const WORK_ORDER_STEPS: readonly WorkOrderStep[] = (['s0', 's1', 's2', 's10'] as const).map((key) => {
  const [code, side, text] = AppConstants.workOrderStatus[key];
  return { code, side: side as 0 | 1, text };
});

/** The step after the one at `status`; none at the last step or off the list. */
export function nextWorkStep(status: number): WorkOrderStep | null {
  const at = WORK_ORDER_STEPS.findIndex((step) => step.code === status);
  return at < 0 ? null : (WORK_ORDER_STEPS[at + 1] ?? null);
}

/** Whether the viewer's side takes the next step with the "确认" button (1 is reached by calling). */
export function showsNextButton(status: number, isWorker: boolean): boolean {
  const next = nextWorkStep(status);
  if (!next) {
    return false;
  }
  return isWorker ? next.side === 0 : next.code !== 1 && next.side === 1;
}

export interface WorkConfirmation {
  title: string;
  message: string;
  to: number;
}

const CONFIRMATIONS: Readonly<Record<number, WorkConfirmation>> = {
  1: { title: '求职者确认', message: '确定应聘该职位吗？', to: 2 },
  2: { title: '企业确认', message: '确认聘请该求职者吗？', to: 10 },
};

/** What "确认" asks and moves to at `status`, for the side whose button it is; none otherwise. */
export function workConfirmation(status: number, isWorker: boolean): WorkConfirmation | null {
  return showsNextButton(status, isWorker) ? (CONFIRMATIONS[status] ?? null) : null;
}

/** "弃单" is offered until the two sides have talked the work through. */
export function canAbandonWork(status: number | undefined): boolean {
  return status !== undefined && status <= 1;
}

/** A step is drawn done once the order's status has reached its position. */
export function workStepDone(position: number, status: number): boolean {
  return position <= status;
}

/** The job seeker's number as the company sees it. */
export function seekerNumber(id: number | string): string {
  return `000000${id}`;
}
