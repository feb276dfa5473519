/*
 * Drives the posting of a service job through the running app in a browser and checks each stage
 * twice: what the screens show and what requests reached the API. The main path goes from the
 * category detail through sign-in, the form and the preview to the deposit payment, and the job
 * number taken from the payment order ties the later checks together. One test follows a
 * successful payment until the job appears on the grab map. Another fails the payment and
 * publishes again, to show that the job, its order and its upload are reused. Request order
 * matters throughout, so several checks compare recorded times or ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PAYMENT, PAYMENT_COMPLETE, memberToken, serverRead } from './checkout-steps';
import { expectNoPageErrors, useApp, waitForText } from './harness';
import { CUSTOMER, DETAIL, FIXTURES, FORM, PREVIEW, expectScreenWideSlides, fillForm, formInput, grabMapJobIds, openCategoryDetail, postSignedIn, sandboxChoice, tapSheet, uploadGroup } from './post-job-steps';
import { SIGNED_OUT_START, waitShown } from './sign-in-steps';

/**
 * Compared with deepEqual against the keys of the posted body, so the order counts as well as the
 * names. JSON.parse keeps the order of the text for keys like these, which means a field that is
 * moved, added or dropped fails the test.
 */
const JOB_KEYS = [
  'id', 'name', 'content', 'audioContent', 'videoContent', 'media', 'contact', 'tel', 'city', 'city2', 'city3',
  'user', 'address', 'category', 'age', 'gender', 'education', 'certification', 'other', 'deposit',
];

