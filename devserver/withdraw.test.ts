/*
 * Runs the money side of a member's account against a real server: saved cards, the card look-up,
 * withdrawals and their request keys. The server is reset before each test, so the sums start from
 * the sample balances, 520.5 for ZHANG. The usual path is to sign in, post a body built by
 * request, then read the balance back to see whether money moved. Refusals are checked for both
 * their message and an unchanged balance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();

/**
 * Taken by position: ZHANG owns the saved account used in the requests, LI has none, and WANG
 * serves as a foreign member.
 */
const [ZHANG, LI, WANG] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHANG) => server.signIn(account.mobile, account.password);
/**
 * The number stored in ZHANG's saved account 1. The next two are not saved: the look-up knows one
 * as a debit card and the other as a credit card.
 */
const SAVED_CARD = '6228480402564890018';
const DEBIT_CARD = '6217001234567890123';
const CREDIT_CARD = '6258071234567890123';

/**
 * The path names no member, so the token alone decides whose balance is read.
 */
async function balance(token: string): Promise<number> {
  return (await server.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0].account1;
}

/**
 * Valid as it stands for ZHANG with saved account 1. A test for another member has to replace the
 * user and the saved account as well, or it is refused for those instead of for what it means to
 * test.
 */
function request(fields: Record<string, unknown> = {}) {
  return {
    user: ZHANG.memberId,
    city: 340100,
    account: 'account1',
    amount: '100',
    bankAccount: 1,
    bank: '中国农业银行',
    branch: '合肥长江中路支行',
    cardnum: SAVED_CARD,
    ...fields,
  };
}

describe('saved bank accounts', () => {
  // Separates four answers: the own list, an empty own list with 200, 403 for someone else's list
  // or record, and 401 without a token.
  test('a member lists only its own', async () => {
    const mine = await server.call('GET', `/api/bankaccount?user=${ZHANG.memberId}`, { token: await signIn() });
    assert.equal(mine.status, 200, mine.text);
    assert.deepEqual(mine.json._embedded.bankaccount, [
      { id: 1, user: ZHANG.memberId, bank: '中国农业银行', branch: '合肥长江中路支行', cardnum: SAVED_CARD },
    ]);
    const none = await server.call('GET', `/api/bankaccount?user=${LI.memberId}`, { token: await signIn(LI) });
    assert.deepEqual([none.status, none.json.total_items], [200, 0]);

    const other = await server.call('GET', `/api/bankaccount?user=${WANG.memberId}`, { token: await signIn() });
    assert.equal(other.status, 403);
    assert.equal((await server.call('GET', '/api/bankaccount/2', { token: await signIn() })).status, 403);
    assert.equal((await server.call('GET', `/api/bankaccount?user=${ZHANG.memberId}`, { token: '' })).status, 401);
  });

  // A card that cannot be recognised is answered with 200 and no rows, not with an error. The last
  // number has 19 characters like the debit card it resembles, so its letters and not its length
  // rule it out.
  const lookUps: [string, string, unknown[]][] = [
    ['a debit card', DEBIT_CARD, [{ cardnum: DEBIT_CARD, cardType: 'DC', cardName: '龙卡储蓄卡', bankName: '中国建设银行' }]],
    ['a credit card', CREDIT_CARD, [{ cardnum: CREDIT_CARD, cardType: 'CC', cardName: '牡丹信用卡', bankName: '中国工商银行' }]],
    ['a number of no known issuer', '6000001234567890123', []],
    ['a known issuer at another length', '621700123456789012', []],
    ['a number with letters', '62170012345678901ab', []],
  ];
  for (const [what, cardnum, rows] of lookUps) {
    test(`the card look-up of ${what}`, async () => {
      const answer = await server.call('GET', `/api/bankaccount?card=1&cardnum=${cardnum}`, { token: await signIn() });
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(answer.json._embedded.bankaccount, rows);
    });
  }
});

