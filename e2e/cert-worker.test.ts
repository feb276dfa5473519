/*
 * Follows a newcomer who tries to grab a job on the map and is sent through the technician
 * certification. The helpers lead from the grab through sign-in and the certification offer to the
 * agreement, and from there to the form. The long test then fills and submits the form, checks
 * that a record under review still blocks the grab, approves it on the server and checks that the
 * grab now gets through. The second test stops at the form with a card picture that cannot be
 * read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eventually, expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { AGREEMENT, PICTURES, WORKER_FORM, hubRows, leaveHub, pickFromAlbum, pickPictures, pictureLoaded, pushHub, recordOf, scrollToEnd, shownValue } from './cert-steps';
import { openApp, openNearestInfoWindow, selectTab, waitForMarkers } from './map-hub-steps';
import { SIGNED_OUT_START, SIGN_IN, expectToast, field, settle, signIn, waitDisabled, waitShown } from './sign-in-steps';

/**
 * The memberId is used to look up the stored record and to check the user the form sends.
 */
const NEWCOMER = { mobile: '13900000000', password: '123456', memberId: 2 };
/**
 * The number of job markers to wait for before one is tapped. It follows the seeded jobs, so
 * changing those near the map's position means changing this too.
 */
const JOBS_NEARBY = 6;

/**
 * Ends at the tap, because what opens next depends on the member: the sign-in when signed out, the
 * certification offer when not approved, the job order map when approved.
 */
async function tapGrab(app: App): Promise<void> {
  const page = app.page;
  await selectTab(page, '抢单');
  await waitForMarkers(page, JOBS_NEARBY);
  const window = await openNearestInfoWindow(page);
  await window.locator('button.hub-info-button', { hasText: '抢单' }).tap();
}

/** Signed out on the grab tab: grab, sign in, accept the certification offer, reach the rules. */
async function reachAgreement(app: App): Promise<void> {
  const page = app.page;
  await openApp(app);
  await tapGrab(app);
  await waitShown(page, SIGN_IN);
  await signIn(page, NEWCOMER.mobile, NEWCOMER.password);
  // The offer appears without a second tap on 抢单, so signing in must carry on with the interrupted
  // grab.
  await waitForText(page, '您未通过工人认证，现在认证');
  await page.locator('ion-alert button', { hasText: '确定' }).tap();
  await waitShown(page, AGREEMENT);
}

/**
 * Needs the agreement screen to be open, as reachAgreement leaves it. It also proves that 下一步
 * stays disabled until the box is ticked.
 */
async function agreeAndGoOn(app: App): Promise<void> {
  const page = app.page;
  const next = page.locator(`${AGREEMENT} ion-footer ion-button`, { hasText: '下一步' });
  assert.equal(await next.evaluate((button) => (button as HTMLIonButtonElement).disabled), true, 'the box starts clear');
  await page.locator(`${AGREEMENT} ion-checkbox`).tap();
  await waitDisabled(next, false);
  await next.tap();
  await waitShown(page, WORKER_FORM);
}

