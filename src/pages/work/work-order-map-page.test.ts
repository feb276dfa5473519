/*
 * Exercises the order screen of a part-time work from both sides: the seeker who grabs it from the
 * map and the company that lists the orders on it. Each test opens the page with different
 * parameters, acts through its public methods, then checks the service calls, the rendered text
 * and the state of the buttons. Services answer synchronously by default, and a Subject takes
 * their place where an answer has to be held back. The order status ties the steps together,
 * moving from 0 over 1 and 2 to 10. The stubs are shared by all tests, so their recorded calls are
 * cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Dialler } from '../../platform/dialler';
import { MapControl } from '../../platform/map-control';
import { Checkout } from '../../services/checkout/checkout';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { JobService } from '../../services/job.service';
import { MapPoi } from '../../services/models/map-poi';
import { Order } from '../../services/models/order';
import { Saved } from '../../services/models/saved';
import { Work } from '../../services/models/work';
import { OrderService } from '../../services/order.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { WorkService } from '../../services/work.service';
import { WorkerService } from '../../services/worker.service';
import { PageNavigator } from '../../shell/page-navigator';
import { asMapView, fakeOrderMap, flushOrderMap, openOrderMap } from '../../testing/order-map-bed';
import { WorkOrderMapPage } from './work-order-map-page';

/**
 * The coded fields mix numbers and strings on purpose of coverage: gender '2' has to find its
 * label just as age 2 does. Education 0 must show as 不限, which would fail if zero were treated as
 * a missing value.
 */
const WORK: Saved<Work> = {
  id: 12,
  companyName: '合肥禾邻家政服务有限公司',
  category: { id: 518, name: '超市理货' } as never,
  startDate: '2027/1/5',
  endDate: '2027/1/9',
  salary: '150',
  salaryType: 1,
  address: '蜀山区长江西路189号',
  age: 2,
  gender: '2',
  education: 0,
  certification: true,
  other: '能上夜班',
  content: '夜间理货上架',
  contact: '赵经理',
  tel: '13400000000',
  deposit: 2,
};
/**
 * The id is padded to eight digits on the seeker's card, so 25 is expected there as 00000025.
 */
const seeker = { id: 25, realname: '张建国', tel: '13800000000', face: { id: 1 } as never };
const order = (id: number, status: number): Order => ({ id, type: 1, work: WORK, status, worker: seeker });

