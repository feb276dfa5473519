/*
 * Drives the withdrawal page through its component instance, with the bank, withdraw and common
 * services stubbed, and checks which request leaves it and what the member is told. A test opens
 * the page with `open`, changes fields through `edit` and then calls the page's own methods; no
 * control of the template is clicked. The bank stubs read `saved` and `cards` only when they are
 * called, so a test can replace these before `open`. The `addWithdraw` spy shows what was sent,
 * under which key, or that nothing was.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppState } from '../../services/app-state';
import { BankService } from '../../services/bank.service';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { BankAccount, BankCardInfo, WithdrawRequest } from '../../services/models/payment';
import { WithdrawService } from '../../services/withdraw.service';
import { PageHandle } from '../../shell/page-handle';
import { WithdrawPage } from './withdraw-page';

const SAVED: BankAccount = { id: 7, bank: '中国农业银行', branch: '合肥长江路支行', cardnum: '6228480000000000017' };
/**
 * Both typed numbers have 19 digits, so they pass the length check and reach the look-up, where
 * `cards` decides the card type.
 */
const DEBIT = '6217000000000000025';
const CREDIT = '6258070000000000012';

/**
 * These members are protected on the page, so the tests reach them by a cast through `unknown`; a
 * renamed member breaks the tests only when they run, not when they compile.
 */
interface Editable {
  edit(field: 'cardnum' | 'amount', value: string): void;
  formValid(): boolean;
  shownBank(): string;
}

