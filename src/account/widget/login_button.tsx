/*
 * Draws the sign-in block of the login card and passes its taps to a LoginButtonState, which
 * decides whether consent is needed first. That state also picks the main button, chat app or
 * Apple, and whether the phone row appears. Colours, icons and texts are read from the
 * configuration during each render, while sizes come in as props. The agreement line at the bottom
 * shares the state's notifier, so ticking it there is what lets the next tap start a sign-in
 * without the dialog.
 */
import type { ReactNode } from 'react';
import { OsseryGlobal } from '../../engine/ossery_global';
import { useEngineContext } from '../../engine/page/engine_context';
import { useWidgetState } from '../../engine/page/use_widget_state';
import { BasicConfirmButton } from '../../engine/widget/buttons';
import { assetUrl } from '../../engine/widget/asset_url';
import { Color, cssColor } from '../../engine/widget/color';
import { readableLinkColor } from '../../engine/dialog/privacy_text';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { S } from '../../l10n/account/s';
import { UserConfig } from '../config/user_config';
import type { LoginButtonMetrics } from '../page/login_surface_layout';
import { useAccountContext } from '../service/use_account_context';
import { WeChatUtil } from '../util/wechat_util';
import { AgreementWidget, showPrivacyConfirmDialog } from './agreement_widget';
import { LoginButtonState, loginByApple, type LoginButtonEffects } from './login_button_state';
import './login_widgets.css';

/**
 * What the buttons do when no effects are passed in. The capabilities are read when the util is
 * created, not when the module loads, so a configuration set in between counts.
 */
const defaultEffects: LoginButtonEffects = {
  confirmPrivacy: (context, onAgree) => showPrivacyConfirmDialog(context, onAgree),
  loginByApple,
  createWeChatUtil: () => new WeChatUtil(UserConfig.providerRuntimeCapabilities),
};

/** A button fill darkened just enough for its white label to reach 4.5:1. */
function readableFill(argb: number): Color {
  return readableLinkColor(new Color(argb));
}

export interface ImageButtonProps {
  readonly image: string;
  readonly onTap: () => void;
  readonly width: number;
  readonly height: number;
  /**
   * Read out by screen readers; no visible text is drawn from it.
   */
  readonly label: string;
  /**
   * Drawn when image is the empty string.
   */
  readonly fallbackIcon: ReactNode;
  readonly testId?: string;
}

/** A small image button: one accessible button with the label; its picture is decoration. */
export function ImageButton({ image, onTap, width, height, label, fallbackIcon, testId }: ImageButtonProps) {
  return (
    <button type="button" className="login-image-button" style={{ width, height }} onClick={onTap} aria-label={label} data-testid={testId}>
      {image !== '' ? <img src={assetUrl(image)} alt="" aria-hidden="true" /> : <span aria-hidden="true" style={{ width: width * 0.65, height: width * 0.65 }}>{fallbackIcon}</span>}
    </button>
  );
}

/**
 * Has no size or colour of its own: it fills the wrapper that ImageButton sizes and takes the text
 * colour around it through currentColor.
 */
function PhoneOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <line x1="11" y1="18" x2="13" y2="18" />
    </svg>
  );
}

/**
 * The chat shape is an outline and uses the colour as its stroke, while the Apple shape is solid
 * and uses it as its fill. Both are drawn on a 24 unit grid that size scales.
 */
function BuiltInIcon({ kind, size, color }: { kind: 'chat' | 'apple'; size: number; color: string }) {
  return kind === 'chat' ? (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke={color} strokeWidth="2" aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true">
      <path d="M16 3c0 1.5-1.2 3-2.8 3 .1-1.6 1.3-3 2.8-3zM19 16.5c-.7 1.7-1.9 3.5-3.2 3.5-1.2 0-1.6-.7-3-.7s-1.9.7-3 .7C8.300 20 5 16 5 12c0-2.600 1.700-4.500 3.700-4.500 1.200 0 2.200.800 3 .800s1.900-.900 3.300-.900c1 0 2.400.500 3.200 1.800-2.800 1.500-2.300 5.500.800 6.300z" />
    </svg>
  );
}

export type LoginButtonProps = LoginButtonMetrics & { readonly effects?: LoginButtonEffects };

