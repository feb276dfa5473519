import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { DeviceStore } from '../device-store';
import { AccountLog } from '../models/payment';
import { PaymentAccountLogService } from '../payment-account-log.service';
import { pendingCreditsKey, storedCredits, withCredit, withoutCredit } from './pending-credit';

/**
 * Credits of paid recharges, kept on the device from the moment the payment is confirmed until
 * the server has booked them, so that a refused or unanswered credit is not lost when the member
 * leaves the screen or the app. The server answers a repeated credit of one order with its first
 * entry, so booking a kept credit again never credits twice.
 */
@Injectable({ providedIn: 'root' })
export class PendingCredits {
  private readonly store = inject(DeviceStore);
  private readonly logs = inject(PaymentAccountLogService);
  /** The booking of each member's kept credits that is under way. */
  private readonly booking = new Map<number, Promise<number>>();
  /** Changes of the kept list, one after the other: each reads what the one before wrote. */
  private changes: Promise<unknown> = Promise.resolve();

  /** Books one paid recharge's credit; it stays kept when the server does not take it. */
  credit(memberId: number, entry: AccountLog): Observable<AccountLog> {
    return defer(async () => {
      await this.update(memberId, (credits) => withCredit(credits, entry));
      return this.book(memberId, entry);
    });
  }

  /** Books every credit kept for the member, one after the other; gives how many were booked. */
  bookKept(memberId: number): Promise<number> {
    const running = this.booking.get(memberId);
    if (running) {
      return running;
    }
    const run = this.bookAll(memberId).finally(() => this.booking.delete(memberId));
    this.booking.set(memberId, run);
    return run;
  }

  private async bookAll(memberId: number): Promise<number> {
    let booked = 0;
    for (const entry of storedCredits(await this.store.get(pendingCreditsKey(memberId)))) {
      try {
        await this.book(memberId, entry);
        booked++;
      } catch {
        // Kept for the next opening.
      }
    }
    return booked;
  }

  private async book(memberId: number, entry: AccountLog): Promise<AccountLog> {
    const answer = await firstValueFrom(this.logs.addAccountLog(entry));
    await this.update(memberId, (credits) => withoutCredit(credits, entry.payment));
    return answer;
  }

  private update(memberId: number, change: (credits: AccountLog[]) => AccountLog[]): Promise<void> {
    const key = pendingCreditsKey(memberId);
    const next = this.changes.then(async () => {
      const credits = change(storedCredits(await this.store.get(key)));
      await (credits.length > 0 ? this.store.set(key, credits) : this.store.remove(key));
    });
    this.changes = next.catch(() => undefined);
    return next;
  }
}
