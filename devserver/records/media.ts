import type { Row, Store } from '../store';

export interface MediaRow extends Row {
  module: string;
  groupName: string;
  hashname: string;
  /** The user who uploaded it; seed files have none. */
  owner: number | null;
}

export interface MediaFile {
  id: number;
  module: string;
  groupName: string;
  hashname: string;
}

export function renderMedia(row: MediaRow): MediaFile {
  return { id: row.id, module: row.module, groupName: row.groupName, hashname: row.hashname };
}

export function mediaById(store: Store, id: number | null | undefined): MediaFile | undefined {
  const row = id ? store.table('media').get(id) : undefined;
  return row ? renderMedia(row) : undefined;
}

/**
 * Where a file is stored below the media root: module in lower case, group, then
 * digits 1-3, 4-6 and 7-9 of the id padded to 12 digits, optionally "thumb" and a size.
 */
export function mediaPath(file: Pick<MediaFile, 'id' | 'module' | 'groupName' | 'hashname'>, size?: string): string {
  const digits = String(file.id).padStart(12, '0');
  const folders = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 9)];
  const thumb = size ? ['thumb', size] : [];
  return [file.module.toLowerCase(), file.groupName, ...folders, ...thumb, file.hashname].join('/');
}
