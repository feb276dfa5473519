/*
 * Checks the posting of part-time work by a company that already has recruitment open. The first
 * test looks only at the date picker: the years it offers, its column order and its layout. The
 * second follows one work from form to preview, fee and payment, comparing each request with what
 * was typed, and then finds the work again under the company's own orders. The start day returned
 * by `fillWorkForm` is carried through to the end, so form, request and detail page have to agree
 * on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PAYMENT, PAYMENT_COMPLETE } from './checkout-steps';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { pickerProblems, wheelColumns, yearsOffered } from './picker-steps';
import { sandboxChoice } from './post-job-steps';
import { MENU, cards, openGroup } from './order-steps';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, tapEntry } from './user-center-steps';
import { RECRUITER, WORK_FORM, WORK_PREVIEW, fillWorkForm, openWorkForm, workInput } from './work-post-steps';

/**
 * The keys of the work request in the order they are sent. The test compares them as an array, so
 * a field added, dropped or moved in the app has to be changed here too.
 */
const WORK_KEYS = [
  'company', 'companyName', 'number', 'startDate', 'endDate', 'salary', 'salaryType', 'content', 'contact', 'tel',
  'city', 'city2', 'user', 'address', 'category', 'categoryName', 'age', 'gender', 'education', 'certification', 'other', 'deposit',
];

