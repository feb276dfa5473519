import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, useApp, waitForText, type App } from './harness';
import {
  COUPON_SELECT,
  PAYMENT,
  PAYMENT_COMPLETE,
  SANDBOX_SHEET,
  checkoutOutcome,
  memberToken,
  paymentRequests,
  retryConfirmation,
  serverRead,
  startCheckout,
} from './checkout-steps';
import { SIGNED_IN_LATER, isDisabled, leaveGatedPage, openSignIn, settle, signIn, waitShown } from './sign-in-steps';

const SHORT_OF_MONEY = { mobile: '13900000000', password: '123456' };

/** What these tests log besides the signed-out start: the faults they inject. */
const INJECTED = [/status of 500/];

/** Signs in where a signed-out member does, then stands on the home tab's activity list, one page above its root. */
async function signedIn(page: Page, member: { mobile: string; password: string } = SAMPLE_MEMBER): Promise<void> {
  await openSignIn(page);
  await signIn(page, member.mobile, member.password);
  await leaveGatedPage(page);
  await page.locator('page-home button', { hasText: '活动专区' }).tap();
  await waitShown(page, 'page-activity');
}

async function openCheckout(page: Page, total = 30, sourceId = 7): Promise<void> {
  await startCheckout(page, { sourceId, total });
  await waitShown(page, PAYMENT);
  await page.locator(`${PAYMENT} .payment-coupon`).waitFor();
}

const screen = (page: Page) => page.locator(`${PAYMENT}:not(.ion-page-hidden)`);

async function tickCoupon(page: Page): Promise<void> {
  await screen(page).locator('ion-checkbox').tap();
  await eventually(async () => assert.equal(await screen(page).locator('ion-checkbox').evaluate((box) => (box as HTMLIonCheckboxElement).checked), true));
}

async function payNow(page: Page): Promise<void> {
  await screen(page).locator('.payment-submit ion-button').tap();
}

async function sandboxChoice(page: Page, choice: '支付成功' | '支付失败' | '取消'): Promise<void> {
  const sheet = page.locator(SANDBOX_SHEET);
  await sheet.locator('button', { hasText: choice }).waitFor();
  await sheet.locator('button', { hasText: choice }).tap();
  await sheet.waitFor({ state: 'detached' });
}

async function amountShown(page: Page): Promise<string> {
  return ((await screen(page).locator('.payment-amount-value').textContent()) ?? '').trim();
}

async function alertTitle(page: Page): Promise<string> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  return ((await alert.locator('.alert-title').textContent()) ?? '').trim();
}

async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button', { hasText: text }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** The order the checkout created, as the server answered it. */
async function createdOrder(app: App): Promise<{ id: number; orderSn: string }> {
  const created = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' });
  const token = await memberToken(app, SAMPLE_MEMBER.mobile);
  const order = await serverRead(app, token, '/api/paymentorder/7?type=JOB_DEPOSIT');
  assert.match(created.body, /"sourceType":"JOB_DEPOSIT"/);
  return order;
}

