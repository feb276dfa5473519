/*
 * Drives job orders through their life over HTTP. A technician's grab creates an order at 0 and
 * moves the job to 3; call, survey, balance, acceptance and finish lead the order to 5, a paid
 * balance to 10 and a review to 11, while -1 ends it early. Technician and customer hold separate
 * tokens, and the token decides who may take which step. Several tests grab the same seeded job,
 * so they depend on fresh data for each test; the last one uses a job that already has an order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer, type Answer } from './test-support';

const AK = 'test-ak';
const server = useServer({ mapAk: AK });
const [ZHANG, LI, WANG] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

/** 李小萌's reviewed job on the grab map, deposit 30. */
const REVIEWED_JOB = 1;

async function grab(token: string, job = REVIEWED_JOB): Promise<Answer> {
  return server.call('POST', '/api/corder', { token, body: { type: 0, job } });
}

const patch = (token: string, id: number, body: Record<string, unknown>) => server.call('PATCH', `/api/corder/${id}`, { token, body });
const job = async (token: string, id = REVIEWED_JOB) => (await server.call('GET', `/api/cjob/${id}`, { token })).json;

/** The job ids on the technicians' grab map in 合肥. */
async function grabMap(): Promise<number[]> {
  // The answer is script text, and the first and last brackets delimit the JSON inside cb(...). A
  // page_size of 50 leaves room for the whole seeded map, since a job cut off by paging would look
  // like one that had left it.
  const keys = new URLSearchParams({ ak: AK, geotable_id: '1002', region: '合肥市', filter: 'content_type:[4]', page_size: '50', callback: 'cb' });
  const text = (await server.call('GET', `/mapapi/geosearch/v3/local?${keys}`)).text;
  const answer = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
  return answer.contents.map((row: { content_id: number }) => row.content_id);
}

function refused(answer: Answer, status: number, detail: RegExp): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(answer.json.detail, detail);
}

describe('grabbing a job', () => {
  test('creates the order at 0 with the job, the technician and the customer; the job moves to 进行中', async () => {
    const token = await signIn();
    assert.ok((await grabMap()).includes(REVIEWED_JOB));
    const created = await grab(token);
    assert.equal(created.status, 201, created.text);
    const order = created.json;
    assert.equal(order.status, 0);
    assert.equal(order.type, 0);
    assert.equal(order.job.id, REVIEWED_JOB);
    assert.equal(order.worker.realname, '张建国');
    assert.equal(order.worker.tel, ZHANG.mobile);
    assert.equal(typeof order.worker.face, 'object');
    assert.equal(order.user.id, LI.memberId);
    assert.equal((await job(token)).status, 3);
    assert.ok(!(await grabMap()).includes(REVIEWED_JOB));
    assert.deepEqual((await server.call('GET', `/api/corder/${order.id}`, { token })).json, order);
  });

  test('refuses the poster, a member who is no passed technician and a second grab', async () => {
    // LI is the poster, and WANG has no passed certification. After the first grab the job is at
    // 3, yet the second answers "already grabbed" and not a status conflict: the limit is one
    // order per technician. Job 7, still at 0, is refused for its status.
    refused(await grab(await signIn(LI)), 403, /自己发布/);
    refused(await grab(await signIn(WANG)), 403, /技术工认证/);
    const token = await signIn();
    assert.equal((await grab(token)).status, 201);
    refused(await grab(token), 409, /已抢过/);
    refused(await grab(token, 7), 409, /不能抢单/);
  });

  test('needs a kind and a job', async () => {
    const token = await signIn();
    refused(await server.call('POST', '/api/corder', { token, body: { job: REVIEWED_JOB } }), 422, /类型/);
    refused(await server.call('POST', '/api/corder', { token, body: { type: 0 } }), 422, /工单/);
  });
});

