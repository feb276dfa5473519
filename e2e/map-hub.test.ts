/*
 * Exercises the map hub as a tab, as a page pushed from the home screen, and as the place where a
 * grab meets the sign-in and certification checks. Each test opens the app itself and waits for an
 * exact number of markers before it opens an info window, because the count shows that the points
 * have been drawn. The request log is the second witness: the decoded search filters tell which
 * query was behind the markers, and how often one was sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HEFEI, answersReached, eventually, expectNoPageErrors, pageProblems, useApp, waitForText, type App } from './harness';
import {
  CONTENT_SEARCH,
  SPEECH_PATH,
  contentSearches,
  hubTitle,
  markers,
  openApp,
  openNearestInfoWindow,
  selectTab,
  shownHub,
  waitForCount,
  waitForMarkers,
  workerSearches,
} from './map-hub-steps';
import { SIGNED_OUT_START, SIGN_IN, settle, signIn, waitShown } from './sign-in-steps';

/** Seeded content within 100 km of the test position (合肥): six service jobs, four part-time offers, most within sight at the opening zoom. */
const JOBS_NEARBY = 6;
/**
 * Being different from JOBS_NEARBY matters: with equal numbers waitForMarkers would return at once
 * on the old markers after a switch.
 */
const WORK_NEARBY = 4;
/** Seeded technicians within 100 km. */
const WORKERS_NEARBY = 7;

