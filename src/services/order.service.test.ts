/*
 * Checks the requests OrderService sends and how it reads the answers, against a mocked HTTP
 * backend. The order kind is state kept in the service: setOrderType changes it, and getOrders
 * turns it into both the `type` value and the key of the source id. A list request therefore
 * depends on earlier calls, which is why the kind's default, its lifetime and the moment it is
 * read have their own suite before the queries and writes.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { lastValueFrom } from 'rxjs';
import { API, sendAndAnswer, setUpHttpClients } from '../testing/http-harness';
import { ApiErrorRecord } from './http/api-error-record';
import { OrderService } from './order.service';

let backend: HttpTestingController;
let orders: OrderService;
// TestBed is reset between tests, so each one gets a new service whose kind is back at "job";
// otherwise a kind set in one test would change the URLs of the next.
beforeEach(() => {
  backend = setUpHttpClients();
  orders = TestBed.inject(OrderService);
});
// Fails a test that leaves a request unanswered, which also catches requests a test didn't expect.
afterEach(() => backend.verify());

/**
 * Taken from the method itself, so the rows below stop compiling if the parameters of getOrders
 * change incompatibly.
 */
type OrderArgs = Parameters<OrderService['getOrders']>;

describe('OrderService order kind', () => {
  it('starts as job, 0', () => {
    expect([orders.orderType, orders.orderTypeId]).toEqual(['job', 0]);
  });

  it.each([
    ['no kind', undefined, 'job', 0],
    ['"job"', 'job', 'job', 0],
    ['"work"', 'work', 'work', 1],
    ['any other word', 'promotion', 'promotion', 1],
  ])('setOrderType with %s', (_name, kind, type, id) => {
    // Starting from "work" makes the first row meaningful: calling without a kind has to switch
    // back to "job", not just leave the default alone.
    orders.setOrderType('work');
    orders.setOrderType(kind);
    expect([orders.orderType, orders.orderTypeId]).toEqual([type, id]);
  });

  it('is one app-wide kind: after a work screen listed its orders, a later list keeps "work"', () => {
    // Injecting again yields the same root instance, so a kind set through one reference shows up
    // in lists asked for through another.
    TestBed.inject(OrderService).setOrderType('work');
    sendAndAnswer(orders.getOrders(7), { _embedded: { order: [] } });
    expect(sendAndAnswer(orders.getOrders(9)).sent[0].url).toBe(API + '/corder?type=1&work=9');
  });

  it('is read when getOrders is called: a later change leaves that request alone', () => {
    // The query is built during this call and not on subscription, so the observable keeps type=0
    // and job=15 even though the kind changes before it is sent.
    const call = orders.getOrders(15);
    orders.setOrderType('work');
    expect(sendAndAnswer(call).sent[0].url).toBe(API + '/corder?type=0&job=15');
  });
});

describe('OrderService.getOrders query', () => {
  // The arguments are source, user, worker, status and sstatus. A 0 is dropped for the three ids
  // but sent for the two statuses, where it is a real value; `type` is always present.
  const rows: { name: string; kind?: string; args: OrderArgs; url: string }[] = [
    { name: 'kind job, source 15', args: [15], url: '/corder?type=0&job=15' },
    { name: 'kind work, source 7', kind: 'work', args: [7], url: '/corder?type=1&work=7' },
    { name: 'kind job, worker 3, sstatus 1', args: [undefined, undefined, 3, undefined, 1], url: '/corder?type=0&worker=3&sstatus=1' },
    { name: 'source 0 and nothing else', args: [0], url: '/corder?type=0' },
    { name: 'status 0 is sent', args: [0, undefined, undefined, 0], url: '/corder?type=0&status=0' },
    { name: 'sstatus 0 is sent', args: [undefined, undefined, 3, undefined, 0], url: '/corder?type=0&worker=3&sstatus=0' },
    { name: 'user and worker 0 are left out', args: [undefined, 0, 0], url: '/corder?type=0' },
    { name: 'every key in order', args: [15, 12, 3, 2, '1'], url: '/corder?type=0&job=15&user=12&worker=3&status=2&sstatus=1' },
    { name: 'another kind word keys the source', kind: 'promotion', args: [4], url: '/corder?type=1&promotion=4' },
  ];

  it.each(rows)('$name', ({ kind, args, url }) => {
    if (kind) {
      orders.setOrderType(kind);
    }
    expect(sendAndAnswer(orders.getOrders(...args)).sent[0].url).toBe(API + url);
  });

  it('gives the records under "order"; without that key, an error record', async () => {
    const order = { id: 1, type: 0, status: 0 };
    await expect(sendAndAnswer(orders.getOrders(15), { _embedded: { order: [order] }, total_items: 1 }).result).resolves.toEqual([order]);
    // The list key differs from the path: records under "corder" are not accepted, and the caller
    // gets an error instead of an empty list.
    await expect(sendAndAnswer(orders.getOrders(15), { _embedded: { corder: [order] } }).result).rejects.toBeInstanceOf(ApiErrorRecord);
  });
});

describe('OrderService writes', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `orders`.
  it.each([
    ['addOrder for a job', () => orders.addOrder({ type: 0, job: 15 }), 'POST', '/corder', { type: 0, job: 15 }],
    ['addOrder for a work keeps the key "job"', () => orders.addOrder({ type: 1, job: 7 }), 'POST', '/corder', { type: 1, job: 7 }],
    ['updateOrder at the survey step', () => orders.updateOrder(31, { balance: '200', status: 3 }), 'PATCH', '/corder/31', { balance: '200', status: 3 }],
    ['updateOrderStatus is PATCH', () => orders.updateOrderStatus(31, 4), 'PATCH', '/corder/31', { status: 4 }],
    ['disableOrder(31)', () => orders.disableOrder(31), 'PATCH', '/corder/31', { status: -1 }],
    ['getOrder', () => orders.getOrder(31), 'GET', '/corder/31', null],
  ])('%s', (_name, call, method, url, body) => {
    expect(sendAndAnswer(call()).sent).toStrictEqual([{ method, url: API + url, body }]);
  });

  it.each([
    ['no type', { job: 15 }],
    ['type null', { type: null, job: 15 }],
  ])('addOrder with %s sends nothing and fails with "type未设置"', async (_name, order) => {
    // lastValueFrom subscribes at once, so the empty match that follows proves the refusal happens
    // before any request. The cast lets the incomplete orders past the type check.
    const result = lastValueFrom(orders.addOrder(order as never));
    expect(backend.match(() => true)).toEqual([]);
    await expect(result).rejects.toStrictEqual(new ApiErrorRecord({ detail: 'type未设置' }));
  });
});