describe('WorkOrderMapPage', () => {
  // The dialogs answer themselves: showConfirm and showAlert call their callback at once, as if
  // the user had tapped OK. A test that awaits doNext therefore finds the confirmed step already
  // sent.
  const common = {
    underLoading: vi.fn(<T>(work: () => Promise<T>) => work()),
    presentAlert: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    showAlert: vi.fn(async (_title: string, _text: string, onOk?: () => void) => onOk?.()),
    showConfirm: vi.fn(async (_title: string, _text: string, onOk: () => void) => onOk()),
  };
  const works = { getWork: vi.fn((): Observable<Work> => of(WORK)) };
  // updateOrderStatus echoes the requested status back, so the page moves on exactly as asked.
  // getOrder returns a Subject that never emits, which keeps a reload of a single order from
  // changing the state under test.
  const orders = {
    setOrderType: vi.fn(),
    addOrder: vi.fn((): Observable<Order> => of(order(1, 0))),
    getOrders: vi.fn((): Observable<Order[]> => of([])),
    getOrder: vi.fn(() => new Subject<Order>()),
    updateOrderStatus: vi.fn((id: number, status: number) => of(order(id, status))),
    disableOrder: vi.fn((id: number) => of(order(id, -1))),
  };
  const dialler = { dial: vi.fn() };
  const navigator = { present: vi.fn(async () => undefined), push: vi.fn(async () => true) };
  const map = fakeOrderMap();

  // Builds the test module and opens the page, so anything a test wants answered differently
  // during loading has to be queued on the stubs beforehand.
  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        { provide: CommonService, useValue: common },
        { provide: WorkService, useValue: works },
        { provide: OrderService, useValue: orders },
        { provide: WorkerService, useValue: { getWorker: vi.fn() } },
        { provide: JobService, useValue: {} },
        { provide: PaymentOrderService, useValue: {} },
        { provide: Checkout, useValue: {} },
        { provide: Dialler, useValue: dialler },
        { provide: PageNavigator, useValue: navigator },
        { provide: MapControl, useValue: { markerSprite: '', createMap: () => asMapView(map) } },
      ],
    });
    const { page, fixture, dismissed } = await openOrderMap(WorkOrderMapPage, params);
    // Collapses whitespace, so expectations do not depend on the template's line breaks. A missing
    // element gives an empty text instead of an error.
    const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    // Renders first, because a status change reaches the button's disabled attribute only through
    // change detection.
    const abandonDisabled = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.order-abandon')?.hasAttribute('disabled');
    };
    return { page, fixture, dismissed, text, abandonDisabled };
  }

  const flush = flushOrderMap;

  // Fake timers keep any delayed or repeated work of the page under the test's control. Clearing
  // the mocks drops recorded calls but keeps the implementations given above, so checks such as
  // not.toHaveBeenCalled see this test alone.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });
  // Elements still attached to the body would otherwise be carried into the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // The work record is held back by a Subject to show both stages. At first the block has only
  // what the map point offers, namely the category, and the other party is called 对方. Once the
  // record arrives, all rows and the contact's name appear.
  it('the seeker grabs from the map: the work and a type-1 order together, the call moves it to 1, "确认" to 2', async () => {
    const record = new Subject<Work>();
    works.getWork.mockReturnValueOnce(record);
    const poi = { content_id: 12, longitude: 117.22, latitude: 31.82, create_time: 1798200000, category: '超市理货' } as MapPoi;
    const { page, fixture, text } = await open({ mapJob: poi, isWorker: true });
    expect(works.getWork).toHaveBeenCalledWith(12);
    expect(orders.addOrder).toHaveBeenCalledWith({ type: 1, job: 12 });
    expect(text('.work-detail')).toContain('职位：超市理货');
    expect(text('.party-other')).toBe('对方');

    record.next(WORK);
    await flush();
    fixture.detectChanges();
    expect(text('.work-detail')).toMatch(
      /^职位：超市理货\s*公司：合肥禾邻家政服务有限公司\s*工作时间：2027\/1\/5至2027\/1\/9\s*工资标准：150 元\/小时\s*工作地点：蜀山区长江西路189号\s*年龄：22-28\s*性别：女\s*学历：不限\s*资质要求：需要\s*特殊要求：能上夜班\s*工作内容：\s*夜间理货上架$/,
    );
    expect(text('.party-other')).toBe('赵经理');
    expect(page.showFab()).toBe(false);

    // The call both dials the work's number and moves order 1 from status 0 to 1. That move is
    // what makes the confirm button appear, as it was hidden at 0 just before.
    page.dailing();
    expect(orders.updateOrderStatus).toHaveBeenCalledWith(1, 1);
    expect(dialler.dial).toHaveBeenCalledWith('13400000000');
    expect(page.showFab()).toBe(true);
    // At status 1 the seeker confirms to 2. The button then disappears for the seeker, since the
    // next confirmation belongs to the company.
    await page.doNext();
    expect(common.showConfirm).toHaveBeenCalledWith('求职者确认', '确定应聘该职位吗？', expect.any(Function));
    expect(orders.updateOrderStatus).toHaveBeenLastCalledWith(1, 2);
    expect(page.showFab()).toBe(false);
  });

  it('the company lists the work\'s orders by kind "work", sees the seeker\'s card and confirms at 2', async () => {
    orders.getOrders.mockReturnValueOnce(of([order(3, 2)]));
    const { page, fixture, text, abandonDisabled } = await open({ orderListJob: WORK, isWorker: false });
    expect(orders.setOrderType).toHaveBeenCalledWith('work');
    // Compares the global call order of the two mocks: the kind has to be set before the list is
    // requested, otherwise the request would run under whichever kind was set earlier.
    expect(orders.setOrderType.mock.invocationCallOrder[0]).toBeLessThan(orders.getOrders.mock.invocationCallOrder[0]);
    expect(orders.getOrders).toHaveBeenCalledWith(12);
    fixture.detectChanges();
    expect(text('.worker-card')).toMatch(/姓名：张建国.*编号：00000025\s*认证岗位：$/);
    expect(text('.party-me')).toBe('我');
    // Status 2 shows the two rules side by side: the order can no longer be abandoned, yet the
    // company still has its confirmation to give.
    expect(abandonDisabled()).toBe(true);
    expect(page.showFab()).toBe(true);

    await page.doNext();
    expect(common.showConfirm).toHaveBeenCalledWith('企业确认', '确认聘请该求职者吗？', expect.any(Function));
    expect(orders.updateOrderStatus).toHaveBeenCalledWith(3, 10);
    expect(page.showFab()).toBe(false);
    fixture.detectChanges();
    // Status 10 is the end of the track, so all four steps count as done.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.step-done').length).toBe(4);
    await page.showJobDetail();
    expect(navigator.present).toHaveBeenCalledWith('WorkShowPage', { work: WORK });
    await page.showCategory();
    expect(navigator.present).toHaveBeenCalledWith('WorkCategoryDetailPage', { hasPost: false, category: WORK.category });
  });

  // Abandoning stays possible until the seeker has confirmed: 0, 1 and -1 leave the button
  // enabled, while 2 and 10 lock it.
  it.each([
    { status: 0, disabled: false },
    { status: 1, disabled: false },
    { status: -1, disabled: false },
    { status: 2, disabled: true },
    { status: 10, disabled: true },
  ])('"弃单" at $status disabled: $disabled', async ({ status, disabled }) => {
    const { abandonDisabled } = await open({ order: order(4, status), isWorker: true });
    expect(abandonDisabled()).toBe(disabled);
  });

  // The default getOrders stub answers with an empty list, which leaves no current order. Dialling
  // must then stop before it touches either the phone or an order status.
  it('a work nobody grabbed: no slide, no button, "弃单" disabled, the call dials nobody', async () => {
    const { page, abandonDisabled } = await open({ orderListJob: WORK, isWorker: false });
    expect(page.currentOrder()).toBeNull();
    expect(page.showFab()).toBe(false);
    expect(abandonDisabled()).toBe(true);
    page.dailing();
    expect(dialler.dial).not.toHaveBeenCalled();
    expect(orders.updateOrderStatus).not.toHaveBeenCalled();
  });

  // The stubbed alert runs its callback immediately, so the dismissal is seen without a tap. The
  // message comes from the error's detail field.
  it('a failed load shows "出错啦" with the reason and closes the screen on 确定', async () => {
    works.getWork.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 404, detail: '兼职不存在' })));
    const { dismissed } = await open({ orderListJob: WORK, isWorker: false });
    expect(common.showAlert).toHaveBeenCalledWith('出错啦', '兼职不存在', expect.any(Function));
    expect(dismissed).toHaveBeenCalled();
  });
});
