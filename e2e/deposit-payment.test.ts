/*
 * Pays a job's deposit under slow answers and checks that money moves once and the job is
 * confirmed once. One test delays a balance payment and tries to leave the screen meanwhile; the
 * other lets a sandbox report run past the time limit and then pays the same order again. Faults
 * are set before the payment starts, so that its request is the one held back. The proof comes
 * from the requests the server recorded, along with the balance or the count of paid reports.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT, PAYMENT_COMPLETE, SANDBOX_SHEET, memberToken, unpaidDeposit } from './checkout-steps';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, pressBackKey, useApp, type App } from './harness';
import {
  LATE_MS,
  balancesOf,
  chooseChannel,
  openOnClock,
  paidReports,
  payNow,
  paymentScreen,
  sandboxAnswer,
  timeOutHeld,
  unknownNotice,
} from './money-steps';
import { LI, LIST, openGroup } from './order-steps';
import { DETAIL, FORM, PREVIEW, formInput, openCategoryDetail } from './post-job-steps';
import { SIGNED_OUT_START, SIGN_IN, settle, signIn, waitShown } from './sign-in-steps';
import { openMyTab, signInThrough } from './user-center-steps';

const EXPECTED_LOGS = [...SIGNED_OUT_START];
const SAMPLE_BALANCE = 520.5;

/** 张师傅 posts a small cleaning job and taps "立即发布": its deposit of 30 comes to the payment screen. */
async function postJobToPay(page: Page): Promise<void> {
  await openCategoryDetail(page, '日常保洁');
  await page.locator(`${DETAIL} ion-footer ion-button`, { hasText: '发布需求' }).tap();
  await waitShown(page, SIGN_IN);
  await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await waitShown(page, FORM);
  await formInput(page, 'name').fill('日常保洁两小时');
  await page.locator(`${FORM} ion-textarea[name="content"] textarea`).fill('两室一厅日常保洁。');
  await formInput(page, 'address').fill('琥珀山庄南村12栋');
  await formInput(page, 'contact').fill('张先生');
  await formInput(page, 'tel').fill('13800000000');
  await page.locator(`${FORM} ion-footer ion-button`, { hasText: '下一步' }).tap();
  await waitShown(page, PREVIEW);
  // Waits for the loading overlay to go, since it would lie over the button tapped next.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
  await waitShown(page, PAYMENT);
  await paymentScreen(page).locator('.payment-amount-value', { hasText: '￥30' }).waitFor();
}

/** Whether the server now refuses to sign the order as already paid: the late report has been booked. */
async function signingRefusedAsPaid(app: App, token: string, orderId: number): Promise<boolean> {
  const answer = await app.api.call('GET', `/api/payment/${orderId}?type=alipay`, { token });
  return answer.status === 409 && (answer.json as { type?: string }).type === '/problems/already-paid';
}

describe('a deposit is paid once, whatever the member does while it is paid', () => {
  // The app is not opened in advance, because the two tests start it differently: one directly,
  // the other through openOnClock.
  const app = useApp({ open: false });

  it('the close button and the back key do nothing while a slow balance payment runs; the job is confirmed once', async () => {
    await app.open('/');
    const page = app.page;
    await postJobToPay(page);
    // The job is created during the run, so its id is read from the payment order's `sourceId`,
    // and the confirmation is looked up by it later.
    const jobId = JSON.parse((await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' })).body).sourceId as number;
    await app.api.fault({ method: 'POST', path: '/api/paymentaccountlog', kind: 'delay', delayMs: LATE_MS });
    await chooseChannel(page, '余额支付');
    await payNow(page, true);
    // From here the payment is known to be under way. Without this wait the close button and the
    // back key could be tried before there was anything to interrupt.
    await app.api.waitForRequest({ method: 'POST', path: '/api/paymentaccountlog', where: (request) => request.fault === 'delay' });

    const close = paymentScreen(page).locator('ion-header ion-button');
    assert.equal(await close.evaluate((button) => (button as HTMLIonButtonElement).disabled), true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out on
    // this disabled one.
    await close.tap({ force: true });
    await pressBackKey(page);
    await settle(page, paymentScreen(page));
    await app.screenshot('payment-locked-while-paying');

    await waitShown(page, PAYMENT_COMPLETE);
    const confirmations = await app.api.requests({ method: 'PATCH', path: `/api/cjob/${jobId}` });
    // Comparing the whole list checks the number of confirmations and their body together; a
    // second PATCH would make it two entries long.
    assert.deepEqual(confirmations.map((request) => JSON.parse(request.body)), [{ status: 1 }], 'the job confirmed once');
    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    // With the start balance of 520.5 and a deposit of 30, exactly 490.5 must be left; a double
    // charge would leave 460.5.
    assert.equal((await balancesOf(app, token)).account1, SAMPLE_BALANCE - 30);
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/paymentaccountlog' })).length, 1);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('a sandbox report answered after the time limit: told as unknown, closable; paying again from my orders charges nothing more', async () => {
    await openOnClock(app);
    const page = app.page;
    const token = await memberToken(app, LI.mobile);
    const { id: orderId } = await unpaidDeposit(app, LI, { id: 7, name: '油烟机深度清洗', deposit: 30 });
    await openMyTab(page);
    await signInThrough(page, '我的工单', 'page-order', LI);
    await openGroup(page, '我的发起', '新工单');
    const card = page.locator(`${LIST} .order-card`, { hasText: '油烟机深度清洗' });
    await card.locator('ion-button', { hasText: '支付定金' }).tap();
    await waitShown(page, PAYMENT);
    await app.api.fault({ method: 'POST', path: '/sandbox/trade/*', kind: 'delay', delayMs: LATE_MS });
    await payNow(page);
    await sandboxAnswer(page, '支付成功');
    await timeOutHeld(app, /^\/sandbox\/trade\/\w+\/paid$/);
    await unknownNotice(page).waitFor();
    await settle(page, paymentScreen(page));
    await app.screenshot('payment-report-unknown');
    // An unknown result must not be presented as a success, so the completion screen may not exist
    // at this point.
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0);

    // The second attempt has to start after the server has booked the late report, so this polls
    // for up to 10 seconds until signing is refused as paid. Starting earlier could open a second
    // cashier and charge again.
    await eventually(async () => assert.equal(await signingRefusedAsPaid(app, token, orderId), true), 10_000);
    await paymentScreen(page).locator('ion-header ion-button').tap();
    await page.locator(PAYMENT).waitFor({ state: 'detached' });
    // Read after the booking and after the screen has closed, so neither of them may have
    // confirmed the job.
    assert.equal((await app.api.requests({ method: 'PATCH', path: '/api/cjob/7' })).length, 0, 'nothing confirmed while unknown');

    await card.locator('ion-button', { hasText: '支付定金' }).tap();
    await waitShown(page, PAYMENT);
    await payNow(page);
    await waitShown(page, PAYMENT_COMPLETE);
    // The order is already paid, so paying again goes straight to completion: no cashier opens,
    // the paid reports stay at one, and the single confirmation is sent now.
    assert.equal(await page.locator(SANDBOX_SHEET).count(), 0, 'no second cashier');
    assert.equal(await paidReports(app), 1, 'one charge');
    const confirmations = await app.api.requests({ method: 'PATCH', path: '/api/cjob/7' });
    assert.deepEqual(confirmations.map((request) => JSON.parse(request.body)), [{ status: 1 }]);
    // The refused signing of the paid order is logged by the browser as a 409, which is expected
    // here.
    expectNoPageErrors(page, [...EXPECTED_LOGS, /status of 409/]);
  });
});