describe('WithdrawPage', () => {
  let saved: BankAccount[];
  let cards: Record<string, BankCardInfo[]>;
  let addWithdraw: ReturnType<typeof vi.fn<(request: WithdrawRequest, requestKey: string) => Observable<unknown>>>;
  let common: { underLoading: ReturnType<typeof vi.fn>; showAlert: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let popToRoot: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Two accounts, so that the expectations also prove that the first one is taken.
    saved = [SAVED, { id: 8, bank: '招商银行', branch: '', cardnum: '6214830000000000001' }];
    cards = { [DEBIT]: [{ cardType: 'DC', bankName: '中国建设银行' }], [CREDIT]: [{ cardType: 'CC', bankName: '招商银行' }] };
    addWithdraw = vi.fn(() => of({ id: 1 }));
    // `underLoading` runs the work at once and passes its promise on, so a failed request still
    // reaches the page's own catch. `showAlert` resolves without running the handler it was given.
    common = {
      underLoading: vi.fn(<T>(work: () => Promise<T>) => work()),
      showAlert: vi.fn(async () => undefined),
      showToast: vi.fn(async () => undefined),
    };
    // Spied on the prototype because the page obtains its handle itself and the test holds no
    // instance to replace.
    popToRoot = vi.spyOn(PageHandle.prototype, 'popToRoot').mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: BankService,
          useValue: {
            getBankAccounts: vi.fn(() => of(saved)),
            getBankInfo: vi.fn((cardnum: string) => (cardnum in cards ? of(cards[cardnum]) : of([]))),
          },
        },
        { provide: WithdrawService, useValue: { addWithdraw } },
        { provide: CommonService, useValue: common },
      ],
    });
    // Outer and inner ids differ here, so the expected request tells them apart: `user` is the
    // member's own 1, not 101, and `city` is the inner 340100, not 1.
    const state = TestBed.inject(AppState);
    state.member.set({ id: 1, user: { id: 101, nickname: '张师傅' }, data: {} });
    state.city.set({ id: 1, name: '合肥市', city: { id: 340100, name: '合肥' } });
  });

  afterEach(() => vi.restoreAllMocks());

  // A passed object replaces the default as a whole: `open({ total: 520.5 })` leaves `account`
  // unset.
  async function open(params: { account?: string; total?: number | string } = { account: 'account1', total: 520.5 }) {
    const fixture = TestBed.createComponent(WithdrawPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    // The inputs have to be set by now, as the first change detection runs `ngOnInit`, which reads
    // `account`. The wait that follows lets the saved account arrive before the test goes on.
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    return { page, view: page as unknown as Editable };
  }

  /** Typing a number and leaving the field, as the member does. */
  async function typeCard(page: WithdrawPage, cardnum: string): Promise<void> {
    // `edit` alone never starts a look-up; the page does that in a separate call.
    (page as unknown as Editable).edit('cardnum', cardnum);
    await page.searchCardInfo();
  }

  // Fails unless exactly one request went out, so it also guards against a double submission.
  function sent(): WithdrawRequest {
    expect(addWithdraw).toHaveBeenCalledOnce();
    return addWithdraw.mock.calls[0][0];
  }

  it('starts from the first saved account; an amount makes it sendable, and it goes out with the saved card', async () => {
    const { page, view } = await open();
    expect(view.shownBank()).toBe('中国农业银行');
    expect(view.formValid()).toBe(false);
    view.edit('amount', '100');
    expect(view.formValid()).toBe(true);
    await page.doWithdraw();
    // Compared as text, so the order of the keys and the kind of each value count too: `user` is
    // the number 1, while the typed amount stays the text "100".
    expect(JSON.stringify(sent())).toBe(
      '{"user":1,"city":340100,"account":"account1","amount":"100","bankAccount":7,"bank":"中国农业银行","branch":"合肥长江路支行","cardnum":"6228480000000000017"}',
    );
    expect(common.showAlert).toHaveBeenCalledExactlyOnceWith('您已提交提现申请', '', expect.any(Function));
    expect(popToRoot).not.toHaveBeenCalled();
    // Runs the handler by hand, as closing the alert would: the page leaves only then, not as soon
    // as the request succeeds.
    (common.showAlert.mock.calls[0][2] as () => void)();
    expect(popToRoot).toHaveBeenCalledOnce();
  });

  it('a new debit card takes its bank, clears the branch and goes out with the saved account id', async () => {
    const { page, view } = await open();
    view.edit('amount', '20');
    await typeCard(page, DEBIT);
    expect(view.shownBank()).toBe('中国建设银行');
    expect(view.formValid()).toBe(true);
    await page.doWithdraw();
    // Only bank, branch and number change with the new card; `bankAccount` remains 7 from the
    // prefilled form.
    expect(sent()).toMatchObject({ bankAccount: 7, bank: '中国建设银行', branch: '', cardnum: DEBIT });
  });

  // The 18 digits are refused by length before any look-up. The other two are looked up: the
  // credit card answers "CC", the unknown number an empty list, and both count as refused.
  it.each([
    ['a credit card', CREDIT],
    ['a number the look-up does not know', '6200000000000000000'],
    ['a number of 18 digits', '621700000000000002'],
  ])('%s raises the alert, keeps the saved bank and "提现" disabled until the saved number is back', async (_case, cardnum) => {
    const { page, view } = await open();
    view.edit('amount', '20');
    await typeCard(page, cardnum);
    expect(common.showAlert).toHaveBeenCalledExactlyOnceWith('请输入正确的储蓄卡卡号');
    expect(view.shownBank()).toBe('中国农业银行');
    expect(view.formValid()).toBe(false);
    // `doWithdraw` checks the form itself, so a call that does not come from the button sends
    // nothing either.
    await page.doWithdraw();
    expect(addWithdraw).not.toHaveBeenCalled();

    // The saved number stays trusted through the refusal, so typing it back needs no new look-up.
    view.edit('cardnum', SAVED.cardnum!);
    expect(view.formValid()).toBe(true);
  });

  it('a failed look-up counts as a refusal', async () => {
    const bank = TestBed.inject(BankService) as unknown as { getBankInfo: ReturnType<typeof vi.fn> };
    // Replaces just the next answer. The page turns the error into missing rows, which
    // `cardLookup` reads as a refusal.
    bank.getBankInfo.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 500, detail: '查询失败' })));
    const { page, view } = await open();
    view.edit('amount', '20');
    await typeCard(page, DEBIT);
    expect(common.showAlert).toHaveBeenCalledExactlyOnceWith('请输入正确的储蓄卡卡号');
    expect(view.formValid()).toBe(false);
  });

  it('the saved number typed back after another card restores the saved bank and branch', async () => {
    const { page, view } = await open();
    view.edit('amount', '20');
    await typeCard(page, DEBIT);
    // No `searchCardInfo` follows: `edit` recognises the saved number and restores the account by
    // itself.
    view.edit('cardnum', SAVED.cardnum!);
    expect(view.shownBank()).toBe('中国农业银行');
    await page.doWithdraw();
    expect(sent()).toMatchObject({ bankAccount: 7, bank: '中国农业银行', branch: '合肥长江路支行', cardnum: SAVED.cardnum });
  });

  it('a look-up answer for a number since replaced changes nothing', async () => {
    // A subject keeps the look-up unanswered until the test decides, which leaves room to change
    // the number in between.
    const answer = new Subject<BankCardInfo[]>();
    const bank = TestBed.inject(BankService) as unknown as { getBankInfo: ReturnType<typeof vi.fn> };
    bank.getBankInfo.mockReturnValueOnce(answer);
    const { page, view } = await open();
    view.edit('amount', '20');
    view.edit('cardnum', DEBIT);
    // Not awaited yet, since the promise can settle only after the answer given below.
    const looking = page.searchCardInfo();
    view.edit('cardnum', CREDIT);
    answer.next([{ cardType: 'DC', bankName: '中国建设银行' }]);
    answer.complete();
    await looking;
    // The answer confirmed DEBIT while the form already held CREDIT, so neither the bank nor the
    // trusted numbers were touched.
    expect(view.shownBank()).toBe('中国农业银行');
    expect(view.formValid()).toBe(false);
  });

  it('without a saved account the bank stays empty and nothing can be sent until a debit card is confirmed', async () => {
    saved = [];
    const { page, view } = await open();
    view.edit('amount', '20');
    view.edit('cardnum', DEBIT);
    expect(view.shownBank()).toBe('');
    expect(view.formValid()).toBe(false);
    await page.searchCardInfo();
    expect(view.formValid()).toBe(true);
    await page.doWithdraw();
    expect(sent()).toMatchObject({ bankAccount: '', bank: '中国建设银行', branch: '', cardnum: DEBIT });
  });

  // The saved card is trusted and the amount is there, so the empty `account` is the one value
  // that keeps the form invalid.
  it('without the account to withdraw from the form never becomes valid', async () => {
    const { view } = await open({ total: 520.5 });
    view.edit('amount', '20');
    expect(view.formValid()).toBe(false);
  });

  // With a balance of 520.5, the same amount passes and 520.51 is one fen too much. "0" is present
  // and not above the balance, and a text that is no number does not count as above it, so both go
  // out.
  it.each([
    ['520.5', true],
    ['520.51', false],
    ['0', true],
    ['很多', true],
  ])('an amount of %j is sent %j', async (amount, sends) => {
    const { page, view } = await open();
    view.edit('amount', amount);
    await page.doWithdraw();
    expect(addWithdraw).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (!sends) {
      expect(common.showAlert).toHaveBeenCalledExactlyOnceWith('提现金额不能大于您的余额');
    }
  });

  it('"全部提现" sends the balance as it was passed in', async () => {
    const { page } = await open();
    page.selectTotal();
    await page.doWithdraw();
    // The number 520.5 and not a text, because `selectTotal` copies the input without going
    // through `edit`.
    expect(sent().amount).toBe(520.5);
  });

  it('a refusal shows its reason and keeps the form for another try', async () => {
    // Only the first call is refused; the second falls back to the succeeding stub from
    // `beforeEach`.
    addWithdraw.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 422, detail: '提现金额必须大于0' })));
    const { page, view } = await open();
    view.edit('amount', '0');
    await page.doWithdraw();
    expect(common.showToast).toHaveBeenCalledExactlyOnceWith('提现金额必须大于0');
    expect(common.showAlert).not.toHaveBeenCalled();
    expect(view.formValid()).toBe(true);
    await page.doWithdraw();
    expect(addWithdraw).toHaveBeenCalledTimes(2);
  });

  it('a request without an answer says its outcome is unknown; the retry names the same request, a changed form a new one', async () => {
    // Status 0 is the case without an answer, which the page must not report as a refusal: the
    // withdrawal may have been accepted.
    addWithdraw.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 0, detail: '请求超时，请稍后重试' })));
    const { page, view } = await open();
    view.edit('amount', '100');
    await page.doWithdraw();
    expect(common.showAlert).toHaveBeenCalledExactlyOnceWith('提现结果未知', expect.stringContaining('同一申请不会重复提现'));
    expect(common.showToast).not.toHaveBeenCalled();
    await page.doWithdraw();
    view.edit('amount', '90');
    await page.doWithdraw();
    // Three sends: "100", "100" again, then "90". The first two have the same body and share a
    // key; the third differs in its amount and gets its own.
    const keys = addWithdraw.mock.calls.map(([, key]) => key);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
