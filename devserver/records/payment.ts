import type { Row, Store } from '../store';
import { BALANCE_PAYMENT } from './account-entry';
import type { MemberRow } from './member';

export const SOURCE_TYPES = ['JOB_DEPOSIT', 'JOB_BALANCE', 'WORK_POST', 'WORK_CERT', 'CONTRACT_POST', 'RECHARGE'] as const;
export type SourceType = (typeof SOURCE_TYPES)[number];

export const MEMBER_ACCOUNTS = ['account1', 'account2', 'account3', 'point'] as const;
export type MemberAccount = (typeof MEMBER_ACCOUNTS)[number];

/** The balances a payment may take money from. */
export const PAYING_ACCOUNTS: readonly MemberAccount[] = ['account1', 'account2', 'account3'];

export const PAID = 1;

export interface PaymentOrderRow extends Row {
  member: number;
  orderSn: string;
  title: string;
  sourceId: number | null;
  city: number | null;
  sourceType: SourceType;
  /** Yuan as the member's app sent it (a recharge sends text); sums use `totalFen`. */
  total: number | string;
  totalFen: number;
  detail: string | null;
  /** 0 unpaid, 1 paid, -1 disabled. */
  status: number;
  createdTime: number;
  /** The claimed coupon that paid part of the order, once the order is paid. */
  coupon: number | null;
  /** For a paid job balance: the job order whose completion claimed it. */
  claimedBy?: number | null;
}

export interface AccountLogRow extends Row {
  member: number;
  name: string;
  type: number;
  account: MemberAccount;
  payment: number | null;
  /** Signed yuan: a payment by balance is booked as a debit. */
  amount: number;
  status: number;
  createdTime: number;
}

/** One signed request handed to a payment channel, and whether the channel reported it paid. */
export interface SandboxTradeRow extends Row {
  tradeNo: string;
  order: number;
  channel: 'alipay' | 'wechat';
  /** The claimed coupon named in the signing request, if any. */
  coupon: number | null;
  amountFen: number;
  subject: string;
  sign: string;
  paid: boolean;
}

/** Yuan to fen; undefined for anything that is not a finite amount. */
export function toFen(value: unknown): number | undefined {
  const yuan = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : undefined;
}

export const fenToYuan = (fen: number): number => fen / 100;

/** "PO", the creation date and the id padded to 6 digits. */
export function orderNumber(id: number, createdSeconds: number): string {
  const day = new Date(createdSeconds * 1000).toISOString().slice(0, 10).replaceAll('-', '');
  return `PO${day}${String(id).padStart(6, '0')}`;
}

export function renderPaymentOrder(row: PaymentOrderRow) {
  return {
    id: row.id,
    orderSn: row.orderSn,
    title: row.title,
    ...(row.sourceId === null ? {} : { sourceId: row.sourceId }),
    ...(row.city === null ? {} : { city: row.city }),
    sourceType: row.sourceType,
    total: row.total,
    ...(row.detail === null ? {} : { detail: row.detail }),
    status: row.status,
    createdTime: row.createdTime,
  };
}

export function renderAccountLog(row: AccountLogRow) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    account: row.account,
    ...(row.payment === null ? {} : { payment: row.payment }),
    amount: row.amount,
    status: row.status,
    createdTime: row.createdTime,
  };
}

export function balanceFen(member: MemberRow, account: MemberAccount): number {
  return toFen(member[account]) ?? 0;
}

/** Adds (or with a negative value takes) fen to a member's account; answers the new balance in yuan. */
export function bookOnAccount(store: Store, member: MemberRow, account: MemberAccount, fen: number): number {
  const total = fenToYuan(balanceFen(member, account) + fen);
  store.table('member').update(member.id, { [account]: total });
  return total;
}

/** What has been paid towards an order through a channel or a balance, in fen. */
export function paidFen(store: Store, order: PaymentOrderRow): number {
  const byBalance = store
    .table('accountlog')
    .where('payment', order.id)
    .filter((log) => log.type === BALANCE_PAYMENT)
    .reduce((sum, log) => sum + Math.abs(toFen(log.amount) ?? 0), 0);
  const byChannel = store
    .table('sandboxtrade')
    .where('order', order.id)
    .filter((trade) => trade.paid)
    .reduce((sum, trade) => sum + trade.amountFen, 0);
  return byBalance + byChannel;
}

/** An order's first account entry of one type, if any was booked. */
export function entryOf(store: Store, orderId: number, type: number): AccountLogRow | undefined {
  return store.table('accountlog').where('payment', orderId).find((log) => log.type === type);
}

/** The member's orders of one source, through the index that narrows most: a source without an id is the member's own. */
export function ordersOfSource(store: Store, sourceType: SourceType, sourceId: number | null, member: number): PaymentOrderRow[] {
  const orders = store.table('paymentorder');
  const candidates = sourceId === null ? orders.where('member', member) : orders.where('sourceId', sourceId);
  return candidates.filter((order) => order.sourceType === sourceType && order.member === member);
}

/** The member's orders of one source that were marked paid. */
export function paidOrdersOf(store: Store, sourceType: SourceType, sourceId: number | null, member: number): PaymentOrderRow[] {
  return ordersOfSource(store, sourceType, sourceId, member).filter((order) => order.status === PAID && order.totalFen > 0);
}
