import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, expectNoPageErrors, useApp, waitForText } from './harness';
import {
  RESET,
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
  openFromSignIn,
  signIn,
  waitDisabled,
  waitShown,
} from './sign-in-steps';

const NEW_PASSWORD = 'changed-2024';
const saveButton = (page: Page) => button(page, RESET, '保存');

function openReset(page: Page): Promise<void> {
  return openFromSignIn(page, '忘记密码', RESET);
}

/**
 * The keys of `values` are the names handed to field(), filled one after another in the order the
 * caller wrote them.
 */
async function fillReset(page: Page, values: { mobile: string; captcha: string; password: string; repassword: string }): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await field(page, RESET, name).fill(value);
  }
}

describe('password reset', () => {
  const app = useApp();

  it('opens from sign-in titled "忘记密码" with saving disabled', async () => {
    const page = app.page;
    await openReset(page);

    assert.equal((await page.locator(`${RESET} ion-title`).textContent())?.trim(), '忘记密码');
    assert.deepEqual(
      await Promise.all(['mobile', 'captcha', 'password', 'repassword'].map((name) => field(page, RESET, name).getAttribute('placeholder'))),
      ['输入手机号码', '输入验证码', '输入密码', '重新输入密码'],
    );
    assert.equal(await isDisabled(saveButton(page)), true);
    await app.screenshot('forget');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('refuses differing passwords on the phone and sends nothing', async () => {
    const page = app.page;
    await openReset(page);
    await fillReset(page, { mobile: SAMPLE_MEMBER.mobile, captcha: '123456', password: 'first-one', repassword: 'second-one' });
    // Differing passwords still enable saving once the four fields are filled; the mismatch is
    // found when the button is tapped.
    await waitDisabled(saveButton(page), false);

    await saveButton(page).tap();

    await expectToast(page, '两次输入密码不一致');
    assert.equal(await isDisabled(saveButton(page)), false);
    assert.deepEqual(await fieldValues(page, RESET, ['password', 'repassword']), ['first-one', 'second-one']);
    // The log is read after the toast has been seen. Straight after the tap, an empty log could
    // just mean that the request had not been sent yet.
    assert.equal((await app.api.requests({ method: 'PUT', path: '/api/user' })).length, 0);
  });

  it('resets the password with the texted captcha; the member then signs in with the new one', async () => {
    const page = app.page;
    await openReset(page);
    await field(page, RESET, 'mobile').fill(SAMPLE_MEMBER.mobile);
    await button(page, RESET, '获取验证码').tap();
    // Waiting for the request comes first, because the server has no captcha to hand out until it
    // has been asked for one.
    const sms = await app.api.waitForRequest({ method: 'POST', path: '/api/sms' });
    assert.equal(sms.query, `mobile=${SAMPLE_MEMBER.mobile}&type=setpassword_captcha`);
    const { captcha } = (await app.api.captcha(SAMPLE_MEMBER.mobile, 'setpassword_captcha')) as { captcha: string };
    await waitForText(page, /^\(\d+s\)重新发送$/);

    await fillReset(page, { mobile: SAMPLE_MEMBER.mobile, captcha, password: NEW_PASSWORD, repassword: NEW_PASSWORD });
    await saveButton(page).tap();

    await page.locator(RESET).waitFor({ state: 'detached' });
    await waitShown(page, SIGN_IN);
    const reset = await app.api.waitForRequest({ method: 'PUT', path: '/api/user' });
    assert.equal(reset.query, `mobile=${SAMPLE_MEMBER.mobile}`);
    // The body is compared as text, so the order of the keys counts too: a list of one object,
    // without `repassword`.
    assert.equal(reset.body, JSON.stringify([{ mobile: SAMPLE_MEMBER.mobile, password: NEW_PASSWORD, captcha }]));

    // The old password has to be refused first; signing in with the new one would not show that
    // the old one stopped working.
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await expectToast(page, '用户名或密码错误');
    await field(page, SIGN_IN, 'password').fill(NEW_PASSWORD);
    await button(page, SIGN_IN, '登录').tap();
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    await expectSignedInGate(page);
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('shows the server\'s refusal and keeps the values', async () => {
    const page = app.page;
    await openReset(page);
    const values = { mobile: SAMPLE_MEMBER.mobile, captcha: '000000', password: NEW_PASSWORD, repassword: NEW_PASSWORD };
    await fillReset(page, values);

    await saveButton(page).tap();

    await expectToast(page, '验证码错误');
    // Object.keys and Object.values run in the same order, so each field is compared with the
    // value typed into it.
    assert.deepEqual(await fieldValues(page, RESET, Object.keys(values)), Object.values(values));
    await waitShown(page, RESET);
    expectNoPageErrors(page, SIGNED_OUT_REFUSAL);
  });
});
