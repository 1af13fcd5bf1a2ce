/*
 * Draws a fixed set of named line icons as inline SVG. A table maps each name to a function
 * returning its shapes, and the component calls that function inside an svg element whose stroke,
 * line width and round caps the shapes inherit. Shapes meant to be solid set their own fill to
 * currentColor, so one colour value reaches outlines and fillings alike. Because the table is a
 * Record over the name type, a name without a drawing fails type checking.
 */
import type { ReactNode } from 'react';

/** Small line icons of the growth screens, drawn for this app on a 24-unit grid. */
export type AnalysisIconName =
  | 'trophy'
  | 'clock'
  | 'bars'
  | 'compare'
  | 'insights'
  | 'bulb'
  | 'inbox'
  | 'fire'
  | 'flower'
  | 'warning'
  | 'up'
  | 'down'
  | 'star'
  | 'starOutline'
  | 'circle'
  | 'check'
  | 'checkCircle'
  | 'timelapse'
  | 'lock'
  | 'errorOutline'
  | 'share'
  | 'medal'
  | 'leaf'
  | 'wallet'
  | 'diamond';

// Built anew at every render: a shared element would be reused by the
// runtime, which then keeps the last DOM it rendered alive after its page closed.
const PATHS: Record<AnalysisIconName, () => ReactNode> = {
  trophy: () => <path d="M7 4h10v4a5 5 0 0 1-10 0V4zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M9 17h6" />,
  clock: () => (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>
  ),
  bars: () => <path d="M5 20V11M10 20V5M15 20v-7M20 20V8M3 20h19" />,
  compare: () => <path d="M4 8h13l-3-3M20 16H7l3 3" />,
  insights: () => <path d="M3 17l5-6 4 4 5-7 4 5" />,
  bulb: () => <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />,
  inbox: () => <path d="M3 13l3-8h12l3 8v6H3v-6zM3 13h5l1 3h6l1-3h5" />,
  fire: () => <path d="M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3 2-4 0 2 1 3 2 3 0-3-1-6 1-9z" />,
  flower: () => (
    <>
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 9.5a3 3 0 1 1 0-6 3 3 0 1 1 0 6zM12 14.5a3 3 0 1 0 0 6 3 3 0 1 0 0-6zM9.5 12a3 3 0 1 1-6 0 3 3 0 1 1 6 0zM14.5 12a3 3 0 1 0 6 0 3 3 0 1 0-6 0z" />
    </>
  ),
  // The last segment is only half a unit long; the inherited round caps turn it into the dot of
  // the exclamation mark.
  warning: () => <path d="M12 3l10 18H2L12 3zM12 10v5M12 18v.5" />,
  up: () => <path d="M12 20V5M6 11l6-6 6 6" />,
  down: () => <path d="M12 4v15M6 13l6 6 6-6" />,
  // Shares its outline with starOutline and differs only in the fill, so a change to one path
  // belongs in the other too.
  star: () => <path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4l-5.5 2.9 1-6.2L3 9.7l6.2-.9z" fill="currentColor" />,
  starOutline: () => <path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4l-5.5 2.9 1-6.2L3 9.7l6.2-.9z" />,
  circle: () => <circle cx="12" cy="12" r="8.5" />,
  check: () => <path d="M5 12.5l4.5 4.5L19 7" />,
  // The disc has no stroke, so it ends at its radius of 9.5. The white tick must come after it,
  // since SVG paints later shapes on top.
  checkCircle: () => (
    <>
      <circle cx="12" cy="12" r="9.5" fill="currentColor" stroke="none" />
      <path d="M7.5 12.5l3 3 6-6.5" stroke="#FFFFFF" />
    </>
  ),
  timelapse: () => (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5h5a5 5 0 0 0-5-5z" fill="currentColor" />
    </>
  ),
  lock: () => <path d="M6 10h12v10H6V10zM8.5 10V7a3.5 3.5 0 0 1 7 0v3M12 14v2.5" />,
  errorOutline: () => (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </>
  ),
  share: () => (
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" />
    </>
  ),
  medal: () => (
    <>
      <circle cx="12" cy="15" r="5.5" />
      <path d="M8 10L5 3h4l3 6 3-6h4l-3 7M12 12.5l.8 1.7 1.8.2-1.3 1.2.3 1.8-1.6-.9-1.6.9.3-1.8-1.3-1.2 1.8-.2z" />
    </>
  ),
  leaf: () => <path d="M5 19c0-9 5-14 15-15-1 10-6 15-15 15zM5 19l8-8" />,
  wallet: () => <path d="M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3V7zM3 7l12-3v3M16 13.5h2" />,
  diamond: () => <path d="M6 4h12l4 5-10 11L2 9l4-5zM2 9h20M9 4l3 16 3-16" />,
};

/**
 * A non-empty title makes the icon an image with a spoken label; otherwise it is hidden from
 * assistive technology. The colour is set as CSS so that currentColor resolves to it. Line width
 * scales with the size: at 48 pixels, 1.9 units become 3.8.
 */
export function AnalysisIcon({ name, size, color, title }: { name: AnalysisIconName; size: number; color: string; title?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none', display: 'block' }}
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      aria-label={title}
    >
      {PATHS[name]()}
    </svg>
  );
}
