// The direct path: a package answers from its own table for the locale of the
// call, chosen by fixed rules, never through the registry.

import { LocaleState } from './locale_state';
import { canonicalizedLocale, localeNameForLoad, tableLocaleFor, type LocaleLike } from './locale_names';
import type { CatalogueSet } from './catalogue_set';
import type { MessageLookup } from './message_lookup';
import { log } from '../engine/util/log';

// Tables already reported as read before they were loaded (one line each).
const reported = new Set<string>();

/** The package's table name for a locale name (`zhCnName` is its simplified Chinese table). */
export function packageTableName(localeName: string, zhCnName = 'zh_CN'): string {
  const t = tableLocaleFor(localeName);
  return t === 'zh_CN' ? zhCnName : t;
}

/**
 * `S.message` of a direct-path package: the text of `name` in the package's
 * table for `locale` (else the scoped or default locale), `defaultText` when
 * that table lacks the key or is not loaded yet; never absent.
 */
export function directMessage(
  set: CatalogueSet,
  defaultText: string,
  args: readonly unknown[],
  name: string,
  locale?: string | null,
  zhCnName = 'zh_CN',
): string {
  const localeName = canonicalizedLocale(locale ?? LocaleState.current());
  const tableName = packageTableName(localeName, zhCnName);
  const table = set.peek(tableName);
  if (table === undefined && !reported.has(`${set.packageName}/${tableName}`)) {
    reported.add(`${set.packageName}/${tableName}`);
    log(`S.message: ${set.packageName} table "${tableName}" read before it was loaded; showing default texts`);
  }
  const text = table === undefined ? defaultText : table.lookup(name, defaultText, args);
  return text ?? '';
}

/** `S.ensureLocale` of a direct-path package: loads the table that answers `locale` (the current locale when omitted). */
export function loadDirectTable(set: CatalogueSet, locale?: LocaleLike): Promise<MessageLookup> {
  const name = locale === undefined ? LocaleState.current() : typeof locale === 'string' ? locale : localeNameForLoad(locale);
  return set.load(packageTableName(canonicalizedLocale(name)));
}
