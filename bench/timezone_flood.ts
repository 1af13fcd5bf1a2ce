/**
 * Memory of the local server under a flood of time-zone spellings, run by hand:
 *   npx tsx bench/timezone_flood.ts [requests] [parallel]
 * Starts the server in a child process on 127.0.0.1 (a throw-away database
 * file, per-address request rates turned off for the run), then sends
 * `requests` (default 40,000) unauthenticated anonymous_login requests, each
 * naming the same zone in another letter case, and prints the server's
 * resident memory before and after. The zone caches are keyed by the
 * canonical zone name and bounded, so the growth should stay under 20 MB.
 * It never targets anything but the loopback server it started.
 */
import { loadLine, startServerProcess, type ServerMemory } from './harness_node';

const total = Number(process.argv[2] ?? 40_000);
const parallel = Number(process.argv[3] ?? 32);
const WARM_UP = 10_000;
const ZONE = 'America/Argentina/Buenos_Aires';

/** The i-th spelling of the zone: each letter's case is taken from one bit of i. */
function caseVariant(zone: string, i: number): string {
  let bit = 0;
  return [...zone].map((ch) => (/[a-z]/i.test(ch) ? ((i >> bit++) & 1 ? ch.toUpperCase() : ch.toLowerCase()) : ch)).join('');
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function login(url: string, i: number, timezone = caseVariant(ZONE, i)): Promise<number> {
  const res = await fetch(`${url}/api/v1/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee' },
    // One device: the flood is about zone texts, not about new accounts.
    body: JSON.stringify({ action: 'anonymous_login', app_id: 'tallybee', device_id: 'bench-timezone-flood', platform: 'web', source_channel: 'bench', timezone }),
  });
  await res.arrayBuffer();
  return res.status;
}

async function flood(url: string, count: number, zoneOf: (i: number) => string): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const i = next++;
        const status = await login(url, i, zoneOf(i));
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const server = await startServerProcess({ probeMemory: true });
const { url } = server;
try {
  console.log(`server ${url}; per-address sign-in rate turned off for this run (SIGN_IN_RATE_PER_MIN=0); ${loadLine()}`);
  // Warm up with the one canonical spelling, so the first figure is the server in its working state
  // (heap grown to its working size), not the server before its first request.
  await flood(url, WARM_UP, () => ZONE);
  const before = await server.memory();
  const started = Date.now();
  const statuses = await flood(url, total, (i) => caseVariant(ZONE, i));
  const seconds = (Date.now() - started) / 1000;
  const after = await server.memory();
  const kept = (m: ServerMemory): number => m.heapUsed + m.external;
  const heapGrowth = (kept(after) - kept(before)) / 1024 / 1024;
  // Zone data lives in ICU's own memory, outside the heap: only the resident set shows it.
  const growth = (after.rss - before.rss) / 1024 / 1024;
  console.log(`${total} anonymous_login requests with distinct spellings of ${ZONE} in ${seconds.toFixed(1)} s (${(total / seconds).toFixed(0)} req/s)`);
  console.log(`statuses: ${[...statuses].map(([s, n]) => `${s} × ${n}`).join(', ')}`);
  console.log(`server heap + external after a full collection: before ${mb(kept(before))}, after ${mb(kept(after))}, growth ${heapGrowth.toFixed(1)} MB`);
  console.log(`server resident memory after a full collection: before ${mb(before.rss)}, after ${mb(after.rss)}, growth ${growth.toFixed(1)} MB (target under 20 MB: ${growth < 20 ? 'met' : 'NOT met'})`);
} finally {
  await server.stop();
}
