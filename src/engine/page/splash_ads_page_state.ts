import { CsjAdv, type AdEvent, type AdSplashViewParams, type CsjAdvSubscription } from '../../platform/csj_adv';
import { AdsConfig } from '../config/ads_config';
import { log } from '../util/log';
import type { EngineContext, PageNavigator } from './engine_context';
import { State } from './state';

/** The page closes itself this long after it opened, whatever the ad side does. */
export const SPLASH_ADS_SAFETY_CLOSE_MS = 8000;

/** What one build of the page shows. */
export interface SplashAdsLayout {
  readonly width: number;
  readonly height: number;
  readonly placeholderAsset: string;
  /** ARGB. */
  readonly backgroundColor: number;
  /** A change of slot, size or widget-size flag makes a new native view. */
  readonly viewKey: string;
  readonly viewParams: AdSplashViewParams;
}

/** A navigator that can hold the system back (the app's navigator can). */
interface BackInterceptorHost {
  addBackInterceptor(interceptor: { handleBack(): boolean }): () => void;
}

function backInterceptorHost(navigator: PageNavigator | null): BackInterceptorHost | null {
  const candidate = navigator as (PageNavigator & Partial<BackInterceptorHost>) | null;
  return candidate && typeof candidate.addBackInterceptor === 'function' ? (candidate as BackInterceptorHost) : null;
}

const closingActions = new Set(['onAdSkip', 'onAdClicked', 'onAdClosed', 'onAdError']);

/**
 * The splash ad page: listens to the ad events of its slot, uncovers the ad
 * once it reports that it showed, and closes itself on the ad's end (skip,
 * click, close, error) or when the safety timer fires. The system back does
 * not close it.
 */
export class SplashAdsPageState extends State<EngineContext> {
  private _closed = false;
  private _adRendered = false;
  private _slotId: string | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  private _subscription: CsjAdvSubscription | null = null;
  private _releaseBack: (() => void) | null = null;

  constructor(private readonly _safetyCloseMs: number = SPLASH_ADS_SAFETY_CLOSE_MS) {
    super();
  }

  get closed(): boolean {
    return this._closed;
  }

  get adRendered(): boolean {
    return this._adRendered;
  }

  /** The slot of the last build; the configured one before the first. */
  get slotId(): string {
    return this._slotId ?? AdsConfig.splashId;
  }

  override initState(): void {
    this._subscription = CsjAdv.startListening((event) => this.onAdEvent(event));
    this._closeTimer = setTimeout(() => {
      this._closeTimer = null;
      log('SplashAdsPage: no end of the ad in time, closing');
      this._close();
    }, this._safetyCloseMs);
    this._releaseBack = backInterceptorHost(this.context.navigator)?.addBackInterceptor({
      handleBack: () => this.mounted && !this._closed,
    }) ?? null;
  }

  /** Resolves what this build shows for the current screen and remembers its slot. */
  layoutFor(context: EngineContext): SplashAdsLayout {
    const width = Math.trunc(context.screen.width);
    const height = Math.trunc(context.screen.height);
    const posId = AdsConfig.resolveSplashId(context);
    const defaultPosId = AdsConfig.resolveDefaultSplashId(context);
    const useWidgetSize = AdsConfig.resolveSplashUseWidgetSize(context);
    this._slotId = posId;
    const backgroundColor = AdsConfig.placeholderBackgroundColor;
    return {
      width,
      height,
      placeholderAsset: AdsConfig.resolveSplashPlaceholderAsset(context).trim(),
      backgroundColor,
      viewKey: `splash-${posId}-${defaultPosId}-${width}x${height}-${useWidgetSize}`,
      viewParams: {
        posId,
        width,
        height,
        defaultPosId,
        defaultAppId: AdsConfig.appId,
        defaultAppKey: '',
        timeout: AdsConfig.splashTimeoutMs,
        config: AdsConfig.config,
        useWidgetSize,
        placeholderImageName: AdsConfig.placeholderImageName,
        placeholderBackgroundColor: backgroundColor,
      },
    };
  }

  onAdEvent(event: AdEvent): void {
    log(`SplashAdsPage: Ad event: ${event.action}`);
    if (event.adId !== this.slotId) return;
    if ((event.action === 'onAdPresent' || event.action === 'onAdExposure') && !this._adRendered && !this._closed) {
      this.setState(() => {
        this._adRendered = true;
      });
    }
    if (closingActions.has(event.action)) this._close();
  }

  private _close(): void {
    if (this._closed || !this.mounted || !this.context.mounted) return;
    this._closed = true;
    this._cancelTimer();
    const navigator = this.context.navigator;
    if (navigator?.canPop()) navigator.pop();
  }

  private _cancelTimer(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
  }

  override dispose(): void {
    this._cancelTimer();
    this._subscription?.cancel();
    this._subscription = null;
    this._releaseBack?.();
    this._releaseBack = null;
  }
}
