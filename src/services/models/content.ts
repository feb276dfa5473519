import { MediaFile } from './media-file';

export interface NewsItem {
  id: number;
  title?: string;
  author?: string;
  createdTime?: number;
  /** The first entry is the thumbnail. */
  media?: MediaFile[];
  /** HTML text. */
  content?: string;
}

/** A review of a job or a promotion. */
export interface Comment {
  id?: number;
  type?: 'job' | 'promotion' | string;
  sourceId?: number;
  content?: string;
  evaluation?: number;
  username?: string;
  createdTime?: number;
}

export interface Message {
  id?: number;
  /** "system", "workcard" or "collect". */
  type?: string;
  fromUsername?: string;
  content?: string;
  createdTime?: number;
  /** For "workcard": JSON text holding `workerId`. */
  attachment?: string;
}

/** One server setting. */
export interface ConfigEntry {
  id?: number;
  section: string;
  name: string;
  value: string | number;
}
