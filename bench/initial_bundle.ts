// Prints the gzip size of the JavaScript a first load needs: the entry script
// of the built page and every module it preloads (run `npm run build` first).
// Budget: 150 KB gzip; locale tables and later pages are separate chunks.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const indexFile = join(dist, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`no ${indexFile}: run npm run build first`);
  process.exit(1);
}
const html = readFileSync(indexFile, 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
let total = 0;
for (const s of scripts) {
  const bytes = readFileSync(join(dist, s));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB gzip  ${s}`);
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget 150 KB)`);