describe('checkout', () => {
  const app = useApp();

  it('Alipay with a chosen coupon: sandbox success, then the coupon, then the order marked, "付款成功", and "返回首页" lands on 主页', async () => {
    const page = app.page;
    await signedIn(page);
    await openCheckout(page);
    const order = await createdOrder(app);
    await waitForText(page, `订单编号：${order.orderSn}`);
    assert.equal(await amountShown(page), '￥30');
    assert.equal((await screen(page).locator('.payment-coupon-sn').textContent())?.trim(), '券号：YHQ0002000004');

    await tickCoupon(page);
    await eventually(async () => assert.equal(await amountShown(page), '￥10'));
    await app.screenshot('checkout-with-coupon');

    await screen(page).locator('.payment-coupon ion-button', { hasText: '选择' }).tap();
    await waitShown(page, COUPON_SELECT);
    await app.screenshot('checkout-coupon-choice');
    await page.locator(`${COUPON_SELECT} ion-radio`, { hasText: 'YHQ0004000005' }).tap();
    await page.locator(`${COUPON_SELECT} ion-button`, { hasText: '确定' }).tap();
    await page.locator(COUPON_SELECT).waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await amountShown(page), '￥15'));
    assert.equal((await screen(page).locator('.payment-coupon-value').textContent())?.trim(), '金额：￥15');

    await app.api.clearLog();
    await payNow(page);
    await page.locator(SANDBOX_SHEET, { hasText: '沙箱支付' }).waitFor();
    await waitForText(page, '保洁 ￥15');
    await settle(page, page.locator(`${SANDBOX_SHEET} .action-sheet-wrapper`));
    await app.screenshot('checkout-sandbox-sheet');
    await sandboxChoice(page, '支付成功');

    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    await app.screenshot('checkout-complete');
    const sent = paymentRequests(await app.api.log());
    assert.match(sent[0], new RegExp(`^GET /api/payment/${order.id}\\?type=alipay&coupon=5$`));
    assert.match(sent[1], /^GET \/sandbox\/trade\/SB\w+\?sign=\w+$/);
    assert.match(sent[2], /^POST \/sandbox\/trade\/SB\w+\/paid \{"sign":"\w+"\}$/);
    assert.deepEqual(sent.slice(3), [
      'PATCH /api/usercoupon/5 {"remainTimes":0}',
      `PUT /api/paymentorder/${order.id} {"status":1}`,
      'GET /api/paymentorder/7?type=JOB_DEPOSIT',
    ]);

    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    assert.equal(await checkoutOutcome(page), 'completed');
    await waitShown(page, 'page-home');
    assert.equal(await page.locator('page-activity').count(), 0, 'the home stack is back at its root');
    assert.equal((await page.locator('ion-tab-button.tab-selected').innerText()).trim(), '主页');
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  for (const choice of ['支付失败', '取消'] as const) {
    it(`sandbox "${choice}" closes the checkout with nothing marked`, async () => {
      const page = app.page;
      await signedIn(page);
      await openCheckout(page);
      await tickCoupon(page);
      await payNow(page);
      await sandboxChoice(page, choice);
      assert.equal(await checkoutOutcome(page), 'unpaid');
      await page.locator(PAYMENT).waitFor({ state: 'detached' });
      const sent = paymentRequests(await app.api.log());
      assert.equal(sent.filter((line) => /^(PATCH|PUT) /.test(line) || line.includes('/paid')).length, 0, sent.join('\n'));
      const token = await memberToken(app, SAMPLE_MEMBER.mobile);
      assert.equal((await serverRead(app, token, '/api/paymentorder/7?type=JOB_DEPOSIT')).status, 0);
      expectNoPageErrors(page, SIGNED_IN_LATER);
    });
  }

  it('the balance asks "确定使用余额支付吗？" and books the amount after the coupon under "保洁(JOB_DEPOSIT)"', async () => {
    const page = app.page;
    await signedIn(page);
    await openCheckout(page);
    const order = await createdOrder(app);
    await waitForText(page, '余额支付(520.5)');
    await tickCoupon(page);
    await screen(page).locator('.payment-channel-balance ion-radio').tap();
    await payNow(page);
    assert.equal(await alertTitle(page), '余额支付');
    await waitForText(page, '确定使用余额支付吗？');
    await tapAlertButton(page, '确定');
    await waitShown(page, PAYMENT_COMPLETE);

    const entries = await app.api.requests({ method: 'POST', path: '/api/paymentaccountlog' });
    assert.deepEqual(
      entries.map((entry) => entry.body),
      [JSON.stringify({ name: '保洁(JOB_DEPOSIT)', type: 0, account: 'account1', payment: order.id, amount: 10, status: 1 })],
    );
    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    assert.equal((await serverRead(app, token, '/api/member?profile=1'))._embedded.member[0].account1, 510.5);
    assert.equal((await app.api.requests({ path: '/api/payment' })).length, 0, 'no channel is signed');
    await page.locator(`${PAYMENT_COMPLETE} ion-buttons[slot="end"] ion-button`).tap();
    assert.equal(await checkoutOutcome(page), 'completed');
    await waitShown(page, 'page-home');
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('a member whose balance is short cannot choose it', async () => {
    const page = app.page;
    await signedIn(page, SHORT_OF_MONEY);
    await openCheckout(page);
    await waitForText(page, '余额支付(25.5)');
    assert.equal(await screen(page).locator('.payment-channel-balance ion-radio').evaluate((radio) => (radio as HTMLIonRadioElement).disabled), true);
    await screen(page).locator('ion-buttons[slot="start"] ion-button').tap();
    assert.equal(await checkoutOutcome(page), 'unpaid');
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('a 500 on marking the order paid after a sandbox success shows the alert; "马上支付" then sends only the marking, and one payment was made', async () => {
    const page = app.page;
    await signedIn(page);
    await openCheckout(page);
    const order = await createdOrder(app);
    await tickCoupon(page);
    await app.api.fault({ method: 'PUT', path: '/api/paymentorder/*', kind: 'status', status: 500, body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '订单状态更新失败' } });
    await payNow(page);
    await sandboxChoice(page, '支付成功');
    assert.equal(await alertTitle(page), '订单状态更新失败');
    await tapAlertButton(page, '确定');
    assert.equal(await screen(page).count(), 1, 'the screen stays open');
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0, 'no success before the order is marked');

    await payNow(page);
    await waitShown(page, PAYMENT_COMPLETE);
    const sent = paymentRequests(await app.api.log());
    assert.equal(sent.filter((line) => line.startsWith('GET /api/payment/')).length, 1, sent.join('\n'));
    assert.equal(sent.filter((line) => /^POST \/sandbox\/trade\/\w+\/paid /.test(line)).length, 1);
    assert.equal(sent.filter((line) => line.startsWith('PATCH /api/usercoupon/')).length, 1);
    assert.deepEqual(
      sent.filter((line) => line.startsWith('PUT ')),
      [`PUT /api/paymentorder/${order.id} {"status":1}`, `PUT /api/paymentorder/${order.id} {"status":1}`],
    );
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    assert.equal(await checkoutOutcome(page), 'completed');
    expectNoPageErrors(page, [...SIGNED_IN_LATER, ...INJECTED]);
  });

  it('a double tap on "马上支付" sends one payment', async () => {
    const page = app.page;
    await signedIn(page);
    await openCheckout(page);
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
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('a coupon worth more than the total pays without the sandbox; a failed confirmation is offered again on its own', async () => {
    const page = app.page;
    await signedIn(page);
    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    const claimed = await fetch(`${app.url}/api/usercoupon`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 1 }),
    });
    const fifty = (await claimed.json()).couponSn;
    await openCheckout(page);
    await tickCoupon(page);
    await screen(page).locator('.payment-coupon ion-button', { hasText: '选择' }).tap();
    await waitShown(page, COUPON_SELECT);
    await page.locator(`${COUPON_SELECT} ion-radio`, { hasText: fifty }).tap();
    await page.locator(`${COUPON_SELECT} ion-button`, { hasText: '确定' }).tap();
    await page.locator(COUPON_SELECT).waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await screen(page).locator('.payment-amount-value').textContent(), '￥0'));
    await app.api.fault({ method: 'GET', path: '/api/paymentorder/7', kind: 'status', status: 500, body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '任务状态更新失败' } });
    await payNow(page);
    assert.equal(await alertTitle(page), '任务状态更新失败');
    assert.equal(await checkoutOutcome(page), 'unconfirmed');
    await tapAlertButton(page, '确定');
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0, 'no completion before the confirmation');

    await retryConfirmation(page);
    await waitShown(page, PAYMENT_COMPLETE);
    const sent = paymentRequests(await app.api.log());
    assert.equal(sent.filter((line) => line.startsWith('GET /api/payment/') || line.includes('/sandbox/')).length, 0, sent.join('\n'));
    assert.equal(sent.filter((line) => line.startsWith('PUT ')).length, 1, 'the order is marked once');
    assert.equal(sent.filter((line) => line === 'GET /api/paymentorder/7?type=JOB_DEPOSIT').length, 2);
    await page.locator(`${PAYMENT_COMPLETE} ion-buttons[slot="start"] ion-button`).tap();
    assert.equal(await checkoutOutcome(page), 'completed');
    expectNoPageErrors(page, [...SIGNED_IN_LATER, ...INJECTED]);
  });
});
