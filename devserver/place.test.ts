/*
 * Checks the public place lookups over HTTP, with no member signed in: the cities being served,
 * optionally narrowed to a position, and the regions below a parent. An empty list with status 200
 * means nothing was found there, while input that cannot be read is answered with 400.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from './test-support';

const server = useServer();
const names = (answer: { json: any }, key: string) => answer.json._embedded[key].map((row: any) => row.name);

describe('served cities', () => {
  test('lists every served city with its region', async () => {
    const answer = await server.call('GET', '/api/subsite');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.total_items, 2);
    assert.deepEqual(answer.json._embedded.subsite[0], { id: 1, name: '合肥市', city: { id: 340100, name: '合肥市' } });
  });

  test('finds the served city at a position given latitude first', async () => {
    for (const [location, expected] of [
      ['31.8266,117.2337', ['合肥市']],
      ['32.06,118.80', ['南京市']],
      ['29.56,106.55', []],
    ] as const) {
      // The third position lies in no served city; that is a normal answer with an empty list, not
      // an error.
      const answer = await server.call('GET', `/api/subsite?location=${location}`);
      assert.equal(answer.status, 200);
      assert.deepEqual(names(answer, 'subsite'), expected, location);
    }
  });

  test('refuses a position it cannot read', async () => {
    // The first value has longitude in front, and 117 cannot be a latitude. The empty text counts
    // as unreadable, not as a request without a position.
    for (const location of ['117.2337,31.8266', 'abc', '31.8', '']) {
      const answer = await server.call('GET', `/api/subsite?location=${location}`);
      assert.equal(answer.status, 400, location);
      assert.equal(answer.json.status, 400);
    }
  });
});

describe('regions', () => {
  test('lists the districts of a city and the sub-districts of a district', async () => {
    assert.deepEqual(names(await server.call('GET', '/api/region?parent=340100'), 'region'), ['庐阳区', '蜀山区', '包河区']);
    assert.deepEqual(names(await server.call('GET', '/api/region?parent=340104'), 'region'), ['三里庵街道', '稻香村街道', '琥珀街道', '南七街道']);
    // A sub-district is the lowest level here, so its list is empty.
    assert.deepEqual(names(await server.call('GET', '/api/region?parent=340104001'), 'region'), []);
  });

  test('one region by id, and refusals', async () => {
    assert.deepEqual((await server.call('GET', '/api/region/340104')).json, { id: 340104, name: '蜀山区', parent: 340100 });
    // A well-formed id that matches nothing gives 404; a parent that is no number gives 400.
    assert.equal((await server.call('GET', '/api/region/1')).status, 404);
    assert.equal((await server.call('GET', '/api/region?parent=abc')).status, 400);
  });
});
