/*
 * Draws the phone sign-in form and connects it to its page state. Typed text goes through the
 * limiting hooks into the state, and the state's values come back on the next build; taps and
 * submits call its methods, which do the checking. Sizes come from the shared card geometry when
 * the adaptive layout is on and from fixed numbers when it is off. The exported page reads the
 * account context and passes it to the state it creates.
 */
import { useId } from 'react';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext } from '../../engine/page/engine_context';
import { readableLinkColor } from '../../engine/dialog/privacy_text';
import { OsseryGlobal } from '../../engine/ossery_global';
import { BasicConfirmButton } from '../../engine/widget/buttons';
import { cssColor } from '../../engine/widget/color';
import { useLimitedText } from '../../engine/widget/limited_text';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { S } from '../../l10n/account/s';
import { UserConfig } from '../config/user_config';
import { useAccountContext } from '../service/use_account_context';
import { AgreementWidget } from '../widget/agreement_widget';
import { LoginCardArea } from './login_page';
import { loginCardGeometry } from './login_page_state';
import { CODE_MAX_LENGTH, LoginPhonePageState, PHONE_MAX_LENGTH } from './login_phone_state';
import './login_page.css';

/**
 * Keeps no form data of its own: phone, code, countdown label and consent all live in `state`, so
 * a rule about them belongs there.
 */
function LoginPhoneView({ state, context }: { state: LoginPhonePageState; context: EngineContext }) {
  const s = S.current;
  // Generated ids tie each label to its input without clashing with other elements in the
  // document.
  const phoneId = useId();
  const codeId = useId();
  const geometry = loginCardGeometry(context.screen);
  const { layout, adaptive } = geometry;
  // The fallback of 20 applies only when no page padding is set; a configured 0 stays 0.
  const side = adaptive ? layout.buttonHorizontalPadding : (OsseryGlobal.getPagePadding() ?? 20);
  // Used twice, as the vertical padding of the code field and in the send button's `bottom`. The
  // button has to rise with the padding to stay beside the input: with 20 it sits at 26.
  const fieldGap = adaptive ? layout.formFieldGap : 20;
  // One colour for both the send button and the login button, taken from the app's main colour.
  const brand = readableLinkColor(OsseryGlobal.getColorMain());
  // The limit given here is the same constant that `setPhone` applies again, so the state keeps to
  // it whichever way text arrives. The code field below works the same way with its own limit.
  const phoneField = useLimitedText(state.phone, PHONE_MAX_LENGTH, (t) => state.setPhone(t));
  const codeField = useLimitedText(state.code, CODE_MAX_LENGTH, (t) => state.setCode(t));
  const labelStyle = { color: cssColor(UserConfig.getPrivacyColor()), fontSize: scaledFontSize(16) };
  return (
    <div className="login-surface">
      <h1 className="login-visually-hidden">{s.buttonPhone}</h1>
      <LoginCardArea geometry={geometry} testId="login-phone-card">
        <form
          className="login-form"
          style={{ padding: `${adaptive ? layout.formTopPadding : 60}px ${side}px 0` }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, and the typed
            // fields and the countdown would be lost.
            e.preventDefault();
            // Submitting the form, for example with Enter, takes the same route as the login
            // button. If both arrive for one action while a sign-in is running, the state ignores
            // the second call.
            state.onLoginButtonClick();
          }}
          noValidate
        >
          <div className="login-field">
            <label htmlFor={phoneId} className="login-field__label" style={labelStyle}>
              {s.inputTipPhone}
            </label>
            <input
              id={phoneId}
              className="login-field__input"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              {...phoneField}
              style={{ fontSize: scaledFontSize(16) }}
              data-testid="login-phone-input"
            />
          </div>
          <div className="login-field" style={{ padding: `${fieldGap}px 0` }}>
            <label htmlFor={codeId} className="login-field__label" style={labelStyle}>
              {s.inputTipSMS}
            </label>
            <input
              id={codeId}
              className="login-field__input"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              {...codeField}
              onFocus={() => state.onCodeFieldFocus()}
              onBlur={() => state.onCodeFieldFocus()}
              style={{ fontSize: scaledFontSize(16), paddingRight: 90 }}
              data-testid="login-code-input"
            />
            <button
              type="button"
              className="login-field__send"
              style={{ color: brand.toCss(), fontSize: scaledFontSize(12), bottom: fieldGap + 6 }}
              onClick={() => state.onSendTap()}
              aria-live="polite"
              data-testid="login-send-code"
            >
              {state.sendLabel}
            </button>
          </div>
          <div style={{ height: adaptive ? layout.formButtonTopPadding : 10 }} />
          <BasicConfirmButton
            color={brand}
            onPressed={() => state.onLoginButtonClick()}
            text={s.buttonLoginForPhonePage}
            radius={40}
            horizontalPadding={0}
            topPadding={adaptive ? layout.buttonVerticalPadding : 10}
            textPadding={adaptive ? layout.buttonTextPadding : 10}
            testId="login-phone-submit"
          />
          <AgreementWidget
            controller={state.agreementAccepted}
            padding={adaptive ? layout.agreementPadding : undefined}
            textScale={adaptive ? layout.agreementTextScale : 1}
          />
        </form>
      </LoginCardArea>
    </div>
  );
}

/**
 * Handed to the state's constructor and called from its `buildPageContent`, which lets the state
 * class work without importing any component; tests pass a function returning null instead.
 */
const view = (state: LoginPhonePageState, context: EngineContext) => <LoginPhoneView state={state} context={context} />;

/** The page of "/loginPhone": a phone number and an SMS code, checked here and sent by the user service. */
export function LoginPhonePage() {
  // Hooks may run only while a component renders, so the account is read here and captured by the
  // callback below.
  const account = useAccountContext();
  // The state is built inside the callback, so rendering this component does not by itself
  // construct a new one.
  return <BasePage create={() => new LoginPhonePageState(account, view)} />;
}
