/*
 * Decides which release notes, if any, to show for the installed app version. Notes bundled with
 * the app are parsed once per service instance, then matched to the version and language.
 * `getEntryToShow` weighs the match against two stored versions, the last one seen and the last
 * one shown, and against the onboarding state. The caller displays the returned entry and reports
 * it through `markShown`, which the next check reads back.
 */
import { UtilSystem } from '../../engine/util/util_system';
import { log } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { WhatsNewEntry, isWhatsNewAsset } from '../models/whats_new_entry';
import { OnboardingService } from './onboarding_service';

/**
 * These strings name values already saved on devices. Changing one makes the saved version read as
 * absent.
 */
export const WhatsNewStoreKeys = {
  lastSeenVersion: 'whats_new_last_seen_version',
  lastShownVersion: 'whats_new_last_shown_version',
  lastDismissedAt: 'whats_new_last_dismissed_at',
} as const;

/** The shipped notes, by asset path (bundled at build time). */
const bundledNotes = import.meta.glob('./whats_new/*.json', { eager: true, import: 'default' }) as Record<string, unknown>;

/** The notes keyed by their asset path, as the asset manifest lists them. */
export function bundledWhatsNewAssets(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Turns "./whats_new/2.8.0_en.json" into the package path ending in "whats_new/2.8.0_en.json",
  // the form `loadEntries` filters and sorts by.
  for (const [path, json] of Object.entries(bundledNotes)) {
    out[`packages/ossery_business_tallybee/assets/whats_new/${path.replace(/^\.\/whats_new\//, '')}`] = json;
  }
  return out;
}

/** Splits at ".", keeps each part's digits; a part without digits counts 0. */
export function normalizeVersion(v: string): number[] {
  // An empty string gives [0], so a version that was never stored compares below any real release.
  return v.split('.').map((part) => {
    const digits = part.replace(/[^0-9]/g, '');
    return digits === '' ? 0 : Number.parseInt(digits, 10);
  });
}

