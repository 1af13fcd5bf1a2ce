import { log } from '../engine/util/log';
import type { AdSplashNativeView, AdSplashViewParams, CsjAdvNativeSide, CsjAdvSubscription } from './csj_adv';

/**
 * The stand-in for the ad plug-in's native side. It answers the method
 * channel, broadcasts event maps and plays a script per slot when a splash
 * view is created for it, as the ad SDK would: load, present, then skip,
 * click, close or error. A slot without a script fails at once with
 * "onAdError", which is what a browser (no ad SDK) gets by default.
 */

/** One scripted event. "shown" stands for the SDK's load, present and exposure in a row. */
export interface SimulatedAdStep {
  readonly event: 'shown' | 'onAdLoaded' | 'onAdPresent' | 'onAdExposure' | 'onAdSkip' | 'onAdClicked' | 'onAdClosed' | 'onAdError';
  /** Milliseconds after the view was created (default 0). */
  readonly atMs?: number;
  /** Reports the event for another slot (default: the view's own slot). */
  readonly adId?: string;
  readonly errCode?: number;
  readonly errMsg?: string;
}

export interface SimulatedAdsScript {
  /** The answer to "initAd": true (default), false, or "throw" for a failing channel. */
  readonly initAd?: boolean | 'throw';
  /** Steps per slot id. */
  readonly slots?: Readonly<Record<string, readonly SimulatedAdStep[]>>;
}

export interface SimulatedCsjAdvCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

const stepEvents = new Set<string>([
  'shown', 'onAdLoaded', 'onAdPresent', 'onAdExposure', 'onAdSkip', 'onAdClicked', 'onAdClosed', 'onAdError',
]);

export const UNSCRIPTED_ERROR_CODE = -1;

/** Reads a script from outside (the browser tests' hook); anything unreadable is left out. */
export function readAdsScript(raw: unknown): SimulatedAdsScript {
  if (raw === null || typeof raw !== 'object') return {};
  const r = raw as Record<string, unknown>;
  const initAd = r['initAd'] === false || r['initAd'] === true || r['initAd'] === 'throw' ? r['initAd'] : undefined;
  const slots: Record<string, SimulatedAdStep[]> = {};
  const rawSlots = r['slots'];
  if (rawSlots !== null && typeof rawSlots === 'object') {
    for (const [slot, steps] of Object.entries(rawSlots as Record<string, unknown>)) {
      if (!Array.isArray(steps)) continue;
      slots[slot] = steps.flatMap((s): SimulatedAdStep[] => {
        if (s === null || typeof s !== 'object') return [];
        const step = s as Record<string, unknown>;
        const event = step['event'];
        if (typeof event !== 'string' || !stepEvents.has(event)) return [];
        const atMs = typeof step['atMs'] === 'number' && Number.isFinite(step['atMs']) ? Math.max(0, step['atMs']) : 0;
        return [{
          event: event as SimulatedAdStep['event'],
          atMs,
          ...(typeof step['adId'] === 'string' ? { adId: step['adId'] } : {}),
          ...(typeof step['errCode'] === 'number' ? { errCode: step['errCode'] } : {}),
          ...(typeof step['errMsg'] === 'string' ? { errMsg: step['errMsg'] } : {}),
        }];
      });
    }
  }
  return { ...(initAd !== undefined ? { initAd } : {}), slots };
}

declare global {
  interface Window {
    /** Browser tests script the simulated ad side with this before the app starts (test hooks only). */
    __TALLYBEE_ADS_SCRIPT__?: unknown;
  }
}

/** The browser tests' script, read only when the page carries the test-hooks flag. */
export function readBrowserAdsScript(): SimulatedAdsScript {
  const g = globalThis as { __TALLYBEE_RUNTIME__?: { testHooks?: unknown }; __TALLYBEE_ADS_SCRIPT__?: unknown };
  if (g.__TALLYBEE_RUNTIME__?.testHooks !== true) return {};
  return readAdsScript(g.__TALLYBEE_ADS_SCRIPT__);
}

type RawEvent = Record<string, unknown>;

