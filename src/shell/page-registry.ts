import { Type } from '@angular/core';

/** One page that screens open by name; its code is its own chunk, loaded on first use. */
export interface PageEntry {
  name: string;
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/** Every page that exists, by the name screens open it with. */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage) },
];

const byName = new Map(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

export function findPage(name: string): PageEntry | undefined {
  return byName.get(name);
}
