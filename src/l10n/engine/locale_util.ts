// Run-time merge of a module's messages into the engine's en, zh_Hans_CN and
// zh_HK tables. A table that is not loaded yet receives the entries when it is.

import type { Message, MessageLookup } from '../message_lookup';
import { engineCatalogues, ENGINE_ZH_CN_TABLE } from './catalogues';

type MessageMap = ReadonlyMap<string, Message>;

// Merges in call order, kept so a table loaded later receives them in the same order.
const merges: { target: string; entries: MessageMap }[] = [];

function apply(table: MessageLookup, entries: MessageMap): void {
  for (const [key, message] of entries) table.messages.set(key, message);
}

engineCatalogues.onLoad((table) => {
  for (const m of merges) if (m.target === table.localeName) apply(table, m.entries);
});

export const LocaleUtil = {
  /**
   * Adds every entry of the three maps (simplified Chinese, English,
   * traditional Chinese) to the engine's zh_Hans_CN, en and zh_HK tables; an
   * entry whose key is there already replaces it. Repeating a merge changes nothing.
   */
  addLocaleForPlugin(zhCN: MessageMap, en: MessageMap, zhHK: MessageMap): void {
    const pairs: [string, MessageMap][] = [
      ['en', en],
      ['zh_HK', zhHK],
      [ENGINE_ZH_CN_TABLE, zhCN],
    ];
    for (const [target, entries] of pairs) {
      // Copy: later changes to the module's map must not leak in.
      const copy = new Map(entries);
      const existing = merges.findIndex((m) => m.target === target && sameEntries(m.entries, copy));
      if (existing < 0) merges.push({ target, entries: copy });
      const table = engineCatalogues.peek(target);
      if (table) apply(table, copy);
    }
  },

  resetForTests(): void {
    merges.length = 0;
  },
};

function sameEntries(a: MessageMap, b: MessageMap): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}
