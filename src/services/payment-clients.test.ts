/*
 * Checks the payment, account log, stats, coupon, bank account and withdrawal services against
 * Angular's HTTP testing backend, so no request reaches a network. Two tables carry most of the
 * cases: one pairs a call with the method, address and body it must send, the other pairs a list
 * call with the key its rows are read from. Shared harness helpers turn both tables into tests.
 * The tests written out by hand cover what the rows have no column for: a request header, the
 * identity of a body, and the error a caller receives. The backend is set up before each test and
 * checked for leftover requests after it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ListRow, RequestRow, itReadsEachListKey, itSendsEachRequest, sendAndAnswer, setUpHttpClients } from '../testing/http-harness';
import { BankService } from './bank.service';
import { CouponService } from './coupon.service';
import { ApiErrorRecord } from './http/api-error-record';
import { PaymentAccountLogService } from './payment-account-log.service';
import { PaymentOrderService } from './payment-order.service';
import { PaymentService } from './payment.service';
import { StatsService } from './stats.service';
import { WithdrawService } from './withdraw.service';

/**
 * Serves as both the argument and the expected body of the addOrder row, so the row fails if the
 * service adds, drops or renames a field. The detail is JSON text, not an array.
 */
const paymentOrder = { title: '保洁', sourceId: 7, city: 340100, sourceType: 'JOB_DEPOSIT', total: 50, detail: '[]' };
/**
 * "as const" keeps the type of bankAccount at the literal '' where an object literal would widen
 * it to string. The header test further down relies on this being one shared object, because it
 * compares by identity.
 */
const withdrawal = { user: 5, city: 340100, account: 'account1', amount: '100', bankAccount: '' as const, bank: '工商银行', branch: '', cardnum: '6222' };

let backend: HttpTestingController;
beforeEach(() => (backend = setUpHttpClients()));
// verify() throws when a request is still open that no test has matched, so a call that sends one
// request too many fails even if its own expectations held.
afterEach(() => backend.verify());

/**
 * These are functions, not constants, because a service may be injected only after beforeEach has
 * set up the test module. TestBed also starts afresh between tests, so an instance kept from an
 * earlier one would talk to the wrong backend.
 */
const paymentOrders = () => TestBed.inject(PaymentOrderService);
const payments = () => TestBed.inject(PaymentService);
const logs = () => TestBed.inject(PaymentAccountLogService);
const stats = () => TestBed.inject(StatsService);
const coupons = () => TestBed.inject(CouponService);
const banks = () => TestBed.inject(BankService);
const withdrawals = () => TestBed.inject(WithdrawService);

