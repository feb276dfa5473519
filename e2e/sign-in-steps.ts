import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, waitForText, type App, type LoggedRequest } from './harness';

/**
 * What a signed-out start logs: the profile fetch is refused (401), its token renewal too
 * (400), and the fetch is sent once more without a token (401 again).
 */
export const SIGNED_OUT_START = [/status of 401 .*\/api\/member\?profile=1/, /status of 400 .*\/api\/auth\)/];

/** Sign-in requests, told apart from the token renewals that share the endpoint. */
export function isSignIn(request: LoggedRequest): boolean {
  return request.method === 'POST' && request.path === '/api/auth' && request.body.includes('"grant_type":"password"');
}

/** Waits until the start-up's own requests are over: nothing new arrives for a second. */
export async function waitForStartUp(app: App): Promise<void> {
  await app.api.waitForRequest({ method: 'GET', path: '/api/member' });
  let seen = -1;
  let since = Date.now();
  await eventually(async () => {
    const count = (await app.api.log()).length;
    if (count !== seen) {
      seen = count;
      since = Date.now();
    }
    if (Date.now() - since < 1000) throw new Error('the start-up kept sending requests');
  }, 15_000);
}

/** The app's device store as the browser keeps it (Ionic Storage over IndexedDB). */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(undefined);
            return;
          }
          const read = db.transaction('_ionickv').objectStore('_ionickv').get(wanted);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

export function field(page: Page, screen: string, name: string): Locator {
  return page.locator(`${screen} ion-input[name="${name}"] input`);
}

export function button(page: Page, screen: string, text: string | RegExp): Locator {
  return page.locator(`${screen} ion-button`, { hasText: text }).first();
}

export function isDisabled(target: Locator): Promise<boolean> {
  return target.evaluate((element) => (element as HTMLIonButtonElement).disabled === true);
}

/** Waits until a control is enabled or disabled, since buttons follow the fields a frame later. */
export async function waitDisabled(target: Locator, disabled: boolean): Promise<void> {
  await target.page().waitForFunction(
    ([element, wanted]) => ((element as HTMLIonButtonElement).disabled === true) === wanted,
    [await target.elementHandle(), disabled] as const,
  );
}

export const SIGN_IN = 'page-login';
export const REGISTER = 'page-register';
export const RESET = 'page-forget';
export const AGREEMENT = 'page-auth-agreement';

/** Shown once a page has slid in: Ionic leaves a pushed-away page in the DOM, hidden. */
export async function waitShown(page: Page, screen: string): Promise<void> {
  const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
  await shown.waitFor({ state: 'visible' });
  await settle(page, shown);
}

/**
 * Waits until a screen has come to rest: no transition is running and it has kept its place
 * for a few frames (a transition may begin a moment after the screen is attached).
 */
export async function settle(page: Page, target: Locator): Promise<void> {
  let last = '';
  let still = 0;
  await eventually(async () => {
    const place = JSON.stringify(await target.boundingBox());
    const resting = await page.evaluate(() =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
    still = place === last && resting ? still + 1 : 0;
    last = place;
    if (still < 3) throw new Error('the screen never came to rest');
  }, 10_000);
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, SIGN_IN, 'username').fill(username);
  await field(page, SIGN_IN, 'password').fill(password);
  await button(page, SIGN_IN, '登录').tap();
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await waitForText(page, text);
  const shown = await page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message));
  assert.ok(shown.includes(text), `a toast shows "${text}" (toasts: ${JSON.stringify(shown)})`);
}

export async function fieldValues(page: Page, screen: string, names: string[]): Promise<string[]> {
  return Promise.all(names.map((name) => field(page, screen, name).inputValue()));
}

/** The profile the start-up stores once it has fetched it from the server. */
export async function waitForStored(page: Page): Promise<{ user: { nickname: string } }> {
  return eventually(async () => {
    const profile = await readStore(page, 'profile');
    if (!profile || typeof profile !== 'object') throw new Error('the start-up never stored the profile');
    return profile as { user: { nickname: string } };
  }, 5000);
}

/** Taps "跳过" on the boot advertisement, which covers the app for its first seconds. */
export async function skipBootAd(page: Page, waitMs = 0): Promise<void> {
  const skip = page.locator('.boot-adv-skip');
  try {
    await skip.waitFor({ state: 'visible', timeout: Math.max(waitMs, 1) });
  } catch {
    return;
  }
  await skip.tap().catch(() => undefined);
  await page.locator('.boot-adv').waitFor({ state: 'detached' });
}

/** The tests meet sign-in where a signed-out member does: "成为工人" on the home tab. */
const HOME = 'page-home';
const HOME_TAB = 'ion-tab[aria-labelledby="tab-button-home"]';
const BECOME_WORKER = `${HOME} button.home-tile`;

/** What a signed-out test logs whose form the server refuses (422). */
export const SIGNED_OUT_REFUSAL = [...SIGNED_OUT_START, /status of 422/];

/** What a test logs that starts signed out and ends signed in past the gate. */
export const SIGNED_IN_LATER = SIGNED_OUT_START;

/** Back to the home tab's first page, pressing the back control of whatever the gate opened. */
async function returnHome(page: Page): Promise<void> {
  const home = page.locator(`${HOME}:not(.ion-page-hidden)`);
  for (let presses = 0; presses < 3 && !(await home.isVisible()); presses++) {
    const back = page.locator(`${HOME_TAB} ion-back-button`).locator('visible=true').first();
    const pressed = await back.elementHandle();
    await back.tap();
    // The next press waits until this page has slid away, however long that takes on a busy machine.
    await page.waitForFunction((button) => !button?.isConnected || !button.checkVisibility(), pressed);
  }
  await waitShown(page, HOME);
}

/** Meets the sign-in screen as a signed-out member does: through a member-only entry. */
export async function openSignIn(page: Page): Promise<void> {
  // A fresh start shows the advertisement once the server has named it.
  await skipBootAd(page, 3000);
  await returnHome(page);
  await page.locator(BECOME_WORKER, { hasText: '成为工人' }).tap();
  await waitShown(page, SIGN_IN);
}

/** Opens a screen through one of the sign-in screen's links ("注册账号", "忘记密码"). */
export async function openFromSignIn(page: Page, link: string, screen: string): Promise<void> {
  await openSignIn(page);
  await page.locator(`${SIGN_IN} .auth-links button`, { hasText: link }).tap();
  await waitShown(page, screen);
}

/** The screen behind the "成为工人" gate. */
const GATED_PAGE = 'page-worker-agreement';

/** A sign-in through the gate goes on to the gate's screen by itself; the test goes back home from it. */
export async function leaveGatedPage(page: Page): Promise<void> {
  await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  await skipBootAd(page);
  await waitShown(page, GATED_PAGE);
  await returnHome(page);
}

/**
 * The gate now lets the member through without asking for sign-in again. `signedInNow`: the
 * member has just signed in through the gate, whose screen opens first.
 */
export async function expectSignedInGate(page: Page, { signedInNow = true } = {}): Promise<void> {
  if (signedInNow) {
    await leaveGatedPage(page);
  } else {
    await skipBootAd(page);
    await returnHome(page);
  }
  await page.locator(BECOME_WORKER, { hasText: '成为工人' }).tap();
  await waitShown(page, GATED_PAGE);
  assert.equal(await page.locator(SIGN_IN).count(), 0, 'a signed-in member is not asked to sign in');
  await returnHome(page);
}
