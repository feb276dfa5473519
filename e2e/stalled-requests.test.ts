/*
 * Checks how the app recovers when the server holds a request unanswered or drops its connection.
 * The stall tests install a page clock before loading the app, wait until the log shows the
 * request as stalled, then jump the clock by the time limit instead of waiting thirty real
 * seconds. Each test then looks for the expected message or for silence, and the stall tests go on
 * to use the screen again to show that it is not left blocked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, pageProblems, tapText, useApp, type App } from './harness';
import { HOME, openHome } from './home-steps';
import { markers, selectTab, shownHub, waitForMarkers } from './map-hub-steps';
import { SIGNED_IN_LATER, SIGNED_OUT_START, SIGN_IN, expectToast, isSignIn, openSignIn, signIn, skipBootAd, waitShown } from './sign-in-steps';

/** The app's time limit for a request that gets no answer. */
const TIME_LIMIT_MS = 30_000;
/** Seeded part-time offers within 100 km of the test position. */
const WORK_NEARBY = 4;

/** Opens the app on a page clock that runs on its own until a test jumps it forward. */
async function openOnClock(app: App): Promise<void> {
  // Must precede the load: timers the page had already started on the real clock would not follow
  // a later jump.
  await app.context.clock.install();
  await app.open('/');
}

/**
 * Several loading overlays may be attached at once, and a Playwright wait on more than one match
 * fails, hence first().
 */
function loadingShown(page: Page): Promise<void> {
  return page.locator('ion-loading').first().waitFor({ state: 'visible' });
}

async function loadingGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Waits until the server holds this many requests to the path unanswered. */
async function waitForStalled(app: App, path: string | RegExp, count = 1): Promise<void> {
  // Retries until the assertion holds. The log marks each request with the fault it met, so those
  // answered normally are not counted.
  await eventually(async () => {
    const stalled = await app.api.requests({ path, where: (request) => request.fault === 'stall' });
    assert.ok(stalled.length >= count, `${stalled.length} of ${count} requests to ${path} stalled`);
  }, 15_000);
}

describe('requests that get no answer', () => {
  // The app is not opened up front, so a test can set faults and the clock before the first
  // request goes out.
  const app = useApp({ open: false });

  it('the home screen\'s slides that never come end at the time limit, silently, and the screen works', async () => {
    const page = app.page;
    // Both the boot picture's and the slides' lists stall.
    await app.api.fault({ method: 'GET', path: '/api/ad', kind: 'stall', times: 2 });
    await openOnClock(app);
    await loadingShown(page);
    await waitForStalled(app, '/api/ad', 2);
    await app.screenshot('stalled-home-loading');

    // Jump only once both requests are stalled: a request sent after the jump would start a fresh
    // limit and keep the loading overlay up.
    await app.context.clock.fastForward(TIME_LIMIT_MS);
    await loadingGone(page);
    await openHome(app);
    assert.equal(await page.locator('ion-toast, ion-alert').count(), 0, 'the home screen keeps its failure silent');
    assert.equal(await page.locator(`${HOME} .home-banner img`).count(), 1, 'the fixed banner stays');
    await app.screenshot('stalled-home-after-limit');

    await tapText(page, '活动专区', { exact: true });
    await waitShown(page, 'page-activity');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a sign-in that never answers ends at the time limit with the time-out message, and signing in again works', async () => {
    const page = app.page;
    await openOnClock(app);
    await openSignIn(page);
    // Set after the sign-in screen is open, because a signed-out start posts a token renewal to
    // this same path and could take the stall instead.
    await app.api.fault({ method: 'POST', path: '/api/auth', kind: 'stall' });
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await loadingShown(page);
    await waitForStalled(app, '/api/auth');

    await app.context.clock.fastForward(TIME_LIMIT_MS);
    await expectToast(page, '请求超时，请稍后重试');
    await loadingGone(page);
    await app.screenshot('stalled-sign-in-timed-out');

    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    // The stalled attempt and the second one by hand; a higher count would mean the sign-in had
    // been repeated without the member asking.
    assert.equal((await app.api.requests({ where: isSignIn })).length, 2);
    expectNoPageErrors(page, SIGNED_IN_LATER);
  });

  it('a map search that never answers ends at the time limit, silently, and the hub works', async () => {
    const page = app.page;
    await app.api.fault({ method: 'GET', path: '/mapapi/geosearch/*', kind: 'stall' });
    await openOnClock(app);
    await skipBootAd(page, 3000);
    await selectTab(page, '抢单');
    await waitForStalled(app, /^\/mapapi\/geosearch\//);
    await loadingShown(page);

    await app.context.clock.fastForward(TIME_LIMIT_MS);
    await loadingGone(page);
    assert.equal(await page.locator('ion-toast, ion-alert').count(), 0, 'the hub keeps its failure silent');
    assert.equal(await markers(page).count(), 0);

    // The hub answers taps again: switching to part-time work searches anew and draws its points.
    await shownHub(page).locator('ion-footer ion-button', { hasText: '兼职' }).tap();
    await waitForMarkers(page, WORK_NEARBY);
    await loadingGone(page);
    // Points may be drawn outside the visible map, so each retry taps zoom-out once more and
    // measures again.
    const zoomOut = shownHub(page).locator('.hl-map-nav button[aria-label="缩小"]');
    await eventually(async () => {
      await zoomOut.tap();
      const inView = await markers(page).evaluateAll((marks) =>
        marks.some((mark) => {
          // A mark counts as in view when its top left corner lies inside the window: 0 is inside,
          // a left equal to innerWidth is already outside.
          const { left, top } = mark.getBoundingClientRect();
          return left >= 0 && left < window.innerWidth && top >= 0 && top < window.innerHeight;
        }),
      );
      assert.ok(inView, 'a point is in view');
    }, 10_000);
    await app.screenshot('stalled-map-search-after-limit');
    // Start-up's expected errors are removed first, so that the failed search can be counted: it
    // has to be logged, but only once.
    const problems = pageProblems(page).filter((problem) => !SIGNED_OUT_START.some((start) => start.test(problem.text)));
    assert.equal(problems.length, 1, `the hub logs its failed search once: ${JSON.stringify(problems)}`);
    assert.equal(problems[0].kind, 'console');
  });

  it('a sign-in whose connection keeps dropping shows the network message', async () => {
    const page = app.page;
    // Opened without the page clock, since a dropped connection fails by itself and no time limit
    // has to pass.
    await app.open('/');
    await openSignIn(page);
    await app.api.fault({ method: 'POST', path: '/api/auth', kind: 'drop' });
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await expectToast(page, '网络连接失败，请稍后重试');
    await loadingGone(page);
    const dropped = await app.api.requests({ where: (request) => isSignIn(request) && request.fault === 'drop' });
    // More than one dropped request for a single tap on the button; the exact number is left open
    // because the browser decides it.
    assert.ok(dropped.length > 1, 'the browser sent the sign-in again by itself');
    expectNoPageErrors(page, [...SIGNED_OUT_START, /ERR_EMPTY_RESPONSE .*\/api\/auth/]);
  });
});
