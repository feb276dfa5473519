import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { toneWav } from '../devserver/lib/wav';
import { drawPng } from '../devserver/test-pictures';
import { eventually, type App, type LoggedRequest } from './harness';
import { SIGN_IN, signIn, skipBootAd, waitShown } from './sign-in-steps';

export const DETAIL = 'page-job-category-detail';
export const FORM = 'page-post-job';
export const PREVIEW = 'page-job-preview';
const PICKER = 'page-category';

/** 李小萌, a customer in 合肥 without any certification. */
export const CUSTOMER = { mobile: '13900000000', password: '123456', memberId: 2 } as const;

/** What the member picks: two small drawn photos, a short voice note and a one-second clip. */
export const FIXTURES = {
  photos: [
    { name: 'kitchen.png', mimeType: 'image/png', buffer: drawPng(48, 36) },
    { name: 'hood.png', mimeType: 'image/png', buffer: drawPng(36, 48, [40, 160, 90], [250, 220, 60]) },
  ],
  voice: { name: 'voice.wav', mimeType: 'audio/wav', buffer: toneWav(400) },
  clip: { name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(join(import.meta.dirname, 'fixtures', 'clip.webm')) },
};

export type ChosenFile = (typeof FIXTURES)['voice'];

/** Opens 找工人 from the add button and picks a service category. */
export async function openCategoryDetail(page: Page, leaf: string, top?: string): Promise<void> {
  await skipBootAd(page, 3000);
  await page.locator('ion-fab#add_button ion-fab-button').tap();
  await page.locator('ion-popover.add_dialog .add-entry', { hasText: '找工人' }).tap();
  await waitShown(page, PICKER);
  if (top) {
    await page.locator(`${PICKER} .category-top`, { hasText: top }).tap();
  }
  await page.locator(`${PICKER} .category-tree:not([hidden]) .category-leaf`, { hasText: new RegExp(`^\\s*${leaf}\\s*$`) }).tap();
  await waitShown(page, DETAIL);
}

/** "发布需求" as a signed-out member: sign-in first, then the form. */
export async function postSignedIn(page: Page): Promise<void> {
  await page.locator(`${DETAIL} ion-footer ion-button`, { hasText: '发布需求' }).tap();
  await waitShown(page, SIGN_IN);
  await signIn(page, CUSTOMER.mobile, CUSTOMER.password);
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await waitShown(page, FORM);
}

export function formInput(page: Page, name: string): Locator {
  return page.locator(`${FORM} ion-input[name="${name}"] input`);
}

/** Taps an entry of the sheet opened last (one closed just before may still be leaving). */
export async function tapSheet(page: Page, text: string): Promise<void> {
  await page.locator('ion-action-sheet').last().locator('.action-sheet-button', { hasText: text }).tap();
}

/** Taps a sheet entry that opens the file chooser and answers it with the given files. */
export async function chooseThrough(page: Page, entry: string, files: ChosenFile[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapSheet(page, entry)]);
  await chooser.setFiles(files);
}

/** Picks an option of one of the form's selects (an alert with radio entries). */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(`${FORM} ion-select[name="${select}"]`).tap();
  await page.locator('ion-alert .alert-radio-button', { hasText: option }).tap();
  await page.locator('ion-alert .alert-button', { hasText: '确定' }).tap();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Fills the whole form: texts, two photos from the album, a voice note, a video and a district. */
export async function fillForm(app: App): Promise<void> {
  const page = app.page;
  await formInput(page, 'name').fill('油烟机和灶台清洗');
  await page.locator(`${FORM} ion-textarea[name="content"] textarea`).fill('欧式油烟机用了三年，需要拆洗，灶台一起清洁。');

  await page.locator(`${FORM} .post-job-add-photo`).tap();
  await chooseThrough(page, '本地相册', FIXTURES.photos);
  await eventually(async () => {
    if ((await page.locator(`${FORM} .post-job-thumb img`).count()) !== 2) throw new Error('two thumbnails');
  }, 5000);

  await page.locator(`${FORM} .post-job-voice`).tap();
  await chooseThrough(page, '录音', [FIXTURES.voice]);
  await page.locator(`${FORM} .post-job-voice ion-icon[name="play"]`).waitFor();

  await page.locator(`${FORM} .post-job-video-add`).tap();
  await chooseThrough(page, '相机拍摄', [FIXTURES.clip]);
  await page.locator(`${FORM} video.job-video`).waitFor();

  await app.api.waitForRequest({ method: 'GET', path: '/api/region', where: (request) => request.query === 'parent=340100' });
  await choose(page, 'city2', '蜀山区');
  await formInput(page, 'address').fill('稻香村小区5栋302');
  await formInput(page, 'contact').fill('李女士');
  await formInput(page, 'tel').fill('13900000000');
}

/** The upload group of a logged upload, read from its multipart body. */
export function uploadGroup(request: LoggedRequest): string {
  return /name="group"\r\n\r\n([^\r]*)/.exec(request.body)?.[1] ?? '';
}

/** The ids of the jobs on the technicians' grab map of 合肥, as the map provider's job table holds them. */
export async function grabMapJobIds(app: App): Promise<number[]> {
  const settings = (await app.api.call('GET', '/settings.json')).json as { mapHost: string; mapAk: string; jobGeotableId: number | string };
  const keys = new URLSearchParams({
    ak: settings.mapAk, geotable_id: String(settings.jobGeotableId), region: '合肥市', filter: 'content_type:[4]', page_size: '50', callback: 'cb',
  });
  // The stand-in is the map provider too: its map host is an address of its own.
  const { text } = await app.api.call('GET', `${new URL(settings.mapHost).pathname}/geosearch/v3/local?${keys}`);
  const answer = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as { contents: { content_id: number }[] };
  return answer.contents.map((row) => row.content_id);
}

/** Answers the sandbox cashier's sheet. */
export async function sandboxChoice(page: Page, choice: '支付成功' | '支付失败' | '取消'): Promise<void> {
  const sheet = page.locator('ion-action-sheet.sandbox-sheet');
  await sheet.locator('button', { hasText: choice }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until a slide band and each of its slides are as wide as the screen, its pager dots centred under them. */
export async function expectScreenWideSlides(band: Locator): Promise<void> {
  await eventually(async () => {
    const sizes = await band.evaluate((element) => {
      const slides = [...element.querySelectorAll('.swiper-slide')].map((slide) => Math.round(slide.getBoundingClientRect().width));
      const dots = [...element.querySelectorAll('.swiper-pagination-bullet')].map((dot) => dot.getBoundingClientRect());
      const middle = dots.length > 0 ? (dots[0].left + dots[dots.length - 1].right) / 2 : innerWidth / 2;
      return { band: Math.round(element.getBoundingClientRect().width), slides: [...new Set(slides)], dotsCentred: Math.abs(middle - innerWidth / 2) <= 1, screen: innerWidth };
    });
    assert.deepEqual(sizes, { band: sizes.screen, slides: [sizes.screen], dotsCentred: true, screen: sizes.screen });
  }, 5000);
}
