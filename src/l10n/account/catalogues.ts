// The user module's 17 tables; each is its own chunk, fetched when first needed.
import { CatalogueSet, loadersByLocale } from '../catalogue_set';

export const accountCatalogues = new CatalogueSet('account', loadersByLocale(import.meta.glob('./messages_*.ts')));
