/**
 * Draws the operator's seal from seal.svg into the media root as seal.png, served as
 * "/media/seal.png". Run after changing the source:
 *   node --import tsx devserver/seed/seal-art/render.ts
 */
import { join } from 'node:path';
import { renderSvgPictures } from '../../../scripts/render-svg-pictures';

void renderSvgPictures([{ source: join(import.meta.dirname, 'seal.svg'), target: join(import.meta.dirname, '..', 'media', 'seal.png') }], {
  transparent: true,
});
