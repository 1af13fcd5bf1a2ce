import type { ReactNode } from 'react';

import { BasePageState } from '../../engine/page/base_page_state';
import type { EngineContext, PageNavigator } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { Color } from '../../engine/widget/color';
import { LOGIN_BACK_LOCATION, UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import { loginByAnonymously } from '../service/service_user';
import { WeChatUtil } from '../util/wechat_util';
import { LoginSurfaceLayout, resolveLoginCardBackgroundImagePath, resolveLoginPageBackgroundImagePath } from './login_surface_layout';

export const LOGIN_PAGE_COLOR = new Color(0xfffbf8ea);

/** The back step of both login pages: close the page, or with nothing under it go to the home. */
export function handleLoginBack(navigator: PageNavigator | null): void {
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else navigator.go(LOGIN_BACK_LOCATION);
}

/** The title bar of both login pages: the back step above, its button also on a page that cannot pop where the setting asks. */
export function setUpLoginTitleBar(state: BasePageState<EngineContext>): void {
  state.forceShowLeading = UserConfig.getLoginAlwaysShowBackButton();
  state.onLeadingPressed = () => handleLoginBack(state.context.navigator);
}

/** What the login pages call outside themselves; tests hand fakes. */
export interface LoginPageEffects {
  loginByAnonymously(context: AccountContext): Promise<void>;
  createWeChatUtil(): WeChatUtil;
  nextFrame(fn: () => void): () => void;
}

export const defaultLoginPageEffects: LoginPageEffects = {
  loginByAnonymously,
  createWeChatUtil: () => new WeChatUtil(UserConfig.providerRuntimeCapabilities),
  nextFrame: (fn) => {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  },
};

export interface LoginPageArgs {
  readonly backIconPath?: string | null;
  readonly backIconPackage?: string | null;
}

/** The geometry of the login card for one screen, shared by both login pages' views. */
export interface LoginCardGeometry {
  readonly layout: LoginSurfaceLayout;
  readonly pageImage: string;
  readonly cardImage: string;
  readonly cardWidth: number;
  readonly adaptive: boolean;
  /** Empty when no top image is configured. */
  readonly topImage: string;
  /** Space above the card when a top image stands over it. */
  readonly topSpace: number;
}

export function loginCardGeometry(screen: { width: number; height: number }): LoginCardGeometry {
  const layout = LoginSurfaceLayout.resolve(screen);
  const adaptive = UserConfig.getLoginAdaptiveLayoutEnabled();
  const available = Math.max(0, screen.width - (adaptive ? 2 * layout.outerInsets : 0));
  const cardWidth = adaptive && Number.isFinite(layout.maxPanelWidth) ? Math.min(layout.maxPanelWidth, available) : available;
  const topImage = UserConfig.getBackGroundImageForContentTop();
  const topSpace = topImage === '' ? 0 : cardWidth * UserConfig.getLoginTopImageHeightRatio() - UserConfig.getLoginTopOverlapOffset();
  const defaultCard = UserConfig.getBackGroundImageForContent();
  return {
    layout,
    adaptive,
    pageImage: adaptive ? resolveLoginPageBackgroundImagePath(layout) : UserConfig.getBackGroundImage(),
    cardImage: adaptive ? resolveLoginCardBackgroundImagePath(defaultCard, layout) : defaultCard,
    cardWidth,
    topImage,
    topSpace,
  };
}

/**
 * The login page's state: one anonymous sign-in per opening (so a session
 * exists before anything else), and the chat-app answers handed to the
 * sign-in while the page is shown.
 */
export class LoginPageState extends BasePageState<EngineContext> {
  private _weChatUtil: WeChatUtil | null = null;
  private _anonymousSignInScheduled = false;
  private _cancelFrame: (() => void) | null = null;

  constructor(
    readonly args: LoginPageArgs,
    private readonly _account: AccountContext,
    private readonly _view: (state: LoginPageState, context: EngineContext) => ReactNode,
    private readonly _effects: LoginPageEffects = defaultLoginPageEffects,
  ) {
    super();
    this.title = '';
    this.transparentTitleBar = true;
    this.backgroundColor = LOGIN_PAGE_COLOR;
    this.backIconPath = args.backIconPath ?? null;
    this.backIconPackage = args.backIconPackage ?? null;
    this.systemOverlayStyle = UserConfig.getStatusBarStyle();
    this.pageTestId = 'login-page';
    setUpLoginTitleBar(this);
  }

  get weChatUtil(): WeChatUtil | null {
    return this._weChatUtil;
  }
  get anonymousSignInScheduled(): boolean {
    return this._anonymousSignInScheduled;
  }

  override initState(): void {
    this._synchronizeWeChatRuntime();
    if (!this._anonymousSignInScheduled) {
      this._anonymousSignInScheduled = true;
      this._cancelFrame = this._effects.nextFrame(() => {
        this._cancelFrame = null;
        if (!this.mounted) return;
        this._effects.loginByAnonymously(this._account).catch((e: unknown) => log(`LoginPage: anonymous sign-in failed: ${String(e)}`));
      });
    }
  }

  /** Follows the chat-app flag: a util exists exactly while the flag is on. */
  _synchronizeWeChatRuntime(): void {
    if (!UserConfig.providerRuntimeCapabilities.allowsWeChat) {
      this._weChatUtil?.dispose();
      this._weChatUtil = null;
      return;
    }
    if (this._weChatUtil) return;
    this._weChatUtil = this._effects.createWeChatUtil();
    this.initializeAsyncMethods();
  }

  initializeAsyncMethods(): void {
    const util = this._weChatUtil;
    util?.initWeChatLogin((response) => {
      if (!this.mounted || !UserConfig.providerRuntimeCapabilities.allowsWeChat) return;
      this.setState(() => {
        util.loginByWXAccessToken(this._account, response.code ?? '').catch((e: unknown) => log(`LoginPage: chat-app sign-in failed: ${String(e)}`));
      });
    });
  }

  buildPageContent(context: EngineContext): ReactNode {
    this._synchronizeWeChatRuntime();
    return this._view(this, context);
  }

  override build(context: EngineContext): ReactNode {
    const geometry = loginCardGeometry(context.screen);
    this.backgroundImage = geometry.pageImage;
    return super.build(context);
  }

  override dispose(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._weChatUtil?.dispose();
    this._weChatUtil = null;
  }
}

