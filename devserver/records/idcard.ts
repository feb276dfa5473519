import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Row, Store } from '../store';
import { SEED_DIR } from '../store';

/** One sample card picture and what recognition reads from it; an empty name means unreadable. */
export interface IdCardRow extends Row {
  /** File name under seed/idcard-art. */
  picture: string;
  name: string;
  sex?: string;
  nationality?: string;
  num?: string;
  birth?: string;
  birthday?: number;
  address?: string;
}

export type RecognisedFields = Omit<IdCardRow, 'id' | 'picture'>;

export const IDCARD_ART_DIR = join(SEED_DIR, 'idcard-art');

const digests = new Map<string, string>();

function digest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function pictureDigest(picture: string): string {
  let known = digests.get(picture);
  if (known === undefined) {
    known = digest(readFileSync(join(IDCARD_ART_DIR, picture)));
    digests.set(picture, known);
  }
  return known;
}

/** The sample card whose picture these bytes are, exactly. */
export function sampleCard(store: Store, bytes: Uint8Array): RecognisedFields | undefined {
  const wanted = digest(bytes);
  const row = store.table('idcard').find((card) => pictureDigest(card.picture) === wanted);
  if (!row) return undefined;
  const { id: _id, picture: _picture, ...fields } = row;
  return fields;
}