describe('payment and wallet clients send one request each', () => {
  // Each call is wrapped in a function, so building the table injects and sends nothing. Several
  // services share method names but not verbs: a payment order's status goes by PUT, while
  // payments, account logs, bank accounts and withdrawals use PATCH. Zero is also treated in two
  // ways: coupon 0 is left out of signOrder's address, but status 0 stays in getUserCoupon's.
  // Coupon status is translated on the way: 1 becomes { remainTimes: 0 } and 2 sends a null body.
  // In a card number "&" and "=" become %26 and %3D, so "6222&user=1" cannot add a second query
  // key.
  const rows: RequestRow[] = [
    { name: 'addOrder', call: () => paymentOrders().addOrder(paymentOrder), method: 'POST', url: '/paymentorder', body: paymentOrder },
    { name: 'payment order updateOrder', call: () => paymentOrders().updateOrder(9, { title: '新' }), method: 'PATCH', url: '/paymentorder/9', body: { title: '新' } },
    { name: 'payment order updateOrderStatus is PUT', call: () => paymentOrders().updateOrderStatus(9, 1), method: 'PUT', url: '/paymentorder/9', body: { status: 1 } },
    { name: 'payment order disableOrder is PUT -1', call: () => paymentOrders().disableOrder(9), method: 'PUT', url: '/paymentorder/9', body: { status: -1 } },
    { name: 'payment order getOrder by source and type', call: () => paymentOrders().getOrder(7, 'JOB_DEPOSIT'), method: 'GET', url: '/paymentorder/7?type=JOB_DEPOSIT' },
    { name: 'signOrder without coupon', call: () => payments().signOrder(9, 'alipay'), method: 'GET', url: '/payment/9?type=alipay' },
    { name: 'signOrder with coupon 3', call: () => payments().signOrder(9, 'alipay', 3), method: 'GET', url: '/payment/9?type=alipay&coupon=3' },
    { name: 'signOrder with coupon 0 sends none', call: () => payments().signOrder(9, 'wechat', 0), method: 'GET', url: '/payment/9?type=wechat' },
    { name: 'payment updateOrder', call: () => payments().updateOrder(9, { a: 1 }), method: 'PATCH', url: '/payment/9', body: { a: 1 } },
    { name: 'payment updateOrderStatus is PATCH', call: () => payments().updateOrderStatus(9, 2), method: 'PATCH', url: '/payment/9', body: { status: 2 } },
    { name: 'payment disableOrder', call: () => payments().disableOrder(9), method: 'PATCH', url: '/payment/9', body: { status: -1 } },
    { name: 'payment getOrder', call: () => payments().getOrder(9), method: 'GET', url: '/payment/9' },
    { name: 'addAccountLog: daily check-in', call: () => logs().addAccountLog({ name: '签到', account: 'point' }), method: 'POST', url: '/paymentaccountlog', body: { name: '签到', account: 'point' } },
    { name: 'updateAccountLog', call: () => logs().updateAccountLog(4, { status: 1 }), method: 'PATCH', url: '/paymentaccountlog/4', body: { status: 1 } },
    { name: 'account log updateOrderStatus is PATCH', call: () => logs().updateOrderStatus(4, 1), method: 'PATCH', url: '/paymentaccountlog/4', body: { status: 1 } },
    { name: 'getAccountLog', call: () => logs().getAccountLog(4, 'point'), method: 'GET', url: '/paymentaccountlog/4?type=point' },
    { name: 'getAccountLogs', call: () => logs().getAccountLogs('account2'), method: 'GET', url: '/paymentaccountlog?account=account2' },
    { name: 'getStats without keys', call: () => stats().getStats('JobScopePrice'), method: 'GET', url: '/stats?statsType=JobScopePrice' },
    { name: 'getStats with an empty params object', call: () => stats().getStats('JobScopePrice', {}), method: 'GET', url: '/stats?statsType=JobScopePrice' },
    { name: 'getStats for account2', call: () => stats().getStats('MemberAccount', { account: 'account2' }), method: 'GET', url: '/stats?statsType=MemberAccount&account=account2' },
    { name: 'getStats keeps the keys in their order', call: () => stats().getStats('X', { b: 2, a: 1 }), method: 'GET', url: '/stats?statsType=X&b=2&a=1' },
    { name: 'getCoupon', call: () => coupons().getCoupon(8), method: 'GET', url: '/coupon/8' },
    { name: 'getCoupons', call: () => coupons().getCoupons(), method: 'GET', url: '/coupon' },
    { name: 'addCoupon', call: () => coupons().addCoupon({ id: 8 }), method: 'POST', url: '/coupon', body: { id: 8 } },
    { name: 'updateCoupon', call: () => coupons().updateCoupon(8, { id: 8, name: '券' }), method: 'PUT', url: '/coupon/8', body: { id: 8, name: '券' } },
    { name: 'addUserCoupon: the campaign id alone', call: () => coupons().addUserCoupon({ id: 8 }), method: 'POST', url: '/usercoupon', body: { id: 8 } },
    { name: 'getUserCoupon(5, 0)', call: () => coupons().getUserCoupon(5, 0), method: 'GET', url: '/usercoupon?user=5&status=0' },
    { name: 'setUserCouponStatus(44, 1): remainTimes 0 and nothing else', call: () => coupons().setUserCouponStatus(44, 1), method: 'PATCH', url: '/usercoupon/44', body: { remainTimes: 0 } },
    { name: 'setUserCouponStatus(44, 2): no body', call: () => coupons().setUserCouponStatus(44, 2), method: 'PATCH', url: '/usercoupon/44', body: null },
    { name: 'addBankAccount', call: () => banks().addBankAccount({ bank: '工商银行' }), method: 'POST', url: '/bankaccount', body: { bank: '工商银行' } },
    { name: 'updateBankAccount', call: () => banks().updateBankAccount(6, { branch: '合肥支行' }), method: 'PATCH', url: '/bankaccount/6', body: { branch: '合肥支行' } },
    { name: 'bank updateOrderStatus is PATCH', call: () => banks().updateOrderStatus(6, 1), method: 'PATCH', url: '/bankaccount/6', body: { status: 1 } },
    { name: 'getBankAccount', call: () => banks().getBankAccount(6, 'x'), method: 'GET', url: '/bankaccount/6?type=x' },
    { name: 'getBankAccounts', call: () => banks().getBankAccounts(5), method: 'GET', url: '/bankaccount?user=5' },
    { name: 'getBankInfo', call: () => banks().getBankInfo('6222020200112233445'), method: 'GET', url: '/bankaccount?card=1&cardnum=6222020200112233445' },
    { name: 'getBankInfo: a card number with "&" goes as one value', call: () => banks().getBankInfo('6222&user=1'), method: 'GET', url: '/bankaccount?card=1&cardnum=6222%26user%3D1' },
    { name: 'addWithdraw', call: () => withdrawals().addWithdraw(withdrawal, 'k-1'), method: 'POST', url: '/withdraw', body: withdrawal },
    { name: 'updateWithdraw', call: () => withdrawals().updateWithdraw(3, { amount: 5 }), method: 'PATCH', url: '/withdraw/3', body: { amount: 5 } },
    { name: 'withdraw updateOrderStatus is PATCH', call: () => withdrawals().updateOrderStatus(3, -1), method: 'PATCH', url: '/withdraw/3', body: { status: -1 } },
    { name: 'getWithdraw', call: () => withdrawals().getWithdraw(3, 'x'), method: 'GET', url: '/withdraw/3?type=x' },
    { name: 'getWithdraws', call: () => withdrawals().getWithdraws(5), method: 'GET', url: '/withdraw?user=5' },
  ];

  // Called straight from the describe body, since tests have to be registered while the file is
  // being collected, not from inside a running test.
  itSendsEachRequest(rows);
});

