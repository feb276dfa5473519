/*
 * Checks what a member sees in the certification hub and what the 广告主 row does at two stages of an
 * advertising contract: still under review, and approved but unpaid. The second test approves the
 * contract on the server, pays through the sandbox while one activation request is made to fail,
 * and taps the row again to finish. The request log then proves that the money moved once and that
 * only the activation was repeated.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { HUB, hubRows, pushHub } from './cert-steps';
import { PAYMENT, PAYMENT_COMPLETE, SANDBOX_SHEET, memberToken, paymentRequests, serverRead } from './checkout-steps';
import { SIGNED_OUT_START, settle, skipBootAd, waitShown } from './sign-in-steps';

/**
 * This member already holds the worker and company certifications and has a contract submitted,
 * which is the state both tests start from.
 */
const ZHANG = { mobile: '13800000000', password: '123456' };
const CONTRACT = 1;
/**
 * The browser logs the deliberately failed request as an error, so the test that injects it passes
 * this pattern to the final page error check.
 */
const INJECTED = [/status of 500/];

/** Signed out on 我的, "我的认证" asks for the sign-in and then opens the hub. */
async function openHubSignedIn(app: App, account = ZHANG): Promise<void> {
  // The boot ad has to go first, because pushHub begins by tapping the tab bar.
  await skipBootAd(app.page, 3000);
  await pushHub(app.page, account);
}

describe('certification hub', () => {
  const app = useApp();

  it('shows each role with its state, and a submitted contract is waiting for review', async () => {
    const page = app.page;
    await openHubSignedIn(app);
    assert.deepEqual(await hubRows(page), [
      ['工种认证', '已认证'],
      ['企业认证', '已认证'],
      ['广告主', '未认证'],
      ['开通招聘', '未开通'],
    ]);
    await settle(page, page.locator(HUB));
    await app.screenshot('cert-hub');

    await page.locator(`${HUB} ion-item`, { hasText: '广告主' }).tap();
    const asked = await app.api.waitForRequest({ method: 'GET', path: '/api/promotioncontract' });
    assert.equal(asked.query, 'company=1');
    await waitForText(page, '您已经提交申请，请等待管理员处理');
    await page.locator('ion-alert button', { hasText: '确定' }).tap();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Counted after the alert has gone, since anything that followed the message would open on its
    // 确定.
    assert.equal(await page.locator('ion-modal').count(), 0, 'nothing follows the message');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('an approved contract is paid through the sandbox and made active; a failed activation is repeated alone on the next tap', async () => {
    const page = app.page;
    // The approval is made before the hub opens, so the first tap on the row already finds an
    // approved contract.
    await app.api.post(`admin/promotioncontract/${CONTRACT}/approve`);
    await openHubSignedIn(app);
    // The fault spends itself on one request: the first PUT is answered with 500, and the same PUT
    // on the next tap succeeds.
    await app.api.fault({
      method: 'PUT',
      path: `/api/promotioncontract/${CONTRACT}`,
      kind: 'status',
      status: 500,
      body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '合同状态更新失败' },
    });
    // Everything counted below must start from the tap on the row, so the sign-in and hub requests
    // are dropped from the log here.
    await app.api.clearLog();
    const advertiser = page.locator(`${HUB} ion-item`, { hasText: '广告主' });

    await advertiser.tap();
    await waitForText(page, '您已通过管理员审核，现在付款开通广告主权限');
    await page.locator('ion-alert button', { hasText: '确定' }).tap();
    const payment = page.locator(`${PAYMENT}:not(.ion-page-hidden)`);
    await waitShown(page, PAYMENT);
    await waitForText(page, '推广费');
    // The amount is the sum of the two charges checked further down: 200 + 800 = 1000.
    assert.equal((await payment.locator('.payment-amount-value').textContent())?.trim(), '￥1000');
    await settle(page, payment);
    await app.screenshot('cert-contract-payment');
    await payment.locator('.payment-submit ion-button').tap();
    const sheet = page.locator(SANDBOX_SHEET);
    await sheet.locator('button', { hasText: '支付成功' }).tap();
    await sheet.waitFor({ state: 'detached' });

    const failed = page.locator('ion-alert', { hasText: '合同状态更新失败' });
    await failed.waitFor();
    await failed.locator('button', { hasText: '确定' }).tap();
    await failed.waitFor({ state: 'detached' });
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0, 'no success before the contract is active');

    // The second tap goes straight to the completion screen. With the payment already made, the
    // app neither reads the contract again nor opens the payment or the sandbox sheet.
    await advertiser.tap();
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    const log = await app.api.log();
    const orders = log.filter((request) => request.method === 'POST' && request.path === '/api/paymentorder');
    assert.equal(orders.length, 1, 'one order');
    const order = JSON.parse(orders[0].body);
    // The total travels as text with two decimals, while the prices inside the detail are plain
    // numbers.
    assert.deepEqual([order.sourceType, order.sourceId, order.total], ['CONTRACT_POST', CONTRACT, '1000.00']);
    // The detail is a JSON string inside the JSON body, hence the second parse.
    assert.deepEqual(JSON.parse(order.detail), [
      { name: '服务费', type: 'PROMOTION_SERVICE', price: 200 },
      { name: '推广费', type: 'PROMOTION_CHARGE', price: 800 },
    ]);
    const sent = paymentRequests(log);
    assert.equal(sent.filter((line) => /^POST \/sandbox\/trade\/\w+\/paid /.test(line)).length, 1, sent.join('\n'));
    // Comparing the whole list fixes the order as well as the count: one read, the failed
    // activation, its repeat. The trim removes the space left behind a request without a body.
    assert.deepEqual(
      log.filter((request) => request.path.startsWith('/api/promotioncontract')).map((request) => `${request.method} ${request.path} ${request.body ?? ''}`.trim()),
      [`GET /api/promotioncontract`, `PUT /api/promotioncontract/${CONTRACT} {"status":1}`, `PUT /api/promotioncontract/${CONTRACT} {"status":1}`],
    );
    const token = await memberToken(app, ZHANG.mobile);
    // The log proves what was sent; this read proves that the server kept the contract active
    // after the repeat.
    assert.equal((await serverRead(app, token, `/api/promotioncontract/${CONTRACT}`)).status, 1);

    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');
    expectNoPageErrors(page, [...SIGNED_OUT_START, ...INJECTED]);
  });
});
