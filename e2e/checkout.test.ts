/*
 * Exercises the payment screen with job deposits, paid by Alipay through a sandbox, from the
 * balance, or by a coupon that covers everything. Each test has openDepositPayment create the
 * unpaid order through the API and then reach the screen as the job's poster would. Paying sets
 * off a chain of coupon, order and job markings, and the tests read it back from the request log.
 * The failure tests break one link and check that the next attempt resumes there without paying
 * again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { COUPON_SELECT, PAYMENT, PAYMENT_COMPLETE, SANDBOX_SHEET, memberToken, paymentRequests, serverRead, unpaidDeposit } from './checkout-steps';
import { LI, LIST, openGroup } from './order-steps';
import { SIGNED_OUT_START, isDisabled, settle, waitShown } from './sign-in-steps';
import { MY_TAB, openMyTab, signInThrough } from './user-center-steps';

/** The sample member's seeded job that waits for its deposit, and the other member's. */
const OWN_JOB = { id: 15, name: '门窗密封条更换', deposit: 30 };
/**
 * Belongs to the member LI, whose balance of 25.5 is below the deposit of 30, but who also holds a
 * coupon worth exactly 30. Both facts are used below, so the numbers have to stay in step with the
 * seeded data.
 */
const SHORT_OF_MONEY_JOB = { id: 7, name: '油烟机深度清洗', deposit: 30 };

/** What these tests log besides the signed-out start: the faults they inject. */
const INJECTED = [/status of 500/];

/**
 * One description with two uses: a filter for finding the job's marking in the log, and, spread
 * into a fault, the request that is made to fail.
 */
const MARKING = (job: { id: number }) => ({ method: 'PATCH', path: `/api/cjob/${job.id}` });

/**
 * Cards are matched by the job's name, so that name must not occur in another card of the list.
 */
const card = (page: Page, job: { name: string }) => page.locator(`${LIST} .order-card`, { hasText: job.name });

/** 支付定金 on the job's card in 我的工单 › 我的发起 › 新工单, signed in as its poster. */
async function openDepositPayment(app: App, job = OWN_JOB, member: { mobile: string; password: string } = SAMPLE_MEMBER): Promise<{ id: number; orderSn: string }> {
  // The order has to exist before the list is opened, so that 支付定金 continues an unpaid order. The
  // member must be the job's poster, because the order is created with that member's token.
  const order = await unpaidDeposit(app, member, job);
  const page = app.page;
  await openMyTab(page);
  await signInThrough(page, '我的工单', 'page-order', member);
  await openGroup(page, '我的发起', '新工单');
  await tapPayDeposit(page, job);
  await waitShown(page, PAYMENT);
  // The coupon block is awaited so that callers can tick the coupon or read its number at once.
  await screen(page).locator('.payment-coupon').waitFor();
  return order;
}

async function tapPayDeposit(page: Page, job: { name: string }): Promise<void> {
  await card(page, job).locator('ion-button', { hasText: '支付定金' }).tap();
}

/**
 * Ionic keeps covered pages in the document and marks them hidden; leaving those out makes every
 * lookup refer to the payment screen in view.
 */
const screen = (page: Page) => page.locator(`${PAYMENT}:not(.ion-page-hidden)`);

/**
 * Waits for the checked property after the tap, so a payment started right afterwards already
 * counts the coupon.
 */
async function tickCoupon(page: Page): Promise<void> {
  await screen(page).locator('ion-checkbox').tap();
  await eventually(async () => assert.equal(await screen(page).locator('ion-checkbox').evaluate((box) => (box as HTMLIonCheckboxElement).checked), true));
}

/**
 * Taps without waiting for a result, since the next thing may be the sandbox sheet, an alert or
 * the completion screen.
 */
async function payNow(page: Page): Promise<void> {
  await screen(page).locator('.payment-submit ion-button').tap();
}

/**
 * Waits until the sheet is gone, so later taps are not caught by it and a later count of sheets
 * finds none left over.
 */
