/*
 * Checks the dialog layout arithmetic with plain numbers and no DOM. A table runs through the
 * margin, width and height limits around the compact threshold; the cases after it add system
 * paddings, the keyboard and the title gap.
 */
import { describe, expect, it } from 'vitest';
import { basicDialogGeometry, type ScreenMetrics } from './dialog_geometry';
import { EdgeInsets } from '../widget/edge_insets';

/**
 * `extra` is spread last, so a case can replace the zero paddings and the absent keyboard.
 */
const screen = (width: number, height: number, extra: Partial<ScreenMetrics> = {}): ScreenMetrics => ({
  width,
  height,
  padding: EdgeInsets.zero,
  keyboardInset: 0,
  ...extra,
});

describe('basicDialogGeometry', () => {
  // First row traced: a tenth of 390 is 39, under paddingLeft 40, so the margin is 39; the width
  // is 390 - 2 * 39 = 312 and the height 844 - 2 * 40 = 764.
  it.each([
    // [case, screen, paddingLeft, compact, m, v, maxW, maxH]
    ['phone portrait', screen(390, 844), 40, false, 39, 40, 312, 764],
    ['narrow phone: margin at least 12', screen(100, 844), 40, false, 12, 40, 76, 764],
    ['margin never above paddingLeft', screen(1024, 768), 40, false, 40, 40, 370, 688],
    ['tablet: width capped at 450 less margins', screen(1024, 1366), 20, false, 20, 20, 410, 1326],
    ['height 430 is not compact', screen(844, 430), 40, false, 40, 40, 370, 350],
    ['height 429 is compact', screen(844, 429), 40, true, 40, 8, 370, 413],
    ['tiny screen clamps at 0', screen(10, 10), 40, true, 12, 8, 0, 0],
  ])('%s', (_name, s, paddingLeft, compact, m, v, maxW, maxH) => {
    const g = basicDialogGeometry(s, { paddingLeft });
    expect(g.compact).toBe(compact);
    // The margin may come from a multiplication by 0.1, so it is compared with a tolerance, as are
    // the maximum sizes.
    expect(g.horizontalMargin).toBeCloseTo(m);
    expect(g.verticalMargin).toBe(v);
    expect(g.maxWidth).toBeCloseTo(maxW);
    expect(g.maxHeight).toBeCloseTo(maxH);
  });

  it('landscape phone with the keyboard up uses the compact paddings and a title gap of at most 6', () => {
    const g = basicDialogGeometry(
      screen(844, 390, { padding: EdgeInsets.only({ left: 47, right: 47, bottom: 21 }), keyboardInset: 160 }),
      { paddingLeft: 40, paddingBottom: 10 },
    );
    // 209 is left, well under 430, hence compact. The width left is 750, whose tenth is capped at
    // 40, so each side of outerPadding is 47 + 40 = 87.
    expect(g.availableHeight).toBe(390 - 21 - 160);
    expect(g.availableWidth).toBe(844 - 94);
    expect(g.compact).toBe(true);
    expect(g.verticalMargin).toBe(8);
    expect(g.panelPadding).toEqual({ left: 18, top: 12, right: 18, bottom: 10 });
    expect(g.titleGap).toBe(6);
    // Centred inside the margins plus the system paddings and, below, the keyboard.
    expect(g.outerPadding).toEqual({ left: 87, right: 87, top: 8, bottom: 21 + 160 + 8 });
  });

  it('regular form keeps the given title gap and paddings', () => {
    const g = basicDialogGeometry(screen(390, 844), { paddingBottom: 14 });
    expect(g.titleGap).toBe(14);
    expect(g.panelPadding).toEqual({ left: 20, top: 15, right: 20, bottom: 15 });
    // Compact keeps a smaller gap as it is.
    expect(basicDialogGeometry(screen(390, 300), { paddingBottom: 4 }).titleGap).toBe(4);
  });
});
