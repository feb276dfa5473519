import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { PAYMENT, PAYMENT_COMPLETE, SANDBOX_SHEET, serverRead } from './checkout-steps';
import { eventually, type App } from './harness';
import { SIGN_IN, signIn, waitShown } from './sign-in-steps';
import { MY_TAB, openMyTab, tapEntry } from './user-center-steps';

export const ACCOUNT = `${MY_TAB} page-account`;

/** The app's time limit for a request that gets no answer. */
export const TIME_LIMIT_MS = 30_000;
/** How long the stand-in holds a money request in these tests: it answers after the app has given up. */
export const LATE_MS = 5000;

/** Opens the app on a page clock that runs on its own until a test jumps it past the time limit. */
export async function openOnClock(app: App): Promise<void> {
  await app.context.clock.install();
  await app.open('/');
}

/** Waits until the stand-in holds a request of the fault kind "delay", then lets the app's time limit run out. */
export async function timeOutHeld(app: App, path: string | RegExp): Promise<void> {
  await app.api.waitForRequest({ path, where: (request) => request.fault === 'delay' });
  await app.context.clock.fastForward(TIME_LIMIT_MS);
}

/** 我的 → 帐户余额, signing in on the way. */
export async function openAccountSignedIn(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await openMyTab(page);
  await tapEntry(page, '帐户余额');
  await waitShown(page, SIGN_IN);
  await signIn(page, account.mobile, account.password);
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await waitShown(page, ACCOUNT);
  await loadedOverlays(page);
}

export async function loadedOverlays(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

export function accountScreen(page: Page): Locator {
  return page.locator(`${ACCOUNT}:not(.ion-page-hidden)`).last();
}

/** Chooses a segment of the account screen and waits for its own statistics. */
export async function chooseSegment(page: Page, label: string, account: string): Promise<void> {
  await accountScreen(page).locator('ion-segment-button', { hasText: label }).tap();
  await accountScreen(page).locator(`.account-stats[data-account="${account}"]`).waitFor();
  await loadedOverlays(page);
}

/** "充值" with an amount typed into the prompt. */
export async function startRecharge(page: Page, amount: string): Promise<void> {
  await accountScreen(page).locator('.account-action ion-button', { hasText: /^充值$/ }).tap();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill(amount);
  await prompt.locator('button', { hasText: '确定' }).tap();
  await waitShown(page, PAYMENT);
}

export function paymentScreen(page: Page): Locator {
  return page.locator(PAYMENT);
}

/** Picks a channel of the payment screen. */
export async function chooseChannel(page: Page, channel: '支付宝' | '余额支付'): Promise<void> {
  const row = paymentScreen(page).locator(channel === '支付宝' ? '.payment-channel-alipay ion-radio' : '.payment-channel-balance ion-radio');
  await row.tap();
  await eventually(async () => assert.equal(await row.evaluate((radio) => radio.classList.contains('radio-checked')), true));
}

/** "马上支付"; by balance, the question answered with "确定". */
export async function payNow(page: Page, byBalance = false): Promise<void> {
  await paymentScreen(page).locator('.payment-submit ion-button').tap();
  if (byBalance) {
    const question = page.locator('ion-alert', { hasText: '确定使用余额支付吗？' });
    await question.locator('button', { hasText: '确定' }).tap();
    await question.waitFor({ state: 'detached' });
  }
}

/** Answers the sandbox cashier's sheet. */
export async function sandboxAnswer(page: Page, choice: '支付成功' | '支付失败' | '取消'): Promise<void> {
  const sheet = page.locator(SANDBOX_SHEET);
  await sheet.locator('button', { hasText: choice }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** The notice the payment screen shows while a payment's outcome is not known. */
export function unknownNotice(page: Page): Locator {
  return paymentScreen(page).locator('.payment-unknown');
}

/** The completion screen, left with "完成". */
export async function leaveCompletion(page: Page): Promise<void> {
  await waitShown(page, PAYMENT_COMPLETE);
  await page.locator(PAYMENT_COMPLETE).locator('ion-button', { hasText: '完成' }).tap();
  await page.locator(PAYMENT_COMPLETE).waitFor({ state: 'detached' });
}

/** What the server holds for a member now. */
export async function balancesOf(app: App, token: string): Promise<{ account1: number; account2: number; account3: number }> {
  return (await serverRead(app, token, '/api/member?profile=1'))._embedded.member[0];
}

/** Sandbox trades reported paid, as the request log holds them. */
export async function paidReports(app: App): Promise<number> {
  return (await app.api.requests({ method: 'POST', path: /^\/sandbox\/trade\/\w+\/paid$/ })).length;
}
