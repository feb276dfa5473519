import type { Row, Store } from '../store';
import { categoryRecord } from './category';
import { paidOrdersOf } from './payment';

/** Contract states: submitted for review, approved and awaiting its fee, active, refused. */
export const CONTRACT_SUBMITTED = 0;
export const CONTRACT_ACTIVE = 1;
export const CONTRACT_APPROVED = 2;
export const CONTRACT_REFUSED = 3;

export interface ContractRow extends Row {
  company: number;
  /** Subsite id of the served city (older seeded rows hold a region id). */
  city: number;
  /** The second-level category; a posting category matches it or one of `subcategory`. */
  category: number;
  subcategory?: number[];
  /** Yuan; the fees are kept as the administrator typed them (numbers or decimal text). */
  serviceFee: number | string;
  promotionFee: number | string;
  totalFee: number | string;
  startTime: number;
  expireTime: number;
  number: string;
  status: number;
  createdTime: number;
  /** What the contract screen sends besides; absent on older seeded rows. */
  subcategoryName?: string[];
  companyName?: string;
  categoryName?: string;
  address?: string;
  contact?: string;
  contactTel?: string;
  openingTime?: string | null;
  openingStatus?: boolean;
  user?: number;
  type?: number;
  startDate?: string;
  expireDate?: string;
  /** Media id of the drawn signature. */
  signature?: number;
  /** The contract's HTML as signed. */
  content?: string;
}

export function renderContract(store: Store, row: ContractRow) {
  const category = store.table('category').get(row.category);
  const company = store.table('company').get(row.company);
  return {
    ...row,
    category: category ? categoryRecord(category) : null,
    companyName: row.companyName ?? company?.name ?? '',
  };
}

/** The posting category counts for a contract when it is the contract's category or one of its service categories. */
export function contractCovers(row: ContractRow, category: number): boolean {
  return row.category === category || (row.subcategory ?? []).includes(category);
}

/** True once the company's own "CONTRACT_POST" payment order of this contract has been paid. */
export function contractFeePaid(store: Store, contract: ContractRow): boolean {
  const owner = store.table('company').get(contract.company)?.user;
  return owner !== undefined && paidOrdersOf(store, 'CONTRACT_POST', contract.id, owner).length > 0;
}
