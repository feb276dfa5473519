import type { RequestContext } from '../lib/context';
import { conflict, unprocessable } from '../lib/problem';
import { json } from '../lib/reply';
import { requireText, toId } from '../lib/validate';
import { RECHARGEABLE_ACCOUNTS, RECHARGE_CREDIT, entryStatus } from '../records/account-entry';
import type { MemberRow } from '../records/member';
import { moneyFen } from '../records/money-value';
import { PAID, balanceFen, bookOnAccount, entryOf, fenToYuan, paidFen, renderAccountLog, type MemberAccount } from '../records/payment';
import { ownOrder } from './payment';

/**
 * Books a paid recharge, once, for a paid "RECHARGE" order of the member's own: the named account
 * receives the money that came in for the order, through a channel or a balance. A coupon is no
 * money, so whatever amount the entry names, a coupon's part is never credited. A repeated credit
 * (its first answer lost) is answered with the first entry.
 */
export function creditRecharge(ctx: RequestContext, member: MemberRow, body: Record<string, unknown>) {
  const order = ownOrder(ctx, member, toId(body['payment']) ?? 0);
  if (order.sourceType !== 'RECHARGE') throw unprocessable('只有充值订单可以入账');
  if (order.status !== PAID) throw conflict('充值订单尚未支付，无法入账');
  const { store, clock } = ctx.state;
  const booked = entryOf(store, order.id, RECHARGE_CREDIT);
  if (booked) return json({ ...renderAccountLog(booked), total: fenToYuan(balanceFen(member, booked.account)) });
  const account = body['account'] as MemberAccount;
  if (!RECHARGEABLE_ACCOUNTS.includes(account)) throw unprocessable('只能充值招聘余额或推广余额');
  if (moneyFen(body['amount']) === undefined) throw unprocessable('入账金额不正确');
  const name = requireText(body['name'], '请填写记账名称');
  const status = entryStatus(body['status']);
  const receivedFen = paidFen(store, order);
  const total = bookOnAccount(store, member, account, receivedFen);
  const row = store.table('accountlog').insert({
    member: member.id,
    name,
    type: RECHARGE_CREDIT,
    account,
    payment: order.id,
    amount: fenToYuan(receivedFen),
    status,
    createdTime: clock.nowSeconds(),
  });
  return json({ ...renderAccountLog(row), total }, 201);
}
