import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RENEWAL_WINDOW_SECONDS, ROTATION_GRACE_SECONDS } from './lib/tokens';
import { PROBLEM_KEYS, useServer } from './test-support';

const LIFETIME = 600;
const server = useServer({ tokenLifetimeSeconds: LIFETIME });

const profile = (token: string) => server.call('GET', '/api/member?profile=1', { token });
const renew = (token?: string) => server.call('POST', '/api/auth', { token, body: { grant_type: 'refresh_token' } });
const moveClock = (offsetSeconds: number) => server.control('POST', '/clock', { offsetSeconds });

function assertProblem(answer: { status: number; headers: Headers; json: any }, status: number, detail: string): void {
  assert.equal(answer.status, status);
  assert.equal(answer.headers.get('content-type'), 'application/problem+json');
  assert.deepEqual(Object.keys(answer.json).sort(), PROBLEM_KEYS);
  assert.equal(answer.json.status, status);
  assert.equal(answer.json.detail, detail);
}

describe('sign-in', () => {
  test('the right password gives a token that opens the profile', async () => {
    const answer = await server.call('POST', '/api/auth', {
      token: '',
      body: { username: '13800000000', password: '123456', grant_type: 'password' },
    });
    assert.equal(answer.status, 200);
    assert.match(answer.json.token, /^[\w-]{40,}$/);
    assert.equal((await profile(answer.json.token)).status, 200);
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['a wrong password', { username: '13800000000', password: '654321' }, '用户名或密码错误'],
    ['an unknown mobile', { username: '13811112222', password: '123456' }, '用户名或密码错误'],
    ['empty fields', { username: '', password: '' }, '请输入手机号和密码'],
    ['no fields', {}, '请输入手机号和密码'],
  ];
  for (const [name, credentials, detail] of refusals) {
    test(`${name} is refused with 400`, async () => {
      const answer = await server.call('POST', '/api/auth', { body: { ...credentials, grant_type: 'password' } });
      assertProblem(answer, 400, detail);
    });
  }

  test('an unknown grant type is refused', async () => {
    assertProblem(await server.call('POST', '/api/auth', { body: { grant_type: 'client_credentials' } }), 400, '不支持的授权方式');
  });

  test('a body that is not JSON is refused', async () => {
    assertProblem(await server.call('POST', '/api/auth', { body: '{"grant_type":' }), 400, '请求内容不是有效的 JSON');
  });
});

describe('token lifetime and renewal', () => {
  test('a token expires with the server clock and then answers 401', async () => {
    const token = await server.signIn();
    await moveClock(LIFETIME - 5);
    assert.equal((await profile(token)).status, 200);
    await moveClock(LIFETIME + 1);
    const answer = await profile(token);
    assertProblem(answer, 401, '登录已过期，请重新登录');
    assert.equal(answer.headers.get('www-authenticate'), 'Bearer');
  });

  test('a valid token renews into a new working token', async () => {
    const token = await server.signIn();
    const answer = await renew(token);
    assert.equal(answer.status, 200);
    assert.notEqual(answer.json.token, token);
    assert.equal((await profile(answer.json.token)).status, 200);
  });

  test('an expired token still renews within the renewal window', async () => {
    const token = await server.signIn();
    await moveClock(LIFETIME + 3600);
    assert.equal((await profile(token)).status, 401);
    const renewed = await renew(token);
    assert.equal(renewed.status, 200);
    assert.equal((await profile(renewed.json.token)).status, 200);
  });

  test('a token past the renewal window no longer renews', async () => {
    const token = await server.signIn();
    await moveClock(LIFETIME + RENEWAL_WINDOW_SECONDS + 1);
    assertProblem(await renew(token), 400, '令牌无效，请重新登录');
  });

  const unusable: [string, string | undefined][] = [
    ['no Authorization header', undefined],
    ['an empty bearer ("Bearer ")', ''],
    ['an unknown token', 'not-a-token-we-issued'],
  ];
  for (const [name, token] of unusable) {
    test(`renewal with ${name} answers 400`, async () => {
      assertProblem(await renew(token), 400, '令牌无效，请重新登录');
    });
  }

  test('a renewed token stays usable only for a short grace, so parallel renewals both succeed', async () => {
    const token = await server.signIn();
    await moveClock(LIFETIME + 10);
    const [first, second] = await Promise.all([renew(token), renew(token)]);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    await moveClock(LIFETIME + 10 + ROTATION_GRACE_SECONDS + 1);
    assert.equal((await renew(token)).status, 400);
    assert.equal((await profile(first.json.token)).status, 200);
  });
});

describe('revocation', () => {
  test('a revoked token neither opens resources nor renews', async () => {
    const token = await server.signIn();
    const answer = await server.call('POST', '/api/auth/revoke', { token: '', body: { token } });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.revoked, true);
    assert.equal((await profile(token)).status, 401);
    assert.equal((await renew(token)).status, 400);
  });

  test('revoking an unknown or empty token is no error', async () => {
    for (const token of ['', 'never-issued']) {
      const answer = await server.call('POST', '/api/auth/revoke', { token: '', body: { token } });
      assert.equal(answer.status, 200);
      assert.equal(answer.json.revoked, false);
    }
  });

  test('a reset forgets every token', async () => {
    const token = await server.signIn();
    await server.control('POST', '/reset');
    assert.equal((await profile(token)).status, 401);
  });
});
