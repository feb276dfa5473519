import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { mediaPath, renderMedia, type MediaFile } from '../records/media';
import type { Store } from '../store';

/** Uploaded files, kept out of git; served under "/media" by the path rule like the seeded ones. */
export const UPLOAD_DIR = join(import.meta.dirname, '..', 'uploads');

/**
 * Stores an uploaded file under a fresh random name and records it. Names are ours, never
 * the client's, so an upload cannot choose where it lands or how it is served.
 */
export async function storeUpload(
  store: Store,
  upload: { module: string; groupName: string; extension: string; bytes: Uint8Array; owner: number },
): Promise<MediaFile> {
  const hashname = `${randomBytes(16).toString('hex')}.${upload.extension}`;
  const media = store.table('media');
  const row = media.insert({ module: upload.module, groupName: upload.groupName, hashname, owner: upload.owner });
  const file = join(UPLOAD_DIR, mediaPath(row));
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, upload.bytes);
  } catch (error) {
    media.delete(row.id);
    throw error;
  }
  return renderMedia(row);
}
