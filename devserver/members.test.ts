/*
 * Exercises reading and editing a member, SMS captchas, registration and password reset through
 * HTTP calls. Registration and reset share one order of steps: sendCaptcha asks for a code first,
 * then the code goes into the body. The code is the last six digits of the mobile, so bodies can
 * be written without reading it back. Several tests expect NEW_MOBILE to be unregistered although
 * another test registers it, so they depend on the data being fresh for each test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS, type SampleAccount } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [sample, plain, pending] = SAMPLE_ACCOUNTS;
const NEW_MOBILE = '13612345678';

/**
 * Encoding keeps a mobile such as 1380000000& in one query value; a bare & would end the value
 * early and the server would be given plain 1380000000 instead.
 */
const sendCaptcha = (mobile: string, type: string) =>
  server.call('POST', `/api/sms?mobile=${encodeURIComponent(mobile)}&type=${type}`, { token: '', body: {} });

/**
 * Builds a body that is accepted once a registration captcha was requested for NEW_MOBILE, whose
 * last six digits are 345678. The given fields are spread last, so they win over the defaults and
 * a test names just what it wants to differ.
 */
function registration(fields: Record<string, unknown> = {}) {
  return {
    mobile: NEW_MOBILE,
    password: 'secret88',
    captcha: '345678',
    city: 340100,
    loggedAddress: 'address',
    accept: true,
    type: 'mobile',
    ...fields,
  };
}

describe('the signed-in member', () => {
  test('the profile is a HAL list of the member with summaries as JSON text', async () => {
    const answer = await server.call('GET', '/api/member?profile=1', { token: await server.signIn() });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.total_items, 1);
    const [member] = answer.json._embedded.member;
    // Picking fields by hand lets the record gain others without failing here. The city is
    // expected as an object with its name, not as the bare number that a registration sends.
    assert.deepEqual(
      { id: member.id, user: member.user.id, nickname: member.user.nickname, city: member.city, account1: member.account1 },
      { id: sample.memberId, user: sample.userId, nickname: '张师傅', city: { id: 340100, name: '合肥市' }, account1: 520.5 },
    );
    assert.equal(member.user.avatar.groupName, 'avatar');
    // The summaries are text inside the JSON answer, so a reader has to parse a second time.
    assert.equal(typeof member.data, 'string');
    assert.deepEqual(JSON.parse(member.data), {
      worker: { id: 1, name: '张建国', status: 1 },
      company: { id: 1, name: '合肥禾邻家政服务有限公司', status: 1 },
    });
    // The member record embeds the user record, so the hash has to be absent at both levels.
    assert.equal(member.passwordHash, undefined);
    assert.equal(member.user.passwordHash, undefined);
  });

  // The last element is the exact text of data, compared as a string, so key order and spacing
  // count. The pending member has no company key at all rather than one set to null.
  const summaries: [string, SampleAccount, string][] = [
    ['no certification', plain, ''],
    ['a pending worker certification', pending, JSON.stringify({ worker: { id: 2, name: '王磊', status: 0 } })],
  ];
  for (const [name, account, data] of summaries) {
    test(`a member with ${name} gets data ${JSON.stringify(data)}`, async () => {
      const token = await server.signIn(account.mobile, account.password);
      const answer = await server.call('GET', '/api/member?profile=1', { token });
      assert.equal(answer.json._embedded.member[0].data, data);
    });
  }

  test('members are looked up by their own user id only', async () => {
    const token = await server.signIn();
    const own = await server.call('GET', `/api/member?user=${sample.userId}`, { token });
    assert.equal(own.json._embedded.member[0].id, sample.memberId);
    // One query, two refusals: signed in but asking for someone else is 403, not signed in is 401.
    assert.equal((await server.call('GET', `/api/member?user=${plain.userId}`, { token })).status, 403);
    assert.equal((await server.call('GET', `/api/member?user=${sample.userId}`, { token: '' })).status, 401);
  });

  test('a member changes its own gender, not another member’s nor its balance', async () => {
    const token = await server.signIn();
    // The gender goes out as text and has to come back as the number 2.
    const changed = await server.call('PATCH', `/api/member/${sample.memberId}`, { token, body: { gender: '2' } });
    assert.equal(changed.status, 200);
    assert.equal(changed.json.gender, 2);
    const other = await server.call('PATCH', `/api/member/${plain.memberId}`, { token, body: { gender: 1 } });
    assert.equal(other.status, 403);
    // A field that members may not edit refuses the request and is named in the detail; it is not
    // silently dropped.
    const money = await server.call('PATCH', `/api/member/${sample.memberId}`, { token, body: { account1: 99999 } });
    assert.equal(money.status, 422);
    assert.equal(money.json.detail, '不能修改字段：account1');
    const badGender = await server.call('PATCH', `/api/member/${sample.memberId}`, { token, body: { gender: 7 } });
    assert.equal(badGender.status, 422);
  });

  test('a member renames itself and picks an avatar; another user’s account is off limits', async () => {
    const token = await server.signIn();
    // Blanks around the name are trimmed before it is stored. By the same rule the name of two
    // spaces further down ends up empty and is refused.
    const renamed = await server.call('PATCH', `/api/user/${sample.userId}`, { token, body: { nickname: ' 老张 ' } });
    assert.equal(renamed.status, 200);
    assert.equal(renamed.json.nickname, '老张');
    // The avatar is sent as an id in text form and answered as a record with a numeric id. An id
    // without a file, such as 999, is refused.
    const avatar = await server.call('PATCH', `/api/user/${sample.userId}`, { token, body: { avatar: '1' } });
    assert.equal(avatar.json.avatar.id, 1);
    const missing = await server.call('PATCH', `/api/user/${sample.userId}`, { token, body: { avatar: 999 } });
    assert.equal(missing.json.detail, '头像文件不存在');
    const empty = await server.call('PATCH', `/api/user/${sample.userId}`, { token, body: { nickname: '  ' } });
    assert.equal(empty.json.detail, '昵称不能为空');
    assert.equal((await server.call('PATCH', `/api/user/${plain.userId}`, { token, body: { nickname: 'x' } })).status, 403);
    assert.equal((await server.call('PATCH', `/api/user/${sample.userId}`, { body: { nickname: 'x' } })).status, 401);
  });
});

