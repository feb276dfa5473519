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
