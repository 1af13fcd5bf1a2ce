// The localisation layer's entry points. Accessors live per package:
// engine/s, business/s, app/s, setting/s, account/s (each exports `S`).
export { prepareLocale, mergeMapsOf } from './l10n';
export { LocaleState } from './locale_state';
export { CatalogueRegistry } from './registry';
export { MessageLookup, type Message, type CatalogueData } from './message_lookup';
export { tableLocaleFor, localeNameForLoad, localeNameForSetCurrent, type LocaleLike, type LocaleParts } from './locale_names';
export { LocaleUtil } from './engine/locale_util';
export { AppLocalizationDelegate } from './localization_delegate';
export type { LocalizationScope } from './localization_scope';
