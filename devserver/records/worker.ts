import type { Row, Store } from '../store';
import { categoryRecord } from './category';
import { mediaById, type MediaFile } from './media';

export interface WorkerRow extends Row {
  /** The applying member's id. */
  user: number;
  realname: string;
  gender: number;
  genderName: string;
  idcNumber: string;
  age: number | null;
  birth: string | null;
  birthday: number | null;
  nationality: string;
  address: string;
  workYears: number | string;
  education: number | string | null;
  train: string;
  tel: string;
  face: number;
  cardFront: number;
  cardBack: number;
  media: number[];
  category: number[];
  lat: number | null;
  lng: number | null;
  status: number;
  /** Number of the electronic work card, given on approval. */
  number: string;
  createdTime: number;
}

export interface Worker extends Omit<WorkerRow, 'face' | 'cardFront' | 'cardBack' | 'media' | 'category'> {
  face: MediaFile | null;
  cardFront: MediaFile | null;
  cardBack: MediaFile | null;
  media: MediaFile[];
  category: ReturnType<typeof categoryRecord>[];
}

export function renderWorker(store: Store, row: WorkerRow): Worker {
  const categories = store.table('category');
  return {
    ...row,
    face: mediaById(store, row.face) ?? null,
    cardFront: mediaById(store, row.cardFront) ?? null,
    cardBack: mediaById(store, row.cardBack) ?? null,
    media: row.media.map((id) => mediaById(store, id)).filter((file): file is MediaFile => !!file),
    category: row.category.flatMap((id) => {
      const category = categories.get(id);
      return category ? [categoryRecord(category)] : [];
    }),
  };
}

export function workerOfMember(store: Store, memberId: number): WorkerRow | undefined {
  return store.table('worker').where('user', memberId)[0];
}

/** The work card's number: the year of approval and the record id. */
export function workCardNumber(row: WorkerRow, nowSeconds: number): string {
  return `HL${new Date(nowSeconds * 1000).getUTCFullYear()}${String(row.id).padStart(6, '0')}`;
}

/** What a technician's customers and work-card holders see: the order screen's and the work card's rows, and the number to call. */
const CARD_FIELDS = [
  'id', 'user', 'realname', 'gender', 'genderName', 'age', 'education', 'workYears', 'idcNumber', 'train', 'tel', 'face',
  'number', 'category', 'media', 'status',
] as const satisfies readonly (keyof Worker)[];
/** What anyone else sees: the map's name, picture and trades. */
const PUBLIC_FIELDS = ['id', 'user', 'realname', 'face', 'category', 'status'] as const satisfies readonly (keyof Worker)[];

/** How much of a technician's record a reader sees: whole (the technician and the staff), the card, or the public side. */
export type WorkerView = 'whole' | 'card' | 'public';

export function workerView(worker: Worker, view: WorkerView): Partial<Worker> {
  if (view === 'whole') return worker;
  const fields: readonly (keyof Worker)[] = view === 'card' ? CARD_FIELDS : PUBLIC_FIELDS;
  return Object.fromEntries(fields.map((field) => [field, worker[field]]));
}
