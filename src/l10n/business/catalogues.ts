// The business package's 17 tables; each is its own chunk, fetched when first needed.
import { CatalogueSet } from '../catalogue_set';

export const businessCatalogues = new CatalogueSet('business', {
  ar: () => import('./messages_ar'),
  de: () => import('./messages_de'),
  en: () => import('./messages_en'),
  es: () => import('./messages_es'),
  fr: () => import('./messages_fr'),
  hi: () => import('./messages_hi'),
  id: () => import('./messages_id'),
  it: () => import('./messages_it'),
  ja: () => import('./messages_ja'),
  ko: () => import('./messages_ko'),
  pt_BR: () => import('./messages_pt_BR'),
  ru: () => import('./messages_ru'),
  th: () => import('./messages_th'),
  tr: () => import('./messages_tr'),
  vi: () => import('./messages_vi'),
  zh_CN: () => import('./messages_zh_CN'),
  zh_HK: () => import('./messages_zh_HK'),
});
