/*
 * Drives the account screen of the running app in two tests, one reading the balances and one
 * recharging a balance through the cashier. Both sign in from the home screen and push the account
 * page, then move between segments and read what is drawn as plain strings. The second test also
 * follows the money outside the screen: the order request, the log entry posted after payment, the
 * member held by the server and the profile in the app's store. The expected figures rest on the
 * member's seeded log, so changed seed data means changed strings here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, button, readStore, skipBootAd, waitShown } from './sign-in-steps';
import { ACCOUNT, WITHDRAW, loaded, memberOnServer, pushOnHome, signInFromHome } from './wallet-steps';

const EXPECTED_LOGS = SIGNED_OUT_START;
const PAYMENT = 'page-payment';
const PAYMENT_COMPLETE = 'page-payment-complete';

/**
 * A hidden page can stay in the DOM beneath the current one, so pages marked hidden are left out
 * and the last match is taken. The locator is resolved at each use, which lets it find the screen
 * again after navigation or a reload.
 */
const shownAccount = (page: Page) => page.locator(`${ACCOUNT}:not(.ion-page-hidden)`).last();

async function openAccount(page: Page): Promise<void> {
  await pushOnHome(page, 'AccountPage', {}, ACCOUNT);
  await loaded(page);
}

/** Chooses a segment and waits until its own log and statistics are shown. */
async function chooseSegment(page: Page, label: string, account: string): Promise<void> {
  await shownAccount(page).locator('ion-segment-button', { hasText: label }).tap();
  // The label and the account key must name the same segment, since this wait looks for the
  // statistics of that account. Without it, the next read could still pick up the previous
  // segment's figures.
  await shownAccount(page).locator(`.account-stats[data-account="${account}"]`).waitFor();
  await loaded(page);
}

/** The shown segment: balance, statistics and log rows, as a member reads them. */
async function segmentShown(page: Page) {
  const screen = shownAccount(page);
  // Rows can be in place before their values are filled in, so reading waits until the first
  // statistic has text.
  await eventually(async () => assert.notEqual(await screen.locator('.account-stat-value').first().innerText(), ''));
  // Statistics lose their whitespace altogether, while log rows keep single spaces between their
  // parts, as in "提现 2025-03-01 -29.5". Line breaks from the layout therefore do not matter to the
  // comparison.
  const rows = screen.locator('.log-row');
  return {
    balance: (await screen.locator('.account-balance-amount').innerText()).trim(),
    stats: (await screen.locator('.account-stat').allInnerTexts()).map((text) => text.replace(/\s+/g, '')),
    log: (await rows.allInnerTexts()).map((text) => text.split(/\s+/).join(' ')),
  };
}

