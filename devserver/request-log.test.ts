/*
 * Checks that the request log keeps memory bounded while still recording how large each body was.
 * The first group sends real requests to a test server and reads the entries back over its control
 * endpoint, so receiving a body is covered too. The second fills a RequestLog directly with
 * made-up requests, which reaches the total-size and entry-count limits without any network
 * traffic.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { describe, test } from 'node:test';
import { MAX_LOGGED_BODY_BYTES, MAX_LOG_BYTES, RequestLog, type ReceivedRequest } from './lib/request-log';
import { useServer } from './test-support';

const server = useServer();
const log = async () => (await server.control('GET', '/log')).json as any[];

// The flag has to be set before the new context is created, because V8 adds gc to the globals of
// contexts made afterwards, not to this module's own.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapMb(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

function received(body: string | Buffer, headers: Record<string, string> = {}): ReceivedRequest {
  return { method: 'POST', path: '/api/x', query: '', url: 'http://127.0.0.1/api/x', headers, body: Buffer.from(body), time: 0 };
}

describe('request log under large bodies', () => {
  test('a stream of large bodies leaves the heap bounded', async (t) => {
    const body = 'x'.repeat(8 * 1024 * 1024);
    // A signed-in member's upload is the one body read to its full size.
    const token = await server.signIn();
    const before = heapMb();
    for (let i = 0; i < 40; i++) {
      await server.call('POST', '/api/file', { token, body, headers: { 'Content-Type': 'text/plain' } });
    }
    const grown = heapMb() - before;
    t.diagnostic(`heap grew by ${grown.toFixed(1)} MB after 40 bodies of 8 MB`);
    // Forty bodies of 8 MB come to 320 MB, so growth below 32 MB shows that they are not being
    // held.
    assert.ok(grown < 32, `heap grew by ${grown.toFixed(1)} MB`);
  });

  test('a large body is logged by its first bytes with its whole size noted', async () => {
    const head = '--boundary\r\nContent-Disposition: form-data; name="module"\r\n\r\ncore\r\n';
    const body = head + 'y'.repeat(3 * 1024 * 1024);
    const token = await server.signIn();
    await server.call('POST', '/api/file', { token, body, headers: { 'Content-Type': 'multipart/form-data; boundary=boundary' } });
    const entry = (await log()).find((logged) => logged.path === '/api/file');
    assert.equal(entry.bodyBytes, Buffer.byteLength(body));
    // The body is plain ASCII, so its length in characters can be compared with a limit in bytes.
    assert.equal(entry.body.length, MAX_LOGGED_BODY_BYTES);
    assert.ok(entry.body.startsWith(head));
  });

  test('a small body is logged whole, its size beside it', async () => {
    await server.call('POST', '/api/auth', { body: { username: '张三', password: 'x' } });
    const [entry] = await log();
    assert.equal(entry.body, '{"username":"张三","password":"x"}');
    // The two Chinese characters take three bytes each in UTF-8, so the byte size is 4 more than
    // the string's length.
    assert.equal(entry.bodyBytes, Buffer.byteLength(entry.body));
  });
});

describe('request log bounds', () => {
  test('the oldest entries go once the total size is reached, the newest stay', () => {
    const requestLog = new RequestLog();
    const big = 'z'.repeat(MAX_LOGGED_BODY_BYTES);
    // Enough full-size bodies to reach the total at two bytes a character, and 50 more to force
    // entries out.
    const count = Math.ceil(MAX_LOG_BYTES / (2 * MAX_LOGGED_BODY_BYTES)) + 50;
    for (let i = 0; i < count; i++) requestLog.add(received(big, { 'x-n': String(i) }));
    const kept = requestLog.all();
    assert.ok(kept.length < count, 'some were dropped');
    assert.ok(requestLog.size <= MAX_LOG_BYTES);
    assert.equal(kept[kept.length - 1].headers['x-n'], String(count - 1));
    // If 150 were added and 100 kept, the first one kept must be number 50 and the last number
    // 149.
    assert.equal(Number(kept[0].headers['x-n']), count - kept.length, 'the kept ones are the newest, in order');
  });

  test('at most 5000 entries are kept', () => {
    const requestLog = new RequestLog();
    for (let i = 0; i < 5100; i++) requestLog.add(received(''));
    assert.equal(requestLog.all().length, 5000);
  });

  test('clearing empties the entries and their size', () => {
    const requestLog = new RequestLog();
    requestLog.add(received('abc'));
    requestLog.clear();
    assert.deepEqual([requestLog.all(), requestLog.size], [[], 0]);
  });
});
