/*
 * Checks the two pure decisions behind the payment screen as tables: what follows a charge
 * outcome, and when a close is allowed. Most outcomes run with and without an earlier unanswered
 * step, because that flag changes the answer for 'failed', 'alreadyPaid' and 'kept' but not for
 * 'paid'.
 */
import { ChargeFollowUp, ChargeOutcome, afterCharge, closable } from './payment-result';

describe('the payment screen\'s results', () => {
  it.each<[string, ChargeOutcome, boolean, ChargeFollowUp]>([
    ['paid: the markings, with the coupon that went with it', 'paid', false, { then: 'mark', markCoupon: true }],
    ['paid after an unknown outcome', 'paid', true, { then: 'mark', markCoupon: true }],
    ['failed: closes with false', 'failed', false, { then: 'close' }],
    ['failed after an unknown outcome: the earlier money may still come, so it stays', 'failed', true, { then: 'stay', unknown: true }],
    ['no answer in time: stays, telling the member', 'unknown', false, { then: 'stay', unknown: true }],
    ['already paid after an unknown outcome: that payment, with its coupon', 'alreadyPaid', true, { then: 'mark', markCoupon: true }],
    ['already paid on a first try: paid elsewhere, a coupon ticked now is not marked', 'alreadyPaid', false, { then: 'mark', markCoupon: false }],
    ['nothing tried: stays as it was', 'kept', false, { then: 'stay', unknown: false }],
    ['nothing tried after an unknown outcome: still unknown', 'kept', true, { then: 'stay', unknown: true }],
  ])('%s', (_name, outcome, earlierUnknown, expected) => {
    // Compares the whole follow-up object, so a wrong markCoupon or unknown flag fails even when
    // the next step is right.
    expect(afterCharge(outcome, earlierUnknown)).toEqual(expected);
  });

  // The columns are charging, charged and the expected answer; either flag alone is enough to keep
  // the screen open.
  it.each<[string, boolean, boolean, boolean]>([
    ['before paying: closed, with no value', false, false, true],
    ['while the payment step runs: stays', true, false, false],
    ['once money was taken, until the markings are done: stays', false, true, false],
  ])('a close %s', (_name, charging, charged, closes) => {
    expect(closable(charging, charged)).toBe(closes);
  });
});