describe('technician certification', () => {
  const app = useApp({ open: false });

  it('from a grab on the map: rules, the form with recognised card, job types and certificates, submitted for review', async () => {
    const page = app.page;
    await reachAgreement(app);
    // [\s\S]* also matches line breaks, which a plain dot would not, so the first article, the
    // twelfth and the name must appear in this order anywhere in the long text.
    assert.match(await page.locator(`${AGREEMENT} .rules-text`).innerText(), /第一条[\s\S]*第十二条[\s\S]*禾邻帮/);
    await app.screenshot('cert-worker-agreement');
    await agreeAndGoOn(app);

    await pickPictures(page, page.locator(`${WORKER_FORM} .face-area`), [PICTURES.face]);
    await pictureLoaded(page.locator(`${WORKER_FORM} .face-picture`));
    // Picking the front starts the recognition, which fills the fields read next. shownValue polls
    // until a field holds something, so the checks do not run ahead of the answer.
    await pickPictures(page, page.locator(`${WORKER_FORM} .cert-card-front .picture-button`), [PICTURES.zhouFront]);
    assert.equal(await shownValue(page, WORKER_FORM, 'realname'), '周晓云');
    assert.equal(await shownValue(page, WORKER_FORM, 'genderName'), '女');
    assert.equal(await shownValue(page, WORKER_FORM, 'idcNumber'), '340104199208154528');
    assert.match(await shownValue(page, WORKER_FORM, 'address'), /黄山路88号/);
    // The front now shows the stored picture from the recognition's answer.
    const frontShown = await eventually(async () => {
      // A missing src becomes an empty string, which fails the match and makes eventually try
      // again instead of passing null to the assertion.
      const src = (await page.locator(`${WORKER_FORM} .cert-card-front img`).getAttribute('src')) ?? '';
      assert.match(src, /\/media\/corvel\/worker_cert\//);
      return src;
    });
    await pickPictures(page, page.locator(`${WORKER_FORM} .cert-card-back .picture-button`), [PICTURES.back]);
    await pictureLoaded(page.locator(`${WORKER_FORM} .cert-card-back img`));

    await field(page, WORKER_FORM, 'workYears').fill('6');
    await field(page, WORKER_FORM, 'tel').fill('13900000000');
    await page.locator(`${WORKER_FORM} .job-types`).tap();
    await waitShown(page, 'page-category');
    // This leaf is tapped without choosing a group, so it has to be in the group shown when the
    // page opens. The second leaf is reached through 物流配送 first, and the earlier choice must
    // survive that change of group.
    await page.locator('page-category .category-leaf', { hasText: '餐饮服务员' }).tap();
    await page.locator('page-category .category-top', { hasText: '物流配送' }).tap();
    await page.locator('page-category .category-leaf', { hasText: '外卖骑手' }).tap();
    await page.locator('page-category ion-button', { hasText: '完成' }).tap();
    await page.locator('page-category').waitFor({ state: 'detached' });
    await eventually(async () => assert.equal((await page.locator(`${WORKER_FORM} .job-type-names`).innerText()).trim(), '餐饮服务员 外卖骑手'));

    await pickFromAlbum(page, page.locator(`${WORKER_FORM} .photo-row .picture-button`), [PICTURES.certificate]);
    await pictureLoaded(page.locator(`${WORKER_FORM} app-removable-photo img`));
    const submit = page.locator(`${WORKER_FORM} ion-footer ion-button`, { hasText: '提交资料' });
    await waitDisabled(submit, false);
    await scrollToEnd(page, WORKER_FORM);
    await settle(page, page.locator(WORKER_FORM));
    await app.screenshot('cert-worker-form');

    // The front was already stored by the recognition, so four pictures on the form lead to three
    // uploads: face, back and one certificate.
    const before = (await app.api.requests({ method: 'POST', path: '/api/file' })).length;
    await submit.tap();
    const posted = await app.api.waitForRequest({ method: 'POST', path: '/api/worker' });
    const body = JSON.parse(posted.body);
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/file' })).length - before, 3, 'face, back and one certificate uploaded');
    // File ids are expected to rise in upload order, so comparing neighbours is enough to prove
    // the sequence.
    assert.ok(body.face < body.cardBack && body.cardBack < body.media[0], `uploaded in the order face, back, certificates: ${posted.body}`);
    const stored = await recordOf(app, 'worker', NEWCOMER.memberId);
    // The request carries the front as a bare id, whereas the stored record holds the file as an
    // object with its id and hashname.
    assert.equal(body.cardFront, stored.cardFront.id);
    assert.ok(frontShown.endsWith(stored.cardFront.hashname), 'the front goes as the file the recognition stored');
    assert.deepEqual([body.realname, body.gender, body.genderName, body.user, body.category], ['周晓云', 2, '女', NEWCOMER.memberId, [511, 522]]);
    // The position is checked by type alone, so the test does not depend on where the map stood.
    assert.equal(typeof body.lat, 'number');
    assert.equal(typeof body.lng, 'number');
    await expectToast(page, '申请资料已经提交成功，请等待系统审核');
    // The member lands on the map tab, where the grab began, and not on 我的.
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-baidu-map');
    assert.equal(await page.locator(WORKER_FORM).count(), 0, 'back at the root of the stack');

    // Still under review: the gate offers the certification again.
    await openNearestInfoWindow(page).then((window) => window.locator('button.hub-info-button', { hasText: '抢单' }).tap());
    await waitForText(page, '您未通过工人认证，现在认证');
    await page.locator('ion-alert button', { hasText: '取消' }).tap();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // No account is passed because the member is signed in by now; with one, pushHub would wait
    // for a sign-in screen that does not come.
    await pushHub(page);
    assert.deepEqual((await hubRows(page))[0], ['工种认证', '未通过'], 'a record under review has not passed');
    await leaveHub(page);

    // Approved: the next visit to 我的 reads the profile, and the grab gate lets the member through.
    await app.api.post(`admin/worker/${stored.id}/approve`);
    // 我的 has to be left first. pushHub waits for the profile request that a fresh showing of that
    // tab sends, and this request is what brings the approval into the app.
    await selectTab(page, '主页');
    await pushHub(page);
    assert.deepEqual((await hubRows(page))[0], ['工种认证', '已认证']);
    await leaveHub(page);
    await tapGrab(app);
    // Being attached is enough, as this check concerns the certification gate and not whether this
    // particular job may be grabbed.
    await page.locator('page-job-order-map').first().waitFor({ state: 'attached', timeout: 10_000 });
    assert.equal(await page.locator('ion-alert', { hasText: '您未通过工人认证' }).count(), 0, 'no certification offer');
    // The nearest job may be one she posted herself, which the server does not let her grab.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 403 .*\/api\/corder\b/]);
  });

  it('an unreadable ID card is refused with a toast and fills nothing', async () => {
    const page = app.page;
    await reachAgreement(app);
    await agreeAndGoOn(app);
    await pickPictures(page, page.locator(`${WORKER_FORM} .cert-card-front .picture-button`), [PICTURES.blurred]);
    await expectToast(page, '证件识别错误，请重试');
    await app.screenshot('cert-worker-unreadable');
    // Read once, after the toast: the refusal has been handled by then, so a value here would mean
    // the failed recognition had filled the form.
    assert.equal(await field(page, WORKER_FORM, 'realname').inputValue(), '');
    await waitDisabled(page.locator(`${WORKER_FORM} ion-footer ion-button`), true);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});

