/*
 * Checks the release-notes rules from version comparison up to the decision whether to show an
 * entry. The `service` helper builds a fresh service with fixed version, onboarding state, notes
 * and clock, while the key-value store is shared within a test. Building a second service in the
 * same test therefore plays the part of the next app start: its entry cache is empty but the
 * stored versions remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { WhatsNewEntry } from '../models/whats_new_entry';
import { compareVersions, latestEntryForLocale, resolveEntryForVersion, WhatsNewService, WhatsNewStoreKeys, whatsNewLanguageKey, bundledWhatsNewAssets } from './whats_new_service';
import { isImprovementTag, tagFontSize, whatsNewLayout } from './whats_new_layout';

const P = 'packages/ossery_business_tallybee/assets/whats_new/';
/**
 * The smallest note these tests need. `ctaText` matters: the bad file further down differs by
 * leaving it out.
 */
const note = (version: string, locale: string) => ({ version, locale, title: `${version} ${locale}`, ctaText: 'OK', features: [] });
/**
 * The Chinese note says "2.8" although its path says 2.8.0. The version is taken from the JSON, so
 * this also exercises matching versions of unequal length.
 */
const assets = { [`${P}2.8.0_zh.json`]: note('2.8', 'zh'), [`${P}2.8.0_en.json`]: note('2.8.0', 'en'), [`${P}2.7.0_en.json`]: note('2.7.0', 'en') };

/**
 * Replaces the shared instance as well as returning it. `done` is fixed when the helper is called,
 * so a test that needs the onboarding to finish calls it again.
 */
function service(opts: { version: string; done: boolean; assets?: Record<string, unknown> }) {
  const onboarding = { currentState: { isCompleted: opts.done }, initialize: async () => {} };
  return WhatsNewService.resetForTests({
    store: () => KvStore.instance,
    assets: () => opts.assets ?? assets,
    appVersion: async () => opts.version,
    onboarding: () => onboarding as never,
    now: () => 1234,
  });
}
/**
 * Looks the store up on each call, because `beforeEach` resets it and a reference kept from before
 * would be stale.
 */
const kv = () => KvStore.instance;

beforeEach(() => {
  KvStore.useMemoryBackend();
  KvStore.resetForTests();
});

