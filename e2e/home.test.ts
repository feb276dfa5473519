/*
 * Checks the home screen in the browser: its slides, the banner that stands in for them, and the
 * tiles leading to other pages. Most tests open the home screen, tap something, wait until the
 * target page is shown and return by the back button. Slide timing is sampled inside the page, so
 * delays between the test and the browser do not distort it. Absence, such as no request or no
 * movement, is checked after a wait long enough for it to have shown up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expectNoPageErrors, tapHandled, useApp } from './harness';
import { HOME, openHome } from './home-steps';
import { SIGNED_OUT_START, waitForStartUp, waitShown } from './sign-in-steps';

const MAP_HUB = 'page-baidu-map';
/** The tab shell names each tab's place by the button that selects it. */
const HOME_TAB = 'ion-tab[aria-labelledby="tab-button-home"]';
const FACILITATE = 'page-facilitate';

/**
 * The label matches as part of a tile's text, and tap() throws when more than one tile matches, so
 * a label must fit a single tile.
 */
async function tapTile(page: Page, label: string): Promise<void> {
  await page.locator(`${HOME} .home-tile`, { hasText: label }).tap();
}

/**
 * Works while the home tab is the one in view. Pages kept hidden in the stack can hold back
 * buttons of their own, hence the filter for a visible one.
 */
async function backToHome(page: Page): Promise<void> {
  await page.locator(`${HOME_TAB} ion-back-button`).locator('visible=true').first().tap();
  await waitShown(page, HOME);
}

/** When, in ms from the start of a stretch of time, the slide in view changed; watched in the page itself. */
function slideMoves(page: Page, ms: number): Promise<number[]> {
  return page.locator(`${HOME} .home-slides .swiper`).evaluate(
    (element, duration) =>
      new Promise<number[]>((done) => {
        // Swiper keeps its instance on the element; `realIndex` is the slide's own index, even
        // when looping rearranges the slides.
        const swiper = (element as HTMLElement & { swiper: { realIndex: number } }).swiper;
        const start = performance.now();
        const moves: number[] = [];
        let last = swiper.realIndex;
        const timer = setInterval(() => {
          const now = performance.now() - start;
          if (swiper.realIndex !== last) {
            last = swiper.realIndex;
            moves.push(Math.round(now));
          }
          // The promise settles at the first 20 ms tick past the duration, and the timer is
          // cleared so that a later call does not run beside it.
          if (now >= duration) {
            clearInterval(timer);
            done(moves);
          }
        }, 20);
      }),
    ms,
  );
}

/**
 * Times between neighbouring moves: [1900, 4200, 6500] gives [2300, 2300]. Fewer than two moves
 * give an empty list.
 */
function gaps(moves: number[]): number[] {
  return moves.slice(1).map((at, index) => at - moves[index]);
}

