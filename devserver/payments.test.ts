/*
 * Drives payment orders over HTTP from creation to paid status. A test signs in, creates an order
 * with newOrder, pays it through the sandbox cashier, the member's balance or a coupon, and then
 * calls confirm, which is refused with 409 until the payments cover the total. The payment calls
 * return raw answers, so the same helper serves for a success or a refusal checked by refused.
 * Balances, coupons and the clock live on the server, and the expected figures hold only if each
 * test starts from the seeded data: several tests spend the same coupon.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer, type Answer } from './test-support';

const server = useServer();

const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

/**
 * The lines travel as JSON text inside the JSON body. An array under the same key is refused, as
 * the table of bad orders shows.
 */
const lines = JSON.stringify([{ name: '定金', type: 'JOB_DEPOSIT', price: 100 }]);
/**
 * The total of 100 is the base of the sums below: less the coupon of 20 it leaves 80 to pay.
 */
const depositOrder = { title: '保洁', sourceId: 7, city: 340100, sourceType: 'JOB_DEPOSIT', total: 100, detail: lines };

/** 张师傅's own balance log in the seed, newest first, as [name, payment, amount]. */
const SEEDED_ACCOUNT1_LOG = [
  ['提现', undefined, -29.5],
  ['日常保洁(JOB_DEPOSIT)', undefined, -50],
  ['家电维修(JOB_BALANCE)收入', undefined, 600],
];

/** 张师傅's usable coupons in the seed: 20 (id 4) and 15 (id 5). */
const COUPON_20 = 4;

/**
 * The given fields are spread last, so they win over depositOrder: { total: 15 } changes the total
 * and keeps everything else. Creation is asserted here, so a test that fails later does not fail
 * for want of an order.
 */
async function newOrder(token: string, fields: Record<string, unknown> = {}): Promise<{ id: number; orderSn: string }> {
  const answer = await server.call('POST', '/api/paymentorder', { token, body: { ...depositOrder, ...fields } });
  assert.equal(answer.status, 201, answer.text);
  return answer.json;
}

/**
 * Returns the answer unchecked, because the tests expect 200, 403 or 409 from the same request.
 */
const confirm = (token: string, id: number) => server.call('PUT', `/api/paymentorder/${id}`, { token, body: { status: 1 } });
/**
 * The amount is sent as a positive number and booked as a debit: 80 comes back as -80. Its type is
 * left open so that a test can send anything.
 */
const payByBalance = (token: string, id: number, amount: unknown, account = 'account1') =>
  server.call('POST', '/api/paymentaccountlog', {
    token,
    body: { name: '保洁(JOB_DEPOSIT)', type: 0, account, payment: id, amount, status: 1 },
  });
/**
 * The request names no order. Which order the spent coupon counts for is settled on the server
 * when an order is confirmed.
 */
const spendCoupon = (token: string, id: number) => server.call('PATCH', `/api/usercoupon/${id}`, { token, body: { remainTimes: 0 } });
/**
 * Reads the profile afresh on each call, so a test compares the stored balance and not just the
 * figure in a payment's answer.
 */
const balance = async (token: string, account = 'account1'): Promise<number> =>
  (await server.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0][account];

/**
 * The status is compared first, with the answer's text as the message, so an unexpected success or
 * error shows what the server said.
 */
function refused(answer: Answer, status: number, detail: RegExp): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(answer.json.detail, detail);
}

/** Signs an order for a channel and reports it paid the way the sandbox cashier does. */
async function payThroughSandbox(token: string, id: number, coupon?: number): Promise<{ tradeNo: string; amount: string }> {
  // The coupon has to be named at signing, since the signed amount is fixed there: 100 less 20 is
  // signed as 80.00. For Alipay the detail is a query string, which is why it is parsed below.
  const signed = await server.call('GET', `/api/payment/${id}?type=alipay${coupon ? `&coupon=${coupon}` : ''}`, { token });
  assert.equal(signed.status, 200, signed.text);
  const order = new URLSearchParams(signed.json.detail);
  const tradeNo = order.get('out_trade_no') ?? '';
  const paid = await server.call('POST', `/sandbox/trade/${tradeNo}/paid`, { body: { sign: order.get('sign') } });
  assert.equal(paid.status, 200, paid.text);
  // The amount stays the text that was signed, with two decimals, so callers compare it with
  // '80.00' and not with 80.
  return { tradeNo, amount: order.get('total_amount') ?? '' };
}

