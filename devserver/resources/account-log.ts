/*
 * Books entries on a signed-in member's accounts and lists them. One POST route serves three kinds
 * of entry: the body is checked for unknown fields and text bounds first, then its name, payment
 * and type decide whether it is a check-in, a recharge credit or a payment by balance. The payment
 * path works in whole fen and turns to yuan only for the stored entry, so sums are compared
 * without rounding.
 */
import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, ACCOUNT_ENTRY_TEXTS } from '../lib/text-bounds';
import { onlyFields, requireText, toId, toInt } from '../lib/validate';
import { BALANCE_PAYMENT, RECHARGE_CREDIT, entryStatus } from '../records/account-entry';
import { couponUsable } from '../records/coupon';
import type { MemberRow } from '../records/member';
import { moneyFen } from '../records/money-value';
import { couponValueFen, refusePaidAgain } from '../records/paid';
import {
  MEMBER_ACCOUNTS,
  PAYING_ACCOUNTS,
  balanceFen,
  bookOnAccount,
  fenToYuan,
  paidFen,
  renderAccountLog,
  type MemberAccount,
} from '../records/payment';
import type { Store } from '../store';
import { CHECK_IN_NAME, checkIn } from './check-in';
import { ownOrder } from './payment';
import { creditRecharge } from './recharge-credit';

const ENTRY_FIELDS = ['name', 'type', 'account', 'payment', 'amount', 'status'];

/**
 * Returns the value as an account name only if the caller's list holds it; paying and listing pass
 * different lists.
 */
function accountOf(value: unknown, allowed: readonly MemberAccount[]): MemberAccount {
  if (!allowed.includes(value as MemberAccount)) throw unprocessable('账户不正确');
  return value as MemberAccount;
}

/** What a balance payment leaves open is the coupon the payment screen marks next: one the member can still use. */
function requireCouponFor(store: Store, member: MemberRow, restFen: number, now: number): void {
  // One coupon must cover the whole rest by itself: with 3000 fen open, two coupons of 2000 are
  // not enough. The coupon is only looked for here, not used up.
  const covering = store
    .table('usercoupon')
    .where('member', member.id)
    .filter((row) => couponUsable(store, row, now))
    .some((row) => couponValueFen(store, row.id) >= restFen);
  if (!covering) throw unprocessable('支付金额不足，所选优惠券不可用');
}

/**
 * A payment by balance: the amount leaves the account once, and only towards an unpaid order of
 * the member's that nothing has paid yet; a short balance is refused and books nothing.
 */
function payByBalance(ctx: RequestContext, member: MemberRow, body: Record<string, unknown>) {
  // An id that can't be read becomes 0, so ownOrder is given a number in either case.
  const order = ownOrder(ctx, member, toId(body['payment']) ?? 0);
  const { store, clock } = ctx.state;
  refusePaidAgain(store, order);
  if (body['type'] !== undefined && toInt(body['type']) !== BALANCE_PAYMENT) throw unprocessable('记账类型不正确');
  const status = entryStatus(body['status']);
  const account = accountOf(body['account'], PAYING_ACCOUNTS);
  const fen = moneyFen(body['amount']);
  if (fen === undefined || fen <= 0) throw unprocessable('支付金额不正确');
  // Earlier payments count too: on an order of 10000 fen with 2000 paid, an amount of 5000 leaves
  // 3000 for a coupon, 8000 settles it, and 9000 gives -1000 and is refused.
  const restFen = order.totalFen - paidFen(store, order) - fen;
  if (restFen < 0) throw unprocessable('支付金额超过订单应付金额');
  if (restFen > 0) requireCouponFor(store, member, restFen, clock.nowSeconds());
  if (balanceFen(member, account) < fen) throw unprocessable('余额不足，请选择其他支付方式');
  // The minus sign makes this a debit; the entry below records the same sum in yuan, 5000 fen as
  // -50.
  const total = bookOnAccount(store, member, account, -fen);
  const row = store.table('accountlog').insert({
    member: member.id,
    name: requireText(body['name'], '请填写记账名称'),
    type: BALANCE_PAYMENT,
    account,
    payment: order.id,
    amount: -fenToYuan(fen),
    status,
    createdTime: clock.nowSeconds(),
  });
  return json({ ...renderAccountLog(row), total }, 201);
}

function addEntry(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ENTRY_FIELDS);
  checkTexts(body, ACCOUNT_ENTRY_TEXTS);
  // This comes before the payment check because a check-in names no order. With any payment key,
  // even null, the body is handled as one of the other kinds.
  if (body['name'] === CHECK_IN_NAME && body['payment'] === undefined) return checkIn(ctx, member, body);
  if (body['payment'] === undefined || body['payment'] === null) throw unprocessable('请指定要支付的订单');
  if (toInt(body['type']) === RECHARGE_CREDIT) return creditRecharge(ctx, member, body);
  return payByBalance(ctx, member, body);
}

/** GET /paymentaccountlog?account=: the member's own entries of one account, newest first. */
function listEntries(ctx: RequestContext) {
  const member = requireMember(ctx);
  const account = ctx.query.get('account');
  // A missing account is null, which is not in the list, so it is refused rather than read as
  // every account.
  if (!MEMBER_ACCOUNTS.includes(account as MemberAccount)) throw badRequest('账户不正确');
  // Newest first relies on the table handing rows back in the order they were inserted.
  const rows = ctx.state.store
    .table('accountlog')
    .where('member', member.id)
    .filter((row) => row.account === account)
    .reverse();
  return halReply(ctx, 'accountlog', rows.map(renderAccountLog));
}

/** Entries of the members' accounts ("/paymentaccountlog"), which move the balances they name. */
export default function accountLog({ api }: Registry): void {
  api.post('/paymentaccountlog', addEntry);
  api.get('/paymentaccountlog', listEntries);
}
