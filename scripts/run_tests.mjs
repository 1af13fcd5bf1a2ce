// The whole test run: the type check, the unit tests and the app's build side
// by side (none needs another's output, and together they use the cores one of
// them alone leaves idle), and the browser tests against that build.
// Each short step's output is held and printed whole when it ends, so they do
// not interleave. The run fails when any step fails; a failed build skips the
// browser tests.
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

const codes = await Promise.all([
  step('type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('unit tests', ['vitest', 'run']),
  step('build', ['vite', 'build']).then((code) => (code === 0 ? browserTests() : code)),
]);
process.exit(codes.find((code) => code !== 0) ?? 0);
