/*
 * Checks the statistics endpoint for a member's accounts against the server that useServer
 * provides. A test signs in for its own token, and statsOf turns an account name into the rows of
 * the answer, failing at once with the response text unless the status is 200. Seeded rows come
 * first, then a withdrawal shows that the figures follow the records, and a table of bad requests
 * ends the suite.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();

const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);

async function statsOf(token: string, account: string): Promise<Record<string, unknown>[]> {
  const answer = await server.call('GET', `/api/stats?statsType=MemberAccount&account=${account}`, { token });
  assert.equal(answer.status, 200, answer.text);
  return answer.json._embedded.stats;
}

describe('member account statistics', () => {
  // Rows are compared whole with a strict deepEqual, so an added or missing field fails a test
  // just as a wrong figure does.
  const seeded: [string, Record<string, unknown>][] = [
    ['account1', { preSettle: 0, settled: 600, income: 600, recharge: 1500, total: 520.5 }],
    ['account2', { margin: 0, total: 300, workCount: 0, workNumber: 0 }],
    [
      'account3',
      { promotionCount: 5, promotionShowCount: 0, promotionClickCount: 0, promotionTelCount: 0, promotionCollectCount: 0, promotionFee: 0 },
    ],
  ];
  for (const [account, row] of seeded) {
    test(`one row for ${account} of the signed-in member`, async () => {
      assert.deepEqual(await statsOf(await signIn(), account), [row]);
    });
  }

  test("follow the member's own withdrawals and recharges", async () => {
    const token = await signIn();
    const withdrawal = await server.call('POST', '/api/withdraw', {
      token,
      body: { user: ZHANG.memberId, city: 340100, account: 'account1', amount: '20.5', bankAccount: 1, bank: '中国农业银行', branch: '', cardnum: '6228480402564890018' },
    });
    assert.equal(withdrawal.status, 201, withdrawal.text);
    // The withdrawal took 20.5 from 520.5, leaving 500; the other four figures stay as seeded. The
    // amount went out as text, yet total is a number.
    assert.deepEqual((await statsOf(token, 'account1'))[0], { preSettle: 0, settled: 600, income: 600, recharge: 1500, total: 500 });
    assert.equal((await statsOf(await signIn(LI), 'account1'))[0].total, 25.5, 'another member sees its own balance');
  });

  const refusals: [string, string, string | undefined, number][] = [
    ['an unknown account', '/api/stats?statsType=MemberAccount&account=point', 'signed in', 400],
    ['no account', '/api/stats?statsType=MemberAccount', 'signed in', 400],
    ['an unknown statistic', '/api/stats?statsType=Nothing&account=account1', 'signed in', 400],
    ['a visitor', '/api/stats?statsType=MemberAccount&account=account1', undefined, 401],
  ];
  for (const [name, path, who, status] of refusals) {
    test(`refuses ${name}`, async () => {
      // Any text in who signs in as ZHANG; undefined sends no token.
      const answer = await server.call('GET', path, { token: who ? await signIn() : undefined });
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof answer.json.detail, 'string');
    });
  }
});
