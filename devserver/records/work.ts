import type { Row, Store } from '../store';
import { categoryRecord } from './category';

/** A part-time work offer; its statuses are the service jobs' codes. */
export interface WorkRow extends Row {
  title: string;
  /** The posting member's id. */
  user: number;
  companyName: string;
  /** Head count. */
  number: number;
  salary: string;
  salaryType: number;
  contact: string;
  tel: string;
  city: number;
  address: string;
  category: number;
  status: number;
  createdTime: number;
}

export function renderWork(store: Store, row: WorkRow) {
  const category = store.table('category').get(row.category);
  return { ...row, category: category ? categoryRecord(category) : null };
}
