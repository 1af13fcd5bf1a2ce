// The pieces of the bench harness that need no browser: a server started as
// its own process or listening in this one (on loopback only), the
// alternation of two builds or settings, medians, per-pair ratios and the
// load line. `harness.ts` exports them all with the browser pieces; a server
// bench imports them from here so that its process loads no browser driver
// (whose heap would weigh on the figures it reads of its own process).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const LOOPBACK = '127.0.0.1';

/** How much the browser benches slow the page's main thread. */
export const CPU_RATE = 4;

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Ends the run when `dist` holds no built app. */
export function requireBuild(dist: string): void {
  if (!existsSync(`${dist}/index.html`)) fail(`no build in ${dist}: run npx vite build (or name the folder of one)`);
}

/** Ends the run unless `url` is on the loopback address: a bench loads nothing else. */
export function requireLoopback(url: string): string {
  if (!url.startsWith(`http://${LOOPBACK}:`)) throw new Error(`refusing to benchmark anything but loopback (${url})`);
  return url;
}

/** Starts an app made in this process listening on loopback, on a port of its own. */
export async function listenOnLoopback(app: { listen(port: number, host: string): Promise<{ url: string }> }): Promise<string> {
  const { url } = await app.listen(0, LOOPBACK);
  return requireLoopback(url);
}

/** What the server keeps after a full collection (bytes), as `memory_probe.ts` prints it. */
export interface ServerMemory {
  rss: number;
  heapUsed: number;
  external: number;
}

export interface ServerProcessOptions {
  /** Added to the bench's own environment; an undefined value removes the name. */
  env?: Record<string, string | undefined>;
  /** Its database file (default: one in a throw-away folder, removed by `stop`). */
  dbPath?: string;
  /** Its port (default: one the system picks). */
  port?: number;
  /**
   * Runs the compiled server (`build/server/main.js`, see `compileServer`)
   * with the node options of `npm run serve` (and these after them), as it
   * ships, instead of its TypeScript through tsx.
   */
  compiled?: { extraFlags?: string[] };
  /** The checkout whose server runs (default: this one, the working folder). */
  root?: string;
  /** Loads `memory_probe.ts`, with the collector exposed, for `memory()`. */
  probeMemory?: boolean;
  /** The most files it may hold open (`ulimit -n`). */
  fileLimit?: number;
  /** Waits, after the listening line, until its output matches this too. */
  readyWhen?: RegExp;
  /** Every piece of its output, both streams (its errors are otherwise the bench's own). */
  onOutput?: (text: string) => void;
  /** The process as soon as it is spawned, before it is ready (to kill a start that hangs). */
  onSpawn?: (child: ChildProcess) => void;
  timeoutMs?: number;
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Its output up to the moment it was ready. */
  startOutput: string;
  /** Its memory after a full collection (needs `probeMemory`). */
  memory(): Promise<ServerMemory>;
  alive(): boolean;
  /** SIGTERM, and its throw-away folder removed; resolves once it has exited. */
  stop(): Promise<void>;
}

/**
 * The app's server (`server/main.ts`) as a process of its own on loopback:
 * no static folder, test mode off, the per-address sign-in rate off (a bench
 * signs in many times from one address). Resolves once it says it listens.
 */
