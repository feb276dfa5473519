/**
 * Draws the ID-card pictures of the invented people in seed/idcard.json (the fronts are made
 * from their rows), the cards' common back, an unreadable card, a face, a certificate, a
 * business licence and a shop front. The PNGs beside this script are what tests and
 * newcomers pick as photos; the seeded certification records get copies in their media
 * folders (seed/media.json, groups "worker_cert" and "company_cert"). Run after a change:
 *   node --import tsx devserver/seed/idcard-art/render.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderSvgPictures } from '../../../scripts/render-svg-pictures';
import { type SeedArt, renderSeedArt } from '../seed-art';

interface CardRow {
  picture: string;
  name: string;
  sex?: string;
  nationality?: string;
  num?: string;
  birth?: string;
  address?: string;
}

const here = import.meta.dirname;
const cards = (JSON.parse(readFileSync(join(here, '..', 'idcard.json'), 'utf8')) as CardRow[]).filter((card) => card.name);

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The address in lines of at most ten characters, as a card prints it. */
function addressLines(address: string): string[] {
  const lines: string[] = [];
  for (let at = 0; at < address.length; at += 10) lines.push(address.slice(at, at + 10));
  return lines;
}

function front(card: CardRow): string {
  const [year, month, day] = (card.birth ?? '').split('-').map(Number);
  const lines = addressLines(card.address ?? '')
    .map((line, i) => `<text x="250" y="${330 + i * 40}" class="v">${escape(line)}</text>`)
    .join('');
  const hair = card.sex === '女' ? '#3b2f2a' : '#2b2b2b';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef6f4"/><stop offset="1" stop-color="#d9ebf2"/></linearGradient>
    <style>.k{font:30px 'Noto Sans CJK SC',sans-serif;fill:#3a6f8f}.v{font:32px 'Noto Sans CJK SC',sans-serif;fill:#1b1b1b}.n{font:38px 'Noto Sans Mono CJK SC',monospace;fill:#1b1b1b;letter-spacing:3px}</style>
  </defs>
  <rect width="856" height="540" rx="28" fill="url(#bg)"/>
  <circle cx="430" cy="270" r="190" fill="none" stroke="#c5dfe6" stroke-width="2"/>
  <text x="110" y="100" class="k">姓 名</text><text x="250" y="100" class="v" style="font-size:40px">${escape(card.name)}</text>
  <text x="110" y="170" class="k">性 别</text><text x="250" y="170" class="v">${escape(card.sex ?? '')}</text>
  <text x="360" y="170" class="k">民 族</text><text x="480" y="170" class="v">${escape(card.nationality ?? '')}</text>
  <text x="110" y="240" class="k">出 生</text><text x="250" y="240" class="v">${year} 年 ${month} 月 ${day} 日</text>
  <text x="110" y="330" class="k">住 址</text>${lines}
  <text x="110" y="480" class="k">公民身份号码</text><text x="330" y="482" class="n">${escape(card.num ?? '')}</text>
  <rect x="600" y="70" width="200" height="250" rx="8" fill="#f7fbfc"/>
  <circle cx="700" cy="170" r="58" fill="#e9c9a8"/>
  <path d="M640 175 q-4 -88 60 -90 q64 2 60 90 q-12 -52 -60 -56 q-48 4 -60 56z" fill="${hair}"/>
  <path d="M620 320 q80 -110 160 0z" fill="#51708a"/>
  <text x="700" y="360" text-anchor="middle" class="k" style="font-size:22px;fill:#c0392b">样例证件 仅供测试</text>
</svg>
`;
}

for (const card of cards) {
  writeFileSync(join(here, card.picture.replace(/\.png$/, '.svg')), front(card));
}

const FIXTURES = [...cards.map((card) => card.picture.replace(/\.png$/, '')), 'blurred-card', 'card-back', 'face', 'certificate', 'licence', 'premises'];

const WORKER_SEED: SeedArt[] = [
  { art: 'face', id: 9601, hashname: '5d0a4f6b2c7e41d8a3b9e6f01c2d3e4f.png' },
  { art: 'zhang-jianguo', id: 9602, hashname: '8e1f2a3b4c5d46e7f8091a2b3c4d5e6f.png' },
  { art: 'card-back', id: 9603, hashname: '0f1e2d3c4b5a46978877665544332211.png' },
  { art: 'certificate', id: 9604, hashname: '7a6b5c4d3e2f41a0b9c8d7e6f5a4b3c2.png' },
];
const COMPANY_SEED: SeedArt[] = [
  { art: 'licence', id: 9701, hashname: '1a2b3c4d5e6f47a8b9c0d1e2f3a4b5c6.png' },
  { art: 'face', id: 9702, hashname: '2b3c4d5e6f7a48b9c0d1e2f3a4b5c6d7.png' },
  { art: 'zhang-jianguo', id: 9703, hashname: '3c4d5e6f7a8b49c0d1e2f3a4b5c6d7e8.png' },
  { art: 'card-back', id: 9704, hashname: '4d5e6f7a8b9c40d1e2f3a4b5c6d7e8f9.png' },
  { art: 'premises', id: 9705, hashname: '5e6f7a8b9c0d41e2f3a4b5c6d7e8f9a0.png' },
];

void renderSvgPictures(FIXTURES.map((name) => ({ source: join(here, `${name}.svg`), target: join(here, `${name}.png`) })))
  .then(() => renderSeedArt(here, 'worker_cert', WORKER_SEED))
  .then(() => renderSeedArt(here, 'company_cert', COMPANY_SEED));
