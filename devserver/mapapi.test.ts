/*
 * Exercises the map endpoints over HTTP on one test server with a known access key, then the geo
 * table directly through a `Store`. Searches go through `mapCall`, which adds the key and a
 * callback, requires HTTP 200 and unwraps the JSONP; `nearby` and `local` put default parameters
 * in front of it. A refusal therefore appears as a non-zero status inside the value, not as an
 * HTTP error. Expected totals and titles come from the seeded records and change with them.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import { addContentPoi, removeContentPoi } from './records/geo';
import { Store } from './store';
import { useServer } from './test-support';

const AK = 'test-ak';
const server = useServer({ mapAk: AK });

/** The device position of the browser tests (合肥), as the provider's conversion gives it back. */
const HEFEI = '117.2337,31.8266';

/** Runs a JSONP answer as a page would and gives the value handed to the callback. */
function runJsonp(body: string, callback = 'cb'): any {
  let received: string | undefined;
  // The callback is the one name added to the new context, so a body that calls a different name
  // throws. If the body never calls it, `received` stays undefined and so does the result.
  runInNewContext(body, { [callback]: (value: unknown) => (received = JSON.stringify(value)) });
  // Parsed here, so the value's arrays and objects belong to this realm.
  return received === undefined ? undefined : JSON.parse(received);
}

async function mapCall(path: string, query: Record<string, string>, callback = 'cb') {
  // An empty `callback` leaves the parameter out, and the answer is then taken as plain JSON
  // instead of being run.
  const keys = new URLSearchParams({ ak: AK, ...query, ...(callback ? { callback } : {}) });
  const answer = await server.call('GET', `/mapapi${path}?${keys}`);
  assert.equal(answer.status, 200);
  return { answer, value: callback ? runJsonp(answer.text, callback) : answer.json };
}

/**
 * The caller's keys are spread last and win: `nearby({ radius: '3000' })` keeps table 1002, the 合肥
 * position and the distance sort.
 */
const nearby = (query: Record<string, string>) =>
  mapCall('/geosearch/v3/nearby', { geotable_id: '1002', location: HEFEI, radius: '100000', sortby: 'distance:1', ...query });
const local = (query: Record<string, string>) =>
  mapCall('/geosearch/v3/local', { geotable_id: '1002', region: '合肥市', radius: '100000', sortby: 'distance:1', ...query });

describe('coordinate conversion', () => {
  test('shifts device coordinates into the provider system, longitude as x', async () => {
    // Semicolons separate the pairs, and the results keep their order. The shift is 0.0065 in
    // longitude and 0.006 in latitude: 117.2272 becomes 117.2337 and 31.8206 becomes 31.8266,
    // which is `HEFEI`.
    const { answer, value } = await mapCall('/geoconv/v1/', { from: '1', to: '5', coords: '117.2272,31.8206;118.8,32.06', output: 'json' });
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    assert.deepEqual(value, { status: 0, result: [{ x: 117.2337, y: 31.8266 }, { x: 118.8065, y: 32.066 }] });
  });

  test('refuses conversions it does not offer and broken coordinates', async () => {
    // The status tells which parameter was refused: 21 for `from`, 22 for `to`, 24 for `coords`.
    // In '117.2;31.8' the pair separator stands where the comma belongs, so it reads as two
    // incomplete pairs.
    for (const [query, status] of [
      [{ from: '3', to: '5', coords: '117.2,31.8' }, 21],
      [{ from: '1', to: '6', coords: '117.2,31.8' }, 22],
      [{ from: '1', to: '5', coords: '117.2;31.8' }, 24],
      [{ from: '1', to: '5', coords: '' }, 24],
    ] as const) {
      const { value } = await mapCall('/geoconv/v1/', query);
      assert.equal(value.status, status, JSON.stringify(query));
      assert.equal(typeof value.message, 'string');
    }
  });
});

