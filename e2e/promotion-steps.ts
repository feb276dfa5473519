import type { Locator, Page } from 'playwright-core';
import { eventually, nextFrame, type App } from './harness';
import { settle, waitShown } from './sign-in-steps';

export const TYPE_CHOOSER = 'page-promotion-type';
export const RULES = 'page-promotion-agreement';
export const APPLICATION = 'page-cert-promotion';
export const CONTRACT = 'page-promotion-contract';
export const SIGNATURE = 'page-promotion-signature';
export const POST_FORM = 'page-promotion-post';
export const PREVIEW = 'page-promotion-preview';
export const COMPLETE = 'page-common-complete';

export const shown = (page: Page, screen: string): Locator => page.locator(`${screen}:not(.ion-page-hidden)`);

/** Chooses options of a select through its dialog and confirms with "确定". */
export async function choose(page: Page, select: Locator, options: string[]): Promise<void> {
  await eventually(async () => {
    if (await select.evaluate((element) => (element as HTMLIonSelectElement).disabled)) throw new Error('the select has no options yet');
  }, 10_000);
  await select.tap();
  const alert = page.locator('ion-alert.select-alert');
  await alert.waitFor({ state: 'visible' });
  await settle(page, alert.locator('.alert-wrapper'));
  for (const option of options) {
    await alert.locator('button:is(.alert-radio-button, .alert-checkbox-button)', { hasText: option }).tap();
  }
  await alert.locator('button.alert-button', { hasText: '确定' }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** Picks a day of the shown month and a time in the form's date-time picker, confirmed with "确定". */
export async function pickDateTime(page: Page, row: Locator, day: number): Promise<void> {
  await row.tap();
  const picker = page.locator('ion-modal.time-picker ion-datetime');
  await picker.waitFor({ state: 'visible' });
  await page.waitForFunction((element) => element?.classList.contains('datetime-ready'), await picker.elementHandle());
  await picker.locator(`.calendar-month:nth-of-type(2) button.calendar-day[data-day="${day}"]`).tap();
  await picker.locator('ion-button', { hasText: '确定' }).tap();
  await page.locator('ion-modal.time-picker').waitFor({ state: 'hidden' });
}

/** A stroke with the mouse across the pad, from and to points given as shares of its size. */
export async function strokeWithMouse(page: Page, pad: Locator, points: [number, number][]): Promise<void> {
  const box = (await pad.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...at(point), { steps: 6 });
  await page.mouse.up();
}

/**
 * The same with a finger, through the browser's touch input, one move a frame. The finger rests
 * a few frames before it lifts: lifted while moving, it would fling, and the browser turns the
 * next tap into the fling's stop rather than a click.
 */
export async function strokeWithFinger(page: Page, pad: Locator, points: [number, number][]): Promise<void> {
  const box = (await pad.boundingBox())!;
  const at = ([x, y]: [number, number]) => ({ x: box.x + x * box.width, y: box.y + y * box.height });
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: [number, number]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [at(point)] : [] });
  await touch('touchStart', points[0]);
  for (const point of [...points.slice(1), ...Array<[number, number]>(3).fill(points[points.length - 1])]) {
    await touch('touchMove', point);
    await nextFrame(page);
  }
  await touch('touchEnd');
  await session.detach();
}

/**
 * Taps until the screen is gone. A finger stroke that ends while still moving can leave Chromium a fling
 * that swallows the next tap, so one tap after a stroke proves nothing on a busy machine.
 */
export async function tapUntilGone(page: Page, target: Locator, screen: string): Promise<void> {
  await eventually(async () => {
    await target.tap({ timeout: 2000 }).catch(() => undefined);
    await page.locator(screen).waitFor({ state: 'detached', timeout: 2000 });
  }, 15_000);
}

/** How many pixels of the pad carry ink. */
export function inkedPixels(pad: Locator): Promise<number> {
  return pad.evaluate((canvas) => {
    const surface = canvas as HTMLCanvasElement;
    const data = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data;
    let inked = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
    return inked;
  });
}

/** Everything the administrator side holds of one resource. */
export async function adminList(app: App, resource: 'promotion' | 'promotioncontract'): Promise<Record<string, any>[]> {
  return app.api.admin('GET', resource);
}

export async function waitForScreen(page: Page, screen: string): Promise<Locator> {
  await waitShown(page, screen);
  return shown(page, screen);
}
