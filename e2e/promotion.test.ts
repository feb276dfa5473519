/*
 * Drives the app through the path of an advertiser, from the contract to a published promotion,
 * and checks at each stage both what the screens show and what the server received. The tests
 * share one app handle and begin signed in on the home tab. The long test hands its results
 * forward: the contract it stores is approved by id, then paid, and only then does the post form
 * accept the category. The two short tests stop at the contract check that runs when the form
 * opens, once without a contract and once with the server failing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { eventually, expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { AGREEMENT, HUB, PICTURES, pickFromAlbum, pushHub, scrollToEnd } from './cert-steps';
import { PAYMENT, PAYMENT_COMPLETE, SANDBOX_SHEET } from './checkout-steps';
import { pickerProblems, yearsOffered } from './picker-steps';
import { SIGNED_OUT_START, expectToast, field, isDisabled, openSignIn, settle, signIn, skipBootAd, waitDisabled, waitShown } from './sign-in-steps';
import {
  APPLICATION, COMPLETE, CONTRACT, POST_FORM, PREVIEW, RULES, SIGNATURE, TYPE_CHOOSER, adminList, choose, inkedPixels, pickDateTime, shown,
  strokeWithFinger, strokeWithMouse, tapUntilGone,
} from './promotion-steps';

const ZHAO = { mobile: '13600000000', password: '123456' };
/**
 * The onerror handler would set window.__hacked if this name were ever rendered as markup. The
 * long test looks for that in the contract's text, in its images, in the stored content and
 * finally in the flag itself.
 */
const MARKUP_NAME = '<img src=x onerror="window.__hacked=1">小馆';
const DIALOG = 'ion-popover.add_dialog';
const PICKER = 'page-category';

/** Signs in through 成为工人 (which goes on to its rules), back on 主页. */
async function signedIn(page: Page, account = ZHAO): Promise<void> {
  await openSignIn(page);
  await signIn(page, account.mobile, account.password);
  await waitShown(page, AGREEMENT);
  await page.locator(`${AGREEMENT} ion-back-button`).tap();
  // Ionic keeps visited tabs in the DOM and marks them tab-hidden, so the selector has to exclude
  // those to prove that the home page is the one in view.
  await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');
}

/**
 * Locators are resolved anew at each use, so the final wait ends only when no ion-alert at all is
 * left. With two alerts stacked it would go on to wait for the lower one.
 */
async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button', { hasText: text }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** 推广贴 → a board → a category of it, as the add dialog offers them. */
async function postFromAddDialog(page: Page, board: string, category: string): Promise<void> {
  await skipBootAd(page);
  await page.locator('ion-fab#add_button ion-fab-button').tap();
  await page.locator(`${DIALOG} page-add-dialog`).waitFor();
  await settle(page, page.locator(`${DIALOG} page-add-dialog`));
  await page.locator(`${DIALOG} .add-entry`, { hasText: '推广贴' }).tap();
  // Both levels of the dialog use the same .add-entry class. This tap waits by itself until the
  // first one has brought up an entry with the board's name.
  await page.locator(`${DIALOG} .add-entry`, { hasText: board }).tap();
  await waitShown(page, PICKER);
  // Returns without waiting for a screen, because the outcome depends on the contract check:
  // callers go on to expect the form, an alert or a toast.
  await page.locator(`${PICKER} .category-leaf`, { hasText: category }).tap();
}

/**
 * The date-time picker offers next year too, labels its time "时间", shows every part whole inside
 * its modal, and closes with "取消" leaving the field as it was.
 */
