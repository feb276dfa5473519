/*
 * Exercises the booking of recharges and the account logs through the server's API, without
 * reading its store directly. A recharge goes through steps in order: a RECHARGE order is created,
 * paid and set to status 1, and then a type 1 entry credits the target account. Payment comes
 * either from account1 or through the sandbox trade route. The expected sums build on the first
 * member's seeded balances, 520.5, 300 and 1000 in account1 to account3, so a changed seed or
 * bookings left over from another test would break them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer, type Answer } from './test-support';

const server = useServer();

/**
 * Taken by position, so reordering the sample accounts changes whose balances and logs the tests
 * expect.
 */
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

const balances = async (token: string): Promise<Record<string, number>> => {
  const member = (await server.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0];
  return { account1: member.account1, account2: member.account2, account3: member.account3 };
};

/**
 * `fields` is spread last and so overrides the defaults. The 201 check stops a test at the order
 * itself instead of at a later step with a missing id.
 */
async function order(token: string, fields: Record<string, unknown> = {}): Promise<{ id: number; total: string }> {
  const answer = await server.call('POST', '/api/paymentorder', { token, body: { title: '帐户充值', sourceType: 'RECHARGE', total: '50', ...fields } });
  assert.equal(answer.status, 201, answer.text);
  return answer.json;
}

/** A recharge paid from the own balance, the way the payment screen pays it. */
async function paidRecharge(token: string, total = '50'): Promise<{ id: number; total: string }> {
  const created = await order(token, { total });
  // The balance payment is a type 0 entry naming the order, booked before the order's status is
  // set to 1. Its amount is sent as a number, while the order's total is text.
  const debit = await server.call('POST', '/api/paymentaccountlog', {
    token,
    body: { name: '帐户充值(RECHARGE)', type: 0, account: 'account1', payment: created.id, amount: Number(total), status: 1 },
  });
  assert.equal(debit.status, 201, debit.text);
  assert.equal((await server.call('PUT', `/api/paymentorder/${created.id}`, { token, body: { status: 1 } })).status, 200);
  return created;
}

/**
 * Returns the answer unchecked, because callers expect 201, 200 or a refusal. `fields` can replace
 * any default, such as the target account or the amount.
 */
const credit = (token: string, payment: number, fields: Record<string, unknown> = {}) =>
  server.call('POST', '/api/paymentaccountlog', {
    token,
    body: { name: '帐户充值(RECHARGE)', type: 1, account: 'account2', payment, amount: '50', status: 1, ...fields },
  });

function refused(answer: Answer, status: number, detail: RegExp): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(answer.json.detail, detail);
}

