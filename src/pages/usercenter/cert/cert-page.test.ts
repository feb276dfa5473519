/*
 * Drives `CertPage` against fakes for alerts, contracts, navigation, sign-in and checkout, while
 * `AppState` is the injected one. `open` fills the state, builds the page inside an `ion-nav` and
 * returns it with a reader for its notes. The tests then call the page's methods directly and
 * compare what the fakes recorded. Alerts and payments also write to the shared `steps` log, which
 * is how the order between them is checked.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AppState } from '../../../services/app-state';
import { AuthService } from '../../../services/auth.service';
import { Checkout, CheckoutOutcome, CheckoutRequest } from '../../../services/checkout/checkout';
import { CommonService } from '../../../services/common.service';
import { ContractService } from '../../../services/contract.service';
import { ApiErrorRecord } from '../../../services/http/api-error-record';
import { Member } from '../../../services/models/member';
import { PromotionContract } from '../../../services/models/promotion';
import { PageNavigator } from '../../../shell/page-navigator';
import { fakeLoading } from '../../../testing/fake-loading';
import { CertPage } from './cert-page';

/**
 * Status 2 is the one status that leads to payment; the total is text and is expected to reach the
 * checkout unchanged.
 */
const APPROVED: PromotionContract = { id: 8, status: 2, serviceFee: '200.00', promotionFee: 800, totalFee: '1000.00', category: { id: 611, name: '火锅' } };

function member(data: Member['data']): Member {
  return { id: 1, user: { id: 101, nickname: '张师傅' }, data };
}

