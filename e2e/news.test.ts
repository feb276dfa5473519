/*
 * Covers the news list on the home screen and the article screen that a row opens. Expected
 * titles, authors and dates come from servedNews, so the screen is compared with what the server
 * serves, and the request log shows the exact queries sent. Delay faults hold an answer back long
 * enough for the loading texts to be seen. They are set after openHome, so that the first page
 * arrives undelayed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { eventually, expectNoPageErrors, nextFrame, tapHandled, useApp } from './harness';
import { HOME, NEWS_SHOW, newsRows, openHome, servedNews, shanghaiDate, touchDrag } from './home-steps';
import { SIGNED_OUT_START, expectToast, waitShown } from './sign-in-steps';

const NEWS_PATH = '/api/news';

describe('news on the home screen', () => {
  const app = useApp();

  it('shows the first five articles, newest first, with thumbnails and "yyyy-MM-dd" dates', async () => {
    const page = app.page;
    await openHome(app);
    const [first] = await app.api.requests({ method: 'GET', path: NEWS_PATH });
    // The first load names no page; scrolling on sends page=2 and a pull sends page=1, as the
    // tests below expect.
    assert.equal(first.query, 'active=1&pageSize=5&');
    const served = await servedNews(app);
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 5, `${HOME} .home-news-row`);
    // All rows are read in one call inside the page, so the list cannot change between two reads.
    // A row without a heading, line or picture makes the call throw.
    const rows = await newsRows(page).evaluateAll((items) =>
      items.map((item) => ({
        title: item.querySelector('h2')!.textContent!.trim(),
        line: item.querySelector('p')!.textContent!.trim(),
        thumbnail: item.querySelector('ion-thumbnail img')!.getAttribute('src'),
      })),
    );
    assert.deepEqual(
      rows.map(({ title, line }) => ({ title, line })),
      served.map((item) => ({ title: item.title, line: `${item.author} - ${shanghaiDate(item.createdTime)}` })),
    );
    // The path needs three folders of three digits, such as 000/000/012, before the file name. A
    // missing src becomes an empty string and fails the pattern.
    assert.ok(rows.every((row) => /^http:\/\/[^/]+\/media\/corvel\/news\/\d{3}\/\d{3}\/\d{3}\/\w+\.png$/.test(row.thumbnail ?? '')), JSON.stringify(rows));
    assert.ok(rows.every((row) => /^\S+ - \d{4}-\d{2}-\d{2}$/.test(row.line)));
    await eventually(async () => {
      // naturalWidth stays 0 while a picture is loading and also when it is broken, so the check
      // is repeated for up to ten seconds. An empty list would pass every(), but the five rows
      // were established above.
      const drawn = await page.locator(`${HOME} ion-thumbnail img`).evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0));
      assert.ok(drawn, 'every thumbnail picture loads');
    }, 10_000);
    await app.screenshot('home-news');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('scrolling towards the end loads the next page, "努力加载中..." while it comes', async () => {
    const page = app.page;
    await openHome(app);
    await app.api.fault({ method: 'GET', path: NEWS_PATH, kind: 'delay', delayMs: 1500 });

    // Wheel events go to whatever is under the mouse, so it is first placed over the list's
    // content. Six turns of 400 then ask for 2400 pixels of scrolling.
    await page.locator(`${HOME} .home-tiles`).hover();
    for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, 400);

    await page.getByText('努力加载中...').waitFor({ state: 'visible' });
    // The log already holds the first page's request for the same path; the filter on the query
    // keeps that one from being taken for the next page.
    const next = await app.api.waitForRequest({ method: 'GET', path: NEWS_PATH, where: (request) => request.query.endsWith('page=2') });
    assert.equal(next.query, 'active=1&pageSize=5&page=2');
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 10, `${HOME} .home-news-row`);
    const titles = await newsRows(page).locator('h2').allTextContents();
    // Page 1 followed by page 2, in order, so a repeated, lost or misplaced article makes the
    // comparison fail.
    const expected = [...(await servedNews(app, 1)), ...(await servedNews(app, 2))].map((item) => item.title);
    assert.deepEqual(titles.map((title) => title.trim()), expected);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a pull on the list reloads page 1 and says "刷新成功"', async () => {
    const page = app.page;
    await openHome(app);
    await page.locator(`${HOME} .home-tiles`).hover();
    for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, 400);
    // At least ten rows must be there before the pull, so that the fall back to five shows the
    // list was replaced and not merely added to. Scrolling may load more than one further page,
    // hence no exact number.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 10, `${HOME} .home-news-row`);
    await page.locator(`${HOME} ion-content`).evaluate(async (content) => {
      const list = content as HTMLIonContentElement;
      await list.scrollToTop(0);
      // The refresher only answers a pull that starts with the list at its very top.
      const scroller = await list.getScrollElement();
      // Waits frame by frame until the scroll position is really 0. After 600 frames it goes on
      // regardless, and the failure then shows up in the pulls below.
      for (let frame = 0; scroller.scrollTop !== 0 && frame < 600; frame++) {
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
    // With the log emptied, the request found below can only be a new one, and the count of ad
    // requests starts from nothing.
    await app.api.clearLog();
    await app.api.fault({ method: 'GET', path: NEWS_PATH, kind: 'delay', delayMs: 800 });

    const tiles = (await page.locator(`${HOME} .home-tiles`).boundingBox())!;
    const start = { x: tiles.x + tiles.width / 2, y: tiles.y + 30 };
    // The match must be exact, because "努力加载中..." of the paging indicator contains this text.
    const refreshing = page.getByText('加载中...', { exact: true });
    // A busy machine can drop a pull's touch moves; a member then simply pulls again.
    for (let pull = 1; ; pull++) {
      await touchDrag(page, start, { x: start.x, y: start.y + 220 });
      // A timeout becomes false instead of failing the test, which lets the loop pull again. When
      // the third pull starts nothing, 3 < 3 is false and the assertion ends the loop.
      const started = await refreshing.waitFor({ state: 'visible', timeout: 4000 }).then(() => true, () => false);
      if (started) {
        break;
      }
      assert.ok(pull < 3, 'three pulls on the list start no refresh');
    }
    await expectToast(page, '刷新成功');
    const refresh = await app.api.waitForRequest({ method: 'GET', path: NEWS_PATH });
    assert.equal(refresh.query, 'active=1&pageSize=5&page=1');
    await eventually(async () => assert.equal(await newsRows(page).count(), 5));
    const adCalls = await app.api.requests({ method: 'GET', path: '/api/ad' });
    assert.equal(adCalls.length, 0, 'the refresh reloads only the news');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('shows "下拉刷新" while the list is pulled', async () => {
    const page = app.page;
    await openHome(app);
    const tiles = (await page.locator(`${HOME} .home-tiles`).boundingBox())!;
    // Raw touch events keep the finger down, so the pulling text can be seen and photographed
    // before touchEnd. Ten moves of 12 pixels make a pull of 120, with a frame after each for the
    // page to follow.
    const cdp = await page.context().newCDPSession(page);
    const x = tiles.x + tiles.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: tiles.y + 30 }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: tiles.y + 30 + step * 12 }] });
      await nextFrame(page);
    }
    await page.getByText('下拉刷新').waitFor({ state: 'visible' });
    await app.screenshot('home-pulling');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  it('a row opens its article with its picture, and the article\'s script never runs', async () => {
    const page = app.page;
    await openHome(app);
    const [newest] = await servedNews(app);

    await newsRows(page).first().tap();
    await waitShown(page, NEWS_SHOW);
    const article = page.locator(NEWS_SHOW);
    await article.locator('.news-show-title', { hasText: newest.title }).waitFor();
    assert.equal((await article.locator('ion-title').textContent())?.trim(), '资讯详情');
    assert.equal((await app.api.waitForRequest({ method: 'GET', path: `/api/news/${newest.id}` })).query, '');
    // All white space is removed, so the layout between labels and values does not matter.
    const info = (await article.locator('.news-show-info').textContent())!.replace(/\s+/g, '');
    assert.equal(info, `作者：${newest.author}时间：${shanghaiDate(newest.createdTime)}`);

    const body = article.locator('.news-show-body');
    // complete is also true for a picture that failed to load, so a width above 0 is needed as
    // well.
    await page.waitForFunction((selector) => {
      const picture = document.querySelector<HTMLImageElement>(selector);
      return !!picture && picture.complete && picture.naturalWidth > 0;
    }, `${NEWS_SHOW} .news-show-body img`);
    const markup = await body.evaluate((element) => ({
      scripts: element.querySelectorAll('script').length,
      handlers: Array.from(element.querySelectorAll('*')).flatMap((node) => node.getAttributeNames().filter((name) => name.startsWith('on'))),
      links: Array.from(element.querySelectorAll('a')).map((link) => link.getAttribute('href')),
      text: element.textContent,
    }));
    // No script element and no attribute beginning with "on" may remain in the body, while its
    // text must still be there. At least one link is required, because every() on an empty list
    // would pass without checking anything.
    assert.equal(markup.scripts, 0);
    assert.deepEqual(markup.handlers, []);
    assert.ok(markup.links.length > 0 && markup.links.every((href) => !/^\s*javascript:/i.test(href ?? '')), JSON.stringify(markup.links));
    assert.match(markup.text ?? '', /不少老人拉着志愿者的手说/);

    await body.locator('p', { hasText: '不少老人' }).tap();
    // A browser hands an address it cannot open to the system, and a web view then takes no more taps.
    await page.evaluate(() => {
      // The listener has to be in place before the link is tapped. It collects the address of each
      // navigation that starts, even one that would never finish.
      const started: string[] = [];
      (window as { navigationsStarted?: string[] }).navigationsStarted = started;
      (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) => started.push((event as Event & { destination: { url: string } }).destination.url));
    });
    await tapHandled(page, body.locator('a').first());
    assert.deepEqual(await page.evaluate(() => (window as { navigationsStarted?: string[] }).navigationsStarted), [], 'the neutralised link opens nothing');
    await app.screenshot('news-article');
    // The app still answers taps: the back control brings the home screen back.
    await article.locator('ion-back-button').tap();
    await waitShown(page, HOME);
    assert.equal(await page.evaluate(() => (window as { __injected?: unknown }).__injected), undefined);
    assert.equal(new URL(page.url()).origin, app.url, 'the app stays where it was');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('an article the server does not know leaves an empty screen with its labels', async () => {
    const page = app.page;
    await openHome(app);
    await app.api.fault({ method: 'GET', path: '/api/news/*', kind: 'status', status: 404, body: { type: 'about:blank', title: 'Not Found', status: 404, detail: '资讯不存在或已下线' } });
    await newsRows(page).first().tap();
    await waitShown(page, NEWS_SHOW);
    // Before the loading overlay is gone, the labels could be empty simply because the answer has
    // not come yet.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const info = (await page.locator(`${NEWS_SHOW} .news-show-info`).textContent())!.replace(/\s+/g, '');
    assert.equal(info, '作者：时间：');
    assert.equal((await page.locator(`${NEWS_SHOW} .news-show-title`).textContent())?.trim(), '');
    // The browser logs the failed article request, so a 404 is allowed here, but only for an
    // address under /api/news/.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 404 .*\/api\/news\//]);
  });
});
