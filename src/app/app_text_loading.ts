import { S as AccountS } from '../l10n/account/s';
import { S as AppS } from '../l10n/app/s';
import { S as BusinessS } from '../l10n/business/s';
import { loadDirectTable, packageTableName } from '../l10n/direct_lookup';
import { LocaleUtil } from '../l10n/engine/locale_util';
import { S as EngineS } from '../l10n/engine/s';
import { localeNameForLoad, verifiedLocale } from '../l10n/locale_names';
import { textPackage, type PackageName } from '../l10n/packages';
import { CatalogueRegistry, initializeMessages } from '../l10n/registry';
import { settingCatalogues } from '../l10n/setting/catalogues';
import { textDirectionOfTag } from '../platform/native_locale_channel';
import { Locale } from '../setting/util/locale';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';

/** The text packages the first screens read (splash, first task, home). */
export const FIRST_SCREEN_TEXT_PACKAGES: readonly PackageName[] = ['engine', 'app', 'business'];
/** The packages of the sign-in and settings screens, loaded after the first paint. */
export const LATER_TEXT_PACKAGES: readonly PackageName[] = ['account', 'setting'];
const ALL_PACKAGES: readonly PackageName[] = [...FIRST_SCREEN_TEXT_PACKAGES, ...LATER_TEXT_PACKAGES];

/**
 * The registry keeps the first table registered under a locale name, and the
 * business accessors read only the registry: the business table must be
 * registered before the engine's and the app's.
 */
const REGISTRATION_ORDER: readonly PackageName[] = ['business', 'engine', 'app', 'account', 'setting'];

function asLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? Locale.parse(locale) : locale;
}

/** The tables of one package that a lookup in `name` reads (its own table, and the one the registry would register). */
function tablesOf(pkg: PackageName, name: string): string[] {
  const p = textPackage(pkg);
  const names = new Set<string>();
  const direct = packageTableName(name, p.zhCnTable);
  if (p.catalogues.has(direct)) names.add(direct);
  if (p.path === 'registry') {
    const verified = verifiedLocale(name, (c) => p.catalogues.has(c), null);
    if (verified !== null) names.add(verified);
  }
  return [...names];
}

/** Makes the package's table for `name` the one its accessor answers with. */
async function makeCurrent(pkg: PackageName, name: string): Promise<void> {
  switch (pkg) {
    case 'business':
      await BusinessS.load(name);
      return;
    case 'engine':
      await EngineS.load(name);
      return;
    case 'app':
      await AppS.load(name);
      return;
    case 'account':
      await AccountS.ensureLocale(name);
      return;
    case 'setting':
      // The table alone: the settings package's accessors are the settings screens' code.
      await loadDirectTable(settingCatalogues, name);
      return;
  }
}

/**
 * Fetches the text tables of `packages` for `locale` and registers them where
 * a package reads the registry, without making the locale current: a locale
 * that is still loading when the user has moved on to another changes
 * nothing on screen. Only the tables of that locale (and of the package's
 * stand-in table where it has none for the locale) are fetched; each is its
 * own chunk. Engine tables that the modules merge into also bring the merged
 * modules' tables of the same locale. Rejects when a table cannot be fetched.
 */
export async function fetchTextTablesForLocale(
  locale: Locale | string,
  packages: readonly PackageName[] = ALL_PACKAGES,
): Promise<void> {
  const name = localeNameForLoad(asLocale(locale));
  const wanted = new Set(packages);
  // Fetch everything at once, then register in the order the registry needs.
  await Promise.all(
    [...wanted].flatMap((pkg) =>
      tablesOf(pkg, name).map((t) => (pkg === 'engine' ? LocaleUtil.prepareEngineTable(t) : textPackage(pkg).catalogues.load(t))),
    ),
  );
  for (const pkg of REGISTRATION_ORDER) {
    const p = textPackage(pkg);
    if (wanted.has(pkg) && p.path === 'registry') await initializeMessages(p.catalogues, name);
  }
}

/**
 * Loads the text tables of `packages` for `locale` and makes them current,
 * so the screens that read them show the locale's texts from their first
 * paint (see `fetchTextTablesForLocale`). Rejects when a table cannot be fetched.
 */
export async function loadTextTablesForLocale(
  locale: Locale | string,
  packages: readonly PackageName[] = ALL_PACKAGES,
): Promise<void> {
  const name = localeNameForLoad(asLocale(locale));
  const wanted = new Set(packages);
  await fetchTextTablesForLocale(locale, packages);
  for (const pkg of REGISTRATION_ORDER) {
    if (wanted.has(pkg)) await makeCurrent(pkg, name);
  }
  AppS.setCurrentLocale(asLocale(locale));
}

/** Whether every table that `fetchTextTablesForLocale` would bring for `locale` is in and registered. */
export function textTablesLoaded(locale: Locale | string, packages: readonly PackageName[] = ALL_PACKAGES): boolean {
  const name = localeNameForLoad(asLocale(locale));
  for (const pkg of packages) {
    const p = textPackage(pkg);
    if (tablesOf(pkg, name).some((t) => p.catalogues.peek(t) === undefined)) return false;
    if (p.path !== 'registry') continue;
    const verified = verifiedLocale(name, (c) => p.catalogues.has(c), null);
    if (verified !== null && !CatalogueRegistry.isRegistered(verified)) return false;
  }
  return true;
}

/**
 * When every table of `packages` for `locale` is in (`textTablesLoaded`),
 * makes the locale current at once and answers true: a switch to a locale
 * shown before waits for nothing. Otherwise changes nothing and answers false.
 */
export function makeLoadedTablesCurrent(locale: Locale | string, packages: readonly PackageName[] = ALL_PACKAGES): boolean {
  if (!textTablesLoaded(locale, packages)) return false;
  AppS.setCurrentLocale(asLocale(locale));
  return true;
}

/** The document's language tag for the app's locale: BCP 47 ("zh-CN", "zh-HK", "pt-BR"); "en" for one that is not a tag. */
export function documentLanguageTag(locale: Locale | string): string {
  const tag = asLocale(locale).toLanguageTag();
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** `<html lang>` and `dir` follow the app's locale, so the browser picks fonts, hyphenation and reading order for it. */
export function applyDocumentLocale(locale: Locale | string, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const tag = documentLanguageTag(locale);
  const direction = TlbLocaleRegistry.forLocale(asLocale(locale))?.textDirection ?? textDirectionOfTag(tag);
  // Only a change: a write of `lang` may have the browser work out the whole page's style again.
  const root = doc.documentElement;
  if (root.lang !== tag) root.lang = tag;
  if (root.dir !== direction) root.dir = direction;
}
