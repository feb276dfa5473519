import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mediaPath } from './records/media';
import { useServer } from './test-support';

const server = useServer();

const ads = async (query: string) => {
  const answer = await server.call('GET', `/api/ad${query}`, { token: '' });
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
};
const ids = async (query: string) => (await ads(query))._embedded.ad.map((ad: { id: number }) => ad.id);

describe('advertisements', () => {
  test('the boot advertisement: one active picture, readable without signing in', async () => {
    const answer = await ads('?code=APP_BOOT_SCREEN&active=true');
    assert.equal(answer.total_items, 1);
    const [boot] = answer._embedded.ad;
    assert.equal(boot.code, 'APP_BOOT_SCREEN');
    assert.deepEqual(boot.file, { id: 9001, module: 'Corvel', groupName: 'ad', hashname: 'ff536be423cc4a2e7f7d54b3d1e43653.jpg' });
  });

  const filters: [string, number[]][] = [
    ['', [1, 5, 7, 2, 6, 3, 4, 8]],
    ['?code=APP_HOME_SLIDER&active=true', [2, 3, 4]],
    ['?code=APP_HOME_SLIDER', [2, 3, 4, 8]],
    ['?code=APP_HOME_SLIDER&active=false', [8]],
    ['?position=2&active=1', [2, 3, 4]],
    ['?code=CATEGORY_PAGE_TOP&source=1&active=true', [5, 6]],
    ['?code=CATEGORY_PAGE_TOP&source=2&active=true', [7]],
    ['?code=CATEGORY_PAGE_TOP&source=99&active=true', []],
    ['?code=NO_SUCH_POSITION', []],
    ['?code=', []],
  ];
  for (const [query, expected] of filters) {
    test(`GET /ad${query} lists ${JSON.stringify(expected)}`, async () => {
      const listed = await ids(query);
      assert.deepEqual([...listed].sort((a: number, b: number) => a - b), [...expected].sort((a, b) => a - b));
      if (query.includes('code=')) assert.deepEqual(listed, expected, 'in display order');
    });
  }

  test('home slides link without scheme and every seeded picture is served', async () => {
    const slides = (await ads('?code=APP_HOME_SLIDER&active=true'))._embedded.ad;
    for (const slide of slides) assert.match(slide.link, /^www\.example\.com\//);
    for (const ad of (await ads(''))._embedded.ad) {
      const response = await fetch(`${server.url}/media/${mediaPath(ad.file)}`);
      assert.equal(response.status, 200, ad.title);
      assert.match(response.headers.get('content-type') ?? '', /^image\/(png|jpeg)$/);
    }
  });

  for (const query of ['?active=yes', '?source=abc', '?position=-1']) {
    test(`GET /ad${query} is refused with 400`, async () => {
      const answer = await server.call('GET', `/api/ad${query}`);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.status, 400);
    });
  }

  test('one advertisement and the positions', async () => {
    assert.equal((await server.call('GET', '/api/ad/3')).json.link, 'www.example.com/work/weekend');
    assert.equal((await server.call('GET', '/api/ad/999')).status, 404);
    const positions = await server.call('GET', '/api/adposition');
    assert.deepEqual(
      positions.json._embedded.adposition.map((p: { code: string }) => p.code),
      ['APP_BOOT_SCREEN', 'APP_HOME_SLIDER', 'CATEGORY_PAGE_TOP'],
    );
    assert.equal((await server.call('GET', '/api/adposition/2')).json.code, 'APP_HOME_SLIDER');
  });

  const writes: [string, string][] = [
    ['POST', '/api/ad'],
    ['PUT', '/api/ad/1'],
    ['DELETE', '/api/ad/1'],
    ['POST', '/api/adposition'],
    ['PUT', '/api/adposition/1'],
    ['DELETE', '/api/adposition/1'],
  ];
  for (const [method, path] of writes) {
    test(`${method} ${path} needs a member (401) and is for administrators only (403)`, async () => {
      assert.equal((await server.call(method, path, { token: '', body: {} })).status, 401);
      const member = await server.call(method, path, { token: await server.signIn(), body: {} });
      assert.equal(member.status, 403);
      assert.equal(member.json.detail, '只有管理员可以管理广告');
    });
  }

  test('an administrator withdraws and places advertisements; a reset brings the seed back', async () => {
    assert.equal((await server.control('PATCH', '/admin/ad/1', { active: false })).status, 200);
    assert.deepEqual(await ids('?code=APP_BOOT_SCREEN&active=true'), []);
    const placed = await server.control('POST', '/admin/ad', { code: 'APP_BOOT_SCREEN', file: 9004, link: 'www.example.com/new' });
    assert.equal(placed.status, 201);
    assert.equal(placed.json.file.id, 9004);
    assert.deepEqual(await ids('?code=APP_BOOT_SCREEN&active=true'), [placed.json.id]);
    assert.equal((await server.control('POST', '/admin/ad', { code: 'NOPE' })).status, 422);
    await server.control('POST', '/reset');
    assert.deepEqual(await ids('?code=APP_BOOT_SCREEN&active=true'), [1]);
  });
});
