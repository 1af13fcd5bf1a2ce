import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { ProviderRuntimeCapabilities } from '../config/provider_runtime_capabilities';
import { PushServiceRegistry, type PushService } from '../../platform/push_service';
import { AnalyticsBootstrap } from '../analytics/analytics_bootstrap';
import { DeviceIdManager } from '../device/device_id_manager';
import type { DialogRoute } from '../dialog/dialog_navigator';
import { showPrivacyDialog } from '../dialog/privacy_dialog';
import { OsseryGlobal } from '../ossery_global';
import { log } from '../util/log';
import { MMKVUtil } from '../util/mmkv_util';
import { UtilSystem } from '../util/util_system';
import { setStatusBar } from '../widget/system_chrome';
import { afterFrameInTaskAhead } from '../util/task_ahead';
import { BasePageState } from './base_page_state';
import type { EngineContext } from './engine_context';
import { SplashScreenView } from './splash_screen_view';

/** The capability flags the splash page reads: analytics and domestic push. */
export type SplashCapabilities = Pick<ProviderRuntimeCapabilities, 'allowsAnalytics' | 'allowsDomesticPush'>;

/** What the splash page starts and stores; the defaults are the process's own, tests hand fakes. */
export interface SplashServices {
  isAllowPrivacy(): boolean;
  /** Stores the consent; false when the store refused it. */
  allowPrivacy(): boolean;
  startDeviceIdentifier(): Promise<unknown>;
  initializeAnalytics(appName: string, capabilities: SplashCapabilities): Promise<void>;
  pushService(): PushService;
  isOhos(): boolean;
  /** Runs `callback` once after the next frame; returns a cancel function. */
  afterFirstFrame(callback: () => void): () => void;
}

export const defaultSplashServices: SplashServices = {
  isAllowPrivacy: () => MMKVUtil.isAllowPrivacy(),
  allowPrivacy: () => MMKVUtil.allowPrivacy(),
  startDeviceIdentifier: () => DeviceIdManager.getInstance(),
  initializeAnalytics: (appName, capabilities) => AnalyticsBootstrap.initialize(appName, capabilities),
  pushService: () => PushServiceRegistry.instance,
  isOhos: () => UtilSystem.isOhos(),
  // After the first frame is drawn, in a task ahead of the pictures still arriving.
  afterFirstFrame: afterFrameInTaskAhead,
};

/** Waits before each device-token attempt, in seconds. */
export const OHOS_TOKEN_DELAYS_S: readonly number[] = [2, 2, 4, 6, 8];
export const DEFAULT_TOKEN_DELAYS_S: readonly number[] = [2, 2];

/** The splash state's own work (the first-frame wait, the hand-over, the consent request, the token polling): never shown. */
const SPLASH_WORK_FIELDS: ReadonlySet<string> = new Set([
  '_cancelFrame',
  '_handedOver',
  '_decided',
  '_dialogsBefore',
  '_pushToken',
  '_pollTimer',
  '_pollWake',
]);

/** The channel name the push registration gives. */
export const PUSH_CHANNEL = 'Android';

/**
 * Where the splash page is: waiting for its first frame, asking for consent,
 * showing the closed-app screen after a refusal, or handed over to the entry
 * builder.
 */
export type SplashPhase = 'starting' | 'consent' | 'declined' | 'started';

/**
 * The first page of every start. It settles the privacy consent, starts what
 * may only run after consent (device identifier, analytics, push) and hands
 * over to the app's entry builder, once.
 *
 * A refusal cannot end the process in a browser: the page shows a closed-app
 * screen instead, stores nothing, and offers to ask again.
 */
export class SplashScreenState extends BasePageState {
  private static _servicesStarted = false;

