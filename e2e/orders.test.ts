/*
 * Checks the menus and lists of a member's orders without changing any of them. The first test
 * reads the part-time works a member posted, the second the accepted orders of a member who is no
 * technician. Both go from the sign-in to the menu and through openGroup into a list, then compare
 * its texts and the requests in the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { LI, LIST, MENU, cards, openGroup, statuses } from './order-steps';
import { SIGNED_OUT_START, settle } from './sign-in-steps';
import { goBack, openMyTab, signInThrough } from './user-center-steps';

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
    // Sorted on both sides, so the order of the cards is left open here, unlike in the 未完成 group
    // below, where it is checked.
    assert.deepEqual((await statuses(page)).sort(), ['已缴纳定金', '新创建', '新创建'].sort());
    // One button for each of the two 新创建 cards; the paid third card has none.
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
    // The labels change only after the segment has switched, so they are polled. The third group
    // reads 已弃单 here, where the posted side has 未完成.
    await eventually(async () =>
      assert.deepEqual(await page.locator(`${MENU} ion-item ion-label`).allInnerTexts(), ['新工单', '执行中', '已弃单', '已完成']),
    );
    await openGroup(page, '我的接单', '已弃单');
    await waitForText(page, '没有找到工单');
    assert.equal((await page.locator(`${LIST} ion-title`).innerText()).trim(), '已弃单');
    // The log was not cleared, so this covers the whole test since sign-in. It comes after the
    // empty text has shown, when a request for the list would already have been sent.
    assert.equal((await app.api.requests({ path: '/api/corder' })).length, 0);
    // decode resolves once the picture can be drawn and rejects if it cannot be loaded, so the
    // screenshot never catches a blank image.
    await page.locator(`${LIST} app-empty-order-list img`).evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(LIST));
    await app.screenshot('orders-empty');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
