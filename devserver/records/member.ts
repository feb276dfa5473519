import type { Row, Store } from '../store';
import { regionById, type Region } from './place';
import { renderUser, type User } from './user';

export interface CertificationSummary {
  id: number;
  name: string;
  /** 1 passed; any other value applied but not passed. */
  status: number;
}

export type SummaryKey = 'worker' | 'company' | 'promotion' | 'work';
export type CertificationSummaries = Partial<Record<SummaryKey, CertificationSummary | null>>;

export interface MemberRow extends Row {
  user: number;
  /** Region id of the member's city. */
  city: number | null;
  gender: number;
  point: number;
  account1: number;
  account2: number;
  account3: number;
  /** Kept as an object; members receive it as JSON text. */
  data: CertificationSummaries | null;
  createdTime: number;
}

export interface Member {
  id: number;
  user: User | null;
  city: Region | null;
  gender: number;
  point: number;
  account1: number;
  account2: number;
  account3: number;
  /** JSON text of the summaries, or "" for a member who never applied for anything. */
  data: string;
}

function summariesText(data: CertificationSummaries | null): string {
  const present = Object.entries(data ?? {}).filter(([, summary]) => summary);
  return present.length > 0 ? JSON.stringify(Object.fromEntries(present)) : '';
}

export function renderMember(store: Store, row: MemberRow): Member {
  const user = store.table('user').get(row.user);
  return {
    id: row.id,
    user: user ? renderUser(store, user) : null,
    city: regionById(store, row.city),
    gender: row.gender,
    point: row.point,
    account1: row.account1,
    account2: row.account2,
    account3: row.account3,
    data: summariesText(row.data),
  };
}

export function memberOfUser(store: Store, userId: number): MemberRow | undefined {
  return store.table('member').where('user', userId)[0];
}

/** Records or clears one certification summary of a member (as the certification flows do). */
export function setSummary(store: Store, memberId: number, key: SummaryKey, summary: CertificationSummary | null): MemberRow {
  const member = store.table('member').get(memberId);
  if (!member) throw new Error(`no member ${memberId}`);
  return store.table('member').update(memberId, { data: { ...(member.data ?? {}), [key]: summary } });
}