  private readonly _services: SplashServices;
  private _phase: SplashPhase = 'starting';
  private _cancelFrame: (() => void) | null = null;
  private _handedOver = false;
  private _decided = false;
  private _dialogsBefore: ReadonlySet<DialogRoute<unknown>> | null = null;
  private _pushToken: string | null = null;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _pollWake: ((go: boolean) => void) | null = null;

  constructor(
    private readonly _entryBuilder: (context: EngineContext) => Promise<void>,
    private readonly _capabilities: SplashCapabilities,
    services: Partial<SplashServices> = {},
  ) {
    super();
    this._services = { ...defaultSplashServices, ...services };
    this.showTitleBar = false;
    this.pageTestId = 'splash';
    this.backgroundColor = OsseryGlobal.getSplashBackgroundColor();
  }

  get phase(): SplashPhase {
    return this._phase;
  }

  /**
   * The splash looks the same in every phase but the closed-app screen: it is
   * built again only to show or leave that screen, not for each step of the
   * hand-over (every build at start holds up the first page after it).
   */
  private _setPhase(next: SplashPhase): void {
    const redraw = (this._phase === 'declined') !== (next === 'declined');
    this._phase = next;
    if (redraw) this.setState();
  }

  protected override fieldShowsInBuild(key: string): boolean {
    return !SPLASH_WORK_FIELDS.has(key);
  }

  /** The device token the HarmonyOS token callback last delivered. */
  get pushToken(): string | null {
    return this._pushToken;
  }

  /** Tests: a new process (services not yet started). */
  static resetForTests(): void {
    SplashScreenState._servicesStarted = false;
  }

  override initState(): void {
    setStatusBar();
    this._cancelFrame = this._services.afterFirstFrame(() => {
      this._cancelFrame = null;
      this.switchPageApp();
    });
  }

  override dispose(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._stopPolling();
    // A consent request left open by a page that went away goes with it.
    this._closeConsentDialogs();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(SplashScreenView, { state: this, context });
  }

  /** The consent gate: on with the start when consent is stored, else ask. */
  switchPageApp(): void {
    if (!this.mounted || this._handedOver) return;
    if (this._services.isAllowPrivacy()) {
      this.goToMainPage();
      return;
    }
    this._requestConsent();
  }

  /** The closed-app screen's button: asks for consent again. */
  askAgain(): void {
    if (!this.mounted || this._phase !== 'declined') return;
    this._requestConsent();
  }

  private _requestConsent(): void {
    const context = this.context;
    this._decided = false;
    this._dialogsBefore = new Set(context.dialogs.routes);
    this._setPhase('consent');
    const onAgree = () => this._onAgree();
    const onDisagree = () => this._onDisagree();
    const presenter = OsseryGlobal.getPrivacyConsentPresenter();
    // The engine's dialog gives way to the system back: that counts as a refusal, never a dead end.
    const engineDialog = () => showPrivacyDialog(context, onAgree, { exitApp: onDisagree, onDismissed: onDisagree });
    if (!presenter) {
      engineDialog();
      return;
    }
    // The consent must still be askable when the app's presenter fails.
    const fallback = (e: unknown) => {
      log(`SplashScreen: consent presenter failed, showing the engine dialog: ${String(e)}`);
      if (this.mounted && this._phase === 'consent' && !this._decided) engineDialog();
    };
    try {
      const shown = presenter(context, onAgree, onDisagree);
      if (shown instanceof Promise) shown.catch(fallback);
    } catch (e) {
      fallback(e);
    }
  }

  private _onAgree(): void {
    if (this._decided || this._phase !== 'consent') return;
    this._decided = true;
    if (!this._services.allowPrivacy()) log('SplashScreen: consent could not be stored; the next start asks again');
    this._closeConsentDialogs();
    this.goToMainPage();
  }

  private _onDisagree(): void {
    if (this._decided || this._phase !== 'consent') return;
    this._decided = true;
    this._closeConsentDialogs();
    this._setPhase('declined');
  }