describe('payment orders', () => {
  test('are created unpaid with a number, and found again by their record and type', async () => {
    const token = await signIn();
    const created = await server.call('POST', '/api/paymentorder', { token, body: depositOrder });
    assert.equal(created.status, 201, created.text);
    // The number and the creation time are chosen by the server, so both sides set them to
    // undefined. They must appear on both sides, because a strict deepEqual tells a key holding
    // undefined from a missing key. What remains proves that the body comes back unchanged, with
    // status 0 and no further keys.
    assert.deepEqual(
      { ...created.json, orderSn: undefined, createdTime: undefined },
      { id: created.json.id, ...depositOrder, status: 0, orderSn: undefined, createdTime: undefined },
    );
    assert.match(created.json.orderSn, /^PO\d{8}\d{6}$/);
    // The 7 in this path is the sourceId of the order, not its own id. The type completes the
    // lookup, so the same 7 with JOB_BALANCE finds nothing.
    const found = await server.call('GET', '/api/paymentorder/7?type=JOB_DEPOSIT', { token });
    assert.equal(found.json.id, created.json.id);
    assert.equal((await server.call('GET', '/api/paymentorder/7?type=JOB_BALANCE', { token })).status, 404);
    const own = await server.call('GET', '/api/paymentorder/7?type=JOB_DEPOSIT', { token: await signIn(LI) });
    // Status 200 alone would not tell whose order was found, so the ids are compared as well.
    assert.deepEqual([own.status, own.json.id === created.json.id], [200, false], 'another member finds only her own order of the job');
  });

  // Each row spoils one field of an otherwise valid order. All six answer 422, so only the pattern
  // on the detail shows that the intended check refused it.
  const badOrders: [string, Record<string, unknown>, RegExp][] = [
    ['an unknown source type', { sourceType: 'GIFT' }, /订单类型/],
    ['a total that is no number', { total: '一百' }, /订单金额/],
    ['a negative total', { total: -1 }, /订单金额/],
    ['lines that are not JSON text', { detail: [{ name: '定金', price: 1 }] }, /订单明细/],
    ['a line without price', { detail: JSON.stringify([{ name: '定金' }]) }, /订单明细/],
    ['a status of its own', { status: 1 }, /不能修改字段：status/],
  ];
  for (const [name, fields, detail] of badOrders) {
    test(`refuses ${name} with 422`, async () => {
      refused(await server.call('POST', '/api/paymentorder', { token: await signIn(), body: { ...depositOrder, ...fields } }), 422, detail);
    });
  }

  test('a recharge sends its total as text and no lines, and is answered as sent', async () => {
    const answer = await server.call('POST', '/api/paymentorder', { token: await signIn(), body: { title: '帐户充值', sourceType: 'RECHARGE', total: '50.5' } });
    assert.equal(answer.status, 201, answer.text);
    // The total comes back as the text '50.5'; a conversion to the number 50.5 would fail this
    // strict comparison.
    assert.equal(answer.json.total, '50.5');
    // The key itself must be absent; a detail of null would fail here.
    assert.equal('detail' in answer.json, false);
  });
});