describe('payment and wallet lists come from their list key', () => {
  const row = { id: 1 };
  // The key is the name the rows sit under in the answer's _embedded object. It usually equals the
  // last part of the address, but account logs are requested from /paymentaccountlog and read from
  // "accountlog". Both getCoupons and getUserCoupon belong to one service yet read different keys.
  const rows: ListRow[] = [
    { name: 'getAccountLogs reads "accountlog"', call: () => logs().getAccountLogs('point'), key: 'accountlog' },
    { name: 'getStats reads "stats"', call: () => stats().getStats('MemberAccount', { account: 'account1' }), key: 'stats' },
    { name: 'getCoupons reads "coupon"', call: () => coupons().getCoupons(), key: 'coupon' },
    { name: 'getUserCoupon reads "usercoupon"', call: () => coupons().getUserCoupon(5, 0), key: 'usercoupon' },
    { name: 'getBankAccounts reads "bankaccount"', call: () => banks().getBankAccounts(5), key: 'bankaccount' },
    { name: 'getBankInfo reads "bankaccount"', call: () => banks().getBankInfo('6222'), key: 'bankaccount' },
    { name: 'getWithdraws reads "withdraw"', call: () => withdrawals().getWithdraws(5), key: 'withdraw' },
  ];

  itReadsEachListKey(rows, ApiErrorRecord);

  // Guards the one key that differs from its address. The answer does hold a row, only under
  // "paymentaccountlog", and the call must reject: an empty list would look just like a member
  // without any logs.
  it('an account log list under the resource name is a failure', async () => {
    const { result } = sendAndAnswer(logs().getAccountLogs('point'), { _embedded: { paymentaccountlog: [row] } });
    await expect(result).rejects.toBeInstanceOf(ApiErrorRecord);
  });
});

// The addWithdraw row in the table passes a key as well, but rows compare only method, address and
// body, so the header needs a test of its own.
describe('a withdrawal names its request', () => {
  it('in the Idempotency-Key header, the body as it was', () => {
    // HttpClient sends nothing until someone subscribes, so this has to come before the backend is
    // asked for the request.
    const result = withdrawals().addWithdraw(withdrawal, 'b3f1c2d4-key').subscribe();
    // match() hands over the open requests and takes them off the backend's list, which is why
    // verify() finds nothing left afterwards.
    const [request] = backend.match(() => true);
    expect(request.request.headers.get('Idempotency-Key')).toBe('b3f1c2d4-key');
    // toBe asks for the very same object, not an equal one: the key travels in the header alone
    // and the body is neither copied nor extended.
    expect(request.request.body).toBe(withdrawal);
    // Answering completes the observable, so the unsubscribe after it has nothing left to cancel.
    request.flush({});
    result.unsubscribe();
  });
});

describe('payment failures', () => {
  it('a refused coupon claim keeps the server status 401 for the sign-in offer', async () => {
    // 401 is given twice on purpose: once inside the problem body and once as the HTTP status of
    // the answer itself.
    const { result } = sendAndAnswer(coupons().addUserCoupon({ id: 8 }), { status: 401, detail: '请先登录', title: 'Unauthorized' }, 401);
    // toStrictEqual compares the class too, so a plain object with the same three fields would not
    // pass.
    await expect(result).rejects.toStrictEqual(new ApiErrorRecord({ status: 401, detail: '请先登录', title: 'Unauthorized' }));
  });
});
