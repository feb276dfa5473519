import type { Page } from 'playwright-core';
import { openHome } from './discovery-steps';
import { SAMPLE_MEMBER } from './harness';
import { SIGN_IN, signIn, waitShown } from './sign-in-steps';

export const HUB = 'page-user-center';
export const MY_TAB = 'ion-tab[aria-labelledby="tab-button-my"]';

/** The 我的 tab as a member reaches it: from the home screen, the boot picture skipped. */
export async function openMyTab(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('#tab-button-my').tap();
  await waitShown(page, `${MY_TAB} ${HUB}`);
}

export async function tapEntry(page: Page, text: string): Promise<void> {
  await page.locator(`${HUB} ion-item`, { hasText: text }).tap();
}

/** Taps a member-only entry while signed out, signs in on the screen it asks with, and waits for the entry's page. */
export async function signInThrough(page: Page, entry: string, screen: string, account: { mobile: string; password: string } = SAMPLE_MEMBER): Promise<void> {
  await tapEntry(page, entry);
  await waitShown(page, SIGN_IN);
  await signIn(page, account.mobile, account.password);
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await waitShown(page, `${MY_TAB} ${screen}`);
}

/** The back control of the 我的 tab's shown page; waits until that page has slid away. */
export async function goBack(page: Page): Promise<void> {
  const back = page.locator(`${MY_TAB} ion-back-button`).locator('visible=true').first();
  const pressed = await back.elementHandle();
  await back.tap();
  await page.waitForFunction((button) => !button?.isConnected || !button.checkVisibility(), pressed);
}

/** Waits until no loading overlay is left. */
export async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Taps the button of the open alert. */
export async function answerAlert(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).tap();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}
