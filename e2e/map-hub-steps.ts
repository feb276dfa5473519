import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, type App, type LoggedRequest } from './harness';
import { settle, skipBootAd } from './sign-in-steps';

/** Device-store key that makes the app act as the installed app (see src/platform/app-platform.ts). */
export const PLATFORM_OVERRIDE_KEY = 'app-platform-override';

export const CONTENT_SEARCH = '/mapapi/geosearch/v3/nearby';
export const SPEECH_PATH = '/api/speech';

/** The map hub of the shown tab (the other tab's hub stays in the page, hidden). */
export function shownHub(page: Page): Locator {
  return page.locator('ion-tab:not(.tab-hidden) page-baidu-map');
}

export function markers(page: Page): Locator {
  return shownHub(page).locator('.hl-map-marker');
}

export async function openApp(app: App, options: { installed?: boolean } = {}): Promise<void> {
  if (options.installed) {
    await app.context.addInitScript((key) => localStorage.setItem(key, 'hybrid,android'), PLATFORM_OVERRIDE_KEY);
  }
  await app.open('/');
  await skipBootAd(app.page);
}

export async function selectTab(page: Page, title: '主页' | '附近' | '抢单' | '我的'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).tap();
  await settle(page, page.locator('ion-tab:not(.tab-hidden)'));
}

export async function hubTitle(page: Page): Promise<string> {
  return ((await shownHub(page).locator('ion-title').textContent()) ?? '').trim();
}

/** Waits until the shown hub holds exactly this many markers. */
export async function waitForMarkers(page: Page, count: number): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => document.querySelectorAll('ion-tab:not(.tab-hidden) page-baidu-map .hl-map-marker').length === wanted,
      count,
      { timeout: 10_000 },
    );
  } catch {
    assert.equal(await markers(page).count(), count, 'markers on the map');
  }
}

/**
 * Waits until the shown hub's markers have kept their places for a few frames: a zoom glides
 * over several frames, later ones on a busy machine, and a tap must land where they end. Bouncing
 * markers ride a layer that bounces on the spot, so its bounce is taken out of their places.
 */
async function markersAtRest(page: Page): Promise<void> {
  const places = () =>
    shownHub(page)
      .locator('.hl-map-marker')
      .evaluateAll((markers) =>
        JSON.stringify(
          markers.map((marker) => {
            const box = marker.getBoundingClientRect();
            const bounce = marker.closest('.hl-map-bounce');
            const lift = bounce ? bounce.getBoundingClientRect().y - bounce.parentElement!.getBoundingClientRect().y : 0;
            return { x: Math.round(box.x), y: Math.round(box.y - lift) };
          }),
        ),
      );
  let last = await places();
  let still = 0;
  await eventually(async () => {
    const now = await places();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still < 2) throw new Error('the markers never came to rest');
  }, 10_000);
}

/** Taps the marker nearest to the map's centre among those on screen and gives its open info window. */
export async function openNearestInfoWindow(page: Page): Promise<Locator> {
  const hub = shownHub(page);
  const map = await hub.locator('.hub-map').boundingBox();
  assert.ok(map, 'the map is shown');
  const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await markersAtRest(page);
  const boxes = await hub.locator('.hl-map-marker-icon').evaluateAll((icons) =>
    icons.map((icon) => {
      const box = icon.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const onScreen = boxes.filter((box) => box.x > map.x + 10 && box.x < map.x + map.width - 10 && box.y > map.y + 10 && box.y < map.y + map.height - 10);
  assert.ok(onScreen.length > 0, 'a marker is on screen');
  onScreen.sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
  await page.touchscreen.tap(onScreen[0].x, onScreen[0].y);
  const window = hub.locator('.hl-map-info');
  await window.waitFor({ state: 'visible' });
  return window;
}

/** The content searches sent so far, with the filter decoded. */
export async function contentSearches(app: App): Promise<string[]> {
  const searches = await app.api.requests({ method: 'GET', path: CONTENT_SEARCH, where: (request) => request.query.includes('geotable_id=1002') });
  return searches.map((request) => new URLSearchParams(request.query).get('filter') ?? '');
}

export function workerSearches(app: App): Promise<LoggedRequest[]> {
  return app.api.requests({ method: 'GET', path: CONTENT_SEARCH, where: (request) => request.query.includes('geotable_id=1001') });
}

/** Polls until the log holds more requests matching the test than `seen`. */
export async function waitForCount(app: App, count: () => Promise<number>, atLeast: number, timeout = 15_000): Promise<void> {
  await eventually(async () => {
    const seen = await count();
    if (seen < atLeast) throw new Error(`${seen} of ${atLeast} matching requests within ${timeout} ms`);
  }, timeout);
}
