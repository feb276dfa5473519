/*
 * Takes one service job through its whole life with two phones: the customer posts it and pays a
 * deposit, the technician grabs it from the map, and the two then move the order forward in turns
 * until the review is sent. Before a side acts, the test waits for the state that the previous
 * step must have produced, so the steps can't be reordered. The job id comes from the deposit
 * request and the order id from the first PATCH. At the end the server's log, cut down by
 * orderTraffic, must equal the exact sequence of writes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT, PAYMENT_COMPLETE } from './checkout-steps';
import { eventually, expectNoPageErrors, openPhoneContext, openPhonePage, screenshot, useApp, waitForText, type LoggedRequest } from './harness';
import { markers, openNearestInfoWindow, selectTab, shownHub, waitForMarkers } from './map-hub-steps';
import { LI, LIST, openGroup } from './order-steps';
import {
  ONE_REFRESH_MS,
  TECHNICIAN,
  dialled,
  layoutProblems,
  nextButton,
  orderScreen,
  recordDialler,
  takeStep,
  waitForDoneUpTo,
  waitForNext,
  waitForOrderScreen,
} from './order-progress-steps';
import { DETAIL, FORM, PREVIEW, formInput, openCategoryDetail, postSignedIn, sandboxChoice } from './post-job-steps';
import { SIGNED_OUT_START, SIGN_IN, expectToast, settle, signIn, skipBootAd, waitShown } from './sign-in-steps';
import { openMyTab, signInThrough } from './user-center-steps';

/** What the order's two sides sent to the server about the job and its order, in the order it arrived. */
function orderTraffic(requests: LoggedRequest[], jobId: number): string[] {
  // The comma after the id keeps longer ids out: for job 12, `"sourceId":12,` does not match
  // `"sourceId":123,`. It relies on compact JSON in which another field follows sourceId. Order
  // and comment requests are taken whatever job they name, so a stray write for another one would
  // show up in the final comparison.
  const about = (request: LoggedRequest) =>
    request.path.startsWith('/api/corder') || request.path === '/api/comment' || (request.path === '/api/paymentorder' && request.body.includes(`"sourceId":${jobId},`));
  // The order screens keep reading the order again, so the number of GETs depends on timing. Only
  // the writes have an order that can be compared exactly.
  return requests.filter((request) => request.method !== 'GET' && about(request)).map((request) => `${request.method} ${request.path} ${request.body}`);
}

/** Longer than a line of the order screen's detail block. */
const LONG_ADDRESS = '琥珀山庄南村12栋2单元1502室（小区北门进入，沿主路直走到底右转，电梯上十五楼左手第二户）';

/** Waits until nothing on the shown order screen is out of place. */
async function expectLaidOut(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, puts the remaining problems into
  // the failure message.
  await eventually(async () => assert.deepEqual(await layoutProblems(page), []), 5000);
}

