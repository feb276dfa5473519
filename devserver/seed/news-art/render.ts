/**
 * Draws the seeded news pictures from the SVG sources beside this script into the media folders
 * of their records (seed/media.json, group "news"). Run after changing a source:
 *   node --import tsx devserver/seed/news-art/render.ts
 */
import { type SeedArt, renderSeedArt } from '../seed-art';

const PICTURES: SeedArt[] = [
  { art: 'volunteer', id: 9501, hashname: 'c4fb42a5584ad6e346fda79b7d602602.png' },
  { art: 'cleaning', id: 9502, hashname: 'c098bc93498c15a6992db2cae139fb38.png' },
  { art: 'appliance', id: 9503, hashname: '3e0587738eab16a5b98d3a1fee11546b.png' },
  { art: 'appliance-2', id: 9504, hashname: '14cec517220171f54f24d2f3e9fe748b.png' },
  { art: 'clock', id: 9505, hashname: '2bdf94807ecf8125cb9434529b084daa.png' },
  { art: 'station', id: 9506, hashname: 'a950bc2afcfd589ab64b3f4ee4006c9f.png' },
  { art: 'parttime', id: 9507, hashname: '49856f4ae534238a581af8f7725e371c.png' },
  { art: 'certificate', id: 9508, hashname: '2be7a8659e7719ab4775fb913e55411a.png' },
  { art: 'repair', id: 9509, hashname: 'cdd6637f259b4c6c7f5de084f99002ba.png' },
  { art: 'repair-2', id: 9510, hashname: '56b4eb60ad4abc0be5bba7dd1c614f49.png' },
  { art: 'moving', id: 9511, hashname: '0e19cb91ac241a0c1724a3ca8a24aa13.png' },
  { art: 'care', id: 9512, hashname: 'b0e08e29078f0e298ec9fe37e46c44a3.png' },
  { art: 'baby', id: 9513, hashname: 'c69580c68be2032525ac11f9d28cd749.png' },
  { art: 'food', id: 9514, hashname: '845db5fe3a94c58f5e09de25fdc876eb.png' },
  { art: 'shield', id: 9515, hashname: '0464718a8446265d44282bebf6cde0e8.png' },
  { art: 'badge', id: 9516, hashname: '4f57d27f020ecfd33a26ccf702597c3b.png' },
];

void renderSeedArt(import.meta.dirname, 'news', PICTURES);
