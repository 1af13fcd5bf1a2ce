import { ServiceLocator } from '../../data/config/service_locator';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { log } from '../../engine/util/log';
import { isPlainMap } from '../../engine/util/lenient_readers';
import { KvStore } from '../../platform/kv_store';
import { PROVENANCE_FALLBACK, SETTINGS_PROVENANCE_KEY } from '../../remote/settings/settings_module';
import { SettingConfig } from '../config/setting_config';
import { LocaleResolver } from '../util/locale_resolver';
import type { LocaleSettingPolicy } from '../util/locale_setting_policy';
import { SettingShortKey } from '../util/setting_short_key';

/** What the service needs of the calling page. */
export interface SettingServiceContext {
  /** False once the page has gone. */
  readonly mounted?: boolean;
  /** The signed-in user's id; read from the stored user record when absent. */
  readonly uid?: string;
}

type SettingsMap = Record<string, unknown>;

function userIdOf(context: SettingServiceContext | null | undefined): string {
  if (context?.uid) return context.uid;
  return KvStore.instance.getString('id') ?? '';
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The server's settings map from a read reply, or null when the reply is not
 * one: an error reply (it carries a "code") or the data layer's stand-in
 * defaults after a failed read. Merging either would wipe the user's stored
 * reminder and week-start values, so callers keep their cache instead.
 */
export function genuineServerSettings(result: RemoteDataResult): SettingsMap | null {
  if (result.result.trim() === '') return null;
  const map = result.getMap();
  if ('error' in map && 'raw' in map) return null;
  if ('code' in map) return null;
  if (map[SETTINGS_PROVENANCE_KEY] === PROVENANCE_FALLBACK) return null;
  const copy: SettingsMap = { ...map };
  // Where the data layer says the map came from never belongs in the stored copy.
  delete copy[SETTINGS_PROVENANCE_KEY];
  return copy;
}

/**
 * The settings map in a cached copy handed over by `fetchSettings`: an empty
 * copy is an empty map; text that is no JSON map gives null.
 */
export function cachedSettingsOf(result: RemoteDataResult): SettingsMap | null {
  const text = result.result;
  if (text.trim() === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainMap(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

export class SettingUpdateResult {
  constructor(
    readonly success: boolean,
    readonly code: string,
    readonly message: string,
  ) {}

  static fromRemoteDataResult(result: RemoteDataResult): SettingUpdateResult {
    const map = result.getMap();
    const has = (k: string) => Object.prototype.hasOwnProperty.call(map, k);
    const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v));
    const code = has('code') ? text(map.code) : '';
    const hasError = has('error') && map.error !== null && text(map.error) !== '';
    const codeInt = /^-?\d+$/.test(code.trim()) ? Number.parseInt(code, 10) : null;
    let success: boolean;
    if (
      map.success === false ||
      map.ok === false ||
      hasError ||
      (has('error_code') && text(map.error_code) !== '') ||
      (codeInt !== null && codeInt !== 0 && (codeInt < 200 || codeInt > 299))
    ) {
      success = false;
    } else if (code === '200' || code === '0' || map.success === true || map.ok === true) {
      success = true;
    } else if (!has('code') && has('data')) {
      success = result.isSuccess;
    } else {
      success = false;
    }
    const first = ['message', 'msg', 'error'].find((k) => has(k));
    const message = first !== undefined ? text(map[first]) : success ? 'Settings updated successfully' : 'Settings update failed';
    return new SettingUpdateResult(success, code, message);
  }
}

/** Reads the user's settings from the server. */
export async function getSetting(unionId: string, appId?: string | null): Promise<RemoteDataResult> {
  const id = appId == null || appId === '' ? SettingConfig.getAppId() : appId;
  const request: SettingsMap = { action: 'get_setting', union_id: unionId };
  if (id !== '') request.app_id = id;
  return ServiceLocator.instance.dataSource.queryData(request);
}

function preserveKey(
  local: Readonly<SettingsMap>,
  merged: SettingsMap,
  key: string,
  preference: string,
  fresh: string,
  store: SettingShortKey,
): void {
  const entry = local[key];
  if (entry !== null && entry !== undefined && LocaleResolver.normalizePreferenceKey(store.getValueFromSetting(local, key)) === preference) {
    merged[key] = entry;
  } else {
    merged[key] = fresh;
  }
}

function preserveDeviceLocalePreference(
  devicePreference: string | null,
  local: Readonly<SettingsMap>,
  policy: LocaleSettingPolicy,
  merged: SettingsMap,
): void {
  const preference = LocaleResolver.normalizePreferenceKey(devicePreference);
  if (preference === null) return;
  const fresh = JSON.stringify({ key: preference, desc: '', content: '' });
  const store = new SettingShortKey();
  preserveKey(local, merged, policy.storeAsLanguageV2 ? 'language_v2' : 'language', preference, fresh, store);
  if (policy.storeAsLanguageV2 && policy.canMirrorToLegacyLanguage(preference)) preserveKey(local, merged, 'language', preference, fresh, store);
}

/** The server's map with the keys the device keeps: some only when the server lacks them, the sound switches always, the language. */
export function mergeRemoteSettingsForLocalCache(
  devicePreference: string | null,
  local: Readonly<SettingsMap>,
  policy: LocaleSettingPolicy,
  server: Readonly<SettingsMap>,
): SettingsMap {
  const merged: SettingsMap = { ...server };
  for (const k of ['notification_card_expiry', 'notification_backup', 'notification_subscription']) {
    if (nonEmptyText(local[k]) && !Object.prototype.hasOwnProperty.call(merged, k)) merged[k] = local[k];
  }
  for (const k of ['sound_1', 'sound_3', 'sound_4']) {
    if (nonEmptyText(local[k])) merged[k] = local[k];
  }
  preserveDeviceLocalePreference(devicePreference, local, policy, merged);
  return merged;
}

function mergeIntoCache(server: SettingsMap): SettingsMap {
  const store = new SettingShortKey();
  const merged = mergeRemoteSettingsForLocalCache(
    store.getDeviceLocalePreferenceKey(),
    store.getSetting(),
    SettingConfig.getLocaleSettingPolicy(),
    server,
  );
  store.saveSetting(merged);
  return merged;
}

/**
 * Hands the cached settings to the callback at once, then reads the server's
 * and merges them into the cache. Returns the merged map, the cache as it is
 * when the server's copy could not be read, or null on an exception.
 */
export async function fetchSettings(
  context: SettingServiceContext,
  callback?: (result: RemoteDataResult | null) => void,
): Promise<SettingsMap | null> {
  try {
    const store = new SettingShortKey();
    callback?.(new RemoteDataResult(store.getSettingString()));
    const reply = await getSetting(userIdOf(context), null);
    if (reply.result === '') return reply.getMap();
    const server = genuineServerSettings(reply);
    if (server === null) {
      log('fetchSettings: no usable server settings; the cached copy stays');
      return store.getSetting();
    }
    return mergeIntoCache(server);
  } catch (e) {
    log(`fetchSettings: failed: ${e}`);
    callback?.(null);
    return null;
  }
}

/** Re-reads the server's settings into the cache; errors are swallowed. */
export async function updateLocalSettings(context: SettingServiceContext, appId?: string | null): Promise<void> {
  try {
    const reply = await getSetting(userIdOf(context), appId);
    const server = genuineServerSettings(reply);
    if (server !== null) mergeIntoCache(server);
  } catch {
    // A later read will catch up.
  }
}

// The last change of each key, by number: after its re-read a change puts back
// only the keys no later change has written since (one entry per setting key).
let changeCount = 0;
const lastChangeOf = new Map<string, number>();

/** Applies changes locally, sends them, re-reads, and reports the outcome. */
export async function updateSettingDetailed(
  unionId: string,
  context: SettingServiceContext,
  updates: Readonly<SettingsMap>,
  callback?: () => void,
): Promise<SettingUpdateResult> {
  const appId = SettingConfig.getAppId();
  const keys = Object.keys(updates).join(',');
  try {
    const store = new SettingShortKey();
    const hasUpdates = Object.keys(updates).length > 0;
    const change = ++changeCount;
    for (const key of Object.keys(updates)) lastChangeOf.set(key, change);
    if (hasUpdates) store.mergeAndSaveSetting(updates);
    const request: SettingsMap = { action: 'update_setting', union_id: unionId, keyForAllSetting: { ...updates } };
    if (appId !== '') request.app_id = appId;
    const reply = await ServiceLocator.instance.dataSource.executeOperation(request);
    const result = SettingUpdateResult.fromRemoteDataResult(reply);
    if (!result.success) {
      log(`updateSetting: remote sync failed app_id=${appId} keys=${keys} code=${result.code} message=${result.message}`);
      return result;
    }
    log(`updateSetting: remote sync succeeded app_id=${appId} keys=${keys} code=${result.code}`);
    if (context.mounted !== false) await updateLocalSettings(context, appId);
    // What was just written wins over a read that does not show it yet,
    // unless a later change of the same key has been made meanwhile.
    const own = Object.fromEntries(Object.entries(updates).filter(([key]) => lastChangeOf.get(key) === change));
    if (Object.keys(own).length > 0) store.mergeAndSaveSetting(own);
    callback?.();
    return result;
  } catch (e) {
    log(`updateSetting: remote sync exception app_id=${appId} keys=${keys} error=${e}`);
    return new SettingUpdateResult(false, '', String((e as Error)?.message ?? e));
  }
}

export async function updateSetting(
  unionId: string,
  context: SettingServiceContext,
  updates: Readonly<SettingsMap>,
  callback?: () => void,
): Promise<void> {
  await updateSettingDetailed(unionId, context, updates, callback);
}
