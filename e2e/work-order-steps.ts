import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually } from './harness';
import { markers, shownHub } from './map-hub-steps';
import { ONE_REFRESH_MS } from './order-progress-steps';
import { settle, waitShown } from './sign-in-steps';

export const WORK_ORDER_MAP = 'page-work-order-map';

export function workOrderScreen(page: Page): Locator {
  return page.locator(`${WORK_ORDER_MAP}:not(.ion-page-hidden)`);
}

/** Waits for the work-order screen with its loading overlay gone. */
export async function waitForWorkOrderScreen(page: Page): Promise<Locator> {
  await waitShown(page, WORK_ORDER_MAP);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  return workOrderScreen(page);
}

/** Waits until the active slide shows the steps up to `last` as done, one refresh at most. */
export async function waitForWorkDoneUpTo(page: Page, last: string, timeout = ONE_REFRESH_MS): Promise<string[]> {
  return eventually(async () => {
    const done = await workOrderScreen(page).locator('.swiper-slide-active .step-done .step-title').allInnerTexts();
    assert.equal(done.at(-1), last);
    return done;
  }, timeout);
}

/** Taps "确认" and answers its question with "确定". */
export async function confirmWorkStep(page: Page, title: string, question: string): Promise<void> {
  const next = workOrderScreen(page).locator('.order-next');
  await settle(page, next);
  await next.tap();
  const alert = page.locator('ion-alert', { hasText: title });
  await alert.waitFor();
  assert.match(await alert.innerText(), new RegExp(question));
  await alert.locator('button', { hasText: '确定' }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** Zooms the shown hub out until one of its markers lies inside the map, at most a few levels. */
export async function zoomOutToMarkers(page: Page): Promise<void> {
  const map = await shownHub(page).locator('.hub-map').boundingBox();
  assert.ok(map, 'the map is shown');
  const inside = async () =>
    (await markers(page).evaluateAll((all) => all.map((marker) => marker.getBoundingClientRect().toJSON() as DOMRect))).some(
      (box) => box.x > map.x + 10 && box.x < map.x + map.width - 10 && box.y > map.y + 10 && box.y < map.y + map.height - 10,
    );
  for (let level = 0; level < 4 && !(await inside()); level++) {
    const before = JSON.stringify(await markers(page).first().boundingBox());
    await shownHub(page).locator('.hl-map-nav button[aria-label="缩小"]').tap();
    await eventually(async () => assert.notEqual(JSON.stringify(await markers(page).first().boundingBox()), before), 5000);
  }
}
