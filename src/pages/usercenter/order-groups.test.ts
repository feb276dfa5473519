/*
 * Checks the pure rules behind the order cards: which statuses a group asks for, what a tap opens,
 * which money buttons appear and which status text is read. The functions take plain values and
 * return plain values, so each table row is a complete case and no setup is needed.
 */
import { Job } from '../../services/models/job';
import { Order } from '../../services/models/order';
import { Saved } from '../../services/models/saved';
import { JobKind, ListKind, cardActions, jobKindOf, orderStatusText, postedStatusGroup, tapTarget } from './order-groups';

describe('my orders', () => {
  // Codes 2 and 5 widen to several statuses; 3 and 4 stand for themselves and come back as
  // strings.
  it.each([
    [2, '0,1,2'],
    [3, '3'],
    [5, '5,6'],
    [4, '4'],
  ])('the posted group %i asks for statuses "%s"', (code, group) => {
    expect(postedStatusGroup(code)).toBe(group);
  });

  it.each([
    [undefined, 'job'],
    ['', 'job'],
    ['job', 'job'],
    ['work', 'work'],
  ])('the kind %j lists %s', (type, kind) => {
    expect(jobKindOf(type)).toBe(kind);
  });

  // Each call builds a new object, so the tap cases below compare by content with toEqual.
  const job = (status: number): Saved<Job> => ({ id: 7, status, name: '修水管' });
  const order: Order = { id: 9, type: 0, status: 1 };

  // For postings the status picks the screen: up to 2 the detail, 3 to 5 the orders, and 6
  // nothing. Accepted orders (list 1) go to the progress screen before any status is looked at.
  it.each<[string, JobKind, ListKind, Saved<Job> | Order, ReturnType<typeof tapTarget>]>([
    ['an open job shows its detail, editable', 'job', 0, job(0), { page: 'JobShowPage', params: { jobId: 7, workId: 7, canEdit: true } }],
    ['a reviewed job too', 'job', 0, job(2), { page: 'JobShowPage', params: { jobId: 7, workId: 7, canEdit: true } }],
    ['an open work shows the work detail', 'work', 0, job(1), { page: 'WorkShowPage', params: { jobId: 7, workId: 7, canEdit: true } }],
    ['a job under way shows its orders as the customer', 'job', 0, job(3), { page: 'JobOrderMapPage', params: { orderListJob: job(3), isWorker: false } }],
    ['a refunded job too', 'job', 0, job(5), { page: 'JobOrderMapPage', params: { orderListJob: job(5), isWorker: false } }],
    ['a finished work shows its orders as the company', 'work', 0, job(4), { page: 'WorkOrderMapPage', params: { orderListJob: job(4), isWorker: false } }],
    ['a refused job does nothing', 'job', 0, job(6), null],
    ['an accepted order shows its progress as the worker', 'job', 1, order, { page: 'JobOrderMapPage', params: { order, isWorker: true } }],
    ['an accepted work order too', 'work', 1, order, { page: 'WorkOrderMapPage', params: { order, isWorker: true } }],
  ])('tap: %s', (_case, kind, listKind, record, target) => {
    expect(tapTarget(kind, listKind, record)).toEqual(target);
  });

  // The same status gives different buttons by kind: at 0 a job asks for the deposit and a work
  // for the fee, while at 1 only the job offers a refund. List 1 has no buttons, even at status 0.
  it.each<[JobKind, ListKind, number, string[]]>([
    ['job', 0, 0, ['deposit']],
    ['job', 0, 1, ['refund']],
    ['job', 0, 2, ['refund']],
    ['job', 0, 3, []],
    ['work', 0, 0, ['fee']],
    ['work', 0, 1, []],
    ['job', 1, 0, []],
    ['work', 1, 0, []],
  ])('a %s card of list %i at status %i offers %j', (kind, listKind, status, actions) => {
    expect(cardActions(kind, listKind, status)).toEqual(actions);
  });

  // Status 10 appears under type 0 and type 1 to show that the order's own type picks the table.
  it.each<[string, ListKind, Saved<Job> | Order, string]>([
    ['a posted work reads the job texts', 0, { id: 1, status: 1 }, '已缴纳定金'],
    ['a job order its own table', 1, { id: 1, type: 0, status: 10 }, '尾款支付成功'],
    ['a work order the work table', 1, { id: 1, type: 1, status: 10 }, '企业确认完成'],
    ['an abandoned order', 1, { id: 1, type: 1, status: -1 }, '已弃单'],
    ['a code the table lacks nothing', 1, { id: 1, type: 0, status: 7 }, ''],
  ])('status text: %s', (_case, listKind, record, text) => {
    expect(orderStatusText(listKind, record)).toBe(text);
  });
});
