/*
 * Checks that the built app starts from its served settings without reaching other servers, and
 * that the browser can really draw Chinese. The second check matters for the screenshots: a
 * missing font raises no error, so the drawn pixels themselves are compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoPageErrors, useApp } from './harness';

interface GlyphPrint {
  inked: number;
  hash: number;
}

/** Draws each string on a canvas in the app's own font and fingerprints the pixels. */
function printGlyphs(page: Page, samples: string[]): Promise<GlyphPrint[]> {
  return page.evaluate((texts) => {
    const size = 64;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    return texts.map((text) => {
      // The canvas is shared by the samples, so the ink of the previous one must go before the
      // next is measured.
      ctx.clearRect(0, 0, size, size);
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'top';
      ctx.font = `48px ${family}`;
      ctx.fillText(text, 8, 8);
      const alpha = ctx.getImageData(0, 0, size, size).data;
      let inked = 0;
      let hash = 0;
      // Pixels are stored as four bytes with alpha last, so starting at 3 in steps of 4 visits the
      // 4096 alpha values of the 64 by 64 canvas.
      for (let i = 3; i < alpha.length; i += 4) {
        if (alpha[i] > 0) inked++;
        // `Math.imul` and `| 0` keep the hash within 32 bits. The order of pixels counts: alphas
        // 0, 255, 128 give 0, then 255, then 255 * 31 + 128 = 8033.
        hash = (Math.imul(hash, 31) + alpha[i]) | 0;
      }
      return { inked, hash };
    });
  }, samples);
}

describe('boot', () => {
  const app = useApp({ open: false });

  it('starts the production build with the settings the stand-in server serves', async () => {
    const page = app.page;
    const elsewhere: string[] = [];
    // Listening starts before the app opens, so the first requests are covered. `data:` and
    // `blob:` addresses are passed over because they never leave the browser.
    page.on('request', (request) => {
      const target = request.url();
      if (!target.startsWith(app.url) && !/^(data|blob):/.test(target)) elsewhere.push(target);
    });
    // The wait is set up before `open` and awaited afterwards, since the response could otherwise
    // arrive unobserved.
    const settings = page.waitForResponse((response) => new URL(response.url()).pathname === '/settings.json');

    await app.open('/');

    assert.equal((await settings).status(), 200);
    await page.waitForFunction(() => /[\u4e00-\u9fff]/.test(`${document.title} ${document.body.innerText}`));
    await app.screenshot('boot');
    assert.deepEqual(elsewhere, [], 'the app reaches only the stand-in server');
    expectNoPageErrors(page);
  });

  it('draws Chinese with real glyphs rather than missing-glyph boxes', async () => {
    await app.open('/');
    // U+10FFFF is a noncharacter that fonts give no glyph, so it yields the missing-glyph print to
    // compare with.
    const [he, lin, missing] = await printGlyphs(app.page, ['禾', '邻', '\u{10FFFF}']);

    assert.ok(he.inked > 0 && lin.inked > 0, 'Chinese characters leave ink');
    assert.notEqual(he.hash, lin.hash, 'two different characters look different');
    assert.notEqual(he.hash, missing.hash, 'a Chinese character is not the missing-glyph box');
  });
});
