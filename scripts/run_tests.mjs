// The whole test run: the type check, the unit tests and the app's build side
// by side (none needs another's output, and together they use the cores one of
// them alone leaves idle), then the browser tests against that build.
// Each step's output is held and printed whole when it ends, so the three do
// not interleave. A failed step stops the run before the browser tests, as a
// chain of `&&` would, and its status is the run's.
import { spawn } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function step(name, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npx, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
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

const first = await Promise.all([
  step('type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('unit tests', ['vitest', 'run']),
  step('build', ['vite', 'build']),
]);
const failed = first.find((code) => code !== 0);
if (failed !== undefined) process.exit(failed);

// The browser tests print as they go: they are the long part.
const browser = spawn(npx, ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { stdio: 'inherit' });
browser.on('close', (code) => process.exit(code ?? 1));
