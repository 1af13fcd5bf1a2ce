import type {
  PrivacyConsentPresenter,
  WebViewShellBuilder,
  WebViewTitleWidgetBuilder,
} from '../engine/ossery_global';
import type { Locale } from '../setting/util/locale';
import type { TlbServiceRegion } from './tlb_service_region';

/** The title a legal page shows, in the current locale (bound by each configuration run). */
export type ProtocolTitleResolver = (title: string | null | undefined) => string;

/**
 * The app's own screens and services that the configuration hands to the
 * engine and the settings module. Each lives with its feature (the consent
 * dialog, the web page skin, the settings skin, the ad configuration) and
 * installs itself here; a part that is not installed is handed over as
 * nothing, which the engine and the modules read as "use the default".
 */
export interface AppConfigPartSet {
  /** The first-run consent dialog for the app's name, the locale and the region. */
  readonly privacyConsentPresenter: ((showName: string, locale: Locale, region: TlbServiceRegion) => PrivacyConsentPresenter) | null;
  /** The web page shell, given the locale's title resolver. */
  readonly webViewShellBuilder: ((titleResolver: ProtocolTitleResolver) => WebViewShellBuilder) | null;
  /** The web page title, given the locale's title resolver. */
  readonly webViewTitleWidgetBuilder: ((titleResolver: ProtocolTitleResolver) => WebViewTitleWidgetBuilder) | null;
  /** The settings home's cards in the current locale. */
  readonly settingContent: (() => unknown) | null;
  /** The app's builders of the settings pages. */
  readonly settingVisualProfile: (() => unknown) | null;
  /** The ad configuration, run where the region allows ads. */
  readonly setAdsConfig: (() => void) | null;
}

const NONE: AppConfigPartSet = Object.freeze({
  privacyConsentPresenter: null,
  webViewShellBuilder: null,
  webViewTitleWidgetBuilder: null,
  settingContent: null,
  settingVisualProfile: null,
  setAdsConfig: null,
});

let parts: AppConfigPartSet = NONE;

export const AppConfigParts = {
  get current(): AppConfigPartSet {
    return parts;
  },
  /** Installs parts; the next configuration run hands them over. */
  install(next: Partial<AppConfigPartSet>): void {
    parts = Object.freeze({ ...parts, ...next });
  },
  resetForTests(): void {
    parts = NONE;
  },
};