describe('withdrawal', () => {
  test('takes the amount from the own balance once and files the request', async () => {
    const token = await signIn();
    const answer = await server.call('POST', '/api/withdraw', { token, body: request({ amount: '100.5' }) });
    assert.equal(answer.status, 201, answer.text);
    // The id and time are made by the server, so both sides set them to undefined. Strict
    // comparison tells an undefined key from an absent one, so the keys must be present on both
    // sides. The amount went out as the text 100.5 and must come back as a number.
    assert.deepEqual(
      { ...answer.json, id: undefined, createdTime: undefined },
      { ...request({ amount: 100.5 }), user: ZHANG.memberId, status: 0, id: undefined, createdTime: undefined },
    );
    // 520.5 less 100.5.
    assert.equal(await balance(token), 420);
    const listed = await server.call('GET', `/api/withdraw?user=${ZHANG.memberId}`, { token });
    assert.deepEqual(
      listed.json._embedded.withdraw.map((row: { amount: number }) => row.amount),
      [100.5],
    );
    // The withdrawal must head the account log, with its amount negative because money left the
    // account.
    const log = await server.call('GET', '/api/paymentaccountlog?account=account1', { token });
    assert.deepEqual(
      [log.json._embedded.accountlog[0].name, log.json._embedded.accountlog[0].amount, log.json.total_items],
      ['提现', -100.5, 4],
    );
  });

  test('the whole balance as a number, then nothing more', async () => {
    const token = await signIn();
    // Equality with the balance is allowed: 520.5 of 520.5 leaves 0, after which even 0.01 is too
    // much.
    assert.equal((await server.call('POST', '/api/withdraw', { token, body: request({ amount: 520.5 }) })).status, 201);
    assert.equal(await balance(token), 0);
    const again = await server.call('POST', '/api/withdraw', { token, body: request({ amount: '0.01' }) });
    assert.deepEqual([again.status, again.json.detail], [422, '提现金额不能大于您的余额']);
  });

  test('to a looked-up debit card without saved account or branch', async () => {
    const token = await signIn();
    // An empty bankAccount means no saved account is used. The card number then stands by itself,
    // and an empty branch is accepted.
    const body = request({ bankAccount: '', bank: '中国建设银行', branch: '', cardnum: DEBIT_CARD });
    const answer = await server.call('POST', '/api/withdraw', { token, body });
    assert.equal(answer.status, 201, answer.text);
    assert.deepEqual([answer.json.bankAccount, answer.json.cardnum], ['', DEBIT_CARD]);
  });

  // Each row changes little in a valid request and expects that change's own message. The first
  // amount is one fen above 520.5. Zero has a message of its own, while text, negative amounts and
  // a third decimal share one. The unknown card keeps saved account 1, which shows that the card
  // number is checked even then.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['an amount above the balance', { amount: '520.51' }, 422, '提现金额不能大于您的余额'],
    ['an amount of 0', { amount: '0' }, 422, '提现金额必须大于0'],
    ['an amount that is no number', { amount: '很多' }, 422, '请输入正确的提现金额'],
    ['a negative amount', { amount: -5 }, 422, '请输入正确的提现金额'],
    ['fractions of a fen', { amount: '1.001' }, 422, '请输入正确的提现金额'],
    ['another account', { account: 'account2' }, 422, '只能从我的余额提现'],
    ['another member', { user: LI.memberId }, 403, '无权为其他会员提现'],
    ['an unknown city', { city: 999999 }, 422, '所选城市不存在'],
    ["another member's saved account", { bankAccount: 2 }, 422, '银行账户不存在'],
    ['a credit card', { bankAccount: '', cardnum: CREDIT_CARD, branch: '' }, 422, '请输入正确的储蓄卡卡号'],
    ['an unknown card', { cardnum: '6000001234567890123' }, 422, '请输入正确的储蓄卡卡号'],
    ['no bank', { bank: '' }, 422, '请填写开户银行'],
    ['fields of its own', { status: 1 }, 422, '不能修改字段：status'],
  ];
  for (const [what, fields, status, detail] of refusals) {
    test(`refuses ${what}, leaving the balance alone`, async () => {
      const token = await signIn();
      const answer = await server.call('POST', '/api/withdraw', { token, body: request(fields) });
      // The status is compared twice, in the response line and in the problem body, which must
      // agree.
      assert.deepEqual([answer.status, answer.json.status, answer.json.detail], [status, status, detail]);
      assert.equal(await balance(token), 520.5);
    });
  }

  test('needs a signed-in member and lists only its own requests', async () => {
    assert.equal((await server.call('POST', '/api/withdraw', { token: '', body: request() })).status, 401);
    const other = await server.call('GET', `/api/withdraw?user=${ZHANG.memberId}`, { token: await signIn(LI) });
    assert.equal(other.status, 403);
  });
});

