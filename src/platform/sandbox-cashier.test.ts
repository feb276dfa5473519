/*
 * Runs the sandbox cashier against a scripted server and a scripted action sheet. A payment can go
 * through a trade look-up, the member's choice and a paid report, and the tests check both the
 * verdict and how far it got, by counting requests and sheets. `arrange` resets the shared records
 * and puts the stubs in place before it injects the cashier, so each test calls it first.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { SANDBOX_TEXTS, SandboxCashier } from './sandbox-cashier';

describe('the sandbox cashier', () => {
  let fetches: [string, RequestInit | undefined][];
  let sheetOptions: { header?: string; subHeader?: string; buttons?: { text: string; data?: string }[] }[];

  function arrange(choice: string | undefined, answers: Response[]): SandboxCashier {
    fetches = [];
    sheetOptions = [];
    // Answers are used up in call order: the look-up takes the first, the paid report the second.
    // Once the queue is empty, a call gets `{}` with status 200.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => (fetches.push([url, init]), answers.shift() ?? new Response('{}'))));
    const sheets = {
      create: vi.fn(async (options: (typeof sheetOptions)[number]) => {
        sheetOptions.push(options);
        // An undefined `choice` plays a sheet dismissed without data, which the cashier turns into
        // `cancelled`.
        return { present: async () => undefined, onDidDismiss: async () => ({ data: choice }) };
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: sheets }] });
    return TestBed.inject(SandboxCashier);
  }

  // A function, because a Response body can be read only once and each use needs a new one.
  const trade = () => new Response(JSON.stringify({ tradeNo: 'SB1', subject: '保洁', amount: 70 }));

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows the amount under "沙箱支付" and reports a payment to the server before answering paid', async () => {
    const cashier = arrange('paid', [trade(), new Response('{"paid":true}')]);
    expect(await cashier.collect('SB1', 'a/b')).toBe('paid');
    expect(sheetOptions[0].header).toBe(SANDBOX_TEXTS.title);
    expect(sheetOptions[0].subHeader).toBe('保洁 ￥70');
    expect(sheetOptions[0].buttons?.map((button) => button.text)).toEqual(['支付成功', '支付失败', '取消']);
    // The sign `a/b` is escaped to `a%2Fb` in the query but goes unescaped into the JSON body.
    expect(fetches.map(([url, init]) => [url, init?.method ?? 'GET', init?.body])).toEqual([
      ['http://server.test/sandbox/trade/SB1?sign=a%2Fb', 'GET', undefined],
      ['http://server.test/sandbox/trade/SB1/paid', 'POST', '{"sign":"a/b"}'],
    ]);
  });

  it.each<[string, string | undefined, Response[], string, number]>([
    ['支付失败 tells the server nothing', 'failed', [trade()], 'failed', 1],
    ['取消 tells the server nothing', 'cancelled', [trade()], 'cancelled', 1],
    ['a sheet closed by its backdrop is a cancel', undefined, [trade()], 'cancelled', 1],
    ['a refused paid report is a failure', 'paid', [trade(), new Response('{"type":"/problems/conflict"}', { status: 409 })], 'failed', 2],
    ['a report of an order paid before is answered "already paid"', 'paid', [trade(), new Response('{"type":"/problems/already-paid"}', { status: 409 })], 'alreadyPaid', 2],
    ['an unknown trade shows no sheet', 'paid', [new Response('{}', { status: 404 })], 'failed', 1],
  ])('%s', async (_name, choice, answers, verdict, calls) => {
    const cashier = arrange(choice, answers);
    expect(await cashier.collect('SB1', 's')).toBe(verdict);
    expect(fetches.length).toBe(calls);
    // Only the unknown trade expects no sheet: one request and `failed` although `paid` was
    // scripted. The 支付失败 row also ends in `failed` after one request, but its choice is `failed`,
    // so it expects one sheet.
    expect(sheetOptions.length).toBe(calls === 1 && verdict === 'failed' && choice === 'paid' ? 0 : 1);
  });

  it.each<[string, number, string]>([
    ['the trade look-up fails the payment: nothing was paid yet', 0, 'failed'],
    ['the paid report leaves the outcome unknown: the server may still book it', 1, 'unknown'],
  ])('a stalled answer to %s once the time limit runs out', async (_name, stalled, verdict) => {
    // The fake clock has to be in place before `collect` starts the timer of the request time
    // limit.
    vi.useFakeTimers();
    try {
      const cashier = arrange('paid', []);
      let call = 0;
      // Replaces the stub from `arrange`. The call whose index equals `stalled` settles only when
      // its signal aborts; the other is answered with a trade, whose status 200 is all that
      // matters here.
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init?: RequestInit) =>
          call++ === stalled
            ? new Promise<Response>((_done, fail) => init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)))
            : Promise.resolve(trade()),
        ),
      );
      const outcome = cashier.collect('SB1', 's');
      // One millisecond short of 30 s the stalled request must be out and waiting: 1 call for the
      // look-up, 2 for the report. The next millisecond aborts it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(call).toBe(stalled + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(verdict);
    } finally {
      vi.useRealTimers();
    }
  });
});
