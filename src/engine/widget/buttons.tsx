import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorLike } from './color';
import { scaledFontSize } from './font_scale';
import '../engine.css';

export interface BasicConfirmButtonProps {
  color: ColorLike;
  /** Without one the button does not react itself (a surrounding tap area may). */
  onPressed: (() => void) | null | undefined;
  text: string;
  radius: number;
  horizontalPadding: number;
  topPadding: number;
  /** Negative: the same as the top padding. */
  buttonPaddingBottom?: number;
  /** Replaces the label. */
  content?: ReactNode;
  fontSize?: number;
  foregroundColor?: ColorLike;
  textPadding?: number;
  testId?: string;
}

/** The engine's filled, rounded, full-width button. */
export function BasicConfirmButton(props: BasicConfirmButtonProps) {
  const {
    color,
    onPressed,
    text,
    radius,
    horizontalPadding,
    topPadding,
    buttonPaddingBottom = -1,
    content,
    fontSize = scaledFontSize(20),
    foregroundColor = 0xffffffff,
    textPadding = 10,
    testId,
  } = props;
  const bottom = buttonPaddingBottom < 0 ? topPadding : buttonPaddingBottom;
  const outer: CSSProperties = { padding: `${topPadding}px ${horizontalPadding}px ${bottom}px` };
  const face: CSSProperties = {
    background: cssColor(color),
    color: cssColor(foregroundColor),
    borderRadius: radius,
    fontSize,
    padding: textPadding,
  };
  const label = content ?? <span className="engine-button__label">{text}</span>;
  return (
    <div className="engine-button-box" style={outer}>
      {onPressed ? (
        <button type="button" className="engine-button engine-button--filled" style={face} onClick={onPressed} data-testid={testId}>
          {label}
        </button>
      ) : (
        <div className="engine-button engine-button--filled" style={face} data-testid={testId}>
          {label}
        </div>
      )}
    </div>
  );
}

export interface ProtocolAgreeButtonProps {
  color: ColorLike;
  text: string;
  buttonPaddingLeft?: number;
  buttonPaddingTop?: number;
  testId?: string;
}

/** The consent dialog's agree button: no action of its own, the dialog's tap area acts. */
export function ProtocolAgreeButton({ color, text, buttonPaddingLeft = 24, buttonPaddingTop = 25, testId }: ProtocolAgreeButtonProps) {
  return (
    <BasicConfirmButton
      color={color}
      onPressed={null}
      text={text}
      radius={45}
      horizontalPadding={buttonPaddingLeft}
      topPadding={buttonPaddingTop}
      buttonPaddingBottom={0}
      fontSize={scaledFontSize(16)}
      textPadding={10}
      testId={testId}
    />
  );
}

export interface ProtocolDisagreeButtonProps {
  onPressed: (() => void) | null | undefined;
  text: string;
  testId?: string;
}

/** The disagree label's grey: the lightest that reads at 4.5:1 on the dialog's white. */
const DISAGREE_GREY = 0xff767676;

/** The flat grey text button under the agree button. */
export function ProtocolDisagreeButton({ onPressed, text, testId }: ProtocolDisagreeButtonProps) {
  return (
    <div className="engine-button-box" style={{ padding: '0 24px' }}>
      <button
        type="button"
        className="engine-button engine-button--text"
        style={{ color: cssColor(DISAGREE_GREY), fontSize: scaledFontSize(13), padding: 0, borderRadius: 0 }}
        onClick={onPressed ?? undefined}
        disabled={!onPressed}
        data-testid={testId}
      >
        {text}
      </button>
    </div>
  );
}
