import { Observable } from 'rxjs';
import { PaymentDetailLine, PaymentOrder } from '../models/payment';
import { Yuan } from '../models/category';

/** The member accounts that may pay an order. */
export type PayingAccount = 'account1' | 'account2' | 'account3';

/**
 * One paying feature's part of the paying pattern; the pattern itself (order under the loading
 * overlay, payment screen, confirmation, completion, leaving) is the same for all of them.
 */
export interface CheckoutRequest {
  /** The new order's fields in wire order (`detail` left out), or a look-up of an existing order. */
  order: PaymentOrder | (() => Observable<PaymentOrder>);
  /** The lines shown on the payment screen; stored with a new order as `detail` when `storeLines`. */
  lines: PaymentDetailLine[];
  /** False for the orders that carry no `detail` (recharge, part-time fee from my orders). */
  storeLines?: boolean;
  /** Before any coupon; a total that is no number shows "费用设置出错啦" and creates no order. */
  total: Yuan | null | undefined;
  /**
   * Set for a recharge: what is paid is the answered order's `total` (0 or none: no payment
   * screen), shown on one line of this name.
   */
  answeredLine?: string;
  /**
   * A new order whose source the server already has as paid: by default taken as paid (the
   * confirmation follows); 'refuse' shows the refusal like any other, for a confirmation that
   * needs the paid order itself.
   */
  coveredSource?: 'confirm' | 'refuse';
  /** Left out: the payment screen pays by balance from "account1". */
  account?: PayingAccount;
  /** At a total of 0: 'stop' ends after the order, 'complete' shows the completion screen at once. */
  zeroTotal: 'stop' | 'complete';
  /** The feature's own record marked paid; awaited before the completion screen, retried alone. */
  confirm: (order: PaymentOrder) => Observable<unknown>;
  /** Where a completed payment leaves to: the stack's root and 主页, or only 主页. */
  leave: 'root' | 'first-tab';
  /** The stack that returns to its root; by default the selected tab's. */
  stack?: HTMLIonNavElement | null;
}

/** How a paying attempt ended. */
export type CheckoutOutcome =
  /** Paid (now or before) and confirmed; the completion screen was shown (and left as `leave` says, on true). */
  | { kind: 'completed'; order: PaymentOrder }
  /** Paid, but the confirmation failed (its `detail` shown); `retry` repeats only the confirmation. */
  | { kind: 'unconfirmed'; order: PaymentOrder; retry: () => Promise<CheckoutOutcome> }
  /** The payment failed or the screen was closed: the order stays unpaid. */
  | { kind: 'unpaid'; order: PaymentOrder }
  /** No payment was made: a bad total, a refused order, or a zero total that stops. */
  | { kind: 'stopped'; order?: PaymentOrder };

/**
 * The one paying pattern of the app. A feature that finds `unconfirmed` keeps `retry` and offers
 * it on the member's next tap instead of paying again.
 */
export abstract class Checkout {
  abstract pay(request: CheckoutRequest): Promise<CheckoutOutcome>;
}
