/*
 * Exercises the localisation layer end to end: loading tables, switching the current locale,
 * reading through each package's accessor, and merging module texts into the engine catalogue. The
 * usual path is `prepareLocale` to fetch the tables, then `setCurrentLocale`, then a read through
 * `S.current`. Tables, the current locale and merge registrations are shared between tests, so
 * they are reset after each one. The merge is tested both with maps passed directly and with
 * packages registered by name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prepareLocale, mergeMapsOf } from './l10n';
import { TEXT_PACKAGES } from './packages';
import { CatalogueRegistry } from './registry';
import { LocaleState } from './locale_state';
import { S as AppS } from './app/s';
import { S as SettingS } from './setting/s';
import { S as AccountS } from './account/s';
import { S as BusinessS } from './business/s';
import { S as EngineS } from './engine/s';
import { LocaleUtil } from './engine/locale_util';
import { engineCatalogues } from './engine/catalogues';
import type { AppLocalizationDelegate } from './localization_delegate';

// The tests that count loaded tables rely on this: a table left over from an earlier test would
// appear in their `peek` results.
afterEach(() => {
  CatalogueRegistry.resetForTests();
  LocaleState.resetForTests();
  for (const p of TEXT_PACKAGES) p.catalogues.resetForTests();
  LocaleUtil.resetForTests();
  BusinessS.resetForTests();
});

describe('start-up in a locale', () => {
  it('zh_CN: business, direct packages and engine accessors in Chinese', async () => {
    await prepareLocale('zh_CN');
    AppS.setCurrentLocale('zh_CN');
    await BusinessS.load('zh_CN');
    const engine = await EngineS.load('zh_CN');
    expect(BusinessS.current.cancel).toBe('取消');
    expect(AccountS.current.serviceInfoLoginFail).toBe('登录失败');
    expect(SettingS.current.timeConfirm).toBe('确定');
    expect(AppS.current.languageStringSettingCurrent).toBe('简体中文');
    expect(engine.buttonNegative).toBe('不同意');
    // The privacy copy reads the engine table itself.
    expect(EngineS.textFor('zh_CN', 'buttonNegative')).toBe('不同意');
  });

  it('switching en → ja changes every direct text without re-creating accessors', async () => {
    // The accessor is taken before any table is loaded and kept through both switches, which
    // proves that it looks up the text at each read.
    const app = AppS.current;
    await prepareLocale('en');
    AppS.setCurrentLocale('en');
    expect(app.languageStringSettingCurrent).toBe('English');
    await prepareLocale({ languageCode: 'ja', countryCode: 'JP' });
    AppS.setCurrentLocale({ languageCode: 'ja', countryCode: 'JP' });
    expect(LocaleState.defaultLocale).toBe('ja_JP');
    expect(app.languageStringSettingCurrent).toBe('日本語');
    // The locale was set through the app package alone, yet a new account accessor follows it
    // because the current locale is shared.
    expect(new AccountS().buttonGetSMS).not.toBe('Get SMS code');
  });

  it('fetches only the chosen locale tables', async () => {
    await prepareLocale('de_DE');
    for (const p of TEXT_PACKAGES) {
      // `peek` returns only what is already loaded and fetches nothing, so the check does not
      // disturb what it measures.
      const loaded = p.catalogues.localeNames.filter((n) => p.catalogues.peek(n) !== undefined);
      expect(loaded, p.name).toEqual(['de']);
    }
  });

  it('zh_TW reads the traditional tables on the direct path; zh_SG reads English', async () => {
    await prepareLocale('zh_TW');
    AppS.setCurrentLocale('zh_TW');
    expect(SettingS.current.timeConfirm).toBe('確定');
    expect(EngineS.textFor('zh_TW', 'buttonConfirm')).toBe('確認');
    await prepareLocale('zh_SG');
    AppS.setCurrentLocale('zh_SG');
    // Chinese tables are still loaded from the first half, but zh_SG must read the English text
    // and not borrow from them.
    expect(SettingS.current.timeConfirm).toBe('Confirm');
  });
});

describe('app shell accessors', () => {
  it('compose the week-start subtitle from its argument', async () => {
    // No locale has been prepared at this point, so this also pins English as the text shown
    // before any switch.
    expect(AppS.current.tlbCalendarStartDaySubtitle('Monday')).toBe('Week starts on Monday');
    await AppS.ensureLocale('de');
    AppS.setCurrentLocale('de');
    expect(AppS.current.tlbCalendarStartDaySubtitle('Montag')).toContain('Montag');
  });

  it('S.load registers the app tables and keeps no accessor', async () => {
    const s = await AppS.load('ja_JP');
    expect(CatalogueRegistry.isRegistered('ja')).toBe(true);
    expect(s.languageStringSettingCurrent).toBe('日本語');
    // Each read of `AppS.current` builds a new object. The business package differs: its
    // delegate's `load` returns the very object that `BusinessS.current` then gives.
    expect(AppS.current).not.toBe(AppS.current);
  });
});

describe('engine merge at configuration', () => {
  it('user module, settings and business maps merge in order and a second run changes nothing', async () => {
    const configure = async () => {
      // Each package's maps are awaited and added before the next package starts, which keeps the
      // merge order fixed at account, setting, business.
      for (const name of ['account', 'setting', 'business'] as const) LocaleUtil.addLocaleForPlugin(...(await mergeMapsOf(name)));
    };
    await configure();
    const en = await engineCatalogues.load('en');
    expect(en.lookup('buttonPositive', 'x')).toBe('Agree and Continue');
    // The copy is needed because a merge may change the live map; without it the second run would
    // be compared with itself.
    const snapshot = new Map(en.messages);
    await configure();
    expect(new Map(en.messages)).toEqual(snapshot);
    expect(en.lookup('buttonConfirm', 'x')).toBe('Confirm');
  });
});

describe('localisation delegates', () => {
  it('accept a supported language with any country, load their accessor, never reload', async () => {
    const delegates: AppLocalizationDelegate<unknown>[] = [EngineS.delegate, BusinessS.delegate, AppS.delegate];
    for (const d of delegates) {
      // The country is not decisive: pt_PT is accepted although the Portuguese table is pt_BR.
      expect(d.isSupported({ languageCode: 'pt', countryCode: 'PT' })).toBe(true);
      expect(d.isSupported('zh_TW')).toBe(true);
      expect(d.isSupported('he_IL')).toBe(false);
      expect(d.shouldReload(d)).toBe(false);
      expect(d.supportedLocales).toHaveLength(17);
    }
    expect(EngineS.delegate.supportedLocales.at(-1)).toBe('zh-Hans-CN');
    expect(BusinessS.delegate.supportedLocales[0]).toBe('zh-CN');
    expect(await BusinessS.delegate.load('en')).toBe(BusinessS.current);
  });
});

describe('engine merge by package name', () => {
  const configure = async () => {
    // Awaiting inside the loop registers the packages one after another, so their order does not
    // depend on timing.
    for (const name of ['account', 'setting', 'business'] as const) await LocaleUtil.addPluginPackage(name);
  };

  it('fetches no module table while no merge target is loaded', async () => {
    await prepareLocale('ja');
    // Configuring after ja is prepared must leave ja as the only loaded table in every package, so
    // registration by itself fetches nothing extra.
    await configure();
    for (const p of TEXT_PACKAGES) {
      const loaded = p.catalogues.localeNames.filter((n) => p.catalogues.peek(n) !== undefined);
      expect(loaded, p.name).toEqual(['ja']);
    }
  });

  it('merges in order when a target is loaded later, and a second configuration changes nothing', async () => {
    // Here the order is reversed: packages are registered while no table is loaded, so their texts
    // must be merged when the engine's en table arrives.
    await configure();
    await prepareLocale('en');
    const en = engineCatalogues.peek('en')!;
    expect(en.lookup('buttonPositive', 'x')).toBe('Agree and Continue');
    expect(en.lookup('timeConfirm', 'x')).toBe('Confirm');
    expect(en.lookup('cancel', 'x')).toBe('Cancel');
    const snapshot = new Map(en.messages);
    await configure();
    expect(new Map(en.messages)).toEqual(snapshot);
    // A target loaded after the second configuration, and through the engine accessor alone, must
    // receive the merged texts too.
    const zh = await EngineS.ensureLocale('zh_CN');
    expect(zh.lookup('buttonPositive', 'x')).toBe('同意并继续');
    expect(zh.lookup('buttonNegative', 'x')).toBe('不同意');
  });
});