export class SimulatedCsjAdvNative implements CsjAdvNativeSide {
  readonly calls: SimulatedCsjAdvCall[] = [];
  readonly createdViews: AdSplashViewParams[] = [];
  private _script: SimulatedAdsScript;
  private _listeners: ((event: unknown) => void)[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _openViews = 0;

  constructor(script: SimulatedAdsScript = {}) {
    this._script = script;
  }

  /** Replaces the script for what comes next (views already playing keep theirs). */
  setScript(script: SimulatedAdsScript): void {
    this._script = script;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  /** Scripted events not yet delivered. */
  get pendingEventCount(): number {
    return this._timers.size;
  }

  get openViewCount(): number {
    return this._openViews;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    switch (method) {
      case 'initAd': {
        const answer = this._script.initAd ?? true;
        if (answer === 'throw') throw new Error('simulated ad SDK failed to start');
        return answer;
      }
      case 'setUserExtData':
        return null;
      case 'showSplashAd': {
        const posId = typeof args['posId'] === 'string' ? args['posId'] : '';
        const steps = this._play(posId, () => {});
        return steps.some((s) => s.event === 'shown' || s.event === 'onAdPresent');
      }
      default:
        throw new Error(`No implementation found for method ${method} on channel csj_adv`);
    }
  }

  receiveBroadcastStream(onEvent: (event: unknown) => void): CsjAdvSubscription {
    this._listeners.push(onEvent);
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this._listeners = this._listeners.filter((l) => l !== onEvent);
      },
    };
  }

  /** Delivers one raw event map to every current listener, as the native side broadcasts it. */
  emit(event: unknown): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  createSplashView(host: HTMLElement | null, params: AdSplashViewParams): AdSplashNativeView {
    this.createdViews.push(params);
    this._openViews += 1;
    let creative: HTMLElement | null = null;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    this._play(
      params.posId,
      (step) => {
        if (step.event === 'shown' && (step.adId ?? params.posId) === params.posId && host && !creative) {
          creative = drawCreative(host);
        }
      },
      timers,
    );
    let open = true;
    return {
      dispose: () => {
        if (!open) return;
        open = false;
        this._openViews -= 1;
        // The SDK stops a view's ad when the view goes.
        for (const t of timers) {
          clearTimeout(t);
          this._timers.delete(t);
        }
        timers.clear();
        creative?.remove();
        creative = null;
      },
    };
  }

  /** Schedules the slot's steps; an unscripted slot fails at once. */
  private _play(
    posId: string,
    onStep: (step: SimulatedAdStep) => void,
    owned?: Set<ReturnType<typeof setTimeout>>,
  ): readonly SimulatedAdStep[] {
    const scripted = this._script.slots?.[posId];
    const steps: readonly SimulatedAdStep[] =
      scripted && scripted.length > 0
        ? scripted
        : [{ event: 'onAdError', errCode: UNSCRIPTED_ERROR_CODE, errMsg: 'no ad for this slot' }];
    if (!scripted) log(`SimulatedCsjAdvNative: no ad scripted for slot "${posId}"`);
    for (const step of steps) {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        owned?.delete(timer);
        onStep(step);
        for (const event of eventsOf(step, posId)) this.emit(event);
      }, step.atMs ?? 0);
      this._timers.add(timer);
      owned?.add(timer);
    }
    return steps;
  }

  /** Cancels everything still scheduled (tests). */
  dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._listeners = [];
  }
}

function eventsOf(step: SimulatedAdStep, posId: string): RawEvent[] {
  const adId = step.adId ?? posId;
  if (step.event === 'shown') {
    return ['onAdLoaded', 'onAdPresent', 'onAdExposure'].map((action) => ({ action, adId }));
  }
  if (step.event === 'onAdError') {
    return [{ action: 'onAdError', adId, errCode: step.errCode ?? UNSCRIPTED_ERROR_CODE, errMsg: step.errMsg ?? null }];
  }
  return [{ action: step.event, adId }];
}

/** The stand-in ad creative the simulated SDK draws into its view: decorative only. */
function drawCreative(host: HTMLElement): HTMLElement | null {
  const doc = host.ownerDocument;
  if (!doc) return null;
  const el = doc.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('data-testid', 'splash_ads_creative');
  el.style.cssText =
    'position:absolute;inset:0;background:radial-gradient(circle at 50% 38%, #fff3c4 0 18%, transparent 19%),' +
    'linear-gradient(160deg, #ffd166 0%, #f4a259 55%, #e76f51 100%);';
  host.appendChild(el);
  return el;
}
