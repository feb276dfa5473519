/**
 * Draws SVG pictures into PNG or JPEG files (by the target's extension) with headless Chromium,
 * each at the size its root element declares. The scripts beside the SVG sources call it with
 * their tables of pictures.
 */
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

export interface SvgPicture {
  source: string;
  target: string;
}

export interface RenderOptions {
  /** Keep the picture's own transparency instead of drawing it on white. */
  transparent?: boolean;
}

const JPEG_QUALITY = 86;

export async function renderSvgPictures(pictures: readonly SvgPicture[], options: RenderOptions = {}): Promise<void> {
  const background = options.transparent ? ';background:transparent' : '';
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const { source, target } of pictures) {
      const svg = readFileSync(source, 'utf8');
      await page.setViewportSize(declaredSize(svg));
      await page.setContent(`<style>html,body{margin:0${background}}svg{display:block}</style>${svg}`);
      await mkdir(dirname(target), { recursive: true });
      const jpeg = target.endsWith('.jpg');
      await page.screenshot({
        path: target,
        ...(jpeg ? { type: 'jpeg', quality: JPEG_QUALITY } : { type: 'png' }),
        omitBackground: options.transparent ?? false,
      });
      console.log(target);
    }
  } finally {
    await browser.close();
  }
}

function declaredSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const [width, height] = [/\bwidth="(\d+)"/, /\bheight="(\d+)"/].map((pattern) => Number(pattern.exec(root)?.[1]));
  if (!width || !height) {
    throw new Error(`${svg.slice(0, 80)}…: the root <svg> declares no width and height in pixels`);
  }
  return { width, height };
}
