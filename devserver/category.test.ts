/*
 * Checks the category data in two ways: through the API, as whole trees per group and as single
 * levels, and directly in the seed files that other records refer to. The API tests compare names
 * in order, so they depend on the seeded rows and their sorting. The seed tests need no request;
 * they follow ids from map points and advertisements to the categories they name. Together they
 * guard the rule that a group is exactly three levels deep.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { useServer } from './test-support';

const server = useServer();

/**
 * One shape serves all three levels; a leaf is a node whose children array is empty, not missing.
 */
interface Node {
  id: number;
  name: string;
  children: Node[];
}

const names = (nodes: Node[]) => nodes.map((node) => node.name);
/**
 * Goes down exactly two steps from the top, so it returns third-level nodes only. A top or
 * sub-category without children adds nothing, which is why a separate test checks that none is
 * empty.
 */
const leaves = (tops: Node[]) => tops.flatMap((top) => top.children.flatMap((sub) => sub.children));

describe('category groups', () => {
  test('a group answers its three-level tree of active categories, in order', async () => {
    const answer = await server.call('GET', '/api/categorygroup/4?active=true');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.id, 4);
    const tops: Node[] = answer.json.categories;
    assert.deepEqual(names(tops), ['家政保洁', '维修服务', '水电安装', '搬家搬运']);
    assert.deepEqual(names(tops[0].children), ['日常清洁', '家庭服务']);
    assert.deepEqual(names(tops[0].children[0].children), ['日常保洁', '开荒保洁', '擦玻璃', '油烟机清洗']);
    // An absent children array would throw here, so this also fixes that leaves carry an empty
    // one.
    assert.ok(leaves(tops).every((leaf) => leaf.children.length === 0));
    assert.ok(!names(leaves(tops)).includes('长途搬家'), 'an inactive leaf is left out');
  });

  test('"active=false" also gives the inactive nodes; no key counts as active only', async () => {
    // The flag widens the answer rather than selecting inactive nodes: false means active and
    // inactive together.
    const all = await server.call('GET', '/api/categorygroup/4?active=false');
    assert.ok(names(leaves(all.json.categories)).includes('长途搬家'));
    const plain = await server.call('GET', '/api/categorygroup/4');
    assert.ok(!names(leaves(plain.json.categories)).includes('长途搬家'));
  });

  test('every group in use has top categories, sub-categories and leaves', async () => {
    for (const group of [4, 5, 6, 7]) {
      const tops: Node[] = (await server.call('GET', `/api/categorygroup/${group}?active=true`)).json.categories;
      assert.ok(tops.length >= 3, `group ${group}`);
      // every() is true for an empty list, so the length checks are needed; without them a group
      // with no sub-categories would pass.
      assert.ok(tops.every((top) => top.children.length > 0 && top.children.every((sub) => sub.children.length > 0)), `group ${group}`);
    }
  });

  test('refuses an unknown group and a bad flag', async () => {
    // An unknown number and an unreadable id both give 404, while a bad query value on a known
    // group gives 400.
    assert.equal((await server.call('GET', '/api/categorygroup/9?active=true')).status, 404);
    assert.equal((await server.call('GET', '/api/categorygroup/abc')).status, 404);
    const bad = await server.call('GET', '/api/categorygroup/4?active=yes');
    assert.equal(bad.status, 400);
    assert.equal(bad.json.status, 400);
  });
});

describe('categories', () => {
  test('lists one level by group and parent, parent 0 for the top level', async () => {
    const top = await server.call('GET', '/api/category?group=6&parent=0&active=true');
    assert.equal(top.status, 200);
    assert.deepEqual(top.json._embedded.category.map((row: Node) => row.name), ['美食', '休闲娱乐', '电影演出', '运动健身']);
    assert.equal(top.json.total_items, 4);
    const sub = await server.call('GET', '/api/category?group=6&parent=61&active=true');
    assert.deepEqual(sub.json._embedded.category.map((row: Node) => row.name), ['正餐', '小吃甜品']);
    // Parent 61 has children in group 6, as shown above. Asked under group 7 it gives an empty
    // list with a total of 0, not an error.
    const other = await server.call('GET', '/api/category?group=7&parent=61');
    assert.equal(other.json.total_items, 0, 'a parent of another group has no children here');
  });

  test('refuses a list without a group or with an unreadable parent', async () => {
    assert.equal((await server.call('GET', '/api/category?parent=0')).status, 400);
    assert.equal((await server.call('GET', '/api/category?group=6&parent=x')).status, 400);
  });

  test('one category by id, with its subtree', async () => {
    const answer = await server.call('GET', '/api/category/453');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.name, '家用电器');
    assert.deepEqual(names(answer.json.children), ['家电维修', '空调清洗加氟', '热水器维修']);
    assert.equal((await server.call('GET', '/api/category/99999')).status, 404);
  });
});

describe('seeded records that name categories', () => {
  const seed = (name: string) => JSON.parse(readFileSync(join(import.meta.dirname, 'seed', `${name}.json`), 'utf8'));

  test('every seeded map point names a leaf of its own group by id and name', () => {
    const categories = new Map<number, { name: string; group: number; parent: number }>(seed('category').map((row: any) => [row.id, row]));
    // Points without a category_id are left out, as they name no category to follow.
    const points = [...seed('geo-content'), ...seed('geo-worker')].filter((point: any) => point.category_id !== undefined);
    // Without this an empty selection would skip the loop and the test would pass having checked
    // nothing.
    assert.ok(points.length > 0);
    for (const point of points) {
      const leaf = categories.get(point.category_id);
      assert.equal(leaf?.name, point.category, `point ${point.title}`);
      // Follows two parent links. For a third-level leaf the second link is a top category's id,
      // which is non-zero; for a second-level category it is the 0 of a top row, which is falsy
      // and fails.
      assert.ok(categories.get(leaf!.parent)?.parent, `${point.category} is a third-level leaf`);
      // A content_type, where a point has one, is the number of the category group its leaf must
      // belong to.
      if (point.content_type !== undefined) assert.equal(leaf!.group, point.content_type, `point ${point.title}`);
    }
  });

  test('every category-top advertisement is booked for a top category', () => {
    const position = seed('adposition').find((row: any) => row.code === 'CATEGORY_PAGE_TOP').id;
    // Rows with parent 0 are the top level, here across all groups, since an advertisement's
    // source is matched by id alone.
    const tops = new Set(seed('category').filter((row: any) => row.parent === 0).map((row: any) => row.id));
    const booked = seed('ad').filter((ad: any) => ad.position === position);
    assert.ok(booked.length > 0);
    for (const ad of booked) assert.ok(tops.has(ad.source), ad.title);
  });
});
