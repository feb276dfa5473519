/*
 * Plays the opening of part-time recruitment from end to end in a browser, reading back the
 * requests the app sends. The first test carries one work through two people: the company pays to
 * open recruitment and posts the work, then a seeker in a second browser context grabs and
 * confirms it, and the company confirms last. Ids taken from the sent requests tie these stages
 * together, so the steps can't be reordered. The second test makes the certificate request fail
 * after payment and checks that the retry neither orders nor pays again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT, PAYMENT_COMPLETE, memberToken, serverRead } from './checkout-steps';
import { SAMPLE_MEMBER, expectNoPageErrors, openPhoneContext, openPhonePage, screenshot, useApp, waitForText } from './harness';
import { openNearestInfoWindow, shownHub, waitForMarkers } from './map-hub-steps';
import { dialled, recordDialler } from './order-progress-steps';
import { MENU, cards, openGroup } from './order-steps';
import { sandboxChoice } from './post-job-steps';
import { SIGNED_OUT_START, SIGN_IN, settle, signIn, skipBootAd, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, tapEntry } from './user-center-steps';
import { WORK_ORDER_MAP, confirmWorkStep, waitForWorkDoneUpTo, waitForWorkOrderScreen, zoomOutToMarkers } from './work-order-steps';
import { WORK_FORM, WORK_PREVIEW, WORK_RULES_SCREEN, acceptOpening, agreeAndGoOn, fillWorkForm, openWorkForm, workInput } from './work-post-steps';

/** 赵老板, whose restaurant company has passed but has not opened recruitment. */
const RESTAURANT = { mobile: '13600000000', password: '123456' } as const;

/** The add dialog left beneath the posting path, closed by a tap beside it. */
async function closeAddDialog(page: Page): Promise<void> {
  // The dialog shows again only when the stack is back at its root, so a tap sent before this wait
  // could land on the page instead.
  await page.locator('ion-popover.add_dialog').waitFor();
  // The point is fixed, so it has to stay outside the popover. If a layout change put the dialog
  // over it, the wait below would time out.
  await page.touchscreen.tap(187, 120);
  await page.locator('ion-popover.add_dialog').waitFor({ state: 'detached' });
}

/** The seeker finds the one 超市理货 work on 兼职市场 and grabs it, signing in as 张师傅 on the way. */
async function grabOnWorkMarket(page: Page): Promise<void> {
  await skipBootAd(page, 3000);
  await page.locator('page-home .home-tile', { hasText: '兼职市场' }).tap();
  await waitShown(page, 'page-baidu-map');
  await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
  await waitShown(page, 'page-category');
  await page.locator('page-category .category-top', { hasText: '促销导购' }).tap();
  await page.locator('page-category .category-tree:not([hidden]) .category-leaf', { hasText: /^\s*超市理货\s*$/ }).tap();
  await page.locator('page-category').waitFor({ state: 'detached' });
  // The caller has posted a single work in this category, so one marker is expected. It may lie
  // outside the visible map, which is why the zoom comes before opening its info window.
  await waitForMarkers(page, 1);
  await zoomOutToMarkers(page);
  const window = await openNearestInfoWindow(page);
  assert.match((await window.textContent()) ?? '', /合肥蜀山小馆餐饮有限公司招聘超市理货/);
  await window.locator('button.hub-info-button', { hasText: '抢单' }).tap();
  // Sign-in comes up only after the grab is tapped. The caller then waits for the order request
  // without tapping again, so the grab has to resume by itself.
  await waitShown(page, SIGN_IN);
  await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
}

/** Pays the opening fee through the sandbox cashier and gives the order's body as sent. */
async function payOpening(app: ReturnType<typeof useApp>): Promise<Record<string, unknown>> {
  const page = app.page;
  await agreeAndGoOn(page);
  // The order is read from the request log, so the body returned is what was really sent, not what
  // the payment screen shows.
  const created = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' });
  await waitShown(page, PAYMENT);
  await waitForText(page, '保证金');
  await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
  await sandboxChoice(page, '支付成功');
  return JSON.parse(created.body);
}

