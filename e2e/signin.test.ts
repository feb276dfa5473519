/*
 * Exercises the sign-in screen as a signed-out member reaches it, through the gate on the home
 * tab. The tests fill the form, then compare what the screen shows with the logged requests and
 * the token in the device store. A successful sign-in is recognised by the screen leaving the DOM,
 * and expectSignedInGate then confirms that the gate no longer asks. Start-up sends profile and
 * token requests of its own, so checks and faults have to be kept apart from those.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SAMPLE_MEMBER, expectNoPageErrors, useApp, waitForText } from './harness';
import {
  SIGNED_IN_LATER,
  SIGNED_OUT_START,
  SIGN_IN,
  button,
  expectSignedInGate,
  expectToast,
  field,
  fieldValues,
  isDisabled,
  isSignIn,
  openSignIn,
  readStore,
  signIn,
  waitDisabled,
  waitForStartUp,
  waitForStored,
} from './sign-in-steps';

describe('sign-in', () => {
  const app = useApp();

  it('shows the sign-in screen with its texts, its button enabled before any edit', async () => {
    const page = app.page;
    await openSignIn(page);

    await waitForText(page, '轻轻松松找兼职');
    // textContent returns the raw text, so the no-break space before the title has to be part of
    // the expected value.
    assert.equal(await page.locator(`${SIGN_IN} h1`).textContent(), '\u00a0登录');
    assert.equal(await field(page, SIGN_IN, 'username').getAttribute('placeholder'), '请输入手机号码');
    assert.equal(await field(page, SIGN_IN, 'password').getAttribute('placeholder'), '请输入密码');
    assert.equal(await field(page, SIGN_IN, 'password').getAttribute('type'), 'password');
    assert.equal(await isDisabled(button(page, SIGN_IN, '登录')), false);
    await waitForText(page, '忘记密码');
    await waitForText(page, '注册账号');
    await app.screenshot('signin');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('disables the button once a field is emptied after an edit', async () => {
    const page = app.page;
    await openSignIn(page);
    const submit = button(page, SIGN_IN, '登录');

    // The button starts enabled and follows the fields from the first edit on: a username alone
    // disables it, adding a password enables it, and clearing the username disables it again.
    await field(page, SIGN_IN, 'username').fill('13800000000');
    await waitDisabled(submit, true);
    await field(page, SIGN_IN, 'password').fill('x');
    await waitDisabled(submit, false);
    await field(page, SIGN_IN, 'username').fill('');
    await waitDisabled(submit, true);
  });

  it('signs in with the keyboard\'s go key', async () => {
    const page = app.page;
    await openSignIn(page);

    await field(page, SIGN_IN, 'username').fill(SAMPLE_MEMBER.mobile);
    await field(page, SIGN_IN, 'password').fill(SAMPLE_MEMBER.password);
    await field(page, SIGN_IN, 'password').press('Enter');

    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    // Exactly one request: the key press must not submit twice. isSignIn leaves out the token
    // renewals sent to the same endpoint.
    assert.equal((await app.api.requests({ where: isSignIn })).length, 1);
  });

  it('shows the server\'s detail for a wrong password and keeps the fields', async () => {
    const page = app.page;
    await openSignIn(page);

    await signIn(page, SAMPLE_MEMBER.mobile, 'wrong-password');

    await expectToast(page, '用户名或密码错误');
    await app.screenshot('signin-wrong-password');
    // Read after the toast, which shows that the refusal has been handled; earlier the fields
    // would be unchanged in any case.
    assert.deepEqual(await fieldValues(page, SIGN_IN, ['username', 'password']), [SAMPLE_MEMBER.mobile, 'wrong-password']);
    await page.locator(SIGN_IN).waitFor({ state: 'visible' });
    const sent = await app.api.waitForRequest({ where: isSignIn });
    // Compared as a string, so the order of the keys in the body counts as well as their values.
    assert.equal(sent.body, JSON.stringify({ username: SAMPLE_MEMBER.mobile, password: 'wrong-password', grant_type: 'password' }));
    assert.ok(!(await readStore(page, 'token')), 'no token is stored');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('signs in with the right password, sets the member, and a reload brings the member back', async () => {
    const page = app.page;
    await openSignIn(page);

    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);

    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    const token = await readStore(page, 'token');
    assert.equal(typeof token, 'string');
    assert.ok((token as string).length > 0, 'the token is stored');
    // Start-up has already fetched the same path and query while signed out, so only the new token
    // in the header identifies the fetch made by this sign-in.
    const profileFetch = await app.api.waitForRequest({
      method: 'GET',
      path: '/api/member',
      where: (request) => request.query === 'profile=1' && request.headers['authorization'] === `Bearer ${token}`,
    });
    assert.ok(profileFetch, 'the profile is fetched with the new token');
    await expectSignedInGate(page);

    // The earlier fetch carried this same token and would satisfy the wait below at once; with the
    // log cleared, only a fetch made after the reload can.
    await app.api.clearLog();
    await page.reload();

    await app.api.waitForRequest({
      method: 'GET',
      path: '/api/member',
      where: (request) => request.query === 'profile=1' && request.headers['authorization'] === `Bearer ${token}`,
    });
    const stored = await waitForStored(page);
    assert.equal(stored.user.nickname, '张师傅');
    // After a reload no gated screen is open, so the helper must start from the home tab instead
    // of waiting for one to leave.
    await expectSignedInGate(page, { signedInNow: false });
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('stays open with a message when the profile cannot be fetched after the token arrived', async () => {
    const page = app.page;
    await openSignIn(page);
    // The start-up's own profile fetch must not take the fault meant for the sign-in's.
    await waitForStartUp(app);
    await app.api.fault({ method: 'GET', path: '/api/member', kind: 'status', status: 500, body: { status: 500, detail: '服务器内部错误' } });

    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);

    await expectToast(page, '登录成功，但会员资料加载失败，请稍后重新登录');
    await page.locator(SIGN_IN).waitFor({ state: 'visible' });
    assert.ok(await readStore(page, 'token'), 'the token is kept');

    // The form still holds the credentials, so a tap is enough. The test does not lift the fault:
    // it counts on the first profile fetch having used it up.
    await button(page, SIGN_IN, '登录').tap();
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    await expectSignedInGate(page);
    expectNoPageErrors(page, [...SIGNED_IN_LATER, /status of 500 .*\/api\/member\?profile=1/]);
  });

  it('closing with × signs nobody in', async () => {
    const page = app.page;
    await openSignIn(page);

    await page.locator(`${SIGN_IN} .auth-close ion-button`).tap();

    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    assert.equal((await app.api.requests({ where: isSignIn })).length, 0);
    // Doubles as a check: openSignIn waits for the sign-in screen, which the gate would skip for a
    // signed-in member.
    await openSignIn(page);
  });
});
