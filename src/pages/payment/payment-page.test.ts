/*
 * Drives the payment screen through whole payments with every server call, payment channel, dialog
 * and dismissal replaced by a fake. Each fake writes a short line to one shared list, so a test
 * can check not only what happened but in what order. Server answers can be scripted per call name
 * before the screen acts; without a script the call succeeds. The later tests cover the hard
 * cases: money taken but not yet recorded, payments with no known outcome, and orders already
 * paid.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, defer, of, throwError } from 'rxjs';
import { Alipay } from '../../platform/alipay';
import { WechatBridge } from '../../platform/wechat-bridge';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common.service';
import { CouponService } from '../../services/coupon.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { Member } from '../../services/models/member';
import { UserCoupon } from '../../services/models/payment';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { PaymentOrderService } from '../../services/payment-order.service';
import { PaymentService } from '../../services/payment.service';
import { PageHandle } from '../../shell/page-handle';
import { PaymentPage } from './payment-page';

const ORDER = { id: 31, orderSn: 'PO2026122800031', title: '保洁', sourceType: 'JOB_DEPOSIT', total: 100 };
const LINES = [{ name: '定金', type: 'JOB_DEPOSIT', price: 100 }];
/**
 * Against the total of 100 the first coupon leaves 70 to pay, while the second is worth more than
 * the total and leaves 0.
 */
const COUPONS: UserCoupon[] = [
  { id: 4, couponSn: 'YHQ0002000004', coupon: { id: 2, value: 30 } },
  { id: 5, couponSn: 'YHQ0004000005', coupon: { id: 4, value: 120 } },
];
const refusal = (detail: string) => throwError(() => new ApiErrorRecord({ status: 500, detail }));
/**
 * The tests tell this apart from an ordinary refusal: it means the money has already been paid, so
 * the screen goes on to mark the order instead of failing.
 */
const alreadyPaid = () => throwError(() => new ApiErrorRecord({ status: 409, type: '/problems/already-paid', detail: '该订单已支付' }));
/**
 * Status 0 stands for a request that got no answer. The payment may or may not have gone through,
 * so the screen must not treat it as a refusal.
 */
const timedOut = () => throwError(() => new ApiErrorRecord({ status: 0, detail: '请求超时，请稍后重试' }));

