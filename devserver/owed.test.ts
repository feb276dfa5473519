/*
 * Checks that the server works out what an order must cost and does not take the client's word for
 * it. A table runs each source through its wrong totals and then the due one; later tests cover
 * sources that can no longer be paid, orders of 0 and the accepted forms of an amount. createOrder
 * makes the order, payThroughSandbox brings the money in and markPaid confirms it, in that order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { paymentSteps, refused } from './payment-steps';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const { createOrder, payThroughSandbox, markPaid } = paymentSteps(server);
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

/**
 * Without an id the sourceId key is left out altogether rather than sent as null, which is how
 * sources without a record, such as WORK_CERT, are ordered.
 */
const order = (sourceType: string, sourceId: number | undefined, total: unknown) => ({
  title: '付款', ...(sourceId === undefined ? {} : { sourceId }), city: 340100, sourceType, total,
});

/** Posts a job for 李小萌 as the posting form does; answers its id. */
async function postedJob(token: string, category: number, deposit?: unknown): Promise<number> {
  // The deposit key is present only when given. Leaving it out makes the server find the deposit
  // through the category; passing '50' covers a deposit written as text.
  const body = {
    id: null, name: '客厅吊灯更换', content: '客厅吊灯不亮了。', audioContent: '', videoContent: '', media: [], contact: '李女士',
    tel: '13900000000', city: 340100, city2: '蜀山区', city3: null, user: LI.memberId, address: '蜀山区潜山路100号', category,
    age: 0, gender: '2', education: 0, certification: 0, other: '', ...(deposit === undefined ? {} : { deposit }),
  };
  const answer = await server.call('POST', '/api/cjob', { token, body });
  assert.equal(answer.status, 201, answer.text);
  return answer.json.id;
}

/**
 * Gives a fixed id the same shape as the sources that must first create or approve something.
 * Called without an id it yields undefined, for orders that name no source.
 */
const seeded = (id?: number) => async () => id;

describe('what is owed', () => {
  // [what, member, its source, the order, the due total, totals refused]
  const sources: [string, number, (token: string) => Promise<number | undefined>, (id: number | undefined, total: unknown) => Record<string, unknown>, unknown, unknown[]][] = [
    ['a job\'s deposit (the category\'s 30)', 0, seeded(15), (id, total) => order('JOB_DEPOSIT', id, total), 30, [0, 1, 29.99, 100]],
    ['the deposit of a category that writes none on the job (100)', 1, (token) => postedJob(token, 420), (id, total) => order('JOB_DEPOSIT', id, total), 100, [0, 30]],
    ['a deposit that the settings hold as text ("50")', 1, (token) => postedJob(token, 414, '50'), (id, total) => order('JOB_DEPOSIT', id, total), 50, [30, 0.5]],
    ['a work\'s posting fee: charge 2 and insurance 1 for 4 heads', 0, seeded(1), (id, total) => order('WORK_POST', id, total), 6, [0, 2, 150]],
    ['a work\'s fee from my orders: with margin 100 and service 50', 0, seeded(1), (id, total) => order('WORK_POST', id, total), 156, [106, 56]],
    ['the recruitment opening (50 + 100)', 0, seeded(), (id, total) => order('WORK_CERT', id, total), 150, [0, 50, 230]],
    [
      'an approved contract\'s total fee',
      0,
      async () => (await server.control('POST', '/admin/promotioncontract/1/approve'), 1),
      (id, total) => order('CONTRACT_POST', id, total),
      '1000.00',
      [0, 1, 500],
    ],
    ['a job order\'s balance', 1, seeded(104), (id, total) => order('JOB_BALANCE', id, total), 150, [0, 1, 120]],
    ['a recharge of any amount above 0', 0, seeded(), (_id, total) => ({ title: '帐户充值', sourceType: 'RECHARGE', total }), '0.01', ['0', 0]],
  ];
  // The work fee is 2 + 4 × 1 = 6, as the insurance counts per head and the charge once. From my
  // orders it is 6 + 100 + 50 = 156, so 106 lacks the service and 56 the margin. Both 6 and 156
  // are accepted for the same work.
  for (const [what, who, source, body, due, wrong] of sources) {
    test(`${what}: taken at ${due}, refused at ${wrong.join(', ')}`, async () => {
      const token = await signIn(SAMPLE_ACCOUNTS[who]);
      const id = await source(token);
      // The wrong totals go first, and none of them may use up the source, because the due total
      // is then taken for the same id. The pattern covers two details, as a recharge has no fixed
      // amount to compare with.
      for (const total of wrong) refused(await createOrder(token, body(id, total)), 422, /应付金额不符|充值金额/);
      const taken = await createOrder(token, body(id, due));
      assert.equal(taken.status, 201, taken.text);
      // The total keeps the form in which it was sent: '1000.00' returns as text with its zeros.
      assert.equal(taken.json.total, due, 'answered as sent');
    });
  }

  test('an order of an unknown source, or of one that can no longer take it, is refused', async () => {
    const token = await signIn();
    // The first two orders have no source to be found: id 999 does not exist and the contract
    // order names none. The other three exist but are in the wrong state.
    refused(await createOrder(token, order('JOB_DEPOSIT', 999, 30)), 422, /订单来源/);
    refused(await createOrder(token, order('CONTRACT_POST', undefined, 30)), 422, /订单来源/);
    refused(await createOrder(token, order('JOB_DEPOSIT', 13, 30)), 422, /已不能支付定金/);
    refused(await createOrder(token, order('WORK_POST', 6, 4)), 422, /已不能支付发布费用/);
    // The total is the due one, so the refusal rests on the contract alone, which this test has
    // not approved.
    refused(await createOrder(token, order('CONTRACT_POST', 1, '1000.00')), 422, /尚未通过审核/);
  });

  test('an order of 0 unlocks nothing: refused where something is due, never marked paid', async () => {
    const token = await signIn(LI);
    refused(await createOrder(token, order('JOB_DEPOSIT', 7, 0)), 422, /应付金额不符/);
    // 0 is a well-formed amount that does not match the 30 due; 0.004 has too many decimals and is
    // refused as an amount, before any rounding could turn it into 0.
    refused(await createOrder(token, order('JOB_DEPOSIT', 7, 0.004)), 422, /订单金额不正确/);
    const deposit = (await createOrder(token, order('JOB_DEPOSIT', 7, 30))).json;
    // Creating the order is not enough: until the money is in, neither the marking nor the job's
    // change of status goes through.
    refused(await markPaid(token, deposit.id), 409, /尚未支付/);
    refused(await server.call('PATCH', '/api/cjob/7', { token, body: { status: 1 } }), 422, /定金尚未支付/);
    assert.equal((await payThroughSandbox(token, deposit.id)).status, 200);
    assert.equal((await markPaid(token, deposit.id)).status, 200);
    // The same request that was refused above now succeeds. The job answers with status 2 although
    // 1 was sent, so the reply is not an echo of the body.
    assert.equal((await server.call('PATCH', '/api/cjob/7', { token, body: { status: 1 } })).json.status, 2);
  });
});

