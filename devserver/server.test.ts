/*
 * Starts one server with a small made-up app folder and checks it over HTTP: the shape of its
 * answers, the faults it can be told to fake, its request log and its reset. Ordinary requests go
 * through `server.call`, while `server.control` arranges faults, clock and log, and reads back
 * what the server recorded. `rawGet` is for targets and headers that must arrive unaltered.
 * Several tests compare the log or the pending faults exactly, so they need both to be empty when
 * they start; they do not clear them first. The last group calls the host check directly, without
 * a request.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { CONTRACT_OPERATOR, OPERATOR_CONTACTS } from './lib/app-settings';
import { isOwnHost } from './lib/local-origin';
import { PROBLEM_KEYS, useServer } from './test-support';

/**
 * The folder and its files are written while the module loads, so they exist before the server is
 * given the path.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'devserver-app-'));
mkdirSync(join(staticDir, 'assets'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>禾邻帮</title>');
// This file names a different server on purpose: the settings test expects the server's own
// address, so it would fail if the file were served as it stands.
writeFileSync(join(staticDir, 'settings.json'), '{"serverUrl":"http://elsewhere.example"}');
writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
// The folder is not empty, so removal needs `recursive`; `force` keeps a folder that is already
// gone from counting as an error.
after(() => rmSync(staticDir, { recursive: true, force: true }));

/**
 * The key 'test-ak' comes back in settings.json, and the fault tests use it to recognise a normal
 * answer after or behind a fault.
 */
const server = useServer({ staticDir, mapAk: 'test-ak' });
/**
 * Reading the log goes through the test controls, which are not logged themselves, so looking at
 * it does not change the number of entries.
 */
const log = async () => (await server.control('GET', '/log')).json as any[];