describe('the steps of a job order', () => {
  test('walk from the grab to the paid balance, each side only at its own steps and in order', async () => {
    const technician = await signIn();
    const customer = await signIn(LI);
    const { id } = (await grab(technician)).json;
    // The rows act on one order in turn, so their sequence is part of the test. Accepted rows
    // carry it from 0 through 1, 2, 3 and 4 to 5, and a refused row has to leave the status as it
    // was for the next one to work. The technician confirms the survey, accepts and finishes; the
    // customer sets the balance. A bad balance such as '0' answers 422, while the wrong side or
    // the wrong moment answers 409.
    const moves: [string, string, Record<string, unknown>, number, RegExp?][] = [
      ['customer', 'skips the call', { status: 2 }, 409, /不能改为/],
      ['customer', 'calls', { status: 1 }, 200],
      ['customer', 'takes the survey', { status: 2 }, 409, /应由技术工确认/],
      ['technician', 'takes the survey', { status: 2 }, 200],
      ['technician', 'sets the balance', { balance: '20', status: 3 }, 409, /应由发布方确认/],
      ['customer', 'sets a zero balance', { balance: '0', status: 3 }, 422, /大于0/],
      ['customer', 'sets a balance that is no number', { balance: '二十', status: 3 }, 422, /大于0/],
      ['customer', 'sets the balance', { balance: '20', status: 3 }, 200],
      ['technician', 'accepts', { status: 4 }, 200],
      ['technician', 'abandons after accepting', { status: -1 }, 409, /不能弃单/],
      ['technician', 'finishes', { status: 5 }, 200],
      ['customer', 'marks paid without paying', { status: 10 }, 409, /尚未支付/],
      ['customer', 'sends the review status', { status: 11 }, 409, /不能改为/],
    ];
    for (const [who, what, body, status, detail] of moves) {
      const answer = await patch(who === 'customer' ? customer : technician, id, body);
      assert.equal(answer.status, status, `${who} ${what}: ${answer.text}`);
      if (detail) assert.match(answer.json.detail, detail, `${who} ${what}`);
    }
    const order = (await server.call('GET', `/api/corder/${id}`, { token: customer })).json;
    assert.equal(order.status, 5);
    assert.equal(order.balance, '20');
    const withMoney = await job(customer);
    // The order keeps the balance as the text that was sent, the job keeps it as a number. The
    // total adds the deposit: 30 + 20 = 50. The job stays at 3 because finished work is not yet
    // paid work.
    assert.equal(withMoney.balance, 20);
    assert.equal(withMoney.total, 50);
    assert.equal(withMoney.status, 3);
  });

  /** Carries a fresh order of 李小萌's job to 5 with a balance of 20 yuan, which she then pays by her balance. */
  async function paidAtFive(technician: string, customer: string): Promise<number> {
    const { id } = (await grab(technician)).json;
    // The technician confirms the call here, whereas the walk above lets the customer do it:
    // either side may take that step.
    for (const [token, body] of [
      [technician, { status: 1 }],
      [technician, { status: 2 }],
      [customer, { balance: '20', status: 3 }],
      [technician, { status: 4 }],
      [technician, { status: 5 }],
    ] as const) {
      assert.equal((await patch(token, id, body)).status, 200);
    }
    const payment = await server.call('POST', '/api/paymentorder', {
      token: customer,
      body: { title: '日常保洁 三室两厅', sourceId: REVIEWED_JOB, city: 340100, sourceType: 'JOB_BALANCE', total: 20, detail: '[{"name":"工单尾款","type":"JOB_BALANCE","price":20}]' },
    });
    const paid = await server.call('POST', '/api/paymentaccountlog', {
      token: customer,
      body: { name: '工单尾款(JOB_BALANCE)', type: 0, account: 'account1', payment: payment.json.id, amount: 20, status: 1 },
    });
    assert.equal(paid.status, 201, paid.text);
    assert.equal((await server.call('PUT', `/api/paymentorder/${payment.json.id}`, { token: customer, body: { status: 1 } })).status, 200);
    return id;
  }

  test('a paid balance moves the order to 10 and the job to 已完成', async () => {
    const customer = await signIn(LI);
    const id = await paidAtFive(await signIn(), customer);
    // Paying and completing are separate requests: the payment settles the money, and this one
    // asks for status 10, after which the job stands at 4.
    const done = await patch(customer, id, { status: 10 });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.json.status, 10);
    assert.equal((await job(customer)).status, 4);
  });

  test('the customer’s review of the job completes its paid order', async () => {
    const technician = await signIn();
    const customer = await signIn(LI);
    const id = await paidAtFive(technician, customer);
    assert.equal((await patch(customer, id, { status: 10 })).status, 200);
    const review = await server.call('POST', '/api/comment', { token: customer, body: { type: 'job', sourceId: REVIEWED_JOB, content: '师傅很专业', evaluation: 5 } });
    assert.equal(review.status, 201, review.text);
    // A customer's PATCH to 11 is refused in the walk above, so it is the posted comment that
    // brings the order from 10 to 11.
    assert.equal((await server.call('GET', `/api/corder/${id}`, { token: technician })).json.status, 11);
  });

  test('abandoning before the acceptance ends the order at -1, again answers it unchanged, and strangers see nothing', async () => {
    const technician = await signIn();
    const { id } = (await grab(technician)).json;
    assert.equal((await patch(technician, id, { status: 1 })).status, 200);
    // The customer may abandon as well as the technician, here at 1; after the acceptance it is
    // refused. Repeating -1 is answered without a change, but no other step leads out of it.
    const abandoned = await patch(await signIn(LI), id, { status: -1 });
    assert.equal(abandoned.json.status, -1);
    assert.equal((await patch(technician, id, { status: -1 })).json.status, -1);
    refused(await patch(technician, id, { status: 2 }), 409, /不能改为/);
    refused(await server.call('GET', `/api/corder/${id}`, { token: await signIn(WANG) }), 404, /不存在/);
    // The extra field is refused even though the status would stay the same, so the fields are
    // checked before a repeat is answered.
    refused(await patch(technician, id, { status: -1, worker: 3 }), 422, /不能修改字段/);
  });
});

