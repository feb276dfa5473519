/*
 * Checks who may use the test controls, by running two servers: one with the controls switched on
 * and one started without the setting. The first group shows that without it each listed control
 * answers 404 and changes nothing, while the ordinary API still works for other origins. The
 * second shows that even with it, requests are refused when their Origin or Host does not fit a
 * local test program. The send helper passes these headers exactly as a test gives them.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startServer, type RunningServer } from './server';
import { TEST_CONTROLS_SETTING } from './test-control';
import { useServer } from './test-support';

const withControls = useServer();
let withoutControls: RunningServer;
before(async () => {
  // Port 0 lets the system pick a free port, so both servers can run side by side.
  withoutControls = await startServer({ port: 0 });
});
after(() => withoutControls.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: any;
}

/** A raw request, so Host and Origin reach the server as written. */
function send(base: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they win over the JSON content type, which is added
    // only when there is a body.
    request({ hostname, port, method, path, headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    })
      .on('error', reject)
      .end(body);
  });
}

/**
 * Method, path and optional body of each control. The fault and clock entries would visibly
 * disturb the server if they were carried out.
 */
const CONTROLS: [string, string, string?][] = [
  ['GET', '/__test__/log'],
  ['DELETE', '/__test__/log'],
  ['POST', '/__test__/reset'],
  ['POST', '/__test__/fault', '{"method":"GET","path":"/api/*","kind":"drop"}'],
  ['POST', '/__test__/clock', '{"offsetSeconds":99999}'],
  ['GET', '/__test__/captcha?mobile=13612345678'],
  ['POST', '/__test__/admin/ad', '{}'],
  ['OPTIONS', '/__test__/log'],
];

const corsHeaderNames = (answer: Answer) => Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'));

describe('test controls without the test setting', () => {
  for (const [method, path, body] of CONTROLS) {
    test(`${method} ${path} is refused and allows no other origin`, async () => {
      // Sending a foreign Origin gives the server a reason to add CORS headers, so their absence
      // means something.
      const answer = await send(withoutControls.url, method, path, { Origin: 'http://evil.example' }, body);
      assert.equal(answer.status, 404);
      assert.equal(answer.json.detail, `测试控制未开启（启动时设置 ${TEST_CONTROLS_SETTING}=1）`);
      assert.deepEqual(corsHeaderNames(answer), []);
    });
  }

  test('the fault those attempts posted was never set', async () => {
    assert.equal((await send(withoutControls.url, 'GET', '/api/news')).status, 200);
  });

  test('sign-in, renewal and a captcha leave no password, token or captcha in what the server prints', async () => {
    const printed: unknown[][] = [];
    const methods = ['log', 'info', 'warn', 'error'] as const;
    const originals = methods.map((name) => console[name]);
    // The server runs in this same process, so replacing the console methods captures what it
    // prints.
    for (const name of methods) console[name] = (...args: unknown[]) => void printed.push(args);
    let token = '';
    try {
      const post = (path: string, body: unknown, bearer = '') =>
        fetch(withoutControls.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
          body: JSON.stringify(body),
        });
      const signIn = await post('/api/auth', { username: '13800000000', password: '123456', grant_type: 'password' });
      token = ((await signIn.json()) as { token: string }).token;
      // The entries are awaited one after another, and the order matters: the captcha must be sent
      // before the registration that uses it. 345678 is the last six digits of the mobile
      // 13612345678.
      const answers = [
        signIn,
        await post('/api/auth', { grant_type: 'refresh_token' }, token),
        await post('/api/sms?mobile=13612345678&type=register_captcha', {}),
        await post('/api/member', { mobile: '13612345678', password: 'secret99', captcha: '345678', accept: true }),
      ];
      assert.deepEqual(answers.map((answer) => answer.ok), [true, true, true, true]);
    } finally {
      // Restored even when a request fails, and before the checks below, so that later output is
      // printed again.
      methods.forEach((name, i) => (console[name] = originals[i]));
    }
    const text = JSON.stringify(printed);
    // The token is the one from signing in, which the renewal request also sent in its
    // Authorization header.
    for (const secret of ['123456', 'secret99', '345678', token]) assert.ok(!text.includes(secret), secret);
    assert.equal((await send(withoutControls.url, 'GET', '/__test__/log')).status, 404);
  });

  test('the API keeps allowing the app from other origins', async () => {
    // This is the preflight a browser sends before a cross-origin call; the same method on a
    // control path is refused above.
    const answer = await send(withoutControls.url, 'OPTIONS', '/api/member', { Origin: 'http://localhost:4200' });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
  });
});

describe('test controls with the test setting', () => {
  test('they answer the test program, without CORS headers', async () => {
    // No Origin is given, and Node fills in Host from the address, which is how a local test
    // program looks to the server.
    const answer = await send(withControls.url, 'GET', '/__test__/log');
    assert.equal(answer.status, 200);
    assert.deepEqual(corsHeaderNames(answer), []);
  });

  // A function, like the header makers below, because the table is built before the server has
  // started and has an address.
  const port = () => new URL(withControls.url).port;
  // The first two cases vary Origin, and even the server's own origin is refused. The last two
  // vary Host: a wrong name with the right port, then this machine's address with the wrong port.
  const refusedHeaders: [string, () => Record<string, string>][] = [
    ['a web page of another site', () => ({ Origin: 'http://evil.example' })],
    ['a web page of this server', () => ({ Origin: withControls.url })],
    ['a name that is not this server', () => ({ Host: `evil.example:${port()}` })],
    ['this machine on another port', () => ({ Host: '127.0.0.1:1' })],
  ];
  for (const [name, headers] of refusedHeaders) {
    test(`a request from ${name} is refused`, async () => {
      const answer = await send(withControls.url, 'POST', '/__test__/reset', headers());
      // The answer is 403 here, unlike the 404 given when the controls are switched off.
      assert.equal(answer.status, 403);
      assert.equal(answer.json.detail, '测试控制只接受本机测试程序的请求');
      assert.deepEqual(corsHeaderNames(answer), []);
    });
  }
});
