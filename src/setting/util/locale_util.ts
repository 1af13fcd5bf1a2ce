// The settings module reaches the engine's run-time message merge through
// this name; the merge itself lives with the engine's catalogues.
export { LocaleUtil } from '../../l10n/engine/locale_util';
