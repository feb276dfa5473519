import type { Row, Store } from '../store';
import { categoryRecord } from './category';
import { PAID } from './payment';

/** Contract states: submitted for review, approved and awaiting its fee, active, refused. */
export const CONTRACT_SUBMITTED = 0;
export const CONTRACT_ACTIVE = 1;
export const CONTRACT_APPROVED = 2;
export const CONTRACT_REFUSED = 3;

export interface ContractRow extends Row {
  company: number;
  /** Region id. */
  city: number;
  category: number;
  /** Yuan; the fees are kept as the administrator typed them (numbers or decimal text). */
  serviceFee: number | string;
  promotionFee: number | string;
  totalFee: number | string;
  startTime: number;
  expireTime: number;
  number: string;
  status: number;
  createdTime: number;
}

export function renderContract(store: Store, row: ContractRow) {
  const category = store.table('category').get(row.category);
  const company = store.table('company').get(row.company);
  return {
    ...row,
    category: category ? categoryRecord(category) : null,
    companyName: company?.name ?? '',
  };
}

/** True once a "CONTRACT_POST" payment order of this contract has been paid. */
export function contractFeePaid(store: Store, contractId: number): boolean {
  return store
    .table('paymentorder')
    .all()
    .some((order) => order.sourceType === 'CONTRACT_POST' && order.sourceId === contractId && order.status === PAID);
}
