/*
 * Calls the posting helpers directly on a Store, without a server. One group checks the position
 * given to a posting that has none, the other the map row built from a posting and its point. Both
 * read names and cities from the same store.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { nearCityCentre, postingPoi } from './records/posting-body';
import { Store } from './store';

const NANJING = 320100;
/**
 * Shared by both groups. The extra city is inserted while the module loads, because the table of
 * cases needs its id.
 */
const store = new Store();
/** A city of the region list that no subsite serves. */
const wuhu = store.table('region').insert({ name: '芜湖市', parent: 340000 });

describe('where a posting without a position is shown', () => {
  // The offset is added to the centre: 32.0603 + 0.002 = 32.0623. In the last row 118.7969006
  // rounds up to 118.796901, while the added 0.0000004 of latitude disappears.
  const cases = [
    { name: 'a served city: its centre, moved by the offset', city: NANJING, offset: { lat: 0.002, lng: -0.0026 }, want: { lat: 32.0623, lng: 118.7943 } },
    { name: 'an unserved city: the fallback centre', city: wuhu.id, offset: { lat: -0.0011, lng: 0.0012 }, want: { lat: 31.8195, lng: 117.2284 } },
    { name: 'an unknown city: the fallback centre', city: 999999, offset: { lat: 0, lng: 0 }, want: { lat: 31.8206, lng: 117.2272 } },
    { name: 'rounded to six decimals', city: NANJING, offset: { lat: 0.0000004, lng: 0.0000006 }, want: { lat: 32.0603, lng: 118.796901 } },
  ];
  for (const { name, city, offset, want } of cases) {
    test(name, () => assert.deepEqual(nearCityCentre(store, city, offset), want));
  }
});

describe("a posting's map point", () => {
  const posting = { id: 31, city: NANJING, city2: '玄武区', address: '中山路 18 号', category: 451, createdTime: 1798400000 };
  const point = { title: '日常保洁两小时', contentType: 4, position: { lat: 32.06, lng: 118.8 } };

  test('names its province, city, district and category by their names', () => {
    assert.deepEqual(postingPoi(store, posting, point), {
      title: '日常保洁两小时',
      address: '南京市中山路 18 号',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      longitude: 118.8,
      latitude: 32.06,
      create_time: 1798400000,
      content_id: 31,
      content_type: 4,
      category: '日常清洁',
      category_id: 451,
    });
  });

  test('leaves out the names it cannot find, keeping the address as posted', () => {
    // Missing names become empty text, not undefined, and without a city name the address gets no
    // prefix.
    const row = postingPoi(store, { ...posting, city: 999999, city2: null, category: 999999 }, point);
    assert.deepEqual(
      { address: row.address, province: row.province, city: row.city, district: row.district, category: row.category },
      { address: '中山路 18 号', province: '', city: '', district: '', category: '' },
    );
  });
});
