import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { AGREEMENT, HUB, hubRows, pushHub } from './cert-steps';
import { SIGNED_OUT_START, openSignIn, settle, signIn, waitShown } from './sign-in-steps';

const ZHANG = { mobile: '13800000000', password: '123456' };

/** Signs in through 成为工人, which goes on to the rules; back home, opens the hub on 我的. */
async function openHubSignedIn(app: App, account = ZHANG): Promise<void> {
  const page = app.page;
  await openSignIn(page);
  await signIn(page, account.mobile, account.password);
  await waitShown(page, AGREEMENT);
  await page.locator(`${AGREEMENT} ion-back-button`).tap();
  await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');
  await pushHub(page);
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
    assert.equal(await page.locator('ion-modal').count(), 0, 'nothing follows the message');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
