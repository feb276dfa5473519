import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [ZHANG] = SAMPLE_ACCOUNTS;
const list = (type: string, source: number, page = '') => server.call('GET', `/api/comment?type=${type}&source=${source}&active=1&pageSize=10&${page}`);
const post = async (body: unknown) => server.call('POST', '/api/comment', { token: await server.signIn(ZHANG.mobile, ZHANG.password), body });

describe('comments', () => {
  test('one source lists ten a page, newest first, open to everyone, hidden reviews left out', async () => {
    const first = await list('promotion', 1);
    assert.equal(first.status, 200, first.text);
    assert.equal(first.json._embedded.comment.length, 10);
    assert.equal(first.json.total_items, 12);
    const second = await list('promotion', 1, 'page=2');
    assert.equal(second.json._embedded.comment.length, 2);
    const times = first.json._embedded.comment.map((comment: { createdTime: number }) => comment.createdTime);
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.deepEqual(Object.keys(first.json._embedded.comment[0]).sort(), ['content', 'createdTime', 'evaluation', 'id', 'sourceId', 'type', 'username']);
    assert.equal((await list('job', 1)).json.total_items, 2);
    assert.equal((await list('job', 99)).json.total_items, 0);
  });

  test('a posted review is signed with the nickname and listed first for its source', async () => {
    const answer = await post({ type: 'job', sourceId: 1, content: '  很好  ', evaluation: 5 });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.json.username, '张师傅');
    assert.equal(answer.json.content, '  很好  ', 'kept as typed');
    const listed = (await list('job', 1)).json._embedded.comment[0];
    assert.deepEqual([listed.id, listed.content, listed.evaluation], [answer.json.id, '  很好  ', 5]);
  });

  const refused: [string, unknown][] = [
    ['an unknown type', { type: 'work', sourceId: 1, content: '好', evaluation: 3 }],
    ['no source', { type: 'job', content: '好', evaluation: 3 }],
    ['blank content', { type: 'job', sourceId: 1, content: '   ', evaluation: 3 }],
    ['no stars', { type: 'job', sourceId: 1, content: '好', evaluation: 0 }],
    ['six stars', { type: 'job', sourceId: 1, content: '好', evaluation: 6 }],
    ['an author of its own', { type: 'job', sourceId: 1, content: '好', evaluation: 3, username: '冒名' }],
  ];
  for (const [what, body] of refused) {
    test(`refuses a review with ${what} (422, Chinese detail)`, async () => {
      const answer = await post(body);
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.detail, /[\u4e00-\u9fff]/);
    });
  }

  test('posting needs a signed-in member; listing needs a type and a source', async () => {
    assert.equal((await server.call('POST', '/api/comment', { token: '', body: { type: 'job', sourceId: 1, content: '好', evaluation: 3 } })).status, 401);
    assert.equal((await server.call('GET', '/api/comment?source=1')).status, 400);
    assert.equal((await server.call('GET', '/api/comment?type=job')).status, 400);
  });
});
