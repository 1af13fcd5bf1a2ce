import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { runtimeAliases } from './runtime_aliases.ts';

const reportDir = process.env.TALLYBEE_REPORT_DIR;

/** The locale walks' runner files, a line or two each, and the other walks of many pages. */
const LONG_WALK = /_(devices|pages)(_[ab])?\.e2e\.ts$/;

/**
 * The long walks first. With the durations of an earlier run vitest starts
 * the longest files first; without them (a clean clone) it starts the largest
 * first, and the walks' runner files, the smallest, would start last and run
 * on alone after the rest.
 */
class LongWalksFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const timed = sorted.some((f) => this.ctx.cache.getFileTestResults(`${f.project.name}:${relative(this.ctx.config.root, f.moduleId)}`) !== undefined);
    if (timed) return sorted;
    return [...sorted.filter((f) => LONG_WALK.test(f.moduleId)), ...sorted.filter((f) => !LONG_WALK.test(f.moduleId))];
  }
}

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
    sequence: { sequencer: LongWalksFirst },
    // Each worker drives a Chromium of its own. A browser test spends much of
    // its time waiting on the page's own timers and animations, so three
    // workers for every four cores keep the cores busy: on 8 cores the suite
    // took 267 s with 6 workers against 366 s with 4 (E2E_WORKERS sets
    // another number).
    maxWorkers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor((availableParallelism() * 3) / 4)),
    // No retries: a flow that fails once is a fault, in the app or in its test.
    retry: 0,
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits for what the page will show (a list read from the server,
    // a state after a reply); on a loaded machine that can take more than
    // vitest's default second. What must happen within a time is measured
    // by the benches, not here.
    expect: { poll: { timeout: 5000 } },
  },
});