describe('versions and languages', () => {
  // Parts compare as numbers, so 10 beats 9. In "1.2.3+45" the last part keeps all its digits and
  // becomes 345, which is why it equals "1.2.345".
  it.each([
    ['2.8', '2.8.0', 0],
    ['2.10.0', '2.9.9', 1],
    ['1.2.3+45', '1.2.345', 0],
    ['2.8.0', '2.8.1', -1],
  ])('%s against %s is %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r));

  it.each([
    ['zh_HK', 'zh_HK'],
    ['zh_TW', 'zh'],
    ['zh-HK', 'zh_HK'],
    ['in_ID', 'id'],
    ['en_US', 'en'],
  ])('%s has the key %s', (l, k) => expect(whatsNewLanguageKey(l)).toBe(k));

  it('matches the same version, falls back to zh, and the forced newest entry', () => {
    const entries = Object.values(assets).map((j) => WhatsNewEntry.fromJson(j));
    // French has no note, so the Chinese one of the same version is used. For 2.8.1 there is no
    // note in any language, and an older one is not offered in its place.
    expect(resolveEntryForVersion('2.8.0', 'en', entries)?.locale).toBe('en');
    expect(resolveEntryForVersion('2.8.0', 'fr', entries)?.locale).toBe('zh');
    expect(resolveEntryForVersion('2.8.1', 'en', entries)).toBeNull();
    expect(latestEntryForLocale('en', entries)?.version).toBe('2.8.0');
  });

  it('tags: improvement colours and sizes', () => {
    expect([isImprovementTag('opt'), isImprovementTag('優'), isImprovementTag('新')]).toEqual([true, true, false]);
    expect([tagFontSize('opt'), tagFontSize('N')]).toEqual([9.5, 11]);
  });

  it('the dialog never outgrows a short screen', () => {
    // Landscape at 360 high leaves 336 after the margin of 24. The content wants about 792, so the
    // height comes out at exactly that limit.
    const l = whatsNewLayout(800, 360, true, 3);
    expect(l.height).toBeLessThanOrEqual(336);
    expect(whatsNewLayout(390, 844, true, 3).cardWidth).toBeCloseTo(343.2);
  });

  it('the shipped notes read, one per language', async () => {
    // The version passed here has no effect, since loading reads every bundled note. The exact
    // list means that adding a note file to the bundle requires changing this expectation.
    const s = service({ version: '0.1.0', done: true, assets: bundledWhatsNewAssets() });
    const entries = await s.loadEntries();
    expect(entries.map((e) => e.locale).sort()).toEqual(['en', 'zh', 'zh_HK']);
  });
});

describe('getEntryToShow', () => {
  it('first launch: nothing during the onboarding, nothing after it for the installed version', async () => {
    // The first call finds no stored version and records 2.8.0 while the onboarding is still open.
    // The second then compares 2.8.0 with itself and sees no upgrade.
    expect(await service({ version: '2.8.0', done: false }).getEntryToShow('en')).toBeNull();
    expect(kv().getString(WhatsNewStoreKeys.lastSeenVersion)).toBe('2.8.0');
    expect(await service({ version: '2.8.0', done: true }).getEntryToShow('en')).toBeNull();
  });

  it('upgrade: shown once, then the same version shows nothing', async () => {
    kv().setString(WhatsNewStoreKeys.lastSeenVersion, '2.7.3');
    const s = service({ version: '2.8.0', done: true });
    const e = await s.getEntryToShow('en');
    expect(e?.title).toBe('2.8.0 en');
    await s.markShown(e!.version);
    expect(kv().getString(WhatsNewStoreKeys.lastShownVersion)).toBe('2.8.0');
    expect(kv().getInt(WhatsNewStoreKeys.lastDismissedAt)).toBe(1234);
    expect(await service({ version: '2.8.0', done: true }).getEntryToShow('en')).toBeNull();
  });

  it('an upgrade during the onboarding waits for it to complete', async () => {
    kv().setString(WhatsNewStoreKeys.lastSeenVersion, '2.7.0');
    // The stored 2.7.0 must survive this call. Were it overwritten with 2.8.0 now, the check after
    // the onboarding would no longer recognise an upgrade.
    expect(await service({ version: '2.8.0', done: false }).getEntryToShow('en')).toBeNull();
    expect(kv().getString(WhatsNewStoreKeys.lastSeenVersion)).toBe('2.7.0');
    expect(await service({ version: '2.8.0', done: true }).getEntryToShow('en')).not.toBeNull();
  });

  it('notes already shown for this version never come back', async () => {
    // Going by the last seen version alone, 2.8.0 would count as an upgrade; the last shown
    // version is what holds the notes back.
    kv().setString(WhatsNewStoreKeys.lastSeenVersion, '2.7.0');
    kv().setString(WhatsNewStoreKeys.lastShownVersion, '2.8.0');
    expect(await service({ version: '2.8.0', done: true }).getEntryToShow('en')).toBeNull();
  });

  it('force-show on: the newest entry on every call, nothing stored; off: the rules apply', async () => {
    // The onboarding is left incomplete on purpose: forcing ignores it, and once forcing is off it
    // is the reason for the null.
    const s = service({ version: '2.8.0', done: false });
    s.forceShowEveryLaunch = true;
    expect((await s.getEntryToShow('en'))?.version).toBe('2.8.0');
    expect((await s.getEntryToShow('en'))?.version).toBe('2.8.0');
    expect(kv().getString(WhatsNewStoreKeys.lastSeenVersion)).toBeUndefined();
    s.forceShowEveryLaunch = false;
    expect(await s.getEntryToShow('en')).toBeNull();
  });

  it('one bad file empties the list', async () => {
    kv().setString(WhatsNewStoreKeys.lastSeenVersion, '2.7.0');
    // Entries 2.8.0 are intact and due after 2.7.0, yet nothing is shown, because one unreadable
    // note discards the others too.
    const bad = { ...assets, [`${P}2.9.0_en.json`]: { version: '2.9.0', locale: 'en', title: 't', features: [] } };
    const s = service({ version: '2.8.0', done: true, assets: bad });
    expect(await s.loadEntries()).toEqual([]);
    expect(await s.getEntryToShow('en')).toBeNull();
  });
});
