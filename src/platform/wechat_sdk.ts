import { log } from '../engine/util/log';

/**
 * The chat app's SDK as the app uses it: registration, the install check,
 * the OAuth authorisation and image sharing, with the SDK's answers as a
 * stream. A browser has no such SDK; `LocalWeChatSdkBridge` stands in for it
 * (WeChat is never installed there) and tests drive it.
 *
 * Only the authorisation code leaves this layer: the exchange of the code for
 * the chat app's tokens needs the app secret and is done by the server, so no
 * secret is ever handed to or held by the client.
 */

/** One answer of the SDK. Only authorisation answers carry a code and a state. */
export type WeChatResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly errStr?: string | null; readonly code: string | null; readonly state: string | null }
  | { readonly kind: 'share'; readonly errCode: number; readonly errStr?: string | null }
  | { readonly kind: 'payment' | 'miniProgram'; readonly errCode: number };

export type WeChatAuthResponse = Extract<WeChatResponse, { kind: 'auth' }>;

export interface WeChatSubscription {
  cancel(): void;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

export interface WeChatImageShare {
  /** PNG bytes of the image. */
  readonly image: Uint8Array;
  readonly title?: string | null;
  readonly description?: string | null;
  /** "session" shares to a chat. */
  readonly scene: 'session' | 'timeline' | 'favorite';
}

export interface WeChatSdkBridge {
  registerApi(options: { appId: string; universalLink: string }): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Starts an authorisation; false when it could not start (the chat app is missing). */
  authBy(request: WeChatAuthRequest): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** Every answer of the SDK, in order. */
  listen(onResponse: (response: WeChatResponse) => void): WeChatSubscription;
}

/** A recorded call of the stand-in. */
export type WeChatSdkCall =
  | { op: 'registerApi'; appId: string; universalLink: string }
  | { op: 'isWeChatInstalled' }
  | { op: 'authBy'; request: WeChatAuthRequest }
  | { op: 'shareImage'; share: WeChatImageShare };

/** The stand-in: answers as the native side would and records every call; tests set `installed` and emit answers. */
export class LocalWeChatSdkBridge implements WeChatSdkBridge {
  installed = false;
  readonly calls: WeChatSdkCall[] = [];
  private _listeners: ((response: WeChatResponse) => void)[] = [];

  async registerApi(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.calls.push({ op: 'registerApi', appId: options.appId, universalLink: options.universalLink });
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.calls.push({ op: 'isWeChatInstalled' });
    return this.installed;
  }

  async authBy(request: WeChatAuthRequest): Promise<boolean> {
    this.calls.push({ op: 'authBy', request: { ...request } });
    return this.installed;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.calls.push({ op: 'shareImage', share });
    return this.installed;
  }

  listen(onResponse: (response: WeChatResponse) => void): WeChatSubscription {
    this._listeners.push(onResponse);
    return {
      cancel: () => {
        this._listeners = this._listeners.filter((l) => l !== onResponse);
      },
    };
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  /** Delivers an answer as the SDK would, to every current listener. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this._listeners]) listener(response);
  }
}

/** 128 random bits as 32 hexadecimal digits. */
export function randomOAuthState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The OAuth state of the running authorisation. Every attempt draws a fresh
 * random state; an answer is accepted only once, and only when it carries the
 * state of the latest attempt, so a forged or replayed answer cannot sign
 * anyone in.
 */
export class WeChatOAuthStateGuard {
  private _pending: string | null = null;
  private readonly _random: () => string;

  constructor(random: () => string = randomOAuthState) {
    this._random = random;
  }

  get pendingState(): string | null {
    return this._pending;
  }

  /** A fresh state for a new attempt; any earlier attempt's answer is refused from now on. */
  begin(): string {
    this._pending = this._random();
    return this._pending;
  }

  /** The authorisation code of a successful answer to the latest attempt; null for any other answer. */
  accept(response: WeChatAuthResponse): string | null {
    const pending = this._pending;
    if (pending === null || response.state !== pending) {
      log('WeChatOAuthStateGuard: answer with an unexpected state refused');
      return null;
    }
    this._pending = null;
    if (response.errCode !== 0 || !response.code) return null;
    return response.code;
  }
}

/** Starts an authorisation with a fresh state; false when it could not start. */
export function startWeChatAuthorization(
  bridge: WeChatSdkBridge,
  guard: WeChatOAuthStateGuard,
  options: { scope?: string; nonAutomatic?: boolean } = {},
): Promise<boolean> {
  return bridge.authBy({
    scope: options.scope ?? 'snsapi_userinfo',
    state: guard.begin(),
    nonAutomatic: options.nonAutomatic ?? false,
  });
}