async function checkTimePicker(app: App, row: Locator): Promise<void> {
  const page = app.page;
  // Inside this function the name means the field's text before the picker opens and hides the
  // imported locator helper. The last assertion compares with it to prove that cancelling changed
  // nothing.
  const shown = await row.locator('ion-note').textContent();
  await row.tap();
  const modal = page.locator('ion-modal.time-picker');
  const picker = modal.locator('ion-datetime.datetime-ready');
  await picker.waitFor();
  await settle(page, picker);
  assert.equal((await picker.locator('[slot="time-label"]').innerText()).trim(), '时间');
  assert.deepEqual(await picker.locator('.datetime-buttons ion-button').allInnerTexts(), ['取消', '确定']);
  // An empty list means that every part lies whole inside the modal. The check is repeated because
  // the layout can still be moving just after the picker appears.
  await eventually(async () => assert.deepEqual(await pickerProblems(modal), []));
  await app.screenshot('promotion-post-picker');
  await picker.locator('.calendar-month-year-toggle').tap();
  const years = await yearsOffered(modal);
  assert.ok(years.includes(new Date().getFullYear() + 1), `next year is offered (${years.join(' ')})`);
  // A second tap on the toggle leaves the month and year view again, so cancelling happens from
  // the calendar.
  await picker.locator('.calendar-month-year-toggle').tap();
  await picker.locator('.datetime-buttons ion-button', { hasText: '取消' }).tap();
  // The caller opens the same picker again straight afterwards, so this one has to be out of view
  // first.
  await modal.waitFor({ state: 'hidden' });
  assert.equal(await row.locator('ion-note').textContent(), shown);
}

/**
 * Needs a signed-in member and ends on the contract screen, with nothing signed or sent yet. The
 * choices made here reappear in the stored contract as category 650 and subcategories 611 and 615.
 */
async function signUpToContract(app: App): Promise<void> {
  const page = app.page;
  await pushHub(page);
  await page.locator(`${HUB} ion-item`, { hasText: '广告主' }).tap();
  await waitShown(page, TYPE_CHOOSER);
  await shown(page, TYPE_CHOOSER).locator('ion-button', { hasText: '吃喝玩乐' }).tap();
  await waitShown(page, RULES);
  const next = shown(page, RULES).locator('ion-footer ion-button');
  // The rules can't be passed unread: the button stays disabled until the box below is ticked.
  assert.equal(await isDisabled(next), true);
  await shown(page, RULES).locator('ion-checkbox').tap();
  await waitDisabled(next, false);
  await next.tap();

  await waitShown(page, APPLICATION);
  const form = shown(page, APPLICATION);
  // The contact is not typed here. The app fills it in, which may take a moment, so the test waits
  // up to 10 s before it touches the other fields.
  await eventually(async () => assert.equal(await field(page, APPLICATION, 'contact').inputValue(), '赵德明'), 10_000);
  await field(page, APPLICATION, 'companyName').fill(MARKUP_NAME);
  // The selects go from the broadest to the narrowest. choose() waits for each to become enabled,
  // which gives the options under a fresh choice time to arrive. The last one takes two options in
  // a single dialog.
  await choose(page, form.locator('ion-select[name="level1"]'), ['美食']);
  await choose(page, form.locator('ion-select[name="category"]'), ['正餐']);
  await choose(page, form.locator('ion-select[name="subcategory"]'), ['火锅', '烧烤']);
  const apply = form.locator('.next ion-button');
  await waitDisabled(apply, false);
  await app.screenshot('promotion-application');
  await apply.tap();
  await waitShown(page, CONTRACT);
}

