// Each package's key inventory and, per locale, the inventory keys whose text
// has not been written yet: the data whole-catalogue checks compare against.

import type { Inventory } from './inventory_types';
import type { PackageName } from './packages';
import { ENGINE_INVENTORY } from './engine/inventory';
import { ACCOUNT_INVENTORY } from './account/inventory';
import { SETTING_INVENTORY } from './setting/inventory';
import { PENDING as SETTING_PENDING } from './setting/pending';
import { APP_INVENTORY } from './app/inventory';
import { PENDING as APP_PENDING } from './app/pending';
import { BUSINESS_INVENTORY } from './business/inventory';
import { PENDING as BUSINESS_PENDING } from './business/pending';

export interface PackageInventory {
  readonly inventory: Inventory;
  readonly pending: Readonly<Record<string, readonly string[]>>;
}

export const INVENTORIES: Readonly<Record<PackageName, PackageInventory>> = {
  engine: { inventory: ENGINE_INVENTORY, pending: {} },
  account: { inventory: ACCOUNT_INVENTORY, pending: {} },
  setting: { inventory: SETTING_INVENTORY, pending: SETTING_PENDING },
  app: { inventory: APP_INVENTORY, pending: APP_PENDING },
  business: { inventory: BUSINESS_INVENTORY, pending: BUSINESS_PENDING },
};
