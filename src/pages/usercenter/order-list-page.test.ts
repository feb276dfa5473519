/*
 * Drives OrderListPage with stubbed services and checks its requests, its two payments and its
 * refund. The stubbed pay completes nothing by itself: the tests take the request it was given and
 * call order and confirm on it by hand, as a checkout would. This splits what the page prepares
 * before paying from what it does after confirmation, namely setting the status and reloading.
 * Opening the page already loads the list once, so tests that count reloads clear the getJobs
 * record first.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CategoryChargeService } from '../../services/category-charge.service';
import { Checkout, CheckoutOutcome, CheckoutRequest } from '../../services/checkout/checkout';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { Member } from '../../services/models/member';
import { PaymentOrder } from '../../services/models/payment';
import { OrderService } from '../../services/order.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { WorkService } from '../../services/work.service';
import { fakeLoading } from '../../testing/fake-loading';
import { OrderListPage } from './order-list-page';

/**
 * The ids differ on purpose: 1 is expected in requests for own postings, 5, the technician record,
 * in those for accepted orders, and 340100 as the city of a fee order.
 */
const MEMBER = { id: 1, user: { id: 101, nickname: '张师傅' }, city: { id: 340100 }, data: { worker: { id: 5, name: '张建国', status: 1 } } } as Member;
const DEPOSIT_ORDER: PaymentOrder = { id: 30, orderSn: 'PO1', sourceType: 'JOB_DEPOSIT', total: 50, status: 0 };

