// Sums the unit and browser test reports (vitest JSON) into the closing line,
// with each run's time and the ten slowest files, so a slow file shows.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
let passed = 0;
let failed = 0;
const files = [];
const runs = [];
for (const name of ['unit.json', 'e2e.json']) {
  const file = join(dir, name);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  let end = report.startTime ?? 0;
  for (const result of report.testResults ?? []) {
    // A file that failed to load has no failed test of its own: count it once.
    const anyFailed = (result.assertionResults ?? []).some((a) => a.status === 'failed');
    if (result.status === 'failed' && !anyFailed) failed += 1;
    if (typeof result.startTime === 'number' && typeof result.endTime === 'number') {
      files.push({ name: relative(process.cwd(), result.name), seconds: (result.endTime - result.startTime) / 1000 });
      end = Math.max(end, result.endTime);
    }
  }
  if (report.startTime) runs.push(`${name.replace('.json', '')} ${((end - report.startTime) / 1000).toFixed(0)} s`);
}
if (files.length > 0) {
  console.log('slowest test files:');
  for (const f of files.sort((a, b) => b.seconds - a.seconds).slice(0, 10)) {
    console.log(`  ${f.seconds.toFixed(1).padStart(7)} s  ${f.name}`);
  }
}
if (runs.length > 0) console.log(`run time: ${runs.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
