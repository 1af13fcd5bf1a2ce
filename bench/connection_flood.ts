/**
 * A flood of idle and slow connections against the local server, run by hand:
 *   npx tsx bench/connection_flood.ts [seconds]
 * Starts the server in a child process on 127.0.0.1 under `ulimit -n 1024`
 * (a throw-away database; the per-address sign-in rate turned off, so the
 * slow bodies below are read instead of refused from their head), reads its
 * connection cap from its start-up line, then for `seconds` (default 10, at
 * most 60) holds the cap plus 256 connections open: half bare connections
 * that never send a byte, half sign-in requests whose body comes a byte a
 * second. A connection the server closes is opened again, up to a bounded
 * number of attempts. Meanwhile a normal client reads its points every
 * 100 ms; it goes on for 3 s after the flood stops. Prints the normal
 * client's answered reads and latencies during and after the flood, the
 * connections the server closed, its open files at the peak, and whether its
 * process is still alive. It targets nothing but the loopback server it
 * started, and stops by itself.
 */
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { openFileLimit } from '../server/http/connections';
import { loadLine, startServerProcess } from './harness_node';

const seconds = Math.min(60, Math.max(1, Number(process.argv[2] ?? 10)));
const HOST = '127.0.0.1';
const SERVER_FILES = 1024;

const server = await startServerProcess({ fileLimit: SERVER_FILES, readyWhen: /holding at most \d+ connections/ });
const { child, url } = server;
const cap = Number(/holding at most (\d+) connections/.exec(server.startOutput)![1]);
const port = Number(new URL(url).port);
const exitCode = (): number | string | undefined => (server.alive() ? undefined : (child.exitCode ?? child.signalCode ?? undefined));

/** Files the server holds open now (Linux), or null. */
function serverOpenFiles(): number | null {
  try {
    return readdirSync(`/proc/${child.pid}/fd`).length;
  } catch {
    return null;
  }
}

async function post(path: string, token: string | null, body: Record<string, unknown>): Promise<{ status: number; json: any }> {
  const res = await fetch(`${url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  return { status: res.status, json: await res.json() };
}

interface Reads {
  ok: number;
  failed: number;
  latencies: number[];
}

/** The normal client: a read every 100 ms until `until` is done. */
async function readPoints(token: string, until: () => boolean): Promise<Reads> {
  const reads: Reads = { ok: 0, failed: 0, latencies: [] };
  while (!until()) {
    const started = performance.now();
    try {
      const r = await post('gamification', token, { action: 'get_points_me', app_id: 'tallybee' });
      if (r.status === 200) {
        reads.ok++;
        reads.latencies.push(performance.now() - started);
      } else reads.failed++;
    } catch {
      reads.failed++;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return reads;
}

const ms = (v: number | undefined): string => (v === undefined ? '-' : `${v.toFixed(1)} ms`);
function describeReads(name: string, r: Reads): string {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${name}: ${r.ok} answered, ${r.failed} failed; latency median ${ms(at(0.5))}, p99 ${ms(at(0.99))}, max ${ms(sorted.at(-1))}`;
}

// The flood: bounded in sockets (also by this process's own open-file limit), attempts and time.
const ownFiles = openFileLimit();
const wanted = cap + 256;
const target = Math.min(wanted, ownFiles === null || !Number.isFinite(ownFiles) ? wanted : ownFiles - 64);
const maxAttempts = target * 50;
let attempts = 0;
let open = 0;
let peakOpen = 0;
let closedByServer = 0;
let peakServerFiles = 0;
let flooding = true;
const sockets = new Set<net.Socket>();

const SLOW_HEAD =
  'POST /api/v1/auth HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nx-app-id: tallybee\r\nContent-Length: 8000\r\n\r\n{';

function openOne(slow: boolean): void {
  if (!flooding || attempts >= maxAttempts) return;
  attempts++;
  const socket = net.connect(port, HOST);
  let drip: NodeJS.Timeout | null = null;
  let connected = false;
  sockets.add(socket);
  socket.on('connect', () => {
    connected = true;
    open++;
    peakOpen = Math.max(peakOpen, open);
    if (!slow) return;
    socket.write(SLOW_HEAD);
    drip = setInterval(() => socket.write(' '), 1000);
  });
  socket.on('data', () => {});
  socket.on('error', () => {});
  socket.on('close', () => {
    if (drip) clearInterval(drip);
    sockets.delete(socket);
    if (!flooding) return;
    if (connected) {
      open--;
      closedByServer++;
    }
    // Opened again after a pause, as a flood would: the bound on attempts ends it.
    setTimeout(() => openOne(slow), 50);
  });
}

let before: Reads;
let during: Reads;
let after: Reads;
try {
  const login = await post('auth', null, { action: 'anonymous_login', app_id: 'tallybee', device_id: 'bench-flood', platform: 'web', timezone: 'Asia/Shanghai' });
  const token: string = login.json.data.access_token;
  const beforeEnd = Date.now() + 1000;
  before = await readPoints(token, () => Date.now() > beforeEnd);

  const floodEnd = Date.now() + seconds * 1000;
  const sampler = setInterval(() => (peakServerFiles = Math.max(peakServerFiles, serverOpenFiles() ?? 0)), 200);
  for (let i = 0; i < target; i++) {
    openOne(i % 2 === 1);
    // A short pause every hundred, so the flood builds up instead of failing at once.
    if (i % 100 === 99) await new Promise((r) => setTimeout(r, 10));
  }
  during = await readPoints(token, () => Date.now() > floodEnd || exitCode() !== undefined);
  flooding = false;
  clearInterval(sampler);
  for (const socket of sockets) socket.destroy();
  const afterEnd = Date.now() + 3000;
  after = await readPoints(token, () => Date.now() > afterEnd || exitCode() !== undefined);
} finally {
  flooding = false;
  for (const socket of sockets) socket.destroy();
}

const alive = server.alive();
console.log(`server ${url} under ulimit -n ${SERVER_FILES}; per-address sign-in rate turned off for this run (SIGN_IN_RATE_PER_MIN=0); ${loadLine()}`);
console.log(`server connection cap: ${cap}; flood: ${target} connections held for ${seconds} s (half bare, half slow sign-in bodies)${target < wanted ? `, fewer than the cap + 256 (${wanted}) by this process's own open-file limit (${ownFiles})` : ''}`);
console.log(
  `flood connections opened: ${attempts} (peak open at once, as this side saw it, ${peakOpen}); closed by the server: ${closedByServer}` +
    (attempts >= maxAttempts ? ` (the bound of ${maxAttempts} attempts ended the flood early)` : ''),
);
console.log(`server open files at the peak: ${peakServerFiles || 'unknown'} of ${SERVER_FILES}`);
console.log(describeReads('normal client before the flood', before));
console.log(describeReads('normal client during the flood', during));
console.log(describeReads('normal client after the flood', after));
console.log(`server process: ${alive ? 'alive' : `exited (${exitCode()})`}`);
await server.stop();
