import type { Page } from 'playwright-core';
import { pageChunk } from './discovery-steps';
import { SAMPLE_MEMBER, type App } from './harness';
import { leaveGatedPage, openSignIn, readStore, signIn, waitShown } from './sign-in-steps';

export const ACCOUNT = 'page-account';
export const WITHDRAW = 'page-withdraw';
export const POINT = 'page-point';

/** The sample member's saved card and two more of the look-up's issuers. */
export const SAVED_CARD = '6228480402564890018';
export const DEBIT_CARD = '6217001234567890123';
export const CREDIT_CARD = '6258071234567890123';

/** Signs the sample member in through a member-only entry of the home screen. */
export async function signInFromHome(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
  await leaveGatedPage(page);
}

/** Puts one of the app's own pages on the home tab's stack, as its opener will. */
export async function pushOnHome(page: Page, name: string, params: Record<string, unknown>, screen: string): Promise<void> {
  await page.evaluate(
    async ({ script, name, params }) => {
      const module = (await import(script)) as Record<string, unknown>;
      const stack = document.querySelector('ion-tab[aria-labelledby="tab-button-home"] > ion-nav') as HTMLIonNavElement;
      await stack.push(module[name] as never, params);
    },
    { script: pageChunk(name), name, params },
  );
  await waitShown(page, screen);
}

/** What the server holds for the signed-in member now, asked with the app's own token. */
export async function memberOnServer(app: App): Promise<{ account1: number; account2: number; account3: number; point: number }> {
  const token = String(await readStore(app.page, 'token'));
  return (await app.api.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0];
}

/** Waits until no loading overlay is left. */
export async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}
