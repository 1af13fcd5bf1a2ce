// The whole test run: the type check, the unit tests and the app's build side
// by side (none needs another's output, and together they use the cores one of
// them alone leaves idle), and the browser tests against that build.
// An install without scripts (`npm ci --ignore-scripts`, as .ci/run does)
// leaves the SQLite addon uncompiled; its compile takes about a minute on one
// core, so it runs here beside the type check and the build, which open no
// database, and the unit and browser tests start once it is in.
// Each short step's output is held and printed whole when it ends, so they do
// not interleave. The run fails when any step fails; a failed build or addon
// compile skips the tests that need it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const windows = process.platform === 'win32';
const npx = windows ? 'npx.cmd' : 'npx';
const npm = windows ? 'npm.cmd' : 'npm';

function step(name, args, command = npx) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
    const out = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    let ended = false;
    const end = (code) => {
      if (ended) return;
      ended = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n── ${name}: ${code === 0 ? 'passed' : `failed (${code})`} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(out));
      resolve(code ?? 1);
    };
    child.on('error', (e) => {
      out.push(Buffer.from(`${String(e)}\n`));
      end(1);
    });
    child.on('close', end);
  });
}

// The browser tests need only the build: they start as soon as it is done,
// while the type check and the unit tests finish beside them, and print as
// they go (they are the long part).
function browserTests() {
  return new Promise((resolve) => {
    const child = spawn(npx, ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const sqliteDir = dirname(createRequire(import.meta.url).resolve('better-sqlite3/package.json'));
const sqlite = existsSync(join(sqliteDir, 'build', 'Release', 'better_sqlite3.node'))
  ? Promise.resolve(0)
  : step('SQLite addon compile', ['rebuild', 'better-sqlite3'], npm);
const build = step('build', ['vite', 'build']);

const codes = await Promise.all([
  step('type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  sqlite.then((code) => (code === 0 ? step('unit tests', ['vitest', 'run']) : code)),
  Promise.all([build, sqlite]).then((done) => (done.every((code) => code === 0) ? browserTests() : done.find((code) => code !== 0))),
]);
process.exit(codes.find((code) => code !== 0) ?? 0);
