import type { GeoPoiRow } from '../records/geo';

/** One condition of a `filter` key: "name:[v]" (equal) or "name:[min,max]" (inclusive). */
export interface FilterCondition {
  key: string;
  min: number;
  max: number;
}

export interface SortKey {
  key: 'distance' | 'create_time';
  direction: 1 | -1;
}

const NUMBER = /^-?\d+(\.\d+)?$/;
const FIELD = /^[a-z_][a-z0-9_]*$/;

/** Conditions joined by "|"; undefined when the text does not parse. */
export function parseFilter(text: string): FilterCondition[] | undefined {
  const conditions: FilterCondition[] = [];
  for (const part of text.split('|')) {
    const match = /^([^:]+):\[([^\]]*)\]$/.exec(part);
    if (!match || !FIELD.test(match[1])) return undefined;
    const bounds = match[2].split(',');
    if (bounds.length > 2 || !bounds.every((bound) => NUMBER.test(bound))) return undefined;
    const [min, max = min] = bounds.map(Number);
    conditions.push({ key: match[1], min, max });
  }
  return conditions;
}

export function matchesFilter(row: GeoPoiRow, conditions: readonly FilterCondition[]): boolean {
  return conditions.every(({ key, min, max }) => {
    const value = (row as unknown as Record<string, unknown>)[key];
    return typeof value === 'number' && value >= min && value <= max;
  });
}

/** Sort keys joined by "|", e.g. "distance:1"; undefined when a key is unknown or misspelt. */
export function parseSortby(text: string): SortKey[] | undefined {
  const keys: SortKey[] = [];
  for (const part of text.split('|')) {
    const match = /^(distance|create_time):(1|-1)$/.exec(part);
    if (!match) return undefined;
    keys.push({ key: match[1] as SortKey['key'], direction: Number(match[2]) as 1 | -1 });
  }
  return keys;
}

/** Every word of the text occurs in one of the row's searchable fields. */
export function matchesText(row: GeoPoiRow, text: string): boolean {
  const haystack = [row.title, row.address, row.tags, row.category, row.company].filter(Boolean).join(' ').toLowerCase();
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word));
}

/** A served region name matches with or without its "市". */
export function sameRegion(rowCity: string, region: string): boolean {
  const bare = (name: string) => name.trim().replace(/市$/, '');
  return bare(region) !== '' && bare(rowCity) === bare(region);
}

/** "lng,lat" within the earth's ranges, or undefined. */
export function parseLngLat(text: string | null): { longitude: number; latitude: number } | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part.trim()))) return undefined;
  const [longitude, latitude] = parts.map(Number);
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : undefined;
}
