import type { ProviderRuntimeCapabilities } from '../../engine/config/provider_runtime_capabilities';
import { isPlatformUnavailableError } from '../../engine/util/platform_exceptions';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { UtilSystem } from '../../engine/util/util_system';
import { log } from '../../engine/util/log';
import { S } from '../../l10n/account/s';
import {
  LocalWeChatSdkBridge,
  startWeChatAuthorization,
  WeChatOAuthStateGuard,
  type WeChatAuthResponse,
  type WeChatSdkBridge,
  type WeChatSubscription,
} from '../../platform/wechat_sdk';
import { UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import { signInOrLinkByAuth } from '../service/service_user';

export type WeChatBridgeFactory = () => WeChatSdkBridge;

export interface WeChatUtilOptions {
  /** The plain text toast (not the app's custom look). */
  plainToast?: (message: string) => void;
}

let sharedBridge: WeChatSdkBridge | null = null;

/** The app's one SDK bridge: the page that receives answers and the button that asks share it. */
export const defaultWeChatBridgeFactory: WeChatBridgeFactory = () => (sharedBridge ??= new LocalWeChatSdkBridge());

/**
 * The module's bridge to the chat-app SDK. With the chat-app capability off
 * it does nothing at all. Each authorisation carries a fresh random state; an
 * answer whose state is not the one of the attempt in progress is refused, so
 * a forged or replayed answer cannot sign anyone in.
 */
export class WeChatUtil {
  /**
   * The state of the authorisation in progress. Shared by every instance: the
   * sign-in button starts the attempt, the login page receives the answer.
   */
  private static _stateGuard = new WeChatOAuthStateGuard();

  private _bridge: WeChatSdkBridge | null = null;
  private _subscription: WeChatSubscription | null = null;
  private _lastCode: string | null = null;
  private readonly _plainToast: (message: string) => void;

  constructor(
    private readonly _capabilities: ProviderRuntimeCapabilities,
    private readonly _bridgeFactory: WeChatBridgeFactory = defaultWeChatBridgeFactory,
    options: WeChatUtilOptions = {},
  ) {
    this._plainToast = options.plainToast ?? ((m) => void ToastOverlay.root.show(m));
  }

  private get _enabled(): boolean {
    return this._capabilities.allowsWeChat;
  }

  get bridge(): WeChatSdkBridge {
    if (!this._enabled) throw new Error('WeChat provider is disabled by runtime capability');
    return (this._bridge ??= this._bridgeFactory());
  }

  get hasLoginSubscription(): boolean {
    return this._subscription !== null;
  }

  async registerWx(bridge: WeChatSdkBridge): Promise<void> {
    if (!this._enabled) return;
    try {
      await bridge.registerApi({ appId: UserConfig.getWeChatAppId(), universalLink: UserConfig.getWeChatUniversalLink() });
    } catch (e) {
      if (!tolerated(e)) throw e;
      log(`WeChatUtil: OHOS 微信 SDK 不可用: ${String(e)}`);
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    if (!this._enabled) return false;
    try {
      return await this.bridge.isWeChatInstalled();
    } catch (e) {
      if (!tolerated(e)) throw e;
      log(`WeChatUtil: OHOS 微信安装状态不可用: ${String(e)}`);
      return false;
    }
  }

  initWeChatLogin(onAuthResponse: (response: WeChatAuthResponse) => void): void {
    if (!this._enabled) return;
    const bridge = this.bridge;
    this.registerWx(bridge).catch((e: unknown) => log(`WeChatUtil: register failed: ${String(e)}`));
    this._subscription?.cancel();
    this._subscription = bridge.listen((response) => {
      if (response.kind !== 'auth') return;
      // Only the answer to the attempt in progress, once; a refusal by the user ends the attempt too.
      if (WeChatUtil._stateGuard.accept(response) === null) return;
      onAuthResponse(response);
    });
  }

  async getWXAccessToken(): Promise<void> {
    if (!this._enabled) return;
    this._lastCode = null;
    let started: boolean;
    try {
      started = await startWeChatAuthorization(this.bridge, WeChatUtil._stateGuard, {
        scope: 'snsapi_userinfo',
        nonAutomatic: false,
      });
    } catch (e) {
      if (!tolerated(e)) throw e;
      log(`WeChatUtil: OHOS 微信授权不可用: ${String(e)}`);
      started = false;
    }
    if (!started) this._plainToast(S.current.serviceInfoWeChatInstall);
  }

  async loginByWXAccessToken(context: AccountContext, code: string | null | undefined): Promise<void> {
    if (!this._enabled || !code || code === this._lastCode) return;
    this._lastCode = code;
    context.showLoadingDialog();
    // The state was checked on the device when the answer came in; the server takes the code alone.
    signInOrLinkByAuth({ code, state: '' }, context).catch((e: unknown) =>
      log(`WeChatUtil: sign-in failed: ${String(e)}`),
    );
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** Tests: forget the attempt in progress and the shared bridge. */
  static resetForTests(): void {
    WeChatUtil._stateGuard = new WeChatOAuthStateGuard();
    sharedBridge = null;
  }
}

function tolerated(e: unknown): boolean {
  return UtilSystem.isOhos() && isPlatformUnavailableError(e);
}