describe('marking an order paid', () => {
  test('is refused with 409 until something paid it', async () => {
    const token = await signIn();
    const order = await newOrder(token);
    refused(await confirm(token, order.id), 409, /尚未支付/);
    // A signed request alone is no payment.
    assert.equal((await server.call('GET', `/api/payment/${order.id}?type=alipay`, { token })).status, 200);
    // Signing opened a trade but brought in no money, so the answer is the same as before it.
    refused(await confirm(token, order.id), 409, /尚未支付/);
    // The order is still unpaid, yet another member gets 403 and not 409: ownership is decided
    // before the payment state.
    refused(await confirm(await signIn(LI), order.id), 403, /无权/);
  });

  test('follows the sandbox notification: the whole amount, or the rest after a coupon marked used', async () => {
    const token = await signIn();
    const whole = await newOrder(token);
    assert.equal((await payThroughSandbox(token, whole.id)).amount, '100.00');
    assert.equal((await confirm(token, whole.id)).json.status, 1);
    assert.equal((await confirm(token, whole.id)).status, 200, 'a repeated confirmation changes nothing');

    const discounted = await newOrder(token);
    assert.equal((await payThroughSandbox(token, discounted.id, COUPON_20)).amount, '80.00');
    // Only 80 of the 100 has arrived. Signing with the coupon lowers the amount to pay but does
    // not use the coupon up, so the order is still 20 short.
    refused(await confirm(token, discounted.id), 409, /尚未支付/);
    assert.equal((await spendCoupon(token, COUPON_20)).status, 200);
    // Now 80 from the cashier and 20 from the spent coupon make up the total of 100.
    assert.equal((await confirm(token, discounted.id)).json.status, 1);
  });

  test('a coupon covering the whole total pays it once, for one order only', async () => {
    const token = await signIn();
    const first = await newOrder(token, { total: 15 });
    // Both orders exist before the coupon is spent, so its time rules out neither. The coupon of
    // 20 covers either total of 15, and the first confirmation claims it; the 5 left over does not
    // help the second order.
    const second = await newOrder(token, { total: 15 });
    await spendCoupon(token, COUPON_20);
    assert.equal((await confirm(token, first.id)).json.status, 1);
    refused(await confirm(token, second.id), 409, /尚未支付/);

    const later = await newOrder(token, { total: 15 });
    refused(await confirm(token, later.id), 409, /尚未支付/);
  });

  test('a coupon spent before the order existed covers nothing', async () => {
    const token = await signIn();
    await spendCoupon(token, COUPON_20);
    // Moves the server's clock on, so that the order is clearly created after the coupon was
    // spent. Without this step the two could carry the same time.
    await server.control('POST', '/clock', { offsetSeconds: 10 });
    // A total of 15 is below the coupon's 20, so the refusal cannot come from a coupon that is too
    // small.
    const order = await newOrder(token, { total: 15 });
    refused(await confirm(token, order.id), 409, /尚未支付/);
  });

  test('a paid order cannot be paid, signed or disabled again', async () => {
    const token = await signIn();
    const order = await newOrder(token);
    await payThroughSandbox(token, order.id);
    await confirm(token, order.id);
    // The amount equals the order's total, so the refusal comes from the order being paid and not
    // from a wrong sum.
    refused(await payByBalance(token, order.id, 100), 409, /已支付/);
    refused(await server.call('GET', `/api/payment/${order.id}?type=alipay`, { token }), 409, /已支付/);
    refused(await server.call('PUT', `/api/paymentorder/${order.id}`, { token, body: { status: -1 } }), 409, /不能作废/);
  });
});

