import { AppConstants } from '../../../services/app-constants';
import { mediaFilePath } from '../../../services/media-path';
import { Category } from '../../../services/models/category';
import { IdCardOcrResult } from '../../../services/models/id-card-ocr';
import { MediaFile } from '../../../services/models/media-file';
import { Coords } from '../../../services/models/place';
import { Worker } from '../../../services/models/worker';
import { UploadSequence } from '../../../services/upload-sequence';

/** The technician form's values; pictures are local references or stored addresses. */
export interface WorkerForm {
  id?: number | null;
  face?: string;
  cardFront?: string;
  cardBack?: string;
  realname?: string;
  genderName?: string;
  age?: number | null;
  idcNumber?: string;
  address?: string;
  gender?: number | null;
  nationality?: string;
  birth?: unknown;
  birthday?: number | null;
  workYears?: number | string | null;
  train?: string;
  /** The option's index as text when chosen here. */
  education?: string | number | null;
  tel?: string;
  user?: number;
  media: string[];
  category?: number[];
}

const REQUIRED: (keyof WorkerForm)[] = ['face', 'cardFront', 'cardBack', 'realname', 'genderName', 'age', 'idcNumber', 'address', 'gender', 'workYears', 'tel', 'user'];

/** 0 counts as filled; empty text, null and absent do not. */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function workerFormValid(form: WorkerForm): boolean {
  return REQUIRED.every((key) => filled(form[key]));
}

const YEAR_SECONDS = 31536000;

/** Whole years of 365 days between a birthday and now, both Unix seconds. */
export function ageFromBirthday(birthday: number, nowSeconds: number): number {
  return Math.floor((nowSeconds - birthday) / YEAR_SECONDS);
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** What a recognised front fills in, with the stored front's id; null when nothing was read. */
export function recognisedFields(
  result: IdCardOcrResult | null | undefined,
  now: number,
): { fields: Partial<WorkerForm>; cardFrontId: number | undefined } | null {
  if (!result?.name) {
    return null;
  }
  const index = AppConstants.genderArray.indexOf(result.sex ?? '');
  return {
    cardFrontId: result.file?.id,
    fields: {
      ...(result.file ? { cardFront: mediaFilePath(result.file) } : {}),
      realname: result.name,
      gender: index >= 0 ? index : 0,
      genderName: result.sex,
      nationality: result.nationality,
      idcNumber: result.num,
      birth: result.birth,
      birthday: result.birthday,
      age: typeof result.birthday === 'number' ? ageFromBirthday(result.birthday, now) : undefined,
      address: result.address,
    },
  };
}

const PLAIN_KEYS: (keyof WorkerForm)[] = [
  'id', 'realname', 'gender', 'genderName', 'idcNumber', 'age', 'birth', 'birthday', 'nationality', 'address', 'workYears', 'education', 'train', 'tel', 'user',
];

function isPlain(value: unknown): boolean {
  return value !== null && value !== undefined && typeof value !== 'object';
}

const address = (file: unknown): string | undefined =>
  file && typeof file === 'object' ? mediaFilePath(file as MediaFile) : undefined;

/** A stored record in the form: plain values as stored, gender's text and the age worked out again. */
export function workerFormFromRecord(form: WorkerForm, worker: Worker, now: number): { form: WorkerForm; categories: Category[] } {
  const next: WorkerForm = { ...form };
  const record = worker as Record<string, unknown>;
  for (const key of PLAIN_KEYS) {
    if (isPlain(record[key])) {
      (next as unknown as Record<string, unknown>)[key] = record[key];
    }
  }
  if (worker.gender) {
    next.genderName = AppConstants.genderArray[Number(worker.gender)] ?? next.genderName;
  }
  if (typeof worker.birthday === 'number') {
    next.age = ageFromBirthday(worker.birthday, now);
  }
  next.face = address(worker.face) ?? next.face;
  next.cardFront = address(worker.cardFront) ?? next.cardFront;
  next.cardBack = address(worker.cardBack) ?? next.cardBack;
  const stored = (worker.media ?? []).map(address).filter((entry): entry is string => !!entry);
  next.media = [...stored, ...form.media.slice(stored.length)];
  const categories = (worker.category ?? []).filter((entry): entry is Category => typeof entry === 'object' && entry !== null);
  next.category = categories.map((category) => category.id);
  return { form: next, categories };
}

/**
 * The body before its uploads: the form's values, the front as its recognised file id (or the
 * stored front's, so that an edit without a new photo keeps it), the chosen job types in order,
 * and the position only when one is known.
 */
export function workerBody(
  form: WorkerForm,
  extras: { cardFrontId?: number; stored?: Worker | null; categories: readonly Category[]; coords: Coords | null },
): Worker {
  const storedFront = extras.stored?.cardFront;
  const body: Worker = {
    ...(form as unknown as Worker),
    media: [...form.media] as unknown as Worker['media'],
    cardFront: extras.cardFrontId ?? (typeof storedFront === 'object' && storedFront ? storedFront.id : undefined),
    category: extras.categories.map((category) => category.id),
  };
  if (extras.coords) {
    body.lat = extras.coords.latitude;
    body.lng = extras.coords.longitude;
  }
  return body;
}

/** Where the technician's pictures are stored, the ID card's recognition upload included. */
export const WORKER_CERT_GROUP = 'worker_cert';

/** The upload chain of a submission: face, then the ID card's back, then the certificates in order. */
export async function uploadWorkerPictures(body: Worker, stored: Worker | null | undefined, uploads: UploadSequence): Promise<Worker> {
  const face = await uploads.pictureId(body.face, [stored?.face], WORKER_CERT_GROUP);
  const cardBack = await uploads.pictureId(body.cardBack, [stored?.cardBack], WORKER_CERT_GROUP);
  const media = await uploads.pictureIds(body.media ?? [], stored?.media ?? [], WORKER_CERT_GROUP);
  return { ...body, face, cardBack, media } as Worker;
}
