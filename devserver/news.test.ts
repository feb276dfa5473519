/*
 * Checks the public news list, the single articles and the pictures they refer to. No call carries
 * a token, so reading news needs no sign-in. Picture tests go on from the JSON to fetch the files
 * themselves, which ties the records to what the server really delivers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from './test-support';

const server = useServer();

describe('news', () => {
  test('lists shown articles newest first, five to a page as the app asks', async () => {
    const pages = [];
    // The first query names no page and has to give page one. With 14 articles the pages hold 5, 5
    // and 4; a page past the end is an empty list with status 200, not an error.
    for (const query of ['?active=1&pageSize=5&', '?active=1&pageSize=5&page=2', '?active=1&pageSize=5&page=3', '?active=1&pageSize=5&page=4']) {
      const answer = await server.call('GET', `/api/news${query}`);
      assert.equal(answer.status, 200, query);
      assert.equal(answer.json.total_items, 14);
      pages.push(answer.json._embedded.news);
    }
    assert.deepEqual(pages.map((page) => page.length), [5, 5, 4, 0]);
    const times = pages.flat().map((item: { createdTime: number }) => item.createdTime);
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(pages.flat().every((item: { active: boolean }) => item.active));
  });

  test('gives each article its pictures as media records and its body with addresses on this server', async () => {
    const first = (await server.call('GET', '/api/news?active=1&pageSize=5&')).json._embedded.news[0];
    // Comparing key lists fixes the order of the fields too, and shows that a media record carries
    // no ready address.
    assert.deepEqual(Object.keys(first.media[0]), ['id', 'module', 'groupName', 'hashname']);
    const article = await server.call('GET', `/api/news/${first.id}`);
    assert.equal(article.status, 200);
    assert.equal(article.json.title, first.title);
    // Without a picture the fallback lets the next assertion fail with a message instead of a
    // TypeError.
    const picture = /src="([^"]+)"/.exec(article.json.content)?.[1] ?? '';
    assert.ok(picture.startsWith(`${server.url}/media/corvel/news/`), picture);
    const file = await fetch(picture);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/png');
  });

  test('every listed picture is stored under its media path', async () => {
    const items = (await server.call('GET', '/api/news?pageSize=100')).json._embedded.news;
    const files = items.flatMap((item: { media: { id: number; hashname: string }[] }) => item.media);
    assert.ok(files.length >= 12);
    for (const file of files) {
      // The id is padded to twelve digits and the first nine name three folders: 1234 becomes
      // 000000001234 and so 000/000/001. The last three digits do not appear in the path.
      const digits = String(file.id).padStart(12, '0');
      const path = ['corvel', 'news', digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 9), file.hashname].join('/');
      assert.equal((await fetch(`${server.url}/media/${path}`)).status, 200, path);
    }
  });

  test('a withdrawn or unknown article is not found; a bad active flag is refused', async () => {
    const withdrawn = (await server.call('GET', '/api/news?active=0')).json._embedded.news;
    assert.equal(withdrawn.length, 1);
    // An id that is no number is answered like a missing article, with 404 and not 400.
    for (const id of [withdrawn[0].id, 999, 'abc']) {
      const answer = await server.call('GET', `/api/news/${id}`);
      assert.equal(answer.status, 404, String(id));
      assert.equal(answer.json.status, 404);
    }
    assert.equal((await server.call('GET', '/api/news?active=maybe')).status, 400);
  });
});
