/*
 * Drives the home screen's city chooser and checks that the home header, the radio list and the
 * stored `city` record agree. A test first waits until the header names a city and only then opens
 * the chooser, so the first automatic choice cannot be mistaken for the result of a tap. Header
 * checks come before store checks, because the store is written later. The last test opens its own
 * page without permissions; the others use the page that `useApp` provides.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { answersReached, eventually, expectNoPageErrors, tapHandled, useApp } from './harness';
import { CITY, HOME, cityButton, headerCity, openHome } from './home-steps';
import { SIGNED_OUT_START, readStore, skipBootAd, waitShown } from './sign-in-steps';

function locatedButton(page: Page) {
  return page.locator(`${CITY} .city-located-button`);
}

function cityRadio(page: Page, name: string) {
  return page.locator(`${CITY} ion-radio`, { hasText: name });
}

/**
 * Waits for the first radio as well as for the screen, because callers tap a radio or read the
 * whole list right after this returns.
 */
async function openChooser(page: Page): Promise<void> {
  await cityButton(page).tap();
  await waitShown(page, CITY);
  await page.locator(`${CITY} ion-radio`).first().waitFor();
}

/**
 * Drops all whitespace from the header's text before comparing, so a padded "合肥市" still matches,
 * while a `name` that contains a space never would. A missing header gives undefined, which
 * matches nothing, so the wait goes on.
 */
async function waitForHeader(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => document.querySelector(selector)?.textContent?.replace(/[\s\u00a0]+/g, '') === wanted,
    [`${HOME} .home-city`, name] as const,
  );
}

/**
 * Gives undefined both when nothing is stored and when the record has no name, so a retrying
 * caller sees a failed comparison and not a TypeError.
 */
async function storedCityName(page: Page): Promise<string | undefined> {
  return ((await readStore(page, 'city')) as { name?: string } | undefined)?.name;
}

/** The store is written after the header has changed; the write lands a moment later. */
async function expectStoredCity(page: Page, name: string): Promise<void> {
  await eventually(async () => assert.equal(await storedCityName(page), name));
}

/** The radio group marks its radios once it has drawn them, a frame after the list. */
async function expectChecked(page: Page, checked: boolean[]): Promise<void> {
  await eventually(async () =>
    assert.deepEqual(await page.locator(`${CITY} ion-radio`).evaluateAll((radios) => radios.map((radio) => radio.classList.contains('radio-checked'))), checked),
  );
}

describe('city choice', () => {
  const app = useApp();

  it('starts in the located city; a choice in the chooser changes the header at once and survives a restart', async () => {
    const page = app.page;
    await openHome(app);
    await waitForHeader(page, '合肥市');
    // The filter on `location=` picks the request that carries a position from others on the same
    // path.
    const located = await app.api.waitForRequest({ method: 'GET', path: '/api/subsite', where: (request) => request.query.startsWith('location=') });
    assert.match(located.query, /^location=31\.\d+,117\.\d+$/, 'latitude first');

    await openChooser(page);
    assert.equal((await page.locator(`${CITY} ion-title`).textContent())?.trim(), '选择城市');
    assert.deepEqual((await page.locator(`${CITY} ion-radio`).allTextContents()).map((name) => name.trim()), ['合肥市', '南京市']);
    assert.equal((await locatedButton(page).textContent())?.trim(), '合肥市');
    await expectChecked(page, [true, false]);
    await app.screenshot('city-chooser');

    await cityRadio(page, '南京市').tap();
    await page.locator(CITY).waitFor({ state: 'detached' });
    await waitForHeader(page, '南京市');
    await expectStoredCity(page, '南京市');

    await app.open('/');
    await skipBootAd(page, 3000);
    await waitShown(page, HOME);
    await waitForHeader(page, '南京市');
    const locating = await app.api.waitForRequest({ method: 'GET', path: '/api/subsite', where: (request) => request.query.startsWith('location=') });
    // A check that nothing changed means something only after the located city's answer has
    // arrived. Without this wait the header could be read while that answer was still on its way.
    await answersReached(page, '/api/subsite', { location: new URLSearchParams(locating.query).get('location')! });
    assert.equal(await headerCity(page), '南京市', 'the located city does not replace a chosen one');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('the located-city row picks the city at the granted position', async () => {
    const page = app.page;
    await openHome(app);
    await waitForHeader(page, '合肥市');
    await openChooser(page);
    await cityRadio(page, '南京市').tap();
    await waitForHeader(page, '南京市');

    await openChooser(page);
    // The second radio is the choice made above, so the tap on the located row has a real change
    // to undo.
    await expectChecked(page, [false, true]);
    await locatedButton(page).tap();
    await page.locator(CITY).waitFor({ state: 'detached' });
    await waitForHeader(page, '合肥市');
    await expectStoredCity(page, '合肥市');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('closing the chooser changes nothing', async () => {
    const page = app.page;
    await openHome(app);
    await waitForHeader(page, '合肥市');
    await openChooser(page);
    await page.locator(`${CITY} ion-buttons[slot="start"] ion-button`).tap();
    await page.locator(CITY).waitFor({ state: 'detached' });
    assert.equal(await headerCity(page), '合肥市');
    await expectStoredCity(page, '合肥市');
  });

  it('without a position the first served city is taken and the row reads "未定位"; a tap there leaves the chooser open', async () => {
    const page = await app.newPage({ context: { permissions: [] } });
    await openHome(app);
    await waitForHeader(page, '合肥市');
    await openChooser(page);
    await eventually(async () => assert.equal((await locatedButton(page).textContent())?.trim(), '未定位'));
    await tapHandled(page, locatedButton(page));
    // Counts only a chooser that is not hidden, since one hidden under another screen would still
    // be in the document.
    assert.equal(await page.locator(`${CITY}:not(.ion-page-hidden)`).count(), 1, 'the chooser stays open');
    assert.equal((await locatedButton(page).textContent())?.trim(), '未定位');
    await cityRadio(page, '南京市').tap();
    await waitForHeader(page, '南京市');
  });
});