describe('posting part-time work', () => {
  const app = useApp();

  it('the date picker offers years well before and after this one, each column and button whole inside its modal, in Chinese', async () => {
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', RECRUITER);
    await waitShown(page, WORK_FORM);
    await page.locator(`${WORK_FORM} ion-item[data-date="startDate"]`).tap();
    const modal = page.locator('ion-modal.work-post-picker');
    // Ionic adds `datetime-ready` once the picker has rendered. Reading the wheels before that
    // could find them empty.
    await modal.locator('ion-datetime.datetime-ready').waitFor();
    await settle(page, modal.locator('ion-datetime'));
    const year = new Date().getFullYear();
    const years = await yearsOffered(modal);
    // Worked out from today's date so that the test doesn't age: in 2030 it would look for 2029,
    // 2030, 2031 and 2035.
    for (const wanted of [year - 1, year, year + 1, year + 5]) {
      assert.ok(years.includes(wanted), `${wanted} is offered (${years.join(' ')})`);
    }
    const [yearWheel, monthWheel, dayWheel] = await wheelColumns(modal);
    assert.match(yearWheel.join(' '), /^\d{4}/, 'years, months and days, in that order');
    assert.equal(monthWheel.length, 12);
    // The number of days depends on the month in view, so only the shortest month's 28 can be
    // relied on.
    assert.ok(dayWheel.length >= 28);
    assert.deepEqual(await modal.locator('ion-datetime ion-button').allInnerTexts(), ['取消', '确定']);
    // Repeated until no problem is left, since a single measurement could catch the columns before
    // their layout has come to rest.
    await eventually(async () => assert.deepEqual(await pickerProblems(modal), []));
    await app.screenshot('work-post-picker');
    await modal.locator('ion-datetime ion-button', { hasText: '确定' }).tap();
    await modal.waitFor({ state: 'hidden' });
    // Month and day carry no leading zero: 2030/3/7 passes, while 2030/03/07 fails because each
    // part has to start with 1 to 9.
    assert.match((await page.locator(`${WORK_FORM} ion-item[data-date="startDate"] ion-note`).innerText()).trim(), /^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
  });

  it('a company with open recruitment fills the form, checks the preview and pays the posting fee; the work is paid and on the map', async () => {
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', RECRUITER);
    await waitShown(page, WORK_FORM);
    assert.equal(await workInput(page, 'companyName').inputValue(), '合肥邻里人力资源有限公司');
    assert.equal(await workInput(page, 'categoryName').inputValue(), '超市理货');
    const next = page.locator(`${WORK_FORM} ion-footer ion-button`, { hasText: '下一步' });
    assert.equal(await next.evaluate((button) => (button as HTMLIonButtonElement).disabled), true);

    // A fraction has to bring up the message for whole numbers. `fillWorkForm` then replaces the
    // value with 3, as `fill` overwrites what is there.
    await workInput(page, 'number').fill('2.5');
    await waitForText(page, '招聘人数请填写大于 0 的整数');
    const start = await fillWorkForm(app, '赵经理', '13400000000');
    assert.match(start, /^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
    // The button was disabled on the incomplete form. Waiting for it to be enabled shows that the
    // form now counts as complete, and the tap further down depends on it.
    await page.waitForFunction((button) => !(button as HTMLIonButtonElement).disabled, await next.elementHandle());
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.locator(`${WORK_FORM} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
    await app.screenshot('work-post-form');

    await next.tap();
    await waitShown(page, WORK_PREVIEW);
    await app.api.waitForRequest({ method: 'GET', path: '/api/categorycharge/518' });
    await page.locator(`${WORK_PREVIEW} ion-note`, { hasText: '150元/天' }).waitFor();
    await page.locator(`${WORK_PREVIEW} ion-note`, { hasText: '蜀山区长江西路189号' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await app.screenshot('work-post-preview');

    await page.locator(`${WORK_PREVIEW} ion-footer ion-button`, { hasText: '立即发布' }).tap();
    const body = JSON.parse((await app.api.waitForRequest({ method: 'POST', path: '/api/work' })).body);
    assert.deepEqual(Object.keys(body), WORK_KEYS);
    // Shows how form values are turned into request values: the count stays the string '3', 女
    // becomes '2', and the address is the district followed by the street, 蜀山区 + 长江西路189号. The
    // deposit of 2 equals the unit price in the order below, without the insurance.
    assert.deepEqual([body.number, body.startDate, body.city2, body.address, body.gender, body.age, body.certification, body.deposit], ['3', start, '蜀山区', '蜀山区长江西路189号', '2', 0, 0, 2]);
    const order = JSON.parse((await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' })).body);
    assert.deepEqual([order.title, order.sourceType, order.total], ['合肥邻里人力资源有限公司招聘超市理货', 'WORK_POST', 5]);
    // The insurance line's price already covers all 3 people, so the total is 2 + 3 = 5 and not 2
    // + 3 x 3 = 11.
    assert.deepEqual(JSON.parse(order.detail), [
      { name: '发布单价', type: 'WORK_CHARGE', price: 2 },
      { name: '保险 x 3', type: 'WORK_INSURANCE', price: 3 },
    ]);
    await waitShown(page, PAYMENT);
    await waitForText(page, '保险 x 3');
    await app.screenshot('work-post-fee');
    await page.locator(`${PAYMENT} .payment-submit ion-button`).tap();
    await sandboxChoice(page, '支付成功');
    // The order's `sourceId` names the work, so this shows that the payment marks the very work
    // just posted.
    const marked = await app.api.waitForRequest({ method: 'PATCH', path: `/api/work/${order.sourceId}` });
    assert.deepEqual(JSON.parse(marked.body), { status: 1 });
    await waitShown(page, PAYMENT_COMPLETE);
    await waitForText(page, '您已付款成功');
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    assert.equal((await page.locator('ion-tab-button.tab-selected').innerText()).trim(), '主页');
    // Hidden pages are counted too, so this fails if the form or the preview is still in the DOM
    // beneath the home page.
    assert.equal(await page.locator(`${WORK_FORM}, ${WORK_PREVIEW}`).count(), 0, 'the posting stack is back at its root');

    // The add dialog stays beneath what it opened and shows again at the stack's root.
    await page.locator('ion-popover.add_dialog').waitFor();
    await page.touchscreen.tap(187, 120);
    await page.locator('ion-popover.add_dialog').waitFor({ state: 'detached' });
    await page.locator('#tab-button-my').tap();
    await waitShown(page, `${MY_TAB} ${HUB}`);
    await tapEntry(page, '我的兼职');
    await waitShown(page, MENU);
    await openGroup(page, '我的发起', '新工单');
    const card = cards(page).filter({ hasText: '合肥邻里人力资源有限公司招聘超市理货' });
    await card.locator('.order-status', { hasText: '已缴纳定金' }).waitFor();
    await card.locator('.order-head').tap();
    const detail = page.locator('ion-modal page-work-show');
    await detail.locator('ion-note', { hasText: '150元/天' }).waitFor();
    // The same text the form showed after picking the day, so the date has to come back from the
    // server unshifted and in the same format.
    await detail.locator('ion-note', { hasText: `${start} 至 ` }).waitFor();
    assert.equal(await detail.locator('.modal-close').count(), 1, 'presented: the close button');
    assert.equal(await detail.locator('ion-title').innerText(), '工单详情');
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await app.screenshot('work-show');
    await detail.locator('.modal-close').tap();
    await detail.waitFor({ state: 'detached' });
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
