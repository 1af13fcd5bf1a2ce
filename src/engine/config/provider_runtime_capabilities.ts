/**
 * The region's capability flags handed to the feature modules. Until start-up
 * binds the region's flags, every module holds the default: all six on.
 */
export class ProviderRuntimeCapabilities {
  constructor(
    readonly allowsCoreServices: boolean = true,
    readonly allowsPhoneSmsLogin: boolean = true,
    readonly allowsWeChat: boolean = true,
    readonly allowsAds: boolean = true,
    readonly allowsAnalytics: boolean = true,
    readonly allowsDomesticPush: boolean = true,
  ) {}

  static readonly defaults = new ProviderRuntimeCapabilities();
}