describe('map hub, tab 抢单', () => {
  // With `open: false` each test decides when the app starts, so openApp can still prepare the
  // context first.
  const app = useApp({ open: false });

  it('shows nearby service jobs, switches to part-time work, filters by a category and switches back', async () => {
    const page = app.page;
    await openApp(app);
    await selectTab(page, '抢单');
    await waitForMarkers(page, JOBS_NEARBY);
    assert.equal(await hubTitle(page), '抢单');
    // The whole list is compared, so a second search during the opening would fail here.
    assert.deepEqual(await contentSearches(app), ['content_type:[4]']);

    // At the zoom the map opens with, the nearest jobs lie within sight of the member.
    const job = await openNearestInfoWindow(page);
    // The title and the address are matched together, which pins down which seeded job is the
    // nearest.
    assert.match((await job.textContent()) ?? '', /两居室搬家（有电梯）.*合肥市蜀山区安居苑小区东门/);
    assert.equal(await job.locator('button.hub-info-button').textContent(), '抢单');
    await app.screenshot('map-hub-grab-info-window');

    await shownHub(page).locator('ion-footer ion-button', { hasText: '兼职' }).tap();
    await waitForMarkers(page, WORK_NEARBY);
    // slice(1) drops the opening search for jobs, so the switch must have sent exactly one more.
    assert.deepEqual((await contentSearches(app)).slice(1), ['content_type:[5]']);
    // The colours tell which kind is chosen: danger marks the active button, primary the other.
    assert.equal(await shownHub(page).locator('ion-footer ion-button', { hasText: '兼职' }).getAttribute('color'), 'danger');
    assert.equal(await shownHub(page).locator('ion-footer ion-button', { hasText: '钟点工' }).getAttribute('color'), 'primary');

    // Back to jobs before the category is picked, because the filter is to be tested on them; the
    // part-time search carries none.
    await shownHub(page).locator('ion-footer ion-button', { hasText: '钟点工' }).tap();
    await waitForMarkers(page, JOBS_NEARBY);
    await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
    await waitShown(page, 'page-category');
    await page.locator('page-category .category-leaf', { hasText: '日常保洁' }).tap();
    await page.locator('page-category').waitFor({ state: 'detached' });
    // The count falls from six to one, so this wait can't be satisfied by the markers shown before
    // the choice.
    await waitForMarkers(page, 1);
    assert.equal(await hubTitle(page), '抢单_日常保洁');
    // The category is added to the content type with a pipe, so both conditions travel in one
    // filter.
    assert.equal((await contentSearches(app)).at(-1), 'content_type:[4]|category_id:[411]');
    const filtered = await openNearestInfoWindow(page);
    assert.match((await filtered.textContent()) ?? '', /日常保洁 三室两厅/);

    await shownHub(page).locator('ion-footer ion-button', { hasText: '兼职' }).tap();
    await waitForMarkers(page, WORK_NEARBY);
    assert.equal(await hubTitle(page), '抢单_日常保洁', 'the title stays');
    // Part-time work is searched without the category, even though the title still names it.
    assert.equal((await contentSearches(app)).at(-1), 'content_type:[5]');

    assert.equal((await app.api.requests({ path: SPEECH_PATH })).length, 0, 'a web page in a phone browser reads nothing aloud');
    assert.equal(await shownHub(page).locator('.hub-current').count(), 0);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('leaving the tab and coming back loads the points afresh without doubling them', async () => {
    const page = app.page;
    await openApp(app);
    await selectTab(page, '抢单');
    await waitForMarkers(page, JOBS_NEARBY);
    await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
    await waitShown(page, 'page-category');
    await page.locator('page-category .category-leaf', { hasText: '日常保洁' }).tap();
    // The single marker proves that the filter was in force before the tab is left, which makes
    // the return to six below meaningful.
    await waitForMarkers(page, 1);

    await selectTab(page, '主页');
    await selectTab(page, '抢单');
    // The third search is the one sent on coming back, after the opening search and the filtered
    // one.
    await waitForCount(app, async () => (await contentSearches(app)).length, 3);
    await waitForMarkers(page, JOBS_NEARBY);
    // An answer still on its way could add markers after the count, so all three must have reached
    // the page before it is taken.
    await answersReached(page, CONTENT_SEARCH, { geotable_id: '1002' }, 3);
    assert.equal(await markers(page).count(), JOBS_NEARBY, 'no doubled markers');
    // Coming back drops the category from the search, while the title checked next keeps it.
    assert.deepEqual(await contentSearches(app), ['content_type:[4]', 'content_type:[4]|category_id:[411]', 'content_type:[4]']);
    assert.equal(await hubTitle(page), '抢单_日常保洁');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});

describe('map hub, tab 附近', () => {
  const app = useApp({ open: false });

  it('shows technicians with their tags and no button, and "返回" selects 主页', async () => {
    const page = app.page;
    await openApp(app);
    // This tab searches for technicians, not jobs, which is why seven markers are expected here
    // and six on 抢单.
    await selectTab(page, '附近');
    await waitForMarkers(page, WORKERS_NEARBY);
    assert.equal(await hubTitle(page), '附近');
    await app.screenshot('map-hub-nearby');
    const window = await openNearestInfoWindow(page);
    assert.match((await window.textContent()) ?? '', /· \S+ \[[^\]]+\]/, 'the heading carries the tags in brackets');
    // Technicians are only shown here; the button belongs to content that can be grabbed or
    // viewed.
    assert.equal(await window.locator('button.hub-info-button').count(), 0);
    await app.screenshot('map-hub-nearby-info-window');

    await shownHub(page).locator('.hub-back', { hasText: '返回' }).tap();
    await settle(page, page.locator('ion-tab:not(.tab-hidden)'));
    // The settle may have watched the old tab before the switch began.
    await eventually(async () => {
      assert.equal(await page.locator('ion-tab-button.tab-selected').textContent().then((text) => text?.trim()), '主页');
      // The selector looks at the shown tab alone, since the hub of the tab just left stays in the
      // page, hidden.
      assert.equal(await page.locator('ion-tab:not(.tab-hidden) page-baidu-map').count(), 0);
    });
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('"分类" and a category open that category\'s detail on the tab\'s stack', async () => {
    const page = app.page;
    await openApp(app);
    await selectTab(page, '附近');
    await waitForMarkers(page, WORKERS_NEARBY);
    await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
    await waitShown(page, 'page-category');
    await page.locator('page-category .category-leaf', { hasText: '日常保洁' }).tap();
    // The same category page serves both tabs, but here a choice opens a detail page, where on 抢单
    // it filters the map.
    await waitShown(page, 'page-job-category-detail');
    await page.locator('ion-tab:not(.tab-hidden) page-job-category-detail .job-category-text h3', { hasText: '日常保洁服务说明' }).waitFor();
    await page.locator('page-job-category-detail ion-footer ion-button', { hasText: '发布需求' }).waitFor();
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a moved position recentres the map and keeps the technicians', async () => {
    const page = app.page;
    await openApp(app);
    await selectTab(page, '附近');
    await waitForMarkers(page, WORKERS_NEARBY);
    // Both the number of searches and a marker's place are noted before the move, because the test
    // expects the second to change and the first to stay.
    const searchesBefore = (await workerSearches(app)).length;
    const before = await markers(page).first().boundingBox();
    assert.ok(before);

    // About 900 m east: the map follows, so every marker moves left on screen.
    const moved = { latitude: HEFEI.latitude, longitude: HEFEI.longitude + 0.0095 };
    // A degree of longitude measures about 111 km times the cosine of the latitude. Near 32
    // degrees that is about 94 km, so 0.0095 degrees come to roughly 900 m.
    await app.context.setGeolocation({ ...moved, accuracy: 30 });
    // The conversion request with the new coordinates shows that the app has noticed the move;
    // only then is the map watched.
    await app.api.waitForRequest({ path: '/mapapi/geoconv/v1/', where: (request) => request.query.includes(`coords=${moved.longitude},${moved.latitude}`) });
    // The shift must exceed 100 pixels, so a small jitter doesn't count as following: from x = 250
    // the icon has to get left of 150.
    await page.waitForFunction(
      (x) => {
        const marker = document.querySelector('ion-tab:not(.tab-hidden) page-baidu-map .hl-map-marker-icon');
        return !!marker && marker.getBoundingClientRect().x < x - 100;
      },
      before.x,
    );
    assert.equal(await markers(page).count(), WORKERS_NEARBY);
    // Checked after the map has moved, when a search set off by the new position would have had
    // time to appear in the log.
    assert.equal((await workerSearches(app)).length, searchesBefore, 'a move does not reload the technicians');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});

describe('map hub, pushed from the home screen', () => {
  const app = useApp({ open: false });

  /** The hub pushed on the home tab's stack. */
  const pushedHub = () => app.page.locator('ion-tab:not(.tab-hidden) page-baidu-map:not(.ion-page-hidden)');

  it('临时工单: the ordinary back control, no "返回" or "列表", and jobs to grab', async () => {
    const page = app.page;
    await openApp(app);
    await page.locator('.home-tile', { hasText: '临时工单' }).tap();
    // The plain selector is enough because this test visits no tab with a hub of its own; the
    // pushed hub is the only one.
    await waitShown(page, 'page-baidu-map');
    assert.equal(((await pushedHub().locator('ion-title').textContent()) ?? '').trim(), '临时工单');
    assert.equal(await pushedHub().locator('.hub-back').count(), 0);
    assert.equal(await pushedHub().locator('ion-back-button').isVisible(), true);
    // The list button is left out here, though the hub opened from 吃喝玩乐 below has it.
    assert.equal(await pushedHub().locator('.hub-list').count(), 0);
    await waitForMarkers(page, JOBS_NEARBY);
    const window = await openNearestInfoWindow(page);
    assert.equal(await window.locator('button.hub-info-button').textContent(), '抢单');

    await pushedHub().locator('ion-back-button').tap();
    // Going back must remove the pushed hub from the page, not just hide it.
    await page.locator('page-baidu-map').waitFor({ state: 'detached' });
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('吃喝玩乐: promotions with "查看", and "列表" opens the list of the points received', async () => {
    const page = app.page;
    await openApp(app);
    await page.locator('.home-tile', { hasText: '吃喝玩乐' }).tap();
    await waitShown(page, 'page-baidu-map');
    await waitForMarkers(page, 3);
    // Promotions are a third content type, searched once and without a category.
    assert.deepEqual(await contentSearches(app), ['content_type:[6]']);
    const window = await openNearestInfoWindow(page);
    assert.equal(await window.locator('button.hub-info-button').textContent(), '查看');
    const icons = await shownHub(page).locator('.hl-map-marker-icon').evaluateAll((shown) => shown.map((icon) => getComputedStyle(icon).backgroundImage));
    // The computed style has the form `url("…")`, so the expected ending includes the closing
    // quote and bracket. All three markers must carry the promotion picture.
    assert.equal(icons.filter((picture) => picture.endsWith('/assets/img/promotion_home.png")')).length, 3);
    await app.screenshot('map-hub-entertainment');
    await pushedHub().locator('.hub-list ion-fab-button', { hasText: '列表' }).tap();
    await waitShown(page, 'page-promotion-list');
    // The three rows match the three markers, as the list takes over the points that the map
    // received.
    assert.equal(await page.locator('page-promotion-list .promotion-row').count(), 3, 'the list holds the points received');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});

async function waitForProblem(app: App, pattern: RegExp): Promise<void> {
  await eventually(async () => {
    assert.ok(pageProblems(app.page).some((problem) => pattern.test(problem.text)), `the page never logged ${pattern}`);
  }, 5000);
}

describe('map hub, grab gates', () => {
  const app = useApp({ open: false });

  // The common way into the grab checks. It expects openApp to have run and stops right after the
  // tap, leaving each test to wait for what should follow.
  async function tapGrabOnNearestJob(): Promise<void> {
    const page = app.page;
    await selectTab(page, '抢单');
    await waitForMarkers(page, JOBS_NEARBY);
    const window = await openNearestInfoWindow(page);
    await window.locator('button.hub-info-button', { hasText: '抢单' }).tap();
  }

  it('signed out: the sign-in screen opens, and closing it does nothing', async () => {
    const page = app.page;
    await openApp(app);
    await tapGrabOnNearestJob();
    await waitShown(page, SIGN_IN);
    await page.locator(`${SIGN_IN} .auth-close ion-button`).tap();
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    // "抢单" asks again, so whatever the closed sign-in would have led to has come by now.
    await shownHub(page).locator('.hl-map-info button.hub-info-button', { hasText: '抢单' }).tap();
    await waitShown(page, SIGN_IN);
    // An alert here would mean that closing the sign-in screen had led on to the certification
    // offer.
    assert.equal(await page.locator('ion-alert').count(), 0);
    // count() includes hidden modals, so one means that the first sign-in screen was removed and
    // not left underneath the second.
    assert.equal(await page.locator('ion-modal').count(), 1, 'only the sign-in screen');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  // Both members can sign in but have not passed as technicians, so an application under review
  // must be treated like none at all.
  for (const { mobile, about } of [
    { mobile: '13700000000', about: 'a technician still under review' },
    { mobile: '13900000000', about: 'a member who never applied' },
  ]) {
    it(`signing in as ${about} leads to the certification offer`, async () => {
      const page = app.page;
      await openApp(app);
      await tapGrabOnNearestJob();
      await waitShown(page, SIGN_IN);
      await signIn(page, mobile, '123456');
      // The offer appears without a second tap on 抢单: the grab carries on after sign-in and stops
      // at the certification check.
      await waitForText(page, '您未通过工人认证，现在认证');
      await app.screenshot(`map-hub-not-certified-${mobile}`);
      await page.locator('ion-alert button', { hasText: '确定' }).tap();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // Accepting the offer must open the agreement on the shown tab; the selector would not match
      // it on a hidden one.
      await waitShown(page, 'ion-tab:not(.tab-hidden) page-worker-agreement');
      expectNoPageErrors(page, SIGNED_OUT_START);
    });
  }

  it('a passed technician goes on to the order screen', async () => {
    const page = app.page;
    await openApp(app);
    await tapGrabOnNearestJob();
    await waitShown(page, SIGN_IN);
    await signIn(page, '13800000000', '123456');
    // As nothing is tapped after sign-in, this request shows that the interrupted grab went on by
    // itself.
    const grab = await app.api.waitForRequest({ method: 'POST', path: '/api/corder' });
    assert.equal(JSON.parse(grab.body).type, 0);
    await waitShown(page, 'page-job-order-map');
    // Once the loading overlay has gone the screen has finished its work, so an alert raised by a
    // failed step would be counted below.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(await page.locator('ion-alert').count(), 0);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
