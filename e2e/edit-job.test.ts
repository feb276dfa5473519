/*
 * Follows one stored job from its detail through the edit form and the preview to the saving
 * request, and back to the detail. Sign-in comes first, then the detail is placed in an open
 * modal. The test changes the name and adds a photo, leaving the rest alone, so the PUT body shows
 * both what was edited and what was carried over. The uploads and the absence of a payment order
 * are checked from the server's recorded requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pageChunk } from './discovery-steps';
import { eventually, expectNoPageErrors, useApp } from './harness';
import { CUSTOMER, FIXTURES, FORM, PREVIEW, chooseThrough, formInput, uploadGroup } from './post-job-steps';
import { SIGNED_OUT_START, leaveGatedPage, openSignIn, signIn, waitShown } from './sign-in-steps';

const SHOW = 'page-job-show';

/**
 * The member's list of posted jobs is not part of this build yet. In its place the job detail
 * becomes the root of an open modal (the home screen's search), as that list presents it.
 */
async function presentJobShow(page: import('playwright-core').Page, params: { jobId: number; canEdit: boolean }): Promise<void> {
  await page.locator('page-home .home-search-tap').tap();
  await waitShown(page, 'page-search');
  await page.evaluate(
    async ({ script, params }) => {
      const { JobShowPage } = await import(script);
      // `setRoot` replaces the search page instead of stacking on it, so the detail is the modal's
      // first page and carries the close button checked later.
      await (document.querySelector('ion-modal ion-nav') as HTMLIonNavElement).setRoot(JobShowPage, params);
    },
    { script: pageChunk('JobShowPage'), params },
  );
  await waitShown(page, SHOW);
}

function row(page: import('playwright-core').Page, name: string): Promise<string> {
  return page.locator(`${SHOW} [data-row="${name}"]`).innerText();
}

describe('a posted job\'s detail and its edit', () => {
  const app = useApp();

  it('the detail shows the job; "修改" edits it with its stored photo kept and saves it with PUT, back on the detail', async () => {
    const page = app.page;
    await openSignIn(page);
    await signIn(page, CUSTOMER.mobile, CUSTOMER.password);
    await leaveGatedPage(page);
    await presentJobShow(page, { jobId: 1, canEdit: true });

    await app.api.waitForRequest({ method: 'GET', path: '/api/cjob/1' });
    await page.locator(`${SHOW} [data-row="name"]`, { hasText: '日常保洁 三室两厅' }).waitFor();
    // `Promise.all` keeps the order of the names, so the values can be compared as one list
    // whatever order the reads finish in.
    const rows = await Promise.all(['category', 'contact', 'tel', 'address', 'age', 'gender', 'education', 'certification', 'other'].map((name) => row(page, name)));
    assert.deepEqual(rows, ['日常保洁', '李女士', '13900000000', '蜀山区琥珀街道琥珀山庄南村12栋', '28-35', '女', '不限', '不需要', '做事细致']);
    // `complete` is also true for an image that failed to load; a `naturalWidth` above zero shows
    // that the picture really arrived.
    await page.waitForFunction((screen) => {
      const images = Array.from(document.querySelectorAll(`${screen} .job-show-photos img`)) as HTMLImageElement[];
      return images.length === 1 && images[0].complete && images[0].naturalWidth > 0;
    }, SHOW);
    assert.equal(await page.locator(`${SHOW} video`).count(), 0, 'no video row');
    assert.equal(await page.locator(`${SHOW} .job-show-voice-row`).count(), 0, 'no voice row');
    assert.equal(await page.locator(`${SHOW} .modal-close`).count(), 1, 'a modal has its close button');
    await app.screenshot('job-show');

    await page.locator(`${SHOW} .job-show-edit`, { hasText: '修改' }).tap();
    await waitShown(page, FORM);
    await page.waitForFunction((screen) => {
      const image = document.querySelector(`${screen} .post-job-thumb img`) as HTMLImageElement | null;
      return !!image && image.complete && image.naturalWidth > 0;
    }, FORM);
    assert.equal(await formInput(page, 'name').inputValue(), '日常保洁 三室两厅');
    // The stored address is "蜀山区琥珀街道琥珀山庄南村12栋". The form leaves district and street to the selects
    // and puts only the remainder in this field.
    assert.equal(await formInput(page, 'address').inputValue(), '琥珀山庄南村12栋', 'the detailed part of the stored address');
    await page.locator(`${FORM} .post-job-add-photo`).tap();
    await chooseThrough(page, '本地相册', [FIXTURES.photos[0]]);
    await eventually(async () => assert.equal(await page.locator(`${FORM} .post-job-thumb img`).count(), 2));
    // The action sheet has to be gone before the form is used further, or it could still cover the
    // fields.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await formInput(page, 'name').fill('日常保洁 三室两厅（周末）');
    await app.screenshot('post-job-edit');
    const region = page.locator(`${FORM} .place-region`);
    // Waits for the street to be shown before the district is read, because `innerText` below is
    // taken once and not retried.
    await region.locator('ion-select[name="city3"] .select-text', { hasText: '琥珀街道' }).waitFor();
    assert.equal(await region.locator('ion-select[name="city2"] .select-text').innerText(), '蜀山区', 'the stored district is the select\'s entry');
    await region.scrollIntoViewIfNeeded();
    await app.screenshot('post-job-edit-address');

    await page.locator(`${FORM} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, PREVIEW);
    await page.locator(`${PREVIEW} .job-preview-deposit`, { hasText: '￥30' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(await page.locator(`${PREVIEW} ion-thumbnail img`).count(), 2, 'the stored photo and the new one');
    await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();

    // Allows 20 seconds, since the new photo is uploaded before the job can be saved with its id.
    const saved = await app.api.waitForRequest({ method: 'PUT', path: '/api/cjob/1' }, 20_000);
    const uploads = await app.api.requests({ method: 'POST', path: '/api/file' });
    // Read after the PUT has arrived, when the uploads it depends on are done. A second entry
    // would mean that the stored photo had been sent again.
    assert.deepEqual(uploads.map(uploadGroup), ['job_picture'], 'only the new photo is uploaded');
    const body = JSON.parse(saved.body);
    assert.equal(body.id, 1);
    assert.equal(body.name, '日常保洁 三室两厅（周末）');
    assert.equal(body.media.length, 2);
    assert.equal(body.media[0], 9502, 'the stored photo first, by its id');
    // The address is joined again from district, street and detail, so an edit that leaves it
    // alone must give back the stored text, with neither part missing or doubled.
    assert.deepEqual([body.city2, body.city3, body.address], ['蜀山区', '琥珀街道', '蜀山区琥珀街道琥珀山庄南村12栋']);

    await waitShown(page, SHOW);
    // The old name without "（周末）" is expected here, although the PUT carried the new one.
    assert.equal(await row(page, 'name'), '日常保洁 三室两厅', 'the detail is not read again');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/paymentorder' })).length, 0, 'an edit pays nothing');
    await page.locator(`${SHOW} .modal-close`).tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
