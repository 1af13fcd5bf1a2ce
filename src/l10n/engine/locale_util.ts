// Run-time merge of module messages into the engine's en, zh_Hans_CN and
// zh_HK tables.
//
// `addLocaleForPlugin` takes the three maps directly. `addPluginPackage`
// names a module package instead, so its tables are fetched only when the
// engine table they merge into is loaded: a locale that is never shown costs
// nothing, even though every configuration run names the modules again.

import type { Message, MessageLookup } from '../message_lookup';
import { textPackage, type PackageName } from '../packages';
import { engineCatalogues, ENGINE_ZH_CN_TABLE } from './catalogues';

type MessageMap = ReadonlyMap<string, Message>;
type PluginPackage = Exclude<PackageName, 'engine'>;

/** Engine merge target → the module table merged into it. */
const TARGETS: Readonly<Record<string, string>> = { en: 'en', zh_HK: 'zh_HK', [ENGINE_ZH_CN_TABLE]: 'zh_CN' };

// Every merge in call order, so a table loaded later receives them in the same order.
type Merge = { readonly kind: 'maps'; readonly target: string; readonly entries: MessageMap } | { readonly kind: 'package'; readonly name: PluginPackage };
const merges: Merge[] = [];

function apply(table: MessageLookup, entries: MessageMap): void {
  for (const [key, message] of entries) table.messages.set(key, message);
}

// What each engine table was last brought up to date with: the merges it has
// had and how many of their module tables were in then. The same again
// changes nothing (a configuration run names the same modules every time).
const replayed = new WeakMap<MessageLookup, string>();
let resets = 0;

function replayState(moduleTable: string): string {
  const loaded = merges.filter((m) => m.kind === 'package' && textPackage(m.name).catalogues.peek(moduleTable) !== undefined).length;
  return `${resets}/${merges.length}/${loaded}`;
}

/** Replays every merge for `table` in call order; the module tables it needs must be loaded. */
function replay(table: MessageLookup): void {
  const moduleTable = TARGETS[table.localeName];
  if (moduleTable === undefined) return;
  const state = replayState(moduleTable);
  if (replayed.get(table) === state) return;
  replayed.set(table, state);
  for (const m of merges) {
    if (m.kind === 'maps') {
      if (m.target === table.localeName) apply(table, m.entries);
    } else {
      const source = textPackage(m.name).catalogues.peek(moduleTable);
      if (source) apply(table, source.messages);
    }
  }
}

async function loadPluginTables(target: string): Promise<void> {
  const moduleTable = TARGETS[target];
  if (moduleTable === undefined) return;
  const names = merges.filter((m): m is Extract<Merge, { kind: 'package' }> => m.kind === 'package').map((m) => m.name);
  await Promise.all(names.map((n) => textPackage(n).catalogues.load(moduleTable)));
}

engineCatalogues.onLoad((table) => replay(table));

function sameEntries(a: MessageMap, b: MessageMap): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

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
      // A copy: later changes to the module's map must not leak in.
      const copy = new Map(entries);
      if (!merges.some((m) => m.kind === 'maps' && m.target === target && sameEntries(m.entries, copy))) {
        merges.push({ kind: 'maps', target, entries: copy });
      }
      const table = engineCatalogues.peek(target);
      if (table) replay(table);
    }
  },

  /**
   * Merges a module package's zh_CN, en and zh_HK tables into the engine's
   * three tables, in call order with the other merges. Engine tables already
   * loaded are brought up to date (fetching the module's tables for them);
   * the others receive the entries when `prepareEngineTable` loads them.
   */
  async addPluginPackage(name: PluginPackage): Promise<void> {
    if (!merges.some((m) => m.kind === 'package' && m.name === name)) merges.push({ kind: 'package', name });
    for (const target of Object.keys(TARGETS)) {
      const table = engineCatalogues.peek(target);
      if (!table) continue;
      await loadPluginTables(target);
      replay(table);
    }
  },

  /** Loads an engine table together with the module tables merged into it, then applies the merges. */
  async prepareEngineTable(target: string): Promise<MessageLookup> {
    await loadPluginTables(target);
    const table = await engineCatalogues.load(target);
    replay(table);
    return table;
  },

  resetForTests(): void {
    merges.length = 0;
    resets++;
  },
};
