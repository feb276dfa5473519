/*
 * Covers promotions from both sides: the public detail reached from the map or its list, and the
 * member's own promotions grouped by status. Shares, phone calls and opened windows would leave
 * the page, so a script installed before the app loads records them on the window, and the tests
 * read that record back through handed. The map tests share one route: load the app with the
 * recorder, open the entertainment map, wait for its three markers, then go on to a marker or the
 * list. Comments and status groups are checked against the API requests as well as the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expectNoPageErrors, useApp, waitForText, type App } from './harness';
import { openApp, openNearestInfoWindow, waitForMarkers } from './map-hub-steps';
import { SIGNED_OUT_START, SIGN_IN, expectToast, settle, signIn, waitShown } from './sign-in-steps';
import { MY_TAB, openMyTab, signInThrough } from './user-center-steps';

const DETAIL = 'page-promotion-show';
const LIST = 'page-promotion-list';
const COMPANY = 'page-company-show';

/** What the app handed to the browser: shares, dialled numbers and opened windows. */
interface Handed {
  /**
   * The fields are optional because the recorder copies whatever the app passes, and a value it
   * leaves out is lost when the record is carried from the page to the test.
   */
  shares: { title?: string; text?: string; url?: string }[];
  dialled: string[];
  opened: string[];
}

/**
 * Records what the app hands to the browser instead of leaving the page. Given as text, so the
 * test runner's compiler adds nothing to it that the page lacks.
 */
const RECORD_HAND_OVERS = `
  const handed = { shares: [], dialled: [], opened: [] };
  window.handed = handed;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: function (data) {
      handed.shares.push({ title: data.title, text: data.text, url: data.url });
      return Promise.resolve();
    },
  });
  window.open = function (url) {
    handed.opened.push(String(url));
    return null;
  };
  const follow = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.protocol === 'tel:') {
      handed.dialled.push(this.href);
      return;
    }
    follow.call(this);
  };
`;

/**
 * evaluate returns a serialised copy, not a live object. Later shares or calls do not appear in an
 * earlier result, so callers that wait for one must call this again on each try.
 */
function handed(page: Page): Promise<Handed> {
  return page.evaluate(() => (window as unknown as { handed: Handed }).handed);
}

/**
 * The recorder has to be added before openApp. Init scripts run ahead of a document's own scripts,
 * so the app finds the replaced share, open and click functions from the start.
 */
async function openEntertainmentMap(app: App): Promise<void> {
  await app.context.addInitScript({ content: RECORD_HAND_OVERS });
  await openApp(app);
  await app.page.locator('.home-tile', { hasText: '吃喝玩乐' }).tap();
  await waitShown(app.page, 'page-baidu-map');
  await waitForMarkers(app.page, 3);
}

/**
 * Requires the entertainment map to be showing. The last wait is for an address with at least one
 * visible character, since the row can exist before the promotion's data has filled it.
 */
async function openFromList(app: App, title: string): Promise<void> {
  await pushedHubList(app.page).tap();
  await waitShown(app.page, LIST);
  await app.page.locator(`${LIST} .promotion-row`, { hasText: title }).tap();
  await waitShown(app.page, DETAIL);
  await app.page.locator(`${DETAIL} [data-row="address"]`).filter({ hasText: /\S/ }).waitFor();
}

/** The "列表" button of the map pushed from the home tile. */
const pushedHubList = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-baidu-map:not(.ion-page-hidden) .hub-list ion-fab-button', { hasText: '列表' });
/**
 * Counted without waiting, so callers first wait for text that arrives with the promotion.
 */
const slides = (page: Page) => page.locator(`${DETAIL} .promotion-slides .swiper-slide`);
/**
 * Returns the names present at that moment, which may be none, so the tests poll it while comments
 * load.
 */
const commentAuthors = (page: Page) => page.locator(`${DETAIL} .comment-author`).allInnerTexts();

