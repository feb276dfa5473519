import { mediaFilePath } from '../../../services/media-path';
import { Company } from '../../../services/models/company';
import { MediaFile } from '../../../services/models/media-file';
import { UploadSequence } from '../../../services/upload-sequence';

/** The company form's values; a field never filled stays absent, so the body leaves it out. */
export interface CompanyForm {
  id?: number;
  name?: string;
  address?: string;
  email?: string;
  city?: number;
  busynessScop?: string;
  tel?: string;
  licenseImage?: unknown;
  contact?: string;
  contactTel?: string;
  user?: number;
  contactFace?: unknown;
  contactCardFront?: unknown;
  contactCardBack?: unknown;
  media: unknown[];
}

export type CompanyPictureField = 'contactFace' | 'contactCardFront' | 'contactCardBack' | 'licenseImage';

/** The single pictures in the order they are uploaded; the site photos follow. */
export const COMPANY_PICTURES: readonly CompanyPictureField[] = ['contactFace', 'contactCardFront', 'contactCardBack', 'licenseImage'];

const REQUIRED: (keyof CompanyForm)[] = ['name', 'email', 'city', 'tel', 'licenseImage', 'contact', 'contactTel', 'user', 'contactFace', 'contactCardFront', 'contactCardBack'];

export function companyFormValid(form: CompanyForm): boolean {
  return REQUIRED.every((key) => form[key] !== undefined && form[key] !== null && form[key] !== '') && form.media.length >= 1;
}

const PLAIN_KEYS: (keyof CompanyForm)[] = ['id', 'name', 'address', 'email', 'city', 'busynessScop', 'tel', 'contact', 'contactTel', 'user'];

/** A stored record in the form: plain values, the pictures by their public addresses. */
export function companyFormFromRecord(form: CompanyForm, company: Company): CompanyForm {
  const next: CompanyForm = { ...form, media: [...form.media] };
  const record = company as Record<string, unknown>;
  for (const key of PLAIN_KEYS) {
    const value = record[key];
    if (value !== null && value !== undefined && typeof value !== 'object') {
      (next as unknown as Record<string, unknown>)[key] = value;
    }
  }
  for (const key of COMPANY_PICTURES) {
    const file = company[key];
    if (file && typeof file === 'object') {
      next[key] = mediaFilePath(file);
    }
  }
  (company.media ?? []).forEach((file, index) => {
    if (file && typeof file === 'object') {
      next.media[index] = mediaFilePath(file as MediaFile);
    }
  });
  return next;
}

/** Where the company's pictures are stored. */
export const COMPANY_CERT_GROUP = 'company_cert';

/**
 * One submission's uploads into the body, in order: face, ID front, ID back, licence, then the
 * site photos. Fields already holding ids stay as they are; the site photos replace the list
 * only once all of them are through.
 */
export async function uploadCompanyPictures(
  body: CompanyForm,
  stored: Company | null | undefined,
  uploads: UploadSequence,
): Promise<CompanyForm> {
  await uploads.inTurn(COMPANY_PICTURES, async (key) => {
    body[key] = await uploads.pictureId(body[key], [stored?.[key]], COMPANY_CERT_GROUP);
  });
  body.media = await uploads.pictureIds(body.media, stored?.media ?? [], COMPANY_CERT_GROUP);
  return body;
}
