/*
 * Follows a customer who pays the balances of two technicians working on the same job. The second
 * order is prepared through the server's interface, then the customer signs in, opens the job and
 * pays slide by slide in the app. The test notes which technician was paid in which round and
 * later holds this against the logged payments, the status changes and the server's final state.
 * That shows each payment reached its own order with its own amount.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT, memberToken, serverRead } from './checkout-steps';
import { eventually, expectNoPageErrors, useApp, type App } from './harness';
import { leaveCompletion, paidReports, payNow, paymentScreen, sandboxAnswer } from './money-steps';
import { LI, LIST, openGroup } from './order-steps';
import { orderPatches, orderScreen, takeStep, waitForDoneUpTo, waitForOrderScreen } from './order-progress-steps';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';
import { openMyTab, signInThrough } from './user-center-steps';

/** 窗帘轨道安装, 李小萌's job that 张建国 (order 6, balance 80) has finished. */
const JOB = 106;
/**
 * The order that already exists on this job when the test starts; the second one gets its id when
 * it is created.
 */
const FIRST_ORDER = 6;
/** 王磊, a second technician, once his certification is approved. */
const SECOND_TECHNICIAN = { mobile: '13700000000', workerId: 2 };

async function send(app: App, token: string, method: string, path: string, body: unknown): Promise<{ id: number }> {
  const answer = await app.api.call(method, path, { token, body });
  // A refused preparation step stops the test here with its method and path, instead of surfacing
  // later as a puzzling screen.
  assert.ok(answer.status >= 200 && answer.status < 300, `${method} ${path} answered ${answer.status}`);
  return answer.json as { id: number };
}

/** 王磊 grabs the job too, the customer fixes his balance at 150 and he finishes the work. */
async function secondOrderFinished(app: App): Promise<number> {
  // The steps build on one another: the approval comes before he grabs the job, and the balance is
  // fixed before the order is set to finished. The grab returns the id that the later calls need.
  await app.api.post(`admin/worker/${SECOND_TECHNICIAN.workerId}/approve`);
  const technician = await memberToken(app, SECOND_TECHNICIAN.mobile);
  const { id } = await send(app, technician, 'POST', '/api/corder', { type: 0, job: JOB });
  await app.api.post(`admin/corder/${id}/status`, { status: 2 });
  await send(app, await memberToken(app, LI.mobile), 'PATCH', `/api/corder/${id}`, { balance: '150', status: 3 });
  await app.api.post(`admin/corder/${id}/status`, { status: 5 });
  return id;
}

/** Drags the order slides one slide on, as a finger swipes. */
async function swipeToNextOrder(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, hence the assertion before it is
  // used.
  const band = await orderScreen(page).locator('app-order-slides .order-slides').boundingBox();
  assert.ok(band);
  const y = band.y + 40;
  await page.mouse.move(band.x + band.width - 30, y);
  await page.mouse.down();
  // The intermediate moves make this a drag rather than a jump. On a band 390 wide starting at 0,
  // the pointer goes from 360 to 30 in twelve steps.
  await page.mouse.move(band.x + 30, y, { steps: 12 });
  await page.mouse.up();
}

async function payShownBalance(page: Page, amount: string): Promise<void> {
  await takeStep(page, '支付尾款');
  await waitShown(page, PAYMENT);
  // The amount is checked before paying. `hasText` looks for a part of the text, so `￥80` is also
  // found in `￥80.00`.
  await paymentScreen(page).locator('.payment-amount-value', { hasText: `￥${amount}` }).waitFor();
  await payNow(page);
  await sandboxAnswer(page, '支付成功');
  await leaveCompletion(page);
}

/** The name on the active slide's technician card, once it shows one of the two. */
async function shownTechnician(page: Page): Promise<string> {
  // A card that shows neither name makes the assertion throw, and `eventually` tries again until
  // five seconds are over.
  return eventually(async () => {
    const text = await orderScreen(page).locator('.worker-card').innerText();
    const name = ['张建国', '王磊'].find((known) => text.includes(`姓名：${known}`));
    assert.ok(name, `the card reads ${JSON.stringify(text)}`);
    return name;
  }, 5000);
}

async function orderStatus(app: App, id: number): Promise<number> {
  return (await serverRead(app, await memberToken(app, LI.mobile), `/api/corder/${id}`)).status;
}

describe('two technicians on one job', () => {
  const app = useApp();

  it('each technician\'s balance is paid once, with its own amount, and completes its own order', async () => {
    const second = await secondOrderFinished(app);
    // Drops the requests of the preparation, among them the PATCH on the second order, which would
    // otherwise turn up in the comparisons at the end.
    await app.api.clearLog();
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '我的工单', 'page-order', LI);
    await openGroup(page, '我的发起', '执行中');
    await page.locator(`${LIST} .order-card`, { hasText: '窗帘轨道安装' }).tap();
    const screen = await waitForOrderScreen(page);
    await eventually(async () => assert.equal(await screen.locator('.swiper-slide').count(), 2));
    // Looked up by the name on the slide, so the test does not depend on which technician comes
    // first.
    const balances: Record<string, string> = { 张建国: '80', 王磊: '150' };
    const paid: string[] = [];
    for (const slide of [0, 1]) {
      if (slide > 0) {
        await swipeToNextOrder(page);
        // After the swipe the card can still show the technician just paid; going on too soon
        // would look up the wrong balance.
        await eventually(async () => assert.notEqual(await shownTechnician(page), paid[0]));
      }
      await waitForDoneUpTo(page, '施工验证完成', 5000);
      const technician = await shownTechnician(page);
      await payShownBalance(page, balances[technician]);
      await waitForDoneUpTo(page, '尾款支付成功', 5000);
      paid.push(technician);
    }
    assert.deepEqual([...paid].sort(), ['张建国', '王磊'].sort());
    await settle(page, screen);
    await app.screenshot('balance-second-technician-paid');

    const balanceOrders = await app.api.requests({ method: 'POST', path: '/api/paymentorder' });
    // Compared in the order of payment: if 王磊 came first, the totals must be 150 and then 80.
    assert.deepEqual(balanceOrders.map((request) => JSON.parse(request.body).total), paid.map((technician) => Number(balances[technician])));
    assert.equal(await paidReports(app), 2, 'each balance paid once');
    // Exactly one change per order is allowed, so a payment that completed both orders, or one of
    // them twice, would fail here.
    assert.deepEqual(await orderPatches(app, FIRST_ORDER), [{ status: 10 }]);
    assert.deepEqual(await orderPatches(app, second), [{ status: 10 }]);
    assert.deepEqual([await orderStatus(app, FIRST_ORDER), await orderStatus(app, second)], [10, 10]);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
