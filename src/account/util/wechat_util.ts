import type { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { isPlatformUnavailableError } from '../../engine/util/platform_exceptions';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { UtilSystem } from '../../engine/util/util_system';
import { log } from '../../engine/util/log';
import { S } from '../../l10n/account/s';
import { UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import { signInOrLinkByAuth } from '../service/service_user';

/** An answer of the chat app to an authorisation request. */
export interface WeChatAuthResponse {
  readonly type: 'auth';
  /** 0 when the user agreed. */
  readonly errCode: number;
  readonly code: string | null;
  /** The state the request carried, echoed back. */
  readonly state: string | null;
}

/** Answers of other kinds (payment, sharing, mini program); the sign-in ignores them. */
export interface WeChatOtherResponse {
  readonly type: 'pay' | 'share' | 'miniProgram';
  readonly errCode: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

export interface WeChatImageShareRequest {
  /** The picture's local file. */
  readonly imagePath: string;
  /** Always a chat with a friend or a group. */
  readonly scene: 'session';
  readonly title: string;
  readonly description: string;
}

/** The chat-app SDK as this module uses it. */
export interface WeChatBridge {
  registerApi(appId: string, universalLink: string): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** False when the authorisation could not start (the chat app is missing). */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Subscribes to the SDK's answers; returns the unsubscribe. */
  listenResponses(listener: (response: WeChatResponse) => void): () => void;
  shareImage(request: WeChatImageShareRequest): Promise<boolean>;
}

export type WeChatBridgeFactory = () => WeChatBridge;

export interface WeChatUtilOptions {
  /** The plain text toast (not the app's custom look). */
  plainToast?: (message: string) => void;
}

/** A fresh unguessable OAuth state per authorisation attempt. */
function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The module's bridge to the chat-app SDK. With the chat-app capability off
 * it does nothing at all. Each authorisation carries a random state; an answer
 * whose state is not the one of the attempt in progress is refused, so a
 * forged or replayed answer cannot sign anyone in.
 */
export class WeChatUtil {
  /**
   * The state of the authorisation in progress. Shared by every instance: the
   * sign-in button starts the attempt, the login page receives the answer.
   */
  private static _pendingState: string | null = null;

  private _bridge: WeChatBridge | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _lastCode: string | null = null;
  private readonly _plainToast: (message: string) => void;

  constructor(
    private readonly _capabilities: ProviderRuntimeCapabilities,
    private readonly _bridgeFactory: WeChatBridgeFactory,
    options: WeChatUtilOptions = {},
  ) {
    this._plainToast = options.plainToast ?? ((m) => void ToastOverlay.root.show(m));
  }

  private get _enabled(): boolean {
    return this._capabilities.allowsWeChat;
  }

  get bridge(): WeChatBridge {
    if (!this._enabled) throw new Error('WeChat provider is disabled by runtime capability');
    return (this._bridge ??= this._bridgeFactory());
  }

  get hasLoginSubscription(): boolean {
    return this._unsubscribe !== null;
  }

  async registerWx(bridge: WeChatBridge): Promise<void> {
    if (!this._enabled) return;
    try {
      await bridge.registerApi(UserConfig.getWeChatAppId(), UserConfig.getWeChatUniversalLink());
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
    this._unsubscribe?.();
    this._unsubscribe = bridge.listenResponses((response) => {
      if (response.type !== 'auth') return;
      const expected = WeChatUtil._pendingState;
      if (expected === null || response.state !== expected) {
        log('WeChatUtil: 授权回复的 state 不匹配，已忽略');
        return;
      }
      // One answer per attempt: a replay of this answer is refused too.
      WeChatUtil._pendingState = null;
      onAuthResponse(response);
    });
  }

  async getWXAccessToken(): Promise<void> {
    if (!this._enabled) return;
    this._lastCode = null;
    const state = newAuthState();
    WeChatUtil._pendingState = state;
    let started: boolean;
    try {
      started = await this.bridge.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    } catch (e) {
      if (!tolerated(e)) throw e;
      log(`WeChatUtil: OHOS 微信授权不可用: ${String(e)}`);
      started = false;
    }
    if (!started) {
      if (WeChatUtil._pendingState === state) WeChatUtil._pendingState = null;
      this._plainToast(S.current.serviceInfoWeChatInstall);
    }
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
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Tests: forget the attempt in progress. */
  static resetForTests(): void {
    WeChatUtil._pendingState = null;
  }
}

function tolerated(e: unknown): boolean {
  return UtilSystem.isOhos() && isPlatformUnavailableError(e);
}
