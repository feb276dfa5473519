import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';
import { MY_TAB, goBack, loaded, openMyTab, signInThrough } from './user-center-steps';

const MENU = `${MY_TAB} page-order`;
const LIST = `${MY_TAB} page-order-list`;
const LI = { mobile: '13900000000', password: '123456' };

async function openGroup(page: Page, segment: '我的发起' | '我的接单', group: string): Promise<void> {
  await page.locator(`${MENU} ion-segment-button`, { hasText: segment }).tap();
  await eventually(async () => assert.equal(await page.locator(`${MENU} ion-segment`).evaluate((bar) => (bar as HTMLIonSegmentElement).value), segment === '我的发起' ? '0' : '1'));
  await page.locator(`${MENU} ion-item`, { hasText: group }).tap();
  await waitShown(page, LIST);
  await loaded(page);
}

const cards = (page: Page) => page.locator(`${LIST} .order-card`);
const titles = (page: Page) => page.locator(`${LIST} .order-head h2`).allInnerTexts();
const statuses = (page: Page) => page.locator(`${LIST} .order-status`).allInnerTexts();

describe('my orders', () => {
  const app = useApp();

  it('my part-time works: the menus of both segments, and the posted groups with their status texts and fee button', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '我的兼职', 'page-order');
    assert.equal((await page.locator(`${MENU} ion-title`).innerText()).trim(), '我的兼职');
    assert.deepEqual(await page.locator(`${MENU} ion-item ion-label`).allInnerTexts(), ['新工单', '执行中', '未完成', '已完成']);

    await openGroup(page, '我的发起', '新工单');
    const asked = await app.api.waitForRequest({ method: 'GET', path: '/api/work' });
    assert.equal(asked.query, '&user=1&status=0,1,2');
    await eventually(async () => assert.equal(await cards(page).count(), 3));
    assert.deepEqual((await statuses(page)).sort(), ['已缴纳定金', '新创建', '新创建'].sort());
    assert.equal(await page.locator(`${LIST} ion-button`, { hasText: '支付' }).count(), 2, 'the fee button on each new work');
    assert.equal(await page.locator(`${LIST} ion-button`, { hasText: '退款' }).count(), 0, 'works have no refund');
    await settle(page, page.locator(LIST));
    await app.screenshot('orders-works');

    await goBack(page);
    await openGroup(page, '我的发起', '未完成');
    await eventually(async () => assert.deepEqual(await statuses(page), ['审核不通过', '未完成']));
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a member without a technician record sees the empty order list for accepted orders, and nothing is asked', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '我的工单', 'page-order', LI);
    assert.equal((await page.locator(`${MENU} ion-title`).innerText()).trim(), '我的工单');
    await page.locator(`${MENU} ion-segment-button`, { hasText: '我的接单' }).tap();
    await eventually(async () =>
      assert.deepEqual(await page.locator(`${MENU} ion-item ion-label`).allInnerTexts(), ['新工单', '执行中', '已弃单', '已完成']),
    );
    await openGroup(page, '我的接单', '已弃单');
    await waitForText(page, '没有找到工单');
    assert.equal((await page.locator(`${LIST} ion-title`).innerText()).trim(), '已弃单');
    assert.equal((await app.api.requests({ path: '/api/corder' })).length, 0);
    await page.locator(`${LIST} app-empty-order-list img`).evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(LIST));
    await app.screenshot('orders-empty');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
