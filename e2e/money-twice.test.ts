/*
 * Checks that asking twice for the same money movement moves the money once. One test lets a
 * withdrawal run past the app's time limit and sends it again; the other pays for opening
 * recruitment and then asks for the opening a second time. Both work through the screens and
 * afterwards count the requests in the log of app.api, and the withdrawal is also checked against
 * the balance the server holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, useApp } from './harness';
import { PAYMENT, PAYMENT_COMPLETE, memberToken } from './checkout-steps';
import { LATE_MS, accountScreen, balancesOf, openAccountSignedIn, openOnClock, paidReports, payNow, sandboxAnswer, timeOutHeld } from './money-steps';
import { SIGNED_OUT_START, button, expectToast, field, settle, waitDisabled, waitShown } from './sign-in-steps';
import { MY_TAB } from './user-center-steps';
import { WORK_RULES_SCREEN, acceptOpening, agreeAndGoOn, openWorkForm } from './work-post-steps';

const EXPECTED_LOGS = [...SIGNED_OUT_START];
const WITHDRAW = `${MY_TAB} page-withdraw`;
/**
 * The account1 balance the first test starts from: one payout of 100 leaves 420.5, while a second
 * would leave 320.5.
 */
const SAMPLE_BALANCE = 520.5;
/** 赵老板, whose restaurant company has passed but has not opened recruitment. */
const RESTAURANT = { mobile: '13600000000', password: '123456' } as const;

describe('money requests repeated after a lost answer pay once', () => {
  // The fixture must not open the app itself, because openOnClock installs the page clock before
  // the first load.
  const app = useApp({ open: false });

  it('a withdrawal answered after the time limit is told as unknown; "提现" again names the same request and pays out once', async () => {
    await openOnClock(app);
    const page = app.page;
    await openAccountSignedIn(page, SAMPLE_MEMBER);
    await accountScreen(page).locator('.account-action ion-button', { hasText: /^提现$/ }).tap();
    await waitShown(page, WITHDRAW);
    await app.api.waitForRequest({ method: 'GET', path: '/api/bankaccount' });
    await field(page, WITHDRAW, 'amount').fill('100');
    const submit = button(page, WITHDRAW, /^提现$/);
    await waitDisabled(submit, false);
    // The delay of 5000 ms runs in real time on the server, while the app's 30000 ms pass at once
    // when the page clock is jumped. That is why the app gives up first although its limit is the
    // longer one.
    await app.api.fault({ method: 'POST', path: '/api/withdraw', kind: 'delay', delayMs: LATE_MS });
    await submit.tap();
    await timeOutHeld(app, '/api/withdraw');
    const unknown = page.locator('ion-alert', { hasText: '提现结果未知' });
    await unknown.waitFor();
    assert.match(await unknown.innerText(), /同一申请不会重复提现/);
    await settle(page, unknown);
    await app.screenshot('withdraw-outcome-unknown');
    await unknown.locator('button', { hasText: '确定' }).tap();
    await unknown.waitFor({ state: 'detached' });

    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    // The first request is still being held when the app gives up, so its deduction shows later.
    // Waiting for 420.5 before the second tap makes sure the repeat meets a withdrawal already
    // carried out.
    await eventually(async () => assert.equal((await balancesOf(app, token)).account1, SAMPLE_BALANCE - 100), 10_000);
    await submit.tap();
    await page.locator('ion-alert', { hasText: '您已提交提现申请' }).waitFor();
    const sent = await app.api.requests({ method: 'POST', path: '/api/withdraw' });
    assert.equal(sent.length, 2);
    assert.equal(sent[0].body, sent[1].body, 'the body as the form gives it');
    // Without this check, two requests that both lack the header would compare as equal below.
    assert.ok(sent[0].headers['idempotency-key']);
    assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'the same request named again');
    assert.equal((await balancesOf(app, token)).account1, SAMPLE_BALANCE - 100, 'paid out once');
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('opening recruitment again right after a paid opening is refused with the reason, and charges nothing more', async () => {
    await app.open('/');
    const page = app.page;
    await openWorkForm(page, '促销导购', '超市理货', RESTAURANT);
    await acceptOpening(page);
    await app.api.waitForRequest({ method: 'GET', path: '/api/config' });
    await agreeAndGoOn(page);
    await waitShown(page, PAYMENT);
    // Called without byBalance, so no balance question is expected and the sandbox sheet comes
    // next.
    await payNow(page);
    await sandboxAnswer(page, '支付成功');
    await app.api.waitForRequest({ method: 'POST', path: '/api/workcert' });
    await waitShown(page, PAYMENT_COMPLETE);
    await page.locator(`${PAYMENT_COMPLETE} .complete-home`).tap();
    await waitShown(page, 'page-home');
    // A popover lies over the home screen at this point. The touch at a fixed position closes it,
    // and waiting until it is gone keeps the next taps from landing on it. The position is in page
    // pixels, so it depends on the viewport and on where the popover sits.
    await page.locator('ion-popover.add_dialog').waitFor();
    await page.touchscreen.tap(187, 120);
    await page.locator('ion-popover.add_dialog').waitFor({ state: 'detached' });

    // Until the profile is read again, 招兼职 still offers the opening.
    await openWorkForm(page, '促销导购', '超市理货');
    await acceptOpening(page);
    await agreeAndGoOn(page);
    await expectToast(page, '已开通兼职招聘，请勿重复支付');
    await settle(page, page.locator(WORK_RULES_SCREEN));
    await app.screenshot('opening-twice-refused');
    const orders = await app.api.requests({ method: 'POST', path: '/api/paymentorder' });
    // The log holds requests whatever their answer, so the refused order counts here too, while
    // paid reports and workcert requests stay at one.
    assert.equal(orders.length, 2, 'the second order was asked for and refused');
    assert.equal(await page.locator(PAYMENT).count(), 0, 'no payment screen for it');
    assert.equal(await paidReports(app), 1, 'one charge');
    assert.equal((await app.api.requests({ method: 'POST', path: '/api/workcert' })).length, 1);
    // The browser logs the refused order as a failed load, so the 409 has to be allowed for on top
    // of the usual messages.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 409/]);
  });
});
