import { scaledFontSize } from '../../engine/widget/font_scale';

/** Text sizes times the global text scale factor. */
export const FontSize = {
  size(n: number): number {
    return scaledFontSize(n);
  },
};
