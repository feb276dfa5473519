/*
 * Checks how the built app's files are sent: which encoding is chosen, how long a client may keep
 * an answer, and what conditional and range requests get. A temporary folder stands for the build,
 * and the files in it set up the cases by their name, content or age. They are written while the
 * module loads, before the server is given the folder. Requests go out through rawGet, which
 * leaves the bytes as sent, and decoded turns them back into text for comparison.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preferredEncoding } from './lib/static-files';
import { useServer } from './test-support';

const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"第${i}行"`).join(',')}];\n`;
/**
 * Differs from SCRIPT on purpose, so the text received tells whether a ready-made .br copy was
 * sent or one compressed from the file.
 */
const PRECOMPRESSED_TEXT = 'console.log("the copy written at build time");\n';

const staticDir = mkdtempSync(join(tmpdir(), 'devserver-delivery-'));
mkdirSync(join(staticDir, 'assets'));
writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>禾邻帮</title>${'<!-- padding -->'.repeat(100)}`);
writeFileSync(join(staticDir, 'main-AB12CD34.js'), SCRIPT);
writeFileSync(join(staticDir, 'chunk-PRE4COMP.js'), SCRIPT);
writeFileSync(join(staticDir, 'chunk-PRE4COMP.js.br'), brotliCompressSync(PRECOMPRESSED_TEXT));
writeFileSync(join(staticDir, 'chunk-STALE999.js'), SCRIPT);
// The hash part may itself hold a dash and an underscore; the name must still count as hashed and
// be kept as immutable.
writeFileSync(join(staticDir, 'chunk-3-Zr_CDw.js'), SCRIPT);
writeFileSync(join(staticDir, 'chunk-STALE999.js.br'), brotliCompressSync(PRECOMPRESSED_TEXT));
// A copy older than its file was made from an earlier build and must not be sent.
const longAgo = new Date(Date.now() - 3_600_000);
// Has to follow the write, which would set the time to now again. 3,600,000 ms make the copy about
// one hour older than its script.
utimesSync(join(staticDir, 'chunk-STALE999.js.br'), longAgo, longAgo);
writeFileSync(join(staticDir, 'assets', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(50)}</svg>`);
// The word "contract" has eight letters, as many as the hashes above have characters, yet this
// file is expected to be kept as no-cache, not for a year.
writeFileSync(join(staticDir, 'assets', 'work-contract.js'), SCRIPT);
// Two thousand equal bytes would shrink well, so an uncompressed answer shows that the file type
// decided it.
writeFileSync(join(staticDir, 'assets', 'picture.png'), Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(2000, 7)]));
after(() => rmSync(staticDir, { recursive: true, force: true }));

const server = useServer({ staticDir });

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers; fetch would ask for compression itself and undo it. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes, since turning them into strings one by one would damage
      // compressed data.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  // Decompressing throws when the body is not in the encoding the header names, so this checks the
  // two against each other.
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('compressed delivery of the app', () => {
  // A row without encoding expects no Content-Encoding, and one without text skips the body check.
  // With "br;q=0, gzip;q=0.5" br is ruled out and gzip is left. /usercenter/profile is no file in
  // the folder and gets the index page.
  const cases: { path: string; accept?: string; encoding?: string; cache: string; text?: string | RegExp }[] = [
    { path: '/main-AB12CD34.js', accept: 'gzip, deflate, br', encoding: 'br', cache: IMMUTABLE, text: SCRIPT },
    { path: '/main-AB12CD34.js', accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE, text: SCRIPT },
    { path: '/main-AB12CD34.js', accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', cache: IMMUTABLE, text: SCRIPT },
    { path: '/main-AB12CD34.js', accept: 'identity', cache: IMMUTABLE, text: SCRIPT },
    { path: '/main-AB12CD34.js', cache: IMMUTABLE, text: SCRIPT },
    { path: '/chunk-PRE4COMP.js', accept: 'br', encoding: 'br', cache: IMMUTABLE, text: PRECOMPRESSED_TEXT },
    { path: '/chunk-STALE999.js', accept: 'br', encoding: 'br', cache: IMMUTABLE, text: SCRIPT },
    { path: '/chunk-3-Zr_CDw.js', accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE, text: SCRIPT },
    { path: '/', accept: 'gzip, br', encoding: 'br', cache: 'no-store', text: /禾邻帮/ },
    { path: '/usercenter/profile', accept: 'gzip', encoding: 'gzip', cache: 'no-store', text: /禾邻帮/ },
    { path: '/assets/logo.svg', accept: 'br', encoding: 'br', cache: 'no-cache', text: /<svg/ },
    { path: '/assets/picture.png', accept: 'br, gzip', cache: 'no-cache' },
    { path: '/assets/work-contract.js', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', text: SCRIPT },
  ];
  for (const { path, accept, encoding, cache, text } of cases) {
    test(`${path} asked with "${accept ?? ''}" comes ${encoding ?? 'as it is'}, kept "${cache}"`, async () => {
      const answer = await rawGet(path, accept === undefined ? {} : { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cache);
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      if (typeof text === 'string') assert.equal(decoded(answer), text);
      else if (text) assert.match(decoded(answer), text);
      // Vary is due even on an uncompressed script, or a shared cache could hand one client's
      // encoding to another; the picture comes the same whatever is accepted.
      if (path.endsWith('.png')) assert.equal(answer.headers['vary'], undefined);
      else assert.equal(answer.headers['vary'], 'Accept-Encoding');
    });
  }

  test('a compressed copy is smaller than the file, and the same copy is sent again', async () => {
    const first = await rawGet('/main-AB12CD34.js', { 'Accept-Encoding': 'br' });
    const second = await rawGet('/main-AB12CD34.js', { 'Accept-Encoding': 'br' });
    assert.ok(first.body.length < Buffer.byteLength(SCRIPT) / 3, `${first.body.length} bytes`);
    assert.deepEqual(second.body, first.body);
  });

  test('a client whose copy is current gets 304 without a body, per encoding', async () => {
    const br = await rawGet('/assets/logo.svg', { 'Accept-Encoding': 'br' });
    const plain = await rawGet('/assets/logo.svg');
    assert.notEqual(br.headers['etag'], plain.headers['etag']);
    const again = await rawGet('/assets/logo.svg', { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers['etag']) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The br tag must not match here: a 304 would let the client go on with bytes in an encoding
    // it did not ask for.
    const otherEncoding = await rawGet('/assets/logo.svg', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers['etag']) });
    assert.equal(otherEncoding.status, 200);
    assert.equal(otherEncoding.headers['content-encoding'], 'gzip');
  });

  test('a range is answered from the file itself, uncompressed', async () => {
    const part = await rawGet('/main-AB12CD34.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    // Both ends of bytes=0-5 count, which gives six bytes; they are the ASCII word "export", so
    // slicing by characters fits.
    assert.equal(part.body.toString('utf8'), SCRIPT.slice(0, 6));
  });

  test('settings.json is never kept', async () => {
    assert.equal((await rawGet('/settings.json', { 'Accept-Encoding': 'br' })).headers['cache-control'], 'no-store');
  });
});

describe('preferredEncoding', () => {
  // The highest q wins, and br wins a tie. In "*;q=0.5, br;q=0" the star covers what is not named,
  // so gzip gets 0.5 while br stays excluded.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['BR;Q=0.9, GZIP;Q=0.9', 'br'],
    ['br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity;q=1, *;q=0', undefined],
  ];
  for (const [accept, expected] of cases) {
    test(`"${accept ?? '(none)'}" → ${expected ?? 'none'}`, () => {
      assert.equal(preferredEncoding(accept), expected);
    });
  }
});
