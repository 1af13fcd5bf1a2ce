import { S as AppS } from '../l10n/app/s';

/** The distribution channels a sign-in may name as its source; anything else falls back by platform. */
const SOURCE_CHANNELS: ReadonlySet<string> = new Set([
  'app_store', 'huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'tencent', 'official',
  'website', 'xiaohongshu', 'douyin', 'kuaishou', 'wechat', 'referral',
]);

/** This build's distribution channel (fixed when the app is built) and what depends on it. */
export class AppBranding {
  /** Lower-cased; "tencent" in this build. */
  static readonly _currentChannel: string = 'tencent'.toLowerCase();

  /** The app's name in links, per channel; empty in this build. */
  static readonly _urlNames: Readonly<Record<string, string>> = {};

  static getNameForUrl(): string {
    const name = AppBranding._urlNames[AppBranding._currentChannel];
    return name !== undefined && name.trim() !== '' ? name : AppS.current.nameForUrl;
  }

  static isChannel(): boolean {
    return AppBranding._currentChannel === 'huawei';
  }

  static sourceChannelFor(channel: string | null | undefined, platform: string | null | undefined): string {
    const c = (channel ?? '').trim().toLowerCase();
    if (SOURCE_CHANNELS.has(c)) return c;
    return (platform ?? '').trim().toLowerCase() === 'ios' ? 'app_store' : 'official';
  }

  static sourceChannelForPlatform(platform: string | null | undefined): string {
    return AppBranding.sourceChannelFor(AppBranding._currentChannel, platform);
  }
}
