/*
 * Takes a signed-in member through withdrawals and checks the alert, the request sent and the
 * balance left on the server. `openWithdraw` signs in from the home screen and pushes the page
 * with a balance of 520.5, the figure each test counts down from. The page fills in the saved card
 * by itself, so tests wait for its number or bank name before typing. Refusals are judged by the
 * alert's title and the state of the submit button, successes also by the member's `account1`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expectNoPageErrors, tapText, useApp, waitForText, type App } from './harness';
import { SIGNED_OUT_START, button, field, isDisabled, settle, waitDisabled, waitShown } from './sign-in-steps';
import { CREDIT_CARD, DEBIT_CARD, SAVED_CARD, WITHDRAW, memberOnServer, pushOnHome, signInFromHome } from './wallet-steps';

const EXPECTED_LOGS = SIGNED_OUT_START;

async function openWithdraw(app: App): Promise<Page> {
  const page = app.page;
  await signInFromHome(page);
  await pushOnHome(page, 'WithdrawPage', { account: 'account1', total: 520.5 }, WITHDRAW);
  // The request being logged doesn't mean its answer is on the screen yet, so callers still wait
  // for the card or bank to show.
  await app.api.waitForRequest({ method: 'GET', path: '/api/bankaccount', where: (request) => request.query === 'user=1' });
  return page;
}

function bankShown(page: Page): Promise<string> {
  return page.locator(`${WITHDRAW} .withdraw-bank-name`).innerText();
}

async function alertTitle(page: Page): Promise<string> {
  // Alerts marked hidden are skipped and the last of the rest is taken, which is the one opened
  // most recently.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  return (await alert.locator('.alert-title').textContent())?.trim() ?? '';
}

async function confirmAlert(page: Page): Promise<void> {
  await tapText(page, '确定', { exact: true });
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Types a card number and leaves the field, which starts the look-up. */
async function typeCard(page: Page, cardnum: string): Promise<void> {
  const input = field(page, WITHDRAW, 'cardnum');
  await input.fill(cardnum);
  await input.blur();
}

