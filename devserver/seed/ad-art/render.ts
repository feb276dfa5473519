/**
 * Draws the seeded advertisement pictures from the SVG sources beside this script into the
 * media folders of their records (seed/media.json). Run after changing a source:
 *   node --import tsx devserver/seed/ad-art/render.ts
 */
import { type SeedArt, renderSeedArt } from '../seed-art';

const PICTURES: SeedArt[] = [
  { art: 'boot', id: 9001, hashname: 'ff536be423cc4a2e7f7d54b3d1e43653.jpg' },
  { art: 'slide-cleaning', id: 9002, hashname: 'ece262177e7d19f5e68ff52fa814428d.png' },
  { art: 'slide-parttime', id: 9003, hashname: '87425fe1b36b1f7043d3bd48a82fed54.png' },
  { art: 'slide-coupon', id: 9004, hashname: '70f47fccf21b7f59a3aa2e61d6c07b87.png' },
  { art: 'top-housekeeping', id: 9005, hashname: '81fe4ad9509fc8121232452e123cbdfc.png' },
  { art: 'top-repair', id: 9006, hashname: 'bd36db5f057b84461d9a500392db41c7.png' },
  { art: 'top-moving', id: 9007, hashname: 'dcd119f22727e9a23190d860e6b08022.png' },
];

void renderSeedArt(import.meta.dirname, 'ad', PICTURES);
