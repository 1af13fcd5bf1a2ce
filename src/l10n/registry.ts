// The message library's global catalogue registry (the path the engine and
// business accessors read): locale name → one table, first registration wins.

import { LocaleState } from './locale_state';
import type { MessageLookup } from './message_lookup';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { CatalogueSet } from './catalogue_set';

const registered = new Map<string, MessageLookup>();
let remembered: { name: string; table: MessageLookup | undefined } | null = null;

export const CatalogueRegistry = {
  isRegistered(name: string): boolean {
    return registered.has(name);
  },

  /** Registers `table` under `name` and its canonical form, unless `name` already holds one. */
  add(name: string, table: MessageLookup): void {
    if (registered.has(name)) return;
    registered.set(name, table);
    const canonical = canonicalizedLocale(name);
    if (!registered.has(canonical)) registered.set(canonical, table);
    remembered = null;
  },

  /** The table the registry answers `name` with, resolving by locale verification. */
  tableFor(name: string): MessageLookup | undefined {
    if (remembered && remembered.name === name) return remembered.table;
    const resolved = verifiedLocale(name, (c) => registered.has(c), null) ?? name;
    const table = registered.get(resolved);
    remembered = { name, table };
    return table;
  },

  /** A registry-path lookup in the locale of the call; the default text when nothing answers. */
  lookup(defaultText: string, key: string, args: readonly unknown[] = []): string {
    const table = CatalogueRegistry.tableFor(LocaleState.current());
    return table === undefined ? defaultText : table.lookup(key, defaultText, args);
  },

  resetForTests(): void {
    registered.clear();
    remembered = null;
  },
};

/**
 * Registers a package's table for `name`: true when the name verifies against
 * the package's locale names (whether or not it was registered already), false
 * when it does not, in which case nothing is registered.
 */
export async function initializeMessages(set: CatalogueSet, name: string): Promise<boolean> {
  const verified = verifiedLocale(name, (c) => set.has(c), null);
  if (verified === null) return false;
  if (CatalogueRegistry.isRegistered(verified)) return true;
  const table = await set.load(verified);
  CatalogueRegistry.add(verified, table);
  return true;
}
