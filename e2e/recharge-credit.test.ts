/*
 * Checks that a recharge raises the member's balance by exactly the money paid, and once, even
 * when the credit fails or an answer comes too late. Each test opens the app itself, starts a
 * recharge from the account screen, pays, and then compares the balances on the server with the
 * starting amounts. The number of payments reported by the cashier is checked as well, so a
 * correct balance can't hide a second charge.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { memberToken } from './checkout-steps';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, useApp, type App } from './harness';
import {
  LATE_MS,
  accountScreen,
  balancesOf,
  chooseChannel,
  chooseSegment,
  leaveCompletion,
  openAccountSignedIn,
  openOnClock,
  paidReports,
  payNow,
  paymentScreen,
  sandboxAnswer,
  startRecharge,
  timeOutHeld,
  unknownNotice,
} from './money-steps';
import { SIGNED_OUT_START, readStore, settle, waitShown } from './sign-in-steps';
import { MY_TAB, goBack, tapEntry } from './user-center-steps';

const EXPECTED_LOGS = [...SIGNED_OUT_START];
/**
 * Payments from the balance go to the same path, as the last test shows, so only the type in the
 * body tells a credit apart.
 */
const CREDIT = { method: 'POST', path: '/api/paymentaccountlog', where: (request: { body: string }) => request.body.includes('"type":1') };

/** The recruitment balance of 张师傅 as seeded. */
const RECRUITMENT_BALANCE = 300;
/**
 * What account1 holds at the start. A balance payment of 50 must leave 470.5 there.
 */
const OWN_BALANCE = 520.5;

/**
 * The label tells the state of the account: 充值 normally, 重新入账 while a paid recharge still waits to
 * be credited.
 */
async function rechargeButton(app: App): Promise<string> {
  return (await accountScreen(app.page).locator('.account-action ion-button').innerText()).trim();
}

