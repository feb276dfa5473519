import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { eventually, type App, type LoggedRequest } from './harness';
import { settle, waitShown } from './sign-in-steps';

export const ORDER_MAP = 'page-job-order-map';
/** One refresh of the order screen (20 s) and the time its answer takes to show on a busy machine; a second refresh would come at 40 s. */
export const ONE_REFRESH_MS = 32_000;

/** 张师傅, the passed technician of the seed (technician record 1). */
export const TECHNICIAN = { mobile: '13800000000', password: '123456' } as const;

export function orderScreen(page: Page): Locator {
  return page.locator(`${ORDER_MAP}:not(.ion-page-hidden)`);
}

/** Waits for the order screen with its loading overlay gone. */
export async function waitForOrderScreen(page: Page): Promise<Locator> {
  await waitShown(page, ORDER_MAP);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  return orderScreen(page);
}

/** The texts of the steps marked done on the active slide. */
export async function doneSteps(page: Page): Promise<string[]> {
  return orderScreen(page).locator('.swiper-slide-active .step-done .step-title').allInnerTexts();
}

/** Waits until the active slide shows the steps up to `last` as done, one refresh at most. */
export async function waitForDoneUpTo(page: Page, last: string, timeout = ONE_REFRESH_MS): Promise<void> {
  await eventually(async () => assert.equal((await doneSteps(page)).at(-1), last), timeout);
}

export function nextButton(page: Page): Locator {
  return orderScreen(page).locator('.order-next');
}

/** Waits until the next-step button shows or is gone, one refresh at most. */
export async function waitForNext(page: Page, shown: boolean, timeout = ONE_REFRESH_MS): Promise<void> {
  await nextButton(page).waitFor({ state: shown ? 'visible' : 'detached', timeout });
}

/** Taps "确认" and answers the step's dialog with "确定" (a prompt gets the text first). */
export async function takeStep(page: Page, title: string, typed?: string): Promise<void> {
  await settle(page, nextButton(page));
  await nextButton(page).tap();
  const alert = page.locator('ion-alert', { hasText: title });
  await alert.waitFor();
  if (typed !== undefined) {
    await alert.locator('input').fill(typed);
  }
  await alert.locator('button', { hasText: '确定' }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** The PATCH bodies the server received for an order, in order. */
export async function orderPatches(app: App, id: number): Promise<unknown[]> {
  const patches = await app.api.requests({ method: 'PATCH', path: `/api/corder/${id}` });
  return patches.map((request: LoggedRequest) => JSON.parse(request.body));
}

/** Keeps every "tel:" address the app hands to the dialler, instead of leaving for the dialler. */
export async function recordDialler(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') {
        dialled.push(this.href);
        return;
      }
      follow.call(this);
    };
  });
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}
