import type { Store } from '../store';
import { DEPOSIT_REFUND } from './account-entry';
import type { JobRow } from './job';
import { bookOnAccount, entryOf, fenToYuan, paidFen, paidOrdersOf } from './payment';

/**
 * Books the money received for a job's deposit back to the poster's own balance, once per paid
 * deposit order; a coupon's part was never money and is not paid out.
 */
export function refundDeposit(store: Store, job: JobRow, now: number): void {
  const poster = store.table('member').get(job.user);
  if (!poster) return;
  const entries = store.table('accountlog');
  for (const order of paidOrdersOf(store, 'JOB_DEPOSIT', job.id, job.user)) {
    const fen = paidFen(store, order);
    if (fen <= 0 || entryOf(store, order.id, DEPOSIT_REFUND)) continue;
    bookOnAccount(store, poster, 'account1', fen);
    entries.insert({
      member: poster.id,
      name: `${job.name}(定金退款)`,
      type: DEPOSIT_REFUND,
      account: 'account1',
      payment: order.id,
      amount: fenToYuan(fen),
      status: 1,
      createdTime: now,
    });
  }
}