/** The sign-in controls of the login card: the main button, the phone row and the agreement line. */
export function LoginButton(props: LoginButtonProps) {
  const engine = useEngineContext();
  const account = useAccountContext();
  // The two contexts handed over here are what the state later reads as this.context: engine for
  // the dialog and the phone page, account for the Apple sign-in.
  const state = useWidgetState(() => new LoginButtonState(props.effects ?? defaultEffects), { engine, account });
  const s = S.current;
  // The prop comes first, then the page padding, then 20. Because of ??, a padding of 0 is kept
  // and does not fall through.
  const side = props.buttonHorizontalPadding ?? OsseryGlobal.getPagePadding() ?? 20;
  const onButton = cssColor(UserConfig.getTextColorOnButton());
  const split = cssColor(UserConfig.getSplitColor());
  const labelSize = scaledFontSize(20) * props.fontScale;
  // Builds the inside of a main button: icon, gap, label. An empty iconPath selects the built-in
  // shape, drawn in the label's colour. The image has an empty alt because the label beside it
  // already says what the button does.
  const content = (label: string, iconPath: string, iconSize: number, gap: number, kind: 'chat' | 'apple') => (
    <span className="login-buttons__content">
      <span style={{ marginRight: gap, display: 'inline-flex' }}>
        {iconPath !== '' ? <img src={assetUrl(iconPath)} alt="" width={iconSize} height={iconSize} /> : <BuiltInIcon kind={kind} size={iconSize} color={onButton} />}
      </span>
      <span style={{ color: onButton, fontSize: labelSize }}>{label}</span>
    </span>
  );
  // weChatEnabled starts as false, so the Apple button is drawn until initState has run. Icon and
  // gap take the same room in both buttons: with an icon size of 24, the chat app uses 24 + 3 and
  // Apple 27 + 0, so the label starts 27 pixels in either way.
  const main = state.weChatEnabled ? (
    <BasicConfirmButton
      color={readableFill(UserConfig.getWeChatColor())}
      onPressed={() => state.onWechatLogin()}
      text={s.buttonLogin}
      radius={40}
      horizontalPadding={0}
      topPadding={props.buttonVerticalPadding}
      textPadding={props.buttonTextPadding}
      content={content(s.buttonLogin, UserConfig.getWeChatIcon(), props.buttonIconSize, 3, 'chat')}
      testId="login-wechat-button"
    />
  ) : (
    <BasicConfirmButton
      color={readableFill(UserConfig.getAppleColor())}
      onPressed={() => state.onAppleLogin()}
      text={s.buttonApple}
      radius={40}
      horizontalPadding={0}
      topPadding={props.buttonVerticalPadding}
      textPadding={props.buttonTextPadding}
      content={content(s.buttonApple, UserConfig.getAppleIcon(), props.buttonIconSize + 3, 0, 'apple')}
      testId="login-apple-button"
    />
  );
  // The agreement line stands outside the phone condition because the main button needs consent
  // even where phone sign-in is off. It receives the state's notifier as its controller, so it
  // leaves the disposing to the state.
  return (
    <div className="login-buttons" style={{ paddingLeft: side, paddingRight: side }} data-testid="login-buttons">
      {main}
      {state.phoneEnabled && (
        <>
          <div style={{ height: props.sectionGap }} />
          <div className="login-buttons__split">
            <span className="login-buttons__line" style={{ background: split }} />
            <span
              style={{
                color: split,
                fontSize: scaledFontSize(15) * props.fontScale,
                padding: `${props.tipVerticalPadding}px ${props.tipHorizontalPadding}px`,
              }}
            >
              {s.tipOtherLoginWay}
            </span>
            <span className="login-buttons__line" style={{ background: split }} />
          </div>
          <div style={{ height: props.sectionGap }} />
          <div className="login-buttons__second">
            <span style={{ margin: `0 ${props.phoneIconMargin}px` }}>
              <ImageButton
                image={UserConfig.getPhoneIcon()}
                onTap={() => state.onPhoneLogin()}
                width={props.phoneIconSize}
                height={props.phoneIconSize}
                label={s.buttonPhone}
                fallbackIcon={<PhoneOutlineIcon />}
                testId="login-phone-button"
              />
            </span>
          </div>
        </>
      )}
      <div style={{ height: 8 }} />
      <AgreementWidget controller={state.agreementAccepted} padding={props.agreementPadding} textScale={props.agreementTextScale} />
    </div>
  );
}
