import type { Row, Store } from '../store';
import { mediaById, type MediaFile } from './media';

export interface NewsRow extends Row {
  title: string;
  author: string;
  /** Unix seconds. */
  createdTime: number;
  /** Media ids; the first is the list thumbnail. */
  media: number[];
  /** HTML; pictures of the media store are written as "/media/..." and answered with the server's address. */
  content: string;
  /** Withdrawn articles are kept but no longer shown. */
  active: boolean;
}

export interface NewsItem {
  id: number;
  title: string;
  author: string;
  createdTime: number;
  media: MediaFile[];
  content: string;
  active: boolean;
}

export function renderNews(store: Store, row: NewsRow, origin: string): NewsItem {
  return {
    id: row.id,
    title: row.title,
    author: row.author,
    createdTime: row.createdTime,
    media: row.media.flatMap((id) => mediaById(store, id) ?? []),
    content: row.content.replaceAll('src="/media/', `src="${origin}/media/`),
    active: row.active,
  };
}

/** Newest first; of two at the same time, the later one. */
export function newestFirst(a: NewsRow, b: NewsRow): number {
  return b.createdTime - a.createdTime || b.id - a.id;
}
