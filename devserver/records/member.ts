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

/** The marketplace's own staff (the administrator's test controls), who read every record whole. */
export const STAFF = Symbol('staff');

/** Who a record is rendered for: a signed-in member, or the staff. */
export type Reader = MemberRow | typeof STAFF;

/** True when the reader may see the private side of a record that belongs to `ownerId`. */
export function readsOwn(reader: Reader, ownerId: number): boolean {
  return reader === STAFF || reader.id === ownerId;
}

/** What other members see of a member: the account's name and avatar, never balances, points or papers. */
export type PublicMember = Pick<Member, 'id' | 'user'>;

/** The member whole for its owner and the staff, its public side for anyone else. */
export function renderMemberFor(store: Store, row: MemberRow, reader: Reader): Member | PublicMember {
  const member = renderMember(store, row);
  return readsOwn(reader, row.id) ? member : { id: member.id, user: member.user };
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
