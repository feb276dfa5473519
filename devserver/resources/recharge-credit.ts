import type { RequestContext } from '../lib/context';
import { unprocessable } from '../lib/problem';
import { json } from '../lib/reply';
import { requireText, toId, toInt } from '../lib/validate';
import { RECHARGEABLE_ACCOUNTS, RECHARGE_CREDIT } from '../records/account-entry';
import type { MemberRow } from '../records/member';
import { PAID, bookOnAccount, fenToYuan, renderAccountLog, toFen, type MemberAccount } from '../records/payment';
import { conflict, ownOrder } from './payment';

/**
 * Books a paid recharge: the named account receives the order's total, once, and only for a
 * paid "RECHARGE" order of the member's own.
 */
export function creditRecharge(ctx: RequestContext, member: MemberRow, body: Record<string, unknown>) {
  const order = ownOrder(ctx, member, toId(body['payment']) ?? 0);
  if (order.sourceType !== 'RECHARGE') throw unprocessable('只有充值订单可以入账');
  if (order.status !== PAID) throw conflict('充值订单尚未支付，无法入账');
  const { store, clock } = ctx.state;
  if (store.table('accountlog').where('payment', order.id).some((log) => log.type === RECHARGE_CREDIT)) {
    throw conflict('该充值订单已入账，请勿重复入账');
  }
  const account = body['account'] as MemberAccount;
  if (!RECHARGEABLE_ACCOUNTS.includes(account)) throw unprocessable('只能充值招聘余额或推广余额');
  if (toFen(body['amount']) !== order.totalFen) throw unprocessable('入账金额与充值订单金额不符');
  const name = requireText(body['name'], '请填写记账名称');
  const total = bookOnAccount(store, member, account, order.totalFen);
  const row = store.table('accountlog').insert({
    member: member.id,
    name,
    type: RECHARGE_CREDIT,
    account,
    payment: order.id,
    amount: fenToYuan(order.totalFen),
    status: toInt(body['status']) ?? 1,
    createdTime: clock.nowSeconds(),
  });
  return json({ ...renderAccountLog(row), total }, 201);
}
