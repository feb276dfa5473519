import { unprocessable } from '../lib/problem';
import type { Store } from '../store';
import { CONTRACT_ACTIVE, CONTRACT_APPROVED } from './contract';
import { FEE_PAID_STATUSES } from './job';
import type { MemberRow } from './member';
import { ABANDONED, BALANCE_PAID_STATUSES } from './order';
import { alreadyPaid, orderCovered } from './paid';
import { ordersOfSource, toFen, type PaymentOrderRow, type SourceType } from './payment';

/** What a new payment order names: who pays, for what, and how much. */
export interface OrderClaim {
  member: MemberRow;
  sourceType: SourceType;
  sourceId: number | null;
  totalFen: number;
}

const notOwed = () => unprocessable('订单金额与应付金额不符');
const noSource = () => unprocessable('订单来源不正确');

/** A fee setting in fen: a number, or the leading number of a text, as the app reads them; undefined for none. */
function settingFen(value: unknown): number | undefined {
  const yuan = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : Number.NaN;
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : undefined;
}

function sumFen(parts: readonly (number | undefined)[]): number | undefined {
  return parts.every((part) => part !== undefined) ? parts.reduce<number>((sum, part) => sum + part!, 0) : undefined;
}

function chargeSettings(store: Store, category: number): Record<string, unknown> {
  const row = store.table('categorycharge').get(category);
  try {
    const settings: unknown = row ? JSON.parse(row.service) : undefined;
    return typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A `work` setting as the opening screen reads it: the first entry that is present and not empty (nor 0). */
function workSetting(store: Store, name: string): unknown {
  return store
    .table('config')
    .filter((row) => row.section === 'work' && row.name === name)
    .map((row) => row.value)
    .find((value) => value !== undefined && value !== null && value !== '');
}

function coveredOrders(store: Store, claim: OrderClaim, sourceId: number | null): PaymentOrderRow[] {
  return ordersOfSource(store, claim.sourceType, sourceId, claim.member.id).filter((row) => orderCovered(store, row));
}

function requireDue(due: readonly (number | undefined)[], totalFen: number): void {
  if (!due.includes(totalFen)) throw notOwed();
}

/**
 * Each source type's check of a new order: refused as paid when its source already is (the
 * Parts make a new attempt create a new order), refused when its source can no longer take the
 * payment (the money would be stranded), else refused unless its total is what is due. A
 * source's status counts as paid beside its orders: seeded records carry no payment order.
 */
const CHECKS: Readonly<Record<SourceType, (store: Store, claim: OrderClaim) => void>> = {
  JOB_DEPOSIT(store, claim) {
    const job = store.table('cjob').get(claim.sourceId ?? 0);
    if (!job) throw noSource();
    const paid = (job.user === claim.member.id && FEE_PAID_STATUSES.includes(job.status)) || coveredOrders(store, claim, job.id).length > 0;
    if (paid) throw alreadyPaid('该工单的定金已支付');
    if (job.status !== 0) throw unprocessable('该工单已不能支付定金');
    // The category's deposit is what the app charges, also for a category that writes none on the job.
    requireDue([settingFen(chargeSettings(store, job.category)['deposit_charge'])], claim.totalFen);
  },
  JOB_BALANCE(store, claim) {
    const job = store.table('cjob').get(claim.sourceId ?? 0);
    if (!job) throw noSource();
    const billed = store
      .table('corder')
      .where('job', job.id)
      .filter((row) => row.type === 0 && row.status !== ABANDONED && row.balance !== null && toFen(row.balance) === claim.totalFen);
    if (billed.length === 0) throw notOwed();
    const claimed = new Set(
      store
        .table('paymentorder')
        .where('sourceId', job.id)
        .filter((row) => row.sourceType === 'JOB_BALANCE' && row.claimedBy != null)
        .map((row) => row.claimedBy),
    );
    const open = billed.filter((row) => !BALANCE_PAID_STATUSES.includes(row.status) && !claimed.has(row.id));
    const waiting = coveredOrders(store, claim, job.id).filter((row) => row.totalFen === claim.totalFen && row.claimedBy == null);
    if (open.length <= waiting.length) throw alreadyPaid('该工单的尾款已支付');
  },
  WORK_POST(store, claim) {
    const work = store.table('work').get(claim.sourceId ?? 0);
    if (!work) throw noSource();
    const paid = (work.user === claim.member.id && FEE_PAID_STATUSES.includes(work.status)) || coveredOrders(store, claim, work.id).length > 0;
    if (paid) throw alreadyPaid('该兼职的发布费用已支付');
    if (work.status !== 0) throw unprocessable('该兼职已不能支付发布费用');
    const settings = chargeSettings(store, work.category);
    const charge = settingFen(settings['charge']);
    const insurance = settingFen(settings['insurance']);
    const posting = sumFen([charge, insurance === undefined ? undefined : insurance * work.number]);
    // The preview charges the posting alone; my orders adds the margin and the service charge.
    requireDue([posting, sumFen([posting, settingFen(settings['margin_charge']), settingFen(settings['service_charge'])])], claim.totalFen);
  },
  WORK_CERT(store, claim) {
    if (claim.member.data?.work?.status === 1 || coveredOrders(store, claim, null).length > 0) throw alreadyPaid('已开通兼职招聘，请勿重复支付');
    requireDue([sumFen([settingFen(workSetting(store, 'serviceCharge')), settingFen(workSetting(store, 'marginCharge'))])], claim.totalFen);
  },
  CONTRACT_POST(store, claim) {
    const contract = store.table('promotioncontract').get(claim.sourceId ?? 0);
    if (!contract) throw noSource();
    if (contract.status === CONTRACT_ACTIVE || coveredOrders(store, claim, contract.id).length > 0) throw alreadyPaid('该合同费用已支付');
    if (contract.status !== CONTRACT_APPROVED) throw unprocessable('合同尚未通过审核，不能支付');
    requireDue([toFen(contract.totalFee)], claim.totalFen);
  },
  RECHARGE(_store, claim) {
    if (claim.totalFen <= 0) throw unprocessable('充值金额必须大于0');
  },
};

/** Checks a new payment order against its source; throws the refusal, else returns. */
export function checkOwed(store: Store, claim: OrderClaim): void {
  CHECKS[claim.sourceType](store, claim);
}
