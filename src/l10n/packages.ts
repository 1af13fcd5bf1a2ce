// Every text package with its catalogues, key inventory and simplified Chinese
// table name: what whole-catalogue checks and locale preloading walk over.

import type { CatalogueSet } from './catalogue_set';
import type { Inventory } from './inventory_types';
import { engineCatalogues, ENGINE_ZH_CN_TABLE } from './engine/catalogues';
import { ENGINE_INVENTORY } from './engine/inventory';
import { accountCatalogues } from './account/catalogues';
import { ACCOUNT_INVENTORY } from './account/inventory';

export interface TextPackage {
  readonly name: string;
  readonly catalogues: CatalogueSet;
  readonly inventory: Inventory;
  /** The name of the package's simplified Chinese table. */
  readonly zhCnTable: string;
}

export const TEXT_PACKAGES: readonly TextPackage[] = [
  { name: 'engine', catalogues: engineCatalogues, inventory: ENGINE_INVENTORY, zhCnTable: ENGINE_ZH_CN_TABLE },
  { name: 'account', catalogues: accountCatalogues, inventory: ACCOUNT_INVENTORY, zhCnTable: 'zh_CN' },
];
