/*
 * Follows single orders on the progress screen, once as the technician who accepts or abandons
 * them and once as the customer who pays the balance. Both tests open a card from the list,
 * compare the steps marked done with a prefix of STEPS, take the next step, and then read the
 * PATCH bodies the server logged for that order. The second test also makes one status change fail
 * after the payment, to show that a repeat does not charge again. The screen refreshes itself
 * every 20 s, so the shorter time limits here expect a change to show without waiting for that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PAYMENT, PAYMENT_COMPLETE } from './checkout-steps';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { LI, LIST, openGroup } from './order-steps';
import {
  ORDER_MAP,
  TECHNICIAN,
  dialled,
  doneSteps,
  nextButton,
  orderPatches,
  orderScreen,
  recordDialler,
  takeStep,
  waitForDoneUpTo,
  waitForOrderScreen,
} from './order-progress-steps';
import { sandboxChoice } from './post-job-steps';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';
import { answerAlert, openMyTab, signInThrough } from './user-center-steps';

/**
 * In screen order, so slice(0, n) is what an order with n steps done must show. Status 3 gives the
 * first four, 4 adds 接单成功 and 5 gives six, but the paid balance is status 10 and marks index 6, so
 * a status is not always an index.
 */
const STEPS = ['拟抢单', '沟通议价已完成', '现场勘查已完成', '尾款金额已确定', '接单成功', '施工验证完成', '尾款支付成功', '评价完成'];

