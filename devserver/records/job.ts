import type { Row, Store } from '../store';
import { categoryRecord, type Category } from './category';
import { addContentPoi, removeContentPoi, updateContentPoi, type GeoPoiFields } from './geo';
import { mediaById, type MediaFile } from './media';
import { renderMemberFor, type Member, type PublicMember, type Reader } from './member';
import { paidOrdersOf } from './payment';
import { nearCityCentre, postingPoi } from './posting-body';

/** Content type of service jobs in the map provider's content table. */
export const JOB_CONTENT_TYPE = 4;

/** The job statuses: 0 新创建, 1 已缴纳定金, 2 已审核, 3 进行中, 4 已完成, 5 未完成, 6 审核不通过, 7 已撤销, -1 已删除. */
export const JOB_STATUS = {
  created: 0,
  depositPaid: 1,
  reviewed: 2,
  inProgress: 3,
  done: 4,
  refunded: 5,
  refused: 6,
  revoked: 7,
  deleted: -1,
} as const;

export type JobStatus = (typeof JOB_STATUS)[keyof typeof JOB_STATUS];

/** A job or work whose fee was paid and that went on from there; works share the jobs' codes. */
export const FEE_PAID_STATUSES: readonly number[] = [JOB_STATUS.depositPaid, JOB_STATUS.reviewed, JOB_STATUS.inProgress, JOB_STATUS.done];

/** Every move a job's status may make; anything else is refused. */
export const JOB_MOVES: Readonly<Record<JobStatus, readonly JobStatus[]>> = {
  0: [1, 7, -1],
  1: [2, 5, 6],
  2: [3, 5, 7],
  3: [4, 5],
  4: [],
  5: [],
  6: [7, -1],
  7: [-1],
  [-1]: [],
};

/** Statuses in which technicians can find the job on the grab map. */
const ON_MAP: readonly number[] = [JOB_STATUS.reviewed, JOB_STATUS.inProgress];

export interface JobRow extends Row {
  name: string;
  content: string;
  /** Media ids; null for none. */
  audioContent: number | null;
  videoContent: number | null;
  media: number[];
  contact: string;
  tel: string;
  /** Region id of the city. */
  city: number;
  /** District and sub-district names as posted. */
  city2: string | null;
  city3: string | null;
  /** The posting member's id. */
  user: number;
  address: string;
  category: number;
  age: number;
  gender: number;
  education: number;
  certification: boolean;
  other: string;
  /** Yuan; null when the category has no fixed deposit. */
  deposit: number | string | null;
  status: JobStatus;
  createdTime: number;
  lat: number | null;
  lng: number | null;
  /** Set from the job's order once its balance is fixed. */
  balance: number | null;
  total: number | null;
}

export interface Job {
  id: number;
  name: string;
  content: string;
  audioContent: MediaFile | '';
  videoContent: MediaFile | '';
  media: MediaFile[];
  contact: string;
  tel: string;
  city: number;
  city2: string | null;
  city3: string | null;
  user: Member | PublicMember | null;
  address: string;
  category: Omit<Category, 'children'> | null;
  age: number;
  gender: number;
  education: number;
  certification: boolean;
  other: string;
  deposit?: number | string;
  status: number;
  createdTime: number;
  lat: number | null;
  lng: number | null;
  balance: number | null;
  total: number | null;
}

/** A job as readers get it: references as records, media as stored files, the poster as the reader may see them. */
export function renderJob(store: Store, row: JobRow, reader: Reader): Job {
  const member = store.table('member').get(row.user);
  const category = store.table('category').get(row.category);
  const { deposit, ...fields } = row;
  return {
    ...fields,
    audioContent: mediaById(store, row.audioContent) ?? '',
    videoContent: mediaById(store, row.videoContent) ?? '',
    media: row.media.map((id) => mediaById(store, id)).filter((file): file is MediaFile => file !== undefined),
    user: member ? renderMemberFor(store, member, reader) : null,
    category: category ? categoryRecord(category) : null,
    ...(deposit === null ? {} : { deposit }),
  };
}

export function canMove(from: JobStatus, to: number): to is JobStatus {
  return (JOB_MOVES[from] as readonly number[]).includes(to);
}

/** Review waits for an administrator while this is set for a store (tests that watch status 1). */
const heldReviews = new WeakSet<Store>();

export function holdReviews(store: Store, hold: boolean): void {
  if (hold) heldReviews.add(store);
  else heldReviews.delete(store);
}

/**
 * Moves a job along an allowed path and keeps the grab map in step: a paid job is reviewed at
 * once (unless reviews are held) and put on the map; a job that leaves the grabbable statuses is
 * taken off it. Answers the job, or throws when the move is not allowed.
 */
export function moveJob(store: Store, id: number, to: number): JobRow {
  const jobs = store.table('cjob');
  const row = jobs.get(id);
  if (!row) throw new Error(`no job ${id}`);
  if (!canMove(row.status, to)) throw new Error(`job ${id} cannot move from ${row.status} to ${to}`);
  jobs.update(id, { status: to });
  if (to === JOB_STATUS.depositPaid && !heldReviews.has(store)) {
    return moveJob(store, id, JOB_STATUS.reviewed);
  }
  syncPoi(store, row);
  return row;
}

/** A technician grabbed the job (its first order): 已审核 → 进行中; later grabs leave it there. */
export function jobGrabbed(store: Store, id: number): JobRow {
  const row = store.table('cjob').get(id);
  if (row?.status === JOB_STATUS.inProgress) return row;
  return moveJob(store, id, JOB_STATUS.inProgress);
}

/** The job's order reached 10: the job is done. */
export function jobDone(store: Store, id: number): JobRow {
  return moveJob(store, id, JOB_STATUS.done);
}

/** The deposit was refunded: the job is left unfinished. */
export function jobRefunded(store: Store, id: number): JobRow {
  return moveJob(store, id, JOB_STATUS.refunded);
}

/** The balance fixed on the job's order is kept on the job with the order's total. */
export function setJobMoney(store: Store, id: number, balance: number, total: number): JobRow {
  return store.table('cjob').update(id, { balance, total });
}

/** Puts the job on the grab map, updates its point, or takes it off, as its status says. */
export function syncPoi(store: Store, row: JobRow): void {
  if (!ON_MAP.includes(row.status)) {
    removeContentPoi(store, JOB_CONTENT_TYPE, row.id);
    return;
  }
  const fields = poiFields(store, row);
  if (!updateContentPoi(store, JOB_CONTENT_TYPE, row.id, fields)) addContentPoi(store, fields);
}

function poiFields(store: Store, row: JobRow): GeoPoiFields {
  return postingPoi(store, row, { title: row.name, contentType: JOB_CONTENT_TYPE, position: jobPosition(store, row) });
}

/**
 * Where the job is: its stored position, else near the centre of its city, spread a little by
 * id so that new jobs do not sit on one another. Kept on the job once found.
 */
export function jobPosition(store: Store, row: JobRow): { lat: number; lng: number } {
  if (row.lat !== null && row.lng !== null) return { lat: row.lat, lng: row.lng };
  const spread = ((row.id * 37) % 21) - 10;
  const { lat, lng } = nearCityCentre(store, row.city, { lat: spread * 0.001, lng: -spread * 0.0013 });
  store.table('cjob').update(row.id, { lat, lng });
  return { lat, lng };
}

/** True once the poster's deposit payment order for the job has been paid. */
export function depositPaid(store: Store, job: Pick<JobRow, 'id' | 'user'>): boolean {
  return paidOrdersOf(store, 'JOB_DEPOSIT', job.id, job.user).length > 0;
}
