/*
 * Drives the installed app in a browser and checks what the 抢单 tab reads aloud and when it falls
 * silent. Evidence comes from two sides: the speech requests in the test server's log, and a list
 * of played audios that an init script keeps on `window`. The expected sentences are built by
 * asking the provider the app's own search again. Anything that must precede the page's own
 * scripts, such as the fake clock and `recordAudio`, has to be set up before `openApp`. Silence is
 * shown by moving that clock past the reading's pause and finding the play count unchanged.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoPageErrors, pressBackKey, useApp, type App, type LoggedRequest } from './harness';
import { CONTENT_SEARCH, SPEECH_PATH, openApp, selectTab, shownHub, waitForCount, waitForMarkers } from './map-hub-steps';
import { SIGNED_OUT_START, waitShown } from './sign-in-steps';

/**
 * The fields of a provider's entry that go into the spoken sentence.
 */
interface Poi {
  title: string;
  address: string;
  distance: number;
}

/**
 * Remembers every audio the page plays, so a test can ask which are still sounding, and plays
 * it four times as fast: the spoken sentences last several seconds each.
 */
function recordAudio(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module's scope. The array on `window` and the one the patched `play` pushes to are the same
  // object.
  const played: HTMLMediaElement[] = [];
  (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // One entry is added per call of `play`, so an element that is played twice is listed twice.
    played.push(this);
    // Loading a new source resets `playbackRate` to the default rate. Setting both keeps an
    // element fast when it is reused for the next sentence.
    this.defaultPlaybackRate = 4;
    this.playbackRate = 4;
    return play.call(this);
  };
}

/** The addresses of the audios sounding now, and how far each has played. */
function sounding(page: Page): Promise<{ src: string; at: number }[]> {
  // Media elements cannot be returned from the page, so each is reduced to plain values there. The
  // position is there to make a failed comparison with `[]` more telling.
  return page.evaluate(() =>
    (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio
      .filter((audio) => !audio.paused && !audio.ended)
      .map((audio) => ({ src: audio.src, at: audio.currentTime })),
  );
}

/**
 * Counts calls of `play` since the page loaded, finished audios included, so an unchanged count
 * means that nothing was started in between.
 */
function playedCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.length);
}

/** Longer than the reading's pause between sentences: the step a pending pause would lead to has run by then. */
const PAST_THE_PAUSE_MS = 2000;

async function speechRequests(app: App, after = 0): Promise<LoggedRequest[]> {
  // The bound is strict: a request logged in the very millisecond of `after` is left out. With the
  // default of 0 the whole log counts.
  return (await app.api.requests({ method: 'GET', path: SPEECH_PATH })).filter((request) => request.time > after);
}

/** What was read, in order, decoded; each address must be exactly the percent-encoded text. */
function spokenTexts(requests: LoggedRequest[]): string[] {
  return requests.map((request) => {
    // Decoding and encoding again must give back the same query. A space sent as `+` stays `+`
    // when decoded and comes back as `%2B`, and a second parameter would return with its `&` as
    // `%26`, so both fail the comparison.
    const text = decodeURIComponent(request.query.replace(/^text=/, ''));
    assert.equal(request.query, `text=${encodeURIComponent(text)}`, 'the text travels percent-encoded as UTF-8');
    assert.equal(request.headers['authorization'], undefined, 'the player sends no token');
    return text;
  });
}

/** Asks the stand-in provider the same question the app asked, to know what it was told. */
async function answerTo(app: App, search: LoggedRequest): Promise<Poi[]> {
  const body = (await app.api.call('GET', `${search.path}?${search.query}`)).text;
  // The answer is a script that calls the function named in the query, so the app's own callback
  // name has to be offered to it.
  const callback = new URLSearchParams(search.query).get('callback')!;
  let answer: { contents: Poi[] } | undefined;
  // The script runs in a fresh context that holds just this callback, and it has finished when the
  // call returns. The JSON round trip turns the foreign context's objects into ordinary ones of
  // this realm.
  runInNewContext(body, { [callback]: (value: unknown) => (answer = JSON.parse(JSON.stringify(value))) });
  assert.ok(answer, 'the provider answered');
  return answer.contents;
}