describe('withdrawal', () => {
  const app = useApp();

  it('starts from the saved card; a typed amount is sent to it, the own balance is debited and the stack returns to its root', async () => {
    const page = await openWithdraw(app);
    await eventually(async () => assert.equal(await field(page, WITHDRAW, 'cardnum').inputValue(), SAVED_CARD));
    assert.equal(await bankShown(page), '中国农业银行');
    await waitForText(page, '可用余额 ￥520.5');
    // The anchors keep the "全部提现" button, whose text also contains "提现", from matching.
    const submit = button(page, WITHDRAW, /^提现$/);
    assert.equal(await isDisabled(submit), true, 'nothing to send without an amount');

    await field(page, WITHDRAW, 'amount').fill('100');
    await waitDisabled(submit, false);
    await app.screenshot('withdraw-saved-card');
    await submit.tap();
    assert.equal(await alertTitle(page), '您已提交提现申请');
    const sent = await app.api.waitForRequest({ method: 'POST', path: '/api/withdraw' });
    // The body is compared as text, so key order and types count too: a typed amount travels as
    // the string "100", while the user and card ids are numbers.
    assert.equal(
      sent.body,
      '{"user":1,"city":340100,"account":"account1","amount":"100","bankAccount":1,"bank":"中国农业银行","branch":"合肥长江中路支行","cardnum":"6228480402564890018"}',
    );
    // 520.5 less 100 leaves 420.5.
    assert.equal((await memberOnServer(app)).account1, 420.5);

    await confirmAlert(page);
    await waitShown(page, 'page-home');
    assert.equal(await page.locator(WITHDRAW).count(), 0);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('a new debit card fills its bank, clears the branch and is the card the withdrawal carries', async () => {
    const page = await openWithdraw(app);
    await eventually(async () => assert.equal(await bankShown(page), '中国农业银行'));
    await typeCard(page, DEBIT_CARD);
    await app.api.waitForRequest({ method: 'GET', path: '/api/bankaccount', where: (request) => request.query === `card=1&cardnum=${DEBIT_CARD}` });
    // The look-up is in the log before its answer reaches the page, so the bank name is retried
    // until it changes.
    await eventually(async () => assert.equal(await bankShown(page), '中国建设银行'));
    await field(page, WITHDRAW, 'amount').fill('20.5');
    const submit = button(page, WITHDRAW, /^提现$/);
    await waitDisabled(submit, false);
    await app.screenshot('withdraw-new-card');
    await submit.tap();
    assert.equal(await alertTitle(page), '您已提交提现申请');
    const sent = JSON.parse((await app.api.waitForRequest({ method: 'POST', path: '/api/withdraw' })).body);
    // The typed card replaces number and bank and empties the branch, while `bankAccount` remains
    // 1, the id also sent with the saved card.
    assert.deepEqual(
      [sent.bankAccount, sent.bank, sent.branch, sent.cardnum, sent.amount],
      [1, '中国建设银行', '', DEBIT_CARD, '20.5'],
    );
    // 520.5 less the typed 20.5 leaves 500.
    assert.equal((await memberOnServer(app)).account1, 500);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('a credit card is refused and keeps "提现" disabled until the saved card is back', async () => {
    const page = await openWithdraw(app);
    await eventually(async () => assert.equal(await bankShown(page), '中国农业银行'));
    await field(page, WITHDRAW, 'amount').fill('20');
    const submit = button(page, WITHDRAW, /^提现$/);
    // The button is enabled here first, so its being disabled later can be put down to the refused
    // card and not to a missing amount.
    await waitDisabled(submit, false);

    await typeCard(page, CREDIT_CARD);
    assert.equal(await alertTitle(page), '请输入正确的储蓄卡卡号');
    await settle(page, page.locator('ion-alert .alert-wrapper'));
    await app.screenshot('withdraw-credit-card');
    await confirmAlert(page);
    // The refused card doesn't change the bank shown; only the button tells that the number in the
    // field can't be used.
    assert.equal(await bankShown(page), '中国农业银行');
    await waitDisabled(submit, true);

    await typeCard(page, SAVED_CARD);
    await waitDisabled(submit, false);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });

  it('an amount above the balance is refused on the screen and nothing is sent', async () => {
    const page = await openWithdraw(app);
    await eventually(async () => assert.equal(await bankShown(page), '中国农业银行'));
    // One hundredth above 520.5. The button is still enabled, because the balance is checked on
    // the tap and not while typing.
    await field(page, WITHDRAW, 'amount').fill('520.51');
    const submit = button(page, WITHDRAW, /^提现$/);
    await waitDisabled(submit, false);
    await submit.tap();
    assert.equal(await alertTitle(page), '提现金额不能大于您的余额');
    await confirmAlert(page);

    // "全部提现" then sends exactly the balance, which the server accepts.
    await page.locator(`${WITHDRAW} ion-button`, { hasText: '全部提现' }).tap();
    await eventually(async () => assert.equal(await field(page, WITHDRAW, 'amount').inputValue(), '520.5'));
    await submit.tap();
    assert.equal(await alertTitle(page), '您已提交提现申请');
    // The success alert has already been shown, so the log is complete and can be counted without
    // waiting; a request for 520.51 would make it two.
    const sent = await app.api.requests({ method: 'POST', path: '/api/withdraw' });
    assert.equal(sent.length, 1, 'only the request within the balance went out');
    // Filled in by the button, the amount is sent as the number 520.5, whereas typed amounts are
    // sent as strings; the strict comparison holds it to that.
    assert.equal(JSON.parse(sent[0].body).amount, 520.5);
    assert.equal((await memberOnServer(app)).account1, 0);
    expectNoPageErrors(page, EXPECTED_LOGS);
  });
});
