/*
 * Cuts a list already held in memory down to the page a request's query asks for and wraps it in a
 * HAL envelope with its totals. Unusable paging keys fall back to defaults rather than failing the
 * request.
 */
import type { RequestContext } from './context';
import { json, type Reply } from './reply';

export const HAL_CONTENT_TYPE = 'application/hal+json';
export const DEFAULT_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100;

export interface HalCollection<T> {
  _links: { self: { href: string } };
  _embedded: Record<string, T[]>;
  page: number;
  page_count: number;
  page_size: number;
  total_items: number;
}

function positiveInt(text: string | null, fallback: number): number {
  // Digits only, so "-1", "2.5" and an empty value fall back here, and "0" does on the range check
  // below.
  if (text === null || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/**
 * A HAL list of one page of `items`, paged by the `page` (from 1) and `pageSize`
 * query keys; `total_items` counts every match, not just the page.
 */
export function halCollection<T>(
  ctx: RequestContext,
  listKey: string,
  items: readonly T[],
  defaultPageSize = DEFAULT_PAGE_SIZE,
): HalCollection<T> {
  // The cap binds the caller's default as well: pageSize=500 gives 100.
  const pageSize = Math.min(positiveInt(ctx.query.get('pageSize'), defaultPageSize), MAX_PAGE_SIZE);
  const page = positiveInt(ctx.query.get('page'), 1);
  // Page 3 at size 25 starts at index 50. A page past the end yields an empty list, not an error.
  const start = (page - 1) * pageSize;
  return {
    _links: { self: { href: ctx.origin + ctx.url } },
    _embedded: { [listKey]: items.slice(start, start + pageSize) },
    page,
    page_count: Math.max(1, Math.ceil(items.length / pageSize)),
    page_size: pageSize,
    total_items: items.length,
  };
}

export function halReply<T>(ctx: RequestContext, listKey: string, items: readonly T[], defaultPageSize?: number): Reply {
  return json(halCollection(ctx, listKey, items, defaultPageSize), 200, HAL_CONTENT_TYPE);
}
