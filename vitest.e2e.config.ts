import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { runtimeAliases } from './runtime_aliases.ts';

const reportDir = process.env.TALLYBEE_REPORT_DIR;

// Browser flows: Playwright drives Debian's chromium against the built app and a
// fresh local server per test file.
export default defineConfig({
  // The runtime that ships, not React itself.
  resolve: { alias: runtimeAliases },
  test: {
    reporters: reportDir ? ['default', 'json'] : ['default'],
    outputFile: reportDir ? { json: `${reportDir}/e2e.json` } : undefined,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    // Each worker drives a Chromium of its own: about one per two cores is
    // what a machine holds well (E2E_WORKERS sets another number).
    maxWorkers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2)),
    // No retries: a flow that fails once is a fault, in the app or in its test.
    retry: 0,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