describe('SMS captchas', () => {
  // The first three numbers are malformed: ten digits, twelve digits, and ten digits followed by a
  // sign. The last two rows depend on the kind: register_captcha needs a number that is not
  // registered yet, setpassword_captcha one that is.
  const refusals: [string, string, string][] = [
    ['1380000000', 'register_captcha', '手机号格式不正确'],
    ['138000000001', 'register_captcha', '手机号格式不正确'],
    ['1380000000&', 'register_captcha', '手机号格式不正确'],
    [NEW_MOBILE, 'login_captcha', '验证码类型不正确'],
    [sample.mobile, 'register_captcha', '该手机号已注册'],
    [NEW_MOBILE, 'setpassword_captcha', '该手机号未注册'],
  ];
  for (const [mobile, type, detail] of refusals) {
    test(`${mobile} with ${type} is refused: ${detail}`, async () => {
      const answer = await sendCaptcha(mobile, type);
      assert.equal(answer.status, 422);
      assert.equal(answer.json.detail, detail);
    });
  }

  test('a sent captcha is the last six digits and readable through the test control', async () => {
    assert.equal((await sendCaptcha(NEW_MOBILE, 'register_captcha')).status, 200);
    // For 13612345678 the last six digits are 345678. The control also tells which kind the code
    // was requested for.
    const answer = await server.control('GET', `/captcha?mobile=${NEW_MOBILE}`);
    assert.equal(answer.json.captcha, '345678');
    assert.equal(answer.json.type, 'register_captcha');
  });
});