describe('recharges credit the money paid, once', () => {
  // The app is not opened in advance, because the last test has to open it on a controlled clock.
  const app = useApp({ open: false });

  it('a recharge of 100 with a coupon ticked pays and credits what was paid, not the coupon', async () => {
    await app.open('/');
    const page = app.page;
    await openAccountSignedIn(page, SAMPLE_MEMBER);
    await chooseSegment(page, '招聘余额', 'account2');
    await startRecharge(page, '100');
    const screen = paymentScreen(page);
    await screen.locator('.payment-coupon ion-checkbox').tap();
    // The coupon's value is read from the screen by dropping everything but digits and the point.
    // If it were 5, the member would pay 95 and the balance would go from 300 to 395, not 400.
    const coupon = Number((await screen.locator('.payment-coupon-value').innerText()).replace(/[^\d.]/g, ''));
    // Paying has to wait until the reduced amount is shown, or the full price might be sent.
    await screen.locator('.payment-amount-value', { hasText: `￥${100 - coupon}` }).waitFor();
    await payNow(page);
    await sandboxAnswer(page, '支付成功');
    await leaveCompletion(page);

    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    assert.equal((await balancesOf(app, token)).account2, RECRUITMENT_BALANCE + 100 - coupon);
    assert.equal(await paidReports(app), 1);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('a paid recharge whose credit is refused is booked once when the account screen opens again', async () => {
    await app.open('/');
    const page = app.page;
    await openAccountSignedIn(page, SAMPLE_MEMBER);
    await chooseSegment(page, '招聘余额', 'account2');
    // Hits the credit that follows the payment, not the payment itself, so the money is taken but
    // not booked. It answers one request only; the retry further down goes through.
    await app.api.fault({ method: 'POST', path: '/api/paymentaccountlog', kind: 'status', status: 500 });
    await startRecharge(page, '50');
    await payNow(page);
    await sandboxAnswer(page, '支付成功');
    await page.locator('ion-alert', { hasText: '服务器模拟故障' }).waitFor();
    await page.locator('ion-alert button', { hasText: '确定' }).tap();
    await eventually(async () => assert.equal(await rechargeButton(app), '重新入账'));
    // The entry on the device is what lets the app book the credit later without asking for money
    // again.
    const kept = (await readStore(page, 'pending-recharge-1')) as { payment: number; account: string }[];
    assert.deepEqual(kept.map((entry) => entry.account), ['account2'], 'the paid credit is kept on the device');
    await settle(page, accountScreen(page));
    await app.screenshot('recharge-credit-refused');

    // Leaving and reopening the screen is enough to start the retry; the button for it is not
    // tapped.
    await goBack(page);
    await tapEntry(page, '帐户余额');
    await waitShown(page, `${MY_TAB} page-account`);
    // The entry disappears once the credit is booked, so waiting for that makes it safe to read
    // the balance next.
    await eventually(async () => assert.equal(await readStore(page, 'pending-recharge-1'), undefined), 5000);
    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    assert.equal((await balancesOf(app, token)).account2, RECRUITMENT_BALANCE + 50);
    const credits = await app.api.requests(CREDIT);
    assert.equal(credits.length, 2, 'the refused credit and the one booked');
    // The retry repeats the first request unchanged and does not build a new credit.
    assert.equal(credits[0].body, credits[1].body);
    await chooseSegment(page, '招聘余额', 'account2');
    assert.equal(await rechargeButton(app), '充值');

    // Two credit requests, but only one payment through the cashier.
    assert.equal(await paidReports(app), 1);
    expectNoPageErrors(page, [...EXPECTED_LOGS, /status of 500/]);
  });

  it('a balance payment answered after the time limit: the member is told, and paying again by Alipay charges nothing more', async () => {
    await openOnClock(app);
    const page = app.page;
    await openAccountSignedIn(page, SAMPLE_MEMBER);
    await chooseSegment(page, '招聘余额', 'account2');
    await startRecharge(page, '50');
    const token = await memberToken(app, SAMPLE_MEMBER.mobile);
    // Set only now, so that it holds back the balance payment and nothing the screens needed
    // before it.
    await app.api.fault({ method: 'POST', path: '/api/paymentaccountlog', kind: 'delay', delayMs: LATE_MS });
    await chooseChannel(page, '余额支付');
    await payNow(page, true);
    await timeOutHeld(app, '/api/paymentaccountlog');
    await unknownNotice(page).waitFor();
    // The notice has to say both that the outcome is unknown and that nothing will be deducted
    // twice; the two parts may stand on different lines.
    assert.match(await unknownNotice(page).innerText(), /付款结果未知[\s\S]*不会重复扣除/);
    await settle(page, paymentScreen(page));
    await app.screenshot('payment-outcome-unknown');

    // The late answer books the payment on the server.
    await eventually(async () => assert.equal((await balancesOf(app, token)).account1, OWN_BALANCE - 50), 10_000);
    // The second try starts only after the server has booked the first payment. It is then refused
    // as already paid, with the 409 allowed at the end, and the app goes on to the completion.
    await chooseChannel(page, '支付宝');
    await payNow(page);
    await leaveCompletion(page);
    await eventually(async () => assert.equal((await balancesOf(app, token)).account2, RECRUITMENT_BALANCE + 50));
    // Still 520.5 - 50 = 470.5 after the second try, while account2 has grown from 300 to 350.
    assert.deepEqual(await balancesOf(app, token).then(({ account1 }) => account1), OWN_BALANCE - 50, 'one charge');
    assert.equal(await paidReports(app), 0, 'nothing paid through the cashier');
    const signing = await app.api.requests({ method: 'GET', path: /^\/api\/payment\/\d+$/ });
    assert.equal(signing.length, 1, 'the second try was refused as already paid');
    expectNoPageErrors(page, [...EXPECTED_LOGS, /status of 409/]);
  });
});
