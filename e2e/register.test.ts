/*
 * Tests the registration form against the server: when its buttons become enabled, the countdown
 * after a captcha is sent, the link between the agreement screen and the tick box, and both a
 * successful and a refused registration. Each test opens the form from the sign-in screen, which
 * stays underneath and is where a successful registration returns. The small helpers at the top
 * find their elements anew on each call, so they stay valid while the form redraws.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import {
  AGREEMENT,
  REGISTER,
  SIGNED_IN_LATER,
  SIGNED_OUT_REFUSAL,
  SIGNED_OUT_START,
  SIGN_IN,
  button,
  expectSignedInGate,
  expectToast,
  field,
  fieldValues,
  isDisabled,
  isSignIn,
  openFromSignIn,
  readStore,
  signIn,
  waitDisabled,
  waitShown,
} from './sign-in-steps';

const NEW_MOBILE = '13612345678';
const NEW_PASSWORD = 'garden2024';

const captchaButton = (page: Page) => page.locator(`${REGISTER} ion-button.auth-captcha`);
const registerButton = (page: Page) => button(page, REGISTER, '注册');
const acceptBox = (page: Page) => page.locator(`${REGISTER} ion-checkbox`);
/**
 * Reads the live property of the Ionic element, since an attribute need not follow the taps.
 */
const accepted = (page: Page) => acceptBox(page).evaluate((box) => (box as HTMLIonCheckboxElement).checked);

async function openRegistration(page: Page): Promise<void> {
  await openFromSignIn(page, '注册账号', REGISTER);
  await waitForText(page, '注册新帐户');
}

async function captchaLabel(page: Page): Promise<string> {
  return ((await captchaButton(page).textContent()) ?? '').trim();
}

/**
 * The callback runs inside the browser and can't see the constants of this module, so the selector
 * and the wanted label are passed in as arguments.
 */
async function waitLabel(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => document.querySelector(selector)?.textContent?.trim() === wanted,
    [`${REGISTER} ion-button.auth-captcha`, label] as const,
  );
}