describe('registration', () => {
  test('a captcha-checked registration creates a member who can sign in, and only once', async () => {
    await sendCaptcha(NEW_MOBILE, 'register_captcha');
    const answer = await server.call('POST', '/api/member', { token: '', body: registration() });
    assert.equal(answer.status, 201);
    assert.equal(answer.json.data, '');
    assert.deepEqual(answer.json.city, { id: 340100, name: '合肥市' });
    // The default nickname is 用户 followed by the last four digits of the mobile, here 5678.
    assert.equal(answer.json.user.nickname, '用户5678');
    // Signing in shows that the chosen password works, and the profile then has to carry the id
    // that the registration answered.
    const token = await server.signIn(NEW_MOBILE, 'secret88');
    const profile = await server.call('GET', '/api/member?profile=1', { token });
    assert.equal(profile.json._embedded.member[0].id, answer.json.id);

    // No second captcha is requested here, and the expected detail is still the one for a
    // registered number, not one about the captcha.
    const again = await server.call('POST', '/api/member', { body: registration() });
    assert.equal(again.json.detail, '该手机号已注册');
  });

  // Each row spoils one field of an otherwise valid body, so the refusal can be put down to that
  // field. With an empty mobile the detail is about the number's format, although the captcha was
  // sent to a different number.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a wrong captcha', { captcha: '000000' }, '验证码错误'],
    ['a bad mobile', { mobile: '' }, '手机号格式不正确'],
    ['a short password', { password: '123' }, '密码长度应为6到32位'],
    ['no acceptance', { accept: false }, '请先同意用户协议'],
    ['an unknown city', { city: 999 }, '所选城市不存在'],
  ];
  for (const [name, fields, detail] of refusals) {
    test(`${name} is refused with 422`, async () => {
      await sendCaptcha(NEW_MOBILE, 'register_captcha');
      const answer = await server.call('POST', '/api/member', { body: registration(fields) });
      assert.equal(answer.status, 422);
      assert.equal(answer.json.detail, detail);
    });
  }

  test('without a requested captcha, or with an expired one, registration is refused', async () => {
    assert.equal((await server.call('POST', '/api/member', { body: registration() })).json.detail, '验证码错误');
    await sendCaptcha(NEW_MOBILE, 'register_captcha');
    // Moves the server's clock 601 seconds on, past the lifetime of the captcha, without waiting.
    // An expired code has its own detail, different from the one for a code that was never
    // requested.
    await server.control('POST', '/clock', { offsetSeconds: 601 });
    assert.equal((await server.call('POST', '/api/member', { body: registration() })).json.detail, '验证码已失效，请重新获取');
  });

  test('guessing is cut off: after five wrong captchas even the right one is void', async () => {
    await sendCaptcha(NEW_MOBILE, 'register_captcha');
    // Sends 000000 to 000004, none of which is 345678. The calls are awaited one after another, so
    // all five failures are counted before the right code is tried as the sixth.
    for (let i = 0; i < 5; i++) await server.call('POST', '/api/member', { body: registration({ captcha: `00000${i}` }) });
    const answer = await server.call('POST', '/api/member', { body: registration() });
    assert.equal(answer.json.detail, '验证码已失效，请重新获取');
  });

  test('a registration without a city is stored without one', async () => {
    await sendCaptcha(NEW_MOBILE, 'register_captcha');
    // The undefined replaces the default city, and since JSON has no undefined, the field is left
    // out of the request.
    const answer = await server.call('POST', '/api/member', { body: registration({ city: undefined }) });
    assert.equal(answer.status, 201);
    assert.equal(answer.json.city, null);
  });
});

describe('password reset', () => {
  // The number in the query and the one in the body are given separately so that a test can make
  // them disagree. The token is optional, because a reset is also possible without being signed
  // in.
  const reset = (query: string, body: unknown, token?: string) =>
    server.call('PUT', `/api/user?mobile=${query}`, { body, token });

  test('a captcha-checked reset changes the password and ends other sessions', async () => {
    // Two sessions of the same member: the one that sends the reset stays valid, the other has to
    // answer 401 afterwards.
    const elsewhere = await server.signIn();
    const here = await server.signIn();
    await sendCaptcha(sample.mobile, 'setpassword_captcha');
    // The body is an array holding one object. 000000 is the right code here, being the last six
    // digits of the sample mobile.
    const answer = await reset(sample.mobile, [{ mobile: sample.mobile, password: 'newpass1', captcha: '000000' }], here);
    assert.equal(answer.status, 200);
    // The helper rejects when a sign-in fails, so this shows that the old password no longer
    // works.
    await assert.rejects(server.signIn(sample.mobile, sample.password));
    assert.ok(await server.signIn(sample.mobile, 'newpass1'));
    assert.equal((await server.call('GET', '/api/member?profile=1', { token: elsewhere })).status, 401);
    assert.equal((await server.call('GET', '/api/member?profile=1', { token: here })).status, 200);
  });

  // A body of the wrong shape is 400, wrong content 422. In the third row the body alone would be
  // accepted; just the query differs. In the last row the captcha was requested for the sample
  // number, as none can be had for an unregistered one.
  const refusals: [string, string, unknown, number, string][] = [
    ['an object instead of an array', sample.mobile, { mobile: sample.mobile, password: 'newpass1', captcha: '000000' }, 400, '请求内容必须是包含一个对象的数组'],
    ['a wrong captcha', sample.mobile, [{ mobile: sample.mobile, password: 'newpass1', captcha: '123456' }], 422, '验证码错误'],
    ['a query for another number', plain.mobile, [{ mobile: sample.mobile, password: 'newpass1', captcha: '000000' }], 422, '手机号不一致'],
    ['an unknown number', '13612345678', [{ mobile: '13612345678', password: 'newpass1', captcha: '345678' }], 422, '该手机号未注册'],
  ];
  for (const [name, query, body, status, detail] of refusals) {
    test(`${name} is refused`, async () => {
      await sendCaptcha(sample.mobile, 'setpassword_captcha');
      const answer = await reset(query, body);
      assert.equal(answer.status, status);
      assert.equal(answer.json.detail, detail);
      // Signs in with the default account's old password, which shows that the refused reset
      // changed nothing.
      assert.ok(await server.signIn());
    });
  }
});