  /** Closes the dialogs opened since the consent was requested (the consent dialog, wherever it is). */
  private _closeConsentDialogs(): void {
    const before = this._dialogsBefore;
    this._dialogsBefore = null;
    if (!before) return;
    const dialogs = this.context.dialogs;
    for (const route of [...dialogs.routes]) if (!before.has(route)) dialogs.remove(route);
  }

  /** After consent: status bar, device identifier, analytics and push, then the entry builder. */
  goToMainPage(): void {
    if (this._handedOver) return;
    this._handedOver = true;
    this._setPhase('started');
    setStatusBar();
    if (!SplashScreenState._servicesStarted) {
      SplashScreenState._servicesStarted = true;
      this._startDeviceIdentifier();
      this.initUmengAsync();
    }
    if (!this.mounted) return;
    const context = this.context;
    let entry: Promise<void>;
    try {
      entry = this._entryBuilder(context);
    } catch (e) {
      entry = Promise.reject(e);
    }
    entry.catch((e: unknown) => log(`SplashScreen: entry builder failed: ${String(e)}`));
  }

  private _startDeviceIdentifier(): void {
    let started: Promise<unknown>;
    try {
      started = this._services.startDeviceIdentifier();
    } catch (e) {
      started = Promise.reject(e);
    }
    started.catch((e: unknown) => log(`SplashScreen: ❌ 设备 ID 管理器初始化失败: ${String(e)}`));
  }

  /** Starts analytics and push in a microtask and returns at once. */
  initUmengAsync(): void {
    queueMicrotask(() => {
      this._startAnalyticsAndPush().catch((e: unknown) => log(`SplashScreen: ❌ Analytics 初始化失败: ${String(e)}`));
    });
  }

  private async _startAnalyticsAndPush(): Promise<void> {
    const caps = this._capabilities;
    if (caps.allowsAnalytics) {
      const name = OsseryGlobal.getNameForUrl() ?? OsseryGlobal.getShowName() ?? '';
      await this._services.initializeAnalytics(name, caps);
    }
    if (!caps.allowsDomesticPush) return;
    const push = this._services.pushService();
    const ohos = this._services.isOhos();
    push.setLogEnabled(true);
    if (ohos) push.setTokenCallback((token) => (this._pushToken = token));
    await push.register(OsseryGlobal.getUmengAndroidAppKey(), PUSH_CHANNEL);
    this._getDeviceTokenInBackground(push, ohos).catch((e: unknown) =>
      log(`SplashScreen: ❌ Device Token 获取失败: ${String(e)}`),
    );
  }

  /**
   * Polls for the device token, only to log whether one arrived (the token
   * itself never goes into a log line). Stops when the page goes away.
   */
  private async _getDeviceTokenInBackground(push: PushService, ohos: boolean): Promise<void> {
    const delays = ohos ? OHOS_TOKEN_DELAYS_S : DEFAULT_TOKEN_DELAYS_S;
    for (let i = 0; i < delays.length; i++) {
      if (!(await this._sleep(delays[i]! * 1000))) return;
      const token = (ohos ? this._pushToken : null) || (await push.getDeviceToken()) || '';
      const attempt = i > 0 ? ` 第${i + 1}次` : '';
      log(`SplashScreen: ${ohos ? '📲 OHOS' : '📱 Android'}${attempt} Device Token: ${token !== '' ? '已获取' : '未获取到'}`);
      if (token !== '') return;
      if (i < delays.length - 1) log(`SplashScreen: ⚠️ Device Token 为空，${delays[i + 1]}秒后重试...`);
    }
  }

  /** Resolves true after `ms`, or false at once when the page is disposed meanwhile. */
  private _sleep(ms: number): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this._pollWake = resolve;
      this._pollTimer = setTimeout(() => {
        this._pollTimer = null;
        this._pollWake = null;
        resolve(true);
      }, ms);
    });
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
    const wake = this._pollWake;
    this._pollWake = null;
    wake?.(false);
  }
}