describe('home screen', () => {
  const app = useApp();

  it('shows the home slides from the server, which advance every 2 s only while the screen is shown', async () => {
    const page = app.page;
    await openHome(app);
    const slides = page.locator(`${HOME} .home-slides .swiper-slide img`);
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 3, `${HOME} .home-slides .swiper-slide img`);
    const ads = await app.api.requests({ method: 'GET', path: '/api/ad', where: (request) => request.query.includes('APP_HOME_SLIDER') });
    // Comparing the whole list also shows that the slides were asked for exactly once.
    assert.deepEqual(ads.map((request) => request.query), ['code=APP_HOME_SLIDER&active=true']);
    // the slides after the one in view load one after another once it is in
    await eventually(async () => {
      const sources = await slides.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')));
      assert.ok(sources.every((src) => /\/media\/corvel\/ad\/000\/000\/009\/\w+\.png$/.test(src ?? '')), JSON.stringify(sources));
    });
    // The slider draws its bullets once it has taken in the slides.
    await eventually(async () => assert.equal(await page.locator(`${HOME} .home-slides .swiper-pagination-bullet`).count(), 3));

    const shown = await slideMoves(page, 5000);
    // With fewer than two moves gaps() is empty and the `every` below would pass without checking
    // anything. A period of about 2300 ms fits twice into the 5000 ms watched.
    assert.ok(shown.length >= 2, `the slides move while shown (${shown})`);
    // 2 s of rest on each slide, then its 300 ms slide-over.
    assert.ok(gaps(shown).every((gap) => gap >= 1900 && gap <= 2600), `one slide every 2 s (${shown})`);
    await app.screenshot('home');

    await tapTile(page, '便民服务');
    await waitShown(page, FACILITATE);
    // 4500 ms is well over one period of about 2300 ms, so a slider still running would be caught.
    // The evaluation needs the slider attached, not visible, so it works under another screen.
    assert.deepEqual(await slideMoves(page, 4500), [], 'no slide moves under a pushed screen');
    await backToHome(page);
    const back = await slideMoves(page, 2500);
    assert.ok(back.length >= 1, 'the slides move again once the screen is back');

    await page.locator('#tab-button-nearby').tap();
    // The map hub can also be opened inside the home tab by a tile, so the selector names the tab
    // it must appear in.
    await waitShown(page, `ion-tab[aria-labelledby="tab-button-nearby"] ${MAP_HUB}`);
    assert.deepEqual(await slideMoves(page, 4500), [], 'no slide moves while another tab is shown');
    await page.locator('#tab-button-home').tap();
    await waitShown(page, HOME);
    assert.ok((await slideMoves(page, 2500)).length >= 1, 'back on the first tab the slides move again');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a tap on a slide opens its link with "http://" in a window outside the app', async () => {
    const page = app.page;
    // The replacement lives in the page already loaded, so nothing may navigate between here and
    // the tap. It records the arguments and returns null instead of opening a window.
    await page.evaluate(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openHome(app);
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 3, `${HOME} .home-slides .swiper-slide img`);
    await page.locator(`${HOME} .home-slides .swiper-slide-active`).tap();
    // The browser turns the touch into a click a moment after the tap has been sent.
    await eventually(async () => assert.equal((await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).length, 1));
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    assert.match(String(opened[0][0]), /^http:\/\/www\.example\.com\//);
    assert.deepEqual(opened[0].slice(1), ['_blank', 'noopener']);
    assert.equal(await page.locator(`${HOME}:not(.ion-page-hidden)`).count(), 1, 'the app stays on its home screen');
  });

  it('shows the fixed banner while the slides have not arrived, and keeps it when they fail', async () => {
    const page = app.page;
    // The page has already been opened once before the test body runs, so the fault takes effect
    // through the second open('/') below. `times: 5` leaves room for the app to ask again and
    // still be refused.
    await app.api.fault({ method: 'GET', path: '/api/ad', kind: 'status', status: 500, times: 5 });
    await app.open('/');
    await openHome(app);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const banner = await page.locator(`${HOME} .home-banner img`).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')));
    assert.deepEqual(banner, ['assets/img/banner01.png']);
    await eventually(async () =>
      assert.ok(await page.locator(`${HOME} .home-banner img`).evaluate((image) => (image as HTMLImageElement).naturalWidth > 0), 'the banner picture loads'),
      10_000,
    );
    // The harness appends the failing address to the console text, which lets the pattern allow a
    // 500 from this path and no other.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 500 .*\/api\/ad/]);
  });

  it('each map tile opens the map hub in its mode, with the stack\'s back control and no "返回" button', async () => {
    const page = app.page;
    await openHome(app);
    for (const title of ['找钟点工', '临时工单', '机构到家', '吃喝玩乐', '兼职市场']) {
      await tapTile(page, title);
      // Pages left in the stack stay in the document with `ion-page-hidden`; the filter picks the
      // hub now in view.
      const hub = page.locator(`${HOME_TAB} ${MAP_HUB}:not(.ion-page-hidden)`);
      await waitShown(page, `${HOME_TAB} ${MAP_HUB}`);
      assert.equal((await hub.locator('ion-title').textContent())?.trim(), title);
      assert.equal(await hub.locator('ion-back-button').isVisible(), true, `${title}: the back control`);
      assert.equal(await hub.locator('.hub-back').count(), 0, `${title}: no "返回" button of its own`);
      if (title === '临时工单') await app.screenshot('home-find-job');
      await backToHome(page);
    }
  });

  it('"便民服务" opens the convenience page, whose tiles lead nowhere and which asks the server nothing', async () => {
    const page = app.page;
    await openHome(app);
    // Start-up requests must be over before the log is cleared, or a late one would be counted
    // against the convenience page.
    await waitForStartUp(app);
    await app.api.clearLog();
    await tapTile(page, '便民服务');
    await waitShown(page, FACILITATE);
    const screen = page.locator(FACILITATE);
    assert.equal((await screen.locator('ion-title').textContent())?.trim(), '便民服务');
    assert.equal((await screen.locator('h2').textContent())?.trim(), '生活服务');
    assert.deepEqual((await screen.locator('.facilitate-tile').allTextContents()).map((text) => text.trim()), ['生活缴纳', '预约挂号', '预约购票', '更多']);
    await eventually(async () => {
      // `naturalWidth` stays 0 until a picture has loaded, so a broken image keeps this check
      // failing until the 10 s are up.
      const pictures = await screen.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
      assert.deepEqual(pictures, [true, true, true, true, true]);
    }, 10_000);
    // tapHandled returns after frames drawn past the click, so a page change started by the tap
    // would have begun before the count below.
    await tapHandled(page, screen.locator('.facilitate-tile', { hasText: '更多' }));
    await tapHandled(page, screen.locator('.facilitate-tile', { hasText: '生活缴纳' }));
    assert.equal(await page.locator(`${FACILITATE}:not(.ion-page-hidden)`).count(), 1, 'still on the page');
    await app.screenshot('facilitate');
    await backToHome(page);
    // Read after the return to the home screen, so the way back is covered as well; pictures and
    // scripts fall outside the "/api/" prefix.
    const api = await app.api.requests({ path: /^\/api\// });
    assert.deepEqual(api.map((request) => `${request.method} ${request.path}`), []);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
