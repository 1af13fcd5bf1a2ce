/*
 * Checks which language icon getLanguageIconSetting picks for a locale, and that the picked
 * picture exists on disk. The function takes no argument and reads the current locale, so both
 * tests call it inside LocaleState.withLocale.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LocaleState } from '../../l10n/locale_state';
import { TlbLocaleRegistry } from '../../setting/util/tlb_locale_registry';
import { getLanguageIconSetting } from './config_setting';

describe('getLanguageIconSetting', () => {
  it.each([
    ['en_US', 'assets/images/setting/light/icon_setting_language.webp'],
    ['zh_CN', 'assets/images/setting/light/icon_setting_language.webp'],
    ['zh_HK', 'assets/images/setting/light/icon_setting_language.webp'],
    ['ja', 'assets/images/business/setting/icon_language_ja_generated.webp'],
    ['pt_BR', 'assets/images/business/setting/icon_language_pt_generated.webp'],
  ])('%s → %s', (locale, path) => {
    expect(LocaleState.withLocale(locale, () => getLanguageIconSetting())).toBe(path);
  });

  it('names a picture the app ships for every supported locale', () => {
    for (const entry of TlbLocaleRegistry.entries) {
      const name = entry.preferenceKey;
      const path = LocaleState.withLocale(name, () => getLanguageIconSetting());
      // The path is resolved against the working directory, so the run must start in the folder
      // that holds public. The second argument puts locale and path into the failure message.
      expect(existsSync(`public/${path}`), `${name}: ${path}`).toBe(true);
    }
  });
});
