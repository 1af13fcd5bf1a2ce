// Renders the page icon to PNG beside its drawing. The page links the PNG:
// Chromium draws an SVG icon by building a whole document for it on the main
// thread, once per navigation of the history, during start-up.
//   npx tsx scripts/build_favicon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const dir = join(import.meta.dirname, '..', 'public');
const svg = readFileSync(join(dir, 'favicon.svg'), 'utf8');
const png = new Resvg(svg, { fitTo: { mode: 'width', value: 64 }, background: 'rgba(0,0,0,0)' }).render().asPng();
writeFileSync(join(dir, 'favicon.png'), png);
console.log(`public/favicon.png: ${png.length} bytes`);
