// Compiles the local server to JavaScript in build/server/ (CommonJS, run with `node build/server/main.js`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
rmSync('build/server', { recursive: true, force: true });
const tsc = require.resolve('typescript/bin/tsc');
const r = spawnSync(process.execPath, [tsc, '-p', 'server/tsconfig.json'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
mkdirSync('build/server', { recursive: true });
// The project is ESM; the compiled server is CommonJS.
writeFileSync('build/server/package.json', '{ "type": "commonjs" }\n');
