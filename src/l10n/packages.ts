// Every text package with its catalogues, key inventory, the keys each locale
// still lacks, and its simplified Chinese table name: what whole-catalogue
// checks and locale preloading walk over.

import type { CatalogueSet } from './catalogue_set';
import type { Inventory } from './inventory_types';
import { engineCatalogues, ENGINE_ZH_CN_TABLE } from './engine/catalogues';
import { ENGINE_INVENTORY } from './engine/inventory';
import { accountCatalogues } from './account/catalogues';
import { ACCOUNT_INVENTORY } from './account/inventory';
import { settingCatalogues } from './setting/catalogues';
import { SETTING_INVENTORY } from './setting/inventory';
import { PENDING as SETTING_PENDING } from './setting/pending';
import { appCatalogues } from './app/catalogues';
import { APP_INVENTORY } from './app/inventory';
import { PENDING as APP_PENDING } from './app/pending';
import { businessCatalogues } from './business/catalogues';
import { BUSINESS_INVENTORY } from './business/inventory';
import { PENDING as BUSINESS_PENDING } from './business/pending';

export type PackageName = 'engine' | 'account' | 'setting' | 'app' | 'business';

export interface TextPackage {
  readonly name: PackageName;
  readonly catalogues: CatalogueSet;
  readonly inventory: Inventory;
  /** Per locale, the inventory keys whose text has not been written yet. */
  readonly pending: Readonly<Record<string, readonly string[]>>;
  /** The name of the package's simplified Chinese table. */
  readonly zhCnTable: string;
  /** How the package's accessors reach their tables. */
  readonly path: 'registry' | 'direct';
}

export const TEXT_PACKAGES: readonly TextPackage[] = [
  { name: 'engine', catalogues: engineCatalogues, inventory: ENGINE_INVENTORY, pending: {}, zhCnTable: ENGINE_ZH_CN_TABLE, path: 'registry' },
  { name: 'account', catalogues: accountCatalogues, inventory: ACCOUNT_INVENTORY, pending: {}, zhCnTable: 'zh_CN', path: 'direct' },
  { name: 'setting', catalogues: settingCatalogues, inventory: SETTING_INVENTORY, pending: SETTING_PENDING, zhCnTable: 'zh_CN', path: 'direct' },
  { name: 'app', catalogues: appCatalogues, inventory: APP_INVENTORY, pending: APP_PENDING, zhCnTable: 'zh_CN', path: 'direct' },
  { name: 'business', catalogues: businessCatalogues, inventory: BUSINESS_INVENTORY, pending: BUSINESS_PENDING, zhCnTable: 'zh_CN', path: 'registry' },
];

export function textPackage(name: PackageName): TextPackage {
  return TEXT_PACKAGES.find((p) => p.name === name)!;
}

/** A package's table name for one of the 17 locales ("zh_CN" is the engine's "zh_Hans_CN"). */
export function tableNameOf(pkg: TextPackage, locale: string): string {
  return locale === 'zh_CN' ? pkg.zhCnTable : locale;
}
