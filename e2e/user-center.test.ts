/*
 * Exercises the member's hub and the pages behind its entries, signed out and signed in. Tests
 * that need a member sign in through an entry, which pushes that entry's page, and go back to the
 * hub before reading it. The three small readers take the hub's name, points and picture at one
 * moment without retrying, so checks that follow a server answer wrap them in `eventually`. The
 * request log then shows whether a result came from the server or from the screen alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, SIGN_IN, expectToast, settle, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, answerAlert, goBack, loaded, openMyTab, signInThrough, tapEntry } from './user-center-steps';

const heading = (page: import('playwright-core').Page) => page.locator(`${HUB} .uc-name h2`).innerText();
/**
 * Uses `textContent`, which keeps leading spaces: signed out there is no number and the text is "
 * 积分", with a member it is "120 积分".
 */
const points = (page: import('playwright-core').Page) => page.locator(`${HUB} .uc-points`).evaluate((button) => button.textContent);
/**
 * The `src` property is already a full address, so taking its path leaves out the host and any
 * query.
 */
const avatar = (page: import('playwright-core').Page) => page.locator(`${HUB} .uc-avatar img`).evaluate((image) => new URL((image as HTMLImageElement).src).pathname);

describe('user center', () => {
  const app = useApp();

  it('signed out shows "未登录"; a member-only entry asks for sign-in and opens nothing when that is closed; 系统设置 opens at once', async () => {
    const page = app.page;
    await openMyTab(page);
    assert.equal(await heading(page), '未登录');
    assert.equal(await points(page), ' 积分');
    assert.equal(await avatar(page), '/assets/img/avatar.png');
    assert.deepEqual(await page.locator(`${HUB} ion-item ion-label`).allInnerTexts(), [
      '我的认证', '我的工单', '我的兼职', '我的推广', '积分专区', '投诉工单', '帐户余额', '系统设置', '消息中心',
    ]);
    await settle(page, page.locator(HUB));
    await app.screenshot('user-center-signed-out');

    await tapEntry(page, '我的工单');
    await waitShown(page, SIGN_IN);
    await page.locator(`${SIGN_IN} .auth-close ion-button`).tap();
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    // `count` doesn't wait, so it is read only after the sign-in screen has gone.
    assert.equal(await page.locator(`${MY_TAB} page-order`).count(), 0, 'closing the sign-in opens nothing');

    await tapEntry(page, '系统设置');
    await waitShown(page, `${MY_TAB} page-system-config`);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('signing in through an entry pushes its page; back on the hub the member and points show', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '消息中心', 'page-message');
    await goBack(page);
    await waitShown(page, `${MY_TAB} ${HUB}`);
    // The name is the signal that the member's data has arrived; points and picture are read once
    // after it.
    await eventually(async () => assert.equal(await heading(page), '张师傅'));
    assert.equal(await points(page), '120 积分');
    assert.match(await avatar(page), /^\/media\/core\/avatar\/000\/000\/000\/[0-9a-f]{32}\.png$/);
    // `decode` waits until the picture can be painted and rejects if it can't be, so the
    // screenshot doesn't catch an empty frame and a broken file fails the test.
    await page.locator(`${HUB} .uc-avatar img`).evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(HUB));
    await app.screenshot('user-center-signed-in');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('the check-in earns a point once; a second one the same day shows the server\'s reason', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '消息中心', 'page-message');
    await goBack(page);
    // Settles the starting figure first, so the 121 below can come only from the check-in.
    await eventually(async () => assert.equal(await points(page), '120 积分'));
    await page.locator(`${HUB} .uc-check-in`).tap();
    await expectToast(page, '恭喜，您已获取1个签到积分');
    await eventually(async () => assert.equal(await points(page), '121 积分'));
    await page.locator(`${HUB} .uc-check-in`).tap();
    await page.locator('ion-alert', { hasText: '今天已经签到过了，明天再来吧' }).waitFor();
    await settle(page, page.locator('ion-alert'));
    await app.screenshot('user-center-check-in-refused');
    await answerAlert(page, '确定');
    assert.equal(await points(page), '121 积分');
    const checkIns = await app.api.requests({ method: 'POST', path: '/api/paymentaccountlog' });
    // Two identical posts show that the second tap also went to the server, which refused it with
    // the 422 allowed below; the points therefore stay at 121.
    assert.deepEqual(checkIns.map((request) => JSON.parse(request.body)), [{ name: '签到', account: 'point' }, { name: '签到', account: 'point' }]);
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 422/]);
  });

  it('sign-out asks first, revokes the token and returns to "未登录"; a failed revocation signs the phone out all the same', async () => {
    for (const revocation of ['answered', 'failed'] as const) {
      // The first pass ends with the sign-in screen open, so the second starts on a page of its
      // own.
      const page = revocation === 'answered' ? app.page : await app.newPage();
      await openMyTab(page);
      await signInThrough(page, '消息中心', 'page-message');
      await goBack(page);
      await tapEntry(page, '系统设置');
      await waitShown(page, `${MY_TAB} page-system-config`);
      if (revocation === 'failed') {
        // Set only after the member is signed in and on the settings page, just before the
        // sign-out that meets it. The steps after it are the same for both passes, so a 500 must
        // lead to the same signed-out hub.
        await app.api.fault({ method: 'POST', path: '/api/auth/revoke', kind: 'status', status: 500, body: { status: 500, detail: '撤销失败' } });
      }
      await page.locator('page-system-config ion-button', { hasText: '退出登录' }).tap();
      await waitForText(page, '确定要退出登录吗？');
      await answerAlert(page, '确定');
      await waitShown(page, `${MY_TAB} ${HUB}`);
      await eventually(async () => assert.equal(await heading(page), '未登录'), 5000);
      assert.equal(await points(page), ' 积分');
      const revoke = await app.api.waitForRequest({ method: 'POST', path: '/api/auth/revoke' });
      assert.match(revoke.body, /"token":"[^"]+"/);
      // A member-only entry asking for sign-in again shows that the member is really gone, not
      // just that the heading has changed.
      await tapEntry(page, '我的工单');
      await waitShown(page, SIGN_IN);
      expectNoPageErrors(page, [...SIGNED_OUT_START, /status of (401|500)/]);
    }
  });

  it('settings keep the two switches on the device, and the update check answers from the server', async () => {
    const page = app.page;
    await openMyTab(page);
    await tapEntry(page, '系统设置');
    const settings = `${MY_TAB} page-system-config`;
    await waitShown(page, settings);
    // Reads the toggle's live property, which follows a tap.
    const checked = (name: string) => page.locator(`${settings} ion-toggle[name="${name}"]`).evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);
    assert.deepEqual([await checked('sound'), await checked('vibrate')], [true, true]);
    await page.locator(`${settings} ion-toggle[name="sound"]`).tap();
    await eventually(async () => assert.equal(await checked('sound'), false));
    // Leaving and reopening the page makes it show the stored values: sound, switched off above,
    // stays off, and vibrate, left alone, stays on.
    await goBack(page);
    await tapEntry(page, '系统设置');
    await waitShown(page, settings);
    await eventually(async () => assert.deepEqual([await checked('sound'), await checked('vibrate')], [false, true]));

    await page.locator(`${settings} ion-item`, { hasText: '在线更新' }).tap();
    await waitForText(page, '检查更新失败');
    await answerAlert(page, '确定');

    await page.locator(`${settings} ion-item`, { hasText: '关于我们' }).tap();
    await waitShown(page, `${MY_TAB} page-aboutus`);
    await waitForText(page, '客服热线： 400-860-0551');
    await page.locator('page-aboutus .aboutus-icon').evaluate((image) => (image as HTMLImageElement).decode());
    await app.screenshot('aboutus');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('complaint orders show the empty order list without asking the server', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '投诉工单', 'page-complaint-order');
    await waitForText(page, '没有找到工单');
    await loaded(page);
    // The log is read after the empty text is shown and the loading overlay is gone, so a request
    // made while loading would be in it. The pattern takes in every path below `/api/` that
    // contains "complain".
    const asked = await app.api.requests({ path: /^\/api\/.*complain/ });
    assert.equal(asked.length, 0);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
