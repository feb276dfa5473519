import { Category } from '../../services/models/category';

/** Ids compare by value: an opener may hold them as numbers or as their decimal text. */
export function sameCategoryId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') {
    return false;
  }
  return Number(a) === Number(b);
}

export function isLeaf(category: Category): boolean {
  return !category.children || category.children.length === 0;
}

/** The third level of a group's tree: the nodes under every sub-category of every top category. */
export function leavesOf(categories: readonly Category[]): Category[] {
  return categories.flatMap((top) => (top.children ?? []).flatMap((sub) => sub.children ?? []));
}

/** Marks exactly the leaves that some entry of the chosen list names. */
export function markLeaves(categories: readonly Category[], selected: readonly Category[]): void {
  for (const leaf of leavesOf(categories)) {
    leaf.selected = selected.some((entry) => sameCategoryId(entry?.id, leaf.id));
  }
}

export interface CategoryChoice {
  multiSelect: boolean;
  /** The opener's list itself; multiple choice edits it in place. */
  selected: Category[];
  /** At most this many entries; none, 0 or a non-number means no limit. */
  maxSelected?: number | string | null;
}

export type LeafTap =
  /** Single choice: the picker closes with this leaf. */
  | { outcome: 'chosen'; leaf: Category }
  | { outcome: 'added' }
  | { outcome: 'removed' }
  /** Multiple choice at its limit: nothing changed. */
  | { outcome: 'full'; max: number }
  /** Only leaves can be chosen. */
  | { outcome: 'ignored' };

function limitOf(maxSelected: CategoryChoice['maxSelected']): number | null {
  const max = Number(maxSelected);
  return Number.isInteger(max) && max > 0 ? max : null;
}

/**
 * A tap on a node of the tree. In multiple choice a chosen leaf is taken out of the list (its
 * first entry with that id) and unmarked; any other leaf is marked and this tree's record is
 * appended at the end, unless the list already holds the maximum.
 */
export function tapLeaf(node: Category, choice: CategoryChoice): LeafTap {
  if (!isLeaf(node)) {
    return { outcome: 'ignored' };
  }
  if (!choice.multiSelect) {
    return { outcome: 'chosen', leaf: node };
  }
  const { selected } = choice;
  const index = selected.findIndex((entry) => sameCategoryId(entry?.id, node.id));
  if (index >= 0) {
    selected.splice(index, 1);
    node.selected = false;
    return { outcome: 'removed' };
  }
  const max = limitOf(choice.maxSelected);
  if (max !== null && selected.length >= max) {
    return { outcome: 'full', max };
  }
  node.selected = true;
  selected.push(node);
  return { outcome: 'added' };
}

export function fullText(max: number): string {
  return `最多选择${max}个`;
}
