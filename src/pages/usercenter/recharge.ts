import { AccountLog, PaymentOrder } from '../../services/models/payment';

/** The accounts a member may recharge: the recruitment and the promotion balance. */
export type RechargeAccount = 'account2' | 'account3';

export const RECHARGE_TITLE = '帐户充值';

/** A plain decimal amount; hexadecimal, exponents and signs are no amount a member types. */
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The typed recharge amount when it reads as a number above 0, else null (nothing happens). */
export function rechargeAmount(typed: string | null | undefined): string | null {
  const text = (typed ?? '').trim();
  return DECIMAL.test(text) && Number(text) > 0 ? (typed as string) : null;
}

/** The recharge order as it goes out: no source, city or lines, the total as typed (a JSON string). */
export function rechargeOrder(typed: string): PaymentOrder {
  return { title: RECHARGE_TITLE, sourceType: 'RECHARGE', total: typed };
}

/**
 * The entry that books a paid recharge; the server credits the named account with the money it
 * received for the order (a coupon is no money), once, whatever amount the entry names.
 */
export function rechargeEntry(account: RechargeAccount, order: PaymentOrder): AccountLog {
  return {
    name: `${order.title ?? RECHARGE_TITLE}(${order.sourceType ?? 'RECHARGE'})`,
    type: 1,
    account,
    payment: order.id,
    amount: order.total,
    status: 1,
  };
}
