import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, ACCOUNT_ENTRY_TEXTS } from '../lib/text-bounds';
import { onlyFields, requireText, toId, toInt } from '../lib/validate';
import { RECHARGE_CREDIT } from '../records/account-entry';
import type { MemberRow } from '../records/member';
import {
  MEMBER_ACCOUNTS,
  PAYING_ACCOUNTS,
  balanceEntryOf,
  balanceFen,
  bookOnAccount,
  fenToYuan,
  paidFen,
  renderAccountLog,
  toFen,
  type MemberAccount,
} from '../records/payment';
import { CHECK_IN_NAME, checkIn } from './check-in';
import { conflict, ownOrder, requireUnpaid } from './payment';
import { creditRecharge } from './recharge-credit';

const ENTRY_FIELDS = ['name', 'type', 'account', 'payment', 'amount', 'status'];

function accountOf(value: unknown, allowed: readonly MemberAccount[]): MemberAccount {
  if (!allowed.includes(value as MemberAccount)) throw unprocessable('账户不正确');
  return value as MemberAccount;
}

/**
 * A payment by balance: the amount leaves the account once, and only towards an unpaid order of
 * the member's that no balance entry has paid yet; a short balance is refused and books nothing.
 */
function payByBalance(ctx: RequestContext, member: MemberRow, body: Record<string, unknown>) {
  const order = ownOrder(ctx, member, toId(body['payment']) ?? 0);
  requireUnpaid(order);
  const { store, clock } = ctx.state;
  if (balanceEntryOf(store, order.id)) throw conflict('该订单已使用余额支付，请勿重复支付');
  const account = accountOf(body['account'], PAYING_ACCOUNTS);
  const fen = toFen(body['amount']);
  if (fen === undefined || fen <= 0) throw unprocessable('支付金额不正确');
  if (fen > order.totalFen - paidFen(store, order)) throw unprocessable('支付金额超过订单应付金额');
  if (balanceFen(member, account) < fen) throw unprocessable('余额不足，请选择其他支付方式');
  const total = bookOnAccount(store, member, account, -fen);
  const row = store.table('accountlog').insert({
    member: member.id,
    name: requireText(body['name'], '请填写记账名称'),
    type: toInt(body['type']) ?? 0,
    account,
    payment: order.id,
    amount: -fenToYuan(fen),
    status: toInt(body['status']) ?? 1,
    createdTime: clock.nowSeconds(),
  });
  return json({ ...renderAccountLog(row), total }, 201);
}

function addEntry(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ENTRY_FIELDS);
  checkTexts(body, ACCOUNT_ENTRY_TEXTS);
  if (body['name'] === CHECK_IN_NAME && body['payment'] === undefined) return checkIn(ctx, member, body);
  if (body['payment'] === undefined || body['payment'] === null) throw unprocessable('请指定要支付的订单');
  if (toInt(body['type']) === RECHARGE_CREDIT) return creditRecharge(ctx, member, body);
  return payByBalance(ctx, member, body);
}

/** GET /paymentaccountlog?account=: the member's own entries of one account, newest first. */
function listEntries(ctx: RequestContext) {
  const member = requireMember(ctx);
  const account = ctx.query.get('account');
  if (!MEMBER_ACCOUNTS.includes(account as MemberAccount)) throw badRequest('账户不正确');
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
