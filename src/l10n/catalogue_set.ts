// One package's 17 catalogues: each its own data module, loaded by dynamic
// import the first time its locale is needed, then held for the process.

import { MessageLookup, type CatalogueData } from './message_lookup';

export type CatalogueModule = { readonly default: CatalogueData };
export type CatalogueLoaders = Readonly<Record<string, () => Promise<CatalogueModule>>>;

/**
 * The loaders of a package folder's `messages_<locale>.ts` files, by locale
 * name (`import.meta.glob('./messages_*.ts')` in that folder: each file stays
 * a chunk of its own).
 */
export function loadersByLocale(found: Record<string, () => Promise<unknown>>): CatalogueLoaders {
  const loaders: Record<string, () => Promise<CatalogueModule>> = {};
  for (const [path, load] of Object.entries(found)) {
    const locale = /\/messages_(\w+)\.ts$/.exec(path)?.[1];
    if (locale !== undefined) loaders[locale] = load as () => Promise<CatalogueModule>;
  }
  return loaders;
}

export class CatalogueSet {
  readonly packageName: string;
  private readonly _loaders: CatalogueLoaders;
  private readonly _loaded = new Map<string, MessageLookup>();
  private readonly _pending = new Map<string, Promise<MessageLookup>>();
  private readonly _onLoad: ((lookup: MessageLookup) => void)[] = [];

  constructor(packageName: string, loaders: CatalogueLoaders) {
    this.packageName = packageName;
    this._loaders = loaders;
  }

  /** The locale names this package has tables for. */
  get localeNames(): readonly string[] {
    return Object.keys(this._loaders);
  }

  has(localeName: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._loaders, localeName);
  }

  /** The table if it has been loaded, else undefined (never starts a load). */
  peek(localeName: string): MessageLookup | undefined {
    return this._loaded.get(localeName);
  }

  /** Loads the table of `localeName` (once); rejects for a name the package has no table for. */
  load(localeName: string): Promise<MessageLookup> {
    const ready = this._loaded.get(localeName);
    if (ready) return Promise.resolve(ready);
    const pending = this._pending.get(localeName);
    if (pending) return pending;
    const loader = this.has(localeName) ? this._loaders[localeName] : undefined;
    if (loader === undefined) {
      return Promise.reject(new Error(`${this.packageName}: no catalogue for locale "${localeName}"`));
    }
    const p = loader().then(
      (mod) => {
        this._pending.delete(localeName);
        const existing = this._loaded.get(localeName);
        if (existing) return existing;
        const lookup = new MessageLookup(localeName, mod.default);
        this._loaded.set(localeName, lookup);
        for (const hook of this._onLoad) hook(lookup);
        return lookup;
      },
      (err: unknown) => {
        this._pending.delete(localeName);
        throw err;
      },
    );
    this._pending.set(localeName, p);
    return p;
  }

  /** The raw data of a table, as its module stores it (for checks over the catalogues). */
  async loadData(localeName: string): Promise<CatalogueData> {
    const loader = this.has(localeName) ? this._loaders[localeName] : undefined;
    if (loader === undefined) throw new Error(`${this.packageName}: no catalogue for locale "${localeName}"`);
    return (await loader()).default;
  }

  /** Calls `hook` for every table as it is built (used by the engine's run-time merge). */
  onLoad(hook: (lookup: MessageLookup) => void): void {
    this._onLoad.push(hook);
  }

  /** Forgets every loaded table (tests only). */
  resetForTests(): void {
    this._loaded.clear();
    this._pending.clear();
  }
}
