/*
 * Checks the map provider's services from inside a phone page. The first test runs IN_PAGE_SEARCH,
 * which chains position, conversion and nearby search, and then compares the answers with the
 * seeded jobs and the logged requests. The second looks at the requests that the app sends by
 * itself while starting. Both make sure that no authorization header goes along.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HEFEI, expectNoPageErrors, useApp } from './harness';

/**
 * The part of a search hit that the test relies on; the cast after evaluate() checks none of it at
 * run time.
 */
interface Poi {
  content_id: number;
  content_type: number;
  title: string;
  city: string;
  distance: number;
  location: [number, number];
}

/**
 * A status of 0 is what the test expects of an answered search.
 */
interface SearchAnswer {
  status: number;
  total: number;
  contents: Poi[];
}

/**
 * Runs in the page: takes the granted position, converts it and searches the job table, one
 * script tag per call as the provider's JSONP services are used. Kept as text so that the
 * test runner's compiler adds nothing the page lacks.
 */
const IN_PAGE_SEARCH = `(async () => {
  const settings = await (await fetch('settings.json')).json();
  const fix = await new Promise((done, fail) =>
    navigator.geolocation.getCurrentPosition((position) => done(position.coords), fail, { timeout: 10000 }));
  function jsonp(path, keys) {
    return new Promise((done, fail) => {
      const name = 'mapTest_' + Math.random().toString(36).slice(2);
      const script = document.createElement('script');
      window[name] = (answer) => {
        delete window[name];
        script.remove();
        done(answer);
      };
      script.onerror = () => fail(new Error(path + ' gave no answer'));
      script.src = settings.mapHost + path + '?' + keys + '&callback=' + name;
      document.head.appendChild(script);
    });
  }
  const converted = await jsonp('/geoconv/v1/',
    'ak=' + settings.mapAk + '&from=1&to=5&coords=' + fix.longitude + ',' + fix.latitude + '&output=json');
  const point = converted.result[0];
  const found = await jsonp('/geosearch/v3/nearby',
    'ak=' + settings.mapAk + '&geotable_id=' + settings.jobGeotableId + '&location=' + point.x + ',' + point.y +
    '&filter=content_type:[4]&radius=100000&sortby=distance:1');
  return { converted, found };
})()`;

describe('map provider services from the phone', () => {
  const app = useApp();

  it('finds the seeded jobs around the granted position over JSONP, without a token', async () => {
    // Given a string, evaluate() runs it as an expression and waits for the promise it yields, so
    // the result arrives here as plain data.
    const { converted, found } = (await app.page.evaluate(IN_PAGE_SEARCH)) as {
      converted: { status: number; result: { x: number; y: number }[] };
      found: SearchAnswer;
    };

    assert.equal(converted.status, 0);
    const [point] = converted.result;
    // Conversion shifts the point a little, so it is compared within 0.02 degrees, roughly 2 km,
    // and not for equality.
    assert.ok(Math.abs(point.x - HEFEI.longitude) < 0.02 && Math.abs(point.y - HEFEI.latitude) < 0.02, 'the provider point lies by the device');

    assert.equal(found.status, 0);
    assert.equal(found.total, 6);
    assert.ok(found.contents.every((poi) => poi.content_type === 4 && poi.city === '合肥市'));
    assert.ok(found.contents.some((poi) => poi.title === '日常保洁 三室两厅'));
    const distances = found.contents.map((poi) => poi.distance);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b), 'nearest first');

    const mapRequests = await app.api.requests({ path: /^\/mapapi\// });
    const search = mapRequests.find((request) => request.path === '/mapapi/geosearch/v3/nearby');
    assert.ok(search, 'the search reached the stand-in provider');
    // The keys are compared in order and in full, so a token added as a query parameter would fail
    // here.
    assert.deepEqual(
      [...new URLSearchParams(search.query).keys()],
      ['ak', 'geotable_id', 'location', 'filter', 'radius', 'sortby', 'callback'],
    );
    for (const request of mapRequests) {
      // The log holds the app's own start-up requests as well, so the loop covers those too.
      assert.equal(request.headers['authorization'], undefined, `${request.path} carries no token`);
    }
    expectNoPageErrors(app.page);
  });

  it("the app's own start-up converts the position and asks for the served city without a token", async () => {
    const conversion = await app.api.waitForRequest({ path: '/mapapi/geoconv/v1/' });
    const keys = new URLSearchParams(conversion.query);
    assert.deepEqual([...keys.keys()], ['ak', 'from', 'to', 'coords', 'output', 'callback']);
    // The provider is given longitude first, whereas the app's own server below gets latitude
    // first.
    assert.equal(keys.get('coords'), `${HEFEI.longitude},${HEFEI.latitude}`);
    // The callback name shows that the request went out through Angular's JSONP client.
    assert.match(keys.get('callback') ?? '', /^ng_jsonp_callback_\d+$/);
    assert.equal(conversion.headers['authorization'], undefined);

    // The path alone could match other subsite requests; the query picks the look-up by position.
    const lookUp = await app.api.waitForRequest({ path: '/api/subsite', where: (request) => request.query.startsWith('location=') });
    const [latitude, longitude] = (new URLSearchParams(lookUp.query).get('location') ?? '').split(',').map(Number);
    assert.ok(Math.abs(latitude - HEFEI.latitude) < 0.02 && Math.abs(longitude - HEFEI.longitude) < 0.02, 'latitude first');
    expectNoPageErrors(app.page);
  });
});
