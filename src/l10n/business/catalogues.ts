// The business package's 17 tables; each is its own chunk, fetched when first needed.
import { CatalogueSet, loadersByLocale } from '../catalogue_set';

export const businessCatalogues = new CatalogueSet('business', loadersByLocale(import.meta.glob('./messages_*.ts')));
