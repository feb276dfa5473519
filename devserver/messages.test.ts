/*
 * Checks how a member's messages are listed by kind and who may read or write them. ZHANG reads
 * his own lists, while the refusals are sent with LI's token, so that ZHANG's messages belong to
 * someone else.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

describe('messages', () => {
  test('a member reads the first page of one kind, newest first, as the app asks for it', async () => {
    const token = await signIn();
    // The trailing & leaves an empty query part, which the server has to tolerate.
    const answer = await server.call('GET', `/api/message?type=system&to=${ZHANG.memberId}&active=1&pageSize=10&`, { token });
    assert.equal(answer.status, 200, answer.text);
    const messages = answer.json._embedded.message;
    assert.equal(messages.length, 10);
    // The total covers every match, 12, and not just the 10 on this page.
    assert.equal(answer.json.total_items, 12, 'the withdrawn notice is not counted');
    const times = messages.map((message: { createdTime: number }) => message.createdTime);
    // Sorting a copy matters: sort works in place and would otherwise reorder the very list under
    // test.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(messages.every((message: { type: string; to: number }) => message.type === 'system' && message.to === ZHANG.memberId));
  });

  test('the work-card messages carry a good, a broken and an empty attachment', async () => {
    const token = await signIn();
    const answer = await server.call('GET', `/api/message?type=workcard&to=${ZHANG.memberId}&active=1&pageSize=10&`, { token });
    const attachments = answer.json._embedded.message.map((message: { attachment: string }) => message.attachment);
    // Attachments pass through as stored text, even when they are not valid JSON, so a reader must
    // cope with a failed parse.
    assert.deepEqual(attachments, ['{"workerId":1}', '{"workerId":', '']);
  });

  // Each request is a function because the token exists only once the test runs. The unknown kind
  // asks for LI's own list, so its 400 cannot stem from ownership.
  const refusals: [string, (token: string) => Promise<{ status: number }>, number][] = [
    ['another member\'s list', (token) => server.call('GET', `/api/message?type=system&to=${ZHANG.memberId}`, { token }), 403],
    ['another member\'s message', (token) => server.call('GET', '/api/message/1', { token }), 403],
    ['an unknown kind', (token) => server.call('GET', `/api/message?type=spam&to=${LI.memberId}`, { token }), 400],
    ['a message written by a member', (token) => server.call('POST', '/api/message', { token, body: { type: 'system', to: 1, content: 'x' } }), 403],
  ];
  for (const [what, send, status] of refusals) {
    test(`refuses ${what} (${status})`, async () => {
      const answer = await send(await signIn(LI));
      assert.equal(answer.status, status);
    });
  }

  test('are for signed-in members only', async () => {
    assert.equal((await server.call('GET', `/api/message?type=system&to=${ZHANG.memberId}`, { token: '' })).status, 401);
  });
});
