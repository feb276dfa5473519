/*
 * Tests the pure list functions for unconfirmed recharge credits first, then the service that
 * applies them to a device store. The service tests run on a Map as the store and a scripted
 * server: each post takes the next queued answer, and once the queue is empty the credit is
 * accepted. What is left in the Map and what was posted together show whether a credit was kept,
 * booked or sent twice.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { DeviceStore } from '../device-store';
import { ApiErrorRecord } from '../http/api-error-record';
import { AccountLog } from '../models/payment';
import { PaymentAccountLogService } from '../payment-account-log.service';
import { pendingCreditsKey, storedCredits, withCredit, withoutCredit } from './pending-credit';
import { PendingCredits } from './pending-credits';

const credit = (payment: number, account = 'account2'): AccountLog => ({
  name: '帐户充值(RECHARGE)',
  type: 1,
  account,
  payment,
  amount: '50',
  status: 1,
});

describe('the pending-credit rule', () => {
  it('one key per member', () => {
    expect([pendingCreditsKey(1), pendingCreditsKey(23)]).toEqual(['pending-recharge-1', 'pending-recharge-23']);
  });

  // The damaged value is a string that looks like a list; it is not parsed, so it yields no
  // entries. In a real array, an entry without a numeric payment is dropped and its neighbours
  // stay.
  it.each<[string, unknown, number[]]>([
    ['nothing stored', null, []],
    ['a damaged value', '[{"payment":41}]', []],
    ['entries, one of them without its order', [credit(41), { amount: 5 }, credit(42)], [41, 42]],
  ])('%s reads as %j', (_name, stored, payments) => {
    expect(storedCredits(stored).map((entry) => entry.payment)).toEqual(payments);
  });

  it('a paid order is kept once, and only its own credit goes once booked', () => {
    const kept = withCredit(withCredit([], credit(41)), credit(42, 'account3'));
    // Adding order 41 a second time leaves the list of 41 and 42 unchanged, because entries are
    // matched by payment.
    expect(withCredit(kept, credit(41))).toEqual(kept);
    expect(withoutCredit(kept, 41)).toEqual([credit(42, 'account3')]);
    expect(withoutCredit(kept, 99)).toEqual(kept);
  });
});

describe('PendingCredits', () => {
  let stored: Map<string, unknown>;
  let answers: Observable<AccountLog>[];
  let posted: AccountLog[];

  beforeEach(() => {
    stored = new Map();
    answers = [];
    posted = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStore,
          useValue: {
            get: async (key: string) => stored.get(key) ?? null,
            // The clone keeps the stored value apart from the service's own objects, so a later
            // change to those cannot alter what counts as stored.
            set: async (key: string, value: unknown) => void stored.set(key, structuredClone(value)),
            remove: async (key: string) => void stored.delete(key),
          },
        },
        {
          provide: PaymentAccountLogService,
          useValue: { addAccountLog: (entry: AccountLog) => defer(() => (posted.push(entry), answers.shift() ?? of({ ...entry, id: 9, total: 350 }))) },
        },
      ],
    });
  });

  const credits = () => TestBed.inject(PendingCredits);
  const refused = () => throwError(() => new ApiErrorRecord({ status: 500, detail: '服务器模拟故障' }));

  it('a booked credit leaves nothing kept', async () => {
    expect(await firstValueFrom(credits().credit(1, credit(41)))).toMatchObject({ total: 350 });
    // The Map is empty, not holding an empty list: the key is removed when the last credit goes.
    expect(stored.size).toBe(0);
  });

  it('a refused credit stays kept for that member only, and the next opening books it once', async () => {
    answers = [refused()];
    await expect(firstValueFrom(credits().credit(1, credit(41)))).rejects.toMatchObject({ status: 500 });
    expect(stored.get('pending-recharge-1')).toEqual([credit(41)]);
    // Member 2 has a key of its own with nothing under it, so nothing is posted and the count is
    // 0.
    expect(await credits().bookKept(2)).toBe(0);

    // The second call arrives while the first is running and gets the same promise, so both report
    // 1 for a single booking.
    expect(await Promise.all([credits().bookKept(1), credits().bookKept(1)])).toEqual([1, 1]);
    // One post is the refused attempt, the other the shared run; a second run of its own would
    // have added a third 41.
    expect(posted.map((entry) => entry.payment)).toEqual([41, 41]);
    expect(stored.size).toBe(0);
    expect(await credits().bookKept(1)).toBe(0);
    expect(posted.length).toBe(2);
  });

  it('of two kept credits a refused one stays and the other goes', async () => {
    stored.set('pending-recharge-1', [credit(41), credit(42, 'account3')]);
    // With one refusal queued, credit 41 is refused and 42 gets the default acceptance, as kept
    // credits are booked in list order.
    answers = [refused()];
    expect(await credits().bookKept(1)).toBe(1);
    expect(stored.get('pending-recharge-1')).toEqual([credit(41)]);
  });

  it('a credit made while kept ones are booked is not lost', async () => {
    stored.set('pending-recharge-1', [credit(41)]);
    // Two refusals cover both posts, whichever comes first, so neither credit may leave the store.
    answers = [refused(), refused()];
    await Promise.all([credits().bookKept(1), firstValueFrom(credits().credit(1, credit(42))).catch(() => undefined)]);
    // Had the two list changes overlapped, one could have overwritten the other's entry; finding
    // both 41 and 42 shows they ran in turn.
    expect(storedCredits(stored.get('pending-recharge-1')).map((entry) => entry.payment).sort()).toEqual([41, 42]);
  });
});