describe('OrderListPage', () => {
  let jobs: { getJobs: ReturnType<typeof vi.fn>; setStatus: ReturnType<typeof vi.fn> };
  let works: { getWorks: ReturnType<typeof vi.fn>; setStatus: ReturnType<typeof vi.fn> };
  let orders: { setOrderType: ReturnType<typeof vi.fn>; getOrders: ReturnType<typeof vi.fn> };
  let paymentOrders: { getOrder: ReturnType<typeof vi.fn> };
  let charges: { getCharge: ReturnType<typeof vi.fn> };
  let pay: ReturnType<typeof vi.fn<(request: CheckoutRequest) => Promise<CheckoutOutcome>>>;
  let common: ReturnType<typeof fakeLoading> & { showToast: ReturnType<typeof vi.fn>; showConfirm: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    jobs = { getJobs: vi.fn(() => of([])), setStatus: vi.fn(() => of({})) };
    works = { getWorks: vi.fn(() => of([])), setStatus: vi.fn(() => of({})) };
    orders = { setOrderType: vi.fn(), getOrders: vi.fn(() => of([])) };
    paymentOrders = { getOrder: vi.fn(() => of(DEPOSIT_ORDER)) };
    // The charges arrive as a JSON string inside service, so the page has to parse them before it
    // can add them up.
    charges = { getCharge: vi.fn(() => of({ service: '{"charge":10,"insurance":2,"margin_charge":50,"service_charge":5}' })) };
    // By default the checkout ends unpaid, so no confirmation runs unless a test calls it.
    pay = vi.fn(async () => ({ kind: 'unpaid', order: DEPOSIT_ORDER }) as CheckoutOutcome);
    // showConfirm calls onOk at once, which plays a member who agrees to every question.
    common = {
      ...fakeLoading(),
      showToast: vi.fn(async () => undefined),
      showConfirm: vi.fn(async (_title: string, _message: string, onOk: () => void) => onOk()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: JobService, useValue: jobs },
        { provide: WorkService, useValue: works },
        { provide: OrderService, useValue: orders },
        { provide: PaymentOrderService, useValue: paymentOrders },
        { provide: CategoryChargeService, useValue: charges },
        { provide: Checkout, useValue: { pay } },
        { provide: CommonService, useValue: common },
      ],
    });
    TestBed.inject(AppState).member.set(MEMBER);
  });

  // Inputs are set before the first detectChanges so that the first load sees them, and whenStable
  // lets that load settle before the test goes on. A case may leave out jobType, which then keeps
  // its default.
  async function open(inputs: { jobType?: string; status: number; type: number }): Promise<OrderListPage> {
    const fixture = TestBed.createComponent(OrderListPage);
    for (const [key, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  describe('asks for its group', () => {
    // The checks are functions because the table is built before beforeEach has created the stubs;
    // they read jobs, works and orders only when the test runs. The third row gives no jobType and
    // expects the kind 'job'.
    it.each([
      ['own jobs of 新工单', { jobType: 'job', status: 2, type: 0 }, () => expect(jobs.getJobs).toHaveBeenCalledWith(null, 1, '0,1,2'), 'job'],
      ['own works of 未完成', { jobType: 'work', status: 5, type: 0 }, () => expect(works.getWorks).toHaveBeenCalledWith(1, '5,6'), 'work'],
      ['accepted orders by the technician record', { status: -1, type: 1 }, () => expect(orders.getOrders).toHaveBeenCalledWith(null, null, 5, null, -1), 'job'],
    ])('%s', async (_case, inputs, check, kind) => {
      await open(inputs);
      expect(orders.setOrderType).toHaveBeenCalledWith(kind);
      check();
    });

    it('a member without a technician record sends no request for accepted orders', async () => {
      TestBed.inject(AppState).member.set({ ...MEMBER, data: { worker: null, company: null, promotion: null } });
      await open({ jobType: 'job', status: 0, type: 1 });
      expect(orders.getOrders).not.toHaveBeenCalled();
      // The overlay still opens and closes once, although no request is sent.
      expect(common.counts).toEqual({ opened: 1, closed: 1 });
    });
  });

  describe('支付定金', () => {
    const job = { id: 7, name: '修水管', status: 0, deposit: 50 };

    it('pays the job\'s own deposit order from account1 and marks the job paid, reloading the list', async () => {
      const page = await open({ jobType: 'job', status: 2, type: 0 });
      await page.payJobOrder(job);
      const request = pay.mock.calls[0][0];
      expect(request).toMatchObject({ lines: [{ name: '定金', price: 50 }], account: 'account1', leave: 'root' });
      // For a deposit, order is a function giving an observable, unlike the plain object of the
      // posting fee, hence the cast.
      expect(await firstValueFrom((request.order as () => ReturnType<PaymentOrderService['getOrder']>)())).toBe(DEPOSIT_ORDER);
      expect(paymentOrders.getOrder).toHaveBeenCalledWith(7, 'JOB_DEPOSIT');
      // Drops the call made by opening the page, so the count below covers the reload alone;
      // mockClear keeps the stub's answer.
      jobs.getJobs.mockClear();
      await firstValueFrom(request.confirm(DEPOSIT_ORDER));
      expect(jobs.setStatus).toHaveBeenCalledWith(7, 1);
      expect(jobs.getJobs).toHaveBeenCalledTimes(1);
    });

    // A missing, zero or empty deposit stops the payment before the checkout is reached.
    it.each([0, undefined, ''])('a deposit of %j pays nothing', async (deposit) => {
      const page = await open({ jobType: 'job', status: 2, type: 0 });
      await page.payJobOrder({ ...job, deposit });
      expect(pay).not.toHaveBeenCalled();
    });

    it('asks the checkout for the total of the order the server holds', async () => {
      // The job says 50 and the stored order 45: the order wins. The answer holds for one call, so
      // the page must look the order up before it calls pay.
      paymentOrders.getOrder.mockReturnValueOnce(of({ ...DEPOSIT_ORDER, total: 45 }));
      const page = await open({ jobType: 'job', status: 2, type: 0 });
      await page.payJobOrder(job);
      expect(pay.mock.calls[0][0].total).toBe(45);
    });

    it('an order the server already has as paid goes to the checkout as found, which confirms it; the confirmation reloads the list', async () => {
      // Only the first look-up answers with status 1; a second one would give DEPOSIT_ORDER with
      // status 0. The check on request.order therefore shows that the order already found is
      // handed on, not fetched again.
      paymentOrders.getOrder.mockReturnValueOnce(of({ ...DEPOSIT_ORDER, status: 1 }));
      const page = await open({ jobType: 'job', status: 2, type: 0 });
      jobs.getJobs.mockClear();
      await page.payJobOrder(job);
      const request = pay.mock.calls[0][0];
      expect(await firstValueFrom((request.order as () => Observable<PaymentOrder>)())).toMatchObject({ status: 1 });
      await firstValueFrom(request.confirm({}));
      expect(jobs.setStatus).toHaveBeenCalledWith(7, 1);
      expect(jobs.getJobs).toHaveBeenCalledTimes(1);
    });

    it('a failed look-up of the order closes the overlay, says nothing and pays nothing', async () => {
      paymentOrders.getOrder.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 404, detail: '未找到支付订单' })));
      const page = await open({ jobType: 'job', status: 2, type: 0 });
      // Copies the counters because the load on opening may have moved them already; only the
      // difference made by the tap matters.
      const before = { ...common.counts };
      await page.payJobOrder(job);
      expect(pay).not.toHaveBeenCalled();
      expect(common.showToast).not.toHaveBeenCalled();
      expect(common.counts).toEqual({ opened: before.opened + 1, closed: before.closed + 1 });
    });

    // The first tap pays and ends unconfirmed, the second calls retry and leaves pay at one call.
    // That retry completes, so the third tap starts a new payment and pay reaches two calls.
    it('after a failed confirmation the next tap repeats only the confirmation', async () => {
      const retry = vi.fn(async () => ({ kind: 'completed', order: DEPOSIT_ORDER }) as CheckoutOutcome);
      pay.mockResolvedValueOnce({ kind: 'unconfirmed', order: DEPOSIT_ORDER, retry });
      const page = await open({ jobType: 'job', status: 2, type: 0 });
      await page.payJobOrder(job);
      await page.payJobOrder(job);
      expect(pay).toHaveBeenCalledTimes(1);
      expect(retry).toHaveBeenCalledTimes(1);
      await page.payJobOrder(job);
      expect(pay).toHaveBeenCalledTimes(2);
    });
  });

  describe('支付 (posting fee)', () => {
    // With the charges above, three people to hire give 10 + 2 x 3 + 50 + 5 = 71, the total
    // expected below. Only the insurance is multiplied by number.
    const work = { id: 8, title: '周末理货员', status: 0, number: 3, category: { id: 511, name: '理货员' } };

    it('creates the WORK_POST order without lines from the category\'s charges and pays it from account2', async () => {
      const page = await open({ jobType: 'work', status: 2, type: 0 });
      await page.payWorkOrder(work);
      expect(charges.getCharge).toHaveBeenCalledWith(511);
      const request = pay.mock.calls[0][0];
      // The title, sourceId and city come from the work's title, the work's id and the member's
      // city. The order carries no lines; they travel beside it in the request, with storeLines
      // set to false.
      expect(request.order).toEqual({ title: '周末理货员', sourceId: 8, city: 340100, sourceType: 'WORK_POST', total: 71 });
      expect(request).toMatchObject({ total: 71, storeLines: false, account: 'account2', zeroTotal: 'stop', leave: 'root' });
      expect(request.lines.map((line) => line.name)).toEqual(['服务费', '发布单价', '保险 x 3', '保证金']);
      await firstValueFrom(request.confirm(DEPOSIT_ORDER));
      expect(works.setStatus).toHaveBeenCalledWith(8, 1);
    });

    it('settings that cannot be read show "费用设置出错啦" and pay nothing', async () => {
      charges.getCharge.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 404, detail: '不存在' })));
      const page = await open({ jobType: 'work', status: 2, type: 0 });
      await page.payWorkOrder(work);
      expect(common.showToast).toHaveBeenCalledWith('费用设置出错啦');
      expect(pay).not.toHaveBeenCalled();
    });

    it('a setting that is no number hands the checkout no number, which it refuses before any order', async () => {
      // margin_charge is left out here, so the sum has one part that is no number and the whole
      // total becomes NaN.
      charges.getCharge.mockReturnValue(of({ service: '{"charge":10,"insurance":2,"service_charge":5}' }));
      const page = await open({ jobType: 'work', status: 2, type: 0 });
      await page.payWorkOrder(work);
      expect(pay.mock.calls[0][0].total).toBeNaN();
    });
  });

  // The stubbed confirmation agrees at once, so the status change and the reload follow without a
  // second step.
  it('退款 asks first, then sets the job to 5 and reloads the list', async () => {
    const page = await open({ jobType: 'job', status: 2, type: 0 });
    jobs.getJobs.mockClear();
    await page.refundJobOrder({ id: 7, status: 1 });
    expect(common.showConfirm).toHaveBeenCalledWith('退款', '确定要申请退款吗？', expect.any(Function));
    // Polls until the reload has happened, so the test does not depend on refundJobOrder waiting
    // for it. The exact count also shows that the list is reloaded once and not twice.
    await vi.waitFor(() => expect(jobs.getJobs).toHaveBeenCalledTimes(1));
    expect(jobs.setStatus).toHaveBeenCalledWith(7, 5);
  });
});
