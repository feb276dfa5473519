/*
 * Checks the rules for choosing categories from a three-level tree: how ids are compared, which
 * nodes count as leaves, how marks follow the chosen list, and what a tap does. Two pieces of
 * state have to agree, namely the selected flag on the tree's leaves and the array of chosen
 * entries that the caller passes in. Most tap cases sit in a table; the cases about object
 * identity and duplicate ids stand on their own.
 */
import { Category } from '../../services/models/category';
import { CategoryChoice, leavesOf, markLeaves, sameCategoryId, tapLeaf } from './category-choice';

/** 家政保洁 › 保洁清洗 › 日常保洁 (411), 开荒保洁 (416); 家政保洁 › 空 (no leaves); 家电维修 (no sub-categories). */
function tree(): Category[] {
  // Built afresh on each call, because marking and tapping write to the nodes and a shared tree
  // would carry marks between tests.
  return [
    {
      id: 41,
      name: '家政保洁',
      children: [
        {
          id: 451,
          name: '保洁清洗',
          children: [
            { id: 411, name: '日常保洁' },
            { id: 416, name: '开荒保洁', children: [] },
          ],
        },
        { id: 452, name: '空' },
      ],
    },
    { id: 42, name: '家电维修' },
  ];
}

function leaf(categories: Category[], id: number): Category {
  // The assertion holds only for 411 and 416, the leaves of this tree; another id would give
  // undefined.
  return leavesOf(categories).find((candidate) => candidate.id === id)!;
}

describe('category choice', () => {
  it('compares ids by value, never matching a missing id', () => {
    // The last three rows rule out simple comparisons: Number() turns both null and '' into 0, and
    // undefined equals itself under ===.
    const cases: [number | string | null | undefined, number | string | null | undefined, boolean][] = [
      [12, 12, true],
      [12, '12', true],
      ['12', 12, true],
      [12, 13, false],
      [null, 0, false],
      [undefined, undefined, false],
      ['', 0, false],
    ];
    for (const [a, b, same] of cases) {
      expect(sameCategoryId(a, b), `${a} vs ${b}`).toBe(same);
    }
  });

  it('finds the leaves on the third level only', () => {
    // 452 and 42 have nothing beneath them, yet they sit on the second and first level and so do
    // not count.
    expect(leavesOf(tree()).map((node) => node.id)).toEqual([411, 416]);
  });

  it('marks the leaves the chosen list names, ids held as text included, and unmarks the rest', () => {
    const categories = tree();
    // Set beforehand, so the false expected below can only come from markLeaves clearing it.
    leaf(categories, 416).selected = true;
    // 999 matches no leaf in this tree and must simply have no effect.
    markLeaves(categories, [{ id: '411' as unknown as number, name: '日常保洁' }, { id: 999, name: '别的分组' }]);
    expect(leavesOf(categories).map((node) => [node.id, node.selected])).toEqual([
      [411, true],
      [416, false],
    ]);
  });

  describe('a tap', () => {
    // before and after list the chosen ids in order. tap is a leaf id, or a word for the first top
    // category (41) or its first sub-category (451).
    interface Row {
      name: string;
      multiSelect: boolean;
      max?: number | string | null;
      before: number[];
      tap: number | 'top' | 'sub';
      outcome: string;
      after: number[];
    }
    const rows: Row[] = [
      { name: 'single choice closes with the leaf', multiSelect: false, before: [], tap: 411, outcome: 'chosen', after: [] },
      { name: 'single choice leaves the list alone', multiSelect: false, before: [411], tap: 416, outcome: 'chosen', after: [411] },
      { name: 'a top category is not chosen', multiSelect: false, before: [], tap: 'top', outcome: 'ignored', after: [] },
      { name: 'a sub-category is not toggled', multiSelect: true, before: [], tap: 'sub', outcome: 'ignored', after: [] },
      { name: 'multiple choice appends a new leaf', multiSelect: true, before: [411], tap: 416, outcome: 'added', after: [411, 416] },
      { name: 'multiple choice takes a chosen leaf out', multiSelect: true, before: [416, 411], tap: 416, outcome: 'removed', after: [411] },
      { name: 'the maximum refuses one more', multiSelect: true, max: 1, before: [999], tap: 411, outcome: 'full', after: [999] },
      { name: 'at the maximum a chosen leaf can still go', multiSelect: true, max: 1, before: [411], tap: 411, outcome: 'removed', after: [] },
      { name: 'below the maximum a leaf is added', multiSelect: true, max: '2', before: [999], tap: 411, outcome: 'added', after: [999, 411] },
      { name: 'no usable maximum means no limit', multiSelect: true, max: 0, before: [999], tap: 411, outcome: 'added', after: [999, 411] },
    ];
    for (const row of rows) {
      it(row.name, () => {
        const categories = tree();
        // These entries are new objects with other names, so a leaf can be found in the list by
        // its id only, not by identity or name.
        const selected: Category[] = row.before.map((id) => ({ id, name: `旧${id}` }));
        const choice: CategoryChoice = { multiSelect: row.multiSelect, selected, maxSelected: row.max };
        const node = row.tap === 'top' ? categories[0] : row.tap === 'sub' ? categories[0].children![0] : leaf(categories, row.tap);
        const tap = tapLeaf(node, choice);
        expect(tap.outcome).toBe(row.outcome);
        // The array must be changed in place, since the caller keeps its own reference to it and
        // reads the result there.
        expect(choice.selected).toBe(selected);
        expect(selected.map((entry) => entry.id)).toEqual(row.after);
        if (tap.outcome === 'chosen') {
          expect(tap.leaf).toBe(node);
        }
        // Checking the outcome narrows the type so that max can be read. In the full case the
        // limit is 1 and 999 already fills it, so tapping 411 reports 1.
        if (tap.outcome === 'full') {
          expect(tap.max).toBe(Number(row.max));
        }
      });
    }
  });

  it('a leaf taken out and tapped again moves to the end as this tree\'s record, marked', () => {
    const categories = tree();
    const daily = leaf(categories, 411);
    const opening = leaf(categories, 416);
    const fromOpener = { id: 411, name: '日常保洁' };
    const selected: Category[] = [fromOpener, opening];
    // Both ids are in the list, so both leaves start out marked and the first tap on 411 takes it
    // out.
    markLeaves(categories, selected);
    const choice = { multiSelect: true, selected };

    tapLeaf(daily, choice);
    expect(daily.selected).toBe(false);
    tapLeaf(daily, choice);

    // The list goes from [fromOpener, opening] to [opening] and then to [opening, daily].
    expect(selected).toEqual([opening, daily]);
    // toEqual compares contents only; these two checks settle which object was put back.
    expect(selected[1]).toBe(daily);
    expect(selected[1]).not.toBe(fromOpener);
    expect(daily.selected).toBe(true);
  });

  it('takes out only the first entry with the tapped id', () => {
    const categories = tree();
    const selected: Category[] = [{ id: 411, name: 'a' }, { id: 416, name: 'b' }, { id: 411, name: 'c' }];
    // One tap removes entry a and stops there, so the duplicate c stays chosen.
    tapLeaf(leaf(categories, 411), { multiSelect: true, selected });
    expect(selected.map((entry) => entry.name)).toEqual(['b', 'c']);
  });
});