export function compareVersions(a: string, b: string): number {
  const x = normalizeVersion(a);
  const y = normalizeVersion(b);
  // Runs to the longer length and reads missing parts as 0, so "2.8" equals "2.8.0". The first
  // differing part decides.
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Maps retired language codes to their current ones; "in_ID" thus yields "id".
 */
const languageAliases: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** "zh_HK" for Chinese of Hong Kong, else the language code alone. */
export function whatsNewLanguageKey(locale: string): string {
  const [rawLang, rawCountry] = locale.replace('-', '_').split('_');
  const lang = (languageAliases[rawLang?.toLowerCase() ?? ''] ?? rawLang ?? '').toLowerCase();
  const country = (rawCountry ?? '').toUpperCase();
  return lang === 'zh' && country === 'HK' ? 'zh_HK' : lang;
}

/**
 * Only notes of exactly this version qualify, first in the user's language, then in plain Chinese.
 * A "zh_HK" user without a note of their own also lands on "zh".
 */
export function resolveEntryForVersion(version: string, locale: string, entries: readonly WhatsNewEntry[]): WhatsNewEntry | null {
  const key = whatsNewLanguageKey(locale);
  const same = (e: WhatsNewEntry) => compareVersions(e.version, version) === 0;
  return entries.find((e) => e.locale === key && same(e)) ?? entries.find((e) => e.locale === 'zh' && same(e)) ?? null;
}

/**
 * `filter` returns a new array, so sorting leaves the caller's list in order. If neither the
 * language nor Chinese has a note, the first entry of the list is taken, and null is left for an
 * empty list.
 */
export function latestEntryForLocale(locale: string, entries: readonly WhatsNewEntry[]): WhatsNewEntry | null {
  const newest = (lang: string) =>
    entries.filter((e) => e.locale === lang).sort((a, b) => compareVersions(b.version, a.version))[0] ?? null;
  return newest(whatsNewLanguageKey(locale)) ?? newest('zh') ?? entries[0] ?? null;
}

/**
 * Each dependency is a function, so its default is looked up when used and not when the service is
 * constructed.
 */
export interface WhatsNewDeps {
  store?: () => KvStore;
  assets?: () => Promise<Record<string, unknown>> | Record<string, unknown>;
  appVersion?: () => Promise<string>;
  onboarding?: () => Pick<OnboardingService, 'initialize' | 'currentState'>;
  now?: () => number;
}

/** Picks the notes of the installed version once per update, after the onboarding. */
export class WhatsNewService {
  private static _instance: WhatsNewService | null = null;

  static get instance(): WhatsNewService {
    return (WhatsNewService._instance ??= new WhatsNewService());
  }

  static resetForTests(deps?: WhatsNewDeps): WhatsNewService {
    WhatsNewService._instance = new WhatsNewService(deps);
    return WhatsNewService._instance;
  }

  /**
   * Null means not loaded yet. An empty list is a finished result, also after a failure, so this
   * instance does not try again.
   */
  private _entries: WhatsNewEntry[] | null = null;
  /** Shows the newest notes on every check (set once at start-up). */
  forceShowEveryLaunch = false;

  constructor(private readonly _deps: WhatsNewDeps = {}) {}

  private get _store(): KvStore {
    return (this._deps.store ?? (() => KvStore.instance))();
  }

  async loadEntries(): Promise<readonly WhatsNewEntry[]> {
    if (this._entries) return this._entries;
    try {
      const assets = await (this._deps.assets ?? bundledWhatsNewAssets)();
      const paths = Object.keys(assets)
        .filter(isWhatsNewAsset)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      // The field is assigned only after every note has parsed. One that throws leads to the catch
      // branch and an empty list, never to a partial one.
      this._entries = paths.map((p) => WhatsNewEntry.fromJson(assets[p]));
    } catch (e) {
      log(`Failed to load What's New assets: ${String(e)}`);
      this._entries = [];
    }
    return this._entries;
  }

  async getEntryToShow(locale: string): Promise<WhatsNewEntry | null> {
    const entries = await this.loadEntries();
    // Returns before the onboarding, the app version or the store is touched, so forced showing
    // leaves no trace in the stored versions.
    if (this.forceShowEveryLaunch) return latestEntryForLocale(locale, entries);
    const onboarding = (this._deps.onboarding ?? (() => OnboardingService.instance))();
    // Has to finish before `currentState` is read below, so that the decision rests on the
    // initialised state.
    await onboarding.initialize();
    const v = await (this._deps.appVersion ?? (() => UtilSystem.getAppVersion()))();
    const store = this._store;
    const seen = store.getString(WhatsNewStoreKeys.lastSeenVersion) ?? '';
    const shown = store.getString(WhatsNewStoreKeys.lastShownVersion) ?? '';
    const done = onboarding.currentState.isCompleted;
    const e = resolveEntryForVersion(v, locale, entries);
    // A version without notes still counts as seen, even during the onboarding, so the next
    // upgrade is measured from it.
    if (!e) {
      store.setString(WhatsNewStoreKeys.lastSeenVersion, v);
      return null;
    }
    // `seen` was read before this write, so the comparison below still uses the previous version.
    // With 2.7.3 stored and 2.8.0 installed, 2.8.0 is saved and the entry returned, provided 2.8.0
    // is also above the last shown version.
    if (done) {
      store.setString(WhatsNewStoreKeys.lastSeenVersion, v);
      const notOlderThanEntry = compareVersions(v, e.version) >= 0;
      const aboveShown = compareVersions(v, shown) > 0;
      if (seen !== '') return compareVersions(v, seen) > 0 && aboveShown && notOlderThanEntry ? e : null;
      return notOlderThanEntry && aboveShown ? e : null;
    }
    // A fresh install records its own version, so its notes do not appear as an upgrade later. An
    // older stored version is left alone, which keeps a pending upgrade recognisable until the
    // onboarding is complete.
    if (seen === '') store.setString(WhatsNewStoreKeys.lastSeenVersion, v);
    return null;
  }

  async markShown(version: string): Promise<void> {
    const store = this._store;
    store.setString(WhatsNewStoreKeys.lastShownVersion, version);
    store.setInt(WhatsNewStoreKeys.lastDismissedAt, (this._deps.now ?? Date.now)());
  }
}
