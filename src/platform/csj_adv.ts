import { log } from '../engine/util/log';
import { SimulatedCsjAdvNative, readBrowserAdsScript } from './csj_adv_simulated';

/**
 * The ad network's splash ads as the app reaches them: the method channel
 * "csj_adv", the event channel "csj_adv_event" and the native splash view.
 * A browser has no such SDK; `SimulatedCsjAdvNative` stands in for the native
 * side and answers as it would. Tests replace it or script it.
 */

/** The event kinds the splash page acts on; the native side may send others. */
export type AdEventAction =
  | 'onAdLoaded'
  | 'onAdPresent'
  | 'onAdExposure'
  | 'onAdSkip'
  | 'onAdClicked'
  | 'onAdClosed'
  | 'onAdError';

/** One event from the event channel. */
export class AdEvent {
  constructor(
    readonly adId: string,
    readonly action: string,
  ) {}
}

/** An "onAdError" event; its code and message are checked but not kept. */
export class AdErrorEvent extends AdEvent {
  constructor(adId: string) {
    super(adId, 'onAdError');
  }
}

/**
 * Reads one event map of the event channel. A null event gives null; a field
 * of the wrong type throws (the event is malformed).
 */
export function parseAdEvent(raw: unknown): AdEvent | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('ad event is not a map');
  const map = raw as Record<string, unknown>;
  const action = map['action'];
  const adId = map['adId'];
  if (typeof action !== 'string') throw new TypeError('ad event "action" is not a text');
  if (typeof adId !== 'string') throw new TypeError('ad event "adId" is not a text');
  if (action !== 'onAdError') return new AdEvent(adId, action);
  const errCode = map['errCode'];
  const errMsg = map['errMsg'];
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) throw new TypeError('ad event "errCode" is not an integer');
  if (errMsg !== undefined && errMsg !== null && typeof errMsg !== 'string') throw new TypeError('ad event "errMsg" is not a text');
  return new AdErrorEvent(adId);
}

/** The creation parameters of the native splash view, sent as one map. */
export interface AdSplashViewParams {
  readonly posId: string;
  /** Logical pixels, cut to an integer. */
  readonly width: number;
  readonly height: number;
  readonly defaultPosId: string;
  readonly defaultAppId: string;
  readonly defaultAppKey: string;
  /** Milliseconds the native side waits for an ad. */
  readonly timeout: number;
  readonly config: string;
  readonly useWidgetSize: boolean;
  readonly placeholderImageName: string;
  /** ARGB. */
  readonly placeholderBackgroundColor: number;
}

export interface CsjAdvSubscription {
  cancel(): void;
}

/** A native splash view the native side created; gone after `dispose`. */
export interface AdSplashNativeView {
  dispose(): void;
}

/** The plug-in's native side: the two channels and the view factory. */
export interface CsjAdvNativeSide {
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Subscribes to the broadcast event stream; each event is a raw map (or null). */
  receiveBroadcastStream(onEvent: (event: unknown) => void): CsjAdvSubscription;
  /** Creates the native splash view inside `host` (null where there is no document). */
  createSplashView(host: HTMLElement | null, params: AdSplashViewParams): AdSplashNativeView;
}

/** Where a malformed event goes: the app's uncaught-error handling (the window's `error` event). */
function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else log(`CsjAdv: dropped a malformed ad event: ${String(error)}`);
}

export class CsjAdv {
  static readonly methodChannelName = 'csj_adv';
  static readonly eventChannelName = 'csj_adv_event';

  private static _native: CsjAdvNativeSide | null = null;
  private static _current: CsjAdvSubscription | null = null;
  /** Receives events that fail to parse; tests replace it. */
  static uncaughtErrorReporter: (error: unknown) => void = reportUncaught;

  private constructor() {}

  /** The native side (the simulated one, scripted by the browser tests' hook when present). */
  static get native(): CsjAdvNativeSide {
    if (!CsjAdv._native) CsjAdv._native = new SimulatedCsjAdvNative(readBrowserAdsScript());
    return CsjAdv._native;
  }

  static setNativeForTests(native: CsjAdvNativeSide | null): void {
    CsjAdv._native = native;
  }

  static resetForTests(): void {
    CsjAdv._current?.cancel();
    CsjAdv._current = null;
    CsjAdv._native = null;
    CsjAdv.uncaughtErrorReporter = reportUncaught;
  }

  /** Starts the ad service; true when it started. */
  static async initAd(appId: string, appName: string): Promise<boolean> {
    const result = await CsjAdv.native.invokeMethod('initAd', { appId, appName, isDebug: true });
    return result === true;
  }

  static async setUserExtData(): Promise<void> {
    await CsjAdv.native.invokeMethod('setUserExtData', { personalAdsType: '1' });
  }

  /** Asks the native side to show the splash ad itself; true when an ad was shown. */
  static async showSplashAd(posId: string, appId: string, defaultPosId: string): Promise<boolean> {
    const result = await CsjAdv.native.invokeMethod('showSplashAd', {
      posId,
      logo: null,
      timeout: 3.5,
      defaultPosId,
      defaultAppId: appId,
      defaultAppKey: '',
    });
    return result === true;
  }

  /**
   * Subscribes to the ad events, replacing the current subscription. Each
   * parsed event goes to `handler`; a malformed one is dropped and reported.
   * The returned handle cancels this subscription only (not a later one).
   */
  static startListening(handler: (event: AdEvent) => void): CsjAdvSubscription {
    CsjAdv._current?.cancel();
    const inner = CsjAdv.native.receiveBroadcastStream((raw) => {
      let event: AdEvent | null;
      try {
        event = parseAdEvent(raw);
      } catch (e) {
        CsjAdv.uncaughtErrorReporter(e);
        return;
      }
      if (event) handler(event);
    });
    let active = true;
    const subscription: CsjAdvSubscription = {
      cancel: () => {
        if (!active) return;
        active = false;
        inner.cancel();
        if (CsjAdv._current === subscription) CsjAdv._current = null;
      },
    };
    CsjAdv._current = subscription;
    return subscription;
  }

  /** Cancels the current subscription, if any. */
  static async removeEventListener(): Promise<void> {
    CsjAdv._current?.cancel();
    CsjAdv._current = null;
  }

  static createSplashView(host: HTMLElement | null, params: AdSplashViewParams): AdSplashNativeView {
    return CsjAdv.native.createSplashView(host, params);
  }
}