describe('CertPage', () => {
  let alerts: { message?: string; header?: string; buttons: { text: string; role?: string; handler?: () => void }[] }[];
  // One log for alerts shown, alerts closed and payments, in the order they happen; emptied before
  // each test.
  let steps: string[];
  const loading = fakeLoading();
  const common = {
    ...loading,
    showToast: vi.fn(async (_text: string) => undefined),
    presentAlert: vi.fn(async (options: (typeof alerts)[number]) => {
      // The "alert closed" step is written only when the page calls `onDidDismiss`, so a payment
      // started without waiting for the alert would appear in the wrong place.
      alerts.push(options);
      steps.push(`alert ${options.message}`);
      return { onDidDismiss: async () => steps.push('alert closed') };
    }),
  };
  const contracts = { getContracts: vi.fn(), setStatus: vi.fn(() => of({})) };
  const navigator = { push: vi.fn(async (_stack: unknown, _name: string, _params?: unknown) => true), present: vi.fn(async (_name: string): Promise<unknown> => undefined) };
  const auth = { isLogined: vi.fn(() => true) };
  const checkout = { pay: vi.fn(async (_request: CheckoutRequest): Promise<CheckoutOutcome> => ({ kind: 'completed', order: { id: 1 } })) };

  beforeEach(() => {
    // Clears the recorded calls but keeps implementations: a list given by `mockReturnValue`
    // outlives its test, so each test that queries contracts sets its own.
    vi.clearAllMocks();
    // The counters are reset in place because `loading` is one object for the whole suite.
    Object.assign(loading.counts, { opened: 0, closed: 0 });
    alerts = [];
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: common },
        { provide: ContractService, useValue: contracts },
        { provide: PageNavigator, useValue: navigator },
        { provide: AuthService, useValue: auth },
        { provide: Checkout, useValue: checkout },
      ],
    });
    // Set again here so that a payment also lands in `steps`; the fake's first implementation
    // doesn't log.
    checkout.pay.mockImplementation(async () => {
      steps.push('pay');
      return { kind: 'completed', order: { id: 1 } };
    });
  });

  // Removes the old `ion-nav`, so `document.querySelector('ion-nav')` finds the one belonging to
  // the running test.
  afterEach(() => document.body.replaceChildren());

  // The state must be filled before the component is created, because the page reads the member
  // for its notes once, during construction. The host element is moved into an `ion-nav` so that
  // the stack handed to the checkout can be compared with it. Passing null stands for no member at
  // all, unlike a member without data.
  function open(data: Member['data'] | null) {
    const state = TestBed.inject(AppState);
    state.member.set(data === null ? null : member(data));
    state.city.set({ id: 1, name: '合肥', city: { id: 340100, name: '合肥市' } });
    const nav = document.createElement('ion-nav');
    document.body.append(nav);
    const fixture = TestBed.createComponent(CertPage);
    nav.append(fixture.nativeElement);
    fixture.detectChanges();
    const notes = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-note')).map((note) => note.textContent?.trim());
    return { page: fixture.componentInstance, notes };
  }

  // Drops the stack argument and turns missing parameters into `{}`, so pushes with and without
  // parameters compare alike.
  const pushed = () => navigator.push.mock.calls.map(([, name, params]) => [name, params ?? {}]);
  const company = { id: 1, name: '合肥禾邻家政服务有限公司', status: 1 };
  // Keeps `total_items` in step with the rows; called without rows it gives the answer of a
  // company that has no contract.
  const list = (...rows: PromotionContract[]) => of({ total_items: rows.length, _embedded: { promotioncontract: rows } });

  it('shows the four notes of the summaries it was opened with', () => {
    const { notes } = open({ worker: { id: 1, name: 'a', status: 0 }, company, promotion: null });
    expect(notes()).toEqual(['未通过', '已认证', '未认证', '未开通']);
  });

  // The second case puts an active contract before an approved one: no payment may follow, which
  // shows that later rows are ignored.
  it.each([
    { rows: [APPROVED], message: '您已通过管理员审核，现在付款开通广告主权限', pays: true },
    { rows: [{ ...APPROVED, status: 1 }, APPROVED], message: '您已经开通广告主权限', pays: false },
    { rows: [{ ...APPROVED, status: 0 }], message: '您已经提交申请，请等待管理员处理', pays: false },
  ])('the first contract decides: "$message"', async ({ rows, message, pays }) => {
    contracts.getContracts.mockReturnValue(list(...rows));
    const { page } = open({ company });
    await page.checkContract();
    expect(contracts.getContracts).toHaveBeenCalledWith(1);
    expect(alerts).toEqual([{ message, buttons: [{ text: '确定', role: 'cancel' }] }]);
    // 'pay' has to come after 'alert closed': the message is read and dismissed before the payment
    // starts.
    expect(steps).toEqual(pays ? [`alert ${message}`, 'alert closed', 'pay'] : [`alert ${message}`, 'alert closed']);
    expect(loading.counts).toEqual({ opened: 1, closed: 1 });
  });

  it('pays an approved contract as "CONTRACT_POST" and makes it active once paid', async () => {
    contracts.getContracts.mockReturnValue(list(APPROVED));
    const { page } = open({ company });
    await page.checkContract();
    const request = checkout.pay.mock.calls[0][0];
    // The city is 340100, the id of the nested `city`, not the outer id 1.
    expect(request.order).toEqual({ title: '火锅签约费用', sourceId: 8, city: 340100, sourceType: 'CONTRACT_POST', total: '1000.00' });
    expect(request.total).toBe('1000.00');
    expect(request.stack).toBe(document.querySelector('ion-nav'));
    // The fake checkout never confirms, so the test does it: contract 8 is set to status 1, the
    // active one.
    request.confirm({ id: 5 }).subscribe();
    expect(contracts.setStatus).toHaveBeenCalledWith(8, 1);
  });

  // Three taps: the first pays and comes back unconfirmed, the second calls only `retry`, and the
  // third starts over with a new query because the retry completed.
  it('after a payment whose activation failed, the next tap repeats only the activation', async () => {
    const retry = vi.fn(async (): Promise<CheckoutOutcome> => ({ kind: 'completed', order: { id: 5 } }));
    // Applies to the first payment only; the third tap gets the completed outcome set in
    // `beforeEach`.
    checkout.pay.mockResolvedValueOnce({ kind: 'unconfirmed', order: { id: 5 }, retry });
    contracts.getContracts.mockReturnValue(list(APPROVED));
    const { page } = open({ company });
    await page.checkContract();
    await page.checkContract();
    expect(retry).toHaveBeenCalledTimes(1);
    expect([contracts.getContracts.mock.calls.length, checkout.pay.mock.calls.length]).toEqual([1, 1]);
    await page.checkContract();
    expect(contracts.getContracts).toHaveBeenCalledTimes(2);
  });

  // An undefined choice stands for a type page closed without choosing, after which nothing may be
  // pushed.
  it.each([
    { choice: 6, pushes: [['PromotionAgreementPage', { type: 6 }]] },
    { choice: 7, pushes: [['PromotionAgreementPage', { type: 7 }]] },
    { choice: undefined, pushes: [] },
  ])('without contracts the type choice opens; choosing $choice', async ({ choice, pushes }) => {
    contracts.getContracts.mockReturnValue(list());
    navigator.present.mockResolvedValueOnce(choice);
    const { page } = open({ company });
    await page.checkContract();
    expect(navigator.present).toHaveBeenCalledWith('PromotionTypePage', {});
    expect(pushed()).toEqual(pushes);
  });

  it('a member without a company is offered company certification, and nothing is asked of the server', async () => {
    const { page } = open({ worker: null, company: null, promotion: null });
    await page.checkContract();
    expect(contracts.getContracts).not.toHaveBeenCalled();
    expect(alerts[0]).toMatchObject({ header: '提示', message: '您还没有通过企业认证，现在去认证？' });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['取消', '认证']);
    // The fake alert runs no buttons, so the handler of the second one, 认证, is called by hand.
    alerts[0].buttons[1].handler?.();
    expect(pushed()).toEqual([['CertCompanyPage', {}]]);
  });

  it('a failed contract query closes the overlay and shows the reason', async () => {
    contracts.getContracts.mockReturnValue(throwError(() => Object.assign(new ApiErrorRecord(), { detail: '服务器模拟故障' })));
    const { page } = open({ company });
    await page.checkContract();
    expect(common.showToast).toHaveBeenCalledWith('服务器模拟故障');
    // Equal counts show that the overlay was closed on the failure path too.
    expect(loading.counts.opened).toBe(loading.counts.closed);
    expect(checkout.pay).not.toHaveBeenCalled();
  });

  // The text status '1' must count as passed just like the number; status 0 and a missing summary
  // both lead on to the agreement.
  it.each([
    { work: { id: 3, name: 'c', status: '1' }, alert: true, pushes: [] },
    { work: { id: 3, name: 'c', status: 0 }, alert: false, pushes: [['WorkAgreementPage', {}]] },
    { work: undefined, alert: false, pushes: [['WorkAgreementPage', {}]] },
  ])('recruitment with $work.status', async ({ work, alert, pushes }) => {
    const { page } = open({ company, work: work as never });
    page.certWork();
    // `certWork` returns no promise, so the test waits until exactly one alert or one push has
    // been recorded.
    await vi.waitFor(() => expect(alerts.length + navigator.push.mock.calls.length).toBe(1));
    expect(alerts.map((shown) => shown.message)).toEqual(alert ? ['您已经开通兼职招聘'] : []);
    expect(pushed()).toEqual(pushes);
  });

  it.each([
    { signIn: true, pushes: [['WorkerAgreementPage', {}]] },
    { signIn: undefined, pushes: [] },
  ])('signed out, the technician row asks for sign-in first (closed with $signIn)', async ({ signIn, pushes }) => {
    // Only the first sign-in check answers false; later ones fall back to true.
    auth.isLogined.mockReturnValueOnce(false);
    navigator.present.mockResolvedValueOnce(signIn);
    const { page } = open({ company });
    page.certWorker();
    await vi.waitFor(() => expect(navigator.present).toHaveBeenCalledWith('LoginPage', {}));
    // Gives the page a further turn after the sign-in page has closed; without it the case
    // expecting no push could pass before a wrong push happened.
    await new Promise((done) => setTimeout(done));
    expect(pushed()).toEqual(pushes);
  });
});
