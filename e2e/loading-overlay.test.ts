/*
 * Checks which loading overlays survive a page change by keeping two answers back, the home
 * slider's and the coupon list's. The activity page is pushed while the home screen's overlay is
 * open, and the count must settle at one with both answers still pending. Releasing the coupons
 * must then remove the last overlay.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { pageChunk } from './discovery-steps';
import { eventually, expectNoPageErrors, useApp } from './harness';
import { SIGNED_OUT_START, waitShown } from './sign-in-steps';

/** Holds the answers to matching requests until the test releases them. */
async function hold(page: Page, address: RegExp): Promise<{ arrived: Promise<void>; release: () => void }> {
  // Promise executors run at once, so both placeholders are replaced before the route is
  // installed.
  let release = (): void => undefined;
  let arrive = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  const arrived = new Promise<void>((done) => (arrive = done));
  await page.route(address, async (route) => {
    arrive();
    await released;
    // If the page has gone by the time of the release, continue() rejects; that must not fail the
    // test.
    await route.continue().catch(() => undefined);
  });
  return { arrived, release };
}

function loadingCount(page: Page): Promise<number> {
  return page.locator('ion-loading').count();
}

describe('loading overlay across page changes', () => {
  const app = useApp({ open: false });

  it('a pushed page closes the overlay opened before it, and keeps the one it opens as it enters', async () => {
    const page = app.page;
    // An empty ad list leaves the boot screen nothing to show. The routes are set before app.open
    // so that they catch the first requests.
    await page.route(/\/api\/ad\?code=APP_BOOT_SCREEN&/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _embedded: { ad: [] }, total_items: 0 }) }),
    );
    const slides = await hold(page, /\/api\/ad\?code=APP_HOME_SLIDER&/);
    const coupons = await hold(page, /\/api\/coupon(\?|$)/);
    await app.open('/');
    await waitShown(page, 'page-home');
    await slides.arrived;
    await page.locator('ion-loading').waitFor({ state: 'visible' });

    // Pushing from script avoids a tap on a screen that the overlay covers.
    await page.evaluate(async (script) => {
      const { ActivityPage } = await import(script);
      await (document.querySelector('page-home')!.closest('ion-nav') as HTMLIonNavElement).push(ActivityPage);
    }, pageChunk('ActivityPage'));
    await waitShown(page, 'page-activity');
    await coupons.arrived;
    await eventually(async () => assert.equal(await loadingCount(page), 1, 'only the list\'s own overlay is left'));
    await app.screenshot('loading-overlay-own-page');

    coupons.release();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('page-activity activity-card').first().waitFor({ state: 'visible' });
    // Released last, so the slider's answer can't be what closed the home overlay.
    slides.release();
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
