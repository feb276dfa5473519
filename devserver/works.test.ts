import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [ZHANG, LI] = SAMPLE_ACCOUNTS;

describe('part-time works', () => {
  test('the posting member lists their own by a status group, as my orders asks, with the category as a record', async () => {
    const token = await server.signIn(ZHANG.mobile, ZHANG.password);
    const group = async (status: string) =>
      (await server.call('GET', `/api/work?&user=${ZHANG.memberId}&status=${status}`, { token })).json._embedded.work.map((work: { status: number }) => work.status);
    assert.deepEqual((await group('0,1,2')).sort(), [0, 0, 1]);
    assert.deepEqual(await group('5,6'), [6, 5]);
    assert.deepEqual(await group('3'), [3]);
    const [first] = (await server.call('GET', `/api/work?&user=${ZHANG.memberId}&status=0`, { token })).json._embedded.work;
    assert.equal(typeof first.category.id, 'number');
    assert.equal(typeof first.category.name, 'string');
  });

  test('another member\'s works, or no member, are refused; a bad status is a bad request', async () => {
    const li = await server.signIn(LI.mobile, LI.password);
    assert.equal((await server.call('GET', `/api/work?&user=${ZHANG.memberId}&status=0`, { token: li })).status, 403);
    assert.equal((await server.call('GET', `/api/work?&user=${LI.memberId}&status=x`, { token: li })).status, 400);
    assert.equal((await server.call('GET', `/api/work?&user=${LI.memberId}`, { token: '' })).status, 401);
    assert.equal((await server.call('GET', `/api/work?&user=${LI.memberId}&status=0`, { token: li })).json.total_items, 0);
  });
});

describe('the posting fee\'s mark', () => {
  const feeOrder = { title: '周末超市理货员', sourceId: 1, city: 340100, sourceType: 'WORK_POST', total: 156 };

  /** Pays an order through the sandbox cashier and confirms it, as the checkout does. */
  async function paidOrder(token: string, fields: Record<string, unknown>): Promise<void> {
    const { id } = (await server.call('POST', '/api/paymentorder', { token, body: fields })).json;
    const signed = new URLSearchParams((await server.call('GET', `/api/payment/${id}?type=alipay`, { token })).json.detail);
    await server.call('POST', `/sandbox/trade/${signed.get('out_trade_no')}/paid`, { body: { sign: signed.get('sign') } });
    assert.equal((await server.call('PUT', `/api/paymentorder/${id}`, { token, body: { status: 1 } })).status, 200);
  }

  test('sets a new work to 1 only once its own WORK_POST order is paid; asking again is answered as done', async () => {
    const token = await server.signIn(ZHANG.mobile, ZHANG.password);
    const mark = (id: number, body: object = { status: 1 }) => server.call('PATCH', `/api/work/${id}`, { token, body });
    assert.equal((await mark(1)).status, 422, 'nothing paid yet');
    await paidOrder(token, { ...feeOrder, sourceType: 'JOB_DEPOSIT' });
    await paidOrder(token, { ...feeOrder, sourceId: 2 });
    assert.equal((await mark(1)).status, 422, 'only the work\'s own fee order counts');
    await paidOrder(token, feeOrder);
    assert.equal((await mark(1)).json.status, 1);
    assert.equal((await mark(1)).status, 200);
    assert.equal((await mark(6)).status, 422, 'a work past its fee');
    assert.equal((await mark(2, { status: 4 })).status, 403);
  });

  test('another member\'s work is refused, an unknown one not found', async () => {
    const li = await server.signIn(LI.mobile, LI.password);
    assert.equal((await server.call('PATCH', '/api/work/1', { token: li, body: { status: 1 } })).status, 403);
    assert.equal((await server.call('PATCH', '/api/work/999', { token: li, body: { status: 1 } })).status, 404);
  });
});
