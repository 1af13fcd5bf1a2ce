/**
 * Our stand-in for the vendor's analytics SDK, which cannot run in a browser.
 * It offers the operations the app calls, records the most recent calls
 * (tests read them; a long session keeps only the last
 * `umengAnalyticsCallLimit`, so memory stays flat) and sends nothing anywhere.
 */
export type UmengAnalyticsCall =
  | { readonly op: 'initCommon'; readonly androidAppKey: string; readonly iosAppKey: string; readonly channel: string }
  | { readonly op: 'setPageCollectionModeManual' }
  | { readonly op: 'onPageStart'; readonly page: string }
  | { readonly op: 'onPageEnd'; readonly page: string }
  | { readonly op: 'onEvent'; readonly name: string; readonly params: Readonly<Record<string, string>> }
  | { readonly op: 'onProfileSignIn'; readonly userId: string }
  | { readonly op: 'onProfileSignOff' };

/** How many of the latest calls the stand-in keeps. */
export const umengAnalyticsCallLimit = 500;

export class UmengAnalytics {
  private static _calls: UmengAnalyticsCall[] = [];
  private static _initialized = false;

  private constructor() {}

  static get calls(): readonly UmengAnalyticsCall[] {
    return UmengAnalytics._calls;
  }

  static get isInitialized(): boolean {
    return UmengAnalytics._initialized;
  }

  static initCommon(androidAppKey: string, iosAppKey: string, channel: string): void {
    UmengAnalytics._initialized = true;
    UmengAnalytics._record({ op: 'initCommon', androidAppKey, iosAppKey, channel });
  }

  static setPageCollectionModeManual(): void {
    UmengAnalytics._record({ op: 'setPageCollectionModeManual' });
  }

  static onPageStart(page: string): void {
    UmengAnalytics._record({ op: 'onPageStart', page });
  }

  static onPageEnd(page: string): void {
    UmengAnalytics._record({ op: 'onPageEnd', page });
  }

  static onEvent(name: string, params: Record<string, string>): void {
    UmengAnalytics._record({ op: 'onEvent', name, params: { ...params } });
  }

  static onProfileSignIn(userId: string): void {
    UmengAnalytics._record({ op: 'onProfileSignIn', userId });
  }

  static onProfileSignOff(): void {
    UmengAnalytics._record({ op: 'onProfileSignOff' });
  }

  private static _record(call: UmengAnalyticsCall): void {
    const calls = UmengAnalytics._calls;
    calls.push(call);
    if (calls.length > umengAnalyticsCallLimit) calls.splice(0, calls.length - umengAnalyticsCallLimit);
  }

  static resetForTests(): void {
    UmengAnalytics._calls = [];
    UmengAnalytics._initialized = false;
  }
}
