import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, defer, finalize, of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { Checkout, CheckoutOutcome, CheckoutRequest } from '../../services/checkout/checkout';
import { PendingCredits } from '../../services/checkout/pending-credits';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { Member } from '../../services/models/member';
import { AccountLog, MemberAccountStats, PaymentOrder } from '../../services/models/payment';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { StatsService } from '../../services/stats.service';
import { PageHandle } from '../../shell/page-handle';
import { AccountPage } from './account-page';

const MEMBER: Member = { id: 1, user: { id: 101, nickname: '张师傅' }, account1: 520.5, account2: 300, account3: '0.00', data: {} };
const PAID_ORDER: PaymentOrder = { id: 41, orderSn: 'P000041', title: '帐户充值', sourceType: 'RECHARGE', total: '50' };

/** Answers the page asked for, answered one by one in whatever order a test chooses. */
class Answers<T> {
  /**
   * Requests stay in the order they were made, and that position is the index taken by `answer`
   * and `fail`. Asking twice for one account gives two independent entries.
   */
  readonly asked: { account: string; answer: Subject<T> }[] = [];
  /**
   * An arrow property keeps `this` bound, which matters because `logs.call` is handed over
   * detached as `getAccountLogs`.
   */
  readonly call = (account: string): Observable<T> => {
    const answer = new Subject<T>();
    this.asked.push({ account, answer });
    return answer;
  };

  answer(index: number, value: T): void {
    this.asked[index].answer.next(value);
    // Completing matters as much as the value: the loading overlay closes in `finalize`, which
    // waits for the stream to end.
    this.asked[index].answer.complete();
  }

  fail(index: number): void {
    this.asked[index].answer.error(new ApiErrorRecord({ status: 500, detail: '服务器出错' }));
  }
}

