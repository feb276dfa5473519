import { signal } from '@angular/core';
import { CheckoutOutcome } from './checkout';

/**
 * A screen's paying attempts, one key per thing paid for (an order, an account, the screen's one
 * fee). A payment whose confirmation failed is kept by its key, and the next tap for that key
 * repeats only the confirmation; the retry is forgotten once it has completed, or once an attempt
 * ends unpaid. While an attempt runs, further taps are ignored.
 */
export class CheckoutAttempts<K extends string | number> {
  private readonly retries = signal<ReadonlyMap<K, () => Promise<CheckoutOutcome>>>(new Map());
  private running = false;

  /** True while a payment for the key waits for its confirmation to be repeated (a signal read). */
  unconfirmed(key: K): boolean {
    return this.retries().has(key);
  }

  /**
   * One tap for the key: the stored retry when there is one, else `pay`, which may stop before
   * paying (null). Gives the attempt's outcome, or null when nothing ran.
   */
  async run(key: K, pay: () => Promise<CheckoutOutcome | null>): Promise<CheckoutOutcome | null> {
    if (this.running) {
      return null;
    }
    this.running = true;
    try {
      const retry = this.retries().get(key);
      const outcome = retry ? await retry() : await pay();
      if (outcome) {
        this.keep(key, outcome);
      }
      return outcome;
    } finally {
      this.running = false;
    }
  }

  private keep(key: K, outcome: CheckoutOutcome): void {
    const next = new Map(this.retries());
    if (outcome.kind === 'unconfirmed') {
      next.set(key, outcome.retry);
    } else {
      next.delete(key);
    }
    this.retries.set(next);
  }
}
