/*
 * Follows part-time work through its life on a running server: listing, posting, paying the fee,
 * showing on the map, and being grabbed and finished through an order. Payment goes through the
 * sandbox cashier by way of payOrder and paidOrder, and a work is marked as paid by a separate
 * PATCH afterwards. mapWorks reads the map search as the app would, so tests can compare a work's
 * status with its visibility. The server is reset before each test, so ids and statuses refer to
 * the sample data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const AK = 'test-ak';
/**
 * The server is started with the same map key that mapWorks later sends in its query.
 */
const server = useServer({ mapAk: AK });
const [ZHANG, LI] = SAMPLE_ACCOUNTS;

describe('part-time works', () => {
  test('the posting member lists their own by a status group, as my orders asks, with the category as a record', async () => {
    const token = await server.signIn(ZHANG.mobile, ZHANG.password);
    // Returns the statuses instead of the works, so a failed comparison shows at once which status
    // slipped through the filter.
    const group = async (status: string) =>
      (await server.call('GET', `/api/work?&user=${ZHANG.memberId}&status=${status}`, { token })).json._embedded.work.map((work: { status: number }) => work.status);
    // Sorted here because the order within this group is not being tested, whereas the next group
    // is compared in the order the server gives.
    assert.deepEqual((await group('0,1,2')).sort(), [0, 0, 1]);
    assert.deepEqual(await group('5,6'), [6, 5]);
    assert.deepEqual(await group('3'), [3]);
    const [first] = (await server.call('GET', `/api/work?&user=${ZHANG.memberId}&status=0`, { token })).json._embedded.work;
    // The category must arrive as a nested record with id and name, not as a bare number.
    assert.equal(typeof first.category.id, 'number');
    assert.equal(typeof first.category.name, 'string');
  });

  test('another member\'s works, or no member, are refused; a bad status is a bad request', async () => {
    const li = await server.signIn(LI.mobile, LI.password);
    assert.equal((await server.call('GET', `/api/work?&user=${ZHANG.memberId}&status=0`, { token: li })).status, 403);
    // LI asks for their own works here, so the malformed status is what gets refused, not the
    // ownership.
    assert.equal((await server.call('GET', `/api/work?&user=${LI.memberId}&status=x`, { token: li })).status, 400);
    assert.equal((await server.call('GET', `/api/work?&user=${LI.memberId}`, { token: '' })).status, 401);
    assert.equal((await server.call('GET', `/api/work?&user=${LI.memberId}&status=0`, { token: li })).json.total_items, 0);
  });
});

/**
 * The posting fee for work 1. Tests spread it and replace the source, type or total to pay for
 * something else.
 */
const feeOrder = { title: '周末超市理货员', sourceId: 1, city: 340100, sourceType: 'WORK_POST', total: 156 };

/** Pays an order through the sandbox cashier and confirms it, as the checkout does. */
async function payOrder(token: string, id: number): Promise<void> {
  // The payment's detail is a query string. Its trade number and signature are handed to the
  // sandbox cashier, which takes no token, and then the PUT confirms the order. The PUT must
  // answer 200, so a payment that did not go through fails here and not later in the calling test.
  const signed = new URLSearchParams((await server.call('GET', `/api/payment/${id}?type=alipay`, { token })).json.detail);
  await server.call('POST', `/sandbox/trade/${signed.get('out_trade_no')}/paid`, { body: { sign: signed.get('sign') } });
  assert.equal((await server.call('PUT', `/api/paymentorder/${id}`, { token, body: { status: 1 } })).status, 200);
}

/**
 * For callers that need nothing from the order itself. A test that uses its id or number creates
 * the order on its own and calls payOrder.
 */
async function paidOrder(token: string, fields: Record<string, unknown>): Promise<void> {
  await payOrder(token, (await server.call('POST', '/api/paymentorder', { token, body: fields })).json.id);
}

