/**
 * Draws the app's own pictures from the SVG sources in art/img into src/assets/img as PNG files
 * of the same names (the screens name them as PNG). Run after changing a source:
 *   node --import tsx art/render.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';

const SOURCES = join(import.meta.dirname, 'img');
const ASSETS = join(import.meta.dirname, '..', 'src', 'assets', 'img');

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const source of readdirSync(SOURCES).filter((name) => name.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(SOURCES, source), 'utf8');
      const [width, height] = [/width="(\d+)"/, /height="(\d+)"/].map((pattern) => Number(pattern.exec(svg)?.[1]));
      await page.setViewportSize({ width, height });
      await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
      const file = join(ASSETS, `${basename(source, '.svg')}.png`);
      await page.screenshot({ path: file, type: 'png', omitBackground: true });
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}

void render();
