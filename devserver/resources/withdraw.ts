/*
 * Pays out from a member's own balance and lists past requests. A POST first looks for an answer
 * stored under its request key, and only without one does payOut check the body, debit the
 * balance, and write a log entry and a withdrawal row. The resulting reply is then stored for
 * retries.
 */
import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json, type Reply } from '../lib/reply';
import { onlyFields, requireText, toId } from '../lib/validate';
import { DEBIT_CARD, cardRange } from '../records/bank';
import type { MemberRow } from '../records/member';
import { balanceFen, bookOnAccount, fenToYuan } from '../records/payment';
import { WITHDRAWAL_ENTRY, WITHDRAWAL_ENTRY_NAME } from '../records/account-entry';
import { WITHDRAWABLE_ACCOUNT, renderWithdraw } from '../records/withdraw';
import { moneyFen } from '../records/money-value';
import type { Store } from '../store';

const FIELDS = ['user', 'city', 'account', 'amount', 'bankAccount', 'bank', 'branch', 'cardnum'];

/**
 * The first answer to each member's request key, kept with the store so that a reset forgets
 * them: a withdrawal retried after a lost answer is answered again, never paid out twice.
 */
const answeredKeys = new WeakMap<Store, Map<string, Reply>>();

/**
 * Creates the map on the first use of a store. The WeakMap does not keep a replaced store alive,
 * so its answers can be collected with it.
 */
function keyedAnswers(store: Store): Map<string, Reply> {
  let answers = answeredKeys.get(store);
  if (!answers) answeredKeys.set(store, (answers = new Map()));
  return answers;
}

/** The request key the form sends in "Idempotency-Key": printable, without blanks; undefined when absent. */
function requestKey(ctx: RequestContext, member: MemberRow): string | undefined {
  const value = ctx.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,128}$/.test(value)) throw badRequest('请求键不正确');
  // The member id keeps two members with the same key apart. The key itself has no blanks, so the
  // joined form is unambiguous: member 12 with key "a1" gives "12 a1".
  return `${member.id} ${value}`;
}

/**
 * Gives null when no saved account is named. A named one must exist and belong to the member, and
 * both failures get the same message.
 */
function savedAccountOf(ctx: RequestContext, member: MemberRow, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = toId(value);
  const row = id === undefined ? undefined : ctx.state.store.table('bankaccount').get(id);
  if (!row || row.member !== member.id) throw unprocessable('银行账户不存在');
  return row.id;
}

/**
 * POST /withdraw: takes the amount from the own balance once, books it in the log and files the
 * request. A request key already answered gets its first answer again; a refusal keeps no key.
 */
function requestWithdrawal(ctx: RequestContext) {
  const member = requireMember(ctx);
  const key = requestKey(ctx, member);
  const answers = keyedAnswers(ctx.state.store);
  // A stored answer is returned before the body is read, so the key alone decides what counts as a
  // retry.
  const first = key === undefined ? undefined : answers.get(key);
  if (first) return first;
  const reply = payOut(ctx, member);
  // Reached only if payOut did not throw, so a refused request can be corrected and sent again
  // under the same key. Nothing is awaited between the lookup and this line; an await there would
  // let two requests with one key both pay out.
  if (key !== undefined) answers.set(key, reply);
  return reply;
}

/**
 * Does all its checks first and writes afterwards.
 */
function payOut(ctx: RequestContext, member: MemberRow): Reply {
  const body = objectBody(ctx);
  onlyFields(body, FIELDS);
  if (toId(body['user']) !== member.id) throw forbidden('无权为其他会员提现');
  const { store, clock } = ctx.state;
  const city = toId(body['city']);
  if (city === undefined || !store.table('region').get(city)) throw unprocessable('所选城市不存在');
  if (body['account'] !== WITHDRAWABLE_ACCOUNT) throw unprocessable('只能从我的余额提现');
  const fen = moneyFen(body['amount']);
  if (fen === undefined) throw unprocessable('请输入正确的提现金额');
  if (fen <= 0) throw unprocessable('提现金额必须大于0');
  // Compared in fen; withdrawing the whole balance is allowed.
  if (fen > balanceFen(member, WITHDRAWABLE_ACCOUNT)) throw unprocessable('提现金额不能大于您的余额');
  const bankAccount = savedAccountOf(ctx, member, body['bankAccount']);
  const bank = requireText(body['bank'], '请填写开户银行');
  const cardnum = requireText(body['cardnum'], '请输入卡号');
  const range = cardRange(store, cardnum);
  // A card the member has already saved skips the card-type check. For a new number, cardRange
  // must report a debit card; an unknown range is refused too.
  const saved = store.table('bankaccount').find((row) => row.member === member.id && row.cardnum === cardnum);
  if (!saved && range?.cardType !== DEBIT_CARD) throw unprocessable('请输入正确的储蓄卡卡号');
  const branch = typeof body['branch'] === 'string' ? body['branch'] : '';

  // Every refusal stands above this line, so a refused request has moved no money. For 50 yuan,
  // fen is 5000: the balance is booked with -5000, the log shows -50 and the withdrawal row 50.
  bookOnAccount(store, member, WITHDRAWABLE_ACCOUNT, -fen);
  // Read once, so the log entry and the request carry the same time.
  const now = clock.nowSeconds();
  store.table('accountlog').insert({
    member: member.id,
    name: WITHDRAWAL_ENTRY_NAME,
    type: WITHDRAWAL_ENTRY,
    account: WITHDRAWABLE_ACCOUNT,
    payment: null,
    amount: -fenToYuan(fen),
    status: 1,
    createdTime: now,
  });
  const row = store.table('withdraw').insert({
    member: member.id,
    city,
    account: WITHDRAWABLE_ACCOUNT,
    amount: fenToYuan(fen),
    bankAccount,
    bank,
    branch,
    cardnum,
    status: 0,
    createdTime: now,
  });
  return json(renderWithdraw(row), 201);
}

/** GET /withdraw?user=: the member's own requests. */
function listWithdrawals(ctx: RequestContext) {
  const member = requireMember(ctx);
  const userText = ctx.query.get('user');
  if (userText === null) throw badRequest('请指定会员');
  // The user parameter is mandatory but cannot widen the list: it has to be the member's own id.
  if (toId(userText) !== member.id) throw forbidden('无权查看其他会员的提现记录');
  const rows = ctx.state.store.table('withdraw').filter((row) => row.member === member.id);
  return halReply(ctx, 'withdraw', rows.map(renderWithdraw));
}

/** Withdrawals from the own balance ("/withdraw"). */
export default function withdraw({ api }: Registry): void {
  api.post('/withdraw', requestWithdrawal);
  api.get('/withdraw', listWithdrawals);
}
