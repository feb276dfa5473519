/**
 * Draws the app's own pictures from the SVG sources in art/img (and its folder icon/) into
 * src/assets/img as PNG files of the same names and folders (the screens name them as PNG),
 * keeping their transparency. Run after changing a source:
 *   node --import tsx art/render.ts
 */
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { renderSvgPictures } from '../scripts/render-svg-pictures';

const SOURCES = join(import.meta.dirname, 'img');
const ASSETS = join(import.meta.dirname, '..', 'src', 'assets', 'img');

const FOLDERS = ['', 'icon'];

const pictures = FOLDERS.flatMap((folder) =>
  readdirSync(join(SOURCES, folder))
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => ({ source: join(SOURCES, folder, name), target: join(ASSETS, folder, `${basename(name, '.svg')}.png`) })),
);

void renderSvgPictures(pictures, { transparent: true });
