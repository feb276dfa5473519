/*
 * Runs the real CheckoutFlow against fakes for orders, loading, dialogs, screens and tabs. The
 * fakes append to one shared `steps` list, so a test can compare the order of effects across
 * services as well as their presence. A test sets what the server and the screens answer, calls
 * `pay` with a default request plus its own overrides, then checks the outcome and the steps. The
 * list and the answers are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, defer, of, throwError } from 'rxjs';
import { PageNavigator } from '../../shell/page-navigator';
import { TabsService } from '../../shell/tabs.service';
import { fakeLoading } from '../../testing/fake-loading';
import { CommonService } from '../common.service';
import { ApiErrorRecord } from '../http/api-error-record';
import { PaymentOrder } from '../models/payment';
import { PaymentOrderService } from '../payment-order.service';
import { CheckoutOutcome, CheckoutRequest } from './checkout';
import { CheckoutFlow } from './checkout-flow';
import { CHECKOUT_TEXTS } from './checkout-texts';

const ANSWERED: PaymentOrder = { id: 31, orderSn: 'PO1', title: '保洁', sourceType: 'JOB_DEPOSIT', total: 100 };
const refusal = (detail: string) => throwError(() => new ApiErrorRecord({ status: 409, detail }));
/**
 * Has the same status 409 as a plain refusal; the problem `type` is what sets it apart.
 */
const alreadyPaid = () => throwError(() => new ApiErrorRecord({ status: 409, type: '/problems/already-paid', detail: '该定金已支付' }));