describe('PaymentPage', () => {
  let steps: string[];
  // Queues of answers keyed by the first word of a step, so "patch 4 1" takes from the queue
  // "patch".
  let answers: Record<string, Observable<unknown>[]>;
  let alipayPaid: string;
  let confirmBalance: boolean;
  let chosenCoupon: UserCoupon | undefined;

  /** A server call recorded when it is sent, answered by the next scripted answer for its name. */
  const call = (name: string, fallback: unknown = {}) =>
    defer(() => {
      steps.push(name);
      return answers[name.split(' ')[0]]?.shift() ?? of(fallback);
    });

  beforeEach(() => {
    steps = [];
    answers = {};
    alipayPaid = 'paid';
    confirmBalance = true;
    chosenCoupon = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: CouponService, useValue: { getUserCoupon: () => call('coupons', COUPONS), setUserCouponStatus: (id: number, status: number) => call(`patch ${id} ${status}`) } },
        {
          provide: PaymentService,
          useValue: { signOrder: (id: number, type: string, coupon?: number) => call(`sign ${id} ${type} ${coupon ?? '-'}`, { detail: type === 'alipay' ? 'out_trade_no=SB1&sign=x' : { partnerid: 'p', prepayid: 'SB1', noncestr: 'n', timestamp: 5, sign: 'x' } }) },
        },
        { provide: PaymentAccountLogService, useValue: { addAccountLog: (entry: object) => call(`entry ${JSON.stringify(entry)}`) } },
        { provide: PaymentOrderService, useValue: { updateOrderStatus: (id: number, status: number) => call(`put ${id} ${status}`) } },
        { provide: Alipay, useValue: { pay: async (text: string) => (steps.push(`alipay ${text}`), alipayPaid) } },
        { provide: WechatBridge, useValue: { sendPaymentRequest: async (request: object) => void steps.push(`wechat ${JSON.stringify(request)}`) } },
        {
          provide: CommonService,
          useValue: {
            showToast: async (text: string) => void steps.push(`toast ${text}`),
            showAlert: async (text: string) => void steps.push(`alert ${text}`),
            showConfirm: async (title: string, message: string, onOk: () => void) => {
              steps.push(`confirm ${title} ${message}`);
              // Runs the callback before the promise resolves, as if the member had agreed at
              // once; when false, the dialog closes without calling it.
              if (confirmBalance) onOk();
              return { onDidDismiss: async () => ({}) };
            },
          },
        },
      ],
    });
    // The two balances lie on either side of the total: 520.5 covers 100 and 80 does not.
    TestBed.inject(AppState).member.set({ id: 1, user: { id: 101, nickname: '张师傅' }, account1: 520.5, account2: 80, data: {} } as Member);
    vi.spyOn(PageHandle.prototype, 'dismiss').mockImplementation(async (result?: unknown) => void steps.push(`dismiss ${result}`));
    // Stubbed so that nothing really blocks closing; a later test checks that it was called.
    vi.spyOn(PageHandle.prototype, 'holdDismissal').mockImplementation(() => undefined);
    // Answers for the coupon picker. Undefined is what the picker gives when it is closed without
    // a choice.
    vi.spyOn(PageHandle.prototype, 'present').mockImplementation(async (name: string) => (steps.push(`present ${name}`), chosenCoupon));
  });

  afterEach(() => vi.restoreAllMocks());

  function open(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PaymentPage);
    // Test inputs come last in the spread, so they override the defaults; an explicit undefined,
    // as for the lines, also replaces the default.
    for (const [key, value] of Object.entries({ order: ORDER, detail: LINES, total: 100, ...inputs })) {
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown> & PaymentPage;
    // Calls a signal or computed value by its name, which lets the tests read members that the
    // page's type does not offer to outsiders.
    const read = <T>(name: string): T => (page[name] as () => T)();
    return { fixture, page, read, host: fixture.nativeElement as HTMLElement, sent: () => steps.filter((s) => s !== 'coupons') };
  }

  it('starts with the first coupon unticked, the whole total and Alipay', () => {
    const { read, host } = open();
    expect(read<UserCoupon>('coupon')).toBe(COUPONS[0]);
    expect([read('useCoupon'), read('payTotalWithCoupon'), read('payType')]).toEqual([false, 100, 'alipay']);
    expect(host.querySelector('.payment-amount-value')?.textContent).toBe('￥100');
    expect(host.querySelector('.payment-coupon-sn')?.textContent).toBe('券号：YHQ0002000004');
  });

  it('Alipay with a ticked coupon: signs with the coupon, then marks the coupon, then the order, then closes with true', async () => {
    const { page, read } = open();
    page.changeUseCoupon(true);
    expect(read('payTotalWithCoupon')).toBe(70);
    await page.doPayment();
    // The first step is the loading of the coupons when the screen opens, so it is cut off. The
    // order matters: the coupon is marked before the order, and the screen closes only after both.
    expect(steps.slice(1)).toEqual(['sign 31 alipay 4', 'alipay out_trade_no=SB1&sign=x', 'patch 4 1', 'put 31 1', 'dismiss true']);
  });

  it('an unticked coupon goes nowhere: no coupon in the signing, nothing patched', async () => {
    const { page } = open();
    await page.doPayment();
    // The dash is the fake's sign for a missing coupon argument.
    expect(steps.slice(1)).toEqual(['sign 31 alipay -', 'alipay out_trade_no=SB1&sign=x', 'put 31 1', 'dismiss true']);
  });

  it.each<[string, () => void, string[]]>([
    ['Alipay reporting failure closes with false, nothing marked', () => (alipayPaid = 'failed'), ['sign 31 alipay -', 'alipay out_trade_no=SB1&sign=x', 'dismiss false']],
    ['a refused signing shows its reason and keeps the screen', () => (answers['sign'] = [refusal('该订单已失效')]), ['sign 31 alipay -', 'toast 该订单已失效']],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    const { page } = open();
    await page.doPayment();
    expect(steps.slice(1)).toEqual(expected);
  });

  // The second column names the call to be refused, which decides how far the first try gets
  // before the alert.
  it.each<[string, string, string[]]>([
    ['marking the coupon fails: the alert, and the order is not marked', 'patch', ['patch 4 1', 'alert 优惠券已失效']],
    ['marking the order fails: the alert, and no result yet', 'put', ['patch 4 1', 'put 31 1', 'alert 优惠券已失效']],
  ])('after the channel took the money, %s; the retry repeats only what is left', async (_name, failing, expected) => {
    // Only one refusal is queued, so the same call succeeds on the retry.
    answers[failing] = [refusal('优惠券已失效')];
    const { page } = open();
    page.changeUseCoupon(true);
    await page.doPayment();
    // Skips loading the coupons, the signing and the Alipay call, which are the same in both
    // cases.
    expect(steps.slice(3)).toEqual(expected);

    steps = [];
    // Unticking now must have no effect, since the money was taken with the coupon counted in. The
    // retry below still marks coupon 4.
    page.changeUseCoupon(false);
    await page.doPayment();
    // The retry neither signs nor calls Alipay again, so the member is not charged twice. If the
    // coupon was marked on the first try, only the order is left.
    expect(steps).toEqual(failing === 'patch' ? ['patch 4 1', 'put 31 1', 'dismiss true'] : ['put 31 1', 'dismiss true']);
  });

  it('a second tap while a payment runs sends nothing more', async () => {
    let release!: () => void;
    // Keeps the marking of the order pending. The release function is assigned only once the call
    // is subscribed to, so the test has to wait for that step before using it.
    answers['put'] = [defer(() => new Promise((done) => (release = () => done({})))) as Observable<unknown>];
    const { page } = open();
    const first = page.doPayment();
    await vi.waitFor(() => expect(steps).toContain('put 31 1'));
    // Can be awaited while the first payment still hangs, because a second call returns without
    // joining it.
    await page.doPayment();
    release();
    await first;
    // One signing, one marking and one dismissal show that the second tap added nothing.
    expect(steps.filter((s) => s.startsWith('sign') || s.startsWith('put') || s.startsWith('dismiss'))).toEqual(['sign 31 alipay -', 'put 31 1', 'dismiss true']);
  });

  it('a coupon worth the whole total pays without any channel', async () => {
    chosenCoupon = COUPONS[1];
    const { page, read } = open();
    await page.selectCoupon();
    page.changeUseCoupon(true);
    // The coupon is worth 120 and the total is 100, so the amount stops at 0 instead of going to
    // -20.
    expect(read('payTotalWithCoupon')).toBe(0);
    await page.doPayment();
    // With nothing left to pay there is no signing and no channel call, but the coupon and the
    // order are still marked.
    expect(steps.slice(1)).toEqual(['present PaymentCouponSelectPage', 'patch 5 1', 'put 31 1', 'dismiss true']);
  });

  // The columns are the name, whether the member confirms, a scripted answer for the balance
  // entry, and the expected steps. The amount of 70 is the total of 100 less the ticked coupon of
  // 30. A refusal is a known outcome, so nothing is marked and the screen closes with false.
  it.each<[string, boolean, Observable<unknown> | undefined, string[]]>([
    [
      'confirmed, books the amount after the coupon from the screen\'s account under "title(sourceType)"',
      true,
      undefined,
      [
        'confirm 余额支付 确定使用余额支付吗？',
        'entry {"name":"保洁(JOB_DEPOSIT)","type":0,"account":"account1","payment":31,"amount":70,"status":1}',
        'patch 4 1',
        'put 31 1',
        'dismiss true',
      ],
    ],
    ['cancelled, does nothing', false, undefined, ['confirm 余额支付 确定使用余额支付吗？']],
    [
      'refused by the server, closes with false',
      true,
      refusal('余额不足'),
      ['confirm 余额支付 确定使用余额支付吗？', 'entry {"name":"保洁(JOB_DEPOSIT)","type":0,"account":"account1","payment":31,"amount":70,"status":1}', 'dismiss false'],
    ],
  ])('the balance: %s', async (_name, confirmed, entryAnswer, expected) => {
    confirmBalance = confirmed;
    if (entryAnswer) answers['entry'] = [entryAnswer];
    const { page, fixture } = open();
    page.changeUseCoupon(true);
    (fixture.componentInstance as unknown as { choosePayType(value: string): void }).choosePayType('balance');
    await page.doPayment();
    expect(steps.slice(1)).toEqual(expected);
  });

  it('WeChat gets the five keys of the signed request, the time as text', async () => {
    const { page, fixture } = open();
    (fixture.componentInstance as unknown as { choosePayType(value: string): void }).choosePayType('wechat');
    await page.doPayment();
    // The signed answer carries the number 5 as its timestamp; the bridge must receive the string
    // "5".
    expect(steps.slice(1, 3)).toEqual(['sign 31 wechat -', 'wechat {"partnerid":"p","prepayid":"SB1","noncestr":"n","timestamp":"5","sign":"x"}']);
  });

  // The row is disabled when the chosen account holds less than the amount: 80 is below 100, while
  // 520.5 is enough.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['80 in account2 against 100', { account: 'account2' }, true, '余额支付(80)'],
    ['520.5 in account1 by default', {}, false, '余额支付(520.5)'],
  ])('the balance row with %s', (_name, inputs, disabled, label) => {
    const { host } = open(inputs);
    const row = host.querySelector('.payment-channel-balance ion-radio') as HTMLIonRadioElement;
    expect(row.disabled).toBe(disabled);
    expect(row.textContent?.trim()).toBe(label);
  });

  it('without lines shows no order block and pays nothing; a total of 0 shows no amount', async () => {
    const { page, host } = open({ detail: undefined, total: 0 });
    expect(host.querySelector('.payment-order')).toBeNull();
    expect(host.querySelector('.payment-amount')).toBeNull();
    expect((host.querySelector('.payment-submit ion-button') as HTMLIonButtonElement).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself also refuses to
    // pay.
    await page.doPayment();
    expect(steps).toEqual(['coupons']);
  });

  it('a new coupon chosen while unticked keeps the amount; ticking then uses it; a closed choice keeps the coupon', async () => {
    const { page, read } = open();
    chosenCoupon = COUPONS[1];
    await page.selectCoupon();
    // The coupon changes at once, but the amount stays at 100 because an unticked coupon does not
    // count.
    expect([read<UserCoupon>('coupon'), read('payTotalWithCoupon')]).toEqual([COUPONS[1], 100]);
    page.changeUseCoupon(true);
    expect(read('payTotalWithCoupon')).toBe(0);
    chosenCoupon = undefined;
    // The picker now answers undefined, which must not clear the coupon chosen before.
    await page.selectCoupon();
    expect(read<UserCoupon>('coupon')).toBe(COUPONS[1]);
  });

  it('a failed coupon list leaves the screen without coupons', () => {
    // Has to be queued before the screen opens, because the coupons are requested as it starts.
    answers['coupons'] = [refusal('网络连接失败')];
    const { read, host } = open();
    expect(read('coupon')).toBeNull();
    expect(host.querySelector('.payment-coupon')).toBeNull();
  });
  describe('closing while paying and outcomes that are not known', () => {
    const close = (page: PaymentPage) => (page as unknown as { dismiss(): void }).dismiss();
    const payByBalance = (page: PaymentPage) => (page as unknown as { choosePayType(value: string): void }).choosePayType('balance');
    const closeButton = (host: HTMLElement) => host.querySelector('ion-header ion-button') as HTMLIonButtonElement;

    it('the close button does nothing while the payment step runs, and the payment reaches its end', async () => {
      let release!: () => void;
      // Leaves the balance entry unanswered until the test releases it, so the screen can be
      // examined in the middle of a payment.
      answers['entry'] = [defer(() => new Promise((done) => (release = () => done({})))) as Observable<unknown>];
      const { page, fixture, host } = open();
      payByBalance(page);
      const paying = page.doPayment();
      await vi.waitFor(() => expect(steps.some((s) => s.startsWith('entry'))).toBe(true));
      // Calls the method directly, so the check does not rest on the button being disabled, which
      // is verified separately below.
      close(page);
      fixture.detectChanges();
      expect(closeButton(host).disabled).toBe(true);
      release();
      await paying;
      // Just one dismissal, and it carries true: the attempt to close in the middle neither shut
      // the screen nor was carried out later.
      expect(steps.filter((s) => s.startsWith('dismiss'))).toEqual(['dismiss true']);
      expect(PageHandle.prototype.holdDismissal).toHaveBeenCalled();
    });

    it('before paying the close button closes with no value', () => {
      const { page } = open();
      close(page);
      expect(steps).toContain('dismiss undefined');
    });

    // Leaving here would lose the fact that the order is paid but not marked, so closing stays
    // blocked until a retry completes.
    it('once the money is taken and a marking fails, the screen cannot be closed without its result', async () => {
      answers['put'] = [refusal('网络繁忙')];
      const { page } = open();
      await page.doPayment();
      close(page);
      expect(steps.filter((s) => s.startsWith('dismiss'))).toEqual([]);
    });

    it('a balance entry without an answer tells the member and keeps the screen, closable; the retry\'s "already paid" marks that payment\'s coupon', async () => {
      // The first try takes the timeout and the retry takes the answer that the order was already
      // paid.
      answers['entry'] = [timedOut(), alreadyPaid()];
      const { page, fixture, host, read } = open();
      page.changeUseCoupon(true);
      payByBalance(page);
      await page.doPayment();
      fixture.detectChanges();
      expect(host.querySelector('.payment-unknown')?.textContent).toContain('付款结果未知');
      // With no answer the member may leave, unlike when the money is known to be taken.
      expect(closeButton(host).disabled).toBe(false);
      expect(steps.filter((s) => s.startsWith('dismiss'))).toEqual([]);
      page.changeUseCoupon(false);
      // The tick is frozen while the outcome is open, because a retry must stand for the same
      // payment with the same coupon.
      expect(read('useCoupon')).toBe(true);

      await page.doPayment();
      // The already-paid answer settles the first try as successful, so its coupon 4 is marked,
      // then the order, and the screen closes with true.
      expect(steps.slice(-3)).toEqual(['patch 4 1', 'put 31 1', 'dismiss true']);
      // The retry sends the balance entry again, which is how the screen learns that the first one
      // went through.
      expect(steps.filter((s) => s.startsWith('entry')).length).toBe(2);
    });

    // On a first try this same refusal closes with false. Here it says nothing certain about the
    // earlier try, which may still have taken the money, so the screen must not report failure.
    it('after an unknown outcome a refused retry keeps the screen open, still unknown', async () => {
      answers['entry'] = [timedOut(), refusal('余额不足')];
      const { page, read } = open();
      payByBalance(page);
      await page.doPayment();
      await page.doPayment();
      expect(steps.filter((s) => s.startsWith('dismiss'))).toEqual([]);
      expect(read('outcomeUnknown')).toBe(true);
    });

    // On a first try the payment was made earlier, outside this screen's knowledge. The coupon
    // ticked now may not be the one used then, so it stays unmarked and only the order is marked.
    it.each<[string, () => void]>([
      ['a signing refused as already paid', () => (answers['sign'] = [alreadyPaid()])],
      ['Alipay answering a repeated request', () => (alipayPaid = 'alreadyPaid')],
    ])('%s on a first try: marked paid without marking the coupon ticked now', async (_name, arrange) => {
      arrange();
      const { page } = open();
      page.changeUseCoupon(true);
      await page.doPayment();
      expect(steps.filter((s) => s.startsWith('patch'))).toEqual([]);
      expect(steps.slice(-2)).toEqual(['put 31 1', 'dismiss true']);
    });

    it('Alipay with an unknown result keeps the screen open with the notice, then a retry signs again', async () => {
      alipayPaid = 'unknown';
      const { page, read } = open();
      await page.doPayment();
      expect(read('outcomeUnknown')).toBe(true);
      // The retry must ask for a new signature instead of reusing the first, hence the two equal
      // signing steps below.
      alipayPaid = 'paid';
      await page.doPayment();
      expect(steps.filter((s) => s.startsWith('sign'))).toEqual(['sign 31 alipay -', 'sign 31 alipay -']);
      expect(steps.at(-1)).toBe('dismiss true');
    });

    it('an order already marked paid by an earlier try counts as marked', async () => {
      // The marking is refused only because it was done before, so the screen treats it as
      // finished and shows no alert that would ask for another try.
      answers['put'] = [alreadyPaid()];
      const { page } = open();
      await page.doPayment();
      expect(steps.at(-1)).toBe('dismiss true');
    });
  });
});
