/*
 * Checks the category picker in its single-choice and multiple-choice forms, both on screen and in
 * the requests it causes. Single choice is reached through the map hub of 抢单. The other cases push
 * the page onto the search modal's stack, where the list handed over and the modal's result are
 * kept on `window` for later reading. Since tree, slides and marks change some time after a tap,
 * most expectations are retried through `eventually`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openHome, pageChunk } from './discovery-steps';
import { eventually, expectNoPageErrors, useApp, type App } from './harness';
import { SIGNED_OUT_START, expectToast, settle, waitShown } from './sign-in-steps';

const PICKER = 'page-category';

function tops(page: Page): Promise<string[]> {
  return page.locator(`${PICKER} .category-top`).allInnerTexts().then((texts) => texts.map((text) => text.trim()));
}

function activeTop(page: Page): Promise<string> {
  return page.locator(`${PICKER} .category-top.active`).innerText().then((text) => text.trim());
}

/** The leaves of the top category in view, with their marks. */
function shownLeaves(page: Page): Promise<{ name: string; selected: boolean }[]> {
  // Trees of other top categories can stay in the document with the `hidden` attribute, so the
  // selector leaves them out.
  return page.locator(`${PICKER} .category-tree:not([hidden]) .category-leaf`).evaluateAll((leaves) =>
    leaves.map((leaf) => ({ name: leaf.textContent?.trim() ?? '', selected: leaf.classList.contains('selected') })),
  );
}

/**
 * Returns once no loading overlay is left, so that a following tap on a leaf is not caught by it.
 */