describe('money values', () => {
  // The job's due deposit is 30, and Number() would turn '0x1e', '3e1', '+30' and [30] into
  // exactly that. Converting first and comparing afterwards would let them through, so the form of
  // the amount has to be checked before its value.
  const bad: [string, unknown][] = [
    ['hex text', '0x1e'],
    ['an exponent', '3e1'],
    ['a huge number', 1e307],
    ['three decimals', '30.001'],
    ['three decimals as a number', 30.001],
    ['a negative amount', -30],
    ['words', '三十'],
    ['an empty text', ' '],
    ['a sign', '+30'],
    ['more than a million', '1000000.01'],
    ['a list', [30]],
    ['null', null],
  ];
  for (const [what, total] of bad) {
    test(`a total of ${what} is refused with 422`, async () => {
      refused(await createOrder(await signIn(), order('JOB_DEPOSIT', 15, total)), 422, /订单金额不正确/);
    });
  }

  test('blanks around a typed amount are trimmed; a million is the most', async () => {
    const token = await signIn();
    const typed = await createOrder(token, { title: '帐户充值', sourceType: 'RECHARGE', total: ' 7 ' });
    // Trimming leaves '7', still text. The upper limit is inclusive: 1000000.00 passes while
    // 1000000.01 is in the refused list.
    assert.deepEqual([typed.status, typed.json.total], [201, '7']);
    assert.equal((await createOrder(token, { title: '帐户充值', sourceType: 'RECHARGE', total: '1000000.00' })).status, 201);
  });

  test('a balance entry names a plain amount, of its own type and status', async () => {
    const token = await signIn();
    const created = (await createOrder(token, order('JOB_DEPOSIT', 15, 30))).json;
    // Builds a valid entry that pays the order of 30 from account1; each call spoils one field.
    // All calls share one order, so a refused entry must not book anything, or the last one could
    // not succeed.
    const entry = (fields: Record<string, unknown>) =>
      server.call('POST', '/api/paymentaccountlog', { token, body: { name: '付款', type: 0, account: 'account1', payment: created.id, amount: 30, status: 1, ...fields } });
    refused(await entry({ amount: '3e1' }), 422, /支付金额不正确/);
    refused(await entry({ amount: '29.999' }), 422, /支付金额不正确/);
    refused(await entry({ type: 2 }), 422, /记账类型/);
    refused(await entry({ status: 0 }), 422, /记账状态/);
    const booked = await entry({ amount: ' 30 ' });
    assert.deepEqual([booked.status, booked.json.type, booked.json.status, typeof booked.json.total], [201, 0, 1, 'number']);
  });
});
