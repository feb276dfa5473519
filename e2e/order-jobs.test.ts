/*
 * Drives a member's list of posted orders in a browser and checks both what the screen shows and
 * what the API server logged. The first test reads the four status groups and edits a job, the
 * second pays one job's deposit and refunds another, and the third pays the fee of a part-time
 * work. Cards are found by title, and a change counts as done only when its request body and the
 * resulting screen both match. The ids, counts and prices expected here come from seeded data, so
 * a change of the seed has to be carried over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT, PAYMENT_COMPLETE, SANDBOX_SHEET } from './checkout-steps';
import { eventually, expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { LI, LIST, cards, openGroup, statuses, titles } from './order-steps';
import { FIXTURES, FORM, PREVIEW, chooseThrough, formInput, uploadGroup } from './post-job-steps';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, answerAlert, goBack, openMyTab, signInThrough, tapEntry } from './user-center-steps';

const SHOW = 'page-job-show';
const EXPECTED_LOGS = SIGNED_OUT_START;

/**
 * hasText matches a substring, so a title must be unique within the open group. The locator is
 * looked up again at each use, so it still finds the card after the list reloads.
 */
const card = (page: Page, title: string) => page.locator(`${LIST} .order-card`, { hasText: title });

/**
 * Ends on the menu of status groups, signed in as LI, which is where openGroup has to start.
 */
async function openMyJobs(page: Page): Promise<void> {
  await openMyTab(page);
  await signInThrough(page, '我的工单', 'page-order', LI);
}

/** 马上支付 on the payment screen, and 支付成功 in the sandbox cashier. */
async function payInSandbox(page: Page): Promise<void> {
  await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
  const sheet = page.locator(SANDBOX_SHEET);
  await sheet.locator('button', { hasText: '支付成功' }).tap();
  // The sheet lies over the app until it has left, and a later tap could land on it.
  await sheet.waitFor({ state: 'detached' });
}

