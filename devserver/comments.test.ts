/*
 * Checks how reviews are listed and posted. Listing is open and works on one source at a time, a
 * type plus a number. Posting passes two gates in turn: the shape of the review (422), then
 * whether this member may review this source (403, 404 or 409). The `post` helper signs in afresh
 * on each call, so a test picks the author by passing an account, and the listing then shows what
 * was stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const list = (type: string, source: number, page = '') => server.call('GET', `/api/comment?type=${type}&source=${source}&active=1&pageSize=10&${page}`);
const post = async (body: unknown, account = LI) => server.call('POST', '/api/comment', { token: await server.signIn(account.mobile, account.password), body });

/** 李小萌's job 107, whose one order (张师傅's) has its balance paid and awaits her review. */
const PAID_JOB = 107;

describe('comments', () => {
  test('one source lists ten a page, newest first, open to everyone, hidden reviews left out', async () => {
    const first = await list('promotion', 1);
    assert.equal(first.status, 200, first.text);
    // 12 visible reviews at ten a page make pages of 10 and 2; total_items counts the whole source
    // and not the page.
    assert.equal(first.json._embedded.comment.length, 10);
    assert.equal(first.json.total_items, 12);
    const second = await list('promotion', 1, 'page=2');
    assert.equal(second.json._embedded.comment.length, 2);
    const times = first.json._embedded.comment.map((comment: { createdTime: number }) => comment.createdTime);
    // sort() works in place, so the copy matters: sorting `times` itself would compare the list
    // with itself and could not fail.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    // The key list is exact, so a field added to the public answer makes the test fail until it is
    // listed here.
    assert.deepEqual(Object.keys(first.json._embedded.comment[0]).sort(), ['content', 'createdTime', 'evaluation', 'id', 'sourceId', 'type', 'username']);
    assert.equal((await list('job', 1)).json.total_items, 2);
    assert.equal((await list('job', 99)).json.total_items, 0);
  });

  test('a posted review is signed with the nickname and listed first for its source', async () => {
    const answer = await post({ type: 'job', sourceId: PAID_JOB, content: '  很好  ', evaluation: 5 });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.json.username, '李小萌');
    assert.equal(answer.json.content, '  很好  ', 'kept as typed');
    const listed = (await list('job', PAID_JOB)).json._embedded.comment[0];
    assert.deepEqual([listed.id, listed.content, listed.evaluation], [answer.json.id, '  很好  ', 5]);
  });

  // The rows of type job that name source 1 would be refused with 409 if they were well formed, as
  // that job's balance is unpaid. Getting 422 shows that the fields are checked first.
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

  const notReviewable: [string, unknown, typeof LI, number, RegExp][] = [
    ['a job by another member than its poster', { type: 'job', sourceId: PAID_JOB, content: '好', evaluation: 3 }, ZHANG, 403, /只有发布方/],
    ['a job whose balance is not paid', { type: 'job', sourceId: 1, content: '好', evaluation: 3 }, LI, 409, /尾款支付后/],
    ['a job that does not exist', { type: 'job', sourceId: 999, content: '好', evaluation: 3 }, LI, 404, /工单不存在/],
    ['a promotion that does not exist', { type: 'promotion', sourceId: 999, content: '好', evaluation: 3 }, ZHANG, 404, /推广贴不存在/],
  ];
  for (const [what, body, account, status, detail] of notReviewable) {
    test(`refuses a review of ${what} and stores nothing`, async () => {
      const answer = await post(body, account);
      assert.equal(answer.status, status, answer.text);
      assert.match(answer.json.detail, detail);
      const { type, sourceId } = body as { type: string; sourceId: number };
      // Job 1 starts with two seeded reviews and the other sources with none, so these counts show
      // that the refused review was not added.
      assert.equal((await list(type, sourceId)).json.total_items, type === 'job' && sourceId === 1 ? 2 : 0);
    });
  }

  test('a job is reviewed once for each order whose balance was paid; a promotion by anyone', async () => {
    const review = { type: 'job', sourceId: PAID_JOB, content: '好', evaluation: 4 };
    // PAID_JOB has one order with a paid balance and therefore takes one review; the next answers
    // 409. A promotion asks for no order, so ZHANG can review it without having bought anything.
    assert.equal((await post(review)).status, 201);
    const again = await post(review);
    assert.deepEqual([again.status, again.json.detail], [409, '您已评价过该工单']);
    assert.equal((await post({ type: 'promotion', sourceId: 1, content: '好', evaluation: 4 }, ZHANG)).status, 201);
  });

  test('posting needs a signed-in member; listing needs a type and a source', async () => {
    assert.equal((await server.call('POST', '/api/comment', { token: '', body: { type: 'job', sourceId: 1, content: '好', evaluation: 3 } })).status, 401);
    assert.equal((await server.call('GET', '/api/comment?source=1')).status, 400);
    assert.equal((await server.call('GET', '/api/comment?type=job')).status, 400);
  });
});