describe('posting a service job', () => {
  const app = useApp();

  it('the category detail shows the server\'s pictures and text without running its scripts', async () => {
    const page = app.page;
    await openCategoryDetail(page, '日常保洁');
    await app.api.waitForRequest({ method: 'GET', path: '/api/categorydetail/411' });
    await page.locator(`${DETAIL} .job-category-text h3`, { hasText: '日常保洁服务说明' }).waitFor();
    // Both parts of the condition are needed. The length test guards against an empty list, for
    // which every() is true at once, and naturalWidth tells a decoded picture from a broken one,
    // which also reports complete.
    await page.waitForFunction((screen) => {
      const images = Array.from(document.querySelectorAll(`${screen} app-slides img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    }, DETAIL);
    // The two flags are read only after the heading and pictures are in place, so the server's
    // markup has been rendered by then. A flag that was never set reads as undefined.
    const ran = await page.evaluate(() => [(window as { detailScriptRan?: boolean }).detailScriptRan, (window as { detailHandlerRan?: boolean }).detailHandlerRan]);
    assert.deepEqual(ran, [undefined, undefined], 'neither the script nor the handler ran');
    assert.equal(await page.locator(`${DETAIL} .modal-close`).count(), 0, 'pushed: no close button');
    assert.equal(await page.locator(`${DETAIL} ion-title`).innerText(), '日常保洁');
    await expectScreenWideSlides(page.locator(`${DETAIL} app-slides`));
    await app.screenshot('job-category-detail');
    expectNoPageErrors(page, [...SIGNED_OUT_START, /categorydetail|x\b|404/]);
  });

  it('a category without detail says "工单详情未找到" and still offers "发布需求"', async () => {
    const page = app.page;
    await openCategoryDetail(page, '同城货运', '搬家搬运');
    await page.locator('ion-alert', { hasText: '工单详情未找到' }).waitFor();
    assert.match(await page.locator('ion-alert .alert-title').innerText(), /提示/);
    // The alert has to be dismissed first. The footer button is then looked for under the detail
    // page, which proves that the missing detail did not close the page.
    await page.locator('ion-alert .alert-button', { hasText: '确定' }).tap();
    await page.locator(`${DETAIL} ion-footer ion-button`, { hasText: '发布需求' }).waitFor();
  });

  it('a customer fills the form with two photos, a voice note and a video; publishing uploads them in order and posts the job', async () => {
    const page = app.page;
    await openCategoryDetail(page, '油烟机清洗');
    await postSignedIn(page);
    // Requested before the job exists, because the end of the test expects the new job to stay off
    // the grab map until the test itself sets status 2.
    await app.api.post('admin/cjob/review-hold', { hold: true });
    await fillForm(app);
    const next = page.locator(`${FORM} ion-footer ion-button`, { hasText: '下一步' });
    // The button's disabled state is a property of the element, so the handle is passed into the
    // page and polled there until the filled form enables it.
    await page.waitForFunction((button) => !(button as HTMLIonButtonElement).disabled, await next.elementHandle());
    await page.locator(`${FORM} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
    await app.screenshot('post-job-form');

    await next.tap();
    await waitShown(page, PREVIEW);
    await app.api.waitForRequest({ method: 'GET', path: '/api/categorycharge/418' });
    const stats = await app.api.waitForRequest({ method: 'GET', path: '/api/stats' });
    assert.equal(stats.query, 'statsType=JobScopePrice&category=418');
    await page.locator(`${PREVIEW} .job-preview-deposit`, { hasText: '￥30' }).waitFor();
    // The loading overlay must be gone before the counts below. count() answers at once without
    // waiting, so a check for zero could pass simply because the preview was still loading.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(await page.locator(`${PREVIEW} .job-preview-range`).count(), 0, 'no price range is known for this category');
    assert.equal(await page.locator(`${PREVIEW} ion-thumbnail img`).count(), 2);
    assert.equal(await page.locator(`${PREVIEW} .job-preview-voice`).count(), 1);
    await app.screenshot('job-preview');
    await page.locator(`${PREVIEW} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
    await app.screenshot('job-preview-fees');

    await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
    // The post comes after four uploads, so this wait is given a larger limit. Once it has been
    // seen, the list of uploads read next is complete for this job.
    const posted = await app.api.waitForRequest({ method: 'POST', path: '/api/cjob' }, 20_000);
    const uploads = await app.api.requests({ method: 'POST', path: '/api/file' });
    assert.deepEqual(uploads.map(uploadGroup), ['job_video', 'job_audio', 'job_picture', 'job_picture']);
    // Equal times are accepted, since two requests may be recorded at the same clock reading.
    assert.ok(uploads.every((upload) => upload.time <= posted.time));
    const body = JSON.parse(posted.body);
    assert.deepEqual(Object.keys(body), JOB_KEYS);
    assert.equal(body.id, null);
    assert.equal(body.user, CUSTOMER.memberId);
    assert.equal(body.category, 418);
    assert.deepEqual([body.city, body.city2, body.city3, body.address], [340100, '蜀山区', null, '蜀山区稻香村小区5栋302']);
    assert.deepEqual([body.age, body.gender, body.education, body.certification, body.deposit], [0, 0, 0, 0, 30]);
    assert.equal(typeof body.videoContent, 'number');
    assert.equal(typeof body.audioContent, 'number');
    assert.equal(body.media.length, 2);
    // The chain links the upload order to the body: with ids 7, 8, 9 and 10, the video must hold
    // 7, the audio 8 and the photos 9 and 10. Swapped photos would fail here although both uploads
    // carry the same group.
    assert.ok(body.videoContent < body.audioContent && body.audioContent < body.media[0] && body.media[0] < body.media[1], 'ids in upload order');

    const created = (await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' })).body;
    // Matched as raw text, which fixes the order of the fields too. The source id may be any
    // digits and the detail is left open, as neither is known beforehand.
    assert.match(created, /^\{"title":"油烟机和灶台清洗","sourceId":\d+,"city":340100,"sourceType":"JOB_DEPOSIT","total":30,"detail":/);
    await waitShown(page, PAYMENT);
    await waitForText(page, '定金');
    await page.locator(`${PAYMENT} .payment-amount-value`, { hasText: '￥30' }).waitFor();
    await app.screenshot('job-deposit-payment');
    await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
    await sandboxChoice(page, '支付成功');
    const paid = await app.api.waitForRequest({ method: 'PATCH', path: /^\/api\/cjob\/\d+$/ });
    // The order's sourceId is the job's number. If it is 12, the status change must go to
    // /api/cjob/12, so payment for one job cannot pass by marking another.
    const jobId = JSON.parse(created).sourceId as number;
    assert.deepEqual([paid.path, JSON.parse(paid.body)], [`/api/cjob/${jobId}`, { status: 1 }]);
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    const marked = await app.api.requests({ method: 'PUT', path: /^\/api\/paymentorder\/\d+$/ });
    assert.ok(marked.length === 1 && marked[0].time <= paid.time, 'the order is marked paid before the job');

    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    assert.equal((await page.locator('ion-tab-button.tab-selected').innerText()).trim(), '主页');
    // The comma makes one selector for three pages, so a count of zero proves that none of them is
    // left in the document, hidden or not.
    assert.equal(await page.locator(`${FORM}, ${PREVIEW}, ${DETAIL}`).count(), 0, 'the posting stack is back at its root');

    // Read from the server with the customer's own token rather than from the screen. The status
    // filter matches the 1 that was patched after payment, so the job being first also confirms
    // that the change was stored.
    const listed = await serverRead(app, await memberToken(app, CUSTOMER.mobile, CUSTOMER.password), `/api/cjob?&user=${CUSTOMER.memberId}&status=1`);
    const jobs = (listed as { _embedded: { job: { id: number; name: string }[] } })._embedded.job;
    assert.deepEqual([jobs[0].id, jobs[0].name], [jobId, '油烟机和灶台清洗'], 'newest first among the paid jobs');
    assert.ok(!(await grabMapJobIds(app)).includes(jobId), 'not on the grab map before its review');
    await app.api.post(`admin/cjob/${jobId}/status`, { status: 2 });
    assert.ok((await grabMapJobIds(app)).includes(jobId), 'on the grab map once reviewed');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('without the camera plug-in the library video comes through the web file input and is uploaded from its data', async () => {
    // An init script takes effect when a document loads, so the app is opened again right after
    // it. Without that second load the running page would not see the flag.
    await app.context.addInitScript(() => localStorage.setItem('app-camera-absent', '1'));
    await app.open('/');
    const page = app.page;
    await openCategoryDetail(page, '日常保洁');
    await postSignedIn(page);
    await page.locator(`${FORM} .post-job-video-add`).tap();
    // The listener and the tap start together. Waiting for the chooser after the tap could miss
    // the event and hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapSheet(page, '本地相册')]);
    assert.equal(await chooser.element().getAttribute('accept'), 'video/*');
    await chooser.setFiles([FIXTURES.clip]);
    await page.locator(`${FORM} video.job-video`).waitFor();
    assert.match((await page.locator(`${FORM} video.job-video`).getAttribute('src')) ?? '', /^data:video\/webm;base64,/);

    await page.locator(`${FORM} .post-job-add-photo`).tap();
    await tapSheet(page, '本地相册');
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // The sheet is awaited until it is gone, so the zero is read after the choice has been handled
    // and not while the sheet is still open.
    assert.equal(await page.locator(`${FORM} .post-job-thumb`).count(), 0, 'no album without the plug-in');

    await formInput(page, 'name').fill('日常保洁两小时');
    await page.locator(`${FORM} ion-textarea[name="content"] textarea`).fill('两室一厅日常保洁。');
    await formInput(page, 'address').fill('琥珀山庄南村12栋');
    await formInput(page, 'contact').fill('李女士');
    await formInput(page, 'tel').fill('13900000000');
    await page.locator(`${FORM} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, PREVIEW);
    await page.locator(`${PREVIEW} .job-preview-range`, { hasText: '￥80 ~ 260' }).waitFor();
    await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
    const posted = await app.api.waitForRequest({ method: 'POST', path: '/api/cjob' }, 20_000);
    // The rest element collects anything beyond the first upload, so an empty array means exactly
    // one file was sent.
    const [upload, ...more] = await app.api.requests({ method: 'POST', path: '/api/file' });
    assert.equal(more.length, 0);
    assert.equal(uploadGroup(upload), 'job_video');
    assert.match(upload.body, /Content-Type: video\/webm/);
    const body = JSON.parse(posted.body);
    // Parts that were not supplied still appear in the body: the missing voice note as an empty
    // string and the missing photos as an empty array, while the video is a numeric id.
    assert.deepEqual([typeof body.videoContent, body.audioContent, body.media, body.address], ['number', '', [], '琥珀山庄南村12栋']);

    await waitShown(page, PAYMENT);
    await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
    // A failed payment returns to the same preview, and publishing from there must lead to the
    // payment page again without starting over.
    await sandboxChoice(page, '支付失败');
    await page.locator(PAYMENT).waitFor({ state: 'detached' });
    await waitShown(page, PREVIEW);
    await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
    await waitShown(page, PAYMENT);
    await page.locator(`${PAYMENT} .payment-amount-value`, { hasText: '￥30' }).waitFor();
    // These counts cover the whole test, both taps on the publish button included. They are read
    // after the payment page has returned with its amount, when the second attempt has done its
    // work.
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/cjob' })).length, 1, 'no second job');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/paymentorder' })).length, 1, 'no second deposit order');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/file' })).length, 1, 'nothing uploaded again');
    assert.equal((await app.api.requests({ method: 'PATCH', path: /^\/api\/cjob\/\d+$/ })).length, 0, 'the job is not marked paid');
  });
});
