import { unprocessable } from '../lib/problem';
import { toInt } from '../lib/validate';
import type { MemberAccount } from './payment';

/**
 * The kinds of account entry beside a payment by balance (type 0, the one the app books for an
 * order it pays): the recharge the app books after a paid recharge order, and the withdrawals
 * the server books itself.
 */
export const BALANCE_PAYMENT = 0;
export const RECHARGE_CREDIT = 1;
export const WITHDRAWAL_ENTRY = 2;
/** A job's refunded deposit, booked back to the poster's own balance. */
export const DEPOSIT_REFUND = 3;
export const WITHDRAWAL_ENTRY_NAME = '提现';

/** The balances a member recharges: recruitment and promotion. */
export const RECHARGEABLE_ACCOUNTS: readonly MemberAccount[] = ['account2', 'account3'];

/** An entry's `status`: 1, the only one the app writes, or absent. */
export function entryStatus(value: unknown): number {
  if (value !== undefined && toInt(value) !== 1) throw unprocessable('记账状态不正确');
  return 1;
}
