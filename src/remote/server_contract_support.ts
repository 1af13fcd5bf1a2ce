import { createApp, type App, type AppOptions } from '../../server/app';
import { toLocalIsoString } from '../engine/util/local_date_time';
import { MemorySecureStore } from '../platform/secure_store';
import { BramblyAuthConfig } from './auth/brambly_auth_config';
import { BramblyAuthServiceImpl } from './auth/brambly_auth_service_impl';
import { SecureStorageService } from './auth/secure_storage_service';
import { BramblyDataSource } from './brambly_data_source';
import { FetchHttpClient } from './http_transport';

export const TIMEZONE = 'Asia/Shanghai';
/** Wednesday 16 December 2026, 12:00 in Shanghai: mid-week and mid-month, so no period edge is near. */
export const FIXED_NOW = Date.parse('2026-12-16T04:00:00Z');
export const TODAY = '2026-12-16';

/** The test surface's token of the servers these tests start, sent in its x-dev-token header. */
export const DEV_TOKEN = 'contract-tests-dev-token';

/** The local server on a free loopback port, with an in-memory database and its clock frozen. */
export async function startServer(options: AppOptions = {}): Promise<{ app: App; url: string }> {
  const app = createApp({
    dbPath: ':memory:',
    testMode: true,
    devToken: DEV_TOKEN,
    staticDir: '/nonexistent-static',
    log: () => {},
    // Every test signs in new families from one address.
    rateLimits: false,
    ...options,
  });
  app.clock.set(FIXED_NOW);
  const { url } = await app.listen(0);
  return { app, url };
}

/** One device of one family: the real sign-in service and the real data source, over HTTP. */
export interface Family {
  auth: BramblyAuthServiceImpl;
  /** The device's token store: a second stack on it is the app started again. */
  tokens: SecureStorageService;
  ds: BramblyDataSource;
  dispose(): Promise<void>;
}

let deviceSeq = 0;
const deviceIds = new WeakMap<SecureStorageService, string>();

/**
 * Builds the client stack as the app does: the auth service with its own token
 * store, the data source with the guard, refresher and token provider of that
 * service, and an anonymous sign-in. The service's clock is the server's, so
 * moving the server's time also moves the client's "time since sign-in".
 */
export async function newFamily(
  app: App,
  url: string,
  language = 'en',
  stored?: SecureStorageService,
  timezone = TIMEZONE,
): Promise<Family> {
  const tokens = stored ?? new SecureStorageService('tallybee', new MemorySecureStore());
  const deviceId = stored ? (deviceIds.get(stored) ?? 'unknown-device') : `contract-device-${++deviceSeq}`;
  deviceIds.set(tokens, deviceId);
  const auth = new BramblyAuthServiceImpl(new BramblyAuthConfig(url, 'tallybee'), new FetchHttpClient(), tokens, {
    deviceIdProvider: async () => deviceId,
    timezoneProvider: () => timezone,
    now: () => app.clock.now(),
    clientOverrides: { sleep: async () => undefined },
  });
  if (stored) {
    await auth.initialize();
  } else {
    const signIn = await auth.signInAnonymously();
    if (!signIn.success) throw new Error(`anonymous sign-in failed: ${signIn.error}`);
  }
  const ds = BramblyDataSource.createOneShot();
  ds.initialize(
    url,
    null,
    () => auth.createOperationGuard(),
    () => auth.refreshTokenOrThrow(),
    () => auth.getAccessToken(),
    { languageSource: () => language, clientOverrides: { sleep: async () => undefined } },
  );
  return {
    auth,
    tokens,
    ds,
    async dispose() {
      ds.dispose();
      await auth.dispose();
    },
  };
}

/** The task form's rule configuration (create), for a frequency and reward. */
export function formRuleConfig(
  opts: { period?: 'daily' | 'weekly' | 'monthly'; target?: number; validFrom?: string; points?: number; mode?: 'fixed' | 'percentage'; percent?: number; override?: boolean } = {},
): Record<string, unknown> {
  const period = opts.period ?? 'daily';
  const mode = opts.mode ?? 'fixed';
  return {
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
    reward_config: {
      point_type: 'coins',
      base_points: opts.points ?? 10,
      reward_mode: mode,
      reward_percent: mode === 'percentage' ? (opts.percent ?? 80) : 100,
      allow_runtime_percent_override: mode === 'percentage' ? (opts.override ?? false) : false,
      min_reward_percent: 60,
      max_reward_percent: 100,
      bonus_points: period === 'daily' ? 5 : period === 'weekly' ? 3 : 2,
    },
    execution_config: {
      priority: 5,
      max_triggers_per_period: period === 'daily' ? 1 : (opts.target ?? 1),
      reset_period: period,
      valid_from: `${opts.validFrom ?? TODAY}T00:00:00.000Z`,
      valid_until: '2027-12-31T00:00:00.000Z',
      cooldown_hours: period === 'daily' ? 1 : 24,
      max_total_triggers: null,
    },
  };
}

/** The daily page's completion context (fixed mode unless a percent is given). */
export function completionContext(previewPoints: number, percent?: number): Record<string, unknown> {
  return {
    task_completed: true,
    completion_time: toLocalIsoString(new Date()),
    quality_score: 100,
    task_category: 'homework',
    reward_mode: percent === undefined ? 'fixed' : 'percentage',
    reward_percent: percent ?? 100,
    reward_preview_points: previewPoints,
    reward_adjust_source: 'task_complete_dialog',
  };
}
