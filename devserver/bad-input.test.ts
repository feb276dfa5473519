/*
 * Sends a long table of malformed, mistyped or misdirected requests to a running dev server and
 * expects a 4xx problem answer with a Chinese detail for each. Smaller tables hold broken bodies,
 * bad fields, addresses, credentials and uploads, and BAD_INPUTS merges them while the module
 * loads. The send function then puts one entry at a time on the wire, using one bearer token
 * shared by the whole run. Failing entries are gathered instead of stopping the loop, so a single
 * run names them together. A second test gives the map endpoint odd callback names and expects
 * JSON back.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { useServer } from './test-support';

/**
 * The tables below are built on load without touching this object; its url is first read inside
 * send, when a test is already running.
 */
const server = useServer();

/**
 * One character from this range anywhere in the detail is enough for a match. The pattern has no g
 * flag, so test() keeps no position between answers and can be reused across the loop.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * Many entries share this one object, so it must not be changed in place; send copies the headers
 * before it adds a token.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Common shape of the tables, so that one loop can send them all. An entry describes only the
 * request: the expected outcome is the same for each and lives in the test.
 */
interface BadInput {
  /**
   * Printed in the failure list, so it should tell one entry from another; generated entries add
   * an index or the target for that reason.
   */
  name: string;
  method: string;
  /** Sent exactly as written (no normalising of "..", percent signs or spaces). */
  target: string;
  /**
   * A Buffer is for bytes that are not valid UTF-8 text, which a string could not carry unchanged.
   * Without a body the request ends right after its head.
   */
  body?: string | Buffer;
  /**
   * A Content-Length given here changes how send works: only the head goes out and the body is
   * ignored.
   */
  headers?: Record<string, string>;
  /** Sent with the sample member's bearer token. */
  signedIn?: boolean;
}

