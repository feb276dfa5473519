/**
 * Draws the seeded coupon campaign pictures from the SVG sources beside this script into the
 * media folders of their records (seed/media.json). Run after changing a source:
 *   node --import tsx devserver/seed/coupon-art/render.ts
 */
import { type SeedArt, renderSeedArt } from '../seed-art';

const PICTURES: SeedArt[] = [
  { art: 'newcomer', id: 9101, hashname: '6e6fe006154f1d619de1890c9e55e3fd.png' },
  { art: 'appliance-cleaning', id: 9102, hashname: '1c48101aca5e70b2f1464b8fe194a78c.png' },
  { art: 'spring-festival', id: 9103, hashname: 'eb8a7035691f6d566584ca393d3fdcd8.png' },
];

void renderSeedArt(import.meta.dirname, 'coupon', PICTURES);
