/*
 * Describes a member's company application as stored and as sent to readers. The stored row refers
 * to its pictures by media id, and rendering swaps those ids for file records. The look-up by
 * member gives the row to render.
 */
import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

export interface CompanyRow extends Row {
  /** The applying member's id. */
  user: number;
  name: string;
  address: string | null;
  email: string;
  /** Region id of the member's city. */
  city: number;
  /** Business scope, under the key the app has always used. */
  busynessScop: string | null;
  tel: string;
  licenseImage: number;
  contact: string;
  contactTel: string;
  contactFace: number;
  contactCardFront: number;
  contactCardBack: number;
  media: number[];
  status: number;
  createdTime: number;
}

export interface Company extends Omit<CompanyRow, 'licenseImage' | 'contactFace' | 'contactCardFront' | 'contactCardBack' | 'media'> {
  licenseImage: MediaFile | null;
  contactFace: MediaFile | null;
  contactCardFront: MediaFile | null;
  contactCardBack: MediaFile | null;
  media: MediaFile[];
}

/**
 * The row is spread first so that the file records replace the ids. A single picture without a
 * file becomes null, while in `media` it is dropped, so that list can be shorter than the stored
 * one.
 */
export function renderCompany(store: Store, row: CompanyRow): Company {
  return {
    ...row,
    licenseImage: mediaById(store, row.licenseImage) ?? null,
    contactFace: mediaById(store, row.contactFace) ?? null,
    contactCardFront: mediaById(store, row.contactCardFront) ?? null,
    contactCardBack: mediaById(store, row.contactCardBack) ?? null,
    media: row.media.map((id) => mediaById(store, id)).filter((file): file is MediaFile => !!file),
  };
}

export function companyOfMember(store: Store, memberId: number): CompanyRow | undefined {
  return store.table('company').where('user', memberId)[0];
}