describe('registration', () => {
  const app = useApp();

  it('shows the form with the register button disabled although the agreement starts ticked', async () => {
    const page = app.page;
    await openRegistration(page);

    assert.deepEqual(
      await Promise.all(['mobile', 'captcha', 'password'].map((name) => field(page, REGISTER, name).getAttribute('placeholder'))),
      ['请输入手机号码', '输入验证码', '输入密码'],
    );
    assert.equal(await captchaLabel(page), '获取验证码');
    assert.equal(await accepted(page), true);
    // The tick alone is not enough: with the fields still empty the button has to stay disabled.
    assert.equal(await isDisabled(registerButton(page)), true);
    await waitForText(page, '我同意《禾邻帮》用户协议和用户隐私');
    await waitForText(page, '查看用户协议和用户隐私');
    await app.screenshot('register');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('offers the captcha only for exactly 11 digits, then counts down from 119 s', async () => {
    const page = app.page;
    // Installed before the form opens, so the countdown's timer runs on the clock that the test
    // later stops and moves.
    await page.clock.install();
    await openRegistration(page);
    const mobile = field(page, REGISTER, 'mobile');

    // Ten digits, twelve digits and then the valid eleven. The valid number comes last because the
    // next step needs the button enabled.
    for (const [typed, enabled] of [['1361234567', false], ['136123456789', false], [NEW_MOBILE, true]] as const) {
      await mobile.fill(typed);
      await waitDisabled(captchaButton(page), !enabled);
    }

    await captchaButton(page).tap();
    const sms = await app.api.waitForRequest({ method: 'POST', path: '/api/sms' });
    // The number and the purpose travel in the query, and the body is an empty object.
    assert.equal(sms.query, `mobile=${NEW_MOBILE}&type=register_captcha`);
    assert.equal(sms.body, '{}');
    await waitLabel(page, '(119s)重新发送');
    await waitDisabled(captchaButton(page), true);
    await app.screenshot('register-countdown');

    // From here the page's clock moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // 118 seconds take the label from 119 to 1. The next second shows 0 with the button still
    // disabled, and only one more brings back the plain label, so the whole wait is 120 seconds.
    await page.clock.runFor(118_000);
    await waitLabel(page, '(1s)重新发送');
    await page.clock.runFor(1000);
    await waitLabel(page, '(0s)重新发送');
    assert.equal(await isDisabled(captchaButton(page)), true);
    await page.clock.runFor(1000);
    await waitLabel(page, '重新发送');
    await page.clock.resume();
    await waitDisabled(captchaButton(page), false);
    // The end of the countdown only offers another message; it must not send one by itself.
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/sms' })).length, 1);
  });

  it('shows the server\'s refusal of a captcha and starts no countdown', async () => {
    const page = app.page;
    await openRegistration(page);

    await field(page, REGISTER, 'mobile').fill('13800000000');
    await captchaButton(page).tap();

    await expectToast(page, '该手机号已注册');
    // A label still unchanged shows that no countdown began, and the enabled button lets the
    // member correct the number and try again at once.
    assert.equal(await captchaLabel(page), '获取验证码');
    await waitDisabled(captchaButton(page), false);
    expectNoPageErrors(page, SIGNED_OUT_REFUSAL);
  });

  it('ticks the agreement only when the member accepts it', async () => {
    const page = app.page;
    await openRegistration(page);
    await field(page, REGISTER, 'captcha').fill('123456');
    await field(page, REGISTER, 'password').fill(NEW_PASSWORD);
    // With captcha and password filled in, the tick alone decides from here on whether the button
    // is enabled.
    await waitDisabled(registerButton(page), false);

    await acceptBox(page).tap();
    await eventually(async () => assert.equal(await accepted(page), false));
    await waitDisabled(registerButton(page), true);

    await page.locator(`${REGISTER} .accept-sentence`).tap();
    await waitShown(page, AGREEMENT);
    await waitForText(page, '禾邻帮服务协议');
    await waitForText(page, '用户协议');
    await app.screenshot('agreement');
    // This button closes the agreement without an answer. The box was unticked beforehand, so a
    // screen that ticked it merely by being opened would be noticed.
    await page.locator(`${AGREEMENT} ion-buttons[slot="start"] ion-button`).tap();
    await page.locator(AGREEMENT).waitFor({ state: 'detached' });
    assert.equal(await accepted(page), false, 'closing the agreement leaves the box as it was');

    // A second link leads to the same agreement. This time it is accepted, and that is what ticks
    // the box and enables the button again.
    await page.locator(`${REGISTER} .view-agreement`).tap();
    await waitShown(page, AGREEMENT);
    await button(page, AGREEMENT, '接受').tap();
    await page.locator(AGREEMENT).waitFor({ state: 'detached' });
    // The box follows the agreement's answer when the form is next drawn.
    await eventually(async () => assert.equal(await accepted(page), true));
    await waitDisabled(registerButton(page), false);
  });

  it('registers, returns to sign-in without signing in, and the new member can sign in', async () => {
    const page = app.page;
    // The form takes the region of the city current when it opens: 合肥, found from the position.
    await waitForText(page, '合肥市');
    await openRegistration(page);
    await field(page, REGISTER, 'mobile').fill(NEW_MOBILE);
    await captchaButton(page).tap();
    await app.api.waitForRequest({ method: 'POST', path: '/api/sms' });
    // The code can be fetched only after the message was requested, which is why the request is
    // awaited first.
    const { captcha } = (await app.api.captcha(NEW_MOBILE, 'register_captcha')) as { captcha: string };

    await field(page, REGISTER, 'captcha').fill(captcha);
    await field(page, REGISTER, 'password').fill(NEW_PASSWORD);
    await registerButton(page).tap();

    await expectToast(page, '用户注册成功');
    await page.locator(REGISTER).waitFor({ state: 'detached' });
    await waitShown(page, SIGN_IN);
    const sent = await app.api.waitForRequest({ method: 'POST', path: '/api/member' });
    // Compares the raw body, so the order of the keys counts as well. The city was never typed:
    // 340100 comes from the position found before the form opened, and accept comes from the box
    // that starts ticked.
    assert.equal(
      sent.body,
      JSON.stringify({ mobile: NEW_MOBILE, password: NEW_PASSWORD, captcha, city: 340100, loggedAddress: 'address', accept: true, type: 'mobile' }),
    );
    // Neither a sign-in request nor a stored token may exist at this point, so the sign-in that
    // follows is really the new member's first.
    assert.equal((await app.api.requests({ where: isSignIn })).length, 0, 'registration asks for no token');
    assert.ok(!(await readStore(page, 'token')), 'no token is stored');

    // The sign-in screen is already in view after registering, so it does not have to be opened
    // again.
    await signIn(page, NEW_MOBILE, NEW_PASSWORD);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    await expectSignedInGate(page);
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('keeps the fields when the server refuses the registration', async () => {
    const page = app.page;
    await openRegistration(page);
    await field(page, REGISTER, 'mobile').fill(NEW_MOBILE);
    // No captcha was requested in this test, so the server has none that could match this one.
    await field(page, REGISTER, 'captcha').fill('000000');
    await field(page, REGISTER, 'password').fill(NEW_PASSWORD);

    await registerButton(page).tap();

    await expectToast(page, '验证码错误');
    // The fields must survive the refusal, so that the member corrects the captcha alone and need
    // not type everything again.
    assert.deepEqual(await fieldValues(page, REGISTER, ['mobile', 'captcha', 'password']), [NEW_MOBILE, '000000', NEW_PASSWORD]);
    await waitShown(page, REGISTER);
    expectNoPageErrors(page, SIGNED_OUT_REFUSAL);
  });
});
