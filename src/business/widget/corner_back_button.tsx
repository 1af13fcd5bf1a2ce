import type { ReactNode } from 'react';

/**
 * The back button in a full-screen page's top corner (the leading one: left,
 * or right in a right-to-left page): a 78 × 60 target whose icon sits 20 from
 * its outer edge.
 */
export function CornerBackButton({ testId, label, onClick, top, inset, rtl, children }: {
  testId: string;
  label: string;
  onClick: () => void;
  /** The page's top padding. */
  top: number;
  /** The page's padding on the leading side. */
  inset: number;
  rtl: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{
        position: 'absolute',
        top,
        [rtl ? 'right' : 'left']: inset,
        width: 78,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        [rtl ? 'paddingRight' : 'paddingLeft']: 20,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
