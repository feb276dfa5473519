/*
 * Checks that a member cannot pay twice for the same thing, whichever way the money came in. Money
 * may arrive by a channel through the sandbox or from the balance, and the marking is a separate,
 * later step, so many tests stop between the two. The first suite repeats payments on one order,
 * the second places a new order for a source already paid, and balances are read to show that
 * nothing more was taken.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ALREADY_PAID_TYPE } from './records/paid';
import { paymentSteps, refused } from './payment-steps';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer, type Answer } from './test-support';

const server = useServer();
const { createOrder, payThroughSandbox, payByBalance, markPaid, paidOrder, balance } = paymentSteps(server);
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

/** 张师傅's job 15 at 新创建 (deposit 30) and his work 1 at 0 (fee 6, or 156 from my orders). */
const deposit = { title: '门窗密封条更换', sourceId: 15, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30 };
const workFee = { title: '周末超市理货员', sourceId: 1, city: 340100, sourceType: 'WORK_POST', total: 6 };

/**
 * The status alone would not prove the point, since 409 also answers other conflicts, such as
 * cancelling an order that has received money. The type and the detail tell them apart.
 */
function alreadyPaid(answer: Answer): void {
  assert.equal(answer.status, 409, answer.text);
  assert.equal(answer.json.type, ALREADY_PAID_TYPE);
  assert.match(answer.json.detail, /已支付|已开通/);
}

describe('a covered order', () => {
  test('is not signed, reported or paid by balance again; the member pays once', async () => {
    const token = await signIn();
    const created = (await createOrder(token, deposit)).json;
    // Signed before the payment, so that an older trade is still open when the order is paid. The
    // detail is in query-string form, and its out_trade_no and sign are needed again to report
    // that trade.
    const signed = await server.call('GET', `/api/payment/${created.id}?type=alipay`, { token });
    const first = new URLSearchParams(signed.json.detail);
    assert.equal((await payThroughSandbox(token, created.id)).status, 200);

    alreadyPaid(await server.call('GET', `/api/payment/${created.id}?type=wechat`, { token }));
    // The trade signed before the payment is refused when its own report comes after it.
    alreadyPaid(await server.call('POST', `/sandbox/trade/${first.get('out_trade_no')}/paid`, { body: { sign: first.get('sign') } }));
    alreadyPaid(await payByBalance(token, created.id, 30));
    // The channel payment does not touch the balance and the balance payment was refused, so the
    // seeded 520.5 is unchanged.
    assert.equal(await balance(token), 520.5);
    assert.equal((await markPaid(token, created.id)).status, 200, 'the marking still follows');
    // Repeated after the marking, because the refusal has to hold in both states of a paid order.
    alreadyPaid(await payByBalance(token, created.id, 30));
  });

  test('paid by balance takes no channel payment, even before it is marked', async () => {
    const token = await signIn();
    const created = (await createOrder(token, deposit)).json;
    assert.equal((await payByBalance(token, created.id, 30)).status, 201);
    alreadyPaid(await server.call('GET', `/api/payment/${created.id}?type=alipay`, { token }));
    alreadyPaid(await payByBalance(token, created.id, 30));
    // 520.5 less one payment of 30 is 490.5; a second debit would leave 460.5.
    assert.equal(await balance(token), 490.5);
  });

  test('cannot be cancelled once money came in for it', async () => {
    const token = await signIn();
    const created = (await createOrder(token, deposit)).json;
    assert.equal((await payByBalance(token, created.id, 30)).status, 201);
    // The order has its money but is not marked yet. The refused cancelling must leave it intact,
    // as the marking afterwards still gives status 1.
    refused(await server.call('PUT', `/api/paymentorder/${created.id}`, { token, body: { status: -1 } }), 409, /不能作废/);
    assert.equal((await markPaid(token, created.id)).json.status, 1);

    // The counterpart: an order without money can be cancelled, and from then on it takes no
    // payment.
    const unpaid = (await createOrder(token, { title: '帐户充值', sourceType: 'RECHARGE', total: '10' })).json;
    assert.equal((await server.call('PUT', `/api/paymentorder/${unpaid.id}`, { token, body: { status: -1 } })).json.status, -1);
    refused(await payByBalance(token, unpaid.id, 10), 409, /已失效/);
  });
});

describe('a new order for a source already paid', () => {
  // Each function brings its source to the paid state and returns the order to try again. Jobs 3
  // and works 4 are marked as paid in the seeded data and need no payment. The second row repeats
  // the work with 156 after paying 6, so a different valid total must not get past the check.
  const sources: [string, (token: string) => Promise<Record<string, unknown>>][] = [
    ['the same job\'s deposit', async (token) => (await paidOrder(token, deposit), deposit)],
    ['the same work\'s fee', async (token) => (await paidOrder(token, workFee), { ...workFee, total: 156 })],
    ['a job deposit marked on the job', async () => ({ ...deposit, sourceId: 3 })],
    ['a work whose fee is marked on it', async () => ({ ...workFee, sourceId: 4, total: 12 })],
    [
      'the same contract',
      async (token) => {
        // The approval has to come first, as an order for an unapproved contract is refused.
        await server.control('POST', '/admin/promotioncontract/1/approve');
        const contract = { title: '正餐签约费用', sourceId: 1, city: 340100, sourceType: 'CONTRACT_POST', total: '1000.00' };
        await paidOrder(token, contract);
        return contract;
      },
    ],
    [
      'recruitment already opened',
      async (token) => {
        const opening = { title: '开通兼职招聘', city: 340100, sourceType: 'WORK_CERT', total: 150 };
        await paidOrder(token, opening);
        return opening;
      },
    ],
  ];
  for (const [name, pay] of sources) {
    test(`is refused as paid: ${name}`, async () => {
      const token = await signIn();
      const again = await pay(token);
      // Read after the first payment, so the comparison covers just the repeated attempt.
      const before = await balance(token);
      alreadyPaid(await createOrder(token, again));
      assert.equal(await balance(token), before);
    });
  }

  test('counts money received before the marking: a lost confirmation is not paid twice', async () => {
    const token = await signIn();
    const created = (await createOrder(token, deposit)).json;
    assert.equal((await payThroughSandbox(token, created.id)).status, 200);
    // markPaid is deliberately not called: the received money alone has to block a second order.
    alreadyPaid(await createOrder(token, deposit));
  });

  test('recruitment opened in the member\'s summary is refused as paid', async () => {
    // This account has recruitment open from the start, so the refusal comes without any earlier
    // order in the test.
    const token = await signIn(SAMPLE_ACCOUNTS[5]);
    alreadyPaid(await createOrder(token, { title: '开通兼职招聘', city: 340100, sourceType: 'WORK_CERT', total: 150 }));
  });

  test('another member\'s paid deposit does not count for the poster', async () => {
    // Payments count per member as well as per source: ZHANG's paid deposit for job 7 leaves LI
    // able to order the same deposit.
    await paidOrder(await signIn(), { ...deposit, sourceId: 7 });
    assert.equal((await createOrder(await signIn(LI), { ...deposit, sourceId: 7 })).status, 201);
  });
});
