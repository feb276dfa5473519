import type { CDPSession, Locator, Page } from 'playwright-core';
import { nextFrame, type App } from './harness';
import { skipBootAd, waitShown } from './sign-in-steps';

export const HOME = 'page-home';
export const CITY = 'page-city';
export const NEWS_SHOW = 'page-news-show';

/** The news list answer as the app asks for it, read straight from the server. */
export interface ServedNews {
  id: number;
  title: string;
  author: string;
  createdTime: number;
  media: { id: number }[];
}

/** The home screen once the boot picture is out of the way and the first news page is shown. */
export async function openHome(app: App): Promise<void> {
  await skipBootAd(app.page, 3000);
  await waitShown(app.page, HOME);
  await newsRows(app.page).first().waitFor();
}

export function newsRows(page: Page): Locator {
  return page.locator(`${HOME} .home-news-row`);
}

export function cityButton(page: Page): Locator {
  return page.locator(`${HOME} .home-city`);
}

/** The header's city name, without the non-breaking space and arrow after it. */
export async function headerCity(page: Page): Promise<string> {
  return ((await cityButton(page).textContent()) ?? '').replace(/[\s\u00a0]+/g, '');
}

export async function servedNews(app: App, page = 1): Promise<ServedNews[]> {
  const answer = await app.api.call('GET', `/api/news?active=1&pageSize=5&page=${page}`);
  return (answer.json as { _embedded: { news: ServedNews[] } })._embedded.news;
}

/** "yyyy-MM-dd" in the phone's time zone (the test context's, Asia/Shanghai). */
export function shanghaiDate(seconds: number): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(seconds * 1000));
}

/** A finger drag as the phone reports it: touch start, moves in small steps, touch end. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 20): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await nextFrame(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
