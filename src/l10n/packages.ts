// Every text package with its catalogues and its simplified Chinese table
// name: what locale preloading walks over. (Key inventories are in
// inventories.ts, kept out of the running app's code.)

import type { CatalogueSet } from './catalogue_set';
import { engineCatalogues, ENGINE_ZH_CN_TABLE } from './engine/catalogues';
import { accountCatalogues } from './account/catalogues';
import { settingCatalogues } from './setting/catalogues';
import { appCatalogues } from './app/catalogues';
import { businessCatalogues } from './business/catalogues';

export type PackageName = 'engine' | 'account' | 'setting' | 'app' | 'business';

export interface TextPackage {
  readonly name: PackageName;
  readonly catalogues: CatalogueSet;
  /** The name of the package's simplified Chinese table. */
  readonly zhCnTable: string;
  /** How the package's accessors reach their tables. */
  readonly path: 'registry' | 'direct';
}

export const TEXT_PACKAGES: readonly TextPackage[] = [
  { name: 'engine', catalogues: engineCatalogues, zhCnTable: ENGINE_ZH_CN_TABLE, path: 'registry' },
  { name: 'account', catalogues: accountCatalogues, zhCnTable: 'zh_CN', path: 'direct' },
  { name: 'setting', catalogues: settingCatalogues, zhCnTable: 'zh_CN', path: 'direct' },
  { name: 'app', catalogues: appCatalogues, zhCnTable: 'zh_CN', path: 'direct' },
  { name: 'business', catalogues: businessCatalogues, zhCnTable: 'zh_CN', path: 'registry' },
];

export function textPackage(name: PackageName): TextPackage {
  return TEXT_PACKAGES.find((p) => p.name === name)!;
}

/** A package's table name for one of the 17 locales ("zh_CN" is the engine's "zh_Hans_CN"). */
export function tableNameOf(pkg: TextPackage, locale: string): string {
  return locale === 'zh_CN' ? pkg.zhCnTable : locale;
}
