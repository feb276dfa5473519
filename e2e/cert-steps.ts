import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { eventually, type App } from './harness';
import { SIGN_IN, signIn, waitShown } from './sign-in-steps';

/** The drawn sample pictures the stand-in server knows (devserver/seed/idcard.json). */
const ART = join(import.meta.dirname, '..', 'devserver', 'seed', 'idcard-art');
export const PICTURES = {
  zhouFront: join(ART, 'zhou-xiaoyun.png'),
  chenFront: join(ART, 'chen-guodong.png'),
  blurred: join(ART, 'blurred-card.png'),
  back: join(ART, 'card-back.png'),
  face: join(ART, 'face.png'),
  certificate: join(ART, 'certificate.png'),
  licence: join(ART, 'licence.png'),
  premises: join(ART, 'premises.png'),
} as const;

export const WORKER_FORM = 'page-cert-worker';
export const AGREEMENT = 'page-worker-agreement';
export const HUB = 'page-cert';

/** Taps what opens the phone's file chooser and picks the files in it. */
export async function pickPictures(page: Page, opener: Locator, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.tap();
  await (await chooser).setFiles(files);
}

/** Picks album pictures through the source sheet of a photo list. */
export async function pickFromAlbum(page: Page, opener: Locator, files: string[]): Promise<void> {
  await opener.tap();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await pickPictures(page, sheet.locator('button', { hasText: '本地相册' }), files);
  await sheet.waitFor({ state: 'detached' });
}

/** The value an input shows, once it shows one. */
export async function shownValue(page: Page, screen: string, name: string): Promise<string> {
  return eventually(async () => {
    const value = await page.locator(`${screen} [name="${name}"] :is(input, textarea)`).inputValue();
    if (!value) throw new Error(`${name} is still empty`);
    return value;
  }, 10_000);
}

/** Waits until a picture has been drawn in full. */
export async function pictureLoaded(picture: Locator): Promise<void> {
  await picture.waitFor({ state: 'visible' });
  await picture.page().waitForFunction((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0, await picture.elementHandle());
}

/** A member's certification record as the administrator sees it. */
export async function recordOf(app: App, kind: 'worker' | 'company', memberId: number): Promise<Record<string, any>> {
  return app.api.admin('GET', `${kind}?user=${memberId}`);
}

export const COMPANY_FORM = 'page-cert-company';
export const COMPANY_PREVIEW = 'page-cert-company-detail';
export const COMPANY_DONE = 'page-cert-company-complete';
export const MY_TAB = 'ion-tab[aria-labelledby="tab-button-my"]';

/**
 * Opens the hub as a member does: 我的, whose every showing reads the profile again, then
 * "我的认证"; signed out, the entry asks for the sign-in of `account` first.
 */
export async function pushHub(page: Page, account?: { mobile: string; password: string }): Promise<void> {
  const profileRead = page.waitForResponse((response) => response.url().includes('/api/member?profile=1'));
  await page.locator('ion-tab-button', { hasText: '我的' }).tap();
  await waitShown(page, `${MY_TAB} page-user-center`);
  await profileRead;
  await page.locator(`${MY_TAB} page-user-center ion-item`, { hasText: '我的认证' }).tap();
  if (account) {
    await waitShown(page, SIGN_IN);
    await signIn(page, account.mobile, account.password);
  }
  await waitShown(page, HUB);
}

/** Leaves the hub by its back arrow, which brings the tab bar back. */
export async function leaveHub(page: Page): Promise<void> {
  await page.locator(`${HUB} ion-back-button`).tap();
  await page.locator(HUB).waitFor({ state: 'detached' });
}

/** Each hub row as its label and its note, in screen order. */
export async function hubRows(page: Page): Promise<string[][]> {
  const items = page.locator(`${HUB}:not(.ion-page-hidden) ion-item`);
  const rows: string[][] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i);
    rows.push([(await item.locator('ion-label').innerText()).trim(), (await item.locator('ion-note').innerText()).trim()]);
  }
  return rows;
}

/** Scrolls a form to its end, where its last row meets the footer. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}