async function sandboxChoice(page: Page, choice: '支付成功' | '支付失败' | '取消'): Promise<void> {
  const sheet = page.locator(SANDBOX_SHEET);
  await sheet.locator('button', { hasText: choice }).waitFor();
  await sheet.locator('button', { hasText: choice }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the amount once. Where a coupon is about to change it, callers wrap this in eventually.
 */
async function amountShown(page: Page): Promise<string> {
  return ((await screen(page).locator('.payment-amount-value').textContent()) ?? '').trim();
}

/**
 * The last alert that is not hidden is the one on top, so an alert still on its way out is not
 * read by mistake.
 */
async function alertTitle(page: Page): Promise<string> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  return ((await alert.locator('.alert-title').textContent()) ?? '').trim();
}

/**
 * Expects a single alert. The locator is resolved anew at each step, so with a second alert
 * underneath, last() would move on to that one and the wait for it to detach would time out.
 */
async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button', { hasText: text }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** The deposit order's status as the server holds it. */
async function orderStatus(app: App, member: { mobile: string }, job: { id: number }): Promise<number> {
  // The order is looked up by the job's id together with the type, not by the order's own id, so
  // callers need no order at hand.
  const token = await memberToken(app, member.mobile);
  return (await serverRead(app, token, `/api/paymentorder/${job.id}?type=JOB_DEPOSIT`)).status;
}

describe('checkout, from a deposit in my orders', () => {
  const app = useApp();

  it('Alipay with a chosen coupon: sandbox success, then the coupon, the order and the job marked, "付款成功", and "返回首页" lands on 主页', async () => {
    const page = app.page;
    const order = await openDepositPayment(app);
    await waitForText(page, `订单编号：${order.orderSn}`);
    assert.equal(await amountShown(page), '￥30');
    assert.equal((await screen(page).locator('.payment-coupon-sn').textContent())?.trim(), '券号：YHQ0002000004');

    await tickCoupon(page);
    // The coupon offered first is worth 20: 30 − 20 = 10.
    await eventually(async () => assert.equal(await amountShown(page), '￥10'));
    await app.screenshot('checkout-with-coupon');

    await screen(page).locator('.payment-coupon ion-button', { hasText: '选择' }).tap();
    await waitShown(page, COUPON_SELECT);
    await app.screenshot('checkout-coupon-choice');
    await page.locator(`${COUPON_SELECT} ion-radio`, { hasText: 'YHQ0004000005' }).tap();
    await page.locator(`${COUPON_SELECT} ion-button`, { hasText: '确定' }).tap();
    await page.locator(COUPON_SELECT).waitFor({ state: 'detached' });
    // The chosen coupon is worth 15, so the amount is worked out again from the full deposit, 30 −
    // 15 = 15, and not from the 10 shown before.
    await eventually(async () => assert.equal(await amountShown(page), '￥15'));
    assert.equal((await screen(page).locator('.payment-coupon-value').textContent())?.trim(), '金额：￥15');

    // The checks below address requests by position, so the log must begin with the payment
    // itself.
    await app.api.clearLog();
    await payNow(page);
    await page.locator(SANDBOX_SHEET, { hasText: '沙箱支付' }).waitFor();
    await waitForText(page, `${OWN_JOB.name} ￥15`);
    await settle(page, page.locator(`${SANDBOX_SHEET} .action-sheet-wrapper`));
    await app.screenshot('checkout-sandbox-sheet');
    await sandboxChoice(page, '支付成功');

    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    await app.screenshot('checkout-complete');
    const sent = paymentRequests(await app.api.log());
    // The signing request names the chosen coupon, id 5, and not the one offered first. The
    // doubled backslash leaves a literal question mark in the pattern.
    assert.match(sent[0], new RegExp(`^GET /api/payment/${order.id}\\?type=alipay&coupon=5$`));
    assert.match(sent[1], /^GET \/sandbox\/trade\/SB\w+\?sign=\w+$/);
    assert.match(sent[2], /^POST \/sandbox\/trade\/SB\w+\/paid \{"sign":"\w+"\}$/);
    // After the sandbox reports the payment, the coupon is used up first and the order marked paid
    // second. paymentRequests leaves out the job's own marking, so that one is fetched separately.
    assert.deepEqual(sent.slice(3), ['PATCH /api/usercoupon/5 {"remainTimes":0}', `PUT /api/paymentorder/${order.id} {"status":1}`]);
    const [marked] = await app.api.requests(MARKING(OWN_JOB));
    assert.deepEqual(JSON.parse(marked.body), { status: 1 });

    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    assert.equal((await page.locator('ion-tab-button.tab-selected').innerText()).trim(), '主页');
    assert.equal(await page.locator(`${MY_TAB} page-order-list`).count(), 0, 'the 我的 stack is back at its root');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  // Failure and cancellation must leave the same state behind, so both run through the same
  // checks, each as its own test with its own deposit order.
  for (const choice of ['支付失败', '取消'] as const) {
    it(`sandbox "${choice}" closes the checkout with nothing marked`, async () => {
      const page = app.page;
      await openDepositPayment(app);
      await tickCoupon(page);
      await payNow(page);
      await sandboxChoice(page, choice);
      await page.locator(PAYMENT).waitFor({ state: 'detached' });
      const sent = paymentRequests(await app.api.log());
      // Asking for the payment's signature is allowed here. What must be missing is any marking of
      // the coupon or order, and any report of a paid trade.
      assert.equal(sent.filter((line) => /^(PATCH|PUT) /.test(line) || line.includes('/paid')).length, 0, sent.join('\n'));
      assert.deepEqual(await app.api.requests(MARKING(OWN_JOB)), []);
      // A paid order is given status 1 in the other tests, so 0 means it is still open.
      assert.equal(await orderStatus(app, SAMPLE_MEMBER, OWN_JOB), 0);
      assert.equal(await card(page, OWN_JOB).locator('ion-button', { hasText: '支付定金' }).count(), 1, 'still to pay');
      expectNoPageErrors(page, SIGNED_OUT_START);
    });
  }

  it('the balance asks "确定使用余额支付吗？" and books the amount after the coupon under the order\'s title', async () => {
    const page = app.page;
    const order = await openDepositPayment(app);
    await waitForText(page, '余额支付(520.5)');
    await tickCoupon(page);
    await screen(page).locator('.payment-channel-balance ion-radio').tap();
    await payNow(page);
    assert.equal(await alertTitle(page), '余额支付');
    await waitForText(page, '确定使用余额支付吗？');
    await tapAlertButton(page, '确定');
    await waitShown(page, PAYMENT_COMPLETE);

    const entries = await app.api.requests({ method: 'POST', path: '/api/paymentaccountlog' });
    // The bodies are compared as text, which fixes the order of the keys too. The amount is the
    // deposit less the coupon: 30 − 20 = 10.
    assert.deepEqual(
      entries.map((entry) => entry.body),
      [JSON.stringify({ name: `${OWN_JOB.name}(JOB_DEPOSIT)`, type: 0, account: 'account1', payment: order.id, amount: 10, status: 1 })],
    );
    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    // Read from the server, not from the screen: 520.5 − 10 = 510.5, so the balance was charged
    // once and with the reduced amount.
    assert.equal((await serverRead(app, token, '/api/member?profile=1'))._embedded.member[0].account1, 510.5);
    assert.equal((await app.api.requests({ path: '/api/payment' })).length, 0, 'no channel is signed');
    assert.equal((await app.api.requests(MARKING(OWN_JOB))).length, 1);
    await page.locator(`${PAYMENT_COMPLETE} ion-buttons[slot="end"] ion-button`).tap();
    await waitShown(page, 'page-home');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a member whose balance is short cannot choose it', async () => {
    const page = app.page;
    await openDepositPayment(app, SHORT_OF_MONEY_JOB, LI);
    await waitForText(page, '余额支付(25.5)');
    // No coupon is ticked at this point, so the balance of 25.5 is measured against the full 30.
    assert.equal(await screen(page).locator('.payment-channel-balance ion-radio').evaluate((radio) => (radio as HTMLIonRadioElement).disabled), true);
    await screen(page).locator('ion-buttons[slot="start"] ion-button').tap();
    await page.locator(PAYMENT).waitFor({ state: 'detached' });
    assert.deepEqual(await app.api.requests(MARKING(SHORT_OF_MONEY_JOB)), []);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a 500 on marking the order paid after a sandbox success shows the alert; "马上支付" then sends only the marking, and one payment was made', async () => {
    const page = app.page;
    const order = await openDepositPayment(app);
    await tickCoupon(page);
    // The wildcard spares the test the order's id. The fault hits one request, so the repeated PUT
    // further down succeeds.
    await app.api.fault({ method: 'PUT', path: '/api/paymentorder/*', kind: 'status', status: 500, body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '订单状态更新失败' } });
    await payNow(page);
    await sandboxChoice(page, '支付成功');
    // The alert's title is the detail text of the server's error answer.
    assert.equal(await alertTitle(page), '订单状态更新失败');
    await tapAlertButton(page, '确定');
    // The money has already moved at this point. The open screen is the member's way to finish the
    // marking, so closing it here would break the retry below.
    assert.equal(await screen(page).count(), 1, 'the screen stays open');
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0, 'no success before the order is marked');

    await payNow(page);
    await waitShown(page, PAYMENT_COMPLETE);
    const sent = paymentRequests(await app.api.log());
    assert.equal(sent.filter((line) => line.startsWith('GET /api/payment/')).length, 1, sent.join('\n'));
    assert.equal(sent.filter((line) => /^POST \/sandbox\/trade\/\w+\/paid /.test(line)).length, 1);
    // The coupon was used up before the order's marking failed, and the retry must not send that
    // request again.
    assert.equal(sent.filter((line) => line.startsWith('PATCH /api/usercoupon/')).length, 1);
    // Two identical requests are expected: the one answered with 500 and its repeat.
    assert.deepEqual(
      sent.filter((line) => line.startsWith('PUT ')),
      [`PUT /api/paymentorder/${order.id} {"status":1}`, `PUT /api/paymentorder/${order.id} {"status":1}`],
    );
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    expectNoPageErrors(page, [...SIGNED_OUT_START, ...INJECTED]);
  });

  it('a double tap on "马上支付" sends one payment', async () => {
    const page = app.page;
    await openDepositPayment(app);
    // Both clicks run in one synchronous call, leaving no moment in between for the button to be
    // redrawn as disabled. Two separate taps would leave such a gap and would not test the same
    // thing.
    await screen(page).locator('.payment-submit ion-button').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.locator(SANDBOX_SHEET).waitFor();
    assert.equal(await isDisabled(screen(page).locator('.payment-submit ion-button')), true, 'disabled while the payment runs');
    await sandboxChoice(page, '支付成功');
    await waitShown(page, PAYMENT_COMPLETE);
    const sent = paymentRequests(await app.api.log());
    assert.equal(sent.filter((line) => line.startsWith('GET /api/payment/')).length, 1, sent.join('\n'));
    assert.equal(sent.filter((line) => line.startsWith('PUT ')).length, 1);
    assert.equal(await page.locator(SANDBOX_SHEET).count(), 0);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a coupon worth the whole deposit pays without the sandbox; after a failed marking of the job, the next 支付定金 repeats only the marking', async () => {
    const page = app.page;
    // The other member holds a coupon of 30, the whole deposit.
    await openDepositPayment(app, SHORT_OF_MONEY_JOB, LI);
    await tickCoupon(page);
    // The coupon of 30 covers the deposit of 30, which leaves nothing to send through a payment
    // channel.
    await eventually(async () => assert.equal(await amountShown(page), '￥0'));
    await app.api.fault({ ...MARKING(SHORT_OF_MONEY_JOB), kind: 'status', status: 500, body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '任务状态更新失败' } });
    await payNow(page);
    assert.equal(await alertTitle(page), '任务状态更新失败');
    await tapAlertButton(page, '确定');
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0, 'no completion before the marking');
    // Unlike a failed marking of the order, this failure closes the payment screen: the order is
    // already paid and only the job is left to mark.
    await page.locator(PAYMENT).waitFor({ state: 'detached' });

    // The second 支付定金 is expected to lead directly to the completion screen, without stopping at
    // the payment screen.
    await tapPayDeposit(page, SHORT_OF_MONEY_JOB);
    await waitShown(page, PAYMENT_COMPLETE);
    const sent = paymentRequests(await app.api.log());
    assert.equal(sent.filter((line) => line.startsWith('GET /api/payment/') || line.includes('/sandbox/')).length, 0, sent.join('\n'));
    // The order's marking succeeded the first time, so the second attempt must skip it and send
    // the job's marking alone.
    assert.equal(sent.filter((line) => line.startsWith('PUT ')).length, 1, 'the order is marked once');
    assert.equal((await app.api.requests(MARKING(SHORT_OF_MONEY_JOB))).length, 2, 'the job: the failed marking and its repeat');
    // This button closes the completion screen; the test waits for it to go and expects no move to
    // the home page.
    await page.locator(`${PAYMENT_COMPLETE} ion-buttons[slot="start"] ion-button`).tap();
    await page.locator(PAYMENT_COMPLETE).waitFor({ state: 'detached' });
    expectNoPageErrors(page, [...SIGNED_OUT_START, ...INJECTED]);
  });
});
