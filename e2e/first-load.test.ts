import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Response } from 'playwright-core';
import { useApp } from './harness';
import { openHome } from './home-steps';

/** Long enough that any script still waiting on the settings would be asked for after it. */
const SETTINGS_HELD_MS = 3000;
/**
 * The kit's small start-up helpers (gestures, focus rings, the keyboard) are fetched when the
 * app starts; a page's chunk weighs far more than all of them together. What the home screen
 * loads once it is shown (pulling, scrolling on, the slider) is not the first screen's.
 */
const LATE_HELPERS_MAX_BYTES = 24 * 1024;
const appDir = join(import.meta.dirname, '..', 'dist', 'app');

const isScript = (path: string) => path.endsWith('.js');

declare global {
  interface Window {
    homeShownAt?: number;
  }
}

/** Notes the time at which the home screen is first laid out (as text: the page has no test helpers). */
const NOTE_HOME_SHOWN = `
  requestAnimationFrame(function check() {
    const box = document.querySelector('page-home .home-tiles')?.getBoundingClientRect();
    if (box && box.height > 0) window.homeShownAt = Date.now();
    else requestAnimationFrame(check);
  });
`;

describe('first load', () => {
  const app = useApp({ open: false });

  it('asks for the settings once, and for the first screen\'s scripts before the settings arrive, compressed', async () => {
    await app.api.fault({ method: 'GET', path: '/settings.json', kind: 'delay', delayMs: SETTINGS_HELD_MS });
    const scripts: Response[] = [];
    app.page.on('response', (response) => {
      if (isScript(new URL(response.url()).pathname)) scripts.push(response);
    });
    await app.page.addInitScript({ content: NOTE_HOME_SHOWN });
    await app.open('/');
    await openHome(app);
    const shownAt = await app.page.evaluate(() => window.homeShownAt);
    assert.ok(shownAt, 'the home screen was laid out');

    const log = await app.api.log();
    const settings = log.filter((request) => request.path === '/settings.json');
    assert.equal(settings.length, 1, 'the preloaded settings answer the start-up itself');
    const released = settings[0].time + SETTINGS_HELD_MS;
    const late = log.filter((request) => isScript(request.path) && request.time >= released && request.time < shownAt).map((request) => request.path);
    const lateBytes = late.reduce((sum, path) => sum + statSync(join(appDir, path)).size, 0);
    assert.ok(lateBytes < LATE_HELPERS_MAX_BYTES, `${lateBytes} bytes of scripts waited for the settings: ${late.join(' ')}`);
    assert.ok(scripts.length > 10, `${scripts.length} scripts`);
    for (const response of scripts) {
      const headers = await response.allHeaders();
      assert.equal(headers['content-encoding'], 'br', response.url());
      assert.match(headers['cache-control'] ?? '', /immutable/, response.url());
    }
    await app.screenshot('first-load-home');
  });

  it('a second visit takes the scripts from the phone and asks again only for the start page and the settings', async () => {
    await app.open('/');
    await openHome(app);
    await app.api.clearLog();
    await app.open('/');
    await openHome(app);
    const asked = (await app.api.log()).map((request) => request.path);
    assert.deepEqual(asked.filter(isScript), []);
    assert.ok(asked.includes('/'), 'the start page is asked for again');
    assert.equal(asked.filter((path) => path === '/settings.json').length, 1);
  });
});
