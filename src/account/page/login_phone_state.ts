/*
 * Runs phone sign-in behind the form: it stores the two fields trimmed to their limits, counts
 * down after a code is sent, and checks input before calling the user service. A login tap passes
 * the length checks, then the consent question if consent is not yet given, and ends in the one
 * method that starts the sign-in. Outside calls go through an effects object, so the logic can run
 * without network or dialogs. The interval and the consent notifier belong to the page and end
 * with it.
 */
import type { ReactNode } from 'react';
import { BasePageState } from '../../engine/page/base_page_state';
import type { EngineContext } from '../../engine/page/engine_context';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { graphemeLength, limitGraphemes } from '../../engine/util/grapheme_length';
import { log } from '../../engine/util/log';
import { ValueNotifier } from '../../engine/util/value_notifier';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { S } from '../../l10n/account/s';
import { UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import { loginByPhone, sendSMS } from '../service/service_user';
import { SmsCodeInputFormatter } from './sms_code_input_formatter';
import { showPrivacyConfirmDialog } from '../widget/agreement_widget';
import { LOGIN_PAGE_COLOR, loginCardGeometry, setUpLoginTitleBar } from './login_page_state';

/**
 * Lengths count graphemes, the characters a person sees, so an emoji built from several code units
 * counts as one. For the phone this is both the cap and the exact length required.
 */
export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 10;
export const CODE_MIN_LENGTH = 6;
export const RESEND_SECONDS = 60;

export interface LoginPhoneEffects {
  sendSMS(phone: string): void;
  loginByPhone(context: AccountContext, phone: string, code: string): Promise<void>;
  confirmPrivacy(context: EngineContext, onAgree: () => void, fontSize: number): void;
  /** The plain text toast (not the app's custom one). */
  plainToast(message: string): void;
  /** A 6-digit code that skips the page's checks; null (the default) disables it. */
  readonly reviewLoginCode: string | null;
}

export const defaultLoginPhoneEffects: LoginPhoneEffects = {
  sendSMS,
  loginByPhone,
  confirmPrivacy: showPrivacyConfirmDialog,
  plainToast: (m) => void ToastOverlay.root.show(m),
  reviewLoginCode: null,
};

/**
 * The phone login page's state: the two fields, the resend countdown and the
 * checks before the user service sends a code or signs in.
 */
export class LoginPhonePageState extends BasePageState<EngineContext> {
  private _phone = '';
  private _code = '';
  /**
   * Seconds left before the label offers a new code; it stays between 0 and `RESEND_SECONDS`.
   */
  private _countdown = 0;
  /**
   * Can still be set while the countdown reads 0, because the interval is cleared one tick after
   * reaching it.
   */
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _agreementAccepted = new ValueNotifier(false);
  private readonly _codeFormatter = new SmsCodeInputFormatter(CODE_MIN_LENGTH, CODE_MAX_LENGTH);
  /** A sign-in of this page is on its way; a tap on Login meanwhile does nothing. */
  private _signingIn = false;

  constructor(
    private readonly _account: AccountContext,
    private readonly _view: (state: LoginPhonePageState, context: EngineContext) => ReactNode,
    private readonly _effects: LoginPhoneEffects = defaultLoginPhoneEffects,
  ) {
    super();
    this.title = '';
    this.transparentTitleBar = true;
    this.backgroundColor = LOGIN_PAGE_COLOR;
    this.systemOverlayStyle = UserConfig.getStatusBarStyle();
    this.pageTestId = 'login-phone-page';
    setUpLoginTitleBar(this);
  }

  get phone(): string {
    return this._phone;
  }
  get code(): string {
    return this._code;
  }
  get countdown(): number {
    return this._countdown;
  }
  get agreementAccepted(): ValueNotifier<boolean> {
    return this._agreementAccepted;
  }
  get sendLabel(): string {
    return this._countdown < 1 ? S.current.buttonGetSMS : `${this._countdown} s`;
  }

  setPhone(text: string): void {
    this.setState(() => {
      this._phone = limitGraphemes(text, PHONE_MAX_LENGTH);
    });
  }

  setCode(text: string): void {
    // The formatter forgets the old value first and is shown the new one only after trimming, so
    // it observes exactly what the state holds.
    this._codeFormatter.reset();
    const next = limitGraphemes(text, CODE_MAX_LENGTH);
    this.setState(() => {
      this._code = next;
    });
    this._codeFormatter.observeValue(next);
  }

  /** A tap or focus change on the code field forgets the formatter's remembered value. */
  onCodeFieldFocus(): void {
    this._codeFormatter.reset();
  }

  onSendTap(): void {
    if (graphemeLength(this._phone) !== PHONE_MAX_LENGTH) {
      this._effects.plainToast(S.current.errorTipPhone);
      return;
    }
    // Runs on each tap with a valid number, also during the countdown; only the countdown start
    // below depends on the remaining time.
    this._effects.sendSMS(this._phone);
    if (this._countdown <= 0) this._startCountdown();
  }

  _startCountdown(): void {
    this._codeFormatter.reset();
    // In the second after the count reaches 0 the old interval is still alive. A send at that
    // moment would otherwise leave two intervals, each taking one off, and the count would fall
    // twice as fast.
    if (this._timer !== null) clearInterval(this._timer);
    this.setState(() => {
      this._countdown = RESEND_SECONDS;
    });
    this._timer = setInterval(() => {
      this.setState(() => {
        // From 60, ticks 1 to 60 lower the count to 0, and tick 61 takes the other branch and
        // stops the interval.
        if (this._countdown > 0) {
          this._countdown -= 1;
        } else if (this._timer !== null) {
          clearInterval(this._timer);
          this._timer = null;
        }
      });
    }, 1000);
  }

  onLoginButtonClick(): void {
    if (this._signingIn) return;
    const review = this._effects.reviewLoginCode;
    // Both fields must equal the configured code: with '246810' set, that text as phone and as
    // code skips the length checks. An empty setting is ruled out, since two untouched fields
    // would match it.
    const isReview = review !== null && review !== '' && this._phone === review && this._code === review;
    if (!isReview) {
      if (graphemeLength(this._phone) !== PHONE_MAX_LENGTH) {
        this._effects.plainToast(S.current.errorTipPhone);
        return;
      }
      // Only the lower bound needs a check, as `setCode` has already cut the text to the upper
      // one.
      if (graphemeLength(this._code) < CODE_MIN_LENGTH) {
        this._effects.plainToast(S.current.errorTipSMS);
        return;
      }
    }
    // Consent is asked after the input checks, so the dialog does not appear for a number or code
    // that would be refused anyway. It also applies to the review code.
    if (this._agreementAccepted.value) {
      this.handleProcess();
      return;
    }
    this._effects.confirmPrivacy(
      this.context,
      () => {
        // The answer may come after the page has closed, when the notifier is disposed and no
        // sign-in should start.
        if (!this.mounted) return;
        this._agreementAccepted.value = true;
        this.handleProcess();
      },
      scaledFontSize(16),
    );
  }

  /** Starts the sign-in with the fields as they are now; the user service finishes it. One at a time. */
  handleProcess(): void {
    // Repeats the test of `onLoginButtonClick` because the consent callback arrives later and does
    // not pass through it; two answers would otherwise start two sign-ins.
    if (this._signingIn) return;
    this._signingIn = true;
    // The flag falls after success and failure alike, so a failed attempt can be repeated.
    // Catching before `finally` logs the error and leaves no unhandled rejection.
    this._effects
      .loginByPhone(this._account, this._phone, this._code)
      .catch((e: unknown) => log(`LoginPhonePage: sign-in failed: ${String(e)}`))
      .finally(() => (this._signingIn = false));
  }

  buildPageContent(context: EngineContext): ReactNode {
    return this._view(this, context);
  }

  override build(context: EngineContext): ReactNode {
    // Recomputed on each build, so the background follows a change of screen size; it is set
    // before the base class builds the page.
    this.backgroundImage = loginCardGeometry(context.screen).pageImage;
    return super.build(context);
  }

  override dispose(): void {
    this._codeFormatter.reset();
    this._agreementAccepted.dispose();
    // An interval left running would keep calling `setState` on a closed page.
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
