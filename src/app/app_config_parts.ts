import type { WebViewShellBuilder, WebViewTitleWidgetBuilder } from '../engine/ossery_global';

/** The title a legal page shows, in the current locale (bound by each configuration run). */
export type ProtocolTitleResolver = (title: string | null | undefined) => string;

/**
 * The app's own screens and services that the configuration hands to the
 * engine and the settings module. Each lives with its feature (the web page
 * skin, the settings skin) and installs itself here; a part that is not installed is handed over as
 * nothing, which the engine and the modules read as "use the default".
 */
export interface AppConfigPartSet {
  /** The web page shell, given the locale's title resolver. */
  readonly webViewShellBuilder: ((titleResolver: ProtocolTitleResolver) => WebViewShellBuilder) | null;
  /** The web page title, given the locale's title resolver. */
  readonly webViewTitleWidgetBuilder: ((titleResolver: ProtocolTitleResolver) => WebViewTitleWidgetBuilder) | null;
  /** The settings home's cards in the current locale. */
  readonly settingContent: (() => unknown) | null;
  /** The app's builders of the settings pages. */
  readonly settingVisualProfile: (() => unknown) | null;
}

const NONE: AppConfigPartSet = Object.freeze({
  webViewShellBuilder: null,
  webViewTitleWidgetBuilder: null,
  settingContent: null,
  settingVisualProfile: null,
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
