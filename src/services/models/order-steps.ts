import { AppConstants, OrderStatusTriple, StatusTable, statusSide } from '../app-constants';
import { Yuan } from './category';
import { Order } from './order';

/** The abandoned status; in the table, never a step. */
export const ABANDONED = -1;
/** From this status on an order can no longer be abandoned. */
export const ACCEPTED = 4;
/** The call moves an order out of this status. */
export const GRABBED = 0;
/** The call moves a grabbed order to this status. */
export const CALLED = 1;
/** The customer's balance moves an order to this status. */
export const BALANCE_SET = 3;
/** A paid balance moves an order to this status. */
export const BALANCE_PAID = 10;

/** A status table's entries in their table order, the abandoned one left out. */
export function stepList(table: StatusTable<OrderStatusTriple>): OrderStatusTriple[] {
  return Object.values(table).filter(([code]) => code !== ABANDONED);
}

/** The eight steps of a job order, from the grab to the review. */
export const JOB_ORDER_STEPS: readonly OrderStatusTriple[] = stepList(AppConstants.jobOrderStatus);

/** The step after the order's status; none at the last step, at -1 or for an unknown code. */
export function nextStep(steps: readonly OrderStatusTriple[], status: number | undefined): OrderStatusTriple | undefined {
  const at = steps.findIndex(([code]) => code === status);
  return at < 0 ? undefined : steps[at + 1];
}

/**
 * Whether the viewer performs the next step: the technician takes the steps of side 0, the
 * customer those of side 1 except the call step (1), which only the call button makes.
 */
export function showsNextButton(
  table: StatusTable<OrderStatusTriple>,
  steps: readonly OrderStatusTriple[],
  status: number | undefined,
  isWorker: boolean,
): boolean {
  const next = nextStep(steps, status);
  if (!next) {
    return false;
  }
  const side = statusSide(table, next[0]);
  return isWorker ? side === 0 : next[0] !== CALLED && side === 1;
}

/** A step is done once the order's status has reached its code. */
export function isStepDone(code: number, status: number | undefined): boolean {
  return status !== undefined && status !== null && code <= status;
}

/** A step of the other party is drawn on the other side of the timeline. */
export function isStepInverted(side: 0 | 1, isWorker: boolean): boolean {
  return isWorker ? side === 1 : side === 0;
}

/** "弃单" is offered while there is an order before its acceptance (abandoned ones included). */
export function canAbandon(order: Order | null | undefined): boolean {
  return !!order && order.status < ACCEPTED;
}

/** Height of the order slides under a content block of `content` px on a screen `screen` px high. */
export function slideHeight(screen: number, content: number): number {
  return screen - content - 46;
}

/** Height of one of the `rows` timeline rows, fractions kept. */
export function timeLineHeight(screen: number, content: number, rows: number): number {
  return (screen - content - 120) / rows - 10;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The balance the customer typed, as typed, when it is a decimal above 0; null otherwise (nothing
 * is sent then). Zero or a negative amount would leave the order stuck, since it cannot be paid.
 */
export function acceptedBalance(typed: string | null | undefined): string | null {
  const text = typed ?? '';
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) && Number(trimmed) > 0 ? text : null;
}

/** The job's balance as an amount to pay, or null when it is missing, empty, zero or no amount. */
export function payableBalance(balance: Yuan | null | undefined): number | null {
  if (balance === null || balance === undefined || (typeof balance === 'string' && balance.trim() === '')) {
    return null;
  }
  const amount = Number(balance);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** What the next-step button does at a status, for the side that has it. */
export type StepAction =
  | { kind: 'confirm'; title: string; text: string; to: number }
  | { kind: 'balance'; title: string; text: string; placeholder: string }
  | { kind: 'pay'; title: string; text: string }
  | { kind: 'review'; title: string; text: string };

interface StepRow {
  status: number;
  isWorker: boolean;
  action: StepAction;
}

const JOB_STEP_ACTIONS: readonly StepRow[] = [
  { status: 1, isWorker: true, action: { kind: 'confirm', title: '现场勘查', text: '确定现场勘查完成吗？', to: 2 } },
  { status: 2, isWorker: false, action: { kind: 'balance', title: '确定尾款', text: '请输入尾款金额', placeholder: '尾款金额' } },
  { status: 3, isWorker: true, action: { kind: 'confirm', title: '确认接单', text: '确认后不能弃单，确认接单吗？', to: 4 } },
  { status: 4, isWorker: true, action: { kind: 'confirm', title: '施工完成', text: '确定施工已经完成吗？', to: 5 } },
  { status: 5, isWorker: false, action: { kind: 'pay', title: '支付尾款', text: '确定现在支付尾款吗？' } },
  { status: 10, isWorker: false, action: { kind: 'review', title: '评价', text: '确定评价吗？' } },
];

/** The transition of a job order's status for the viewer's side; none for any other pair. */
export function jobStepAction(status: number | undefined, isWorker: boolean): StepAction | undefined {
  return JOB_STEP_ACTIONS.find((row) => row.status === status && row.isWorker === isWorker)?.action;
}

/** The other side's number: the technician calls the job's contact, the customer the technician. */
export function callNumber(isWorker: boolean, jobTel: string | undefined, workerTel: string | undefined): string | null {
  const number = isWorker ? jobTel : workerTel;
  return number ? number : null;
}
