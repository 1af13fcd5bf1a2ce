/*
 * Starts a complete app on a loopback port for tests and gives them helpers that talk to it over
 * HTTP. `startTestServer` builds the app, waits for its port, and returns closures over that
 * address: `anon` signs in through `call`, and the token it returns goes back into later calls
 * through `CallOptions`, as `createRule` does. `tableCounts` bypasses HTTP and reads the app's
 * database directly. Whoever starts a server ends it with `close`.
 */
import { randomBytes } from 'node:crypto';
import { createApp, type App, type AppOptions } from './app';

export interface CallResult {
  status: number;
  body: Record<string, any>;
  headers: Headers;
}

/**
 * An empty or null `token` and an empty `key` send no header at all. `headers` is merged last and
 * can replace the defaults; `rawBody` replaces the whole JSON body, so action and payload are then
 * not sent.
 */
export interface CallOptions {
  token?: string | null;
  key?: string;
  headers?: Record<string, string>;
  rawBody?: string;
}

export interface TestServer {
  app: App;
  url: string;
  logs: string[];
  call(path: string, action: string, payload?: Record<string, unknown>, opts?: CallOptions): Promise<CallResult>;
  /** Signs in anonymously and returns the tokens and user. */
  anon(deviceId?: string, timezone?: string): Promise<{ token: string; refresh: string; user: Record<string, any> }>;
  /** A request to the test surface, with its token (and a JSON body when one is given). */
  dev(path: string, body?: Record<string, unknown>): Promise<Response>;
  close(): Promise<void>;
}

/**
 * Shared by the servers started from this module, so default device ids do not repeat between
 * them: `device-1`, then `device-2`.
 */
let deviceSeq = 0;

/** A fresh server on a free loopback port with an in-memory database. */
export async function startTestServer(options: AppOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  // `options` is spread last and shallowly: a test that passes its own `rateLimits` replaces the
  // whole object, not single limits in it.
  const app = createApp({
    dbPath: ':memory:',
    testMode: true,
    devToken: `test-${randomBytes(9).toString('base64url')}`,
    staticDir: '/nonexistent-static',
    log: (l) => logs.push(l),
    // Tests sign in far more often than a family does, and fire many requests of one account at once.
    rateLimits: { signInsPerMinute: 100_000, uploadsPerMinute: 100_000, accountRequestsPerSecond: 100_000, accountRequestsInFlight: 1000 },
    ...options,
  });
  // Port 0 lets the system choose, so the address is known only once `listen` has resolved.
  const { url } = await app.listen(0);
  const call: TestServer['call'] = async (path, action, payload = {}, opts = {}) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'x-app-id': 'tallybee',
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.key ? { 'X-Idempotency-Key': opts.key } : {}),
      ...opts.headers,
    };
    // `payload` is spread after `action`, so a payload with its own `action` wins. An empty
    // `rawBody` still counts as given, because `??` passes over only null and undefined.
    const res = await fetch(`${url}/api/v1/${path}`, {
      method: 'POST',
      headers,
      body: opts.rawBody ?? JSON.stringify({ action, ...payload }),
    });
    // A response body can be read only once, so it is taken as text first; an answer that is not
    // JSON can then still be shown under `raw`.
    const text = await res.text();
    let body: Record<string, any>;
    try {
      body = JSON.parse(text);
    } catch {
      body = { raw: text };
    }
    return { status: res.status, body, headers: res.headers };
  };
  return {
    app,
    url,
    logs,
    call,
    async anon(deviceId = `device-${++deviceSeq}`, timezone = 'Asia/Shanghai') {
      const r = await call('auth', 'anonymous_login', { app_id: 'tallybee', device_id: deviceId, platform: 'web', source_channel: 'test', timezone });
      if (r.status !== 200) throw new Error(`anonymous_login failed: ${r.status}`);
      return { token: r.body.data.access_token, refresh: r.body.data.refresh_token, user: r.body.data.user };
    },
    // The path is relative to the server's root, not `/api/v1`, and the response comes back
    // unparsed. The presence of a body alone turns GET into POST.
    dev: (path, body) =>
      fetch(`${url}${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { 'x-dev-token': app.devToken ?? '', ...(body ? { 'Content-Type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      }),
    close: () => app.close(),
  };
}

/** Row counts of every table, to show that a refused request changed nothing. */
export function tableCounts(app: App): Record<string, number> {
  // Names starting with `sqlite_` belong to SQLite's own bookkeeping. A table name cannot be a
  // bound parameter, so each is quoted into its count query below.
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  const out: Record<string, number> = {};
  for (const { name } of tables) out[name] = (app.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
  return out;
}

export const DAILY_RULE = {
  rule_type: 'simple_completion',
  trigger_conditions: { task_category: 'study', completion_quality: 'any' },
  reward_config: { point_type: 'coins', base_points: 10, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false },
  execution_config: { priority: 0, max_triggers_per_period: 1, reset_period: 'daily', valid_from: null, valid_until: null, cooldown_hours: 0 },
};

/**
 * Merges one level deep: `{ reward: { base_points: 5 } }` changes the 10 to 5 and keeps the coins
 * and the 100 percent. `trigger_conditions` stays the same object as in `DAILY_RULE`, so a test
 * must not modify it in place.
 */
export function ruleConfig(over: { reward?: Record<string, unknown>; execution?: Record<string, unknown> } = {}): Record<string, unknown> {
  return {
    ...DAILY_RULE,
    reward_config: { ...DAILY_RULE.reward_config, ...over.reward },
    execution_config: { ...DAILY_RULE.execution_config, ...over.execution },
  };
}

/**
 * Success is judged by the body's `success` field, not by the HTTP status, and a refusal throws
 * with the whole body so the failing test shows the reason.
 */
export async function createRule(s: TestServer, token: string, config = ruleConfig(), title = 'Read a book'): Promise<string> {
  const r = await s.call('business', 'create_custom_points_rule', { app_id: 'tallybee', title, rule_config: config, status: 'active', icon_id: 'book' }, { token });
  if (r.body.success !== true) throw new Error(`create failed: ${JSON.stringify(r.body)}`);
  return r.body.data.rule_id;
}
