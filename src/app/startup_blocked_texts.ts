import { S as AppS } from '../l10n/app/s';
import type { Locale } from '../setting/util/locale';

/** The four app-shell texts of the blocked-start screen. */
export interface StartupBlockedTexts {
  readonly startupBlockedTitle: string;
  readonly startupBlockedRegionUnavailable: string;
  readonly startupBlockedRetryable: string;
  readonly startupBlockedConfiguration: string;
}

export const englishStartupBlockedTexts: StartupBlockedTexts = {
  startupBlockedTitle: 'Unable to start Tally Trail',
  startupBlockedRegionUnavailable:
    'The service for your selected region is not available yet. Your region and account data have not been changed.',
  startupBlockedRetryable: 'The service is temporarily unavailable. Please try again later.',
  startupBlockedConfiguration: 'Startup configuration could not be verified. Please reopen the app later.',
};

/**
 * Loads the app-shell texts of the blocked-start screen for a locale. Any
 * failure to load the locale's catalogue falls back to the English defaults:
 * the screen must always be able to say why the app did not start.
 */
export type StartupBlockedTextLoader = (locale: Locale) => Promise<StartupBlockedTexts>;

export const loadStartupBlockedTexts: StartupBlockedTextLoader = async (locale) => {
  // As the blocked app's own localisation scope does: load the app shell's
  // texts for the locale (which also makes it the default locale), then read.
  await AppS.load(locale);
  const s = AppS.current;
  return {
    startupBlockedTitle: s.startupBlockedTitle,
    startupBlockedRegionUnavailable: s.startupBlockedRegionUnavailable,
    startupBlockedRetryable: s.startupBlockedRetryable,
    startupBlockedConfiguration: s.startupBlockedConfiguration,
  };
};