describe('order progress from my orders', () => {
  const app = useApp();

  async function openOrderCard(title: string) {
    await app.page.locator(`${LIST} .order-card`, { hasText: title }).tap();
    return waitForOrderScreen(app.page);
  }

  it('the technician opens an accepted order, calls, accepts it; an order at 1 is abandoned and the screen closes', async () => {
    // An init script runs only in documents loaded after it is added, so the page is created
    // unopened, the recorder is installed, and only then is the app loaded. app.page is read after
    // that to get this new page.
    await app.newPage({ open: false });
    await recordDialler(app.context);
    await app.open('/');
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '我的工单', 'page-order', TECHNICIAN);
    await openGroup(page, '我的接单', '执行中');
    // openGroup has waited for the list to load, so clearing here leaves only what opening the
    // order itself sends. The check for an empty log further down depends on it.
    await app.api.clearLog();
    const screen = await openOrderCard('马桶堵塞疏通');

    assert.equal((await screen.locator('ion-title').innerText()).trim(), '我的工单');
    await screen.locator('.job-detail', { hasText: '姓名：李女士' }).waitFor();
    assert.match(await screen.locator('.job-detail').innerText(), /类目：管道疏通[\s\S]*地址：蜀山区黄山路与科学大道交口/);
    assert.equal(await screen.locator('.worker-card').count(), 0, 'the technician sees no technician card');
    assert.deepEqual(await doneSteps(page), STEPS.slice(0, 4));
    // Read across all eight steps, done or not: these are the ones at index 1, 3, 6 and 7.
    assert.deepEqual(await screen.locator('.swiper-slide-active .step-inverted .step-title').allInnerTexts(), ['沟通议价已完成', '尾款金额已确定', '尾款支付成功', '评价完成']);
    // The balance of 150 and the deposit of 30 shown beside the customer make up the total of 180.
    assert.match(await screen.locator('.balance-line').innerText(), /尾款：150元\s*工单总额：180元/);
    assert.match(await screen.locator('.party-other').innerText(), /李女士\s*定金30元/);
    assert.equal(await screen.locator('.order-abandon').evaluate((button) => (button as HTMLIonButtonElement).disabled), false);
    // The screen is filled from what the list already loaded. This must run before the first
    // refresh at 20 s, which would put a request into the log.
    assert.deepEqual(await app.api.requests({ path: /^\/api\/(corder|cjob)/ }), [], 'an order opens without asking');
    // The band gets its height some time after the screen shows, so it is polled before the
    // screenshot is taken.
    await eventually(async () => assert.ok((await screen.locator('app-order-slides .order-slides').evaluate((band) => band.clientHeight)) > 300), 3000);
    await settle(page, screen);
    await app.screenshot('order-progress-technician-accepted');

    await screen.locator('.order-call').tap();
    // The recorder catches the click on the tel: link, so the page stays where it is and the
    // number can be read back.
    assert.deepEqual(await dialled(page), ['tel:13900000000']);
    await takeStep(page, '确认接单');
    await waitForDoneUpTo(page, '接单成功', 5000);
    // The list has exactly one entry, so it also proves that neither the call nor opening the
    // order changed the status.
    assert.deepEqual(await orderPatches(app, 4), [{ status: 4 }], 'the call at 3 sends nothing');
    await eventually(async () => assert.equal(await screen.locator('.order-abandon').evaluate((button) => (button as HTMLIonButtonElement).disabled), true));

    await screen.locator('.order-close').tap();
    // The old screen must be gone, or the wait for the next order could be met by the one just
    // closed.
    await page.locator(ORDER_MAP).waitFor({ state: 'detached' });
    const abandoned = await openOrderCard('洗衣机不排水维修');
    await abandoned.locator('.order-abandon').tap();
    await page.locator('ion-alert', { hasText: '确定要放弃工单吗？' }).waitFor();
    assert.match(await page.locator('ion-alert .alert-title').innerText(), /放弃工单/);
    await answerAlert(page, '弃单');
    await page.locator(ORDER_MAP).waitFor({ state: 'detached' });
    assert.deepEqual(await orderPatches(app, 2), [{ status: -1 }]);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a paid balance whose status change fails shows why; the next tap sends only the change, and one payment is made', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '我的工单', 'page-order', LI);
    await openGroup(page, '我的发起', '执行中');
    const screen = await openOrderCard('窗帘轨道安装');
    await screen.locator('.worker-card', { hasText: '姓名：张建国' }).waitFor();
    assert.equal(await screen.locator('.job-detail').count(), 0, 'the customer sees no job detail block');
    assert.deepEqual(await doneSteps(page), STEPS.slice(0, 6));
    assert.match(await screen.locator('.party-me').innerText(), /我\s*定金30元/);
    await settle(page, screen);
    await app.screenshot('order-progress-customer-finished-work');

    // Set before the step is taken, so it meets the first PATCH. Nothing lifts it before the
    // second tap, whose PATCH must succeed, so it has to hit one request only.
    await app.api.fault({ method: 'PATCH', path: '/api/corder/6', kind: 'status', status: 500, body: { status: 500, title: 'Internal Server Error', detail: '服务器繁忙，请稍后再试' } });
    await takeStep(page, '支付尾款');
    await waitShown(page, PAYMENT);
    await page.locator(`${PAYMENT} .payment-amount-value`, { hasText: '￥80' }).waitFor();
    await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
    await sandboxChoice(page, '支付成功');
    // The alert shows the detail text of the failed answer, not its title.
    await page.locator('ion-alert', { hasText: '服务器繁忙，请稍后再试' }).waitFor();
    assert.equal(await page.locator(PAYMENT_COMPLETE).count(), 0, 'no completion before the order is at 10');
    await answerAlert(page, '确定');
    assert.deepEqual(await doneSteps(page), STEPS.slice(0, 6), 'still at 5');

    // Tapped directly and not through takeStep, which would wait for a dialog: the balance is
    // already paid, so this tap goes straight to the status change and the completion screen.
    await settle(page, nextButton(page));
    await nextButton(page).tap();
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    // The log holds the failed attempt as well as the repeat, hence two equal bodies.
    assert.deepEqual(await orderPatches(app, 6), [{ status: 10 }, { status: 10 }]);
    const balanceOrders = await app.api.requests({ method: 'POST', path: '/api/paymentorder' });
    assert.equal(balanceOrders.length, 1, 'one payment order');
    // Matched against the raw body, so the order of the keys counts. detail is itself a JSON
    // string inside the JSON, which is why its quotes arrive escaped, and its single price of 80
    // equals the total.
    assert.match(balanceOrders[0].body, /^\{"title":"窗帘轨道安装","sourceId":106,"city":340100,"sourceType":"JOB_BALANCE","total":80,"detail":"\[\{\\"name\\":\\"工单尾款\\",\\"type\\":\\"JOB_BALANCE\\",\\"price\\":80\}\]"\}$/);
    assert.equal((await app.api.requests({ method: 'POST', path: /^\/sandbox\/trade\/\w+\/paid$/ })).length, 1, 'one charge');

    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await page.locator(PAYMENT_COMPLETE).waitFor({ state: 'detached' });
    assert.equal((await page.locator('ion-tab-button.tab-selected').innerText()).trim(), '主页');
    await waitForDoneUpTo(page, '尾款支付成功', 5000);
    assert.ok(await orderScreen(page).isVisible(), 'the order screen stays open above the tabs');
    // The browser logs the forced 500 as an error, so this test must allow one more pattern.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 500/]);
  });
});
