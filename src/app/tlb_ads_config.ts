import { AdsConfig, type AdsResolveContext, type AdsTextResolver } from '../engine/config/ads_config';
import { resolveSplashBackgroundPathForContext } from './app_asset_rules';
import { BramblyConfig } from './brambly_config';

/**
 * The app's splash-ad settings. The ad network's app id, its slot ids and the
 * ad configuration text belong to the deployment: each is read from the build
 * (`VITE_` + the key), else from the page's runtime object, and is empty by
 * default. An empty app id means no ads.
 */
export type TlbAdsSettingKey =
  | 'TALLYBEE_ADS_APP_ID'
  | 'TALLYBEE_ADS_SPLASH_ID'
  | 'TALLYBEE_ADS_DEFAULT_SPLASH_ID'
  | 'TALLYBEE_ADS_TABLET_SPLASH_ID'
  | 'TALLYBEE_ADS_TABLET_DEFAULT_SPLASH_ID'
  | 'TALLYBEE_ADS_CONFIG';

export const ADS_PLACEHOLDER_BACKGROUND_COLOR = 0xfffbf8ea;

function buildValue(key: TlbAdsSettingKey): string {
  try {
    const v = (import.meta.env as Record<string, unknown> | undefined)?.[`VITE_${key}`];
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

export function readAdsSetting(key: TlbAdsSettingKey): string {
  return BramblyConfig._readExplicitValue(buildValue(key), key, '');
}

/** A tablet: the screen's shortest side is at least 600 logical pixels. */
export function isTabletSplashScreen(context: AdsResolveContext): boolean {
  return Math.min(context.screen.width, context.screen.height) >= 600;
}

/**
 * Hands the ad settings and the per-device resolvers to `AdsConfig`; run by
 * the app configuration only when the region allows ads. The placeholder
 * is the splash page's background for the device class on screen, so the
 * ad page carries on the picture the splash just showed.
 */
export function setAdsConfig(placeholderAssetResolver: AdsTextResolver = resolveSplashBackgroundPathForContext): void {
  const splashId = readAdsSetting('TALLYBEE_ADS_SPLASH_ID');
  const defaultSplashId = readAdsSetting('TALLYBEE_ADS_DEFAULT_SPLASH_ID');
  const tabletSplashId = readAdsSetting('TALLYBEE_ADS_TABLET_SPLASH_ID');
  const tabletDefaultSplashId = readAdsSetting('TALLYBEE_ADS_TABLET_DEFAULT_SPLASH_ID');
  AdsConfig.setNormalConfig({
    appId: readAdsSetting('TALLYBEE_ADS_APP_ID'),
    splashId,
    defaultSplashId,
    config: readAdsSetting('TALLYBEE_ADS_CONFIG'),
    placeholderBackgroundColor: ADS_PLACEHOLDER_BACKGROUND_COLOR,
    splashIdResolver: (context, configured) => (isTabletSplashScreen(context) ? tabletSplashId : configured),
    defaultSplashIdResolver: (context, configured) => (isTabletSplashScreen(context) ? tabletDefaultSplashId : configured),
    widgetSizeResolver: (context) => isTabletSplashScreen(context),
    placeholderAssetResolver,
  });
}
