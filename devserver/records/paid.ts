import { Problem, conflict } from '../lib/problem';
import type { Store } from '../store';
import { BALANCE_PAYMENT } from './account-entry';
import type { UserCouponRow } from './coupon';
import { PAID, entryOf, paidFen, toFen, type PaymentOrderRow } from './payment';

/**
 * The problem type of the refusal that meets a payment towards something already paid, so the
 * app can tell it from every other refusal and go on as paid.
 */
export const ALREADY_PAID_TYPE = '/problems/already-paid';

export const alreadyPaid = (detail = '该订单已支付') => new Problem(409, detail, { type: ALREADY_PAID_TYPE });

/** Fen of a claimed coupon's campaign value; 0 for none. */
export function couponValueFen(store: Store, userCouponId: number | null | undefined): number {
  if (userCouponId === null || userCouponId === undefined) return 0;
  const claim = store.table('usercoupon').get(userCouponId);
  return claim ? (toFen(store.table('coupon').get(claim.coupon)?.value) ?? 0) : 0;
}

/** The coupon a reported trade was signed with, spent for its order at the report, marked by the app or not. */
export function signedCoupon(store: Store, order: PaymentOrderRow): UserCouponRow | undefined {
  const trade = store.table('sandboxtrade').where('order', order.id).find((row) => row.paid && row.coupon !== null);
  const claim = trade ? store.table('usercoupon').get(trade.coupon!) : undefined;
  return claim?.paidOrder === order.id ? claim : undefined;
}

export function signedCouponFen(store: Store, order: PaymentOrderRow): number {
  return couponValueFen(store, signedCoupon(store, order)?.id);
}

/** Marked paid, or money received and a signed coupon cover the total; an order of 0 is never covered. */
export function orderCovered(store: Store, order: PaymentOrderRow): boolean {
  if (order.totalFen <= 0) return false;
  return order.status === PAID || paidFen(store, order) + signedCouponFen(store, order) >= order.totalFen;
}

/**
 * Refuses a further payment towards an order that is covered, or that a balance entry has paid:
 * what the entry left open is the coupon the payment screen marks next, never more money.
 */
export function refusePaidAgain(store: Store, order: PaymentOrderRow): void {
  if (orderCovered(store, order) || entryOf(store, order.id, BALANCE_PAYMENT)) throw alreadyPaid();
  if (order.status !== 0) throw conflict('该订单已失效');
}