describe('nearby search', () => {
  test('gives the points of one type within the radius, nearest first, with distances', async () => {
    const { value } = await nearby({ filter: 'content_type:[4]' });
    assert.equal(value.status, 0);
    assert.equal(value.total, 6, 'the six 合肥 jobs; 南京 lies beyond 100 km');
    // Six rows fit on the default page of ten, so here the page length equals the total.
    assert.equal(value.contents.length, 6);
    assert.ok(value.contents.every((poi: any) => poi.content_type === 4 && poi.city === '合肥市'));
    const distances = value.contents.map((poi: any) => poi.distance);
    // `sort` works in place, so the copy is needed: sorting `distances` itself would compare the
    // array with itself and pass in any order.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    const [first] = value.contents;
    assert.deepEqual(first.location, [first.longitude, first.latitude]);
    for (const key of ['content_id', 'title', 'address', 'create_time', 'category', 'salary']) assert.ok(key in first, key);
  });

  test('a category narrows the filter; a range takes both promotion boards', async () => {
    const job = await nearby({ filter: 'content_type:[4]|category_id:[412]' });
    assert.deepEqual(
      job.value.contents.map((poi: any) => [poi.content_id, poi.title]),
      [[2, '空调不制冷上门维修']],
    );
    const promotions = await nearby({ filter: 'content_type:[6,7]' });
    // Comparing sets ignores order and repeats, but fails if either type is absent or a third one
    // slips in.
    assert.deepEqual(new Set(promotions.value.contents.map((poi: any) => poi.content_type)), new Set([6, 7]));
    assert.ok(promotions.value.contents.every((poi: any) => poi.company && poi.image && poi.evaluate));
  });

  test('radius, text and sort order are honoured', async () => {
    const all = await nearby({});
    const close = await nearby({ radius: '3000' });
    // Fewer points, yet not none: a radius that is ignored fails the second half, one that cuts
    // everything off fails the first.
    assert.ok(close.value.total > 0 && close.value.total < all.value.total);
    assert.ok(close.value.contents.every((poi: any) => poi.distance <= 3000));
    // The words must match separately. In the expected title 水管 stands between 卫生间 and 漏水, so a
    // search for the whole phrase would miss it.
    const text = await nearby({ q: '卫生间 漏水' });
    assert.deepEqual(text.value.contents.map((poi: any) => poi.title), ['卫生间水管漏水维修']);
    // The suffix -1 asks for descending order, where the default `distance:1` is ascending.
    const newest = await nearby({ filter: 'content_type:[5]', sortby: 'create_time:-1' });
    const times = newest.value.contents.map((poi: any) => poi.create_time);
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
  });

  test('answers the first page unless asked, with the full count', async () => {
    const first = await nearby({});
    assert.equal(first.value.contents.length, 10);
    assert.ok(first.value.total > 10);
    const second = await nearby({ page_index: '1', page_size: '10' });
    // Pages count from 0, so '1' is the second. With 14 points in all it must hold 4; the sum
    // works for totals from 11 to 20, so a seed that grows past 20 breaks it.
    assert.equal(second.value.contents.length, first.value.total - 10);
    assert.notDeepEqual(second.value.contents[0].uid, first.value.contents[0].uid);
  });

  test('the worker table holds technicians with their tags', async () => {
    const { value } = await nearby({ geotable_id: '1001' });
    assert.equal(value.total, 7);
    // A technician without tags carries an empty string; a field left out would be undefined and
    // fail this comparison.
    assert.ok(value.contents.some((poi: any) => poi.tags === ''));
    assert.ok(value.contents.some((poi: any) => String(poi.tags).includes('空调维修')));
  });
});

describe('the seeded map at the zoom the screens open with', () => {
  // A second store, separate from the server's, read just for the city centres. The searches still
  // go to the server, so both have to start from the same records.
  const centres = new Store().table('subsite-centre').all();
  const kinds = [
    ['service jobs', '1002', 'content_type:[4]'],
    ['part-time work', '1002', 'content_type:[5]'],
    ['promotions', '1002', 'content_type:[6]'],
    ['technicians', '1001', ''],
  ] as const;

  test('every served city has points of every kind within a few hundred metres of its centre, and more further out', async () => {
    assert.ok(centres.length >= 2);
    for (const centre of centres) {
      // The centres are in device coordinates and the search works in the provider's. Without this
      // step the point would be off by about 900 m, well outside the 400 m searched below.
      const converted = await mapCall('/geoconv/v1/', { from: '1', to: '5', coords: `${centre.longitude},${centre.latitude}`, output: 'json' });
      const [{ x, y }] = converted.value.result;
      for (const [kind, table, filter] of kinds) {
        // Technicians have an empty filter, which is left out of the request rather than sent as
        // an empty parameter.
        const around = (radius: string) => nearby({ geotable_id: table, location: `${x},${y}`, radius, ...(filter ? { filter } : {}) });
        const { value } = await around('400');
        assert.ok(value.total >= 1, `${kind} near ${centre.name}`);
      }
      // With no table or filter given, this counts content of every type in `nearby`'s default
      // table, 1002.
      const city = (radius: string) => nearby({ location: `${x},${y}`, radius });
      assert.ok((await city('100000')).value.total > (await city('400')).value.total, `more points further out around ${centre.name}`);
    }
  });

  test('合肥\'s centre, where the sample phone stands, has three or more of every kind of work within 1 km', async () => {
    const hefei = centres.find((centre) => centre.name.startsWith('合肥'))!;
    const converted = await mapCall('/geoconv/v1/', { from: '1', to: '5', coords: `${hefei.longitude},${hefei.latitude}`, output: 'json' });
    const [{ x, y }] = converted.value.result;
    for (const [kind, table, filter] of kinds.filter(([kind]) => kind !== 'promotions')) {
      const { value } = await nearby({ geotable_id: table, location: `${x},${y}`, radius: '1000', ...(filter ? { filter } : {}) });
      assert.ok(value.total >= 3, `${value.total} ${kind} within 1 km`);
    }
  });
});