describe('account screen', () => {
  const app = useApp();

  it('shows each of the three balances with its statistics and its log, and starts a withdrawal of the own balance', async () => {
    const page = app.page;
    await signInFromHome(page);
    await openAccount(page);
    await waitForText(page, '家电维修(JOB_BALANCE)收入');
    // The log, newest entry first, explains the balance: 600 - 50 - 29.5 = 520.5.
    assert.deepEqual(await segmentShown(page), {
      balance: '￥520.5',
      stats: ['未结算：0', '已结算：600', '总收入：600', '充值金额：1500', '余额合计：520.5'],
      log: ['提现 2025-03-01 -29.5', '日常保洁(JOB_DEPOSIT) 2025-02-01 -50', '家电维修(JOB_BALANCE)收入 2025-01-01 +600'],
    });
    await app.screenshot('account-own-balance');

    // Here too the log adds up to the balance: 500 - 200 = 300.
    await chooseSegment(page, '招聘余额', 'account2');
    assert.deepEqual(await segmentShown(page), {
      balance: '￥300',
      stats: ['保证金：0', '招聘余额：300', '招聘次数：0', '招聘人数：0'],
      log: ['周末家政兼职(WORK_POST) 2025-03-01 -200', '帐户充值(RECHARGE) 2025-02-01 +500'],
    });
    await app.screenshot('account-recruitment-balance');

    await chooseSegment(page, '推广余额', 'account3');
    assert.deepEqual(await segmentShown(page), {
      balance: '￥1000',
      stats: ['发贴量：5', '展示量：0', '点击次数：0', '电话量：0', '收藏量：0', '已花费：0'],
      log: ['帐户充值(RECHARGE) 2025-03-01 +1000'],
    });

    // Going back to the first segment asks the server again, which is why account1 stands at both
    // ends of the four expected queries.
    await chooseSegment(page, '我的余额', 'account1');
    const asked = await app.api.requests({ method: 'GET', path: '/api/paymentaccountlog' });
    assert.deepEqual(
      asked.map((request) => request.query),
      ['account=account1', 'account=account2', 'account=account3', 'account=account1'],
    );
    await button(page, ACCOUNT, /^提现$/).tap();
    await waitShown(page, WITHDRAW);
    await waitForText(page, '可用余额 ￥520.5');
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('a recharge of 50 into "招聘余额" is paid through the cashier, booked on the recruitment balance and shown when the screen opens again', async () => {
    const page = app.page;
    await signInFromHome(page);
    await openAccount(page);
    // The recharge is booked on the segment chosen here: the posted log entry below must carry
    // account2.
    await chooseSegment(page, '招聘余额', 'account2');
    await button(page, ACCOUNT, /^充值$/).tap();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill('50');
    await prompt.locator('button', { hasText: '确定' }).tap();

    const created = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentorder' });
    // The body is compared as text, so the order of the keys counts, and so does the total being
    // the string "50" and not a number.
    assert.equal(created.body, '{"title":"帐户充值","sourceType":"RECHARGE","total":"50"}');
    await waitShown(page, PAYMENT);
    const payment = page.locator(PAYMENT);
    assert.deepEqual((await payment.locator('.payment-line').allInnerTexts()).map((text) => text.replace(/\s+/g, '')), ['帐户充值￥50']);
    await payment.locator('.payment-submit ion-button').tap();
    const sheet = page.locator('ion-action-sheet.sandbox-sheet');
    await sheet.locator('button', { hasText: '支付成功' }).tap();

    // The filter picks out the entry with type 1, and the payment id is matched as any digits
    // because the server assigns it during the run.
    const entry = await app.api.waitForRequest({ method: 'POST', path: '/api/paymentaccountlog', where: (request) => /"type":1/.test(request.body) });
    assert.match(entry.body, /^\{"name":"帐户充值\(RECHARGE\)","type":1,"account":"account2","payment":\d+,"amount":"50","status":1\}$/);
    await waitShown(page, PAYMENT_COMPLETE);
    // The server's own figure is checked before the screen's: 300 + 50 = 350.
    assert.equal((await memberOnServer(app)).account2, 350);
    await page.locator(PAYMENT_COMPLETE).locator('ion-button', { hasText: '完成' }).tap();
    await page.locator(PAYMENT_COMPLETE).waitFor({ state: 'detached' });

    // The open screen keeps the balances it opened with; once the app has read the member
    // again, the screen opens with the new one.
    assert.equal((await shownAccount(page).locator('.account-balance-amount').innerText()).trim(), '￥300');
    await page.reload();
    // Opening the account screen before the stored profile holds 350 could show the old balance
    // again, so the store is polled first, for up to ten seconds.
    await eventually(async () => assert.equal(((await readStore(page, 'profile')) as { account2?: number } | undefined)?.account2, 350), 10_000);
    await skipBootAd(page, 3000);
    await openAccount(page);
    await chooseSegment(page, '招聘余额', 'account2');
    const shown = await segmentShown(page);
    assert.equal(shown.balance, '￥350');
    // The new entry is dated during the run, so its date is matched by shape; standing at index 0
    // shows that it heads the log.
    assert.match(shown.log[0], /^帐户充值\(RECHARGE\) \d{4}-\d{2}-\d{2} \+50$/);
    await app.screenshot('account-after-recharge');
    expectNoPageErrors(page, EXPECTED_LOGS);
  });
});
