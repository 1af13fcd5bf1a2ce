/**
 * The growth report's tab names, sized by measure: the tabs share the bar
 * by their names' widths (each as wide as its name, the room left or missing
 * shared out alike), so the size at which every name fits its tab on at most
 * two lines follows from the names' widths alone, without laying the bar out.
 */
import { canvasTextWidthAtSize } from '../../../engine/widget/text_fit/measure';
import { fitLines, type LineFit } from '../../widget/parent_form_line_fit';
import { growthFontStack } from './growth_font_stack';

/** The bar's own padding and the gaps between its tabs (growth_report.css). */
const barPadding = 5;
const tabGap = 6;
/** A tab's padding on each side. */
const tabPadding = 6;
const weight = 800;

/**
 * The largest size, from 16 down to 11 in half-pixel steps, at which every
 * name fits its tab of a bar `barWidth` wide on at most two lines broken
 * between words; `fits` false when not even 11 does (a word then breaks).
 */
export function fitTabLabels(labels: readonly string[], barWidth: number, family: string = growthFontStack()): LineFit {
  const at100 = labels.map((l) => canvasTextWidthAtSize(l, 100, weight, family));
  if (at100.some((w) => w === null)) return { fontSize: 16, fits: true };
  const inner = barWidth - 2 * barPadding - tabGap * (labels.length - 1);
  for (let size = 16; size >= 11; size -= 0.5) {
    const bases = at100.map((w) => (w! * size) / 100 + 2 * tabPadding);
    const total = bases.reduce((a, b) => a + b, 0);
    if (total <= inner) return { fontSize: size, fits: true };
    // Too wide together: each tab gives up room in proportion to its width.
    const fitsAll = labels.every((label, i) => {
      const width = (bases[i]! * inner) / total - 2 * tabPadding;
      return fitLines(label, { preferred: size, floor: size, width, weight, maxLines: 2, family }).fits;
    });
    if (fitsAll) return { fontSize: size, fits: true };
  }
  return { fontSize: 11, fits: false };
}