describe('the paying pattern', () => {
  let steps: string[];
  let screens: Record<string, unknown>;
  let confirmAnswers: Observable<unknown>[];

  // Deferred so that the step is noted on subscription, not when the Observable is built. The flow
  // builds the order call before it shows the loading overlay, so without this "order" would be
  // listed ahead of "loading".
  const recorded = <T>(name: string, answer: Observable<T>) =>
    defer(() => {
      steps.push(name);
      return answer;
    });

  function request(fields: Partial<CheckoutRequest> = {}): CheckoutRequest {
    return {
      order: { title: '保洁', sourceId: 7, city: 340100, sourceType: 'JOB_DEPOSIT', total: 100 },
      lines: [{ name: '定金', type: 'JOB_DEPOSIT', price: 100 }],
      total: 100,
      account: 'account1',
      zeroTotal: 'stop',
      // Each confirmation takes the next queued answer, and an empty queue means success. A queue
      // of one refusal therefore fails the first try and lets the retry through.
      confirm: () => recorded('confirm', confirmAnswers.shift() ?? of({})),
      leave: 'root',
      ...fields,
    };
  }

  let orders: { addOrder: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must come before the module is configured, because `fakeLoading` is given this very array.
    steps = [];
    confirmAnswers = [];
    // What each screen closes with, by page name; true stands for paid on the first and for
    // leaving on the second.
    screens = { PaymentPage: true, PaymentCompletePage: true };
    // The body is recorded as JSON text, so a test that compares the step also pins the order of
    // the fields.
    orders = { addOrder: vi.fn((body: PaymentOrder) => recorded(`order ${JSON.stringify(body)}`, of(ANSWERED))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PaymentOrderService, useValue: orders },
        {
          provide: CommonService,
          useValue: {
            ...fakeLoading(steps),
            showToast: vi.fn(async (text: string) => void steps.push(`toast ${text}`)),
            showAlert: vi.fn(async (text: string) => void steps.push(`alert ${text}`)),
          },
        },
        {
          provide: PageNavigator,
          useValue: {
            present: vi.fn(async (name: string, params?: Record<string, unknown>) => {
              // Parameters are added only when given, so the completion screen is recorded as its
              // bare name, which later look-ups by exact text rely on.
              steps.push(params ? `${name} ${JSON.stringify(params)}` : name);
              return screens[name];
            }),
          },
        },
        {
          provide: TabsService,
          useValue: {
            selectFirstAndPopToRoot: vi.fn(async () => void steps.push('root and first tab')),
            select: vi.fn((index: number) => void steps.push(`tab ${index}`)),
          },
        },
      ],
    });
  });

  const pay = (fields?: Partial<CheckoutRequest>): Promise<CheckoutOutcome> => TestBed.inject(CheckoutFlow).pay(request(fields));
  // Matches by prefix, since the order, screen and toast steps carry their data after the name.
  // "PaymentPage" does not pick up "PaymentCompletePage".
  const named = (prefix: string) => steps.filter((step) => step.startsWith(prefix));

  it('creates the order with its lines, pays, confirms, completes and leaves, in that order', async () => {
    const outcome = await pay();
    expect(outcome).toEqual({ kind: 'completed', order: ANSWERED });
    // The lines appear twice in different forms: as JSON text in the new order's `detail`, and as
    // a plain array for the payment screen. The screen gets the answered order with id 31, not the
    // request's fields.
    expect(steps).toEqual([
      'loading',
      'order {"title":"保洁","sourceId":7,"city":340100,"sourceType":"JOB_DEPOSIT","total":100,"detail":"[{\\"name\\":\\"定金\\",\\"type\\":\\"JOB_DEPOSIT\\",\\"price\\":100}]"}',
      'loaded',
      `PaymentPage ${JSON.stringify({ order: ANSWERED, detail: [{ name: '定金', type: 'JOB_DEPOSIT', price: 100 }], total: 100, account: 'account1' })}`,
      'loading',
      'confirm',
      'loaded',
      'PaymentCompletePage',
      'root and first tab',
    ]);
  });

  // The total is checked before the order is opened, so not even a "loading" step is expected.
  it.each<[string, unknown, string[]]>([
    ['a total that is no number', 'abc', [`toast ${CHECKOUT_TEXTS.badTotal}`]],
    ['a missing total', undefined, [`toast ${CHECKOUT_TEXTS.badTotal}`]],
    ['a headcount product that came out NaN', Number.NaN, [`toast ${CHECKOUT_TEXTS.badTotal}`]],
  ])('%s creates no order', async (_name, total, expected) => {
    expect(await pay({ total: total as number })).toEqual({ kind: 'stopped' });
    expect(steps).toEqual(expected);
  });

  // The second row passes a look-up function, so the refusal set on `addOrder` is not reached; its
  // own refusal ends the attempt without a toast.
  it.each<[string, Partial<CheckoutRequest>, string[]]>([
    ['a refused creation shows the reason', { order: { title: 'x' } }, ['loading', 'loaded', 'toast 城市不存在']],
    ['a failed look-up says nothing', { order: () => refusal('未找到支付订单') }, ['loading', 'loaded']],
  ])('%s and stops', async (_name, fields, expected) => {
    orders.addOrder.mockReturnValue(refusal('城市不存在'));
    expect(await pay(fields)).toEqual({ kind: 'stopped' });
    expect(steps).toEqual(expected);
  });

  it('a looked-up order goes to the payment screen as it was answered, without creating one', async () => {
    await pay({ order: () => of(ANSWERED), storeLines: false, account: undefined });
    expect(orders.addOrder).not.toHaveBeenCalled();
    expect(named('PaymentPage')[0]).not.toContain('account');
  });

  // The zero check follows the order's creation. Text such as "0.00" counts as zero too, because
  // the total is converted to a number first.
  it.each<[string, Partial<CheckoutRequest>, CheckoutOutcome['kind'], string[]]>([
    ['a zero total that stops', { total: 0, zeroTotal: 'stop' }, 'stopped', []],
    ['a zero total that completes at once, confirming nothing', { total: '0.00', zeroTotal: 'complete' }, 'completed', ['PaymentCompletePage', 'root and first tab']],
  ])('%s never opens the payment screen', async (_name, fields, kind, after) => {
    const outcome = await pay(fields);
    expect(outcome.kind).toBe(kind);
    // A stopped outcome may lack an order, but here one was already created, so it has to be the
    // answered object itself.
    expect(outcome.kind === 'completed' || outcome.kind === 'stopped' ? outcome.order : null).toBe(ANSWERED);
    // Skips the "loading", order and "loaded" steps that come before the zero check.
    expect(steps.slice(3)).toEqual(after);
  });

  // Only a strict true counts as paid, so a failed channel and a closed screen end alike, with the
  // order handed back as unpaid.
  it.each<[string, unknown]>([
    ['false (the channel failed)', false],
    ['no value (closed)', undefined],
  ])('a payment screen closing with %s confirms nothing', async (_name, result) => {
    screens['PaymentPage'] = result;
    expect(await pay()).toEqual({ kind: 'unpaid', order: ANSWERED });
    expect(named('confirm')).toEqual([]);
    expect(named('PaymentCompletePage')).toEqual([]);
  });

  it('a failed confirmation shows its reason and offers only the confirmation again', async () => {
    confirmAnswers = [refusal('任务状态更新失败'), of({})];
    const outcome = await pay();
    expect(outcome.kind).toBe('unconfirmed');
    expect(steps.slice(-4)).toEqual(['loading', 'confirm', 'loaded', 'alert 任务状态更新失败']);
    expect(named('PaymentCompletePage')).toEqual([]);

    // Emptied in place rather than replaced, because the loading fake still holds this array.
    steps.length = 0;
    // The cast is needed because `retry` exists only on the unconfirmed outcome. The second queued
    // answer succeeds, so the steps start at the confirmation, with no order or payment screen.
    const retried = await (outcome as Extract<CheckoutOutcome, { kind: 'unconfirmed' }>).retry();
    expect(retried).toEqual({ kind: 'completed', order: ANSWERED });
    expect(steps).toEqual(['loading', 'confirm', 'loaded', 'PaymentCompletePage', 'root and first tab']);
  });

  it.each<[string, Partial<CheckoutRequest>, unknown, string[]]>([
    ['true with leave "first-tab" selects 主页 only', { leave: 'first-tab' }, true, ['tab 0']],
    ['no value (the back key) stays', {}, undefined, []],
  ])('the completion screen: %s', async (_name, fields, result, expected) => {
    screens['PaymentCompletePage'] = result;
    await pay(fields);
    // Keeps only what follows the completion screen: one tab selection for "first-tab", or nothing
    // when it closes without a value.
    expect(steps.slice(steps.indexOf('PaymentCompletePage') + 1)).toEqual(expected);
  });
  describe('a payment made before (its answer lost to a time-out)', () => {
    it('a new order for a source the server has as paid goes straight to the confirmation, never to the payment screen', async () => {
      orders.addOrder.mockReturnValue(alreadyPaid());
      let confirmedWith: PaymentOrder | undefined;
      // Captures the order given to the confirmation, to show what a covered source supplies.
      const outcome = await pay({ confirm: (order) => ((confirmedWith = order), recorded('confirm', of({}))) });
      expect(outcome.kind).toBe('completed');
      expect(named('PaymentPage')).toEqual([]);
      expect(named('toast')).toEqual([]);
      // Only "loading" and "loaded" are skipped here, as the replaced `addOrder` answer is not
      // recorded as a step.
      expect(steps.slice(2)).toEqual(['loading', 'confirm', 'loaded', 'PaymentCompletePage', 'root and first tab']);
      // The refusal brings no order back, so the confirmation gets the request's own fields. It
      // has a source id of 7 to work with but no order id.
      expect(confirmedWith).toMatchObject({ sourceId: 7, sourceType: 'JOB_DEPOSIT' });
    });

    // With 'refuse' the same answer is handled like any other refused creation: its detail is
    // shown and nothing is confirmed.
    it('a feature whose confirmation needs the paid order shows the refusal instead', async () => {
      orders.addOrder.mockReturnValue(alreadyPaid());
      expect(await pay({ coveredSource: 'refuse' })).toEqual({ kind: 'stopped' });
      expect(steps).toEqual(['loading', 'loaded', 'toast 该定金已支付']);
    });

    // The paid status on the answered order is enough to skip the payment screen, and the
    // confirmation still runs once.
    it('a looked-up order already marked paid is confirmed without paying again', async () => {
      const outcome = await pay({ order: () => of({ ...ANSWERED, status: 1 }) });
      expect(outcome.kind).toBe('completed');
      expect(named('PaymentPage')).toEqual([]);
      expect(named('confirm')).toEqual(['confirm']);
    });
  });

  describe('a recharge pays the answered order', () => {
    // Requests 50 while the server answers with `answeredTotal`, so a test can tell which of the
    // two is charged. The default `zeroTotal` of 'stop' still applies.
    const recharge = (answeredTotal: unknown) => {
      orders.addOrder.mockReturnValue(of({ id: 41, orderSn: 'P41', title: '帐户充值', sourceType: 'RECHARGE', total: answeredTotal }));
      return pay({ order: { title: '帐户充值', sourceType: 'RECHARGE', total: '50' }, lines: [], storeLines: false, total: '50', answeredLine: '帐户充值', account: undefined });
    };

    it('its total on the one line and as the amount, whatever was typed', async () => {
      // The requested "50" only has to pass the first amount check; the answered "45.5" becomes
      // the number 45.5 on both the line and the total.
      await recharge('45.5');
      expect(JSON.parse(named('PaymentPage')[0].slice('PaymentPage '.length))).toMatchObject({ detail: [{ name: '帐户充值', price: 45.5 }], total: 45.5 });
    });

    // Missing or non-numeric totals fall back to 0, so all four rows take the zero-total path and
    // stop before any payment or confirmation.
    it.each([0, '0.00', undefined, 'abc'])('an answered total of %j opens no payment screen', async (answeredTotal) => {
      expect((await recharge(answeredTotal)).kind).toBe('stopped');
      expect(named('PaymentPage')).toEqual([]);
      expect(named('confirm')).toEqual([]);
    });
  });
});