/** A raw GET, so target and headers reach the server exactly as written (fetch guards both). */
function rawGet(target: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // A `Host` entry in `headers` replaces the one Node would derive from hostname and port, while
    // the connection still goes to the test server.
    request({ hostname, port, path: target, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks; joining raw chunks as strings could garble Chinese text.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('addresses and shapes', () => {
  test('settings.json points the app at this server and its map stand-in', async () => {
    const answer = await rawGet('/settings.json');
    // The strict deep comparison also fails on an extra key, so a new setting has to be added here
    // too.
    assert.deepEqual(JSON.parse(answer.body), {
      serverUrl: server.url,
      mapHost: `${server.url}/mapapi`,
      mapAk: 'test-ak',
      workerGeotableId: 1001,
      jobGeotableId: 1002,
      operator: CONTRACT_OPERATOR,
      ...OPERATOR_CONTACTS,
    });
  });

  test('settings.json takes the Host a client used only when it names this server', async () => {
    const port = new URL(server.url).port;
    // Takes the first IPv4 address that is not loopback. A machine without one gives undefined,
    // and that case is then left out of the table.
    const lanAddress = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
    // Each pair is the Host sent and the origin expected back. The local names are echoed with the
    // real port; a foreign name, a wrong port, or a right address followed by a path or an "@"
    // falls back to `server.url`.
    const cases: [string, string][] = [
      [`localhost:${port}`, `http://localhost:${port}`],
      ...(lanAddress ? [[`${lanAddress}:${port}`, `http://${lanAddress}:${port}`] as [string, string]] : []),
      [`evil.example:${port}`, server.url],
      ['127.0.0.1:1', server.url],
      [`127.0.0.1:${port}/x`, server.url],
      [`127.0.0.1:${port}@evil.example`, server.url],
    ];
    for (const [host, expected] of cases) {
      const settings = JSON.parse((await rawGet('/settings.json', { Host: host })).body);
      // The map address has to follow the same origin as the server address, and the host is
      // passed as the message so a failure tells which pair broke.
      assert.deepEqual([settings.serverUrl, settings.mapHost], [expected, `${expected}/mapapi`], host);
    }
  });

  test('unknown API paths and wrong methods answer problems', async () => {
    const unknown = await server.call('GET', '/api/nothing-here');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.headers.get('content-type'), 'application/problem+json');
    // Sorting makes the order of keys in the answer irrelevant, but `PROBLEM_KEYS` itself has to
    // be in sorted order.
    assert.deepEqual(Object.keys(unknown.json).sort(), PROBLEM_KEYS);
    assert.equal(unknown.json.detail, '资源不存在');
    const wrongMethod = await server.call('DELETE', '/api/auth');
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.json.status, 405);
    // The path exists but takes only POST, so the answer is 405 with an Allow header rather than
    // the 404 of an unknown path.
    assert.equal(wrongMethod.headers.get('allow'), 'POST');
  });

  test('a JSON body needs the JSON content type', async () => {
    const answer = await server.call('POST', '/api/auth', { body: 'grant_type=password', headers: { 'Content-Type': 'text/plain' } });
    assert.equal(answer.status, 415);
  });

  test('HAL lists carry the page and the full count', async () => {
    const token = await server.signIn();
    const answer = await server.call('GET', '/api/member?profile=1&page=1&pageSize=10', { token });
    assert.equal(answer.headers.get('content-type'), 'application/hal+json');
    assert.deepEqual(Object.keys(answer.json._embedded), ['member']);
    // `total_items` counts the matches, here 1, while `page_size` repeats the 10 that was asked
    // for, not the number of rows returned.
    assert.deepEqual([answer.json.total_items, answer.json.page, answer.json.page_size], [1, 1, 10]);
  });

  test('the API answers preflights and every answer allows other origins', async () => {
    const preflight = await server.call('OPTIONS', '/api/member', {
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    // Without a token this request fails, and the header must be there all the same: a browser
    // hides an answer from another origin's script if it is missing, errors included.
    const failed = await server.call('GET', '/api/member?profile=1');
    assert.equal(failed.headers.get('access-control-allow-origin'), '*');
  });

  test('the app is served, with index.html for page paths and 404 for missing files', async () => {
    assert.match((await server.call('GET', '/')).text, /禾邻帮/);
    // No such file exists in the folder; the path belongs to a page of the app, so index.html
    // answers with 200. The missing .png below must stay a 404 instead of turning into HTML.
    const page = await server.call('GET', '/usercenter/profile');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.equal((await server.call('GET', '/assets/app.js')).headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal((await server.call('GET', '/assets/missing.png')).status, 404);
  });

  test('media files are served, thumbnails fall back to the full file, and nothing outside the folders', async () => {
    const avatar = '/media/core/avatar/000/000/000/5272d69c00df117382a0327907e4989d.png';
    const full = await server.call('GET', avatar);
    assert.equal(full.status, 200);
    assert.equal(full.headers.get('content-type'), 'image/png');
    // The replacement turns ".../000/5272..." into ".../000/thumb/100x100/5272...", a thumbnail
    // address that is answered from the full picture.
    const thumb = await server.call('GET', avatar.replace('/000/5272', '/000/thumb/100x100/5272'));
    assert.equal(thumb.status, 200);
    // Both ends of a byte range are inclusive, so 0-7 is 8 bytes.
    const part = await server.call('GET', avatar, { headers: { Range: 'bytes=0-7' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-length'), '8');
    // The same climb out of the media folder in three spellings: plain dots, encoded dots and
    // encoded slashes. They need `rawGet`, because fetch would resolve the dot segments before
    // sending.
    for (const target of ['/media/../../package.json', '/media/%2e%2e/%2e%2e/%2e%2e/package.json', '/media/..%2f..%2f..%2fpackage.json']) {
      assert.equal((await rawGet(target)).status, 404, target);
    }
  });
});

describe('faults', () => {
  test('a status fault answers the given status and body for the next N matching requests', async () => {
    const body = { type: 'about:blank', title: 'Unprocessable Entity', status: 422, detail: '模拟的错误' };
    await server.control('POST', '/fault', { method: 'GET', path: '/api/member', times: 2, kind: 'status', status: 422, body });
    for (let i = 0; i < 2; i++) {
      const answer = await server.call('GET', '/api/member?profile=1');
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, body);
    }
    // The third request finds the fault used up and gets the ordinary answer for a missing token.
    assert.equal((await server.call('GET', '/api/member?profile=1')).status, 401);
  });

  test('a status fault without a body answers a problem of that status', async () => {
    await server.control('POST', '/fault', { method: 'post', path: '/api/*', kind: 'status', status: 503 });
    const answer = await server.call('POST', '/api/sms?mobile=13612345678&type=register_captcha', { body: {} });
    assert.equal(answer.status, 503);
    assert.equal(answer.json.status, 503);
    assert.equal(typeof answer.json.detail, 'string');
  });

  test('faults match only their method and path', async () => {
    await server.control('POST', '/fault', { method: 'POST', path: '/api/member', kind: 'status', status: 500 });
    assert.equal((await server.call('GET', '/api/member?profile=1')).status, 401);
    assert.equal((await server.call('POST', '/api/member/1', { body: {} })).status, 405);
    // Neither request matched, one by method and one by path, so the fault is still waiting: a
    // miss does not use it up.
    assert.equal((await server.control('GET', '/fault')).json.length, 1);
  });

  test('a malformed fault answers JSON that does not parse', async () => {
    await server.control('POST', '/fault', { method: 'GET', path: '/settings.json', kind: 'malformed' });
    const answer = await server.call('GET', '/settings.json');
    // Status and content type look like success, so only parsing the body reveals the fault.
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json');
    assert.throws(() => JSON.parse(answer.text));
    assert.equal((await server.call('GET', '/settings.json')).json.mapAk, 'test-ak');
  });

  test('a drop fault closes the connection without an answer', async () => {
    await server.control('POST', '/fault', { method: 'GET', path: '/api/member', kind: 'drop' });
    await assert.rejects(server.call('GET', '/api/member?profile=1'));
    assert.equal((await server.call('GET', '/api/member?profile=1')).status, 401);
  });

  test('a stall fault never answers, and lets go once the client gives up', async () => {
    await server.control('POST', '/fault', { method: 'GET', path: '/api/ad', kind: 'stall' });
    // The server will not end this request, so the client's own 300 ms limit does; its abort is
    // what rejects with `TimeoutError`.
    const giveUp = AbortSignal.timeout(300);
    await assert.rejects(fetch(`${server.url}/api/ad`, { signal: giveUp }), { name: 'TimeoutError' });
    assert.equal((await server.call('GET', '/api/ad')).status, 200);
    // The stalled request is logged although it got no answer, and the normal one after it carries
    // no fault.
    assert.deepEqual((await log()).map((entry) => entry.fault), ['stall', undefined]);
  });

  test('a delay fault holds the answer back, then answers normally', async () => {
    await server.control('POST', '/fault', { method: 'GET', path: '/settings.json', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await server.call('GET', '/settings.json');
    // The limit is 10 ms below the requested 300, leaving room for small differences between the
    // timer and the wall clock.
    assert.ok(Date.now() - started >= 290, 'answered too early');
    assert.equal(answer.json.mapAk, 'test-ak');
  });

  test('malformed fault descriptions are refused', async () => {
    // One defect per entry: an unknown kind, a path without its leading slash, a status fault
    // without a status, a delay without a duration, and a count of zero.
    const bad = [
      { method: 'GET', path: '/api/x', kind: 'explode' },
      { method: 'GET', path: 'api/x', kind: 'drop' },
      { method: 'GET', path: '/api/x', kind: 'status' },
      { method: 'GET', path: '/api/x', kind: 'delay' },
      { method: 'GET', path: '/api/x', kind: 'drop', times: 0 },
    ];
    for (const fault of bad) assert.equal((await server.control('POST', '/fault', fault)).status, 400, JSON.stringify(fault));
  });
});

describe('request log and reset', () => {
  test('the log holds every request with raw query, headers and body, but not the test controls', async () => {
    await server.call('POST', '/api/sms?&mobile=13612345678&type=register_captcha', {
      token: '',
      body: {},
      headers: { 'X-Requested-With': 'test' },
    });
    await rawGet('/api/member?');
    const entries = await log();
    assert.equal(entries.length, 2);
    const [sms, bare] = entries;
    assert.equal(sms.method, 'POST');
    assert.equal(sms.path, '/api/sms');
    // The query is kept as sent, without the "?" but with the stray leading "&"; parsing and
    // rebuilding it would lose that.
    assert.equal(sms.query, '&mobile=13612345678&type=register_captcha');
    assert.equal(sms.url, `${server.url}/api/sms?&mobile=13612345678&type=register_captcha`);
    // HTTP drops trailing blanks of header values, so the app's empty "Bearer " arrives as "Bearer".
    assert.equal(sms.headers.authorization, 'Bearer');
    assert.equal(sms.headers['x-requested-with'], 'test');
    assert.equal(sms.headers['content-type'], 'application/json');
    assert.equal(sms.body, '{}');
    assert.equal(typeof sms.time, 'number');
    // A bare "?" survives only in `url`, since `query` is empty with or without it.
    assert.ok(bare.url.endsWith('/api/member?'));
    assert.equal(bare.query, '');
    assert.equal(bare.headers.authorization, undefined);
  });

  test('faulted requests are logged with their fault, and the log can be cleared', async () => {
    await server.control('POST', '/fault', { method: 'GET', path: '/api/member', kind: 'status', status: 500 });
    await server.call('GET', '/api/member?profile=1');
    assert.equal((await log())[0].fault, 'status');
    assert.equal((await server.control('DELETE', '/log')).status, 204);
    assert.deepEqual(await log(), []);
  });

  test('reset brings back the seed and clears the log, faults, captchas and clock', async () => {
    // These steps disturb the stored data, a captcha, the faults and the clock, so that each check
    // after the reset has something to undo.
    const token = await server.signIn();
    await server.call('PATCH', '/api/user/101', { token, body: { nickname: '改过的' } });
    await server.call('POST', '/api/sms?mobile=13612345678&type=register_captcha', { body: {} });
    await server.control('POST', '/fault', { method: 'GET', path: '/settings.json', kind: 'drop' });
    await server.control('POST', '/clock', { offsetSeconds: 7200 });

    assert.equal((await server.control('POST', '/reset')).status, 200);
    // The log is checked before the ordinary calls further down, which would add entries of their
    // own.
    assert.deepEqual(await log(), []);
    assert.deepEqual((await server.control('GET', '/fault')).json, []);
    assert.equal((await server.control('GET', '/clock')).json.offsetSeconds, 0);
    assert.equal((await server.control('GET', '/captcha?mobile=13612345678')).status, 404);
    // The drop fault set above would make this call reject if it had outlived the reset.
    assert.equal((await server.call('GET', '/settings.json')).status, 200);
    const profile = await server.call('GET', '/api/member?profile=1', { token: await server.signIn() });
    assert.equal(profile.json._embedded.member[0].user.nickname, '张师傅');
  });

  test('unknown test controls and admin actions answer 404', async () => {
    assert.equal((await server.control('GET', '/nothing')).status, 404);
    assert.equal((await server.control('POST', '/admin/nothing')).status, 404);
  });
});

describe('own host names', () => {
  const listening = { host: 'devbox.local', port: 8100, startedOrigin: 'http://devbox.local:8100' };
  // Letter case is ignored and the loopback names count as own, but the port must be present and
  // equal. A trailing blank, an empty value or a missing header does not match.
  const cases: [string | undefined, boolean][] = [
    ['devbox.local:8100', true],
    ['DEVBOX.local:8100', true],
    ['127.0.0.1:8100', true],
    ['localhost:8100', true],
    ['devbox.local:8101', false],
    ['devbox.local', false],
    ['other.local:8100', false],
    ['', false],
    [undefined, false],
    ['127.0.0.1:8100 ', false],
  ];
  for (const [host, own] of cases) {
    // Each case is a test of its own; `JSON.stringify` puts quotes in the title, which tells the
    // empty string from undefined and shows the trailing blank.
    test(`${JSON.stringify(host)} ${own ? 'names' : 'does not name'} the server`, () => {
      assert.equal(isOwnHost(host, listening), own);
    });
  }

  test('an IPv6 address in brackets names the server started with it', () => {
    // The server's host is stored bare while a Host header puts an IPv6 address in brackets, so
    // the comparison has to bridge that as well as the letter case.
    assert.equal(isOwnHost('[FE80::1]:8100', { ...listening, host: 'fe80::1' }), true);
  });
});