export function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const dir = options.dbPath ? null : mkdtempSync(join(tmpdir(), 'tallybee-bench-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: LOOPBACK,
    PORT: String(options.port ?? 0),
    DB_PATH: options.dbPath ?? join(dir!, 'bench.sqlite'),
    STATIC_DIR: '/nonexistent',
    TALLYBEE_TEST_MODE: '',
    SIGN_IN_RATE_PER_MIN: '0',
  };
  for (const [name, value] of Object.entries(options.env ?? {})) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const root = resolve(options.root ?? '.');
  const probe = options.probeMemory ? ['--expose-gc', '--import', resolve('bench/memory_probe.ts')] : [];
  const node = options.compiled
    ? [...serveNodeFlags(root), ...(options.compiled.extraFlags ?? []), ...(probe.length > 0 ? ['--import', 'tsx', ...probe] : []), 'build/server/main.js']
    : [...probe.slice(0, 1), '--import', 'tsx', ...probe.slice(1), 'server/main.ts'];
  const stdio: ['ignore', 'pipe', 'pipe' | 'inherit'] = ['ignore', 'pipe', options.onOutput ? 'pipe' : 'inherit'];
  const child =
    options.fileLimit === undefined
      ? spawn(process.execPath, node, { env, stdio, cwd: root })
      : spawn('sh', ['-c', `ulimit -n ${options.fileLimit} && exec "$0" "$@"`, process.execPath, ...node], { env, stdio, cwd: root });
  options.onSpawn?.(child);
  let output = '';
  // Its last lines of both streams, for the message of a failed start.
  let last: string[] = [];
  const heard = (text: string) => {
    last = [...last, ...text.split('\n').filter(Boolean)].slice(-20);
    options.onOutput?.(text);
  };
  let memoryWaiter: ((m: ServerMemory) => void) | null = null;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const alive = () => child.exitCode === null && child.signalCode === null;
  child.stderr?.on('data', (c: Buffer) => heard(c.toString()));
  return new Promise((resolve, reject) => {
    const timer = options.timeoutMs === undefined ? null : setTimeout(() => reject(new Error(`server did not start within ${options.timeoutMs} ms: ${last.join(' | ')}`)), options.timeoutMs);
    let ready = false;
    child.stdout!.on('data', (c: Buffer) => {
      const text = c.toString();
      heard(text);
      output += text;
      const listening = /listening on (http:\/\/\S+?)(?:\s|$)/.exec(output);
      if (!ready && listening && (!options.readyWhen || options.readyWhen.test(output))) {
        ready = true;
        if (timer) clearTimeout(timer);
        const url = requireLoopback(listening[1]!);
        resolve({
          child,
          url,
          startOutput: output,
          memory: () =>
            new Promise((settle) => {
              memoryWaiter = settle;
              child.kill('SIGUSR2');
            }),
          alive,
          stop: async () => {
            if (alive()) child.kill('SIGTERM');
            await exited;
            if (dir) rmSync(dir, { recursive: true, force: true });
          },
        });
      }
      const memory = /MEMORY (\{.*\})\n/.exec(output);
      if (memory && memoryWaiter) {
        output = output.slice(memory.index + memory[0].length);
        memoryWaiter(JSON.parse(memory[1]!) as ServerMemory);
        memoryWaiter = null;
      }
    });
    child.once('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (dir && !ready) rmSync(dir, { recursive: true, force: true });
      reject(new Error(`server exited (${code ?? signal}) before it was ready: ${last.join(' | ')}`));
    });
  });
}

/** Compiles a checkout's server to `build/server/` (as `npm run build:server`); ends the run when it does not compile. */
export function compileServer(root = '.'): void {
  const r = spawnSync(process.execPath, ['scripts/build_server.mjs'], { stdio: 'inherit', cwd: resolve(root) });
  if (r.status !== 0) fail(`the server of ${resolve(root)} did not compile`);
}

/** The node options `npm run serve` runs the compiled server with, read from the checkout's package.json. */
export function serveNodeFlags(root = '.'): string[] {
  const serve = (JSON.parse(readFileSync(join(resolve(root), 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.serve;
  const m = /^node((?: --[\w-]+(?:=\S+)?)*) build\/server\/main\.js$/.exec(serve ?? '');
  if (!m) fail(`cannot read the node options of "npm run serve": ${serve}`);
  return m[1]!.split(' ').filter(Boolean);
}

/** A process's resident memory now and its high-water mark (MB), from /proc. */
export function residentMemory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const mb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN) / 1024;
  return { rss: mb('VmRSS'), peak: mb('VmHWM') };
}

/**
 * Runs `run` for `pairs` turns of the builds (two, mostly), A then B in even
 * turns and B then A in odd ones, so that what drifts over the minutes (the
 * machine's load, a warm cache) weighs on all alike.
 */
export async function alternate<K extends string>(pairs: number, builds: readonly K[], run: (build: K, pair: number) => Promise<void>): Promise<void> {
  for (let pair = 0; pair < pairs; pair++) {
    for (const build of pair % 2 === 0 ? builds : [...builds].reverse()) await run(build, pair);
  }
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(xs: readonly number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((p, q) => p - q);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The middle value, the upper of the two for an even count: always one of the runs' own figures. */
export const upperMedian = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** this[i] / base[i] for the pairs where both were measured. */
export function pairRatios(thisBuild: readonly (number | null)[], base: readonly (number | null)[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < Math.min(thisBuild.length, base.length); i++) {
    const t = thisBuild[i];
    const b = base[i];
    if (t != null && b != null && b > 0) out.push(t / b);
  }
  return out;
}

/** The machine's load averages (1, 5, 15 min), to print with the figures. */
export function loadLine(): string {
  return `load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;
}
