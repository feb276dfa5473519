/*
 * Checks the coupon endpoints over HTTP, from listing campaigns through claiming one to spending
 * the claim. Two kinds of record carry ids: a campaign under /api/coupon and a member's claim
 * under /api/usercoupon, whose coupon field holds its campaign. Tests sign in for a token, send
 * requests through the shared server handle and compare the status and the problem text of the
 * answer. Cases about time move the server's own clock through its control calls instead of
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mediaPath } from './records/media';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

/**
 * The tests count on seeded records free of what other tests changed: Zhang claims campaign 1 in
 * one of them, yet the last one expects only claims 4 and 5 as his usable ones.
 */
const server = useServer();

/**
 * The order matters: the seeded claims 4 and 5 belong to the first account, 2 and 3 to the third,
 * and the second serves as the other member.
 */
const [ZHANG, LI, WANG] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);
const claim = (token: string | undefined, body: unknown) => server.call('POST', '/api/usercoupon', { token, body });

describe('coupon campaigns', () => {
  test('are listed under "coupon" for everyone, with their pictures served by the path rule', async () => {
    const answer = await server.call('GET', '/api/coupon', { token: '' });
    assert.equal(answer.status, 200, answer.text);
    const coupons = answer.json._embedded.coupon;
    assert.equal(answer.json.total_items, coupons.length);
    // deepEqual pins the order as well, which lets the next step take the first entry as campaign
    // 1.
    assert.deepEqual(
      coupons.map((coupon: { id: number }) => coupon.id),
      [1, 2, 3, 4],
    );
    const [newcomer] = coupons;
    assert.equal(newcomer.name, '新人专享 50元服务券');
    assert.equal(newcomer.value, 50);
    assert.ok(newcomer.startTime < newcomer.endTime);
    for (const coupon of coupons.filter((coupon: { image: unknown }) => coupon.image)) {
      const picture = await fetch(`${server.url}/media/${mediaPath(coupon.image)}`);
      assert.equal(picture.status, 200, coupon.name);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
    assert.equal(coupons.find((coupon: { id: number }) => coupon.id === 3).image, null, 'one campaign has no picture');
  });

  test('one campaign is read by id; an unknown one is 404', async () => {
    const one = await server.call('GET', '/api/coupon/2');
    assert.equal(one.status, 200);
    assert.equal(one.json.name, '家电清洗季 满100减20');
    assert.equal(one.json.content.includes('满100元立减20元'), true);
    const missing = await server.call('GET', '/api/coupon/99');
    assert.equal(missing.status, 404);
    assert.equal(missing.json.status, 404);
  });

  test('members cannot create or replace campaigns', async () => {
    const token = await signIn();
    // The token is valid, so the 403 speaks of missing rights, not of a missing sign-in, which
    // would be a 401.
    for (const [method, path] of [['POST', '/api/coupon'], ['PUT', '/api/coupon/1']]) {
      const answer = await server.call(method, path, { token, body: { name: '自制券', value: 999 } });
      assert.equal(answer.status, 403, `${method} ${path}`);
    }
  });
});

describe('claiming a coupon', () => {
  for (const [what, token] of [['without a token', undefined], ['with an empty token', ''], ['with an unknown token', 'nope']] as const) {
    test(`${what} is refused with a 401 problem`, async () => {
      const answer = await claim(token, { id: 1 });
      assert.equal(answer.status, 401);
      assert.equal(answer.json.status, 401);
      // A refusal alone does not prove that nothing was stored, so Zhang's list is read with a
      // good token. row.coupon.id is the campaign's id, not the claim's.
      const claims = (await server.call('GET', '/api/usercoupon', { token: await signIn() })).json._embedded.usercoupon;
      assert.equal(claims.some((row: { coupon: { id: number } }) => row.coupon.id === 1), false);
    });
  }

  test('gives the member one coupon, once', async () => {
    const token = await signIn();
    const first = await claim(token, { id: 1 });
    assert.equal(first.status, 201, first.text);
    assert.equal(first.json.user, ZHANG.memberId);
    assert.equal(first.json.coupon.id, 1);
    assert.equal(first.json.remainTimes, 1);
    assert.equal(first.json.status, 0);
    assert.match(first.json.couponSn, /^YHQ0001\d{6}$/);

    const again = await claim(token, { id: 1 });
    assert.equal(again.status, 422);
    assert.deepEqual([again.json.status, again.json.detail], [422, '您已领取过该优惠券']);
  });

  // Each row gives the test's name, the body sent, the status and the exact detail. In the last
  // row id 1 alone would be a good claim, so the refusal can only come from the extra field.
  const refusals: [string, unknown, number, string][] = [
    ['a campaign with none left', { id: 3 }, 422, '优惠券已领完'],
    ['an unknown campaign', { id: 99 }, 404, '优惠券不存在'],
    ['a body without id', {}, 422, '请选择要领取的优惠券'],
    ['an id that is no id', { id: 'abc' }, 422, '请选择要领取的优惠券'],
    ['fields beside the id', { id: 1, remainTimes: 9 }, 422, '不能修改字段：remainTimes'],
  ];
  for (const [what, body, status, detail] of refusals) {
    test(`of ${what} is refused: ${detail}`, async () => {
      const answer = await claim(await signIn(), body);
      assert.deepEqual([answer.status, answer.json.status, answer.json.detail], [status, status, detail]);
    });
  }

  test('of a campaign that has ended is refused', async () => {
    const campaign = (await server.call('GET', '/api/coupon/4')).json;
    const now = (await server.control('GET', '/clock')).json.now;
    // The offset is reckoned from the server's own time: an endTime of 1000 and a now of 400 give
    // 601, which puts the clock at 1001, one second past the end.
    await server.control('POST', '/clock', { offsetSeconds: campaign.endTime + 1 - now });
    // Li claims because Zhang already holds a claim of campaign 4. Signing in after the jump keeps
    // the token from having expired on the way.
    const answer = await claim(await signIn(LI), { id: 4 });
    assert.deepEqual([answer.status, answer.json.detail], [422, '活动已结束']);
  });

  test('of a campaign not started yet is refused', async () => {
    const token = await signIn();
    await server.control('POST', '/clock', { offsetSeconds: -10 * 365 * 24 * 3600 });
    const answer = await claim(token, { id: 1 });
    assert.deepEqual([answer.status, answer.json.detail], [422, '活动尚未开始']);
  });
});

describe('claimed coupons', () => {
  test('a member lists only its own, by status', async () => {
    const token = await signIn(WANG);
    const list = async (query: string) => (await server.call('GET', `/api/usercoupon${query}`, { token })).json;
    assert.deepEqual(
      (await list(`?user=${WANG.memberId}&status=0`))._embedded.usercoupon.map((row: { id: number }) => row.id),
      [3],
    );
    assert.deepEqual(
      (await list(`?user=${WANG.memberId}&status=1`))._embedded.usercoupon.map((row: { id: number }) => row.id),
      [2],
    );
    assert.equal((await list('')).total_items, 2);

    // Asking for another member's claims is an error, not an empty list.
    const other = await server.call('GET', `/api/usercoupon?user=${LI.memberId}&status=0`, { token });
    assert.equal(other.status, 403);
    const badStatus = await server.call('GET', `/api/usercoupon?user=${WANG.memberId}&status=x`, { token });
    assert.equal(badStatus.status, 400);
  });

  test('a payment spends the coupon; only its owner may, and uses never come back', async () => {
    const owner = await signIn(WANG);
    const stranger = await signIn(LI);
    // Tried while the claim is still unspent, so that only ownership can explain the 403.
    assert.equal((await server.call('PATCH', '/api/usercoupon/3', { token: stranger, body: { remainTimes: 0 } })).status, 403);

    const spent = await server.call('PATCH', '/api/usercoupon/3', { token: owner, body: { remainTimes: 0 } });
    assert.equal(spent.status, 200, spent.text);
    // Only remainTimes was sent; the server moved status from 0 to 1 itself once no use was left.
    assert.deepEqual([spent.json.remainTimes, spent.json.status], [0, 1]);
    const usable = await server.call('GET', `/api/usercoupon?user=${WANG.memberId}&status=0`, { token: owner });
    assert.equal(usable.json.total_items, 0);

    const back = await server.call('PATCH', '/api/usercoupon/3', { token: owner, body: { remainTimes: 1 } });
    assert.equal(back.status, 422);
    const other = await server.call('PATCH', '/api/usercoupon/3', { token: owner, body: { coupon: 1 } });
    assert.equal(other.status, 422);
    // A PATCH without a body changes nothing and answers with the row, which shows that the two
    // refused ones left remainTimes at 0.
    const unchanged = await server.call('PATCH', '/api/usercoupon/3', { token: owner });
    assert.deepEqual([unchanged.status, unchanged.json.remainTimes], [200, 0]);
  });
});

describe('a claim of a campaign that has ended', () => {
  /** Just past the end of 张师傅's 15-yuan coupon's campaign (id 5); his 20-yuan one (id 4) runs on. */
  async function pastFifteensEnd(): Promise<void> {
    // Campaign 4 is the one behind claim 5; claim 4 belongs to another campaign.
    const campaign = (await server.call('GET', '/api/coupon/4')).json;
    const now = (await server.control('GET', '/clock')).json.now;
    await server.control('POST', '/clock', { offsetSeconds: campaign.endTime + 1 - now });
  }

  test('is not listed as usable, and is refused at signing and at a balance entry, never at its marking', async () => {
    // Declared with let because usable reads the variable at each call and must see the token
    // taken after the clock has moved.
    let token = await signIn();
    const usable = async () =>
      (await server.call('GET', `/api/usercoupon?user=${ZHANG.memberId}&status=0`, { token })).json._embedded.usercoupon.map((row: { id: number }) => row.id);
    const order = (await server.call('POST', '/api/paymentorder', { token, body: { title: '门窗密封条更换', sourceId: 15, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30 } })).json;
    assert.deepEqual(await usable(), [4, 5]);
    await pastFifteensEnd();
    token = await signIn();
    assert.deepEqual(await usable(), [4]);

    const signed = await server.call('GET', `/api/payment/${order.id}?type=alipay&coupon=5`, { token });
    assert.deepEqual([signed.status, signed.json.detail], [422, '该优惠券已过期']);
    // 15 by balance leaves 15 to a coupon: only the ended one is worth it.
    await server.call('PATCH', '/api/usercoupon/4', { token, body: { remainTimes: 0 } });
    // The order is 30, so 15 remain after this entry. Claim 4, worth 20, would cover them and has
    // therefore just been marked as spent.
    const entry = await server.call('POST', '/api/paymentaccountlog', { token, body: { name: '付款', type: 0, account: 'account1', payment: order.id, amount: 15, status: 1 } });
    assert.deepEqual([entry.status, entry.json.detail], [422, '支付金额不足，所选优惠券不可用']);
    // The marking must pass even after the end, or a payment already made would leave its coupon
    // looking unused.
    assert.equal((await server.call('PATCH', '/api/usercoupon/5', { token, body: { remainTimes: 0 } })).status, 200, 'the marking comes after money moved');
  });
});
