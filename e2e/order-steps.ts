import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from './harness';
import { waitShown } from './sign-in-steps';
import { MY_TAB, loaded } from './user-center-steps';

export const MENU = `${MY_TAB} page-order`;
export const LIST = `${MY_TAB} page-order-list`;
/** 李小萌: posts service jobs in every status, and is no technician. */
export const LI = { mobile: '13900000000', password: '123456' };

/** Picks a segment of my orders and opens one of its status groups. */
export async function openGroup(page: Page, segment: '我的发起' | '我的接单', group: string): Promise<void> {
  await page.locator(`${MENU} ion-segment-button`, { hasText: segment }).tap();
  await eventually(async () => assert.equal(await page.locator(`${MENU} ion-segment`).evaluate((bar) => (bar as HTMLIonSegmentElement).value), segment === '我的发起' ? '0' : '1'));
  await page.locator(`${MENU} ion-item`, { hasText: group }).tap();
  await waitShown(page, LIST);
  await loaded(page);
}

export const cards = (page: Page) => page.locator(`${LIST} .order-card`);
export const titles = (page: Page) => page.locator(`${LIST} .order-head h2`).allInnerTexts();
export const statuses = (page: Page) => page.locator(`${LIST} .order-status`).allInnerTexts();
