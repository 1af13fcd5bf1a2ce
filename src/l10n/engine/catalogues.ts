// The engine's 17 tables; each is its own chunk, fetched when first needed.
import { CatalogueSet, loadersByLocale } from '../catalogue_set';

export const ENGINE_ZH_CN_TABLE = 'zh_Hans_CN';

export const engineCatalogues = new CatalogueSet('engine', loadersByLocale(import.meta.glob('./messages_*.ts')));