describe('AccountPage', () => {
  let logs: Answers<AccountLog[]>;
  let stats: Answers<MemberAccountStats[]>;
  let overlays: { dismiss: ReturnType<typeof vi.fn> }[];
  let common: { underLoading$: ReturnType<typeof vi.fn>; showPrompt: ReturnType<typeof vi.fn> };
  let pay: ReturnType<typeof vi.fn<(request: CheckoutRequest) => Promise<CheckoutOutcome>>>;
  let addAccountLog: ReturnType<typeof vi.fn<(entry: AccountLog) => Observable<unknown>>>;
  let pending: { credit: ReturnType<typeof vi.fn>; bookKept: ReturnType<typeof vi.fn> };
  let push: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logs = new Answers();
    stats = new Answers();
    overlays = [];
    common = {
      underLoading$: vi.fn(<T>(source: Observable<T>) =>
        defer(() => {
          // `defer` runs this on subscription, so overlays line up by index with the log requests.
          // `finalize` dismisses on completion and on error alike.
          const overlay = { dismiss: vi.fn(async () => true) };
          overlays.push(overlay);
          return source.pipe(finalize(() => void overlay.dismiss()));
        }),
      ),
      showPrompt: vi.fn(async () => undefined),
    };
    // Unpaid is the default outcome; tests that need another one queue it before the recharge is
    // typed.
    pay = vi.fn(async () => ({ kind: 'unpaid', order: PAID_ORDER }) as CheckoutOutcome);
    addAccountLog = vi.fn((_entry: AccountLog): Observable<unknown> => of({ total: 350 }));
    // `credit` forwards to `addAccountLog`, so a test can check the booked entry there or make the
    // booking fail by changing that one mock.
    pending = { credit: vi.fn((_member: number, entry: AccountLog) => addAccountLog(entry)), bookKept: vi.fn(async () => 0) };
    // Spying on the prototype catches the push whichever handle instance the page was given, and
    // no real navigation starts.
    push = vi.spyOn(PageHandle.prototype, 'push').mockResolvedValue();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: PaymentAccountLogService, useValue: { getAccountLogs: logs.call, addAccountLog } },
        { provide: StatsService, useValue: { getStats: (_type: string, params: { account: string }) => stats.call(params.account) } },
        { provide: CommonService, useValue: common },
        { provide: Checkout, useValue: { pay } },
        { provide: PendingCredits, useValue: pending },
      ],
    });
  });

  // Undoes the spy on the shared `PageHandle` prototype, which would otherwise outlive the test.
  afterEach(() => vi.restoreAllMocks());

  async function open(member: Member = MEMBER) {
    // The member must be set before the component is created, because the page reads its id and
    // balances once, in the constructor.
    TestBed.inject(AppState).member.set(member);
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const render = async (): Promise<void> => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const texts = (selector: string): string[] => Array.from(host.querySelectorAll(selector)).map((node) => node.textContent!.trim());
    return { page: fixture.componentInstance, host, render, texts };
  }

  /** The prompt's "确定" with a typed text. */
  async function typeRecharge(text: string): Promise<void> {
    // The fourth argument of the latest prompt is the page's callback. It returns nothing to
    // await, hence the polling for `pay` below.
    const onOk = common.showPrompt.mock.calls.at(-1)![3] as (typed: string) => void;
    onOk(text);
    await vi.waitFor(() => expect(pay).toHaveBeenCalled());
  }

  it('opening books the credits kept from earlier recharges, and a booked one reloads the log', async () => {
    // Must be queued before `open`, since `ngOnInit` already asks for kept credits. The count of 1
    // triggers a second load; the default 0 would leave a single request.
    pending.bookKept.mockResolvedValueOnce(1);
    await open();
    expect(pending.bookKept).toHaveBeenCalledExactlyOnceWith(1);
    await vi.waitFor(() => expect(logs.asked.map((ask) => ask.account)).toEqual(['account1', 'account1']));
  });

  it('opens on "我的余额" with the balance, its statistics and its log', async () => {
    const { host, render, texts } = await open();
    expect(logs.asked.map((ask) => ask.account)).toEqual(['account1']);
    expect(stats.asked.map((ask) => ask.account)).toEqual(['account1']);
    // The row has no `total`, so its label stands alone, while `recharge: 0` still prints "0":
    // only null and undefined become empty text.
    stats.answer(0, [{ preSettle: 10, settled: '20.00', income: 30, recharge: 0 }]);
    logs.answer(0, [
      { name: '保洁(JOB_DEPOSIT)', amount: -3, createdTime: 1735662600 },
      { name: '退款', amount: 12.5, createdTime: 1735662600 },
      { name: '调整', amount: 0, createdTime: 1735662600 },
    ]);
    await render();
    expect(texts('.account-stat')).toEqual(['未结算：10', '已结算：20.00', '总收入：30', '充值金额：0', '余额合计：']);
    expect(texts('.account-balance-amount')).toEqual(['￥520.5']);
    expect(texts('.log-amount')).toEqual(['-3', '+12.5', '0']);
    expect(host.querySelector('.account-action ion-button')!.textContent!.trim()).toBe('提现');
    await vi.waitFor(() => expect(overlays[0].dismiss).toHaveBeenCalledOnce());
  });

  it('an answer that arrives after a later segment change still lands in the segment that asked', async () => {
    const { page, render, texts } = await open();
    page.segmentChanged('1');
    page.segmentChanged('0');
    page.segmentChanged('1');
    expect(logs.asked.map((ask) => ask.account)).toEqual(['account1', 'account2', 'account1', 'account2']);
    expect(stats.asked.map((ask) => ask.account)).toEqual(['account1', 'account2', 'account1', 'account2']);
    // Opening took index 0 and the three changes took 1 to 3, so this answers the newest
    // `account2` request first and the oldest `account1` request after it.
    logs.answer(3, [{ name: '招聘充值', amount: 100, createdTime: 1735662600 }]);
    stats.answer(3, [{ margin: 200, total: 300, workCount: 2, workNumber: 9 }]);
    logs.answer(0, [{ name: '签到之外的收入', amount: 5, createdTime: 1735662600 }]);
    stats.answer(0, [{ income: 999 }]);
    await render();
    expect(texts('.log-name')).toEqual(['招聘充值']);
    expect(texts('.account-stat')).toEqual(['保证金：200', '招聘余额：300', '招聘次数：2', '招聘人数：9']);
    expect(texts('.account-balance-amount')).toEqual(['￥300']);

    // Going back shows the rows already stored for that segment while a fifth request is still
    // open, which is why the last overlay below counts 0 dismissals.
    page.segmentChanged('0');
    await render();
    expect(texts('.log-name')).toEqual(['签到之外的收入']);
    expect(texts('.account-stat')[2]).toBe('总收入：999');
    // Each change's overlay closes when that change's log answers.
    await vi.waitFor(() => expect(overlays.map((overlay) => overlay.dismiss.mock.calls.length)).toEqual([1, 0, 0, 1, 0]));
  });

  it('a failed log keeps the rows the segment had; statistics without rows leave the labels alone', async () => {
    const { page, render, texts } = await open();
    logs.answer(0, [{ name: '收入', amount: 8, createdTime: 1735662600 }]);
    stats.answer(0, [{ income: 8 }]);
    // Choosing the segment already shown loads it again, giving the requests at index 1.
    page.segmentChanged('0');
    logs.fail(1);
    // An empty answer is stored as an empty row and replaces the earlier `income: 8`; the failed
    // log, by contrast, leaves its stored rows untouched.
    stats.answer(1, []);
    await render();
    expect(texts('.log-name')).toEqual(['收入']);
    expect(texts('.account-stat')).toEqual(['未结算：', '已结算：', '总收入：', '充值金额：', '余额合计：']);
    await vi.waitFor(() => expect(overlays[1].dismiss).toHaveBeenCalledOnce());

    page.segmentChanged('2');
    logs.answer(2, []);
    await render();
    expect(texts('.log-empty')).toEqual(['暂无记录']);
  });

  it.each([
    [0, true],
    ['0.00', true],
    [0.01, false],
  ])('an own balance of %j: "提现" disabled %j; a tap opens the withdrawal with that balance', async (account1, disabled) => {
    const { page, host } = await open({ ...MEMBER, account1 });
    expect((host.querySelector('.account-action ion-button') as HTMLIonButtonElement).disabled).toBe(disabled);
    // Calls the method directly, so the push is checked even where the button is disabled. The
    // balance travels as it was received: '0.00' stays a string.
    page.withdraw('account1');
    expect(push).toHaveBeenCalledExactlyOnceWith('WithdrawPage', { account: 'account1', total: account1 });
  });

  it('balances stay those of the opening, whatever the member record does later', async () => {
    const { page, render, texts } = await open();
    TestBed.inject(AppState).member.set({ ...MEMBER, account2: 9999 });
    page.segmentChanged('1');
    await render();
    expect(texts('.account-balance-amount')).toEqual(['￥300']);
  });

  describe('recharge', () => {
    it('asks for the amount in the prompt', async () => {
      const { page } = await open();
      await page.recharge('account2');
      expect(common.showPrompt).toHaveBeenCalledExactlyOnceWith('帐户充值', '请输入充值金额', '充值金额', expect.any(Function));
    });

    it.each(['', '0', '-5', '五十'])('typed %j does nothing', async (typed) => {
      const { page } = await open();
      await page.recharge('account2');
      // Calls the callback by hand because `typeRecharge` waits for a `pay` call that must not
      // happen here.
      (common.showPrompt.mock.calls[0][3] as (text: string) => void)(typed);
      await Promise.resolve();
      expect(pay).not.toHaveBeenCalled();
    });

    it('50 pays the answered order through the paying pattern, books the entry on the recharged account, kept until booked, and leaves for 主页 only', async () => {
      const { page } = await open();
      await page.recharge('account3');
      await typeRecharge('50');
      const request = pay.mock.calls[0][0];
      // Comparing the serialized text also fixes the key order and the total being the string
      // "50", which a plain object comparison would not do for the order of keys.
      expect(JSON.stringify(request.order)).toBe('{"title":"帐户充值","sourceType":"RECHARGE","total":"50"}');
      expect(request).toMatchObject({ answeredLine: '帐户充值', storeLines: false, total: '50', zeroTotal: 'stop', leave: 'first-tab' });
      expect(request).not.toHaveProperty('account');

      // The mocked `pay` does not run `confirm`, so the test plays that part with the paid order.
      // The entry's `payment: 41` is that order's id.
      await new Promise<unknown>((done) => request.confirm(PAID_ORDER).subscribe({ complete: () => done(undefined) }));
      expect(pending.credit).toHaveBeenCalledExactlyOnceWith(1, expect.objectContaining({ payment: 41 }));
      expect(addAccountLog).toHaveBeenCalledExactlyOnceWith({
        name: '帐户充值(RECHARGE)',
        type: 1,
        account: 'account3',
        payment: 41,
        amount: '50',
        status: 1,
      });
    });

    it('a paid recharge whose entry was refused books only the entry on the next tap', async () => {
      const retry = vi.fn(async () => ({ kind: 'completed', order: PAID_ORDER }) as CheckoutOutcome);
      // An unconfirmed outcome means paid but not booked; the page keeps its `retry` under the
      // account being recharged.
      pay.mockResolvedValueOnce({ kind: 'unconfirmed', order: PAID_ORDER, retry });
      const { page, host, render } = await open();
      page.segmentChanged('1');
      await render();
      await page.recharge('account2');
      await typeRecharge('50');
      await render();
      expect(host.querySelector('.account-action ion-button')!.textContent!.trim()).toBe('重新入账');

      // The retry belongs to `account2` alone, so the segment of `account3` still offers a normal
      // recharge.
      page.segmentChanged('2');
      await render();
      expect(host.querySelector('.account-action ion-button')!.textContent!.trim()).toBe('充值');

      // The second tap runs the kept `retry`, so prompt and payment stay at one call each. Its
      // completed outcome clears the attempt, and the label returns to "充值".
      await page.recharge('account2');
      expect(retry).toHaveBeenCalledOnce();
      expect(pay).toHaveBeenCalledOnce();
      expect(common.showPrompt).toHaveBeenCalledOnce();
      page.segmentChanged('1');
      await render();
      expect(host.querySelector('.account-action ion-button')!.textContent!.trim()).toBe('充值');
    });

    it('an unpaid recharge leaves nothing to retry', async () => {
      const { page } = await open();
      await page.recharge('account2');
      await typeRecharge('50');
      // With the default unpaid outcome no retry is kept, so this tap prompts again.
      await page.recharge('account2');
      expect(common.showPrompt).toHaveBeenCalledTimes(2);
      expect(addAccountLog).not.toHaveBeenCalled();
    });
  });

  it('a refused entry reaches the paying pattern as a failure', async () => {
    // The error has to come out of the `confirm` stream itself; if the page swallowed it, the
    // checkout would take the credit as booked.
    addAccountLog.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 422, detail: '充值订单未支付' })));
    const { page } = await open();
    await page.recharge('account2');
    await typeRecharge('50');
    await expect(new Promise((done, fail) => pay.mock.calls[0][0].confirm(PAID_ORDER).subscribe({ next: done, error: fail }))).rejects.toMatchObject({
      detail: '充值订单未支付',
    });
  });
});
