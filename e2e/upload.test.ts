/*
 * Walks a member through picking a new avatar on the profile and checks what reaches the server
 * and what the screen then says. Each test signs in through `openProfile`, picks an in-memory
 * picture through `pickAvatar`, and then compares the server's request log with the toast. The
 * token returned by `openProfile` ties the two together, since the upload has to carry that same
 * header value. Clock changes and faults are set after sign-in, so they touch the upload and not
 * the way there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { drawPng } from '../devserver/test-pictures';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, useApp, type App, type LoggedRequest } from './harness';
import { SIGNED_OUT_START, SIGN_IN, expectToast, signIn, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, openMyTab } from './user-center-steps';

const PROFILE = `${MY_TAB} page-profile`;
const UPLOAD = { method: 'POST', path: '/api/file' } as const;
const AVATAR_SAVE = { method: 'PATCH', path: /^\/api\/user\// } as const;

const authorization = (request: LoggedRequest) => request.headers['authorization'];

/** Signs in from the 我的 tab, which leads on to the profile, and gives the token the member's calls carry. */
async function openProfile(app: App): Promise<string> {
  const page = app.page;
  await openMyTab(page);
  await page.locator(`${HUB} .uc-avatar`).tap();
  await waitShown(page, SIGN_IN);
  await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await waitShown(page, PROFILE);
  // Passes over profile requests whose header is the bare word `Bearer`, with no token behind it,
  // and waits for one made as the member.
  const profile = await app.api.waitForRequest({ method: 'GET', path: '/api/member', where: (request) => request.query === 'profile=1' && authorization(request) !== 'Bearer' });
  return authorization(profile) as string;
}

/** Picks a new avatar from the album, as a member does on the profile. */
async function pickAvatar(page: Page, picture: Buffer): Promise<void> {
  await page.locator(`${PROFILE} .profile-avatar`).tap();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: '选择图片来源' }).waitFor();
  // The wait is started before the tap and awaited after it, because a chooser opening in between
  // would otherwise go unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: '本地相册' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
}

describe('media upload from the phone', () => {
  const app = useApp();

  it('a picked photo goes up as the member, under its address\'s last segment, and is served back as the same bytes', async () => {
    const token = await openProfile(app);
    const photo = drawPng(240, 240, [240, 200, 60], [200, 40, 90]);
    await pickAvatar(app.page, photo);

    const sent = await app.api.waitForRequest(UPLOAD);
    assert.equal(authorization(sent), token);
    assert.equal(sent.headers['accept'], 'application/json');
    assert.match(String(sent.headers['content-type']), /^multipart\/form-data; boundary=/);
    assert.match(sent.body, /name="module"\r\n\r\nCore\r\n/);
    assert.match(sent.body, /name="group"\r\n\r\navatar\r\n/);
    // The part is named by 36 hex digits and hyphens without an extension, not `me.png`, so only
    // its content type tells that it is a PNG.
    assert.match(sent.body, /name="filedata"; filename="[0-9a-f-]{36}"\r\nContent-Type: image\/png\r\n/);
    await expectToast(app.page, '头像已保存');

    const shown = app.page.locator(`${PROFILE} .profile-avatar img`);
    // The attribute is read again until it holds an uploaded path; a missing `src` becomes an
    // empty string, which fails the match and is retried.
    const path = await eventually(async () => {
      const src = (await shown.getAttribute('src')) ?? '';
      assert.match(src, /\/media\/core\/avatar\/\d{3}\/\d{3}\/\d{3}\/\w+/);
      return src;
    });
    // `src` may be relative, so it is resolved against the app's address. The fetch runs in Node,
    // outside the page, and so bypasses the browser's cache.
    const served = Buffer.from(await (await fetch(new URL(path, app.url))).arrayBuffer());
    assert.ok(served.equals(photo), 'the served file is the picked one');
    assert.deepEqual(await app.api.requests({ path: '/api/auth', where: (request) => authorization(request) === token }), [], 'the token is not renewed');
    expectNoPageErrors(app.page, SIGNED_OUT_START);
  });

  it('a refused token fails the upload with the server\'s text and is not renewed', async () => {
    const token = await openProfile(app);
    // Two hours on, the member's token has expired.
    await app.api.clock(2 * 3600);
    // Drops the requests of the sign-in, so the counts below cover the upload alone and
    // `/api/auth` can be expected to be empty without a filter on the token.
    await app.api.clearLog();
    await pickAvatar(app.page, drawPng(64, 64));

    await expectToast(app.page, '登录已过期，请重新登录');
    const sent = await app.api.requests({ path: '/api/file' });
    assert.equal(sent.length, 1);
    assert.equal(authorization(sent[0]), token);
    assert.deepEqual(await app.api.requests({ path: '/api/auth' }), []);
    assert.deepEqual(await app.api.requests(AVATAR_SAVE), [], 'no avatar saved');
    expectNoPageErrors(app.page, [...SIGNED_OUT_START, /status of 401 .*\/api\/file/]);
  });

  it('a dropped connection fails the upload with the network text', async () => {
    await openProfile(app);
    // Every attempt is dropped, the browser's own resends included, until the test lifts the fault.
    await app.api.fault({ ...UPLOAD, kind: 'drop', times: 1000 });
    await pickAvatar(app.page, drawPng(64, 64));

    await expectToast(app.page, '网络连接失败，请稍后重试');
    await app.api.liftFaults();
    assert.ok((await app.api.requests(UPLOAD)).length >= 1, 'the upload was sent');
    assert.deepEqual(await app.api.requests(AVATAR_SAVE), [], 'no avatar saved');
    // The browser may report a dropped connection under either name, so both are accepted.
    expectNoPageErrors(app.page, [...SIGNED_OUT_START, /ERR_(EMPTY_RESPONSE|CONNECTION_RESET)/]);
  });
});
