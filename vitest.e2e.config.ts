import { defineConfig } from 'vitest/config';
import { runtimeAliases } from './runtime_aliases';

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
    maxWorkers: 4,
    // A browser flow that fails once on a loaded machine runs once more (the
    // reporter names such retried flows, so they can be made steady).
    retry: 1,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
