/*
 * Walks one member through the company certification in a browser, from the signed-out 我的 tab to
 * the finished submission. Every step needs the screen the step before it left open: the hub leads
 * to the form, the form to the preview, and the uploads and the company record are sent from the
 * preview. What the screens show is then compared with the requests the API logged and with the
 * record the administrator reads. The shared hub, picture and chooser steps come from cert-steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eventually, expectNoPageErrors, useApp, type App } from './harness';
import { COMPANY_DONE, COMPANY_FORM, COMPANY_PREVIEW, HUB, MY_TAB, PICTURES, pickFromAlbum, pickPictures, pictureLoaded, pushHub, recordOf, scrollToEnd } from './cert-steps';
import { openApp } from './map-hub-steps';
import { SIGNED_OUT_START, field, settle, waitDisabled, waitShown } from './sign-in-steps';

const NEWCOMER = { mobile: '13900000000', password: '123456', memberId: 2 };

/**
 * The row is found by its data-field, and its button opens the file chooser directly, without a
 * source sheet. Returning only once the image is drawn keeps the rows strictly one after another,
 * so two choosers are never awaited together.
 */
async function pictureRow(app: App, field: string, file: string): Promise<void> {
  const row = app.page.locator(`${COMPANY_FORM} .picture-row[data-field="${field}"]`);
  await pickPictures(app.page, row.locator('.picture-button'), [file]);
  await pictureLoaded(row.locator('img'));
}

describe('company certification', () => {
  const app = useApp({ open: false });

  it('the form, its preview and the submission in upload order, then the completion and back home', async () => {
    const page = app.page;
    await openApp(app);
    await pushHub(page, NEWCOMER);
    await page.locator(`${HUB} ion-item`, { hasText: '企业认证' }).tap();
    await waitShown(page, COMPANY_FORM);

    await field(page, COMPANY_FORM, 'contact').fill('周晓云');
    await field(page, COMPANY_FORM, 'contactTel').fill('13900000000');
    await pictureRow(app, 'contactFace', PICTURES.face);
    await pictureRow(app, 'contactCardFront', PICTURES.zhouFront);
    await pictureRow(app, 'contactCardBack', PICTURES.back);
    await field(page, COMPANY_FORM, 'name').fill('合肥晓云保洁有限公司');
    await field(page, COMPANY_FORM, 'tel').fill('0551-60000000');
    await field(page, COMPANY_FORM, 'email').fill('hi@xiaoyun.example');
    await page.locator(`${COMPANY_FORM} ion-textarea[name="busynessScop"] textarea`).fill('日常保洁、开荒保洁');
    await pictureRow(app, 'licenseImage', PICTURES.licence);
    const next = page.locator(`${COMPANY_FORM} ion-footer ion-button`, { hasText: '下一步' });
    // The four picture rows and the text fields above are filled by now, so the missing site photo
    // is what holds the button back. The address is also still empty, yet the button is enabled
    // below, so the form does not require it.
    assert.equal(await next.evaluate((button) => (button as HTMLIonButtonElement).disabled), true, 'no site photo yet');
    await pickFromAlbum(page, page.locator(`${COMPANY_FORM} .photo-row .picture-button`), [PICTURES.premises]);
    await pictureLoaded(page.locator(`${COMPANY_FORM} app-removable-photo img`));
    await waitDisabled(next, false);
    await scrollToEnd(page, COMPANY_FORM);
    await settle(page, page.locator(COMPANY_FORM));
    await app.screenshot('cert-company-form');

    await next.tap();
    await waitShown(page, COMPANY_PREVIEW);
    const notes = await page.locator(`${COMPANY_PREVIEW} ion-note`).allInnerTexts();
    // Notes are compared in screen order. The empty fourth one shows that the preview keeps a row
    // for a field without a value, whereas the request body further down has no address key at
    // all.
    assert.deepEqual(notes.map((note) => note.trim()), ['周晓云', '13900000000', '合肥晓云保洁有限公司', '', '0551-60000000', 'hi@xiaoyun.example', '日常保洁、开荒保洁']);
    // Five thumbnails: face, card front, card back, licence and the one site photo. The count is
    // polled because the thumbnails may appear after the text.
    await eventually(async () => assert.equal(await page.locator(`${COMPANY_PREVIEW} app-photo-thumb img`).count(), 5));
    await app.screenshot('cert-company-preview');

    // Counted before the tap so that the difference afterwards covers this submission alone: the
    // same five pictures give five uploads.
    const before = (await app.api.requests({ method: 'POST', path: '/api/file' })).length;
    await page.locator(`${COMPANY_PREVIEW} ion-footer ion-button`, { hasText: '立即提交' }).tap();
    const posted = await app.api.waitForRequest({ method: 'POST', path: '/api/company' });
    const body = JSON.parse(posted.body);
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/file' })).length - before, 5);
    const order = [body.contactFace, body.contactCardFront, body.contactCardBack, body.licenseImage, body.media[0]];
    // The ids are expected to rise in upload order, so a sorted copy must equal the field order.
    // Ids 11, 12, 14, 13, 15 would fail, since sorting swaps the middle pair. The numeric
    // comparator matters: the default sort compares text and would put 10 before 9.
    assert.deepEqual(order, [...order].sort((a, b) => a - b), `uploaded face, front, back, licence, site photo: ${posted.body}`);
    assert.equal(body.busynessScop, '日常保洁、开荒保洁');
    assert.equal('address' in body, false, 'a field never filled is left out');
    assert.deepEqual([body.user, body.city], [NEWCOMER.memberId, 340100]);

    await waitShown(page, COMPANY_DONE);
    assert.equal((await page.locator(`${COMPANY_DONE} h2`).innerText()).trim(), '资料提交成功，请等待客服审核');
    await pictureLoaded(page.locator(`${COMPANY_DONE} .complete-picture`));
    await app.screenshot('cert-company-complete');
    assert.equal((await recordOf(app, 'company', NEWCOMER.memberId)).status, 0, 'waiting for review');

    await page.locator(`${COMPANY_DONE} ion-button`, { hasText: '返回首页' }).tap();
    // The home page can sit in the document inside a hidden tab, so the selector insists on the
    // tab being the visible one.
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');
    assert.equal(await page.locator(`${MY_TAB} ${COMPANY_DONE}`).count(), 0, 'the 我的 stack is back at its root');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
