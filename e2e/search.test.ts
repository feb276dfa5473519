/*
 * Drives the search screen in a browser and checks it from two sides: the rows drawn in the page
 * and the requests found in the server's log. Each test enters through openSearch; most then type
 * a text, wait until the exact row titles are drawn, and only then read buttons, log or overlays,
 * because those reads do not wait by themselves. The tests cover the request's form, empty and
 * unmatched texts, answers arriving out of order, and where a row's button leads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openHome } from './discovery-steps';
import { answersReached, expectNoPageErrors, nextFrame, useApp, type App, type LoggedRequest } from './harness';
import { SIGNED_OUT_START, SIGN_IN, signIn, waitShown } from './sign-in-steps';

const SEARCH = 'page-search';
const SEARCH_PATH = '/mapapi/geosearch/v3/nearby';
/** The seeded member without any certification. */
const UNCERTIFIED = { mobile: '13900000000', password: '123456' };

/**
 * Gives null when the request has no q and '' when q is present but empty. The value comes back
 * percent-decoded, so callers compare it with plain Chinese text.
 */
function searchText(request: LoggedRequest): string | null {
  return new URLSearchParams(request.query).get('q');
}

/**
 * Requests to the same path without a q are left out. One with an empty q is kept, since '' is not
 * null, so a search wrongly sent for an empty text would show up here.
 */
async function searches(app: App): Promise<LoggedRequest[]> {
  return app.api.requests({ method: 'GET', path: SEARCH_PATH, where: (request) => searchText(request) !== null });
}

/** Opens the search from the home screen once the start-up has placed the member. */
async function openSearch(app: App): Promise<void> {
  const page = app.page;
  await openHome(page);
  await app.api.waitForRequest({ method: 'GET', path: '/api/subsite' });
  await page.locator('page-home .home-search-tap').tap();
  await waitShown(page, SEARCH);
}

/**
 * fill replaces the whole text in one input event, so a test causes one change per text instead of
 * one per character.
 */
function typeText(page: Page, text: string): Promise<void> {
  return page.locator(`${SEARCH} ion-searchbar input`).fill(text);
}

function rows(page: Page) {
  return page.locator(`${SEARCH} .search-row`);
}

/**
 * Reads the rows as they stand, without waiting, so call it after waitForRows. A row lacking a
 * heading or button yields '' for that part.
 */
async function rowTexts(page: Page): Promise<{ title: string; button: string }[]> {
  return rows(page).evaluateAll((items) =>
    items.map((item) => ({
      title: item.querySelector('h2')?.textContent?.trim() ?? '',
      button: item.querySelector('ion-button')?.textContent?.trim() ?? '',
    })),
  );
}

/**
 * Compares the complete list in order, as JSON because two arrays are never equal by ===. A
 * missing, extra or reordered row keeps it waiting until Playwright's timeout fails the test.
 */
async function waitForRows(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction(
    ([screen, wanted]) =>
      JSON.stringify(Array.from(document.querySelectorAll(`${screen} .search-row h2`)).map((h) => h.textContent?.trim())) === JSON.stringify(wanted),
    [SEARCH, titles] as const,
  );
}