/**
 * The distance goes in as the provider gave it, without rounding or a change of unit: 350 with
 * title 日常保洁 and address 幸福路1号 reads 推荐，距离350米，需日常保洁，地址幸福路1号，可抢单。
 */
const jobSentence = (poi: Poi) => `推荐，距离${poi.distance}米，需${poi.title}，地址${poi.address}，可抢单。`;

describe('spoken announcements in the installed app', () => {
  // The app is not opened beforehand, because the tests must register their scripts and clock
  // before the first page load.
  const app = useApp({ open: false });

  it('reads the intro, then every item twice in order, for each new list', async () => {
    const page = app.page;
    // After `install` the page's time still runs on by itself; `runFor` later adds to it, which
    // spares the test a real wait.
    await app.context.clock.install();
    await app.context.addInitScript(recordAudio);
    await openApp(app, { installed: true });
    await selectTab(page, '抢单');
    await waitForMarkers(page, 6);
    const firstSearch = await app.api.waitForRequest({ path: CONTENT_SEARCH, where: (request) => request.query.includes('geotable_id=1002') });
    // The test takes the first entry of the answer as the first one to be read, so it relies on
    // the order in which the provider lists them.
    const nearest = (await answerTo(app, firstSearch))[0];
    await waitForCount(app, async () => (await speechRequests(app)).length, 2);
    // Just the first two requests are compared, since the reading may already have gone on to
    // further items by now.
    assert.deepEqual(spokenTexts((await speechRequests(app)).slice(0, 2)), ['准备播报', jobSentence(nearest)]);

    await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
    await waitShown(page, 'page-category');
    await page.locator('page-category .category-leaf', { hasText: '日常保洁' }).tap();
    await waitForMarkers(page, 1);
    const filtered = await app.api.waitForRequest({ path: CONTENT_SEARCH, where: (request) => request.query.includes('category_id') });
    const [only] = await answerTo(app, filtered);

    // One intro and two passes over a list with a single entry make three requests. The longer
    // limit leaves time for sentences to sound in between.
    await waitForCount(app, async () => (await speechRequests(app, filtered.time)).length, 3, 30_000);
    // A third pass never begins: the reading ends after the second sentence.
    await page.waitForFunction(() => (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.every((audio) => audio.paused || audio.ended));
    // The count is taken once everything has fallen silent. If another pass were waiting behind a
    // pause, `runFor` would set it off and the count would rise.
    const played = await playedCount(page);
    await app.context.clock.runFor(PAST_THE_PAUSE_MS);
    assert.equal(await playedCount(page), played, 'nothing more is played');
    // Compared without `slice`, so a fourth request after the filtered search would fail the test
    // as well.
    assert.deepEqual(spokenTexts(await speechRequests(app, filtered.time)), ['准备播报', jobSentence(only), jobSentence(only)]);

    const footer = shownHub(page).locator('.hub-current');
    // `.*` does not cross a line break, so name, address and button text have to follow one
    // another in this order on one line.
    assert.match((await footer.textContent()) ?? '', new RegExp(`名称：${only.title}.*地址：${only.address}.*抢单`));
    await app.screenshot('map-hub-grab-reading');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('switching tab mid-sentence stops the audio at once; coming back starts again with the intro', async () => {
    const page = app.page;
    await app.context.clock.install();
    await app.context.addInitScript(recordAudio);
    await openApp(app, { installed: true });
    await selectTab(page, '抢单');
    await waitForCount(app, async () => (await speechRequests(app)).length, 2);
    // Half a second into an audio other than the intro, the tab is surely left in the middle of a
    // sentence. The ending is compared in encoded form because `src` holds the percent-encoded
    // address.
    await page.waitForFunction(() =>
      (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.some(
        (audio) => !audio.paused && audio.currentTime > 0.5 && !audio.src.endsWith(encodeURIComponent('准备播报')),
      ),
    );

    // The tab is left when the tap reaches the page, which on a busy machine is a while after it is sent.
    await page.evaluate(() =>
      document.addEventListener('click', (event) => {
        // The listener sits on `document` in the capture phase, so it notes the time before
        // handlers further down the tree can react to the tap.
        if ((event.target as Element).closest('ion-tab-button')) (window as unknown as { tabTappedAt: number }).tabTappedAt = Date.now();
      }, { capture: true }),
    );
    await selectTab(page, '附近');
    const leftAt = await page.evaluate(() => (window as unknown as { tabTappedAt: number }).tabTappedAt);
    assert.ok(leftAt, 'the tap on the tab reached the page');
    // This has to come before the clock is moved: it checks that the sentence is cut off, not that
    // it ran out.
    assert.deepEqual(await sounding(page), [], 'nothing sounds once the tab is left');
    const played = await playedCount(page);
    await app.context.clock.runFor(PAST_THE_PAUSE_MS);
    assert.deepEqual(await sounding(page), []);
    assert.equal(await playedCount(page), played, 'nothing more is played while the tab is away');
    const whileAway = (await speechRequests(app)).filter((request) => request.time > leftAt);
    assert.deepEqual(whileAway, [], 'nothing more is fetched while the tab is away');

    // Taken before the tap, so that the intro fetched on return falls after it.
    const backAt = Date.now();
    await selectTab(page, '抢单');
    await waitForCount(app, async () => (await speechRequests(app, backAt)).length, 1);
    assert.equal(spokenTexts(await speechRequests(app, backAt))[0], '准备播报');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('the footer switch reads the new list on from its intro when the server answers at once', async () => {
    const page = app.page;
    await app.context.addInitScript(recordAudio);
    await openApp(app, { installed: true });
    await selectTab(page, '抢单');
    await waitForCount(app, async () => (await speechRequests(app)).length, 2);

    const switchedAt = Date.now();
    await shownHub(page).locator('.hub-switch ion-button', { hasText: '兼职' }).tap();
    // The time condition rules out searches made before the switch. Reading the filter through
    // `URLSearchParams` decodes it, so it can be compared as plain text.
    const search = await app.api.waitForRequest({ path: CONTENT_SEARCH, where: (request) => request.time > switchedAt && (new URLSearchParams(request.query).get('filter') ?? '').startsWith('content_type:[5]') });
    const [nearest] = await answerTo(app, search);
    // Counting from the new search leaves out whatever was fetched for the previous list.
    await waitForCount(app, async () => (await speechRequests(app, search.time)).length, 2);
    const [intro, first] = spokenTexts(await speechRequests(app, search.time));
    assert.equal(intro, '准备播报');
    // Start and end of the sentence are compared, and title and address stay open. The message
    // prints the whole sentence on failure.
    assert.ok(first.startsWith(`推荐，距离${nearest.distance}米，`) && first.endsWith('可抢单。'), `the nearest part-time work is read after the intro: ${first}`);
    await app.screenshot('map-hub-grab-switched');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('an answer that arrives after the member went back to 主页 marks the hidden map and reads nothing', async () => {
    const page = app.page;
    await openApp(app, { installed: true });
    // The answer is held long enough for the member to be back on 主页 when it comes.
    await app.api.fault({ method: 'GET', path: CONTENT_SEARCH, kind: 'delay', delayMs: 6000 });
    await page.locator('ion-tab-button', { hasText: '抢单' }).tap();
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    // The back key first closes the loading overlay, then leaves the tab for 主页.
    await pressBackKey(page);
    // Without this wait the second press could still find the overlay and be used up on it,
    // leaving the tab selected.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await pressBackKey(page);
    await page.waitForFunction(() => document.querySelector('ion-tab-button.tab-selected')?.textContent?.trim() === '主页');
    assert.equal(await page.locator('page-baidu-map .hl-map-marker').count(), 0, 'the answer is still on its way');
    // The selector matches markers inside a hidden tab alone, so the map must be filled while 主页
    // is in front. The limit of 15 seconds leaves ample room beyond the 6 seconds of delay.
    await page.waitForFunction(() => document.querySelectorAll('ion-tab.tab-hidden page-baidu-map .hl-map-marker').length > 0, null, { timeout: 15_000 });

    // Coming back reads the reloaded list: anything read while away would come before its intro.
    const backAt = Date.now();
    await selectTab(page, '抢单');
    // The whole log is counted here, not just the part after `backAt`: a sentence fetched while
    // away would be `requests[0]` and fail the time check below.
    await waitForCount(app, async () => (await speechRequests(app)).length, 1);
    const requests = await speechRequests(app);
    assert.ok(requests[0].time >= backAt, 'nothing was read while 主页 was shown');
    assert.equal(spokenTexts(requests)[0], '准备播报');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