describe('a service job from posting to review, customer and technician', () => {
  // This is the customer's phone. Its page is used below without a call to app.open, unlike in
  // suites that pass `open: false`.
  const app = useApp();

  /** The customer posts a job in 油烟机清洗 (no other job of it is on the map) and pays its deposit. */
  async function postAndPayDeposit(page: Page): Promise<number> {
    await openCategoryDetail(page, '油烟机清洗');
    await postSignedIn(page);
    await formInput(page, 'name').fill('抽油烟机拆洗');
    await page.locator(`${FORM} ion-textarea[name="content"] textarea`).fill('侧吸式油烟机，需要拆开清洗。');
    await formInput(page, 'address').fill(LONG_ADDRESS);
    await formInput(page, 'contact').fill('李女士');
    await formInput(page, 'tel').fill(LI.mobile);
    await page.locator(`${FORM} ion-footer ion-button`, { hasText: '下一步' }).tap();
    await waitShown(page, PREVIEW);
    await page.locator(`${PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
    // The deposit's payment order names the job in its sourceId, which is how the test learns the
    // new job's id. The body is parsed only at the end, once the payment has gone through.
    const created = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' }, 20_000);
    await waitShown(page, PAYMENT);
    await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
    await sandboxChoice(page, '支付成功');
    await waitShown(page, PAYMENT_COMPLETE);
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    // count() includes hidden elements, so zero means that the detail, form and preview pages have
    // left the DOM and are not merely covered by the home screen.
    assert.equal(await page.locator(`${FORM}, ${PREVIEW}, ${DETAIL}`).count(), 0);
    return JSON.parse(created.body).sourceId as number;
  }

  /** One tap on the map's 缩小, waiting until the marker has moved with the new scale. */
  async function zoomOutOnce(page: Page): Promise<void> {
    // The first marker's box, as text, is the witness that the tap took effect. A changed box only
    // proves that the zoom has begun; openNearestInfoWindow waits for the markers to rest before
    // it taps one.
    const before = JSON.stringify(await markers(page).first().boundingBox());
    await shownHub(page).locator('.hl-map-nav button[aria-label="缩小"]').tap();
    await eventually(async () => assert.notEqual(JSON.stringify(await markers(page).first().boundingBox()), before), 5000);
  }

  /** The technician finds the one 油烟机清洗 job on the grab map and grabs it, signing in on the way. */
  async function grabFromMap(page: Page): Promise<void> {
    await skipBootAd(page, 3000);
    await selectTab(page, '抢单');
    await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
    await waitShown(page, 'page-category');
    await page.locator('page-category .category-leaf', { hasText: '油烟机清洗' }).tap();
    await page.locator('page-category').waitFor({ state: 'detached' });
    // With the category chosen a single marker is left, so the nearest marker can only be the job
    // just posted.
    await waitForMarkers(page, 1);
    // A new job stands near its city's centre, not always within the first view.
    for (let level = 0; level < 2; level++) {
      // Waiting for the marker to move after each tap keeps the two zoom steps apart.
      await zoomOutOnce(page);
    }
    const window = await openNearestInfoWindow(page);
    assert.match((await window.textContent()) ?? '', /抽油烟机拆洗/);
    // The technician is still signed out, so this tap leads to the sign-in screen. Nothing is
    // tapped after signing in: the caller waits for the POST to /api/corder, so the grab has to
    // carry on by itself.
    await window.locator('button.hub-info-button', { hasText: '抢单' }).tap();
    await waitShown(page, SIGN_IN);
    await signIn(page, TECHNICIAN.mobile, TECHNICIAN.password);
  }

  async function shot(page: Page, name: string): Promise<void> {
    await settle(page, orderScreen(page));
    await screenshot(page, name);
  }

  it('publish, grab, call, survey, balance, accept, finish, pay and review, each side seeing the other’s steps within one refresh', async () => {
    const customer = app.page;
    // Posting comes first because the technician's map must already hold the job when its category
    // is searched.
    const jobId = await postAndPayDeposit(customer);

    // A separate browser context has its own storage, so both members can be signed in at once.
    // The dialler recording is set up before the context has a page, and dialled() reads it after
    // the call.
    const technicianContext = await openPhoneContext(app.browser);
    await recordDialler(technicianContext);
    const technician = await openPhonePage(technicianContext);
    try {
      await technician.goto(app.url + '/');
      await grabFromMap(technician);
      const grabbed = await app.api.waitForRequest({ method: 'POST', path: '/api/corder' });
      // The job id from the customer's deposit must come back in the technician's grab, which ties
      // the two phones to the same job.
      assert.deepEqual(JSON.parse(grabbed.body), { type: 0, job: jobId });
      const techScreen = await waitForOrderScreen(technician);
      await techScreen.locator('.job-detail', { hasText: '姓名：李女士' }).waitFor();
      await waitForDoneUpTo(technician, '拟抢单', 5000);
      // count() does not wait, so this check means something only after the line above has seen
      // the order's progress drawn.
      assert.equal(await nextButton(technician).count(), 0, 'nobody has the button at 0');

      // Calling the customer is itself a step of the order: besides dialling, it sends the PATCH
      // with status 1.
      await techScreen.locator('.order-call').tap();
      const called = await app.api.waitForRequest({ method: 'PATCH', path: /^\/api\/corder\/\d+$/ });
      // The order id is the last part of the path: /api/corder/57 gives 57.
      const orderId = Number(called.path.split('/').pop());
      assert.deepEqual(await dialled(technician), ['tel:13900000000']);
      await waitForDoneUpTo(technician, '沟通议价已完成', 5000);
      // The long address has to be on screen before the layout is measured, or the check could
      // pass without the text that strains it.
      await techScreen.locator('.job-detail', { hasText: LONG_ADDRESS }).waitFor();
      await nextButton(technician).waitFor();
      await expectLaidOut(technician);
      await shot(technician, 'job-road-technician-called');
      await takeStep(technician, '现场勘查');
      await waitForDoneUpTo(technician, '现场勘查已完成', 5000);
      // After the survey the next step is the customer's, who sets the balance, so the technician
      // must have none to take.
      await waitForNext(technician, false, 5000);

      await openMyTab(customer);
      // If signInThrough fails for another reason than an existing sign-in, the wait in the
      // handler fails too, so the error is not lost.
      await signInThrough(customer, '我的工单', 'page-order', LI).catch(async () => {
        // Signed in already by the posting: the entry opens at once.
        await waitShown(customer, 'page-order');
      });
      await openGroup(customer, '我的发起', '执行中');
      await customer.locator(`${LIST} .order-card`, { hasText: '抽油烟机拆洗' }).tap();
      const customerScreen = await waitForOrderScreen(customer);
      await customerScreen.locator('.worker-card', { hasText: '姓名：张建国' }).waitFor();
      await waitForDoneUpTo(customer, '现场勘查已完成', 5000);
      await shot(customer, 'job-road-customer-survey-done');
      // The amount typed here travels as the string "200" together with status 3, while the later
      // payment order carries it as the number 200.
      await takeStep(customer, '确定尾款', '200');
      await waitForDoneUpTo(customer, '尾款金额已确定', 5000);
      await customerScreen.locator('.balance-line', { hasText: '尾款：200元' }).waitFor();
      await shot(customer, 'job-road-customer-balance-set');

      // No 5 second limit is passed here, nor at the other points where one side waits for the
      // other: this screen was already open and learns of the customer's step only when it
      // refreshes.
      await waitForDoneUpTo(technician, '尾款金额已确定');
      // The total is the deposit of 30 plus the balance of 200, hence 230.
      await techScreen.locator('.balance-line', { hasText: '工单总额：230元' }).waitFor();
      await takeStep(technician, '确认接单');
      await waitForDoneUpTo(technician, '接单成功', 5000);
      await takeStep(technician, '施工完成');
      await waitForDoneUpTo(technician, '施工验证完成', 5000);
      await shot(technician, 'job-road-technician-finished');

      await waitForDoneUpTo(customer, '施工验证完成');
      await takeStep(customer, '支付尾款');
      await waitShown(customer, PAYMENT);
      // The customer now owes the balance alone; an amount of 230 would mean that the deposit was
      // being charged twice.
      await customer.locator(`${PAYMENT} .payment-amount-value`, { hasText: '￥200' }).waitFor();
      await customer.locator(`${PAYMENT} .payment-submit ion-button`).tap();
      await sandboxChoice(customer, '支付成功');
      await waitShown(customer, PAYMENT_COMPLETE);
      await waitForText(customer, '您已付款成功');
      await customer.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
      await customer.locator(PAYMENT_COMPLETE).waitFor({ state: 'detached' });
      await waitForDoneUpTo(customer, '尾款支付成功', 5000);
      await shot(customer, 'job-road-customer-paid');

      await takeStep(customer, '评价');
      await waitShown(customer, 'page-comment-post');
      // The order screen refreshes beneath the review form, as it does while a member writes.
      const paid = await app.api.waitForRequest({ method: 'PATCH', path: `/api/corder/${orderId}`, where: (request) => request.body === '{"status":10}' });
      // Both phones read the same order path. Without this filter the technician's refreshes would
      // satisfy the check below.
      const customersOwn = (request: LoggedRequest) => request.headers.authorization === paid.headers.authorization;
      const refreshes = async () => (await app.api.requests({ method: 'GET', path: `/api/corder/${orderId}`, where: customersOwn })).length;
      const before = await refreshes();
      await eventually(async () => assert.ok((await refreshes()) > before), ONE_REFRESH_MS);
      await customer.locator('page-comment-post textarea').fill('师傅准时上门，油烟机洗得很干净。');
      // The pattern accepts several labels, and tap() needs exactly one element, so last() picks
      // one where more than one button matches.
      await customer.locator('page-comment-post ion-button', { hasText: /提交|发表|评价/ }).last().tap();
      await expectToast(customer, '评价成功');
      await waitForOrderScreen(customer);
      await waitForNext(customer, false);
      await waitForDoneUpTo(customer, '评价完成', 5000);
      await expectLaidOut(customer);
      await shot(customer, 'job-road-customer-reviewed');
      await waitForDoneUpTo(technician, '评价完成');
      await expectLaidOut(technician);
      await shot(technician, 'job-road-technician-reviewed');

      const traffic = orderTraffic(await app.api.log(), jobId);
      // The comparison covers order and completeness, so a doubled or extra write fails it. The
      // detail text is cut out first: `[^]*` also spans line breaks and runs to the closing `"}`,
      // which works because detail is the last field. Lines without a detail stay as they are.
      assert.deepEqual(
        traffic.map((line) => line.replace(/"detail":"[^]*"\}$/, '"detail":…}')),
        [
          `POST /api/paymentorder {"title":"抽油烟机拆洗","sourceId":${jobId},"city":340100,"sourceType":"JOB_DEPOSIT","total":30,"detail":…}`,
          `POST /api/corder {"type":0,"job":${jobId}}`,
          `PATCH /api/corder/${orderId} {"status":1}`,
          `PATCH /api/corder/${orderId} {"status":2}`,
          `PATCH /api/corder/${orderId} {"balance":"200","status":3}`,
          `PATCH /api/corder/${orderId} {"status":4}`,
          `PATCH /api/corder/${orderId} {"status":5}`,
          `POST /api/paymentorder {"title":"抽油烟机拆洗","sourceId":${jobId},"city":340100,"sourceType":"JOB_BALANCE","total":200,"detail":…}`,
          `PATCH /api/corder/${orderId} {"status":10}`,
          `POST /api/comment {"type":"job","sourceId":${jobId},"content":"师傅准时上门，油烟机洗得很干净。","evaluation":3}`,
        ],
      );
      expectNoPageErrors(customer, [...SIGNED_OUT_START]);
      expectNoPageErrors(technician, SIGNED_OUT_START);
    } finally {
      // The test opened this context itself, so it closes it even when a step fails.
      await technicianContext.close();
    }

  });

});
