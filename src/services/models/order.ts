import { Yuan } from './category';
import { Job } from './job';
import { Saved } from './saved';
import { Member } from './member';
import { Work } from './work';
import { Worker } from './worker';

/** The order kind: 0 service job, 1 part-time work. */
export type OrderKindId = 0 | 1;

/** What a grab sends: the kind and the id of the grabbed job or work (`job` for both kinds). */
export interface NewOrder {
  type?: OrderKindId;
  job: number;
}

/** One technician's dealings with one job or work, from the grab to the review. */
export interface Order {
  id: number;
  type: OrderKindId;
  /** The grabbed job, for type 0. */
  job?: Saved<Job>;
  /** The grabbed work, for type 1. */
  work?: Saved<Work>;
  worker?: Worker;
  user?: Member;
  status: number;
  /** Sent as the text the customer typed. */
  balance?: Yuan;
  createdTime?: number;
}