describe('promotion detail', () => {
  // The app is not opened automatically, because each test must install its init script first.
  const app = useApp({ open: false });

  it('a marker\'s "查看" opens the promotion with its slides and comments, and the company over it', async () => {
    const page = app.page;
    await openEntertainmentMap(app);
    const window = await openNearestInfoWindow(page);
    // The title is taken from the info window before the tap and looked for in the detail. The
    // test thus follows whichever marker is nearest without naming it.
    const title = (await window.locator('.hub-info-title').innerText()).trim();
    await window.locator('button.hub-info-button', { hasText: '查看' }).tap();
    await waitShown(page, DETAIL);
    await page.locator(`${DETAIL} .promotion-heading`, { hasText: title }).waitFor();
    await page.locator(`${DETAIL} [data-row="address"]`).filter({ hasText: /\S/ }).waitFor();
    await app.api.waitForRequest({ method: 'GET', path: /^\/api\/promotion\/\d+$/ });
    assert.ok((await slides(page).count()) >= 1, 'the photos show as slides');
    await app.api.waitForRequest({ method: 'GET', path: '/api/comment' });

    await page.locator(`${DETAIL} ion-fab-button.promotion-company`).tap();
    await waitShown(page, COMPANY);
    await app.api.waitForRequest({ method: 'GET', path: /^\/api\/company\/\d+$/ });
    await page.locator(`${COMPANY} [data-row="tel"]`).filter({ hasText: /0551-/ }).waitFor();
    await settle(page, page.locator(COMPANY));
    await app.screenshot('company-show');
    // Closing the company must uncover the same promotion, so the heading is checked once more
    // after the modal has gone.
    await page.locator(`${COMPANY} .modal-close`).tap();
    await page.locator(COMPANY).waitFor({ state: 'detached' });
    await page.locator(`${DETAIL} .promotion-heading`, { hasText: title }).waitFor();
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('"列表" lists the points with distances and stars; a row opens its detail, which shares, dials and opens its link', async () => {
    const page = app.page;
    await openEntertainmentMap(app);
    await pushedHubList(page).tap();
    await waitShown(page, LIST);
    // The rows are reduced to plain values in a single call inside the page, so they all come from
    // the same moment. A missing image becomes an empty string, which then fails the path pattern
    // below with a clear message.
    const rows = await page.locator(`${LIST} .promotion-row`).evaluateAll((items) =>
      items.map((item) => ({
        title: item.querySelector('.promotion-row-title')?.textContent?.trim(),
        distance: item.querySelector('.promotion-row-distance')?.textContent?.trim(),
        stars: item.querySelectorAll('button.star.on').length,
        halves: item.querySelectorAll('button.star.half').length,
        thumbnail: item.querySelector('ion-thumbnail img')?.getAttribute('src') ?? '',
      })),
    );
    // Matches the three markers awaited on the map, as the list shows the same points.
    assert.equal(rows.length, 3);
    for (const row of rows) {
      assert.match(row.distance ?? '', /^\d+(\.\d+)? km$/);
      assert.ok(row.stars >= 4, `${row.title} shows its rating`);
      assert.match(row.thumbnail, /\/media\/core\/promotion\/000\/000\/000\/\w+\.png$/);
    }
    const sweets = rows.find((row) => row.title?.startsWith('手作甜品'));
    // Full and half stars carry separate classes: a rating of 4.5 gives four buttons marked on and
    // one marked half. If the row were not found, both values would be undefined and the
    // comparison would fail.
    assert.deepEqual([sweets?.stars, sweets?.halves], [4, 1], '4.5 draws four and a half stars');
    await settle(page, page.locator(LIST));
    await app.screenshot('promotion-list');

    await page.locator(`${LIST} .promotion-row`, { hasText: '川味火锅' }).tap();
    await waitShown(page, DETAIL);
    await page.locator(`${DETAIL} [data-row="address"]`, { hasText: '美食街' }).waitFor();
    assert.equal(await slides(page).count(), 3);
    // Comments arrive separately from the promotion, so their number is polled. With ten shown,
    // the link to more must sit inside the last card and the invitation to post must be absent.
    await eventually(async () => assert.equal((await commentAuthors(page)).length, 10));
    assert.equal(await page.locator(`${DETAIL} .promotion-comment.last ion-card .promotion-comment-more`, { hasText: '更多评论' }).count(), 1, 'inside the last card');
    assert.equal(await page.locator(`${DETAIL} .promotion-comment-post`).count(), 0);
    await settle(page, page.locator(DETAIL));
    await app.screenshot('promotion-show');

    const alerts: string[] = [];
    // Attached before the first share. Once a page has a dialog listener, Playwright leaves the
    // dialog to it, and one that is not dismissed would block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    for (const channel of ['QQ好友', '朋友圈']) {
      await page.locator(`${DETAIL} ion-fab-button.promotion-share`).tap();
      await page.locator('ion-action-sheet button', { hasText: channel }).tap();
      // The sheet must be gone before the loop taps the share button again, or the closing sheet
      // could take the tap.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    }
    // The number of shares is awaited first, then their contents are compared. Both channels must
    // hand over the same title, text and address.
    await eventually(async () => assert.equal((await handed(page)).shares.length, 2));
    const expected = { title: '川味火锅 双人套餐8折', text: '即日起至月底，双人套餐享8折优惠，锅底任选，菜品现切现配。', url: 'https://www.example.cn/hotpot' };
    assert.deepEqual((await handed(page)).shares, [expected, expected]);
    await eventually(async () => assert.deepEqual(alerts, ['分享成功！'], 'only the WeChat share tells its outcome'));

    await page.locator(`${DETAIL} ion-fab-button.promotion-call`).tap();
    // The recorder stores the link's full href, so the scheme is part of the expected value. The
    // number is plain digits, with no separator after the area code.
    await eventually(async () => assert.deepEqual((await handed(page)).dialled, ['tel:055165551888']));
    await page.locator(`${DETAIL} .promotion-link`).tap();
    // The replaced window.open notes the address and returns null, so no new window appears and
    // the page stays usable.
    await eventually(async () => assert.deepEqual((await handed(page)).opened, ['https://www.example.cn/hotpot']));
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a link that is not a web address opens nothing and says so', async () => {
    const page = app.page;
    await openEntertainmentMap(app);
    await openFromList(app, '量贩KTV');
    assert.equal(await slides(page).count(), 1, 'the default picture alone');
    // This promotion's link uses the javascript: scheme. It must end in a message to the user, not
    // in a call to window.open.
    await page.locator(`${DETAIL} .promotion-link`, { hasText: 'javascript:' }).tap();
    await expectToast(page, '链接无效');
    await page.locator(`${DETAIL} ion-fab-button.promotion-call`).tap();
    // The call comes after the link's tap; nothing was opened by then.
    await eventually(async () => assert.equal((await handed(page)).dialled.length, 1));
    assert.deepEqual((await handed(page)).opened, []);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a comment posted after signing in reaches the server and shows when the promotion is opened again', async () => {
    const page = app.page;
    await openEntertainmentMap(app);
    await openFromList(app, '手作甜品');
    // This promotion starts without comments, which is what lets the end of the test expect
    // exactly one author.
    await waitForText(page, '没有任何评论');
    await page.locator(`${DETAIL} .promotion-comment-post a`).tap();
    await waitShown(page, SIGN_IN);
    await signIn(page, '13800000000', '123456');
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    // After sign-in the comment form opens by itself; the test does not tap the link a second
    // time.
    await waitShown(page, 'page-comment-post');
    await page.locator('page-comment-post ion-textarea textarea').fill('甜品很精致，店员很热情。');
    // nth counts from zero, so index 3 is the fourth star and the request below must carry an
    // evaluation of 4.
    await page.locator('page-comment-post button.star').nth(3).tap();
    await page.locator('page-comment-post ion-button.comment-submit').tap();
    await expectToast(page, '评价成功');
    const posted = await app.api.waitForRequest({ method: 'POST', path: '/api/comment' });
    assert.deepEqual(JSON.parse(posted.body), { type: 'promotion', sourceId: 2, content: '甜品很精致，店员很热情。', evaluation: 4 });

    await page.locator('page-comment-post').waitFor({ state: 'detached' });
    // The detail is closed and opened again from the list because the new comment is expected on a
    // fresh load, not in the page that was already open.
    await page.locator(`${DETAIL} .modal-close`).tap();
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    await page.locator(`${LIST} .promotion-row`, { hasText: '手作甜品' }).tap();
    await waitShown(page, DETAIL);
    await eventually(async () => assert.deepEqual(await commentAuthors(page), ['张师傅']));
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});

describe('my promotions', () => {
  const app = useApp({ open: false });

  it('each status group lists the member\'s own promotions and a card opens its detail', async () => {
    const page = app.page;
    await app.context.addInitScript({ content: RECORD_HAND_OVERS });
    await openApp(app);
    await openMyTab(page);
    await signInThrough(page, '我的推广', 'page-user-promotion');
    await waitShown(page, `${MY_TAB} page-user-promotion`);
    // Each entry pairs a menu name with the status filter it must send and the cards expected in
    // order. The first group asks for two statuses at once, 0 and 1, which is why its cards carry
    // two different labels.
    const groups = [
      { name: '新张贴', status: '0,1', cards: [['家电清洗 年末特惠', '修改中'], ['冬季暖锅 新品试吃', '新张贴']] },
      { name: '执行中', status: '3', cards: [['新居开荒保洁 限时优惠', '已撤销']] },
      { name: '未完成', status: '5', cards: [['暑期家电维修 上门免检测费', '未完成']] },
      { name: '已完成', status: '4', cards: [['国庆家政 套餐九折', '已完成']] },
    ];
    for (const group of groups) {
      await page.locator(`${MY_TAB} page-user-promotion ion-item`, { hasText: group.name }).tap();
      const list = `${MY_TAB} page-user-promotion-list`;
      await waitShown(page, list);
      // The four groups use the same path, so the exact query tells their requests apart. For the
      // first group it is &status=0,1, with the leading ampersand included.
      await app.api.waitForRequest({ method: 'GET', path: '/api/promotion', where: (request) => request.query === `&status=${group.status}` });
      // evaluateAll does not wait and would return an empty array on a list that is still loading,
      // so the first card is awaited beforehand.
      await page.locator(`${list} .promotion-card`).first().waitFor();
      const cards = await page.locator(`${list} .promotion-card`).evaluateAll((items) =>
        items.map((item) => [item.querySelector('h2')?.textContent?.trim(), item.querySelector('.order-status')?.textContent?.trim()]),
      );
      assert.deepEqual(cards, group.cards, group.name);
      // Opening a card works alike for the groups, so the detail and the screenshot are covered
      // once, with the first of them.
      if (group.name === '新张贴') {
        await settle(page, page.locator(list));
        await app.screenshot('user-promotion-list');
        await page.locator(`${list} .promotion-card`).first().tap();
        await waitShown(page, DETAIL);
        await page.locator(`${DETAIL} .promotion-heading`, { hasText: '家电清洗 年末特惠' }).waitFor();
        await page.locator(`${DETAIL} .modal-close`).tap();
        await page.locator(DETAIL).waitFor({ state: 'detached' });
      }
      await page.locator(`${list} ion-back-button`).tap();
      // The next round uses the same list selector. Unless the old page is gone, its cards could
      // be read as those of the next group.
      await page.locator(list).waitFor({ state: 'detached' });
    }
    // Back on the page with the groups, the other segment is checked in its empty state, where a
    // message stands in place of cards.
    await page.locator(`${MY_TAB} page-user-promotion ion-segment-button`, { hasText: '我的预览' }).tap();
    await waitForText(page, '没有收藏的活动');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
