/**
 * How the payment step (the channel: Alipay, WeChat, the balance) ended: the money was taken,
 * the server says an earlier payment already covers the order, the channel refused, nobody can
 * tell yet (no answer in time), or nothing was tried (a refused signing, a cancelled question).
 */
export type ChargeOutcome = 'paid' | 'alreadyPaid' | 'failed' | 'unknown' | 'kept';

/** What the screen does next. */
export type ChargeFollowUp =
  /** The order counts as paid: the markings follow, the coupon marked only when it went with the money. */
  | { then: 'mark'; markCoupon: boolean }
  /** The order stays unpaid: the screen closes with false. */
  | { then: 'close' }
  /** The screen stays open, telling the member when the outcome of a payment is not known. */
  | { then: 'stay'; unknown: boolean };

/**
 * The screen's answer to a payment step. `earlierUnknown` says that an earlier step of this
 * screen got no answer: its money may be on its way, so a later refusal proves nothing, and an
 * "already paid" is that earlier step's payment, made with the same coupon (the choices are
 * fixed from then on). An "already paid" of a first step was paid elsewhere: a coupon ticked
 * only now has paid nothing.
 */
export function afterCharge(outcome: ChargeOutcome, earlierUnknown: boolean): ChargeFollowUp {
  switch (outcome) {
    case 'paid':
      return { then: 'mark', markCoupon: true };
    case 'alreadyPaid':
      return { then: 'mark', markCoupon: earlierUnknown };
    case 'failed':
      return earlierUnknown ? { then: 'stay', unknown: true } : { then: 'close' };
    case 'unknown':
      return { then: 'stay', unknown: true };
    case 'kept':
      return { then: 'stay', unknown: earlierUnknown };
  }
}

/**
 * Whether the close button, the back key or a backdrop tap closes the screen (with no value):
 * not while the payment step runs, and not once money has been taken, which always reaches the
 * markings and so the feature's confirmation.
 */
export function closable(charging: boolean, charged: boolean): boolean {
  return !charging && !charged;
}
