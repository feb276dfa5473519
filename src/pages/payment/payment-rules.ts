import { fenToYuan, toFen } from '../../services/models/money';
import { Yuan } from '../../services/models/category';
import { UserCoupon, WechatPaymentRequest } from '../../services/models/payment';

/** The total less the coupon's value, never below 0; sums in fen. */
export function amountWithCoupon(total: Yuan, coupon: UserCoupon | null | undefined): number {
  const left = toFen(total) - (toFen(coupon?.coupon?.value) || 0);
  return fenToYuan(Math.max(0, left));
}

/** What is to pay: with the ticked coupon, else the whole total. */
export function amountToPay(total: Yuan, coupon: UserCoupon | null | undefined, useCoupon: boolean): number {
  return useCoupon && coupon ? amountWithCoupon(total, coupon) : fenToYuan(toFen(total));
}

/** The balance pays only when it covers the whole total before any coupon. */
export function balanceCovers(balance: Yuan | null | undefined, total: Yuan): boolean {
  return toFen(balance) >= toFen(total);
}

/** WeChat's request of exactly five keys, in its order, with the time as text. */
export function wechatPaymentRequest(signed: WechatPaymentRequest): WechatPaymentRequest {
  return {
    partnerid: signed.partnerid,
    prepayid: signed.prepayid,
    noncestr: signed.noncestr,
    timestamp: String(signed.timestamp),
    sign: signed.sign,
  };
}
