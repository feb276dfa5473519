import type { MemberRow } from '../records/member';
import type { Store } from '../store';
import { unprocessable } from './problem';
import { toId } from './validate';

/**
 * A picture a record refers to by id: it must exist and be the member's own upload (or a
 * seeded file), so that nobody can put someone else's ID card into a record.
 */
export function ownPicture(store: Store, member: MemberRow, value: unknown, label: string): number {
  const id = toId(value);
  const row = id === undefined ? undefined : store.table('media').get(id);
  if (!row) throw unprocessable(`请上传${label}`);
  if (row.owner !== null && row.owner !== member.user) throw unprocessable(`${label}不是您上传的图片`);
  return row.id;
}

/** A list of picture ids, each one the member's own, within the given count. */
export function ownPictures(store: Store, member: MemberRow, value: unknown, label: string, min: number, max: number): number[] {
  if (value === undefined || value === null) value = [];
  if (!Array.isArray(value)) throw unprocessable(`${label}格式不正确`);
  if (value.length < min) throw unprocessable(`请上传${label}`);
  if (value.length > max) throw unprocessable(`${label}最多${max}张`);
  return value.map((entry) => ownPicture(store, member, entry, label));
}
