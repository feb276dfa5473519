/*
 * Signs a member in and exercises the profile page: its fixed rows, the nickname and gender
 * editors, and the avatar upload. Each test starts with openProfile, makes one kind of change, and
 * then checks the request that was sent and the text or picture shown afterwards. The nickname and
 * avatar tests also go back to the hub, to prove that the change reaches a page that was already
 * on the stack. Values that follow a save are polled, because the screen may lag behind the
 * request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { drawPng } from '../devserver/test-pictures';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, SIGN_IN, expectToast, settle, signIn, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, goBack, loaded, openMyTab } from './user-center-steps';

const PROFILE = `${MY_TAB} page-profile`;
/**
 * The editors are modals, so unlike the profile page they are located without the tab as a prefix.
 */
const NICKNAME = 'page-profile-nickname';
const GENDER = 'page-profile-gender';

/**
 * Tapping the avatar while signed out leads to sign-in, which then continues to the profile. The
 * sign-in page must be detached before the profile is awaited, so that later taps do not land on a
 * page that is still closing.
 */
async function openProfile(page: Page): Promise<void> {
  await openMyTab(page);
  await page.locator(`${HUB} .uc-avatar`).tap();
  await waitShown(page, SIGN_IN);
  await signIn(page, '13800000000', '123456');
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await waitShown(page, PROFILE);
}

/**
 * Reads the row's text once, without retrying until it has an expected value. After a save the
 * callers therefore wrap it in eventually.
 */
const row = (page: Page, name: string) => page.locator(`${PROFILE} .profile-${name} ion-note`).innerText();

