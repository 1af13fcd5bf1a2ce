import type { CSSProperties, ReactNode } from 'react';

export interface FormStepButtonProps {
  kind: 'minus' | 'plus';
  enabled: boolean;
  label: string;
  onTap: () => void;
  testId: string;
  className: string;
  /** Off, the button still takes focus and says it is off (instead of leaving the tab order). */
  focusableWhenOff?: boolean;
  style?: CSSProperties;
  /** The minus or plus mark. */
  children: ReactNode;
}

/** The − and + buttons beside a number field of the parent's forms; a tap while off does nothing. */
export function FormStepButton(p: FormStepButtonProps) {
  return (
    <button
      type="button"
      className={p.className}
      data-testid={p.testId}
      aria-label={p.label}
      disabled={p.focusableWhenOff ? undefined : !p.enabled}
      aria-disabled={p.focusableWhenOff ? !p.enabled : undefined}
      onClick={() => p.enabled && p.onTap()}
      style={p.style}
    >
      {p.children}
    </button>
  );
}
