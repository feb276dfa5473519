/*
 * Walks the job order's life from both sides: which step follows a status, who may take it, and
 * what the button then does. The first block covers reading the step list and laying out the
 * timeline; the second covers the action behind the button and the values it accepts. The two must
 * agree, since a status that shows a button to one side needs an action for that same side.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../app-constants';
import {
  JOB_ORDER_STEPS,
  acceptedBalance,
  callNumber,
  canAbandon,
  isStepDone,
  isStepInverted,
  jobStepAction,
  nextStep,
  payableBalance,
  showsNextButton,
  slideHeight,
  stepList,
  timeLineHeight,
} from './order-steps';

/**
 * The full table, abandoned status included, serves to look up a step's side; `JOB_ORDER_STEPS`
 * gives the order of steps.
 */
const table = AppConstants.jobOrderStatus;

describe('job order steps', () => {
  it('lists the eight steps in table order without the abandoned status', () => {
    // Codes jump from 5 to 10, so the following step is found by position in the list, not by
    // adding one to the status.
    expect(JOB_ORDER_STEPS.map(([code]) => code)).toEqual([0, 1, 2, 3, 4, 5, 10, 11]);
    expect(JOB_ORDER_STEPS.map(([, side]) => side)).toEqual([0, 1, 0, 1, 0, 0, 1, 1]);
    expect(stepList(AppConstants.workOrderStatus).map(([code]) => code)).toEqual([0, 1, 2, 10]);
  });

  // At status 0 the next step belongs to the customer, yet neither side gets the button, because
  // step 1 is made by calling. Statuses -1 and 7 are not in the list; without the check on a
  // failed search, index -1 plus one would wrongly offer the first step.
  it.each([
    { status: 0, next: 1, technician: false, customer: false },
    { status: 1, next: 2, technician: true, customer: false },
    { status: 2, next: 3, technician: false, customer: true },
    { status: 3, next: 4, technician: true, customer: false },
    { status: 4, next: 5, technician: true, customer: false },
    { status: 5, next: 10, technician: false, customer: true },
    { status: 10, next: 11, technician: false, customer: true },
    { status: 11, next: undefined, technician: false, customer: false },
    { status: -1, next: undefined, technician: false, customer: false },
    { status: 7, next: undefined, technician: false, customer: false },
  ])('at status $status the next step is $next (technician $technician, customer $customer)', ({ status, next, technician, customer }) => {
    expect(nextStep(JOB_ORDER_STEPS, status)?.[0]).toBe(next);
    expect(showsNextButton(table, JOB_ORDER_STEPS, status, true)).toBe(technician);
    expect(showsNextButton(table, JOB_ORDER_STEPS, status, false)).toBe(customer);
  });

  it.each([
    { status: 0, done: [0] },
    { status: 5, done: [0, 1, 2, 3, 4, 5] },
    { status: 10, done: [0, 1, 2, 3, 4, 5, 10] },
    { status: 11, done: [0, 1, 2, 3, 4, 5, 10, 11] },
    { status: -1, done: [] },
  ])('at status $status the done steps are $done', ({ status, done }) => {
    // Done means code <= status, so -1 lies below all the steps and marks none.
    expect(JOB_ORDER_STEPS.filter(([code]) => isStepDone(code, status)).map(([code]) => code)).toEqual(done);
  });

  it('inverts the other party’s steps', () => {
    // Side 0 is the technician's and side 1 the customer's, so the two viewers get complementary
    // lists.
    const inverted = (isWorker: boolean) => JOB_ORDER_STEPS.filter(([, side]) => isStepInverted(side, isWorker)).map(([code]) => code);
    expect(inverted(true)).toEqual([1, 3, 10, 11]);
    expect(inverted(false)).toEqual([0, 2, 4, 5]);
  });

  // Status 4 is the first one refused. The undefined row stands for having no order at all and
  // passes null.
  it.each([
    { status: undefined, can: false },
    { status: -1, can: true },
    { status: 0, can: true },
    { status: 3, can: true },
    { status: 4, can: false },
    { status: 10, can: false },
  ])('abandoning at status $status: $can', ({ status, can }) => {
    expect(canAbandon(status === undefined ? null : { id: 1, type: 0, status })).toBe(can);
  });

  it('sizes slides and timeline rows from the screen and content heights', () => {
    // 667 - 150 - 46 = 471 for the slide; for a row, (667 - 150 - 120) / 8 - 10 = 39.625, left
    // unrounded.
    expect(slideHeight(667, 150)).toBe(471);
    expect(timeLineHeight(667, 150, 8)).toBe(39.625);
    expect(slideHeight(667, 50)).toBeGreaterThan(slideHeight(667, 150));
  });
});