describe('the posting fee\'s mark', () => {

  test('sets a new work to 1 only once its own WORK_POST order is paid; asking again is answered as done', async () => {
    const token = await server.signIn(ZHANG.mobile, ZHANG.password);
    // Asks for status 1 unless told otherwise, the one status a poster may set here after paying.
    const mark = (id: number, body: object = { status: 1 }) => server.call('PATCH', `/api/work/${id}`, { token, body });
    assert.equal((await mark(1)).status, 422, 'nothing paid yet');
    // Two paid orders that must not count for work 1: one of another type for source 15, and a
    // posting fee that belongs to work 2.
    await paidOrder(token, { ...feeOrder, sourceId: 15, sourceType: 'JOB_DEPOSIT', total: 30 });
    await paidOrder(token, { ...feeOrder, sourceId: 2, total: 154 });
    assert.equal((await mark(1)).status, 422, 'only the work\'s own fee order counts');
    await paidOrder(token, feeOrder);
    assert.equal((await mark(1)).json.status, 1);
    assert.equal((await mark(1)).status, 200);
    // Work 6 is refused with 422 for its state, while asking for status 4 is refused with 403 as
    // something the member may not set.
    assert.equal((await mark(6)).status, 422, 'a work past its fee');
    assert.equal((await mark(2, { status: 4 })).status, 403);
  });

  test('another member\'s work is refused, an unknown one not found', async () => {
    const li = await server.signIn(LI.mobile, LI.password);
    // An existing work of someone else answers 403 and an id that does not exist answers 404, so
    // the two stay distinguishable.
    assert.equal((await server.call('PATCH', '/api/work/1', { token: li, body: { status: 1 } })).status, 403);
    assert.equal((await server.call('PATCH', '/api/work/999', { token: li, body: { status: 1 } })).status, 404);
  });
});

/**
 * Looked up by member id and not by position, so the order of the sample accounts does not matter
 * here.
 */
const ZHAO = SAMPLE_ACCOUNTS.find((account) => account.memberId === 6)!;

/** A work as the posting form sends it for 赵经理's company. */
const posted = (changes: Record<string, unknown> = {}) => ({
  company: 11, companyName: '合肥邻里人力资源有限公司', number: '3', startDate: '2027/1/5', endDate: '2027/1/9',
  salary: '150', salaryType: 0, content: '超市夜间理货', contact: '赵经理', tel: '13400000000', city: 340100,
  city2: '蜀山区', user: ZHAO.memberId, address: '蜀山区长江西路189号', category: 518, categoryName: '超市理货',
  age: 0, gender: '1', education: 0, certification: 0, other: '', deposit: 2, ...changes,
});

async function mapWorks(): Promise<number[]> {
  // The page size of 50 limits what a test can see: a work past the first 50 hits would look
  // absent from the map.
  const keys = new URLSearchParams({ ak: AK, geotable_id: '1002', region: '合肥市', filter: 'content_type:[5]', page_size: '50', callback: 'cb' });
  const text = (await server.call('GET', `/mapapi/geosearch/v3/local?${keys}`)).text;
  // The answer is JSONP, a call of cb around the JSON. Cutting from the first opening bracket to
  // the last closing one keeps brackets inside the texts intact.
  const answer = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
  return answer.contents.map((row: { content_id: number }) => row.content_id);
}