describe('opening part-time recruitment', () => {
  const app = useApp();

  it('a company without recruitment opens it and posts a work; a seeker grabs it on the map, calls and confirms; the company confirms', async () => {
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', RESTAURANT);
    await acceptOpening(page);
    await app.api.waitForRequest({ method: 'GET', path: '/api/config' });
    // `count()` doesn't wait, so the last article is awaited first. Otherwise the count could be
    // taken before the list is complete.
    await page.locator(`${WORK_RULES_SCREEN} .work-rules-article`, { hasText: '第十二条：平台申明：' }).waitFor();
    assert.equal(await page.locator(`${WORK_RULES_SCREEN} .work-rules-article`).count(), 12);
    await app.screenshot('work-rules');

    const body = await payOpening(app);
    // The total is the sum of the two lines, 50 + 100 = 150. `detail` is sent as a JSON string, so
    // this comparison also fixes the order of the keys inside each line.
    assert.deepEqual(body, {
      title: '开通兼职招聘', city: 340100, sourceType: 'WORK_CERT', total: 150,
      detail: JSON.stringify([{ name: '服务费', type: 'WORK_SERVICE', price: 50 }, { name: '保证金', type: 'WORK_MARGIN', price: 100 }]),
    });
    const cert = await app.api.waitForRequest({ method: 'POST', path: '/api/workcert' });
    const sent = JSON.parse(cert.body);
    // The keys are compared as an array, so their order counts as well as their names.
    assert.deepEqual(Object.keys(sent), ['id', 'name', 'status']);
    assert.equal(sent.status, 1);
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    // Asks the server with the member's own token, so the check covers what was stored and not
    // just what the page remembers. The profile's `data` is itself JSON text and needs a second
    // parse.
    const member = await serverRead(app, await memberToken(app, RESTAURANT.mobile), `/api/member?profile=1`);
    assert.deepEqual(JSON.parse(member._embedded.member[0].data).work, sent, 'the certificate is the member\'s work summary');

    // The add dialog stays beneath what it opened and shows again at the stack's root.
    await closeAddDialog(page);
    await page.locator('#tab-button-my').tap();
    await waitShown(page, `${MY_TAB} ${HUB}`);
    await page.locator('#tab-button-home').tap();
    await waitShown(page, 'page-home');
    // No account is passed this time because the company is still signed in. With one,
    // `openWorkForm` would wait for a sign-in screen that doesn't come.
    await openWorkForm(page, '促销导购', '超市理货');
    await waitShown(page, WORK_FORM);
    assert.equal(await workInput(page, 'companyName').inputValue(), '合肥蜀山小馆餐饮有限公司');
    await fillWorkForm(app, '赵老板', RESTAURANT.mobile);
    await page.locator(`${WORK_FORM} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, WORK_PREVIEW);
    await page.locator(`${WORK_PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
    // The opening fee was posted to the same path earlier, so the body has to be told apart by its
    // `WORK_POST` source type.
    const fee = JSON.parse((await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder', where: (request) => request.body.includes('WORK_POST') })).body);
    // For a posting fee, `sourceId` is the id of the new work. The seeker's order and the final
    // status check below both rely on it.
    const workId = fee.sourceId as number;
    await waitShown(page, PAYMENT);
    await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
    await sandboxChoice(page, '支付成功');
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    assert.equal((await page.locator('ion-tab-button.tab-selected').innerText()).trim(), '主页');
    await closeAddDialog(page);

    // A context of its own gives the seeker separate storage, so signing in here leaves the
    // company's session in `page` untouched. Both stay open because the order moves back and forth
    // between them.
    const seekerContext = await openPhoneContext(app.browser);
    await recordDialler(seekerContext);
    const seeker = await openPhonePage(seekerContext);
    try {
      await seeker.goto(app.url + '/');
      await grabOnWorkMarket(seeker);
      const grabbed = await app.api.waitForRequest({ method: 'POST', path: '/api/corder' });
      assert.deepEqual(JSON.parse(grabbed.body), { type: 1, job: workId });
      const seekerScreen = await waitForWorkOrderScreen(seeker);
      await seekerScreen.locator('.work-detail', { hasText: '公司：合肥蜀山小馆餐饮有限公司' }).waitFor();
      assert.match(await seekerScreen.locator('.work-detail').innerText(), /职位：超市理货[\s\S]*工资标准：150 元\/天[\s\S]*性别：女[\s\S]*工作内容：\s*超市夜间理货/);
      // The helper polls until the last finished step has this title and then returns the whole
      // list, so comparing the list also proves that no other step is marked done.
      assert.deepEqual(await waitForWorkDoneUpTo(seeker, '已抢单', 5000), ['已抢单']);
      assert.equal(await seekerScreen.locator('.order-next').count(), 0, 'nobody has the button at 0');

      await seekerScreen.locator('.order-call').tap();
      assert.deepEqual(await dialled(seeker), [`tel:${RESTAURANT.mobile}`]);
      // The order's id isn't known yet, so the path is matched by pattern and the id cut from its
      // last segment: `/api/corder/12` would give 12.
      const called = await app.api.waitForRequest({ method: 'PATCH', path: /^\/api\/corder\/\d+$/ });
      const orderId = Number(called.path.split('/').pop());
      await waitForWorkDoneUpTo(seeker, '沟通议价已完成', 5000);
      // `confirmWorkStep` turns the question into a regular expression. The full-width ？ is an
      // ordinary character there, whereas an ASCII question mark would act as a quantifier.
      await confirmWorkStep(seeker, '求职者确认', '确定应聘该职位吗？');
      await waitForWorkDoneUpTo(seeker, '求职者确认完成', 5000);
      // Once the seeker has confirmed, the next move is the company's, so the seeker's button has
      // to go while the abandon button stays but is disabled.
      await seekerScreen.locator('.order-next').waitFor({ state: 'detached' });
      assert.equal(await seekerScreen.locator('.order-abandon').evaluate((button) => (button as HTMLIonButtonElement).disabled), true);
      await settle(seeker, seekerScreen);
      await screenshot(seeker, 'work-order-seeker');
      await seekerScreen.locator('ion-button', { hasText: '服务详情' }).tap();
      // From the order screen the category page is presented in a modal, so it is left by its
      // close button and not by a back control.
      const category = seeker.locator('ion-modal page-work-category-detail');
      await category.locator('ion-title', { hasText: '超市理货' }).waitFor();
      assert.equal(await category.locator('ion-footer').count(), 0, 'no "发布需求" from the order screen');
      await category.locator('.modal-close').tap();
      await category.waitFor({ state: 'detached' });

      await page.locator('#tab-button-my').tap();
      await waitShown(page, `${MY_TAB} ${HUB}`);
      await tapEntry(page, '我的兼职');
      await waitShown(page, MENU);
      await openGroup(page, '我的发起', '执行中');
      await cards(page).filter({ hasText: '合肥蜀山小馆餐饮有限公司招聘超市理货' }).locator('.order-head').tap();
      const companyScreen = await waitForWorkOrderScreen(page);
      await companyScreen.locator('.worker-card', { hasText: '姓名：张建国' }).waitFor();
      assert.match(await companyScreen.locator('.worker-card').innerText(), /编号：0000001\b/);
      // These steps were made in the seeker's context, so seeing all three here shows that they
      // reached the company through the server.
      assert.deepEqual(await waitForWorkDoneUpTo(page, '求职者确认完成', 5000), ['已抢单', '沟通议价已完成', '求职者确认完成']);
      await settle(page, companyScreen);
      await app.screenshot('work-order-company');
      await confirmWorkStep(page, '企业确认', '确认聘请该求职者吗？');
      assert.deepEqual(await waitForWorkDoneUpTo(page, '企业确认完成', 5000), ['已抢单', '沟通议价已完成', '求职者确认完成', '企业确认完成']);
      await companyScreen.locator('.order-next').waitFor({ state: 'detached' });

      // The seeker finds the finished order among the accepted ones and opens it as it stands.
      await seekerScreen.locator('.order-close').tap();
      await seeker.locator(WORK_ORDER_MAP).waitFor({ state: 'detached' });
      // Ionic keeps covered pages in the DOM, so several back buttons can match. The filter picks
      // one that is visible and can be tapped.
      await seeker.locator('ion-tab[aria-labelledby="tab-button-home"] ion-back-button').locator('visible=true').first().tap();
      await waitShown(seeker, 'page-home');
      await seeker.locator('#tab-button-my').tap();
      await waitShown(seeker, `${MY_TAB} ${HUB}`);
      await tapEntry(seeker, '我的兼职');
      await waitShown(seeker, MENU);
      await openGroup(seeker, '我的接单', '已完成');
      await cards(seeker).filter({ hasText: '合肥蜀山小馆餐饮有限公司招聘超市理货' }).locator('.order-head').tap();
      await waitForWorkOrderScreen(seeker);
      assert.equal((await waitForWorkDoneUpTo(seeker, '企业确认完成', 5000)).length, 4);

      const steps = (await app.api.requests({ method: 'PATCH', path: `/api/corder/${orderId}` })).map((request) => JSON.parse(request.body));
      // The whole history of the order, in sequence: the call sends 1, the seeker's confirmation 2
      // and the company's 10. A repeated or extra update would lengthen the list and fail.
      assert.deepEqual(steps, [{ status: 1 }, { status: 2 }, { status: 10 }]);
      const work = await serverRead(app, await memberToken(app, RESTAURANT.mobile), `/api/work/${workId}`);
      assert.equal(work.status, 4, 'the work is done');
      expectNoPageErrors(seeker, SIGNED_OUT_START);
    } finally {
      // Runs on failure as well, so a broken assertion doesn't leave the second context open in
      // the browser shared through `app`.
      await seekerContext.close();
    }
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a failed certificate after payment shows its reason; the next tap sends only the certificate', async () => {
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', SAMPLE_MEMBER);
    await acceptOpening(page);
    await app.api.waitForRequest({ method: 'GET', path: '/api/config' });
    // Has to be set before paying, because the certificate is sent as soon as the payment
    // succeeds. Nothing lifts the fault later, so the test counts on it hitting one request only.
    await app.api.fault({
      method: 'POST', path: '/api/workcert', kind: 'status', status: 500,
      body: { type: 'about:blank', title: 'Internal Server Error', status: 500, detail: '证书服务暂时不可用' },
    });
    await payOpening(app);
    const failed = page.locator('ion-alert', { hasText: '证书服务暂时不可用' });
    await failed.waitFor();
    await failed.locator('.alert-button', { hasText: '确定' }).tap();
    await failed.waitFor({ state: 'detached' });
    // Taken after the first payment as a baseline, so that the check at the end shows whether the
    // retry added an order.
    const ordersBefore = (await app.api.requests({ method: 'POST', path: '/api/paymentorder' })).length;
    const first = JSON.parse((await app.api.requests({ method: 'POST', path: '/api/workcert' }))[0].body);

    // Taps the button directly instead of calling `agreeAndGoOn`, which would tap the agreement's
    // checkbox a second time and clear it.
    await page.locator(`${WORK_RULES_SCREEN} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, PAYMENT_COMPLETE);
    const certs = await app.api.requests({ method: 'POST', path: '/api/workcert' });
    assert.equal(certs.length, 2);
    assert.deepEqual(JSON.parse(certs[1].body), first, 'the same order id and number');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/paymentorder' })).length, ordersBefore, 'no second order');
    // Counts the POSTs to the sandbox cashier. A second one would mean that the member was charged
    // again for the same opening.
    assert.equal((await app.api.requests({ path: /^\/sandbox\// })).filter((request) => request.method === 'POST').length, 1, 'paid once');
    // The forced failure makes the browser log an error of its own, so this test allows that
    // message on top of the usual ones.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 500/]);
  });
});
