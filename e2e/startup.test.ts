import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, eventually, expectNoPageErrors, useApp, waitForText, type App, type LoggedRequest } from './harness';
import { BOOT_COUNT_FROM, BOOT_TICK_MS } from '../src/shell/boot-countdown';
import { SIGN_IN, openSignIn, readStore, signIn, waitForStored } from './sign-in-steps';

const BOOT_AD = '.boot-adv';
const SKIP = '.boot-adv-skip';
const BOOT_AD_LOGGED = { method: 'GET', path: '/api/ad', where: (request: LoggedRequest) => request.query.startsWith('code=APP_BOOT_SCREEN&') };
const PROFILE_PATH = '/api/member';
const PROFILE_FETCH = { method: 'GET', path: PROFILE_PATH, where: (request: LoggedRequest) => request.query === 'profile=1' };
/** Past the stand-in server's token lifetime of an hour, well inside its renewal window. */
const TWO_HOURS = 2 * 3600;
const BOOT_AD_REQUEST = /\/api\/ad\?code=APP_BOOT_SCREEN&/;

/** Each failed profile fetch (signed out, or refused before renewal) is a failed load in the console. */
const EXPECTED_FAILURES = [/status of 40[013]/];

interface StoredFile {
  id: number;
  hashname: string;
}

/** The labels the countdown shows, one entry per change, until the picture has gone. */
async function watchCountdown(page: Page): Promise<{ labels: string[]; shownMs: number }> {
  return page.evaluate(
    ([overlay, skip]) =>
      new Promise((done) => {
        const started = performance.now();
        const labels: string[] = [];
        const poll = setInterval(() => {
          const label = document.querySelector(skip)?.textContent?.trim();
          if (!document.querySelector(overlay)) {
            clearInterval(poll);
            done({ labels, shownMs: performance.now() - started });
          } else if (label && label !== labels[labels.length - 1]) {
            labels.push(label);
          }
        }, 50);
      }),
    [BOOT_AD, SKIP] as const,
  );
}

function bootPicture(page: Page): Promise<string> {
  return page.locator(`${BOOT_AD} img`).evaluate((image) => (image as HTMLImageElement).src);
}

/** Waits until the boot picture has been written to the store, as the answer to the advertisement request is. */
async function waitForCache(page: Page, wanted: (value: unknown) => boolean): Promise<unknown> {
  return eventually(async () => {
    const value = await readStore(page, 'APP_BOOT_SCREEN');
    if (!wanted(value)) throw new Error(`the boot picture cache stayed ${JSON.stringify(value)}`);
    return value;
  }, 10_000);
}

/** An administrator withdraws the seeded boot advertisement. */
async function withdrawBootAd(app: App): Promise<void> {
  await app.api.admin('DELETE', 'ad/1');
}

/**
 * Holds back the app's boot advertisement requests (not the home slides, which share the path)
 * until the test releases them, however long the page takes to get there.
 */
