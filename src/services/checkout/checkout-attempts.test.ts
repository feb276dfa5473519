/*
 * Checks which callback a tap really runs: the payment or a stored confirmation retry. The helpers
 * write every payment and retry they run into `steps`, so a callback that was skipped shows up as
 * a missing entry.
 */
import { CheckoutOutcome } from './checkout';
import { CheckoutAttempts } from './checkout-attempts';

const ORDER = { id: 31 };

describe('a screen\'s paying attempts', () => {
  let steps: string[];
  const attempts = () => new CheckoutAttempts<number>();
  const unconfirmed = (name: string, then: () => Promise<CheckoutOutcome>): CheckoutOutcome => ({
    kind: 'unconfirmed',
    order: ORDER,
    // The comma expression records the retry first, then hands back whatever outcome `then` gives.
    retry: () => (steps.push(`retry ${name}`), then()),
  });
  const paying = (name: string, outcome: CheckoutOutcome | null) => async () => (steps.push(`pay ${name}`), outcome);

  beforeEach(() => (steps = []));

  it('a failed confirmation is repeated alone, for its own key only, until it completes', async () => {
    const screen = attempts();
    const completed: CheckoutOutcome = { kind: 'completed', order: ORDER };
    const stillFailing = unconfirmed('second', async () => completed);
    await screen.run(1, paying('first', unconfirmed('first', async () => stillFailing)));
    expect([screen.unconfirmed(1), screen.unconfirmed(2)]).toEqual([true, false]);

    // An unpaid outcome under key 2 deletes only key 2's entry, so the retry kept for key 1
    // survives.
    await screen.run(2, paying('other', { kind: 'unpaid', order: { id: 32 } }));
    // The callback `again` is not called here: the stored retry runs in its place. It answers
    // `stillFailing`, whose own retry replaces the first one, so the next tap logs "retry second".
    await screen.run(1, paying('again', null));
    expect(screen.unconfirmed(1)).toBe(true);
    await screen.run(1, paying('again', null));
    expect(screen.unconfirmed(1)).toBe(false);
    await screen.run(1, paying('new', { kind: 'unpaid', order: ORDER }));
    expect(steps).toEqual(['pay first', 'pay other', 'retry first', 'retry second', 'pay new']);
  });

  it.each<[string, CheckoutOutcome | null, boolean]>([
    ['an unpaid attempt', { kind: 'unpaid', order: ORDER }, false],
    ['a stopped attempt', { kind: 'stopped' }, false],
    ['an attempt that stopped before paying (null)', null, false],
    ['a paid attempt whose confirmation failed', unconfirmed('x', async () => ({ kind: 'completed', order: ORDER })), true],
  ])('%s leaves a retry: %j', async (_name, outcome, kept) => {
    const screen = attempts();
    await screen.run(7, paying('first', outcome));
    expect(screen.unconfirmed(7)).toBe(kept);
  });

  it('a second tap while an attempt runs is ignored, and the next one after it runs', async () => {
    const screen = attempts();
    let release!: (outcome: CheckoutOutcome) => void;
    // `run` calls the callback before its first await, so `release` is already assigned when `run`
    // returns its pending promise.
    const first = screen.run(1, () => (steps.push('pay first'), new Promise<CheckoutOutcome>((done) => (release = done))));
    expect(await screen.run(1, paying('second', null))).toBeNull();
    // The running flag covers the whole instance, not one key, so key 2 is turned away as well.
    expect(await screen.run(2, paying('other key', null))).toBeNull();
    release({ kind: 'unpaid', order: ORDER });
    await first;
    await screen.run(1, paying('third', null));
    expect(steps).toEqual(['pay first', 'pay third']);
  });

  it('an attempt that throws frees the screen for the next tap', async () => {
    const screen = attempts();
    // The rejection reaches the caller, while the `finally` block in `run` still clears the
    // running flag.
    await expect(screen.run(1, async () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    await screen.run(1, paying('next', null));
    expect(steps).toEqual(['pay next']);
  });
});
