import type { Row, Store } from '../store';

/** A category group: 4 service jobs, 5 part-time work, 6 吃喝玩乐 and 7 机构到家 promotions. */
export interface CategoryGroupRow extends Row {
  name: string;
  active: boolean;
}

/** One node of a group's three-level tree; top categories have parent 0. */
export interface CategoryRow extends Row {
  group: number;
  parent: number;
  name: string;
  /** Lower comes first among siblings. */
  sort: number;
  active: boolean;
}

export interface Category {
  id: number;
  name: string;
  group: number;
  parent: number;
  active: boolean;
  children: Category[];
}

/** Which nodes a reader asks for: only active ones, or every one. */
export type ActiveChoice = 'active' | 'all';

function bySort(a: CategoryRow, b: CategoryRow): number {
  return a.sort - b.sort || a.id - b.id;
}

export function childRows(store: Store, group: number, parent: number, choice: ActiveChoice): CategoryRow[] {
  return store
    .table('category')
    .filter((row) => row.group === group && row.parent === parent && (choice === 'all' || row.active))
    .sort(bySort);
}

/** A node with its subtree; an inactive node hides its whole subtree from readers of active ones. */
export function renderCategory(store: Store, row: CategoryRow, choice: ActiveChoice): Category {
  return {
    id: row.id,
    name: row.name,
    group: row.group,
    parent: row.parent,
    active: row.active,
    children: childRows(store, row.group, row.id, choice).map((child) => renderCategory(store, child, choice)),
  };
}

/** The record of a category as lists give it, without its subtree. */
export function categoryRecord(row: CategoryRow): Omit<Category, 'children'> {
  return { id: row.id, name: row.name, group: row.group, parent: row.parent, active: row.active };
}

export function renderCategoryGroup(store: Store, row: CategoryGroupRow, choice: ActiveChoice) {
  return {
    id: row.id,
    name: row.name,
    active: row.active,
    categories: childRows(store, row.id, 0, choice).map((top) => renderCategory(store, top, choice)),
  };
}
