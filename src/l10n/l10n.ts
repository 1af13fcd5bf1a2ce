// Locale preparation: the tables are separate chunks, so before a locale is
// shown its tables are fetched; lookups themselves stay synchronous.

import type { Message } from './message_lookup';
import { localeNameForLoad, verifiedLocale, type LocaleLike } from './locale_names';
import { packageTableName } from './direct_lookup';
import { TEXT_PACKAGES, textPackage, type PackageName } from './packages';
import { LocaleUtil } from './engine/locale_util';

/**
 * Fetches every table a lookup in `locale` can read: the direct packages'
 * own tables chosen by the fixed rules, the engine table its direct readers
 * choose, and the business and engine tables the registry may register.
 * Registers nothing.
 */
export async function prepareLocale(locale: LocaleLike): Promise<void> {
  const name = localeNameForLoad(locale);
  const loads: Promise<unknown>[] = [];
  for (const pkg of TEXT_PACKAGES) {
    const names = new Set<string>();
    const direct = packageTableName(name, pkg.zhCnTable);
    if (pkg.catalogues.has(direct)) names.add(direct);
    if (pkg.path === 'registry') {
      const verified = verifiedLocale(name, (c) => pkg.catalogues.has(c), null);
      if (verified !== null) names.add(verified);
    }
    for (const n of names) loads.push(pkg.name === 'engine' ? LocaleUtil.prepareEngineTable(n) : pkg.catalogues.load(n));
  }
  await Promise.all(loads);
}

/** A module's simplified Chinese, English and traditional Chinese message maps, in that order, for the engine merge. */
export async function mergeMapsOf(
  name: Exclude<PackageName, 'engine'>,
): Promise<[ReadonlyMap<string, Message>, ReadonlyMap<string, Message>, ReadonlyMap<string, Message>]> {
  const pkg = textPackage(name);
  const [zh, en, hk] = await Promise.all([pkg.catalogues.load(pkg.zhCnTable), pkg.catalogues.load('en'), pkg.catalogues.load('zh_HK')]);
  return [zh.messages, en.messages, hk.messages];
}
