/*
 * Checks that a table keeps its rows in id order and that indexed lookups agree with a full scan
 * after every kind of write. Each test builds a small table of its own, so writes do not carry
 * over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Table, type Row } from './store';

interface Entry extends Row {
  owner: number;
  state: string | null;
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

describe('the store table', () => {
  it('keeps rows in id order however the seed lists them, and new rows after them', () => {
    const table = new Table<Entry>([
      { id: 5, owner: 1, state: 'a' },
      { id: 2, owner: 1, state: 'b' },
      { id: 9, owner: 2, state: 'a' },
    ]);
    table.insert({ owner: 1, state: 'c' });
    // The new row gets 10, one above the highest seed id, not a number taken from the row count.
    assert.deepEqual(ids(table.all()), [2, 5, 9, 10]);
    assert.equal(table.find((row) => row.owner === 1)?.id, 2);
    assert.deepEqual(ids(table.filter((row) => row.state === 'a')), [5, 9]);
  });

  // Each write after the index is first used must leave `where` agreeing with a plain scan.
  const writes: [string, (table: Table<Entry>) => void][] = [
    ['an insert', (table) => table.insert({ owner: 1, state: 'new' })],
    ['an update of the indexed field', (table) => table.update(2, { owner: 3 })],
    ['an update to null', (table) => table.update(1, { state: null })],
    ['an update of another field', (table) => table.update(3, { state: 'x' })],
    ['a delete', (table) => table.delete(1)],
    ['a delete of a missing row', (table) => table.delete(99)],
  ];
  for (const [name, write] of writes) {
    it(`answers equality lookups from its index after ${name}`, () => {
      const table = new Table<Entry>([
        { id: 1, owner: 1, state: 'a' },
        { id: 2, owner: 1, state: 'b' },
        { id: 3, owner: 2, state: 'a' },
      ]);
      // These two lookups build the owner and state indexes before the write; otherwise the later
      // lookups would build them fresh and prove nothing about upkeep.
      assert.deepEqual(ids(table.where('owner', 1)), [1, 2]);
      assert.deepEqual(ids(table.where('state', 'a')), [1, 3]);
      write(table);
      // Owner 4 never occurs, and 3 only after one of the updates, so empty answers are compared
      // too.
      for (const owner of [1, 2, 3, 4]) {
        assert.deepEqual(ids(table.where('owner', owner)), ids(table.filter((row) => row.owner === owner)), `owner ${owner}`);
      }
      for (const state of ['a', 'b', 'x', 'new', null]) {
        assert.deepEqual(ids(table.where('state', state)), ids(table.filter((row) => row.state === state)), `state ${state}`);
      }
    });
  }

  it('answers in id order when a row moves back into a value', () => {
    const table = new Table<Entry>([
      { id: 1, owner: 1, state: 'a' },
      { id: 2, owner: 1, state: 'a' },
    ]);
    assert.deepEqual(ids(table.where('state', 'a')), [1, 2]);
    table.update(1, { state: 'b' });
    // Leaving and rejoining puts id 1 behind id 2 in the index's set, so where has to sort its
    // answer.
    table.update(1, { state: 'a' });
    assert.deepEqual(ids(table.where('state', 'a')), [1, 2]);
  });
});
