import type { Locale } from '../setting/util/locale';

/**
 * The process-wide current app locale (`ConfigPage.currentLocale` reads and
 * writes it). Kept apart from the start-up code so the HTTP client can read
 * it for its Accept-Language header without pulling in the views.
 */
let current: Locale | null = null;

export const AppCurrentLocale = {
  get value(): Locale | null {
    return current;
  },
  set value(locale: Locale | null) {
    current = locale;
  },
};
