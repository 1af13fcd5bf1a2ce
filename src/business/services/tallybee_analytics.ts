import { EventTracker } from '../../engine/analytics/event_tracker';
import { log } from '../../engine/util/log';
import type { JsonMap } from '../../engine/util/lenient_readers';

/** Where business events go: the app-wide `EventTracker` unless another one is configured. */
export interface BusinessEventTracker {
  track(name: string, params?: JsonMap): void;
}

let tracker: BusinessEventTracker | null = null;
let analyticsAllowed: () => boolean = () => true;

/** The facade every business screen sends its analytics events through. */
export const TallybeeAnalytics = {
  /**
   * The business module's configuration hands over the region's analytics flag
   * here (it is on until then); tests also replace the tracker.
   */
  configure(options: { tracker?: BusinessEventTracker | null; isAnalyticsAllowed?: () => boolean }): void {
    if (options.tracker !== undefined) tracker = options.tracker;
    if (options.isAnalyticsAllowed) analyticsAllowed = options.isAnalyticsAllowed;
  },

  /** Tests: back to an unwired facade with analytics allowed. */
  resetForTests(): void {
    tracker = null;
    analyticsAllowed = () => true;
  },

  /** Sends the event with "source", "entry_page", "result", "error_code" first; `params` may replace them. */
  track(
    eventName: string,
    entryPage: string,
    params: JsonMap,
    source: string,
    options: { result?: string; errorCode?: string } = {},
  ): void {
    TallybeeAnalytics.trackEvent(eventName, {
      source,
      entry_page: entryPage,
      result: options.result ?? '',
      error_code: options.errorCode ?? '',
      ...params,
    });
  },

  /** Hands the event to the tracker only when the region allows analytics; never throws. */
  trackEvent(eventName: string, params: JsonMap): void {
    try {
      if (!analyticsAllowed()) return;
      (tracker ?? EventTracker.instance).track(eventName, params);
    } catch (e) {
      log(`TallybeeAnalytics: ${eventName} failed: ${String(e)}`);
    }
  },
};
