import type { EdgeInsets } from '../widget/edge_insets';
import type { TextDirection } from './engine_context';

export const titleBarHeight = 60;
export const defaultBackIconSize = 23;
export const minLeadingWidth = 56;

export interface BackIconGeometryInput {
  width?: number | null;
  height?: number | null;
  margin?: EdgeInsets | null;
  registryWidth?: number | null;
  registryHeight?: number | null;
  registryMargin?: EdgeInsets | null;
  /** The registry's "match the text direction" setting. */
  matchTextDirection: boolean;
  textDirection: TextDirection;
}

export interface BackIconGeometry {
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** The margin around the icon, on physical sides. */
  readonly margin: EdgeInsets;
  /** Width of the leading area (and of the balancing area at the other end). */
  readonly leadingWidth: number;
  /** Whether the icon is drawn mirrored (right to left with the direction setting on). */
  readonly mirrored: boolean;
  /** Where the icon sits in the leading area. */
  readonly align: 'left' | 'right';
}

const noMargin: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Sizes of the back button: the page's values, else the registry's, else 23 by 23 and no margin. */
export function backIconGeometry(input: BackIconGeometryInput): BackIconGeometry {
  const iconWidth = input.width ?? input.registryWidth ?? defaultBackIconSize;
  const iconHeight = input.height ?? input.registryHeight ?? defaultBackIconSize;
  const given = input.margin ?? input.registryMargin ?? noMargin;
  const rtl = input.textDirection === 'rtl';
  const directional = input.matchTextDirection;
  // With the direction setting on, left/right mean start/end: in a right-to-left language they swap.
  const margin = directional && rtl ? { left: given.right, top: given.top, right: given.left, bottom: given.bottom } : given;
  const leadingWidth = Math.max(minLeadingWidth, iconWidth + given.left + given.right);
  return {
    iconWidth,
    iconHeight,
    margin,
    leadingWidth,
    mirrored: directional && rtl,
    align: directional && rtl ? 'right' : 'left',
  };
}
