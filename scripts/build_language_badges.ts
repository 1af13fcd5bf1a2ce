// Renders the round language badges of the settings skin's language list into
// public/, one per locale outside Chinese and English, named by the locale's
// short label: assets/images/business/setting/icon_language_<label>_generated.webp.
//   npx tsx scripts/build_language_badges.ts
// Our own drawing in the palette of the business kit: a honey-to-wood disc
// with a cream rim and the label in heavy cream letters.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { TlbLocaleRegistry } from '../src/setting/util/tlb_locale_registry';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'business', 'setting');
const SIZE = 128;

function badgeSvg(label: string): string {
  const fontSize = label.length > 2 ? 40 : 50;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F6B957"/>
      <stop offset="1" stop-color="#B8650F"/>
    </linearGradient>
    <radialGradient id="gloss" cx="0.35" cy="0.25" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="64" cy="66" r="58" fill="#7B3500" opacity="0.18"/>
  <circle cx="64" cy="62" r="56" fill="url(#g)" stroke="#FFE9B8" stroke-width="5"/>
  <circle cx="64" cy="62" r="50" fill="url(#gloss)"/>
  <text x="64" y="${62 + fontSize * 0.36}" text-anchor="middle" font-family="DejaVu Sans, Noto Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="#7B3500" opacity="0.35" dx="1.5" dy="2.5">${label}</text>
  <text x="64" y="${62 + fontSize * 0.36}" text-anchor="middle" font-family="DejaVu Sans, Noto Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="#FFF8E6">${label}</text>
</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const skip = new Set(['en', 'zh-Hans', 'zh-Hant']);
  let n = 0;
  for (const entry of TlbLocaleRegistry.entries) {
    if (skip.has(entry.canonicalTag)) continue;
    const label = entry.iconCode;
    const png = new Resvg(badgeSvg(label), { fitTo: { mode: 'width', value: SIZE }, background: 'rgba(0,0,0,0)', font: { loadSystemFonts: true } })
      .render()
      .asPng();
    const webp = await sharp(png).webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer();
    writeFileSync(join(OUT, `icon_language_${label.toLowerCase()}_generated.webp`), webp);
    n++;
  }
  console.log(`build_language_badges: ${n} badges written`);
}

void main();
