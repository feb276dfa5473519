/*
 * Checks what the phone's back key does from different places in the app: return to the first tab,
 * close what is open, or ask before leaving. The tests start through `startWithoutBootPicture` and
 * press through `pressBack`, which together make sure that no boot picture, loading overlay or
 * toast receives the key first. After a press they wait for the visible result and then check that
 * nothing else happened, for instance that no exit question came up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { answersReached, expectNoPageErrors, pressBackKey, tapText, useApp, waitForText } from './harness';

const EXIT_QUESTION = '确定要退出程序吗？';

/**
 * The phone's back key as the bridge reports it. A loading overlay or a toast comes first for the
 * key, so the press waits until the screens' own ones have gone.
 */
async function pressBack(page: Page): Promise<void> {
  // Polls inside the page until neither element exists. Without it the press might close a passing
  // toast and the test would wait in vain for the effect it expects.
  await page.waitForFunction(() => !document.querySelector('ion-loading, ion-toast'));
  await pressBackKey(page);
}

async function selectedTab(page: Page): Promise<string> {
  return (await page.locator('ion-tab-button.tab-selected').innerText()).trim();
}

async function waitSelected(page: Page, title: string): Promise<void> {
  // The title is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables.
  await page.waitForFunction((wanted) => document.querySelector('ion-tab-button.tab-selected')?.textContent?.trim() === wanted, title);
}

function exitQuestion(page: Page) {
  return page.locator('ion-alert', { hasText: EXIT_QUESTION });
}

/** Starts the app with the boot picture out of the way. */
async function startWithoutBootPicture(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  // The route must be in place before `open`, or the boot picture could be fetched first. It
  // answers with an empty list, and the trailing `&` in the pattern lets other ad codes through to
  // the server.
  await page.route(/\/api\/ad\?code=APP_BOOT_SCREEN&/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _embedded: { ad: [] }, total_items: 0 }) }),
  );
  await open('/');
  await waitForText(page, '主页');
  // The home screen's first load runs under a loading overlay, which the key would close first.
  await answersReached(page, '/api/ad', { code: 'APP_HOME_SLIDER' });
}

/** The server refuses the signed-out profile fetch; the browser logs each refusal. */
const EXPECTED_FAILURES = [/status of 40[013]/];

describe('back key', () => {
  const app = useApp({ open: false });

  it('on the root of "我的" selects "主页"', async () => {
    const page = app.page;
    await startWithoutBootPicture(page, app.open);
    await tapText(page, '我的', { exact: true });
    await waitSelected(page, '我的');

    await pressBack(page);

    await waitSelected(page, '主页');
    // Counted after 主页 is selected, when the key has had its effect; a check right after the press
    // could pass too early.
    assert.equal(await exitQuestion(page).count(), 0, 'no question on the way back to the first tab');
  });

  it('closes the open add dialog and leaves the add button at rest', async () => {
    const page = app.page;
    await startWithoutBootPicture(page, app.open);
    const addButton = page.locator('ion-fab.add_button');

    await page.locator('ion-fab.add_button ion-fab-button').tap();
    const dialog = page.locator('ion-popover.add_dialog');
    await dialog.waitFor({ state: 'visible' });
    await waitForText(page, '找工人');
    assert.equal(await addButton.evaluate((fab) => (fab as HTMLIonFabElement).activated), true, 'the add button shows it is open');
    // Waits for running animations to end so that the screenshot shows the dialog at rest.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await app.screenshot('back-key-add-dialog');

    await pressBack(page);

    await dialog.waitFor({ state: 'detached' });
    // The button's state is awaited separately, as it need not change in the same moment as the
    // dialog leaves the page.
    await page.waitForFunction(() => !(document.querySelector('ion-fab.add_button') as HTMLIonFabElement).activated);
    assert.equal(await selectedTab(page), '主页', 'closing the dialog is all the key does');
    assert.equal(await exitQuestion(page).count(), 0);
  });

  it('on the first tab asks before leaving; the key closes the question, "取消" too', async () => {
    const page = app.page;
    await startWithoutBootPicture(page, app.open);

    await pressBack(page);
    await exitQuestion(page).waitFor({ state: 'visible' });
    // The alert fades in, so being visible is not enough for the screenshot; full opacity marks
    // the end of the fade.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1');
    await app.screenshot('back-key-exit-question');
    assert.equal(await selectedTab(page), '主页');

    // With the question open, the key has to dismiss it and keep the app running. The next press
    // must then bring the question up again, which shows that closing it left the key working.
    await pressBack(page);
    await exitQuestion(page).waitFor({ state: 'detached' });

    await pressBack(page);
    await exitQuestion(page).waitFor({ state: 'visible' });
    await tapText(page, '取消', { exact: true });
    await exitQuestion(page).waitFor({ state: 'detached' });
    await waitForText(page, '主页');
    expectNoPageErrors(page, EXPECTED_FAILURES);
  });

  it('"确定" leaves the app', async () => {
    const page = app.page;
    await startWithoutBootPicture(page, app.open);

    await pressBack(page);
    await exitQuestion(page).waitFor({ state: 'visible' });
    await tapText(page, '确定', { exact: true });

    // The browser page outlives the app, so leaving is recognised by the farewell text and by the
    // missing `ion-app` element.
    await waitForText(page, '已退出');
    assert.equal(await page.locator('ion-app').count(), 0, 'nothing of the app is left on screen');
  });
});
