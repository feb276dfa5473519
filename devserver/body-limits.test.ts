/*
 * Checks that the server decides about a request from its head, or from the bytes read so far, and
 * does not wait for a large body to finish. statusBeforeBody opens a request, sends a little of it
 * and never ends it, so an answer can only come from an early decision. The table covers refusals
 * by path, method, sign-in and declared length; a separate test covers a chunked body with no
 * declared length. The last test checks that ordinary requests still work afterwards.
 */
import assert from 'node:assert/strict';
import { request, type ClientRequest } from 'node:http';
import { describe, test } from 'node:test';
import { useServer } from './test-support';

const server = useServer();

const MB = 1024 * 1024;
/**
 * Turns a server that keeps waiting into a named failure instead of a test that hangs.
 */
const ANSWER_DEADLINE_MS = 5000;

/**
 * Sends the head of a request and a first few bytes of its body, never the rest, and answers the
 * status the server gives meanwhile: a server that waited for the whole body would never answer.
 */
function statusBeforeBody(method: string, path: string, headers: Record<string, string | number>, send: (req: ClientRequest) => void = (req) => req.write('{"a":')): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, server.url), { method, headers });
    // The rejection settles the promise first, so the hang-up error that destroying the request
    // raises afterwards has no effect.
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error(`no answer to ${method} ${path} within ${ANSWER_DEADLINE_MS} ms`));
    }, ANSWER_DEADLINE_MS);
    req.on('response', (res) => {
      clearTimeout(timer);
      res.resume();
      // The body will never be completed, so the connection is dropped here; otherwise it would
      // stay open after the test.
      req.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // Sends the head at once, so the server can answer even if the callback writes nothing.
    req.flushHeaders();
    send(req);
  });
}

/**
 * The length is a claim, not a measure: json(10 * MB) announces 10,485,760 bytes while the default
 * callback writes five.
 */
const json = (length: number) => ({ 'Content-Type': 'application/json', 'Content-Length': length });
const upload = (length: number) => ({ 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': length });

describe('request bodies are bounded before they are read', () => {
  // The expected statuses also fix the order of the checks: 10 MB to an unknown path gives 404 and
  // an anonymous 10 MB upload gives 401, not 413. The 65 KB case is 66,560 bytes, just above the
  // 65,536 of the anonymous limit.
  const cases: { name: string; method: string; path: string; headers: Record<string, string | number>; signedIn?: boolean; status: number }[] = [
    { name: 'an unknown API path', method: 'POST', path: '/api/nowhere', headers: json(10 * MB), status: 404 },
    { name: 'a method the path does not take', method: 'POST', path: '/api/member/1', headers: json(10 * MB), status: 405 },
    { name: 'a write to a page path', method: 'PUT', path: '/home', headers: json(10 * MB), status: 404 },
    { name: 'an anonymous upload', method: 'POST', path: '/api/file', headers: upload(10 * MB), status: 401 },
    { name: 'an anonymous record declared above 64 KB', method: 'POST', path: '/api/auth', headers: json(65 * 1024), status: 413 },
    { name: "a signed-in member's record declared above a megabyte", method: 'POST', path: '/api/cjob', headers: json(2 * MB), signedIn: true, status: 413 },
    { name: "a signed-in member's upload declared above 50 MB", method: 'POST', path: '/api/file', headers: upload(60 * MB), signedIn: true, status: 413 },
  ];
  for (const { name, method, path, headers, signedIn, status } of cases) {
    test(`${name} is answered ${status} without waiting for its body`, async () => {
      const auth: Record<string, string> = signedIn ? { Authorization: `Bearer ${await server.signIn()}` } : {};
      assert.equal(await statusBeforeBody(method, path, { ...headers, ...auth }), status);
    });
  }

  test("a signed-in member's record sent in chunks is refused once it passes a megabyte, before it ends", async () => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const auth = { Authorization: `Bearer ${await server.signIn()}` };
    const status = await statusBeforeBody('POST', '/api/cjob', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked', ...auth }, (req) => {
      req.write('{"x":"');
      // Sends 17 chunks of 65,536 bytes, 1,114,112 in all, so the total passes 1,048,576 while the
      // JSON text is still open. With no declared length the server can notice this only by
      // counting.
      for (let sent = 0; sent <= MB; sent += chunk.length) req.write(chunk);
    });
    assert.equal(status, 413);
  });

  test('the server goes on answering after a refused body', async () => {
    await statusBeforeBody('POST', '/api/nowhere', json(10 * MB));
    assert.equal((await server.call('GET', '/api/news?page=1&pageSize=1')).status, 200);
  });
});