describe('signing and the sandbox cashier', () => {
  test('WeChat gets the five request keys; the cashier shows the amount only to the holder of the signature', async () => {
    const token = await signIn();
    const order = await newOrder(token);
    const signed = await server.call('GET', `/api/payment/${order.id}?type=wechat&coupon=${COUPON_20}`, { token });
    // For WeChat the detail is an object, not a query string. Comparing the key list fixes the
    // order of the keys as well as their names.
    assert.deepEqual(Object.keys(signed.json.detail), ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']);
    const { prepayid, sign } = signed.json.detail;
    const shown = await server.call('GET', `/sandbox/trade/${prepayid}?sign=${sign}`);
    // The cashier shows the discounted amount as a number, 100 - 20 = 80, where the Alipay text
    // carries '80.00'.
    assert.deepEqual(shown.json, { tradeNo: prepayid, channel: 'wechat', subject: '保洁', amount: 80 });
    // The sandbox calls carry no member token, so the signature is what admits them. Knowing the
    // trade number is not enough, either to look or to pay.
    assert.equal((await server.call('GET', `/sandbox/trade/${prepayid}?sign=forged`)).status, 403);
    assert.equal((await server.call('POST', `/sandbox/trade/${prepayid}/paid`, { body: { sign: 'forged' } })).status, 403);
  });

  const badSignings: [string, string, number, RegExp][] = [
    ['an unknown channel', '?type=paypal', 400, /支付方式/],
    ['a coupon of another member', '?type=alipay&coupon=1', 422, /优惠券不可用/],
  ];
  for (const [name, query, status, detail] of badSignings) {
    test(`refuses ${name}`, async () => {
      const token = await signIn();
      const order = await newOrder(token);
      refused(await server.call('GET', `/api/payment/${order.id}${query}`, { token }), status, detail);
    });
  }
});

describe('payment by balance', () => {
  test('debits the account once and books the debit; a second entry for the order is refused and debits nothing', async () => {
    const token = await signIn();
    const order = await newOrder(token);
    const before = await balance(token);
    // Paying 80 leaves exactly the 20 that the coupon covers further down.
    const entry = await payByBalance(token, order.id, 80);
    assert.equal(entry.status, 201, entry.text);
    // The entry's total is the balance after the debit: 520.5 - 80 = 440.5.
    assert.equal(entry.json.total, before - 80);
    assert.equal(entry.json.amount, -80);
    // The 20 would fit the rest of the order, so what is refused is a second balance entry as
    // such.
    refused(await payByBalance(token, order.id, 20), 409, /已使用余额支付/);
    assert.equal(await balance(token), before - 80);

    refused(await confirm(token, order.id), 409, /尚未支付/);
    await spendCoupon(token, COUPON_20);
    assert.equal((await confirm(token, order.id)).json.status, 1);

    const logs = await server.call('GET', '/api/paymentaccountlog?account=account1', { token });
    // The new debit stands before the three seeded rows because the log runs newest first. The
    // refused entry of 20 must not appear, and the seeded rows have no payment, which reads as
    // undefined.
    assert.deepEqual(
      logs.json._embedded.accountlog.map((log: { name: string; payment: number; amount: number }) => [log.name, log.payment, log.amount]),
      [['保洁(JOB_DEPOSIT)', order.id, -80], ...SEEDED_ACCOUNT1_LOG],
    );
    assert.equal((await server.call('GET', '/api/paymentaccountlog?account=account1', { token: await signIn(LI) })).json.total_items, 0);
  });

  test('a short balance is refused with 422 and books nothing', async () => {
    const token = await signIn(LI);
    const order = await newOrder(token);
    refused(await payByBalance(token, order.id, 100), 422, /余额不足/);
    assert.equal(await balance(token), 25.5);
    assert.equal((await server.call('GET', '/api/paymentaccountlog?account=account1', { token })).json.total_items, 0);
    // Tests the limit itself: 25.5 out of 25.5 is accepted. It also shows that the refused attempt
    // did not count as the order's one balance entry.
    assert.equal((await payByBalance(token, order.id, 25.5)).status, 201, 'the whole balance may go');
    assert.equal(await balance(token), 0);
  });

  // The bodies are functions because the order's id is known only once the test has created it.
  // The first row exceeds the total of 100 by the smallest step, 0.01.
  const badEntries: [string, (id: number) => Record<string, unknown>, number, RegExp][] = [
    ['more than the order', (id) => ({ payment: id, amount: 100.01, account: 'account1' }), 422, /超过订单应付金额/],
    ['a zero amount', (id) => ({ payment: id, amount: 0, account: 'account1' }), 422, /支付金额不正确/],
    ['the points', (id) => ({ payment: id, amount: 10, account: 'point' }), 422, /账户不正确/],
    ['no order', () => ({ amount: 10, account: 'account1' }), 422, /要支付的订单/],
    ['an unknown order', () => ({ payment: 999, amount: 10, account: 'account1' }), 404, /订单不存在/],
  ];
  for (const [name, body, status, detail] of badEntries) {
    test(`refuses ${name} and debits nothing`, async () => {
      const token = await signIn();
      const order = await newOrder(token);
      const answer = await server.call('POST', '/api/paymentaccountlog', { token, body: { name: '保洁(JOB_DEPOSIT)', type: 0, ...body(order.id), status: 1 } });
      refused(answer, status, detail);
      // 520.5 is this member's seeded account1, written out so that a debit made despite the
      // refusal shows up.
      assert.equal(await balance(token), 520.5);
    });
  }

  test('another member\'s order is refused', async () => {
    const order = await newOrder(await signIn());
    // The amount of 10 is within both the order and this member's 25.5, which leaves ownership as
    // the reason for the refusal.
    refused(await payByBalance(await signIn(LI), order.id, 10), 403, /无权/);
  });
});

describe('claimed coupons', () => {
  test('are marked used once: a second use is refused and the coupon leaves the usable list', async () => {
    const token = await signIn();
    // A function, so that the list is fetched again after the coupon is spent.
    const usable = async () =>
      (await server.call('GET', `/api/usercoupon?user=${ZHANG.memberId}&status=0`, { token })).json._embedded.usercoupon.map(
        (row: { id: number; coupon: { value: number } }) => [row.id, row.coupon.value],
      );
    assert.deepEqual(await usable(), [
      [4, 20],
      [5, 15],
    ]);
    assert.equal((await spendCoupon(token, COUPON_20)).status, 200);
    assert.deepEqual(await usable(), [[5, 15]]);
    const order = await newOrder(token);
    // A used coupon is refused at signing with the same status and message as a coupon of another
    // member.
    refused(await server.call('GET', `/api/payment/${order.id}?type=alipay&coupon=${COUPON_20}`, { token }), 422, /优惠券不可用/);
  });
});
