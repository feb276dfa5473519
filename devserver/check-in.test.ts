/*
 * Tests the daily check-in over HTTP: a posted account entry must book one point at most once per
 * member and China calendar day. Each test signs in for a token, posts through one helper and
 * judges the answer by its status, with totals and the log where points are booked. The same
 * member checks in successfully in two tests that fall on the same China day, so the tests rely on
 * useServer giving each of them fresh data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const CHECK_IN = { name: '签到', account: 'point' };
const checkIn = (token: string, body: unknown = CHECK_IN) => server.call('POST', '/api/paymentaccountlog', { token, body });
const points = async (token: string) => (await server.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0].point;

describe('daily check-in', () => {
  test('earns one point once a day: a second check-in the same day is refused with a Chinese detail and books nothing', async () => {
    const token = await server.signIn(ZHANG.mobile, ZHANG.password);
    const before = await points(token);
    const first = await checkIn(token);
    assert.equal(first.status, 201, first.text);
    assert.equal(first.json.total, before + 1);
    assert.equal(first.json.account, 'point');
    const again = await checkIn(token);
    assert.equal(again.status, 422);
    assert.match(again.json.detail, /今天已经签到/);
    assert.equal(await points(token), before + 1);
    const log = await server.call('GET', '/api/paymentaccountlog?account=point', { token });
    assert.equal(log.json._embedded.accountlog.filter((entry: { name: string }) => entry.name === '签到').length, 1);
  });

  test('counts days in China: the next check-in comes after local midnight, and each member has their own', async () => {
    // 23:59:30 in China is 15:59:30 UTC.
    const now = Math.floor(Date.now() / 1000);
    // Shifting by eight hours before rounding down finds the China day, and shifting back gives
    // its midnight in UTC seconds. With now = 100000, 128800 / 86400 rounds down to 1, so midnight
    // is 86400 - 28800 = 57600, and adding 86400 - 30 gives 143970.
    const lateEvening = Math.floor((now + 8 * 3600) / 86400) * 86400 - 8 * 3600 + 86400 - 30;
    await server.control('POST', '/clock', { offsetSeconds: lateEvening - now });
    const zhang = await server.signIn(ZHANG.mobile, ZHANG.password);
    assert.equal((await checkIn(zhang)).status, 201);
    assert.equal((await checkIn(await server.signIn(LI.mobile, LI.password))).status, 201, 'another member checks in the same day');
    // 60 seconds on it is 00:00:30 in China but 16:00:30 on the unchanged UTC date, so a count by
    // UTC days would refuse this check-in.
    await server.control('POST', '/clock', { offsetSeconds: lateEvening - now + 60 });
    assert.equal((await checkIn(zhang)).status, 201, 'a minute later it is the next day');
  });

  for (const [what, body] of [
    ['another account', { name: '签到', account: 'account1' }],
    ['an amount of its own', { name: '签到', account: 'point', amount: 100 }],
  ] as const) {
    test(`refuses a check-in into ${what}`, async () => {
      const token = await server.signIn(ZHANG.mobile, ZHANG.password);
      const answer = await checkIn(token, body);
      assert.equal(answer.status, 422, answer.text);
    });
  }

  test('needs a signed-in member', async () => {
    assert.equal((await checkIn('')).status, 401);
  });
});
