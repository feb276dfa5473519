import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PAYMENT, PAYMENT_COMPLETE, memberToken, serverRead } from './checkout-steps';
import { SAMPLE_MEMBER, expectNoPageErrors, useApp, waitForText } from './harness';
import { sandboxChoice } from './post-job-steps';
import { SIGNED_OUT_START, waitShown } from './sign-in-steps';
import { MY_TAB, HUB } from './user-center-steps';
import { WORK_FORM, WORK_RULES_SCREEN, acceptOpening, agreeAndGoOn, openWorkForm } from './work-post-steps';

/** Pays the opening fee through the sandbox cashier and gives the order's body as sent. */
async function payOpening(app: ReturnType<typeof useApp>): Promise<Record<string, unknown>> {
  const page = app.page;
  await agreeAndGoOn(page);
  const created = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' });
  await waitShown(page, PAYMENT);
  await waitForText(page, '保证金');
  await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
  await sandboxChoice(page, '支付成功');
  return JSON.parse(created.body);
}

describe('opening part-time recruitment', () => {
  const app = useApp();

  it('a company without recruitment reads the rules, pays the opening fee, gets its certificate and, after 我的, posts through 招兼职', async () => {
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', SAMPLE_MEMBER);
    await acceptOpening(page);
    await app.api.waitForRequest({ method: 'GET', path: '/api/config' });
    await page.locator(`${WORK_RULES_SCREEN} .work-rules-article`, { hasText: '第十二条 平台申明：' }).waitFor();
    assert.equal(await page.locator(`${WORK_RULES_SCREEN} .work-rules-article`).count(), 12);
    await app.screenshot('work-rules');

    const body = await payOpening(app);
    assert.deepEqual(body, {
      title: '开通兼职招聘', city: 340100, sourceType: 'WORK_CERT', total: 150,
      detail: JSON.stringify([{ name: '服务费', type: 'WORK_SERVICE', price: 50 }, { name: '保证金', type: 'WORK_MARGIN', price: 100 }]),
    });
    const cert = await app.api.waitForRequest({ method: 'POST', path: '/api/workcert' });
    const sent = JSON.parse(cert.body);
    assert.deepEqual(Object.keys(sent), ['id', 'name', 'status']);
    assert.equal(sent.status, 1);
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    const member = await serverRead(app, await memberToken(app, SAMPLE_MEMBER.mobile), `/api/member?profile=1`);
    assert.deepEqual(JSON.parse(member._embedded.member[0].data).work, sent, 'the certificate is the member\'s work summary');

    // The add dialog stays beneath what it opened and shows again at the stack's root.
    await page.locator('ion-popover.add_dialog').waitFor();
    await page.touchscreen.tap(187, 120);
    await page.locator('ion-popover.add_dialog').waitFor({ state: 'detached' });
    await page.locator('#tab-button-my').tap();
    await waitShown(page, `${MY_TAB} ${HUB}`);
    await page.locator('#tab-button-home').tap();
    await waitShown(page, 'page-home');
    await openWorkForm(page, '促销导购', '超市理货');
    await waitShown(page, WORK_FORM);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a failed certificate after payment shows its reason; the next tap sends only the certificate', async () => {
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', SAMPLE_MEMBER);
    await acceptOpening(page);
    await app.api.waitForRequest({ method: 'GET', path: '/api/config' });
    await app.api.fault({
      method: 'POST', path: '/api/workcert', kind: 'status', status: 500,
      body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '证书服务暂时不可用' },
    });
    await payOpening(app);
    const failed = page.locator('ion-alert', { hasText: '证书服务暂时不可用' });
    await failed.waitFor();
    await failed.locator('.alert-button', { hasText: '确定' }).tap();
    await failed.waitFor({ state: 'detached' });
    const ordersBefore = (await app.api.requests({ method: 'POST', path: '/api/paymentorder' })).length;
    const first = JSON.parse((await app.api.requests({ method: 'POST', path: '/api/workcert' }))[0].body);

    await page.locator(`${WORK_RULES_SCREEN} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, PAYMENT_COMPLETE);
    const certs = await app.api.requests({ method: 'POST', path: '/api/workcert' });
    assert.equal(certs.length, 2);
    assert.deepEqual(JSON.parse(certs[1].body), first, 'the same order id and number');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/paymentorder' })).length, ordersBefore, 'no second order');
    assert.equal((await app.api.requests({ path: /^\/sandbox\// })).filter((request) => request.method === 'POST').length, 1, 'paid once');
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 500/]);
  });
});