describe('search', () => {
  const app = useApp();

  it('shows "未找到工单" at first, then the rows the provider finds for the typed text', async () => {
    const page = app.page;
    await openSearch(app);
    assert.equal((await page.locator(`${SEARCH} .search-empty`).innerText()).trim(), '未找到工单');

    await typeText(page, '保洁');
    await waitForRows(page, ['日常保洁 三室两厅']);
    await app.screenshot('search-rows');

    const [sent] = await searches(app);
    assert.equal(searchText(sent), '保洁');
    // searchText would hide the encoding, so the raw query is matched: 保 is E4 BF 9D and 洁 is E6
    // B4 81 in UTF-8. The closing & requires another parameter after q.
    assert.match(sent.query, /&q=%E4%BF%9D%E6%B4%81&/, 'the text goes out percent-encoded');
    // The pattern is anchored at the start and so fixes the parameter order too; location is
    // longitude first, then latitude.
    assert.match(sent.query, /^ak=[^&]+&geotable_id=\d+&location=117\.\d+,31\.\d+&q=/, 'around the member, in the content table');
    assert.equal(sent.headers['authorization'], undefined);
    assert.deepEqual(await rowTexts(page), [{ title: '日常保洁 三室两厅', button: '抢单' }]);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a text with no match empties the rows; an empty text asks nothing and keeps the last rows', async () => {
    const page = app.page;
    await openSearch(app);
    await typeText(page, '有限公司');
    await waitForRows(page, ['小学数学家教 上门辅导', '周末餐厅服务员', '商场促销导购（寒假）', '仓库打包员（年货季）', '快递夜班分拣员']);
    assert.deepEqual(
      (await rowTexts(page)).map((row) => row.button),
      ['查看', '抢单', '抢单', '抢单', '抢单'],
      'nearest first; part-time work is grabbed like a job',
    );

    // An empty text should change nothing, which leaves no condition to wait for; two frames give
    // the page time to react before the rows are counted.
    await typeText(page, '');
    await nextFrame(page);
    await nextFrame(page);
    assert.equal(await rows(page).count(), 5, 'the rows stay');

    await typeText(page, '不存在的服务');
    await page.locator(`${SEARCH} .search-empty`).waitFor();
    // The next text's request came after any the empty text would have sent.
    assert.deepEqual((await searches(app)).map(searchText), ['有限公司', '不存在的服务'], 'no request for the empty text');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a promotion row reads "查看" and opens the promotion by its id without signing in', async () => {
    const page = app.page;
    await openSearch(app);
    await typeText(page, '火锅');
    await waitForRows(page, ['川味火锅 双人套餐8折']);
    assert.deepEqual(await rowTexts(page), [{ title: '川味火锅 双人套餐8折', button: '查看' }]);

    // A Playwright tap fails when its locator matches several elements, so this relies on the text
    // finding a single row.
    await rows(page).locator('ion-button').tap();
    await waitShown(page, 'page-promotion-show');
    await app.api.waitForRequest({ method: 'GET', path: '/api/promotion/1' });
    await page.locator('page-promotion-show .promotion-heading', { hasText: '川味火锅 双人套餐8折' }).waitFor();
    assert.equal(await page.locator(SIGN_IN).count(), 0, 'no sign-in for a promotion');
    const missing = (await page.evaluate(() => document.body.innerText)).includes('未找到工单');
    assert.equal(missing, false, 'the rows stay behind the promotion');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('drops the answer for an older text that arrives after the newer text\'s answer', async () => {
    const page = app.page;
    await openSearch(app);
    // Set before typing, so that the first search is the one held back for 1.5 seconds.
    await app.api.fault({ method: 'GET', path: SEARCH_PATH, kind: 'delay', delayMs: 1500 });
    await typeText(page, '火锅');
    // The older request must have reached the server before the next text is typed; otherwise the
    // delay could fall on the newer search and the answers would arrive in order.
    await app.api.waitForRequest({ method: 'GET', path: SEARCH_PATH, where: (request) => searchText(request) === '火锅' });
    await typeText(page, '搬家');
    await waitForRows(page, ['两居室搬家（有电梯）']);
    // Reading the rows before the late answer is in would prove nothing: they would be right
    // simply because it had not come yet.
    await answersReached(page, SEARCH_PATH, { q: '火锅' });
    assert.deepEqual(
      (await rowTexts(page)).map((row) => row.title),
      ['两居室搬家（有电梯）'],
      'the slow answer for "火锅" does not replace the rows',
    );
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('grabbing asks a signed-out member to sign in, then for the technician certification', async () => {
    const page = app.page;
    await openSearch(app);
    await typeText(page, '搬家');
    await waitForRows(page, ['两居室搬家（有电梯）']);
    await rows(page).locator('ion-button').tap();

    await waitShown(page, SIGN_IN);
    await signIn(page, UNCERTIFIED.mobile, UNCERTIFIED.password);
    // No second tap on the row is made: the grab goes on by itself after the sign-in and meets the
    // certification check.
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    assert.equal((await alert.locator('.alert-title').innerText()).trim(), '您未通过工人认证，现在认证');
    await app.screenshot('search-not-certified');
    await alert.locator('button', { hasText: '取消' }).tap();
    await alert.waitFor({ state: 'detached' });
    // Ionic keeps covered pages in the DOM with ion-page-hidden, so counting page-search alone
    // would not show that it is the visible screen.
    assert.equal(await page.locator(`${SEARCH}:not(.ion-page-hidden)`).count(), 1, 'the search stays open');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('the close button closes the search', async () => {
    const page = app.page;
    await openSearch(app);
    await page.locator(SEARCH).getByRole('button', { name: '关闭' }).tap();
    await page.locator(SEARCH).waitFor({ state: 'detached' });
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
