import { S as AppS } from '../l10n/app/s';
import { log } from '../engine/util/log';
import type { Locale } from '../setting/util/locale';

/** The four app-shell texts of the blocked-start screen. */
export interface StartupBlockedTexts {
  readonly startupBlockedTitle: string;
  readonly startupBlockedRegionUnavailable: string;
  readonly startupBlockedRetryable: string;
  readonly startupBlockedConfiguration: string;
}

/** The texts as the app shell's accessors give them now (their English defaults while no table is loaded). */
export function readStartupBlockedTexts(): StartupBlockedTexts {
  const s = AppS.current;
  return {
    startupBlockedTitle: s.startupBlockedTitle,
    startupBlockedRegionUnavailable: s.startupBlockedRegionUnavailable,
    startupBlockedRetryable: s.startupBlockedRetryable,
    startupBlockedConfiguration: s.startupBlockedConfiguration,
  };
}

export type StartupBlockedTextLoader = (locale: Locale) => Promise<StartupBlockedTexts>;

/**
 * As the blocked app's own localisation scope does: load the app shell's texts
 * for the locale (which also makes it the default locale), then read them. A
 * catalogue that fails to load leaves the accessors' English defaults: the
 * screen must always be able to say why the app did not start.
 */
export const loadStartupBlockedTexts: StartupBlockedTextLoader = async (locale) => {
  try {
    await AppS.load(locale);
  } catch (e) {
    log(`TlbStartupBlockedApp: app texts for ${locale.toString()} unavailable: ${String(e)}`);
  }
  return readStartupBlockedTexts();
};