describe('my orders: service jobs and the payments from the list', () => {
  const app = useApp();

  it('each posted group lists its jobs; a tap on an open job shows its detail, whose "修改" saves the job with a PUT', async () => {
    const page = app.page;
    await openMyJobs(page);
    // Each row holds the group's label, the statuses its request must ask for, and the card texts
    // expected in any order.
    const groups: [string, string, string[]][] = [
      // Under way and finished: the seeded job 9 and 10, and one job for each step of a job order.
      ['执行中', '3', Array(7).fill('进行中')],
      ['未完成', '5,6', ['未完成', '审核不通过']],
      ['已完成', '4', ['已完成', '已完成']],
      ['新工单', '0,1,2', ['新创建', '已缴纳定金', '已审核', '已审核', '已审核']],
    ];
    for (const [group, asked, shown] of groups) {
      await openGroup(page, '我的发起', group);
      // The exact query ties the wait to this group, because the other groups call the same path.
      await app.api.waitForRequest({ method: 'GET', path: '/api/cjob', where: (request) => request.query === `&user=2&status=${asked}` });
      // Both sides are sorted, so only the set of texts counts, not the order of the cards. The
      // copy keeps the table itself unchanged.
      await eventually(async () => assert.deepEqual((await statuses(page)).sort(), [...shown].sort()));
      // openGroup taps in the menu, so the list must be left between groups. The last group stays
      // open because the checks below read its cards.
      if (group !== '新工单') await goBack(page);
    }
    assert.equal(await card(page, '油烟机深度清洗').locator('ion-button', { hasText: '支付定金' }).count(), 1);
    // Of the five cards in this group one is 新创建 and four are past it, hence 4.
    assert.equal(await page.locator(`${LIST} ion-button`, { hasText: '退款' }).count(), 4, 'every paid job not yet under way');
    await settle(page, page.locator(LIST));
    await app.screenshot('orders-jobs');

    await card(page, '日常保洁 三室两厅').tap();
    await waitShown(page, SHOW);
    await page.locator(`${SHOW} [data-row="name"]`, { hasText: '日常保洁 三室两厅' }).waitFor();
    await page.locator(`${SHOW} .job-show-edit`, { hasText: '修改' }).tap();
    await waitShown(page, FORM);
    assert.equal(await formInput(page, 'name').inputValue(), '日常保洁 三室两厅');
    // The stored photo must be in the form first: it is the one thumbnail that makes the count
    // below 1 + 1 = 2.
    await page.locator(`${FORM} .post-job-thumb img`).first().waitFor();
    await page.locator(`${FORM} .post-job-add-photo`).tap();
    await chooseThrough(page, '本地相册', [FIXTURES.photos[0]]);
    await eventually(async () => assert.equal(await page.locator(`${FORM} .post-job-thumb img`).count(), 2));
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await formInput(page, 'name').fill('日常保洁 三室两厅（周末）');
    await page.locator(`${FORM} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, PREVIEW);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();

    // The new photo is uploaded as part of saving, so the PUT gets up to 20 s to arrive.
    const saved = JSON.parse((await app.api.waitForRequest({ method: 'PUT', path: '/api/cjob/1' }, 20_000)).body);
    assert.equal(saved.name, '日常保洁 三室两厅（周末）');
    assert.equal(saved.media.length, 2);
    assert.equal(saved.media[0], 9502, 'the stored photo by its id');
    const uploads = await app.api.requests({ method: 'POST', path: '/api/file' });
    assert.deepEqual(uploads.map(uploadGroup), ['job_picture'], 'only the new photo is uploaded');
    await waitShown(page, SHOW);
    await page.locator(`${SHOW} .modal-close`).tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // includes compares whole strings, so the renamed title ending in （周末） would not match.
    // Finding the old title proves that the list still holds its earlier data.
    assert.ok((await titles(page)).includes('日常保洁 三室两厅'), 'closing the detail does not reload the list');
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('支付定金 pays the job\'s seeded deposit order in the sandbox, marks the job and reloads the list; 退款 sets a paid job to 5', async () => {
    const page = app.page;
    await openMyJobs(page);
    await openGroup(page, '我的发起', '新工单');
    await card(page, '油烟机深度清洗').locator('ion-button', { hasText: '支付定金' }).tap();
    await app.api.waitForRequest({ method: 'GET', path: '/api/paymentorder/7', where: (request) => request.query === 'type=JOB_DEPOSIT' });
    await waitShown(page, PAYMENT);
    assert.equal((await page.locator(`${PAYMENT} .payment-amount-value`).innerText()).trim(), '￥30');
    await payInSandbox(page);

    await waitShown(page, PAYMENT_COMPLETE);
    const marked = await app.api.waitForRequest({ method: 'PATCH', path: '/api/cjob/7' });
    assert.deepEqual(JSON.parse(marked.body), { status: 1 });
    // The card changes only once the list has reloaded, hence the polling. Both this job and the
    // work in the last test are sent status 1, yet the job must read 已审核 and the work 已缴纳定金, so
    // the two expectations are not interchangeable.
    await eventually(async () => assert.equal(await card(page, '油烟机深度清洗').locator('.order-status').innerText(), '已审核'), 5000);
    // count looks at the DOM and not at visibility, so it can read the card while the completion
    // screen covers it.
    assert.equal(await card(page, '油烟机深度清洗').locator('ion-button', { hasText: '退款' }).count(), 1, 'the reloaded card behind the completion screen');
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');

    // The completion screen led to the home tab, so the list is reached again through the member's
    // tab, this time without signing in.
    await page.locator('#tab-button-my').tap();
    await waitShown(page, `${MY_TAB} ${HUB}`);
    await tapEntry(page, '我的工单');
    await waitShown(page, `${MY_TAB} page-order`);
    await openGroup(page, '我的发起', '新工单');
    await card(page, '月嫂预约（下月）').locator('ion-button', { hasText: '退款' }).tap();
    await waitForText(page, '确定要申请退款吗？');
    await answerAlert(page, '确定');
    const refund = await app.api.waitForRequest({ method: 'PATCH', path: '/api/cjob/8' });
    assert.deepEqual(JSON.parse(refund.body), { status: 5 });
    // The group 新工单 asks for statuses 0, 1 and 2, so a job set to 5 drops out of it and turns up
    // under 未完成, which asks for 5 and 6.
    await card(page, '月嫂预约（下月）').waitFor({ state: 'detached' });
    await goBack(page);
    await openGroup(page, '我的发起', '未完成');
    await eventually(async () => assert.equal(await card(page, '月嫂预约（下月）').locator('.order-status').innerText(), '未完成'));
    // The two cards this group held in the first test's table plus the refunded one.
    assert.equal(await cards(page).count(), 3);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('支付 pays a new part-time work\'s fee from its category\'s charges in the sandbox, and marks the work paid', async () => {
    const page = app.page;
    await openMyTab(page);
    // No account is passed here, so signInThrough falls back on its own default member instead of
    // LI.
    await signInThrough(page, '我的兼职', 'page-order');
    await openGroup(page, '我的发起', '新工单');
    await card(page, '周末超市理货员').locator('ion-button', { hasText: '支付' }).tap();
    await waitShown(page, PAYMENT);
    const created = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' });
    // The total is the sum of the four lines checked below: 50 + 2 + 4 + 100 = 156.
    assert.deepEqual(JSON.parse(created.body), { title: '周末超市理货员', sourceId: 1, city: 340100, sourceType: 'WORK_POST', total: 156 });
    const lines = await page.locator(`${PAYMENT} .payment-line`).allInnerTexts();
    // Each line's label and price may be split by line breaks or runs of blanks, which are folded
    // into one blank before comparing.
    assert.deepEqual(lines.map((line) => line.replace(/\s+/g, ' ').trim()), ['服务费 ￥50', '发布单价 ￥2', '保险 x 4 ￥4', '保证金 ￥100']);
    assert.equal((await page.locator(`${PAYMENT} .payment-amount-value`).innerText()).trim(), '￥156');
    await settle(page, page.locator(PAYMENT));
    await app.screenshot('orders-work-fee');
    await payInSandbox(page);

    await waitShown(page, PAYMENT_COMPLETE);
    const marked = await app.api.waitForRequest({ method: 'PATCH', path: '/api/work/1' });
    assert.deepEqual(JSON.parse(marked.body), { status: 1 });
    await eventually(async () => assert.equal(await card(page, '周末超市理货员').locator('.order-status').innerText(), '已缴纳定金'), 5000);
    // The fee button has to go once the work is paid, and no refund button takes its place as it
    // does for a job.
    assert.equal(await card(page, '周末超市理货员').locator('ion-button').count(), 0);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });
});