describe('recharge entry', () => {
  test('credits the named account with the paid total once and stands first in its log', async () => {
    const token = await signIn();
    const paid = await paidRecharge(token);
    const booked = await credit(token, paid.id);
    assert.equal(booked.status, 201, booked.text);
    // The amount is sent as '50' but must come back as the number 50; the new total is 300 + 50 =
    // 350.
    assert.deepEqual([booked.json.account, booked.json.amount, booked.json.payment, booked.json.total], ['account2', 50, paid.id, 350]);
    // Paying took 50 from account1, 520.5 - 50 = 470.5, and account3 stays untouched.
    assert.deepEqual(await balances(token), { account1: 470.5, account2: 350, account3: 1000 });

    // A repeated credit (its answer lost) is answered with the first entry and credits nothing.
    for (const again of [await credit(token, paid.id), await credit(token, paid.id, { account: 'account3', amount: '500' })]) {
      // Status 200 instead of 201 tells a repeat from a new entry. The second repeat names
      // account3 and 500, yet both values are ignored in favour of the first booking.
      assert.equal(again.status, 200, again.text);
      assert.deepEqual([again.json.id, again.json.account, again.json.amount, again.json.total], [booked.json.id, 'account2', 50, 350]);
    }
    assert.deepEqual(await balances(token), { account1: 470.5, account2: 350, account3: 1000 });

    const log = await server.call('GET', '/api/paymentaccountlog?account=account2', { token });
    // One recharge row of 50 despite three credit calls, and the rows add up to the balance: 500 -
    // 200 + 50 = 350.
    assert.deepEqual(
      log.json._embedded.accountlog.map((entry: { name: string; amount: number }) => [entry.name, entry.amount]),
      [
        ['帐户充值(RECHARGE)', 50],
        ['周末家政兼职(WORK_POST)', -200],
        ['帐户充值(RECHARGE)', 500],
      ],
    );
  });

  test('credits "account3" as well, with an amount written as a number', async () => {
    const token = await signIn();
    const paid = await paidRecharge(token, '12.5');
    assert.equal((await credit(token, paid.id, { account: 'account3', amount: 12.5 })).status, 201);
    assert.equal((await balances(token)).account3, 1012.5);
  });

  // Each row holds the case name, a function that prepares an order and gives its id, the fields
  // that override a valid credit, and the expected status and message. The order is made by a
  // function because the token exists only once the test has signed in.
  const refusals: [string, (token: string) => Promise<number>, Record<string, unknown>, number, RegExp][] = [
    ['an unpaid recharge', async (token) => (await order(token)).id, {}, 409, /尚未支付/],
    [
      'a paid order that is no recharge',
      async (token) => {
        const deposit = await server.call('POST', '/api/paymentorder', {
          token,
          body: { title: '保洁', sourceId: 15, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30, detail: JSON.stringify([{ name: '定金', type: 'JOB_DEPOSIT', price: 30 }]) },
        });
        return deposit.json.id;
      },
      {},
      422,
      /只有充值订单/,
    ],
    ['an amount that is no money value', async (token) => (await paidRecharge(token)).id, { amount: '5e2' }, 422, /入账金额/],
    ['a status of its own', async (token) => (await paidRecharge(token)).id, { status: 0 }, 422, /记账状态/],
    ['the own balance', async (token) => (await paidRecharge(token)).id, { account: 'account1' }, 422, /招聘余额或推广余额/],
    ['the points', async (token) => (await paidRecharge(token)).id, { account: 'point' }, 422, /招聘余额或推广余额/],
    ['an unknown order', async () => 999, {}, 404, /订单不存在/],
  ];
  for (const [name, payment, fields, status, detail] of refusals) {
    test(`refuses ${name} and credits nothing`, async () => {
      const token = await signIn();
      const id = await payment(token);
      // Read after the order is prepared, since paying a recharge already takes 50 from account1;
      // an earlier snapshot would differ even when the credit is refused.
      const before = await balances(token);
      refused(await credit(token, id, fields), status, detail);
      assert.deepEqual(await balances(token), before);
    });
  }

  test('credits the money received, never a coupon\'s part, whatever amount the entry names', async () => {
    const token = await signIn();
    const created = await order(token, { total: '100' });
    // The payment detail is a query string; its trade number and sign are handed back to the
    // sandbox route to report the trade as paid.
    const signed = new URLSearchParams((await server.call('GET', `/api/payment/${created.id}?type=alipay&coupon=4`, { token })).json.detail);
    assert.equal(signed.get('total_amount'), '80.00');
    await server.call('POST', `/sandbox/trade/${signed.get('out_trade_no')}/paid`, { body: { sign: signed.get('sign') } });
    await server.call('PATCH', '/api/usercoupon/4', { token, body: { remainTimes: 0 } });
    assert.equal((await server.call('PUT', `/api/paymentorder/${created.id}`, { token, body: { status: 1 } })).status, 200);
    const booked = await credit(token, created.id, { amount: '100' });
    // The coupon covers 20 of the 100, so 80 was received. The entry asks for 100 but books 80,
    // giving 300 + 80 = 380.
    assert.deepEqual([booked.status, booked.json.amount, booked.json.total], [201, 80, 380]);

    assert.equal((await balances(token)).account2, 380);
  });

  test('balances stay numbers after the largest recharges', async () => {
    const token = await signIn();
    for (let i = 0; i < 2; i++) {
      const created = await order(token, { total: '1000000' });
      const signed = new URLSearchParams((await server.call('GET', `/api/payment/${created.id}?type=alipay`, { token })).json.detail);
      await server.call('POST', `/sandbox/trade/${signed.get('out_trade_no')}/paid`, { body: { sign: signed.get('sign') } });
      await server.call('PUT', `/api/paymentorder/${created.id}`, { token, body: { status: 1 } });
      assert.equal((await credit(token, created.id, { amount: '1000000' })).status, 201);
    }
    // 300 + 2 × 1000000 = 2000300. The strict comparison also fails if the balance has turned into
    // text.
    assert.equal((await balances(token)).account2, 2000300);
    // An excessive total is turned down when the order is created, so no credit can follow from
    // it.
    refused(await server.call('POST', '/api/paymentorder', { token, body: { title: '帐户充值', sourceType: 'RECHARGE', total: 1e306 } }), 422, /订单金额不正确/);
  });

  test("another member's paid recharge is refused", async () => {
    const paid = await paidRecharge(await signIn());
    const other = await signIn(LI);
    refused(await credit(other, paid.id), 403, /无权/);
    assert.equal((await balances(other)).account2, 0);
  });
});

describe('account logs', () => {
  test("list one account of the member's own, newest first", async () => {
    const token = await signIn();
    const list = async (account: string) =>
      (await server.call('GET', `/api/paymentaccountlog?account=${account}`, { token })).json._embedded.accountlog.map(
        (entry: { name: string; amount: number }) => `${entry.name} ${entry.amount}`,
      );
    assert.deepEqual(await list('account3'), ['帐户充值(RECHARGE) 1000']);
    assert.deepEqual(await list('point'), ['评价奖励 0.4', '积分兑换 -1120', '邀请好友奖励 1234.5', '注册赠送 5']);
    // From the oldest entry up, 600 - 50 - 29.5 = 520.5, the balance account1 starts with.
    assert.deepEqual(await list('account1'), ['提现 -29.5', '日常保洁(JOB_DEPOSIT) -50', '家电维修(JOB_BALANCE)收入 600']);
    assert.equal((await server.call('GET', '/api/paymentaccountlog?account=point', { token: await signIn(LI) })).json.total_items, 0);
  });
});