describe('local search', () => {
  test('searches one city by name, also with the distance sort the app always sends', async () => {
    const { value } = await local({ q: '保洁' });
    assert.equal(value.status, 0);
    assert.deepEqual(value.contents.map((poi: any) => poi.title), ['日常保洁 三室两厅']);
    // A region search has no position to measure from, so its rows carry no distance, and the
    // distance sort that `local` sends must not be refused for that.
    assert.equal(value.contents[0].distance, undefined);
    // The region here lacks the 市 that the default '合肥市' has; a city is found under either form.
    const nanjing = await local({ region: '南京', filter: 'content_type:[4]' });
    assert.equal(nanjing.value.total, 2);
  });
});

describe('refusals', () => {
  test('a missing or wrong access key is refused through the callback', async () => {
    // Called directly, since `mapCall` would add the right key.
    const missing = await server.call('GET', `/mapapi/geosearch/v3/nearby?geotable_id=1002&location=${HEFEI}&callback=cb`);
    assert.deepEqual(runJsonp(missing.text), { status: 101, message: 'AK参数不存在' });
    const wrong = await server.call('GET', `/mapapi/geosearch/v3/nearby?ak=guess&geotable_id=1002&location=${HEFEI}&callback=cb`);
    // This 200 is the `status` field in the body and stands for a refused key; it is not the HTTP
    // code.
    assert.equal(runJsonp(wrong.text).status, 200);
    assert.ok(!wrong.text.includes(AK), 'the right key is never told');
  });

  test('broken search keys answer a non-zero status and a message', async () => {
    // An entry changes or adds a single parameter, so the refusal can come from that one alone.
    // '31.8266' is half a position, while '117.2,95' is complete but has a latitude above 90.
    const refused: Record<string, string>[] = [
      { geotable_id: '9999' },
      { location: '31.8266' },
      { location: '117.2,95' },
      { filter: 'content_type:4' },
      { filter: 'content_type:[a]' },
      { sortby: 'title:1' },
      { page_size: '-1' },
    ];
    for (const query of refused) {
      const { value } = await nearby(query);
      assert.equal(value.status, 2, JSON.stringify(query));
      assert.match(value.message, /^参数错误/);
    }
    const { value } = await local({ region: '' });
    assert.equal(value.status, 2);
  });

  test('without a safe callback name the refusal is plain JSON and the name is never echoed', async () => {
    // No name, script text, a dotted path, a leading digit and a name of 65 characters are all
    // turned down. The requests are built by hand because `mapCall` would try to run the answer as
    // a script.
    for (const callback of ['', 'alert(document.cookie)//', 'a.b', '1abc', 'x'.repeat(65)]) {
      const target = `/mapapi/geosearch/v3/nearby?ak=${AK}&geotable_id=1002&location=${HEFEI}` + (callback ? `&callback=${encodeURIComponent(callback)}` : '');
      const answer = await server.call('GET', target);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(answer.json.status, 2);
      // Every string contains the empty one, so without this guard the first case would fail.
      if (callback) assert.ok(!answer.text.includes(callback), callback);
    }
  });

  test('unknown map paths answer 404 without crashing the server', async () => {
    // `mapCall` insists on 200, so the 404 needs a direct call. The request after it goes to an
    // unrelated path to show that the process still answers.
    const answer = await server.call('GET', `/mapapi/place/v2/search?ak=${AK}&callback=cb`);
    assert.equal(answer.status, 404);
    assert.equal((await server.call('GET', '/api/subsite')).status, 200);
  });
});

describe('the map tables as a store', () => {
  test('a point added by a resource is found, and removed again', () => {
    const store = new Store();
    const before = store.table('geo-content').size;
    // `content_type` and `content_id` together name the point for removal, while `row.id` is the
    // table's own key for it.
    const row = addContentPoi(store, {
      content_type: 4,
      content_id: 99,
      title: '油烟机深度清洗',
      category: '家电维修',
      category_id: 412,
      address: '合肥市蜀山区黄山路100号',
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      longitude: 117.25,
      latitude: 31.84,
      create_time: 1798400000,
    });
    assert.equal(store.table('geo-content').size, before + 1);
    assert.equal(store.table('geo-content').get(row.id)?.title, '油烟机深度清洗');
    assert.equal(removeContentPoi(store, 4, 99), true);
    // Removing a point that is already gone answers false instead of throwing, so a caller may
    // repeat it.
    assert.equal(removeContentPoi(store, 4, 99), false);
    assert.equal(store.table('geo-content').size, before);
  });
});
