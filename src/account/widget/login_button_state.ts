/*
 * Holds the agreement tick and turns taps on the login buttons into sign-ins. initState creates
 * the WeChatUtil if the chat app is allowed; after that, the chat-app and Apple taps both pass
 * through _withAgreement, which starts at once when the box is ticked and otherwise asks first.
 * The phone tap skips that step and just opens its page. Work outside the class goes through the
 * effects object or the context, and failures of the chat-app calls and the page push are logged.
 */
import type { EngineContext } from '../../engine/page/engine_context';
import { State } from '../../engine/page/state';
import { log } from '../../engine/util/log';
import { ValueNotifier } from '../../engine/util/value_notifier';
import { UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import { loginByApple } from '../service/service_user';
import { WeChatUtil } from '../util/wechat_util';

export interface LoginButtonContext {
  readonly engine: EngineContext;
  readonly account: AccountContext;
}

/** What the buttons call outside themselves; tests hand fakes. */
export interface LoginButtonEffects {
  /**
   * onAgree may run much later, or not at all if the user declines.
   */
  confirmPrivacy(context: EngineContext, onAgree: () => void): void;
  loginByApple(context: AccountContext): Promise<void>;
  createWeChatUtil(): WeChatUtil;
}

/** The sign-in block's state: the agreement tick and the start of a chat-app or Apple sign-in. */
export class LoginButtonState extends State<LoginButtonContext> {
  private readonly _agreementAccepted = new ValueNotifier(false);
  private _weChatEnabled = false;
  /**
   * Null until initState has created it, and again after dispose; onWechatLogin does nothing while
   * it is null.
   */
  private _weChatUtil: WeChatUtil | null = null;

  constructor(private readonly _effects: LoginButtonEffects) {
    super();
  }

  get agreementAccepted(): ValueNotifier<boolean> {
    return this._agreementAccepted;
  }
  get weChatEnabled(): boolean {
    return this._weChatEnabled;
  }
  get phoneEnabled(): boolean {
    return UserConfig.providerRuntimeCapabilities.allowsPhoneSmsLogin;
  }

  override initState(): void {
    if (!UserConfig.providerRuntimeCapabilities.allowsWeChat) return;
    // The view was drawn before this ran: draw it again with the chat app's button.
    this.setState(() => {
      this._weChatEnabled = true;
    });
    this._weChatUtil = this._effects.createWeChatUtil();
    this._weChatUtil.isWeChatInstalled().catch((e: unknown) => log(`LoginButtonState: install check failed: ${String(e)}`));
  }

  onWechatLogin(): void {
    const util = this._weChatUtil;
    // The capability is read again at the tap, so switching it off after the button was drawn
    // still stops the sign-in.
    if (!util || !UserConfig.providerRuntimeCapabilities.allowsWeChat) return;
    const start = () => void util.getWXAccessToken().catch((e: unknown) => log(`LoginButtonState: authorisation failed: ${String(e)}`));
    this._withAgreement(start);
  }

  onAppleLogin(): void {
    this._withAgreement(() => void this._effects.loginByApple(this.context.account));
  }

  onPhoneLogin(): void {
    // Without a navigator the optional chain skips the catch as well, so the tap does nothing.
    this.context.engine.navigator?.push('/loginPhone').catch((e: unknown) => log(`LoginButtonState: phone page not opened: ${String(e)}`));
  }

  private _withAgreement(start: () => void): void {
    if (this._agreementAccepted.value) {
      start();
      return;
    }
    this._effects.confirmPrivacy(this.context.engine, () => {
      // The dialog can outlive the login block. Past that point the notifier is disposed, so a
      // late "Agree" must neither tick it nor start a sign-in.
      if (!this.mounted) return;
      // Ticked before the start, so the box shows the consent and a second attempt goes ahead
      // without the dialog.
      this._agreementAccepted.value = true;
      start();
    });
  }

  override dispose(): void {
    this._weChatUtil?.dispose();
    this._weChatUtil = null;
    this._agreementAccepted.dispose();
  }
}

export { loginByApple };
