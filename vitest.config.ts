import { defineConfig } from 'vitest/config';
import { runtimeAliases } from './runtime_aliases.ts';

const reportDir = process.env.TALLYBEE_REPORT_DIR;

export default defineConfig({
  // The runtime that ships, not React itself.
  resolve: { alias: runtimeAliases },
  define: {
    __BRAMBLY_ENVIRONMENT__: '""',
    __BRAMBLY_APP_ID__: '""',
    __BRAMBLY_BASE_URL__: '""',
    __BRAMBLY_SINGAPORE_BASE_URL__: '""',
  },
  test: {
    reporters: reportDir ? ['default', 'json'] : ['default'],
    outputFile: reportDir ? { json: `${reportDir}/unit.json` } : undefined,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // App logging off the console; tests that check log lines capture them.
    setupFiles: ['src/test_setup/quiet_log.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    // A library's own React import, too, takes the runtime's aliases.
    server: { deps: { inline: ['@tanstack/react-virtual'] } },
  },
});