describe('a withdrawal with a request key', () => {
  // Without a key the header is left out altogether, which is a different case from sending an
  // empty one.
  const withdraw = (token: string, key?: string, fields: Record<string, unknown> = {}) =>
    server.call('POST', '/api/withdraw', { token, body: request(fields), headers: key === undefined ? {} : { 'Idempotency-Key': key } });

  // The repeat must return the very same answer, id included, and take nothing: 520.5 less 100
  // stays 420.5. A second key pays again, giving 320.5, so two requests are listed and not three.
  test('repeated with the same key is answered as first and pays out once', async () => {
    const token = await signIn();
    const first = await withdraw(token, 'form-1');
    assert.equal(first.status, 201, first.text);
    const again = await withdraw(token, 'form-1');
    assert.deepEqual([again.status, again.json], [201, first.json]);
    assert.equal(await balance(token), 420.5);
    assert.equal((await withdraw(token, 'form-2')).status, 201, 'a new form is a new withdrawal');
    assert.equal(await balance(token), 320.5);
    const listed = await server.call('GET', `/api/withdraw?user=${ZHANG.memberId}`, { token });
    assert.equal(listed.json.total_items, 2);
  });

  test('a refused request keeps no key: the same form is tried afresh', async () => {
    const token = await signIn();
    // 600 is above the balance of 520.5, so both tries must answer 422 and take nothing.
    assert.equal((await withdraw(token, 'form-1', { amount: '600' })).status, 422);
    assert.equal((await withdraw(token, 'form-1', { amount: '600' })).status, 422);
    assert.equal(await balance(token), 520.5);
  });

  test('is kept per member; without a key every request pays out; a key that is no key is refused', async () => {
    const other = await signIn(LI);
    assert.equal((await withdraw(await signIn(), 'form-1')).status, 201);
    // LI sends the key ZHANG has just used and still gets a withdrawal of their own: 10 is taken,
    // leaving 15.5.
    const theirs = await withdraw(other, 'form-1', { user: LI.memberId, amount: '10', bankAccount: '', cardnum: DEBIT_CARD });
    assert.equal(theirs.status, 201, theirs.text);
    assert.equal(await balance(other), 15.5);

    const token = await signIn();
    assert.equal((await withdraw(token)).status, 201);
    assert.equal((await withdraw(token)).status, 201);
    // Three withdrawals of 100 by now, one with a key and two without: 520.5 less 300.
    assert.equal(await balance(token), 220.5);
    // A key containing a space is a bad request, and the balance read afterwards shows that
    // nothing was paid out.
    assert.equal((await withdraw(token, 'with blank')).status, 400);
    assert.equal(await balance(token), 220.5);
  });

  test('passes the browser\'s preflight', async () => {
    // Sent with plain fetch to imitate what a browser asks before a cross-origin post with a
    // custom header. If the answer did not name the header, the browser would never send the
    // withdrawal itself.
    const preflight = await fetch(`${server.url}/api/withdraw`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'idempotency-key' },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
  });
});
