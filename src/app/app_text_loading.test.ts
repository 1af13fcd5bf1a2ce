// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { S as AccountS } from '../l10n/account/s';
import { S as AppS } from '../l10n/app/s';
import { S as BusinessS } from '../l10n/business/s';
import { S as EngineS } from '../l10n/engine/s';
import { LocaleUtil } from '../l10n/engine/locale_util';
import { LocaleState } from '../l10n/locale_state';
import { tableNameOf, TEXT_PACKAGES, textPackage, type PackageName } from '../l10n/packages';
import { CatalogueRegistry } from '../l10n/registry';
import { S as SettingS } from '../l10n/setting/s';
import { Locale } from '../setting/util/locale';
import { UserConfig } from '../account/config/user_config';
import {
  applyDocumentLocale,
  fetchTextTablesForLocale,
  FIRST_SCREEN_TEXT_PACKAGES,
  LATER_TEXT_PACKAGES,
  loadTextTablesForLocale,
  makeLoadedTablesCurrent,
} from './app_text_loading';

// The catalogues, the registry and the current locale are state shared by the whole module graph.
// Left over from one case, a loaded table would show up in the next case's `loadedTables()` and
// break the expected empty lists.
beforeEach(() => {
  for (const p of TEXT_PACKAGES) p.catalogues.resetForTests();
  CatalogueRegistry.resetForTests();
  LocaleState.resetForTests();
  LocaleUtil.resetForTests();
  BusinessS.resetForTests();
});

/** One key per package, read through the package's accessor. */
const readers: readonly [PackageName, string, () => string][] = [
  ['engine', 'buttonConfirm', () => new EngineS().buttonConfirm],
  ['app', 'languageStringSettingCurrent', () => AppS.current.languageStringSettingCurrent],
  ['business', 'appName', () => BusinessS.current.appName],
  ['account', 'serviceInfoLoginFail', () => AccountS.current.serviceInfoLoginFail],
  ['setting', 'purposeForCamera', () => SettingS.current.purposeForCamera],
];

/**
 * Maps each package name to the locale names whose table is already in memory. `peek` answers
 * undefined for a table not loaded yet, so a package with nothing loaded gives an empty list.
 */
const loadedTables = () =>
  Object.fromEntries(TEXT_PACKAGES.map((p) => [p.name, p.catalogues.localeNames.filter((n) => p.catalogues.peek(n) !== undefined)]));

describe('loadTextTablesForLocale', () => {
  it.each([
    ['en', new Locale('en')],
    ['zh_CN', new Locale('zh', 'CN')],
    ['zh_HK', new Locale('zh', 'HK')],
    ['ja', new Locale('ja')],
    ['ar', new Locale('ar')],
  ] as const)('every package answers in %s', async (table, locale) => {
    await loadTextTablesForLocale(locale);
    for (const [pkg, key, read] of readers) {
      // The expected text is read from the package's own catalogue, not written out here, so
      // rewording a text does not break the test. `tableNameOf` turns the case's locale name into
      // the name this package uses for its table.
      const data = await textPackage(pkg).catalogues.loadData(tableNameOf(textPackage(pkg), table));
      // The package name sits on both sides so that a failure tells which package answered
      // wrongly.
      expect({ pkg, text: read() }).toEqual({ pkg, text: data[key] });
    }
  });

  it('loads only the requested packages, and only the locale asked for', async () => {
    await loadTextTablesForLocale(new Locale('ja'), FIRST_SCREEN_TEXT_PACKAGES);
    expect(loadedTables()).toEqual({ engine: ['ja'], account: [], setting: [], app: ['ja'], business: ['ja'] });
    // The second call adds to what is in: the three first-screen tables stay loaded while account
    // and setting go from empty to `ja`.
    await loadTextTablesForLocale(new Locale('ja'), LATER_TEXT_PACKAGES);
    expect(loadedTables()).toEqual({ engine: ['ja'], account: ['ja'], setting: ['ja'], app: ['ja'], business: ['ja'] });
  });

  it('after a configuration run, English loads no other locale (module texts merge into the engine table of the same locale)', async () => {
    UserConfig.setModuleParams({});
    await loadTextTablesForLocale(new Locale('en'), FIRST_SCREEN_TEXT_PACKAGES);
    const loaded = loadedTables();
    // `every` also holds for an empty list, so this passes for packages that loaded nothing; it
    // rules out only tables of other locales.
    for (const names of Object.values(loaded)) expect(names.every((n) => n === 'en')).toBe(true);
    expect(loaded.setting).toEqual([]);
  });

  it('the business table registers first, so business texts show even when the engine table loads alongside', async () => {
    // The engine is named first on purpose: registration follows `REGISTRATION_ORDER`, not the
    // argument. Were the engine's `ar` table registered first, the registry would keep it and the
    // business accessor would not find `appName`.
    await loadTextTablesForLocale('ar', ['engine', 'business']);
    const data = await textPackage('business').catalogues.loadData('ar');
    expect(BusinessS.current.appName).toBe(data.appName);
  });
});

describe('makeLoadedTablesCurrent', () => {
  it('makes a locale whose tables are all in current at once; one with a table missing changes nothing', async () => {
    await loadTextTablesForLocale(new Locale('ja'));
    // English is loaded last and so is current, which makes the switch back to `ja` below a real
    // change.
    await loadTextTablesForLocale(new Locale('en'));
    expect(makeLoadedTablesCurrent(new Locale('ja'))).toBe(true);
    for (const [pkg, key, read] of readers) {
      const data = await textPackage(pkg).catalogues.loadData(tableNameOf(textPackage(pkg), 'ja'));
      expect({ pkg, text: read() }).toEqual({ pkg, text: data[key] });
    }
    // Korean now lacks its account and setting tables, so the check over all packages must fail.
    await loadTextTablesForLocale(new Locale('ko'), FIRST_SCREEN_TEXT_PACKAGES);
    // Loading Korean made it current; this returns to English, so the next text shows whether the
    // refused switch changed anything.
    await loadTextTablesForLocale(new Locale('en'));
    expect(makeLoadedTablesCurrent(new Locale('ko'))).toBe(false);
    expect(AppS.current.languageStringSettingCurrent).toBe('English');
    // Fetched, the tables wait until the locale is made current.
    await fetchTextTablesForLocale(new Locale('ko'));
    expect(AppS.current.languageStringSettingCurrent).toBe('English');
    // The fetch brought the two missing tables, so the same call that answered false now succeeds.
    expect(makeLoadedTablesCurrent(new Locale('ko'))).toBe(true);
    expect(BusinessS.current.appName).toBe((await textPackage('business').catalogues.loadData('ko')).appName);
  });
});

describe('applyDocumentLocale', () => {
  it.each([
    [new Locale('zh', 'CN'), 'zh-CN', 'ltr'],
    [new Locale('zh', 'HK'), 'zh-HK', 'ltr'],
    [new Locale('ar'), 'ar', 'rtl'],
    [new Locale('pt', 'BR'), 'pt-BR', 'ltr'],
    ['en_US', 'en-US', 'ltr'],
  ] as const)('%s → lang %s, dir %s', (locale, lang, dir) => {
    // The cases share one document, and `applyDocumentLocale` writes only values that differ. The
    // `pt_BR` case therefore also proves that `dir` goes back from the `rtl` left by `ar`.
    applyDocumentLocale(locale);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });
});