describe('profile', () => {
  const app = useApp();

  it('shows the member\'s avatar, nickname and gender, and the fixed rows', async () => {
    const page = app.page;
    await openProfile(page);
    assert.equal(await row(page, 'nickname'), '张师傅');
    assert.equal(await row(page, 'gender'), '男');
    await waitForText(page, '修改密码');
    assert.equal(await page.locator(`${PROFILE} ion-note`, { hasText: '未绑定' }).count(), 2);
    // decode() settles when the picture is ready to paint and rejects if it is broken, so this
    // both checks the avatar and keeps a half-loaded one out of the screenshot.
    await page.locator(`${PROFILE} .profile-avatar img`).evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(PROFILE));
    await app.screenshot('profile');

    await page.locator(`${PROFILE} ion-item`, { hasText: '修改密码' }).tap();
    await waitShown(page, `${MY_TAB} page-forget`);
    assert.equal((await page.locator(`${MY_TAB} page-forget ion-title`).innerText()).trim(), '修改密码');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a new nickname reaches the server and shows on the profile and the hub; a refused one keeps the modal open', async () => {
    const page = app.page;
    await openProfile(page);
    await page.locator(`${PROFILE} .profile-nickname`).tap();
    await waitShown(page, NICKNAME);
    const input = page.locator(`${NICKNAME} ion-input[name="nickname"] input`);
    assert.equal(await input.inputValue(), '张师傅');

    // An empty name is refused with a message. The modal must survive this, since the same input
    // is filled again below.
    await input.fill('');
    await page.locator(`${NICKNAME} .profile-save`).tap();
    await expectToast(page, '昵称不能为空');
    assert.ok(await page.locator(NICKNAME).isVisible(), 'the modal stays open');
    assert.equal(await row(page, 'nickname'), '张师傅');

    await input.fill('老张');
    await page.locator(`${NICKNAME} .profile-save`).tap();
    await page.locator(NICKNAME).waitFor({ state: 'detached' });
    await waitForText(page, '昵称已保存');
    // The filter on the body singles out the request with the new name, so an earlier attempt with
    // the empty one cannot be taken for it.
    const saved = await app.api.waitForRequest({ method: 'PATCH', path: '/api/user/101', where: (request) => request.body.includes('老张') });
    assert.deepEqual(JSON.parse(saved.body), { nickname: '老张' });
    await eventually(async () => assert.equal(await row(page, 'nickname'), '老张'));

    await goBack(page);
    await waitShown(page, `${MY_TAB} ${HUB}`);
    await eventually(async () => assert.equal(await page.locator(`${HUB} .uc-name h2`).innerText(), '老张'));
    // The refused name leaves a 422 response in the browser's log, which is expected in this test
    // in addition to the usual start-up messages.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 422/]);
  });

  it('a new gender reaches the server and shows on return; closing the modal changes nothing', async () => {
    const page = app.page;
    await openProfile(page);
    await page.locator(`${PROFILE} .profile-gender`).tap();
    await waitShown(page, GENDER);
    // The group's value is a property, so it is read inside the page. In this test 1 goes with 男
    // and 2 with 女, the same number the request body carries.
    const checked = () => page.locator(`${GENDER} ion-radio-group`).evaluate((group) => (group as HTMLIonRadioGroupElement).value);
    assert.equal(await checked(), 1);
    await page.locator(`${GENDER} ion-radio`, { hasText: '女' }).tap();
    await eventually(async () => assert.equal(await checked(), 2));
    await settle(page, page.locator(GENDER));
    await app.screenshot('profile-gender');
    await page.locator(`${GENDER} .profile-save`).tap();
    await page.locator(GENDER).waitFor({ state: 'detached' });
    const saved = await app.api.waitForRequest({ method: 'PATCH', path: '/api/member/1' });
    assert.deepEqual(JSON.parse(saved.body), { gender: 2 });
    await eventually(async () => assert.equal(await row(page, 'gender'), '女'));

    // A different option is picked before closing, so the test would notice if merely selecting a
    // radio, or leaving through the header button, saved the choice.
    await page.locator(`${PROFILE} .profile-gender`).tap();
    await waitShown(page, GENDER);
    await page.locator(`${GENDER} ion-radio`, { hasText: '不限' }).tap();
    await page.locator(`${GENDER} ion-buttons[slot="start"] ion-button`).tap();
    await page.locator(GENDER).waitFor({ state: 'detached' });
    await loaded(page);
    assert.equal(await row(page, 'gender'), '女');
    // The one request is the earlier save of 女. A second would mean that closing had sent the
    // abandoned choice.
    assert.equal((await app.api.requests({ method: 'PATCH', path: '/api/member/1' })).length, 1, 'closing sends nothing');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('an avatar picked from the album uploads as the member\'s avatar and shows on the profile and the hub', async () => {
    const page = app.page;
    await openProfile(page);
    await page.locator(`${PROFILE} .profile-avatar`).tap();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title', { hasText: '选择图片来源' }).waitFor();
    // The promise is created before the tap and awaited after it, because the chooser may open as
    // soon as the button is pressed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: '本地相册' }).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawPng(240, 240, [240, 200, 60], [200, 40, 90]) });

    const upload = await app.api.waitForRequest({ method: 'POST', path: '/api/file' });
    // The body is multipart text, where a blank line separates a field's header from its value.
    // Matching the line break on both sides pins the whole value, so a longer group name beginning
    // with avatar would not pass.
    assert.match(upload.body, /name="module"\r\n\r\nCore\r\n/);
    assert.match(upload.body, /name="group"\r\n\r\navatar\r\n/);
    const saved = await app.api.waitForRequest({ method: 'PATCH', path: '/api/user/101' });
    // The member record is given the avatar as a number, not as a file or an address.
    const { avatar } = JSON.parse(saved.body) as { avatar: number };
    assert.equal(typeof avatar, 'number');
    await expectToast(page, '头像已保存');
    const shown = page.locator(`${PROFILE} .profile-avatar img`);
    // The source has to change to a media path first. Decoding straight away could succeed on the
    // picture shown before the upload.
    await eventually(async () => assert.match((await shown.getAttribute('src')) ?? '', /\/media\//));
    await shown.evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(PROFILE));
    await app.screenshot('profile-avatar');
    // Kept so that the hub can be required to show this very address, not just some avatar.
    const uploaded = await shown.getAttribute('src');

    await goBack(page);
    await waitShown(page, `${MY_TAB} ${HUB}`);
    const hubAvatar = page.locator(`${HUB} .uc-avatar img`);
    await eventually(async () => assert.equal(await hubAvatar.getAttribute('src'), uploaded));
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