describe('step transitions', () => {
  it.each([
    { status: 1, isWorker: true, kind: 'confirm', title: '现场勘查', to: 2 },
    { status: 2, isWorker: false, kind: 'balance', title: '确定尾款', to: undefined },
    { status: 3, isWorker: true, kind: 'confirm', title: '确认接单', to: 4 },
    { status: 4, isWorker: true, kind: 'confirm', title: '施工完成', to: 5 },
    { status: 5, isWorker: false, kind: 'pay', title: '支付尾款', to: undefined },
    { status: 10, isWorker: false, kind: 'review', title: '评价', to: undefined },
  ])('status $status for the $kind step', ({ status, isWorker, kind, title, to }) => {
    const action = jobStepAction(status, isWorker);
    expect(action?.kind).toBe(kind);
    expect(action?.title).toBe(title);
    // Only confirm actions carry `to`; the other kinds name no target status, so their rows expect
    // undefined.
    expect(action && 'to' in action ? action.to : undefined).toBe(to);
    // A status belongs to one side only, so the opposite viewer must find nothing.
    expect(jobStepAction(status, !isWorker)).toBeUndefined();
  });

  // Status 0 is left by the call rather than the button, 11 is the last step, and 6 and -1 are no
  // steps.
  it.each([0, 11, -1, 6])('does nothing at status %s', (status) => {
    expect(jobStepAction(status, true)).toBeUndefined();
    expect(jobStepAction(status, false)).toBeUndefined();
  });

  // The text goes out exactly as typed, spaces included; trimming serves the check alone.
  // 'Infinity' would pass a bare `Number(...) > 0`, so the decimal pattern is what refuses it.
  it.each([
    { typed: '200', sent: '200' },
    { typed: ' 88.5 ', sent: ' 88.5 ' },
    { typed: '1e2', sent: '1e2' },
    { typed: '.5', sent: '.5' },
    { typed: '0', sent: null },
    { typed: '-20', sent: null },
    { typed: '0.00', sent: null },
    { typed: '', sent: null },
    { typed: '   ', sent: null },
    { typed: 'abc', sent: null },
    { typed: '12元', sent: null },
    { typed: 'Infinity', sent: null },
  ])('the balance prompt takes "$typed" as $sent', ({ typed, sent }) => {
    expect(acceptedBalance(typed)).toBe(sent);
  });

  // Unlike the prompt, this yields a number: '60.5' becomes 60.5. Zero gives null, so no empty
  // payment is started.
  it.each([
    { balance: 120, pays: 120 },
    { balance: '60.5', pays: 60.5 },
    { balance: undefined, pays: null },
    { balance: null, pays: null },
    { balance: '', pays: null },
    { balance: 0, pays: null },
    { balance: '0', pays: null },
    { balance: 'x', pays: null },
  ])('a job balance of $balance pays $pays', ({ balance, pays }) => {
    expect(payableBalance(balance)).toBe(pays);
  });

  it('dials the other side’s number, nothing without one', () => {
    expect(callNumber(true, '139', '138')).toBe('139');
    expect(callNumber(false, '139', '138')).toBe('138');
    // A missing number and an empty one both come back as null, giving callers one value to test.
    expect(callNumber(false, '139', undefined)).toBeNull();
    expect(callNumber(true, '', '138')).toBeNull();
  });
});
