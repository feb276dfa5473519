/*
 * Signs in, opens the points page over the home tab and checks the total and the log rows against
 * seeded entries. It waits for the log request, then for a row's text and the end of loading,
 * because the row checks read the page once and do not retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START } from './sign-in-steps';
import { POINT, loaded, pushOnHome, signInFromHome } from './wallet-steps';

describe('points', () => {
  const app = useApp();

  it('shows the total held and the log with signed, rounded, comma-grouped amounts and local dates', async () => {
    const page = app.page;
    await signInFromHome(page);
    await pushOnHome(page, 'PointPage', {}, POINT);
    await app.api.waitForRequest({ method: 'GET', path: '/api/paymentaccountlog', where: (request) => request.query === 'account=point' });
    await waitForText(page, '评价奖励');
    await loaded(page);
    // The amounts shown below add up to the same figure: 0 − 1120 + 1235 + 5 = 120.
    assert.equal((await page.locator(`${POINT} .point-total-text`).innerText()).trim(), '共有积分：120');
    const rows = page.locator(`${POINT} .log-row`);
    assert.deepEqual(await rows.locator('.log-name').allInnerTexts(), ['评价奖励', '积分兑换', '邀请好友奖励', '注册赠送']);
    // Listed in the order of the names above, so each amount belongs to the name at the same
    // position. A zero still carries its plus sign.
    assert.deepEqual(await rows.locator('.log-amount').allInnerTexts(), ['+0', '-1,120', '+1,235', '+5']);
    // 2024-12-31 16:30 UTC is already the new year on a phone set to Beijing time.
    assert.equal(await rows.last().locator('.log-date').innerText(), '2025-01-01');
    await app.screenshot('points');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