describe('advertiser sign-up and posting', () => {
  const app = useApp();

  it('signs a contract from the hub, pays it once approved, and posts a promotion with photos', async () => {
    const page = app.page;
    await signedIn(page);
    await signUpToContract(app);

    // This locator skips a hidden page and is resolved at each use, so it can be used again after
    // the signature screen has covered the contract and closed.
    const contract = shown(page, CONTRACT);
    await waitForText(page, '合计人民币500元');
    const text = (await contract.locator('.contract-block').textContent()) ?? '';
    assert.match(text, /合同编号：\d{18}/);
    // The two fees have to add up to the total awaited above: 300 + 200 = 500. The name is
    // compared with its angle brackets, so it must have been shown as text.
    for (const part of ['服务费300元', '推广费200元', '正餐', `甲方：${MARKUP_NAME}`, '乙方：合肥禾邻网络科技有限公司']) assert.ok(text.includes(part), part);
    // Shanghai is UTC+8 all year, so shifting the clock by eight hours and reading the UTC parts
    // gives its date on a machine in any time zone. At 17:30 UTC on 31 March the shifted time is
    // 01:30 on 1 April, and the term must start on 1 April.
    const today = new Date(Date.now() + 8 * 3600_000);
    const [year, month, day] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
    assert.ok(text.includes(`自${year}年${month}月${day}日起`), 'the term starts today in Shanghai');
    // The seal must be the only image. This shows that no signature is there yet and that the img
    // tag in the company name did not become an element.
    assert.deepEqual(await contract.locator('.contract-block img').evaluateAll((images) => images.map((image) => image.className)), ['contract-seal']);

    await contract.locator('ion-footer ion-button', { hasText: '签名' }).tap();
    await waitShown(page, SIGNATURE);
    const pad = shown(page, SIGNATURE).locator('canvas');
    assert.deepEqual(await pad.evaluate((canvas) => [canvas.clientWidth, canvas.clientHeight]), [365, 507]);
    await strokeWithMouse(page, pad, [[0.2, 0.3], [0.4, 0.5], [0.5, 0.35], [0.7, 0.55]]);
    assert.ok((await inkedPixels(pad)) > 0, 'the mouse draws');
    await shown(page, SIGNATURE).locator('ion-button', { hasText: '清除' }).tap();
    // Clearing must leave no pixel with any opacity, so the expected count is exactly zero.
    assert.equal(await inkedPixels(pad), 0);
    await strokeWithMouse(page, pad, [[0.15, 0.4], [0.3, 0.25], [0.35, 0.6], [0.5, 0.3]]);
    // The baseline for the finger stroke, which runs from 0.55 to 0.85 of the width, to the right
    // of the mouse stroke that ends at 0.5. Its ink therefore adds pixels instead of covering old
    // ones.
    const afterMouse = await inkedPixels(pad);
    await strokeWithFinger(page, pad, [[0.55, 0.5], [0.65, 0.3], [0.75, 0.6], [0.85, 0.35]]);
    assert.ok((await inkedPixels(pad)) > afterMouse, 'a finger draws too');
    await app.screenshot('promotion-signature-pad');
    await tapUntilGone(page, shown(page, SIGNATURE).locator('ion-content ion-button', { hasText: '确定' }), SIGNATURE);

    const signature = contract.locator('.contract-signature');
    await signature.waitFor({ state: 'visible' });
    // Before the contract is sent the signature is an inline PNG. The stored contract checked
    // further down refers to an uploaded file instead.
    assert.match((await signature.getAttribute('src')) ?? '', /^data:image\/png;base64,/);
    await scrollToEnd(page, CONTRACT);
    await settle(page, contract.locator('.contract-parties'));
    await app.screenshot('promotion-contract-signed');

    // Emptying the log here leaves only the requests of the signing itself, so the list of POSTs
    // below can be compared whole.
    await app.api.clearLog();
    await contract.locator('ion-footer ion-button', { hasText: '立即签约' }).tap();
    await waitShown(page, COMPLETE);
    await waitForText(page, '您已提交成功，等待审核中');
    const sent = (await app.api.log()).filter((request) => request.method === 'POST').map((request) => request.path);
    // The upload has to come first, since the contract's content contains the path of the uploaded
    // signature.
    assert.deepEqual(sent, ['/api/file', '/api/promotioncontract']);
    // Company 2 is the signed-in member's company, the same id the post form later asks about. If
    // no such row exists, the next line throws and the test ends there.
    const stored = (await adminList(app, 'promotioncontract')).find((row) => row.company === 2)!;
    assert.equal(stored.status, 0);
    assert.deepEqual([stored.category.id, stored.subcategory, stored.totalFee, stored.type], [650, [611, 615], 500, 6]);
    assert.ok(stored.content.includes('&lt;img src=x onerror=&quot;window.__hacked=1&quot;&gt;小馆'), 'the stored contract holds the name as text');
    assert.ok(!stored.content.includes('<img src=x'), 'and no markup of it');
    assert.match(stored.content, new RegExp(`/media/corvel/contract_signature/\\d{3}/\\d{3}/\\d{3}/\\w+\\.png`));
    // The last check on the name: after every screen that showed it, the handler has not run.
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);

    await shown(page, COMPLETE).locator('ion-button', { hasText: '返回首页' }).tap();
    await page.locator(COMPLETE).waitFor({ state: 'detached' });
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');

    // Approval changes what the hub entry does: the same tap that led to the type chooser before
    // now announces the approval and goes on to payment.
    await app.api.post(`admin/promotioncontract/${stored.id}/approve`);
    await pushHub(page);
    await page.locator(`${HUB} ion-item`, { hasText: '广告主' }).tap();
    await waitForText(page, '您已通过管理员审核，现在付款开通广告主权限');
    await tapAlertButton(page, '确定');
    await waitShown(page, PAYMENT);
    await waitForText(page, '正餐签约费用');
    await shown(page, PAYMENT).locator('.payment-submit ion-button').tap();
    const sheet = page.locator(SANDBOX_SHEET);
    await sheet.locator('button', { hasText: '支付成功' }).tap();
    await waitShown(page, PAYMENT_COMPLETE);
    // Read from the administrator side, not from the completion screen. Status goes from 0 when
    // submitted to 1 once paid, and the row is polled because the server may record the payment a
    // little later.
    await eventually(async () => assert.equal((await adminList(app, 'promotioncontract')).find((row) => row.id === stored.id)!.status, 1), 10_000);
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');

    await postFromAddDialog(page, '吃喝玩乐', '火锅');
    await waitShown(page, POST_FORM);
    const guard = await app.api.waitForRequest({ method: 'GET', path: '/api/promotioncontract' });
    // The form asks for a contract of this company that covers the chosen category, 611, and has
    // status 1. The contract paid above meets all three conditions, so no alert appears.
    assert.equal(guard.query, 'company=2&category=611&status=1');
    const post = shown(page, POST_FORM);
    await field(page, POST_FORM, 'companyShortname').fill('小馆');
    await field(page, POST_FORM, 'title').fill('周末火锅八折');
    await checkTimePicker(app, post.locator('.time-row[data-field="startTime"]'));
    await pickDateTime(page, post.locator('.time-row[data-field="startTime"]'), 10);
    await pickDateTime(page, post.locator('.time-row[data-field="endTime"]'), 12);
    // Only the day is fixed, because the month depends on when the test runs. The month may have
    // one digit, while hours and minutes always have two.
    assert.match((await post.locator('.time-row[data-field="startTime"] ion-note').textContent()) ?? '', /^\d{4}\/\d{1,2}\/10 \d{2}:\d{2}$/);
    await choose(page, post.locator('ion-select[name="city2"]'), ['蜀山区']);
    await choose(page, post.locator('ion-select[name="city3"]'), ['三里庵街道']);
    await field(page, POST_FORM, 'address').fill('长江西路 1 号');
    await post.locator('ion-textarea[name="content"] textarea').fill('全场菜品八折\n周末不休');
    await pickFromAlbum(page, post.locator('.photo-add'), [PICTURES.premises, PICTURES.licence]);
    // The two pictures can be followed to the end: two removable photos here, two thumbnails in
    // the preview, two uploads in the log and two media entries in the stored promotion.
    await eventually(async () => assert.equal(await post.locator('app-removable-photo').count(), 2));
    await field(page, POST_FORM, 'contact').fill('赵德明');
    await field(page, POST_FORM, 'contactTel').fill('13600000000');
    const next = post.locator('ion-footer ion-button');
    await waitDisabled(next, false);
    await scrollToEnd(page, POST_FORM);
    await settle(page, post.locator('ion-content'));
    await app.screenshot('promotion-post-form');
    await next.tap();

    await waitShown(page, PREVIEW);
    const preview = shown(page, PREVIEW);
    await waitForText(page, '蜀山区三里庵街道长江西路 1 号');
    assert.equal(await preview.locator('.photo-thumb').count(), 2);
    await app.screenshot('promotion-preview');
    // From here the log holds only what publishing sends, which is both photos and then the
    // promotion that refers to them.
    await app.api.clearLog();
    await preview.locator('ion-footer ion-button', { hasText: '立即发布' }).tap();
    await waitShown(page, COMPLETE);
    const posts = (await app.api.log()).filter((request) => request.method === 'POST');
    assert.deepEqual(posts.map((request) => request.path), ['/api/file', '/api/file', '/api/promotion']);
    const promotions = (await adminList(app, 'promotion')).filter((row) => row.title === '周末火锅八折');
    // Counting the rows with this title catches a promotion stored twice, which comparing the
    // first row alone would miss.
    assert.equal(promotions.length, 1);
    // The stored address joins district, street and typed text into one string, while the district
    // and street are also kept in fields of their own. Status 0 means that a new promotion, like a
    // new contract, starts unapproved.
    assert.deepEqual(
      [promotions[0].title, promotions[0].address, promotions[0].city2, promotions[0].city3, promotions[0].category, promotions[0].media.length, promotions[0].link, promotions[0].status],
      ['周末火锅八折', '蜀山区三里庵街道长江西路 1 号', '蜀山区', '三里庵街道', 611, 2, null, 0],
    );

    // Closed by the back key, the completion leaves the preview, which sends the promotion no more.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator(COMPLETE).waitFor({ state: 'detached' });
    const published = preview.locator('ion-footer ion-button');
    await waitDisabled(published, true);
    // The preview is still open under the closed completion screen. Its button must stay disabled
    // with the new label, or a second tap would publish the promotion again.
    assert.equal((await published.textContent())?.trim(), '已提交');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/promotion' })).length, 1);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('推广贴 without a contract offers 签约 in an alert a tap beside does not close; 签约 puts the application in the form\'s place', async () => {
    const page = app.page;
    await signedIn(page);
    await postFromAddDialog(page, '吃喝玩乐', '火锅');
    await waitForText(page, '您还没有签约该分类，现在签约？');
    // The point lies near the top of the page, beside the alert, where a tap on the backdrop would
    // close an alert that allows it.
    await page.touchscreen.tap(187, 80);
    await page.locator('ion-alert', { hasText: '您还没有签约该分类' }).waitFor({ state: 'visible' });
    await tapAlertButton(page, '签约');
    await waitShown(page, APPLICATION);
    // The application replaces the form and does not lie on top of it. That is why the back button
    // below leads to the home tab and not to a form that can't be used.
    await page.locator(POST_FORM).waitFor({ state: 'detached' });
    await shown(page, APPLICATION).locator('ion-back-button').tap();
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a failed contract check shows why and leaves the form', async () => {
    const page = app.page;
    await signedIn(page);
    // Set after signing in and before the form opens, so that it meets the form's contract check.
    // The toast must show the detail of the body, not its title.
    await app.api.fault({ method: 'GET', path: '/api/promotioncontract', kind: 'status', status: 503, body: { status: 503, title: 'Service Unavailable', detail: '合同服务暂不可用' } });
    await postFromAddDialog(page, '吃喝玩乐', '火锅');
    await expectToast(page, '合同服务暂不可用');
    await page.locator(POST_FORM).waitFor({ state: 'detached' });
    await waitShown(page, 'ion-tab:not(.tab-hidden) page-home');
    // The browser logs the refused request itself, so that one message is allowed in addition to
    // the usual ones.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 503/]);
  });
});
