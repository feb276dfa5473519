/*
 * Drives the order screen of a job with fake services, fake timers and a fake map, and checks what
 * it sends and shows. Each test opens the page with one set of inputs, then calls its methods or
 * advances the clock. Requests for a single order stay pending until the test answers them, which
 * lets answers arrive late or after a slide change. The other services answer at once unless a
 * test replaces an answer. The mocks are shared by all tests, so their calls and the overlay
 * counters are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { Dialler } from '../../platform/dialler';
import { MapControl } from '../../platform/map-control';
import { Checkout, CheckoutOutcome, CheckoutRequest } from '../../services/checkout/checkout';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { Job } from '../../services/models/job';
import { MapPoi } from '../../services/models/map-poi';
import { Order } from '../../services/models/order';
import { Saved } from '../../services/models/saved';
import { OrderService } from '../../services/order.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { WorkerService } from '../../services/worker.service';
import { PageNavigator } from '../../shell/page-navigator';
import { fakeLoading } from '../../testing/fake-loading';
import { asMapView, fakeOrderMap, flushOrderMap, openOrderMap } from '../../testing/order-map-bed';
import { JobOrderMapPage, REFRESH_MS } from './job-order-map-page';

/**
 * The balance of 120 differs from the order balances used in the payment tests (150 and 500), so
 * paying the job's figure by mistake would show up in the totals.
 */
const JOB: Saved<Job> = { id: 9, name: '热水器不出热水', contact: '李女士', tel: '13900000000', lat: 31.83, lng: 117.29, deposit: 20, balance: 120, total: 140 };
/**
 * The default technician has a face, which keeps the page from requesting the full technician
 * record. Fields passed in replace whole properties, so a test that gives its own worker loses
 * this face.
 */
const order = (id: number, status: number, fields: Partial<Order> = {}): Order => ({
  id,
  type: 0,
  job: JOB,
  status,
  worker: { id: 1, realname: '张建国', tel: '13800000000', face: { id: 1 } as never },
  ...fields,
});