describe('posting part-time work', () => {
  test('a certified company posts a work at 0; it is readable by others and on the map once its fee is paid', async () => {
    const token = await server.signIn(ZHAO.mobile, ZHAO.password);
    const created = await server.call('POST', '/api/work', { token, body: posted() });
    assert.equal(created.status, 201);
    // The headcount was posted as the text 3 and must come back as a number. The title is not
    // posted at all: the server joins the company name, 招聘 and the category name.
    assert.deepEqual([created.json.status, created.json.number, created.json.title], [0, 3, '合肥邻里人力资源有限公司招聘超市理货']);
    assert.equal(created.json.category.name, '超市理货');
    const id = created.json.id;
    assert.equal((await server.call('GET', `/api/work/${id}`, { token })).json.gender, 1);
    const li = await server.signIn(LI.mobile, LI.password);
    // Before the fee is paid the poster can read the work, but another member gets 404 and not
    // 403, so its existence is not revealed.
    assert.equal((await server.call('GET', `/api/work/${id}`, { token: li })).status, 404, 'an unpaid work is the poster\'s');
    assert.ok(!(await mapWorks()).includes(id));
    // A headcount of 3 in 超市理货: posting 2 and insurance 1 a head.
    await paidOrder(token, { ...feeOrder, sourceId: id, total: 5 });
    // Paying alone is not the last step: the poster's PATCH moves the work to 1, and the checks
    // after it find it readable by LI and on the map.
    assert.equal((await server.call('PATCH', `/api/work/${id}`, { token, body: { status: 1 } })).json.status, 1);
    assert.equal((await server.call('GET', `/api/work/${id}`, { token: li })).json.id, id);
    assert.ok((await mapWorks()).includes(id));
  });

  // Each row has one reason to be refused. LI needs no change to the body, because having no
  // company is enough; the others start from ZHAO's valid posting.
  const refusals = [
    { what: 'a member without a company', account: 'li', changes: {}, status: 403 },
    { what: 'another company', account: 'zhao', changes: { company: 1 }, status: 403 },
    { what: 'a headcount of 0', account: 'zhao', changes: { number: '0' }, status: 422 },
    { what: 'a headcount that is no whole number', account: 'zhao', changes: { number: '2.5' }, status: 422 },
    { what: 'a service-job category', account: 'zhao', changes: { category: 411 }, status: 422 },
    { what: 'an empty sub-district', account: 'zhao', changes: { city3: '' }, status: 422 },
    { what: 'a key of the server\'s', account: 'zhao', changes: { status: 1 }, status: 422 },
  ];
  for (const { what, account, changes, status } of refusals) {
    test(`${what} is refused`, async () => {
      const who = account === 'li' ? LI : ZHAO;
      const token = await server.signIn(who.mobile, who.password);
      // The user follows whoever is signed in, so LI is not refused merely for posting in another
      // member's name.
      const body = posted({ user: who.memberId, ...changes });
      assert.equal((await server.call('POST', '/api/work', { token, body })).status, status);
    });
  }
});

describe('opening recruitment', () => {
  test('the certificate follows a paid WORK_CERT order into the member\'s work summary; again is done', async () => {
    const token = await server.signIn(ZHANG.mobile, ZHANG.password);
    // Created apart from its payment because the certificate needs the order's id and number, and
    // because the unpaid state is tried first.
    const order = (await server.call('POST', '/api/paymentorder', { token, body: { title: '开通兼职招聘', sourceId: 1, city: 340100, sourceType: 'WORK_CERT', total: 150 } })).json;
    const cert = (changes: object = {}) => server.call('POST', '/api/workcert', { token, body: { id: order.id, name: order.orderSn, status: 1, ...changes } });
    assert.equal((await cert()).status, 422, 'not paid yet');
    await payOrder(token, order.id);
    // Even with the order paid, the name must be that order's number; any other is refused.
    assert.equal((await cert({ name: 'X' })).status, 422);
    assert.equal((await cert()).status, 201);
    assert.equal((await cert()).status, 201);
    const member = (await server.call('GET', `/api/member/${ZHANG.memberId}`, { token })).json;
    // The member's data field is itself a JSON text, so it is parsed before its work entry is
    // compared.
    assert.deepEqual(JSON.parse(member.data).work, { id: order.id, name: order.orderSn, status: 1 });
  });

  test('the settings list holds the work section, repeated names in order', async () => {
    const entries = (await server.call('GET', '/api/config')).json._embedded.config;
    // serviceCharge occurs twice with different values, so the entries are compared as a list.
    // Collecting them by name would lose one and hide a change of order.
    const work = entries.filter((entry: { section: string }) => entry.section === 'work').map((entry: { name: string; value: string }) => `${entry.name}=${entry.value}`);
    assert.deepEqual(work, ['serviceCharge=50', 'marginCharge=100', 'serviceCharge=80']);
  });
});

