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

/**
 * What is out of place on the shown order screen: a detail line that runs past the screen's
 * right edge, a step that the floating "确认" covers, rows whose height is not the screen's
 * formula ((screen − content block − 120) ÷ steps − 10), or a step below the screen's foot.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return orderScreen(page).evaluate((screen) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const line of screen.querySelectorAll<HTMLElement>('.order-content span, .order-content div')) {
      const box = line.getBoundingClientRect();
      if (box.width > 0 && box.right > width + 0.5) problems.push(`"${line.textContent?.trim().slice(0, 20)}" ends at ${Math.round(box.right)} px`);
    }
    const slide = screen.querySelector('.swiper-slide-active') ?? screen.querySelector('.swiper-slide');
    const rows = [...(slide?.querySelectorAll<HTMLElement>('.step') ?? [])];
    const content = screen.querySelector<HTMLElement>('.order-content')!.offsetHeight;
    const expected = (height - content - 120) / rows.length - 10;
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      const title = row.querySelector('.step-title')?.textContent;
      if (Math.abs(box.height - expected) > 0.5) problems.push(`"${title}" is ${box.height} px high, not ${expected}`);
      if (box.bottom > height) problems.push(`"${title}" ends at ${Math.round(box.bottom)} px, below the screen`);
    }
    const next = screen.querySelector('.order-next');
    if (next) {
      const button = next.getBoundingClientRect();
      for (const part of slide?.querySelectorAll('.step-panel, .step-badge') ?? []) {
        const box = part.getBoundingClientRect();
        const covered = button.left < box.right && box.left < button.right && button.top < box.bottom && box.top < button.bottom;
        if (covered) problems.push(`"确认" covers "${part.closest('.step')?.querySelector('.step-title')?.textContent}"`);
      }
    }
    return problems;
  });
}
