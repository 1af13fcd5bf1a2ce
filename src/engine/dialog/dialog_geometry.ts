import type { EdgeInsets } from '../widget/edge_insets';

/** Available height below which the basic dialog switches to its compact form. */
export const compactDialogHeight = 430;
export const maxDialogWidth = 450;

export interface ScreenMetrics {
  /** The viewport size. */
  readonly width: number;
  readonly height: number;
  /** System paddings (notches, status and navigation bars). */
  readonly padding: EdgeInsets;
  /** Space taken by the on-screen keyboard, counted from the bottom. */
  readonly keyboardInset: number;
}

export interface BasicDialogGeometry {
  readonly availableWidth: number;
  readonly availableHeight: number;
  readonly compact: boolean;
  readonly horizontalMargin: number;
  readonly verticalMargin: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The panel's inner padding. */
  readonly panelPadding: EdgeInsets;
  /** Space below the title. */
  readonly titleGap: number;
  /** The outer padding of the dialog layer: margins plus system paddings and keyboard. */
  readonly outerPadding: EdgeInsets;
}

const regularPanelPadding: EdgeInsets = { left: 20, top: 15, right: 20, bottom: 15 };
const compactPanelPadding: EdgeInsets = { left: 18, top: 12, right: 18, bottom: 10 };

/**
 * Lays the basic dialog out on the screen: a phone in landscape with the
 * keyboard up gets the compact form so title, content and buttons still fit.
 */
export function basicDialogGeometry(
  screen: ScreenMetrics,
  options: { paddingLeft?: number; paddingBottom?: number } = {},
): BasicDialogGeometry {
  const paddingLeft = options.paddingLeft ?? 40;
  const paddingBottom = options.paddingBottom ?? 10;
  const p = screen.padding;
  const availableHeight = Math.max(0, screen.height - p.top - p.bottom - screen.keyboardInset);
  const availableWidth = Math.max(0, screen.width - p.left - p.right);
  const compact = availableHeight < compactDialogHeight;
  const horizontalMargin = Math.min(paddingLeft, Math.max(12, availableWidth * 0.1));
  const verticalMargin = compact ? 8 : paddingLeft;
  const maxWidth = Math.max(0, Math.min(maxDialogWidth, availableWidth) - 2 * horizontalMargin);
  const maxHeight = Math.max(0, availableHeight - 2 * verticalMargin);
  return {
    availableWidth,
    availableHeight,
    compact,
    horizontalMargin,
    verticalMargin,
    maxWidth,
    maxHeight,
    panelPadding: compact ? compactPanelPadding : regularPanelPadding,
    titleGap: compact ? Math.min(paddingBottom, 6) : paddingBottom,
    outerPadding: {
      left: p.left + horizontalMargin,
      right: p.right + horizontalMargin,
      top: p.top + verticalMargin,
      bottom: p.bottom + screen.keyboardInset + verticalMargin,
    },
  };
}