describe('JobOrderMapPage', () => {
  const loading = fakeLoading();
  // Pending answers by order id, in the order the page asked: get(4)![0] is the first request for
  // order 4. A test calls next on it to deliver the answer.
  let orderAnswers: Map<number, Subject<Order>[]>;
  // Alerts and confirmations run their callback at once, as if the user had tapped the accepting
  // button, so a single doNext goes straight through. The prompt does nothing until a test
  // supplies the typed text.
  const common = {
    ...loading,
    presentAlert: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    showAlert: vi.fn(async (_title: string, _text: string, onOk?: () => void) => onOk?.()),
    showConfirm: vi.fn(async (_title: string, _text: string, onOk: () => void) => onOk()),
    showPrompt: vi.fn(),
  };
  const jobs = { getJob: vi.fn((): Observable<Job> => of(JOB)) };
  const orders = {
    addOrder: vi.fn((): Observable<Order> => of(order(1, 0))),
    getOrders: vi.fn((): Observable<Order[]> => of([])),
    getOrder: vi.fn((id: number) => {
      const answer = new Subject<Order>();
      // Appends rather than overwrites, so an earlier request for the same order can still be
      // answered after a later one.
      orderAnswers.set(id, [...(orderAnswers.get(id) ?? []), answer]);
      return answer;
    }),
    updateOrder: vi.fn((id: number, fields: Partial<Order>) => of(order(id, fields.status as number))),
    updateOrderStatus: vi.fn((id: number, status: number) => of(order(id, status))),
    disableOrder: vi.fn((id: number) => of(order(id, -1))),
  };
  // Provided only to show that the page does not look up a payment order; the balance test expects
  // no call here.
  const payments = { getOrder: vi.fn(() => throwError(() => new ApiErrorRecord({ status: 404 }))) };
  const workers = { getWorker: vi.fn(() => of({ id: 1, realname: '张建国', face: { id: 2 } as never })) };
  const checkout = { pay: vi.fn(async (_request: CheckoutRequest): Promise<CheckoutOutcome> => ({ kind: 'unpaid', order: {} })) };
  const dialler = { dial: vi.fn() };
  const navigator = { present: vi.fn(async () => undefined), push: vi.fn(async () => true) };
  const map = fakeOrderMap();

  // Inputs must be complete here, because ngOnInit reads them once to choose between grabbing,
  // listing and showing a given order.
  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        { provide: CommonService, useValue: common },
        { provide: JobService, useValue: jobs },
        { provide: OrderService, useValue: orders },
        { provide: PaymentOrderService, useValue: payments },
        { provide: WorkerService, useValue: workers },
        { provide: Checkout, useValue: checkout },
        { provide: Dialler, useValue: dialler },
        { provide: PageNavigator, useValue: navigator },
        { provide: MapControl, useValue: { markerSprite: '', createMap: () => asMapView(map) } },
      ],
    });
    // The height of 667 is the screen height from which the layout expectations below are worked
    // out.
    return openOrderMap(JobOrderMapPage, params, { height: 667 });
  }

  const flush = flushOrderMap;

  beforeEach(() => {
    // Fake timers have to be in place before the page opens, or its refresh interval and first
    // layout would run on the real clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    // The overlay counters are plain numbers that clearing the mocks does not touch, so they are
    // set back by hand.
    Object.assign(loading.counts, { opened: 0, closed: 0 });
    orderAnswers = new Map();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  describe('opening', () => {
    // The order carries its own job, so neither the job nor the order list is requested, and
    // ngOnInit itself ends the overlay.
    it('with an order asks nothing and closes the overlay at once', async () => {
      const { page } = await open({ order: order(4, 3), isWorker: true });
      expect(jobs.getJob).not.toHaveBeenCalled();
      expect(orders.getOrders).not.toHaveBeenCalled();
      expect(loading.counts).toEqual({ opened: 1, closed: 1 });
      expect(page.currentOrder()?.id).toBe(4);
      expect(page.job()).toEqual(JOB);
      expect(page.showFab()).toBe(true);
    });

    // The grab answers at once while the job record stays pending. The grab's answer therefore
    // closes the overlay, and the later record calls the same closing again, which must leave the
    // count at 1.
    it('from a map point grabs and loads the job together, the stub standing in until the record arrives', async () => {
      const record = new Subject<Job>();
      jobs.getJob.mockReturnValueOnce(record);
      const poi = { content_id: 9, longitude: 117.29, latitude: 31.83, create_time: 1798200000, category: '热水器维修' } as MapPoi;
      const { page } = await open({ mapJob: poi, isWorker: true });
      expect(orders.addOrder).toHaveBeenCalledWith({ type: 0, job: 9 });
      expect(page.job()).toMatchObject({ id: 9, contact: '对方', category: { name: '热水器维修' } });
      expect(page.currentOrder()?.status).toBe(0);
      expect(loading.counts).toEqual({ opened: 1, closed: 1 });
      record.next(JOB);
      await flush();
      expect(page.job()?.contact).toBe('李女士');
      expect(loading.counts).toEqual({ opened: 1, closed: 1 });
    });

    it('a refused grab shows the server’s reason and closes the screen on 确定', async () => {
      orders.addOrder.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 409, detail: '该工单已不能抢单' })));
      const { dismissed } = await open({ mapJob: { content_id: 9 } as MapPoi, isWorker: true });
      expect(common.showAlert).toHaveBeenCalledWith('出错啦', '该工单已不能抢单', expect.any(Function));
      // The fake alert runs its callback immediately, so the dismissal that normally waits for the
      // tap has already happened.
      expect(dismissed).toHaveBeenCalled();
    });

    it('a posted job without orders shows no current order, no button, and the refresh sends nothing', async () => {
      const { page, fixture } = await open({ orderListJob: JOB, isWorker: false });
      expect(orders.getOrders).toHaveBeenCalledWith(9);
      expect(page.currentOrder()).toBeNull();
      expect(page.showFab()).toBe(false);
      // The interval does run twice here; its callback sends nothing because the list is empty and
      // no order is current.
      vi.advanceTimersByTime(REFRESH_MS * 2);
      expect(orders.getOrder).not.toHaveBeenCalled();
      fixture.destroy();
    });

    it('loads a technician who came without a face, for the order it came with', async () => {
      // This worker replaces the default one and has an id but no face, the condition for loading
      // the full record. Status 2 also matters: the page skips the load for an order with no next
      // step.
      const bare = order(5, 2, { worker: { id: 1, realname: '张建国' } });
      const { page } = await open({ order: bare, isWorker: false });
      expect(workers.getWorker).toHaveBeenCalledWith(1);
      expect(page.worker()?.face).toEqual({ id: 2 });
      // The loaded record must land in the order list as well as in the worker signal, since
      // switching slides sets the worker from the list entry.
      expect(page.orders()[0].worker?.face).toEqual({ id: 2 });
    });
  });

  describe('refresh', () => {
    // Both cases end by destroying the fixture. The close button case first checks that dismiss
    // alone stops the interval, before ngOnDestroy could do it.
    it.each(['the close button', 'the back key'])('fetches the current order every 20 s and stops on %s', async (close) => {
      const { page, fixture } = await open({ order: order(4, 3), isWorker: true });
      vi.advanceTimersByTime(REFRESH_MS);
      expect(orders.getOrder).toHaveBeenCalledTimes(1);
      orderAnswers.get(4)![0].next(order(4, 4));
      expect(page.currentOrder()?.status).toBe(4);
      if (close === 'the close button') {
        await page.dismiss();
        expect(vi.getTimerCount()).toBe(0);
      }
      // The back key closes the top modal, which takes the screen away.
      fixture.destroy();
      // Three more periods would add three requests if the interval were still alive; the count
      // stays at the one from before closing.
      vi.advanceTimersByTime(REFRESH_MS * 3);
      expect(orders.getOrder).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    // The refresh asks for order 1, then the swipe makes order 2 current and requests it at once,
    // without waiting for the next tick. Answers are matched by id, so the late one turns the
    // statuses from [1, 3] into [2, 3] while order 2 stays current.
    it('a late answer after a swipe lands in its own order, not the one shown', async () => {
      orders.getOrders.mockReturnValueOnce(of([order(1, 1), order(2, 3)]));
      const { page } = await open({ orderListJob: JOB, isWorker: true });
      vi.advanceTimersByTime(REFRESH_MS);
      page.slideChanged(1);
      expect(page.currentOrder()?.id).toBe(2);
      orderAnswers.get(1)![0].next(order(1, 2));
      expect(page.currentOrder()?.id).toBe(2);
      expect(page.orders().map((entry) => entry.status)).toEqual([2, 3]);
      orderAnswers.get(2)![0].next(order(2, 4));
      expect(page.currentOrder()).toMatchObject({ id: 2, status: 4 });
    });

    // The content block measures 0 in this test, so the slide gets 667 - 46 = 621 and a timeline
    // row (667 - 120) / 8 - 10 = 58.375. Before the first layout the signals hold their initial 0
    // and 30.
    it('lays out 1000 ms after the view has loaded and 100 ms after a toggle', async () => {
      const { page } = await open({ order: order(4, 3), isWorker: true });
      expect(page.slideHeight()).toBe(0);
      expect(page.timeLineHeight()).toBe(30);
      vi.advanceTimersByTime(1000);
      expect(page.slideHeight()).toBe(667 - 46);
      expect(page.timeLineHeight()).toBe((667 - 120) / 8 - 10);
      page.toggleDetail();
      expect(page.showDetail()).toBe(false);
      // The toggle would lead to the same height again, so the value is zeroed first to make the
      // second layout visible.
      page.slideHeight.set(0);
      vi.advanceTimersByTime(100);
      expect(page.slideHeight()).toBe(667 - 46);
    });

    it('keeps its rows while hidden beneath a pushed page, and lays out again once back in front', async () => {
      const { page, fixture } = await open({ order: order(4, 10), isWorker: false });
      vi.advanceTimersByTime(1000);
      const host = fixture.nativeElement as HTMLElement;
      // Imitates a browser, where a hidden element measures 0: the block is 200 high in front and
      // 0 while the page is hidden. Without the page's check for the hidden class, the answer at
      // the next refresh would lay out with 0 and stretch the slide from 421 to 621.
      Object.defineProperty(host.querySelector('.order-content'), 'offsetHeight', { configurable: true, get: () => (host.classList.contains('ion-page-hidden') ? 0 : 200) });
      page.resetHeight();
      expect(page.timeLineHeight()).toBe((667 - 200 - 120) / 8 - 10);
      host.classList.add('ion-page-hidden');
      vi.advanceTimersByTime(REFRESH_MS);
      orderAnswers.get(4)![0].next(order(4, 11));
      expect(page.currentOrder()?.status).toBe(11);
      expect([page.slideHeight(), page.timeLineHeight()]).toEqual([667 - 200 - 46, (667 - 200 - 120) / 8 - 10]);
      // The class must go before ionViewDidEnter is called, or the layout would be put off once
      // more. The zeroed height then proves that entering the view measured again.
      host.classList.remove('ion-page-hidden');
      page.slideHeight.set(0);
      page.ionViewDidEnter();
      expect(page.slideHeight()).toBe(667 - 200 - 46);
    });
  });

  describe('steps', () => {
    it('the balance prompt sends the typed text only for an amount above 0', async () => {
      const { page } = await open({ order: order(3, 2), isWorker: false });
      // The accepted amount comes last because its answer moves the order to status 3, past the
      // step that asks for a balance. The refused inputs send nothing and leave the order at 2, so
      // one page serves every round.
      for (const [typed, sent] of [
        ['0', false],
        ['-5', false],
        ['abc', false],
        ['200', true],
      ] as const) {
        orders.updateOrder.mockClear();
        common.showPrompt.mockImplementationOnce(async (_t: string, _m: string, _p: string, onOk: (text: string) => void) => onOk(typed));
        await page.doNext();
        // The typed text is sent as the string '200', not as a number, together with the status
        // change in a single update.
        expect(orders.updateOrder.mock.calls, typed).toEqual(sent ? [[3, { balance: '200', status: 3 }]] : []);
      }
    });

    // The status answer is held back, so the dial check shows that the call does not depend on it.
    // The viewer is the technician, so the number is the job's own. After the answer the order is
    // at 1, and a second call sends no further status.
    it('the first call at 0 sends status 1 and dials the other side without waiting', async () => {
      const pending = new Subject<Order>();
      orders.updateOrderStatus.mockReturnValueOnce(pending);
      const { page } = await open({ order: order(1, 0), isWorker: true });
      page.dailing();
      expect(orders.updateOrderStatus).toHaveBeenCalledWith(1, 1);
      expect(dialler.dial).toHaveBeenCalledWith('13900000000');
      pending.next(order(1, 1));
      expect(page.showFab()).toBe(true);
      page.dailing();
      expect(orders.updateOrderStatus).toHaveBeenCalledTimes(1);
    });

    it('the review opens the comment form on this screen’s stack and sends no status', async () => {
      const { page } = await open({ order: order(7, 10), isWorker: false });
      await page.doNext();
      // The source is the job's id, 9, not the order's id, 7.
      expect(navigator.push).toHaveBeenCalledWith(expect.anything(), 'CommentPostPage', { type: 'job', source: 9 });
      expect(orders.updateOrderStatus).not.toHaveBeenCalled();
    });
  });

  describe('the balance payment', () => {
    it('pays the order\'s own balance, and a failed status change is repeated alone on the next tap', async () => {
      const retry = vi.fn(async (): Promise<CheckoutOutcome> => ({ kind: 'completed', order: {} }));
      // The payment went through but its status change did not; the checkout hands back a retry
      // for that change alone, which the page keeps under the order's id.
      checkout.pay.mockResolvedValueOnce({ kind: 'unconfirmed', order: {}, retry });
      const { page } = await open({ order: order(6, 5, { balance: '150' }), isWorker: false });
      await page.doNext();
      // The confirmation starts payBalance without waiting for it, so doNext can return before the
      // unconfirmed outcome has been stored.
      await flush();
      const request = checkout.pay.mock.calls[0][0];
      // The order's balance '150' arrives as the number 150, ahead of the job's 120. The city
      // comes from the member, not from the job.
      expect(request.order).toEqual({ title: JOB.name, sourceId: 9, city: 340100, sourceType: 'JOB_BALANCE', total: 150 });
      expect(request.lines).toEqual([{ name: '工单尾款', type: 'JOB_BALANCE', price: 150 }]);
      expect(request.leave).toBe('first-tab');
      expect(jobs.getJob).not.toHaveBeenCalled();
      expect(payments.getOrder).not.toHaveBeenCalled();
      // Forgets the first tap's confirmation, so the check below covers only the second tap, which
      // must go to the retry without asking again.
      common.showConfirm.mockClear();
      await page.doNext();
      expect(retry).toHaveBeenCalledTimes(1);
      expect(common.showConfirm).not.toHaveBeenCalled();
      expect(checkout.pay).toHaveBeenCalledTimes(1);
    });

    it('two technicians\' orders of one job: each pays its own balance, and one order\'s retry is not the other\'s', async () => {
      // Runs the confirm step as part of paying, so each payment also sends its order's status
      // change and the two can be compared by order id.
      checkout.pay.mockImplementation(async (request) => {
        await firstValueFrom(request.confirm({}) as Observable<unknown>).catch(() => undefined);
        return { kind: 'completed', order: {} };
      });
      orders.getOrders.mockReturnValueOnce(of([order(11, 5, { balance: 150 }), order(12, 5, { balance: 500 })]));
      const { page } = await open({ job: JOB, isWorker: false });
      await page.payBalance();
      // Makes the second order current directly, without the request a swipe would send.
      page.initCurrentOrder(1);
      await page.payBalance();
      expect(checkout.pay.mock.calls.map(([request]) => request.total)).toEqual([150, 500]);
      expect(orders.updateOrderStatus.mock.calls).toEqual([
        [11, 10],
        [12, 10],
      ]);
      // Clearing mocks between tests keeps their implementations, so this one has to be removed
      // here or later tests would inherit it.
      checkout.pay.mockReset();
    });

    // The job's balance of 120 must not stand in for an order balance that cannot be paid: the
    // page shows the message and never reaches the checkout.
    it.each([undefined, '', 0, '0'])('an order balance of %j stops with 尾款设置无效', async (balance) => {
      const { page } = await open({ order: order(6, 5, { balance: balance as never }), isWorker: false });
      await page.payBalance();
      expect(common.showToast).toHaveBeenCalledWith('尾款设置无效');
      expect(checkout.pay).not.toHaveBeenCalled();
    });
  });
});
