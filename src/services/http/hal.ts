/** A list answer: records under `_embedded` and the resource's list key, the count in `total_items`. */
export interface HalCollection<T> {
  _embedded: Record<string, T[]>;
  total_items: number;
}

function embeddedList<T>(answer: unknown, listKey: string): T[] | undefined {
  const list = (answer as Partial<HalCollection<T>> | null)?._embedded?.[listKey];
  return Array.isArray(list) ? list : undefined;
}

/** The first record under a list key, or null when the answer holds none, the key missing included. */
export function halFirst<T>(answer: unknown, listKey: string): T | null {
  return embeddedList<T>(answer, listKey)?.[0] ?? null;
}

/** The records under a list key; an answer without that key is a failure, never an empty list. */
export function halList<T>(answer: unknown, listKey: string): T[] {
  const list = embeddedList<T>(answer, listKey);
  if (!list) {
    throw new Error(`服务器返回的数据缺少 ${listKey} 列表`);
  }
  return list;
}

/** The records under a list key, for the few lists where an answer without that key counts as empty. */
export function halListOrEmpty<T>(answer: unknown, listKey: string): T[] {
  return embeddedList<T>(answer, listKey) ?? [];
}