describe('work orders', () => {
  /** 赵经理's paid 周末餐厅服务员 on the seekers' map. */
  const PAID_WORK = 8;
  // Moves the order, not the work. The work's own status changes as a consequence and is read with
  // workStatus.
  const order = (token: string, id: number, status: number) => server.call('PATCH', `/api/corder/${id}`, { token, body: { status } });
  const workStatus = async (token: string) => (await server.call('GET', `/api/work/${PAID_WORK}`, { token })).json.status;

  test('a grab answers the order with the work; the work is 进行中 and stays on the map until the company confirms', async () => {
    const seeker = await server.signIn(ZHANG.mobile, ZHANG.password);
    const company = await server.signIn(ZHAO.mobile, ZHAO.password);
    assert.ok((await mapWorks()).includes(PAID_WORK));
    // The request carries the work's id in the field job, but the answer must hold a work record
    // and no job key.
    const created = await server.call('POST', '/api/corder', { token: seeker, body: { type: 1, job: PAID_WORK } });
    assert.equal(created.status, 201, created.text);
    assert.deepEqual([created.json.type, created.json.status, created.json.work.id, created.json.work.category.name, 'job' in created.json], [1, 0, PAID_WORK, '餐饮服务员', false]);
    // The user in the seeker's answer is the posting company, the other side of the order.
    assert.equal(created.json.user.id, ZHAO.memberId);
    assert.equal(await workStatus(company), 3);
    assert.ok((await mapWorks()).includes(PAID_WORK), 'further seekers may grab it');
    const listed = (await server.call('GET', `/api/work?&user=${ZHAO.memberId}&status=3`, { token: company })).json._embedded.work;
    assert.deepEqual(listed.map((work: { id: number }) => work.id), [PAID_WORK], 'the company finds it under 执行中');
    const orders = (await server.call('GET', `/api/corder?type=1&work=${PAID_WORK}`, { token: company })).json._embedded.order;
    assert.deepEqual(orders.map((row: { id: number }) => row.id), [created.json.id]);

    const id = created.json.id;
    // The two sides must take turns: the company sets 1, the seeker 2, the company 10. A step by
    // the wrong side answers 409 and leaves the order where it was, so the right side can still
    // take it next.
    assert.equal((await order(company, id, 2)).status, 409, 'the seeker confirms 2');
    assert.equal((await order(company, id, 1)).json.status, 1);
    assert.equal((await order(seeker, id, 10)).status, 409, 'the company confirms 10');
    assert.equal((await order(seeker, id, 2)).json.status, 2);
    assert.equal((await order(seeker, id, -1)).status, 409, 'no abandoning once confirmed');
    assert.equal((await order(company, id, 10)).json.status, 10);
    // Closing the order with 10 also moves the work from 3 to 4, and that takes it off the map.
    assert.equal(await workStatus(company), 4);
    assert.ok(!(await mapWorks()).includes(PAID_WORK));
  });

  // Both rows aim at a work that can be grabbed, so the 403 comes from who is asking.
  const refusals = [
    { what: 'a member without a passed technician certification', account: LI, work: PAID_WORK, status: 403 },
    { what: 'the posting company itself', account: ZHAO, work: PAID_WORK, status: 403 },
  ];
  for (const { what, account, work, status } of refusals) {
    test(`a grab by ${what} is refused`, async () => {
      const token = await server.signIn(account.mobile, account.password);
      assert.equal((await server.call('POST', '/api/corder', { token, body: { type: 1, job: work } })).status, status);
    });
  }
});
