/**
 * Draws the seeded coupon campaign pictures from the SVG sources beside this script into the
 * media folders of their records (seed/media.json). Run after changing a source:
 *   node --import tsx devserver/seed/coupon-art/render.ts
 */
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { mediaPath } from '../../records/media';

const SEED_MEDIA = join(import.meta.dirname, '..', 'media');

const PICTURES = [
  { art: 'newcomer', id: 9101, hashname: '6e6fe006154f1d619de1890c9e55e3fd.png' },
  { art: 'appliance-cleaning', id: 9102, hashname: '1c48101aca5e70b2f1464b8fe194a78c.png' },
  { art: 'spring-festival', id: 9103, hashname: 'eb8a7035691f6d566584ca393d3fdcd8.png' },
];

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 750, height: 375 } });
    for (const picture of PICTURES) {
      const svg = readFileSync(join(import.meta.dirname, `${picture.art}.svg`), 'utf8');
      await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${svg}`);
      const file = join(SEED_MEDIA, mediaPath({ ...picture, module: 'Corvel', groupName: 'coupon' }));
      await mkdir(dirname(file), { recursive: true });
      await page.screenshot({ path: file });
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}

void render();