async function tapTop(page: Page, name: string): Promise<void> {
  await page.locator(`${PICKER} .category-top`, { hasText: name }).tap();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

async function tapLeaf(page: Page, name: string): Promise<void> {
  // The name must fill the whole label. As a plain part of the text, 保洁 would match both 日常保洁 and
  // 开荒保洁, and Playwright refuses to tap when a locator finds two elements.
  await page.locator(`${PICKER} .category-tree:not([hidden]) .category-leaf`, { hasText: new RegExp(`^\\s*${name}\\s*$`) }).tap();
}

async function slidePictures(page: Page): Promise<string[]> {
  // Reduced to the path, so that comparisons do not depend on the server's host and port.
  return page.locator(`${PICKER} app-slides img`).evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
}

function activeSlide(page: Page): Promise<string> {
  return page.locator(`${PICKER} .swiper-slide-active img`).evaluate((image) => (image as HTMLImageElement).src);
}

async function adRequests(app: App): Promise<string[]> {
  // Other screens fetch ads from the same path, so the picker's own requests are told apart by
  // their code. The log's order is kept.
  return (await app.api.requests({ method: 'GET', path: '/api/ad' })).map((request) => request.query).filter((query) => query.includes('CATEGORY_PAGE_TOP'));
}

/** The map hub of the tab 抢单 opens the picker for service jobs under "分类". */
async function openFromGrabTab(app: App): Promise<void> {
  const page = app.page;
  await openHome(page);
  await page.locator('ion-tab-button', { hasText: '抢单' }).tap();
  await waitShown(page, 'page-baidu-map');
  await page.locator('page-baidu-map ion-button', { hasText: '分类' }).locator('visible=true').first().tap();
  await waitShown(page, PICKER);
  // An active top category shows that the tree has arrived; just then does a missing overlay mean
  // that loading is over, rather than not yet begun.
  await page.locator(`${PICKER} .category-top.active`).waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/**
 * Puts the picker on the stack of an open modal (the home screen's search) with the parameters
 * given, for the openers that are not part of this build yet; the modal's result is kept for the
 * test, and `selected` becomes a list that the page holds.
 */
async function openOnSearchModal(app: App, params: Record<string, unknown>): Promise<void> {
  const page = app.page;
  await openHome(page);
  await page.locator('page-home .home-search-tap').tap();
  await waitShown(page, 'page-search');
  await page.evaluate(
    async ({ script, params }) => {
      // The page class is imported inside the browser, so the script address must be one the page
      // itself can load.
      const { CategoryPage } = await import(script);
      const state = window as unknown as { openerList: unknown[]; pickerResult?: { data: unknown } };
      // The array is stored in the page and that same object is passed on below. A list passed
      // from the test would be a copy, and the picker's edits could not be seen on it.
      state.openerList = (params['selected'] as unknown[] | undefined) ?? [];
      const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
      // The result is wrapped in an object so that a modal closed without data, `{ data: undefined
      // }`, differs from one that is still open, where `pickerResult` is missing. The promise is
      // not awaited, as it settles at the end of the test.
      void modal.onDidDismiss().then((result) => (state.pickerResult = { data: result.data }));
      const stack = modal.querySelector('ion-nav') as HTMLIonNavElement;
      // A `selected` parameter is passed on just when the test gave one, so the picker can also be
      // opened without the key.
      await stack.push(CategoryPage, 'selected' in params ? { ...params, selected: state.openerList } : params);
    },
    { script: pageChunk('CategoryPage'), params },
  );
  await waitShown(page, PICKER);
}

/** The one opener that uses multiple choice, the technician certification form, is not part of this build yet. */
async function openMultipleChoice(app: App, params: { group: number; maxSelected: number; selected: { id: number | string; name: string }[] }): Promise<void> {
  const page = app.page;
  await openOnSearchModal(app, { group: params.group, multiSelect: true, maxSelected: params.maxSelected, selected: params.selected });
  await page.locator(`${PICKER} .category-top.active`).waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

function openerList(page: Page): Promise<{ id: number | string; name: string }[]> {
  // Copies id and name alone, so further fields on the entries cannot upset the comparisons.
  return page.evaluate(() => (window as unknown as { openerList: { id: number; name: string }[] }).openerList.map(({ id, name }) => ({ id, name })));
}

describe('category picker', () => {
  const app = useApp();

  it('shows the group\'s tree with the slides of the top category in view, and single choice returns the tapped leaf', async () => {
    const page = app.page;
    await openFromGrabTab(app);
    const tree = await app.api.waitForRequest({ method: 'GET', path: '/api/categorygroup/4' });
    assert.equal(tree.query, 'active=true');
    assert.deepEqual(await tops(page), ['家政保洁', '维修服务', '水电安装', '搬家搬运']);
    assert.equal(await activeTop(page), '家政保洁');
    assert.deepEqual(
      (await shownLeaves(page)).map((leaf) => leaf.name),
      ['日常保洁', '开荒保洁', '擦玻璃', '油烟机清洗', '保姆', '月嫂', '育儿嫂', '钟点工'],
    );
    assert.deepEqual(await page.locator(`${PICKER} .category-tree:not([hidden]) .category-sub`).allInnerTexts(), ['日常清洁', '家庭服务']);
    // The slides are asked for once the tree names the top category in view, and drawn once they arrive.
    await eventually(async () => assert.deepEqual(await adRequests(app), ['code=CATEGORY_PAGE_TOP&source=1&active=true']));
    await eventually(async () => assert.equal((await slidePictures(page)).length, 2));
    // the slides after the one in view load one after another once it is in
    await eventually(async () => {
      // The paths are read again on each attempt, because images still to be loaded may have
      // another source at first.
      const shown = await slidePictures(page);
      assert.ok(shown.every((path) => /^\/media\/corvel\/ad\/000\/000\/009\/[0-9a-f]{32}\.png$/.test(path)), shown.join());
    });
    // Kept for the later comparison, which shows that a top category without slides leaves these
    // in place.
    const slides = await slidePictures(page);
    // `naturalWidth` stays 0 until an image has loaded, so this waits for the pictures themselves
    // and not just for their elements.
    await page.waitForFunction(
      (picker) => Array.from(document.querySelectorAll(`${picker} app-slides img`)).every((image) => (image as HTMLImageElement).naturalWidth > 0),
      PICKER,
    );
    await settle(page, page.locator(PICKER));
    await app.screenshot('category-picker');
    const shownFirst = await activeSlide(page);
    // Nobody touches the slides here, so a different active picture within four seconds means that
    // they advance by themselves.
    await page.waitForFunction(
      ([picker, first]) => (document.querySelector(`${picker} .swiper-slide-active img`) as HTMLImageElement | null)?.src !== first,
      [PICKER, shownFirst] as const,
      { timeout: 4000 },
    );

    // A top category without slides keeps the ones shown before; the one in view asks again.
    await tapTop(page, '维修服务');
    await eventually(async () => assert.equal(await activeTop(page), '维修服务'));
    // `slice(1)` sets aside the request made on opening, with `source=1`, and leaves those caused
    // by taps.
    await eventually(async () => assert.deepEqual((await adRequests(app)).slice(1), ['code=CATEGORY_PAGE_TOP&source=3&active=true']));
    assert.deepEqual(await slidePictures(page), slides);
    // The category is already active; the tap must still send the same request a second time.
    await tapTop(page, '维修服务');
    await eventually(async () =>
      assert.deepEqual((await adRequests(app)).slice(1), ['code=CATEGORY_PAGE_TOP&source=3&active=true', 'code=CATEGORY_PAGE_TOP&source=3&active=true']),
    );

    await tapLeaf(page, '家电维修');
    await page.locator(PICKER).waitFor({ state: 'detached' });
    // The leaf's name in the title shows that the hub received the choice; the search below shows
    // that it was used, with 412 as the category id for 家电维修.
    await page.locator('page-baidu-map ion-title', { hasText: '抢单_家电维修' }).waitFor();
    const filtered = await app.api.waitForRequest({
      method: 'GET',
      path: '/mapapi/geosearch/v3/nearby',
      where: (request) => request.query.includes('category_id'),
    });
    assert.match(decodeURIComponent(filtered.query), /filter=content_type:\[4\]\|category_id:\[412\]/);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('the close button closes the picker with nothing', async () => {
    const page = app.page;
    await openFromGrabTab(app);
    await page.locator(PICKER).getByRole('button', { name: '关闭' }).tap();
    await page.locator(PICKER).waitFor({ state: 'detached' });
    // Without a choice the title stays bare, with no `_` and category name after it.
    assert.equal((await page.locator('page-baidu-map ion-title').innerText()).trim(), '抢单');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('opened without a group, it asks nothing, leaves no loading overlay behind and closes with its button', async () => {
    const page = app.page;
    await openOnSearchModal(app, {});
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.deepEqual(await tops(page), []);
    await page.locator(PICKER).getByRole('button', { name: '关闭' }).tap();
    await page.locator(PICKER).waitFor({ state: 'detached' });
    // Read at the end, so a request for a tree sent at any time while the picker was open would be
    // found.
    assert.deepEqual(await app.api.requests({ path: /^\/api\/categorygroup/ }), []);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('multiple choice edits the opener\'s own list while the member taps, up to the maximum, and "完成" gives that list back', async () => {
    const page = app.page;
    // The id is given as text although the picker's own ids are numbers, which tests that the two
    // are matched by value.
    await openMultipleChoice(app, { group: 5, maxSelected: 3, selected: [{ id: '511', name: '餐饮服务员' }] });
    assert.deepEqual(await tops(page), ['餐饮服务', '促销导购', '物流配送', '家教辅导']);
    assert.deepEqual((await shownLeaves(page)).filter((leaf) => leaf.selected).map((leaf) => leaf.name), ['餐饮服务员'], 'an id held as text marks its leaf');

    await tapLeaf(page, '传菜员');
    await tapTop(page, '促销导购');
    await tapLeaf(page, '促销导购');
    await eventually(async () => assert.deepEqual((await openerList(page)).map((entry) => entry.name), ['餐饮服务员', '传菜员', '促销导购']));

    await tapLeaf(page, '超市理货');
    await expectToast(page, '最多选择3个');
    // The list grows in the order of the taps and keeps the given entry as it was: 511 still as
    // text, then 514 for 传菜员 and 512 for 促销导购. The fourth choice, 超市理货, is refused.
    assert.deepEqual((await openerList(page)).map((entry) => entry.id), ['511', 514, 512], 'nothing is added beyond the maximum');
    await eventually(async () => assert.deepEqual((await shownLeaves(page)).find((leaf) => leaf.name === '超市理货')?.selected, false));
    await settle(page, page.locator(PICKER));
    await app.screenshot('category-picker-multiple');

    // Tapping a chosen leaf again removes it, which frees a place: the list shrinks to 514 and
    // 512, and 超市理货 can now join as 518.
    await tapTop(page, '餐饮服务');
    await tapLeaf(page, '餐饮服务员');
    await tapTop(page, '促销导购');
    await tapLeaf(page, '超市理货');
    await eventually(async () => assert.deepEqual((await openerList(page)).map((entry) => entry.id), [514, 512, 518]));
    // Just two of the three choices show up here, because 传菜员 belongs to the top category that is
    // out of view.
    await eventually(async () =>
      assert.deepEqual((await shownLeaves(page)).filter((leaf) => leaf.selected).map((leaf) => leaf.name), ['促销导购', '超市理货']),
    );

    await page.locator(PICKER).getByRole('button', { name: '完成' }).tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The result is kept when the modal's dismissal promise settles, a moment after it has gone.
    await eventually(async () => {
      // The comparison runs inside the page because it is about identity: values returned to the
      // test are copies, and two copies of one list would no longer be the same object.
      const same = await page.evaluate(() => {
        const state = window as unknown as { openerList: unknown[]; pickerResult?: { data: unknown } };
        return state.pickerResult?.data === state.openerList;
      });
      assert.equal(same, true, '"完成" closes with the very list that was passed');
    });
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('multiple choice closed with the close button gives nothing back, yet the list keeps the changes', async () => {
    const page = app.page;
    await openMultipleChoice(app, { group: 7, maxSelected: 5, selected: [] });
    await tapLeaf(page, '家教辅导');
    await tapLeaf(page, '舞蹈培训');
    // The second tap takes 家教辅导 out again, so 舞蹈培训 alone should remain.
    await tapLeaf(page, '家教辅导');
    await page.locator(PICKER).getByRole('button', { name: '关闭' }).tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await eventually(async () => {
      const result = await page.evaluate(() => (window as unknown as { pickerResult?: { data: unknown } }).pickerResult);
      // The property has to be there with the value undefined. Before the modal's result is
      // recorded the whole object is missing and the attempt is repeated.
      assert.deepEqual(result, { data: undefined });
    });
    // The picker edits the opener's list at each tap, so closing without a result does not undo
    // the choice.
    assert.deepEqual(await openerList(page), [{ id: 715, name: '舞蹈培训' }]);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
