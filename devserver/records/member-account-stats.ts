/*
 * Computes the summary figures for one of a member's three balances on demand, from stored rows,
 * and writes nothing. An account key that passes the guard picks one builder from a lookup table,
 * and each builder returns its own set of fields. The builders read account entries, paid orders,
 * works or promotions, add money up in fen and convert to yuan only in the result. Balance totals
 * are copied from the member row, not recomputed from the entries.
 */
import type { Row, Store } from '../store';
import { RECHARGEABLE_ACCOUNTS, RECHARGE_CREDIT } from './account-entry';
import type { MemberRow } from './member';
import { PAID, fenToYuan, toFen, type AccountLogRow, type MemberAccount, type PaymentOrderRow } from './payment';

interface WorkRow extends Row {
  number?: number | string;
}

interface PromotionRow extends Row {
  user?: number;
  showCount?: number;
  clickCount?: number;
  telCount?: number;
  collectCount?: number;
}

function entriesOf(store: Store, member: MemberRow, account: MemberAccount): AccountLogRow[] {
  return store.table('accountlog').where('member', member.id).filter((entry) => entry.account === account);
}

/**
 * Adding whole fen keeps binary fractions out of the sum: 0.1 and 0.2 yuan add as 10 + 20 = 30. A
 * value that toFen cannot read counts as 0.
 */
function sumFen(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => sum + (toFen(value) ?? 0), 0);
}

function paidOrders(store: Store, member: MemberRow, sourceType: PaymentOrderRow['sourceType']): PaymentOrderRow[] {
  return store.table('paymentorder').where('member', member.id).filter((order) => order.status === PAID && order.sourceType === sourceType);
}

/** The price of the order lines of one type, from the order's stored `detail`. */
function linesFen(order: PaymentOrderRow, type: string): number {
  // An order without detail has no lines and gives 0. Text that is not JSON, or JSON that is not
  // an array, throws here and also gives 0, so one bad order cannot break the whole statistics
  // row.
  try {
    const lines = JSON.parse(order.detail ?? '[]') as { type?: string; price?: unknown }[];
    return sumFen(lines.filter((line) => line.type === type).map((line) => line.price));
  } catch {
    return 0;
  }
}

/** The own balance: what came in, what the member recharged into the other two, and the balance. */
function ownBalance(store: Store, member: MemberRow) {
  // Only credits count, including deposit refunds, so spending never lowers the income and it can
  // exceed the current balance.
  const incomes = entriesOf(store, member, 'account1').filter((entry) => entry.amount > 0);
  const recharges = RECHARGEABLE_ACCOUNTS.flatMap((account) => entriesOf(store, member, account)).filter((entry) => entry.type === RECHARGE_CREDIT);
  const incomeFen = sumFen(incomes.map((entry) => entry.amount));
  const rechargeFen = sumFen(recharges.map((entry) => entry.amount));
  return {
    preSettle: 0,
    settled: fenToYuan(incomeFen),
    income: fenToYuan(incomeFen),
    recharge: fenToYuan(rechargeFen),
    total: member.account1,
  };
}

/** The recruitment balance: the margin held for the opened recruitment and the paid postings. */
function recruitmentBalance(store: Store, member: MemberRow) {
  // Counted per paid order: a work with two paid orders adds its number twice. A missing work or a
  // number that is not numeric adds 0.
  const postings = paidOrders(store, member, 'WORK_POST');
  const works = store.table<WorkRow>('work');
  return {
    margin: fenToYuan(paidOrders(store, member, 'WORK_CERT').reduce((sum, order) => sum + linesFen(order, 'WORK_MARGIN'), 0)),
    total: member.account2,
    workCount: postings.length,
    workNumber: postings.reduce((sum, order) => sum + (Number(works.get(order.sourceId ?? 0)?.number) || 0), 0),
  };
}

/** The promotion balance: the member's promotions with their counters, and what they cost. */
function promotionBalance(store: Store, member: MemberRow) {
  const promotions = store.table<PromotionRow>('promotion').filter((promotion) => promotion.user === member.id);
  const count = (field: 'showCount' | 'clickCount' | 'telCount' | 'collectCount') =>
    promotions.reduce((sum, promotion) => sum + (Number(promotion[field]) || 0), 0);
  // Debits are stored as negative amounts, so the sum is negated to report the cost as a positive
  // figure.
  const spentFen = -sumFen(entriesOf(store, member, 'account3').filter((entry) => entry.amount < 0).map((entry) => entry.amount));
  return {
    promotionCount: promotions.length,
    promotionShowCount: count('showCount'),
    promotionClickCount: count('clickCount'),
    promotionTelCount: count('telCount'),
    promotionCollectCount: count('collectCount'),
    promotionFee: fenToYuan(spentFen),
  };
}

/**
 * StatsAccount and its guard both derive from these keys, so a new entry extends both.
 */
const BY_ACCOUNT = { account1: ownBalance, account2: recruitmentBalance, account3: promotionBalance } as const;

export type StatsAccount = keyof typeof BY_ACCOUNT;

export function isStatsAccount(value: unknown): value is StatsAccount {
  // Object.hasOwn keeps out inherited names such as "toString", which `in` would accept.
  return typeof value === 'string' && Object.hasOwn(BY_ACCOUNT, value);
}

/** The one statistics row of a member's account. */
export function memberAccountStats(store: Store, member: MemberRow, account: StatsAccount): Record<string, unknown> {
  return BY_ACCOUNT[account](store, member);
}