async function holdBootAds(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(BOOT_AD_REQUEST, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function authorization(request: LoggedRequest): string | string[] | undefined {
  return request.headers['authorization'];
}

describe('start-up', () => {
  const app = useApp({ open: false });

  it('first start: nothing over the app until the server answers, then the picture counts 5 to 0 and goes', async () => {
    const page = app.page;
    const answer = await holdBootAds(page);
    await app.open('/');

    await waitForText(page, '主页');
    assert.equal(await page.locator(BOOT_AD).count(), 0, 'no picture before the answer');
    answer();

    await page.locator(BOOT_AD).waitFor({ state: 'visible' });
    // Watch from the first second on: a screenshot on a busy machine can take longer than one tick.
    const watching = watchCountdown(page);
    await eventually(async () => assert.equal((await page.locator(SKIP).innerText()).trim(), '跳过 5'));
    await app.screenshot('startup-boot-advertisement');

    const { labels, shownMs } = await watching;
    assert.deepEqual(labels, ['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1', '跳过 0']);
    assert.ok(shownMs > 5000 && shownMs < 7500, `the picture stayed about six seconds (${Math.round(shownMs)} ms)`);

    const cached = (await waitForCache(page, (value) => value !== null && value !== undefined)) as StoredFile;
    assert.ok(cached.hashname, 'the server\'s picture is kept for the next start');
    await app.screenshot('startup-tab-shell');
    expectNoPageErrors(page, EXPECTED_FAILURES);
  });

  it('next start: the cached picture shows at once, and a new one on the server waits for the start after', async () => {
    await app.open('/');
    const page = app.page;
    const first = (await waitForCache(page, (value) => !!value)) as StoredFile;

    // A newer advertisement goes first on the server; the answer is held back to show the cache needs no server.
    await app.api.post('admin/ad', { code: 'APP_BOOT_SCREEN', file: 9002, sort: -1 });
    const answer = await holdBootAds(page);
    await page.reload();
    await page.locator(BOOT_AD).waitFor({ state: 'visible' });
    assert.ok((await bootPicture(page)).endsWith(`/${first.hashname}`), 'the cached picture is shown');
    answer();

    const second = (await waitForCache(page, (value) => (value as StoredFile | null)?.id === 9002)) as StoredFile;
    assert.ok((await bootPicture(page)).endsWith(`/${first.hashname}`), 'the new picture is not swapped in');

    await page.reload();
    await page.locator(BOOT_AD).waitFor({ state: 'visible' });
    assert.ok((await bootPicture(page)).endsWith(`/${second.hashname}`), 'the start after shows the new picture');
  });

  it('no advertisement on the server: the cached picture shows once more and the cache is emptied', async () => {
    await app.open('/');
    const page = app.page;
    await waitForCache(page, (value) => !!value);

    await withdrawBootAd(app);
    await page.reload();
    await page.locator(BOOT_AD).waitFor({ state: 'visible' });
    // The store keeps null as "no value", which reads back as undefined.
    assert.equal(await waitForCache(page, (value) => value === null || value === undefined), undefined);

    await app.api.clearLog();
    await page.reload();
    await waitForText(page, '主页');
    await app.api.waitForRequest(BOOT_AD_LOGGED);
    await app.api.waitForRequest({ method: 'GET', path: PROFILE_PATH });
    assert.equal(await page.locator(BOOT_AD).count(), 0, 'nothing is shown after the cache was emptied');
  });

  it('"跳过" hides the picture at once', async () => {
    await app.context.clock.install();
    await app.open('/');
    const page = app.page;
    await page.locator(SKIP).waitFor({ state: 'visible' });

    await page.locator(SKIP).tap();

    await page.locator(BOOT_AD).waitFor({ state: 'detached', timeout: 500 });
    // On to where the countdown would have ended.
    await app.context.clock.runFor((BOOT_COUNT_FROM + 1) * BOOT_TICK_MS);
    assert.equal(await page.locator(BOOT_AD).count(), 0, 'the picture does not come back');
  });

  it('asks for the boot picture and, a second after the token read, the profile, both with an empty bearer token', async () => {
    await app.open('/');

    await app.api.waitForRequest({ method: 'GET', path: PROFILE_PATH });
    const [profile] = await app.api.requests({ method: 'GET', path: PROFILE_PATH });
    const [ad] = await app.api.requests(BOOT_AD_LOGGED);
    assert.equal(ad.query, 'code=APP_BOOT_SCREEN&active=true');
    assert.equal(profile.query, 'profile=1');
    assert.ok(profile.time - ad.time >= 800, `the profile waits about a second (${profile.time - ad.time} ms)`);

    // The app sets "Bearer " and the empty token; browsers trim the trailing blank from header values.
    assert.equal(authorization(ad), 'Bearer');
    assert.equal(authorization(profile), 'Bearer');
  });

  it('with an expired stored token the profile fetch renews it once and asks again with the new one', async () => {
    const page = app.page;
    await app.open('/');
    await openSignIn(page);
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    const expired = (await readStore(page, 'token')) as string;
    assert.ok(expired, 'signed in with a stored token');

    await app.api.clock(TWO_HOURS);
    await app.api.clearLog();
    await page.reload();

    const retried = await app.api.waitForRequest({ ...PROFILE_FETCH, where: (request) => PROFILE_FETCH.where(request) && authorization(request) !== `Bearer ${expired}` });
    assert.match(authorization(retried) as string, /^Bearer \S+$/);
    const stored = await waitForStored(page);
    assert.equal(stored.user.nickname, '张师傅');

    // Counted once the new profile is stored: a second renewal would have been sent by then.
    const fetches = await app.api.requests(PROFILE_FETCH);
    const renewals = await app.api.requests({ method: 'POST', path: '/api/auth', where: (request) => JSON.parse(request.body).grant_type === 'refresh_token' });
    assert.equal(fetches.length, 2, 'one refused fetch and one repeat');
    assert.equal(authorization(fetches[0]), `Bearer ${expired}`);
    assert.equal(renewals.length, 1, 'one renewal');
    assert.equal(authorization(renewals[0]), `Bearer ${expired}`, 'renewed with the expired token');
    assert.ok(renewals[0].time <= retried.time, 'renewed before the repeat');
    expectNoPageErrors(page, [...EXPECTED_FAILURES]);
  });
});