describe('listing orders', () => {
  test('a job’s orders for its poster, a technician’s by status group, and only the member’s own', async () => {
    const customer = await signIn(LI);
    const technician = await signIn();
    const ofJob = await server.call('GET', '/api/corder?type=0&job=104', { token: customer });
    assert.equal(ofJob.status, 200, ofJob.text);
    assert.deepEqual(ofJob.json._embedded.order.map((order: { status: number }) => order.status), [3]);
    // A group gathers several statuses: 1 stands for the five steps under way, 2 for paid and
    // reviewed orders. The comparison includes the sequence, so the listing's sort matters as well
    // as its filter.
    const groups: [number, number[]][] = [
      [0, [0]],
      [1, [5, 4, 3, 2, 1]],
      [2, [11, 10]],
      [-1, [-1]],
    ];
    for (const [group, statuses] of groups) {
      const answer = await server.call('GET', `/api/corder?type=0&worker=1&sstatus=${group}`, { token: technician });
      assert.deepEqual(answer.json._embedded.order.map((order: { status: number }) => order.status), statuses, `group ${group}`);
    }
    // Asking for a job with no order of one's own gives an empty list, while naming another member
    // as worker is refused outright.
    assert.equal((await server.call('GET', '/api/corder?type=0&job=104', { token: await signIn(WANG) })).json.total_items, 0);
    refused(await server.call('GET', '/api/corder?type=0&worker=1', { token: customer }), 403, /无权/);
    refused(await server.call('GET', '/api/corder?job=104', { token: customer }), 400, /类型/);
  });
});

describe('two technicians on one job', () => {
  /** 李小萌's job 104: 张师傅's order 4 is at 3 with a balance of 150. */
  const JOB = 104;

  async function payBalance(customer: string, total: number): Promise<void> {
    const created = await server.call('POST', '/api/paymentorder', {
      token: customer,
      body: { title: '马桶堵塞疏通', sourceId: JOB, city: 340100, sourceType: 'JOB_BALANCE', total, detail: JSON.stringify([{ name: '工单尾款', type: 'JOB_BALANCE', price: total }]) },
    });
    assert.equal(created.status, 201, created.text);
    // The payment detail is a query string that holds the trade number and its signature. Handing
    // both back to the sandbox marks the trade as paid, which has to happen before the PUT below
    // confirms the payment order.
    const signed = new URLSearchParams((await server.call('GET', `/api/payment/${created.json.id}?type=alipay`, { token: customer })).json.detail);
    await server.call('POST', `/sandbox/trade/${signed.get('out_trade_no')}/paid`, { body: { sign: signed.get('sign') } });
    assert.equal((await server.call('PUT', `/api/paymentorder/${created.json.id}`, { token: customer, body: { status: 1 } })).status, 200);
  }

  test('each paid balance completes its own order only, once', async () => {
    // Without this approval WANG's grab would be refused for lack of certification.
    await server.control('POST', '/admin/worker/2/approve');
    const [zhang, wang, customer] = [await signIn(), await signIn(WANG), await signIn(LI)];
    const second = (await grab(wang, JOB)).json.id;
    // Brings both orders to 5, so that they differ in their balance, 500 against 150. A payment
    // order names the job and a total but neither of the two orders, so the amount is what tells
    // them apart.
    for (const [token, id, body] of [
      [wang, second, { status: 1 }],
      [wang, second, { status: 2 }],
      [customer, second, { balance: '500', status: 3 }],
      [wang, second, { status: 4 }],
      [wang, second, { status: 5 }],
      [zhang, 4, { status: 4 }],
      [zhang, 4, { status: 5 }],
    ] as const) {
      assert.equal((await patch(token, id, body)).status, 200);
    }

    await payBalance(customer, 150);
    refused(await patch(customer, second, { status: 10 }), 409, /尾款尚未支付/);
    assert.equal((await patch(customer, 4, { status: 10 })).json.status, 10);
    assert.equal((await patch(customer, 4, { status: 10 })).status, 200, 'a repeated completion is answered as done');
    // Order 4 has claimed the 150, and the one balance still open is 500. A further payment of 150
    // fits neither and is refused when it is created, before money can move.
    const again = await server.call('POST', '/api/paymentorder', { token: customer, body: { title: '马桶堵塞疏通', sourceId: JOB, city: 340100, sourceType: 'JOB_BALANCE', total: 150 } });
    assert.deepEqual([again.status, again.json.type], [409, '/problems/already-paid'], 'the claimed balance is not paid twice');
    refused(await patch(customer, second, { status: 10 }), 409, /尾款尚未支付/);

    await payBalance(customer, 500);
    assert.equal((await patch(customer, second, { status: 10 })).json.status, 10);
  });
});