/** Bodies that are no usable JSON record, each sent to every endpoint that reads one. */
const BROKEN_BODIES: { name: string; body: string | Buffer; headers: Record<string, string> }[] = [
  { name: 'JSON cut off', body: '{"username":"138', headers: JSON_TYPE },
  { name: 'not JSON at all', body: 'username=1&password=2', headers: JSON_TYPE },
  { name: 'a JSON text', body: '"hello"', headers: JSON_TYPE },
  { name: 'a JSON number', body: '12', headers: JSON_TYPE },
  { name: 'a form type', body: '{}', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  { name: 'a text type', body: '{}', headers: { 'Content-Type': 'text/plain' } },
  { name: 'binary bytes', body: Buffer.from([0xff, 0xfe, 0x00, 0x01, 0x7b]), headers: JSON_TYPE },
  { name: 'over a megabyte', body: `{"x":"${'a'.repeat(1024 * 1024)}"}`, headers: JSON_TYPE },
  { name: 'deep nesting', body: '['.repeat(200_000) + ']'.repeat(200_000), headers: JSON_TYPE },
];

/**
 * Each endpoint is crossed with each broken body in BAD_INPUTS, which supplies the name, body and
 * headers. The signedIn ones carry a valid token, so that a missing sign-in is not the reason they
 * are refused.
 */
const RECORD_ENDPOINTS: { method: string; target: string; signedIn?: boolean }[] = [
  { method: 'POST', target: '/api/auth' },
  { method: 'POST', target: '/api/auth/revoke' },
  { method: 'POST', target: '/api/member' },
  { method: 'PATCH', target: '/api/member/1', signedIn: true },
  { method: 'PATCH', target: '/api/user/101', signedIn: true },
  { method: 'PUT', target: '/api/user?mobile=13800000000' },
  { method: 'POST', target: '/api/sms?mobile=13612345678&type=register_captcha' },
  { method: 'POST', target: '/api/usercoupon', signedIn: true },
];

/**
 * Own keys only are written, which matters for the profile entry with the computed ['__proto__']
 * key: computed, it is an ordinary own property and reaches the wire. Written as a plain __proto__
 * key it would set the prototype instead, and the body would be just {}.
 */
const json = (value: unknown) => JSON.stringify(value);

/** Well-formed records with values no field accepts. */
const BAD_FIELDS: BadInput[] = [
  ...[
    { username: 13800000000, password: '123456' },
    { username: '13800000000', password: 123456 },
    { username: ['13800000000'], password: '123456' },
    { username: { $ne: '' }, password: { $ne: '' } },
    { username: "13800000000' OR '1'='1", password: "' OR '1'='1" },
    { username: '13800000000', password: 'x'.repeat(100_000) },
    { username: '13800000000\u0000', password: '123456' },
    { username: '   ', password: '   ' },
  ].map((fields, i) => ({ name: `sign-in fields #${i + 1}`, method: 'POST', target: '/api/auth', body: json({ ...fields, grant_type: 'password' }) })),
  ...[null, 0, 'PASSWORD', '', ['password'], { grant_type: 'password' }].map((grant, i) => ({
    name: `grant type #${i + 1}`,
    method: 'POST',
    target: '/api/auth',
    body: json({ username: '13800000000', password: '123456', grant_type: grant }),
  })),
  { name: 'renewal without a token', method: 'POST', target: '/api/auth', body: json({ grant_type: 'refresh_token' }) },
  { name: 'renewal with a made-up token', method: 'POST', target: '/api/auth', body: json({ grant_type: 'refresh_token' }), headers: { Authorization: 'Bearer abc' } },
  { name: 'revoking a number', method: 'POST', target: '/api/auth/revoke', body: json({ token: 12 }) },
  ...[
    { mobile: '1380000000', password: '123456', captcha: '345678', accept: true },
    { mobile: '23612345678', password: '123456', captcha: '345678', accept: true },
    { mobile: '1361234567８', password: '123456', captcha: '345678', accept: true },
    { mobile: 13612345678, password: '123456', captcha: '345678', accept: true },
    { mobile: '13612345678', password: '12345', captcha: '345678', accept: true },
    { mobile: '13612345678', password: 'x'.repeat(33), captcha: '345678', accept: true },
    { mobile: '13612345678', password: 123456, captcha: '345678', accept: true },
    { mobile: '13612345678', password: '123456', captcha: '345678' },
    { mobile: '13612345678', password: '123456', captcha: '345678', accept: 'true' },
    { mobile: '13612345678', password: '123456', captcha: '000000', accept: true },
    { mobile: '13612345678', password: '123456', captcha: '', accept: true },
    { mobile: '13612345678', password: '123456', captcha: { $gt: '' }, accept: true },
    { mobile: '13612345678', password: '123456', captcha: '345678', accept: true, city: 'abc' },
    { mobile: '13612345678', password: '123456', captcha: '345678', accept: true, city: 999999 },
    { mobile: '13800000000', password: '123456', captcha: '000000', accept: true },
  ].map((fields, i) => ({ name: `registration fields #${i + 1}`, method: 'POST', target: '/api/member', body: json(fields) })),
  ...[
    '/api/sms?mobile=1361234567&type=register_captcha',
    '/api/sms?mobile=13612345678&type=login_captcha',
    '/api/sms?mobile=13612345678',
    '/api/sms?type=register_captcha',
    '/api/sms?mobile=%0d%0a13612345678&type=register_captcha',
    '/api/sms?mobile=13800000000&type=register_captcha',
    '/api/sms?mobile=13612345678&type=setpassword_captcha',
  ].map((target, i) => ({ name: `captcha request #${i + 1}`, method: 'POST', target, body: '{}', headers: JSON_TYPE })),
  ...[
    { nickname: '' },
    { nickname: '    ' },
    { nickname: 12 },
    { nickname: null },
    { nickname: '好'.repeat(21) },
    { nickname: ['张三'] },
    { mobile: '13900000000' },
    { passwordHash: 'x' },
    { id: 102 },
    { avatar: 99999 },
    { avatar: 'abc' },
    { avatar: -1 },
    { ['__proto__']: { admin: true } },
  ].map((fields, i) => ({ name: `profile fields #${i + 1}`, method: 'PATCH', target: '/api/user/101', body: json(fields), signedIn: true })),
  ...[{ gender: 3 }, { gender: -1 }, { gender: 'x' }, { gender: 1.5 }, { point: 99999 }, { account1: 1e9 }, { user: 102 }].map((fields, i) => ({
    name: `member fields #${i + 1}`,
    method: 'PATCH',
    target: '/api/member/1',
    body: json(fields),
    signedIn: true,
  })),
  ...[
    [],
    [{}, {}],
    { mobile: '13800000000', password: '654321', captcha: '000000' },
    [{ mobile: '13900000000', password: '654321', captcha: '000000' }],
    [{ mobile: '13800000000', password: '123', captcha: '000000' }],
    [{ mobile: '13800000000', password: '654321', captcha: '000000' }],
    [null],
  ].map((body, i) => ({ name: `password reset #${i + 1}`, method: 'PUT', target: '/api/user?mobile=13800000000', body: json(body), headers: JSON_TYPE })),
  ...[{}, { id: 'abc' }, { id: 0 }, { id: 99999 }, { id: 1, extra: true }].map((fields, i) => ({
    name: `coupon claim #${i + 1}`,
    method: 'POST',
    target: '/api/usercoupon',
    body: json(fields),
    signedIn: true,
  })),
];

/** Addresses that name no record, a bad query value, or something outside the served folders. */
const BAD_ADDRESSES: BadInput[] = [
  ...['abc', '0', '-1', '1.5', '1e3', '0x10', '99999999999999999999', '%ZZ', '%00', '1%20', 'null'].flatMap((id) =>
    ['/api/news/', '/api/ad/', '/api/category/', '/api/region/', '/api/coupon/', '/api/adposition/'].map((base) => ({
      name: `id ${id} under ${base}`,
      method: 'GET',
      target: base + id,
    })),
  ),
  ...['abc', '2'].map((id) => ({ name: `other member ${id}`, method: 'GET', target: `/api/member/${id}`, signedIn: true })),
  ...[
    '/api/news?active=maybe',
    '/api/ad?position=abc',
    '/api/ad?active=yes',
    '/api/category',
    '/api/category?group=x',
    '/api/region?parent=x',
    '/api/subsite?location=abc',
    '/api/subsite?location=91,200',
    '/api/subsite?location=31.8,117.2,5',
    '/api/speech',
    '/api/speech?text=%20',
    `/api/speech?text=${encodeURIComponent('好'.repeat(301))}`,
    '/api/member',
    '/api/member?user=102',
  ].map((target) => ({ name: `query ${target.slice(0, 60)}`, method: 'GET', target, signedIn: target.startsWith('/api/member') })),
  ...['/api/usercoupon?status=5', '/api/usercoupon?user=2', '/api/usercoupon/99999'].map((target) => ({ name: `claims ${target}`, method: 'GET', target, signedIn: true })),
  ...[
    '/media/../../package.json',
    '/media/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/media/..%2f..%2f..%2fpackage.json',
    '/media/..%5c..%5c..%5cpackage.json',
    '/media/%252e%252e/package.json',
    '/media/core/avatar/%00.png',
    '/media/core/avatar/..%00/x.png',
    '/media//etc/passwd',
    '/media/%2fetc%2fpasswd',
    '/assets/../../package.json',
    '/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/devserver/server.ts',
    '/nothing.png',
    '/media/nothing.jpg',
  ].map((target) => ({ name: `file ${target}`, method: 'GET', target })),
  ...['/api/nothing', '/api', '/api/auth/revoke/extra', '/api/member/1/2'].map((target) => ({ name: `unknown ${target}`, method: 'GET', target })),
  ...[
    ['DELETE', '/api/auth'],
    ['PUT', '/api/news'],
    ['POST', '/api/news/1'],
    ['DELETE', '/api/member/1'],
    ['POST', '/'],
    ['PUT', '/settings.json'],
  ].map(([method, target]) => ({ name: `${method} ${target}`, method, target })),
  ...['/api/ad', '/api/coupon', '/api/adposition'].map((target) => ({ name: `member posting to ${target}`, method: 'POST', target, body: '{}', headers: JSON_TYPE, signedIn: true })),
];

/** Credentials that sign nobody in. */
const BAD_TOKENS: BadInput[] = [
  'Bearer',
  'Bearer ',
  'Bearer abc',
  `Bearer ${'x'.repeat(6000)}`,
  'Basic MTM4MDAwMDAwMDA6MTIzNDU2',
  'bearer',
  'Token abc',
  'Bearer null',
  'Bearer undefined',
].map((authorization, i) => ({
  name: `authorization #${i + 1}`,
  method: 'GET',
  target: '/api/member?profile=1',
  headers: { Authorization: authorization },
}));

/** Uploads the media resource cannot take. */
function multipart(parts: { name: string; value: string; file?: string; type?: string }[]): { body: Buffer; headers: Record<string, string> } {
  // Must not occur inside any part's value, or the body would split at the wrong place.
  const boundary = 'bad-input-boundary';
  // Each part is a delimiter line, its headers, an empty line and the value. The filename and
  // Content-Type are written only when given, so { name: 'group', value: 'avatar' } becomes an
  // ordinary text field while one with file: 'a.png' becomes a file field.
  const text = parts
    .map(({ name, value, file, type }) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n${value}\r\n`,
    )
    .join('');
  // The last delimiter carries two extra dashes, which mark the end of a multipart body. The
  // header names the boundary without its leading dashes, and both must come from the same
  // constant for the parts to be found.
  return { body: Buffer.from(`${text}--${boundary}--\r\n`), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The eight uploads below are each sent to two endpoints, giving 16 signed-in entries. In the
 * broken-boundary entry the header announces "else" while the body uses "nothing", so no part can
 * be found. Name, method and target are set after the spread, so the target becomes part of the
 * printed name.
 */
const BAD_UPLOADS: BadInput[] = [
  { name: 'upload without module', ...multipart([{ name: 'group', value: 'avatar' }, { name: 'filedata', value: 'x', file: 'a.png', type: 'image/png' }]) },
  { name: 'upload to an unknown module', ...multipart([{ name: 'module', value: '../../etc' }, { name: 'group', value: 'avatar' }, { name: 'filedata', value: 'x', file: 'a.png' }]) },
  { name: 'upload to an unknown group', ...multipart([{ name: 'module', value: 'core' }, { name: 'group', value: '__proto__' }, { name: 'filedata', value: 'x', file: 'a.png' }]) },
  { name: 'upload without a file', ...multipart([{ name: 'module', value: 'core' }, { name: 'group', value: 'avatar' }]) },
  { name: 'upload of text as a file field', ...multipart([{ name: 'module', value: 'core' }, { name: 'group', value: 'avatar' }, { name: 'filedata', value: 'x' }]) },
  { name: 'upload of a script as a picture', ...multipart([{ name: 'module', value: 'core' }, { name: 'group', value: 'avatar' }, { name: 'filedata', value: '<script>alert(1)</script>', file: 'a.png', type: 'image/png' }]) },
  { name: 'upload with a broken boundary', body: Buffer.from('--nothing\r\n'), headers: { 'Content-Type': 'multipart/form-data; boundary=else' } },
  { name: 'upload as JSON', body: Buffer.from('{}'), headers: JSON_TYPE },
].flatMap((upload) =>
  ['/api/file', '/api/idcard'].map((target) => ({ ...upload, name: `${upload.name} to ${target}`, method: 'POST', target, signedIn: true })),
);

/**
 * Eight endpoints times nine broken bodies give the first 72 entries. BAD_FIELDS entries get the
 * JSON type by default, but their own headers are spread last and win; the made-up renewal token
 * thus travels next to the JSON type. The final entry declares 60 MB (62,914,560 bytes) and sends
 * none of it, so it can pass only if the server answers from the head alone.
 */
const BAD_INPUTS: BadInput[] = [
  ...RECORD_ENDPOINTS.flatMap((endpoint) =>
    BROKEN_BODIES.map((broken) => ({ ...endpoint, name: `${broken.name} to ${endpoint.method} ${endpoint.target}`, body: broken.body, headers: broken.headers })),
  ),
  ...BAD_FIELDS.map((input) => ({ ...input, headers: { ...JSON_TYPE, ...input.headers } })),
  ...BAD_ADDRESSES,
  ...BAD_TOKENS,
  ...BAD_UPLOADS,
  {
    name: 'a body declared larger than any upload',
    method: 'POST',
    target: '/api/file',
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(60 * 1024 * 1024) },
  },
];

/** Sends exactly the target, headers and body given (fetch would tidy the target up). */
function send(input: BadInput, token: string): Promise<{ status: number; type: string; text: string }> {
  // Only host and port are taken from the URL; the target stays a raw string and is never resolved
  // against it, which would collapse the ".." segments.
  const { hostname, port } = new URL(server.url);
  // A copy, because the table entries share header objects and a token added to the original would
  // leak into later entries that are meant to be anonymous.
  const headers: Record<string, string> = { ...input.headers };
  // Replaces an Authorization header of the entry if there is one, so entries that test a
  // credential must leave signedIn unset.
  if (input.signedIn) headers['Authorization'] = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    // Node throws on a path with raw spaces or control characters, so the tables write those
    // percent-encoded. A throw here is inside the promise executor and becomes a rejection.
    const req = request({ hostname, port, method: input.method, path: input.target, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders; without it a Chinese character split between two chunks
      // would come out damaged and could spoil the check on the detail.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }));
    });
    // Stays attached after the answer has arrived. A late socket error then calls reject on a
    // settled promise, which does nothing, instead of being thrown as an unhandled event.
    req.on('error', reject);
    // With a declared length, end() would finish a request whose promised bytes never came. Node
    // normally holds the head back until the first body write, so it has to be flushed for the
    // server to see anything.
    if (input.headers?.['Content-Length']) req.flushHeaders();
    else req.end(input.body);
  });
}

describe('bad input', () => {
  // The count in the title is worked out on load, so it follows the tables when entries are added.
  test(`${BAD_INPUTS.length} bad inputs are each refused with a 4xx problem in Chinese, and none answers 5xx`, async (t) => {
    // One sign-in serves the whole loop, so no entry may end this session; if one did, later
    // signed-in entries would be refused for the wrong reason.
    const token = await server.signIn();
    const wrong: string[] = [];
    for (const input of BAD_INPUTS) {
      // Requests run one by one, in table order. A connection error is not collected in the list:
      // it rejects and ends the test at that entry.
      const answer = await send(input, token);
      let detail: unknown;
      try {
        // Also throws when the answer is the JSON text null, which has no properties; the catch
        // treats that like unreadable JSON.
        detail = JSON.parse(answer.text).detail;
      } catch {
        // Turns into the text "undefined" in the check below, which holds no Chinese character, so
        // an unreadable answer counts as not refused.
        detail = undefined;
      }
      // The type is compared as a whole, so even an added charset parameter fails. A 404 problem
      // with a Chinese detail passes; a 404 with an HTML page, a 200 or a 500 does not.
      const refused = answer.status >= 400 && answer.status < 500 && answer.type === 'application/problem+json' && CHINESE.test(String(detail));
      if (!refused) wrong.push(`${input.name}: ${answer.status} ${answer.type} ${answer.text.slice(0, 120)}`);
    }
    // Reported before the assertions, so the tally appears when the test fails too.
    t.diagnostic(`${BAD_INPUTS.length - wrong.length} of ${BAD_INPUTS.length} bad inputs refused`);
    // Comparing the list with an empty one puts the offending entries themselves into the failure
    // output, which a check on its length would not.
    assert.deepEqual(wrong, []);
    // Uses the same token as the loop, so it fails if a bad input ended the session or made the
    // member unreadable.
    assert.equal((await server.call('GET', '/api/member?profile=1', { token })).status, 200, 'the sample member is untouched');
  });

  test('unsafe JSONP callbacks are never echoed or run', async () => {
    const ak = 'devserver-map-key';
    for (const callback of ['alert(1)//', '<script>', 'a.b', 'x;alert(1)', 'a'.repeat(65), '1abc', '']) {
      // The callback is percent-encoded so that characters such as ";" or "<" arrive as part of
      // its value and do not disturb the query.
      const answer = await server.call('GET', `/mapapi/geoconv/v1/?ak=${ak}&from=1&to=5&coords=117.2,31.8&callback=${encodeURIComponent(callback)}`);
      // Only the start of the type is fixed, so a charset may follow. A script type, which a
      // browser would run, fails here.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, callback);
      assert.equal(answer.json.status, 2, callback);
      // The empty text is contained in any text, so this check would fail for an empty callback
      // whatever the answer was.
      if (callback) assert.ok(!answer.text.includes(callback), callback);
    }
  });
});
