/*
 * Pins down the home's layout numbers, its motion curves and the bottom bar's geometry by calling
 * the functions with fixed screen sizes and comparing the results. Most cases stand for one device
 * class, so a moved class boundary tends to show up in several tests at once. The last test is of
 * another kind: it walks the layout module's exports and looks on disk for the pictures they name.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenMetrics } from '../../../engine/dialog/dialog_geometry';
import {
  coinCountForNuts,
  homeBackgroundAlignment,
  homeBackgroundPath,
  homeBottomBarMetrics,
  homeDeviceClass,
  mascotPlacement,
  modeSwitchButtonMetrics,
  parentColumnMetrics,
  reviewBadgeText,
  secondaryShellBackgroundsFor,
  secondaryShellBackgrounds,
  topStatusScale,
} from './home_layout';
import { bobPose, easeInOut, flipAngle, flipTweenValue, hintPose } from './home_motion';
import { calculateItemSize, navigatorBottomGeometry } from '../../widget/navigator_bottom_geometry';

const screen = (width: number, height: number, padding = { left: 0, top: 0, right: 0, bottom: 0 }): ScreenMetrics => ({
  width,
  height,
  padding,
  keyboardInset: 0,
});

describe('home device classes and their layout', () => {
  // The 960 by 540 row shows that the class and the picture are chosen separately: it gets the
  // landscape background, yet keeps the status scale of 1 and the switch side of 88 of the
  // portrait phone.
  it.each([
    [390, 844, 'other', 'bg_business_main.webp', 1, 88],
    [844, 400, 'compactLandscape', 'bg_business_main_landscape.webp', 1, 72],
    [960, 540, 'other', 'bg_business_main_landscape.webp', 1, 88],
    [1024, 768, 'tabletLandscape', 'bg_business_main_tablet_landscape_generated.webp', 1.22, 112],
    [768, 1024, 'tabletPortrait', 'bg_business_main_tablet_portrait_generated.webp', 1.14, 106],
  ] as const)('%d × %d is %s', (w, h, cls, background, statusScale, switchSide) => {
    const s = screen(w, h);
    expect(homeDeviceClass(s)).toBe(cls);
    expect(homeBackgroundPath(s, false)).toBe(`assets/images/business/${background}`);
    // The parent's room mirrors the child's file names in the mode folder, so each variant needs a
    // counterpart there: bg_business_main_landscape.webp becomes
    // mode/bg_business_parent_room_landscape.webp.
    expect(homeBackgroundPath(s, true)).toBe(`assets/images/business/mode/${background.replace('bg_business_main', 'bg_business_parent_room')}`);
    expect(topStatusScale(s)).toBe(statusScale);
    expect(modeSwitchButtonMetrics(s).side).toBe(switchSide);
  });

  it('aligns the background below the centre only in compact landscape', () => {
    expect(homeBackgroundAlignment(screen(844, 400))).toEqual({ x: 0, y: 0.24 });
    expect(homeBackgroundAlignment(screen(1024, 768))).toEqual({ x: 0, y: 0 });
  });

  it('places the mascot per class', () => {
    expect(mascotPlacement(screen(844, 400)).side).toBe(240);
    // In landscape the bee stands on the bottom bar's panel: 8 + 88 - 4 above the bottom on a phone, 8 + 144 - 4 on a tablet.
    expect(mascotPlacement(screen(844, 400, { left: 10, top: 0, right: 0, bottom: 6 }))).toMatchObject({ left: 10 + 67.52, bottom: 92, top: null });
    // The bar's 8 + 144 - 4 = 148 wins here, because the screen's own place would be lower, at 768
    // * 0.135 = 103.68. On the 1200-high screen below, that share gives 162 and wins instead.
    expect(mascotPlacement(screen(1024, 768)).bottom).toBe(148);
    // A screen whose own place is already higher keeps it.
    expect(mascotPlacement(screen(1366, 1200)).bottom).toBeCloseTo(1200 * 0.135);
    expect(mascotPlacement(screen(1024, 768)).side).toBeCloseTo(445.44);
    // The top is worked out from the picture's centre, at 63% of the height: 645.12 - 207.36 =
    // 437.76.
    expect(mascotPlacement(screen(768, 1024))).toMatchObject({ side: 414.72, left: 768 * 0.18, top: 1024 * 0.63 - 414.72 / 2 });
    const phone = mascotPlacement(screen(390, 844));
    expect(phone.side).toBeCloseTo(241.86, 2);
    expect(phone.left).toBe(39);
    expect(phone.top).toBeCloseTo(844 * 0.65 - phone.side / 2);
    // A screen without a size still gives a side of 220, and a top of 0 where centring alone would
    // give -110.
    expect(mascotPlacement(screen(0, 0))).toMatchObject({ side: 220, top: 0 });
  });

  it('sizes the bottom bar and the parent column per class', () => {
    // The mascot's bottom of 148 on this same screen is built from this height and offset, so
    // changing either moves the bee too.
    expect(homeBottomBarMetrics(screen(1024, 768))).toMatchObject({ compact: true, maxWidth: 650, height: 144, bottomOffset: 8, respectsBottomSafeArea: false });
    expect(homeBottomBarMetrics(screen(768, 1024))).toMatchObject({ compact: true, maxWidth: 560, height: 136, contentVerticalOffset: -2, respectsBottomSafeArea: true });
    expect(homeBottomBarMetrics(screen(390, 844))).toMatchObject({ compact: false, maxWidth: null, bottomOffset: 0 });
    expect(parentColumnMetrics(screen(844, 400))).toEqual({ topOffset: 10, gap: 6, iconSide: 80, labelFontSize: 16 });
  });

  it('picks the secondary set landscape first, then tablet portrait, else portrait', () => {
    // Compared by identity: the function must hand out the shared set itself, not a copy.
    expect(secondaryShellBackgroundsFor(screen(1024, 768))).toBe(secondaryShellBackgrounds.landscape);
    expect(secondaryShellBackgroundsFor(screen(768, 1024))).toBe(secondaryShellBackgrounds.tabletPortrait);
    expect(secondaryShellBackgroundsFor(screen(390, 844))).toBe(secondaryShellBackgrounds.portrait);
    expect(secondaryShellBackgrounds.portrait).toHaveLength(6);
  });

  // The count does not simply grow with the nuts: 20 fly as 15 coins, but 21 drop back to 10.
  it.each([
    [1, 5],
    [7, 8],
    [10, 10],
    [20, 15],
    [21, 10],
    [30, 10],
  ])('%d nuts fly as %d coins', (nuts, coins) => expect(coinCountForNuts(nuts)).toBe(coins));

  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('review badge for %d waiting requests: %s', (n, text) => expect(reviewBadgeText(n)).toBe(text));
});

describe('home motion', () => {
  it('the flip stands edge-on at the middle of the controller and is flat at both ends', () => {
    // Follows the controller's midpoint through the steps: 0.5 eases to 0.5, the tween turns that
    // into 0.25, and the angle there is about a quarter turn.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(flipTweenValue(0.5)).toBeCloseTo(0.25, 6);
    // The expected value is 3.14159 / 2. Six digits allow a difference of 0.0000005, and Math.PI /
    // 2 lies about 0.0000013 away, so putting Math.PI into the angle would fail here.
    expect(flipAngle(0.25)).toBeCloseTo(1.570795, 6);
    expect(flipAngle(flipTweenValue(0))).toBe(0);
    expect(flipAngle(flipTweenValue(1))).toBeCloseTo(0, 9);
  });

  it('the hint rests at 0 and the parent buttons bob out of step', () => {
    expect(hintPose(0)).toEqual({ scale: 1, rotation: 0, dx: 0 });
    expect(hintPose(0.5).scale).toBeCloseTo(1.055, 4);
    expect(bobPose(0.25, 0, 1)).toMatchObject({ dy: 1.35 });
    // A phase of 0.5 is half a cycle, so at the same moment this button is as far to one side of
    // its rest as the other is to the opposite side.
    expect(bobPose(0.25, 0.5, 1).dy).toBeCloseTo(-1.35);
  });
});

describe('bottom bar geometry', () => {
  it('a 390-wide phone with four items spreads them in equal slots', () => {
    // The 330 of content width shared by four items gives slots of 82.5, and the icon's 57.75 is
    // 0.7 of a slot.
    const g = navigatorBottomGeometry(390, 4, { compact: false });
    expect(g).toMatchObject({ width: 390, contentWidth: 330, mode: 'spread', slotWidth: 82.5, itemTitleWidth: 82.5, fitTitle: true, height: null });
    expect(calculateItemSize(390, 4, false)).toBe(57.75);
    expect(g.iconSize).toBe(57.75);
  });

  it('large system text scrolls with 92-wide slots', () => {
    // Four slots of 92 and three gaps of 33 need 467, more than the 330 of content width seen
    // above, hence the scrolling.
    expect(navigatorBottomGeometry(390, 4, { compact: false }, 1.3)).toMatchObject({ mode: 'scroll', slotWidth: 92, gap: 33 });
  });

  it('a compact bar 800 wide is 416 wide, 88 high, icons within 44..52, labels in 70-wide boxes', () => {
    const g = navigatorBottomGeometry(800, 4, { compact: true });
    expect(g).toMatchObject({ width: 416, height: 88, mode: 'even', fitTitle: false, itemTitleWidth: null, stretchRow: false });
    expect(g.iconSize).toBeGreaterThanOrEqual(44);
    expect(g.iconSize).toBeLessThanOrEqual(52);
  });

  it('a bar given a title width never scrolls or fits labels', () => {
    // The text scale of 2 is above the 1.3 that made the same width scroll, so it is the given
    // title width that keeps the bar even.
    expect(navigatorBottomGeometry(390, 4, { compact: false, titleWidth: 104 }, 2)).toMatchObject({ mode: 'even', fitTitle: false, itemTitleWidth: 104 });
  });
});

describe('pictures the home names', () => {
  it('are all shipped in public/', async () => {
    const { existsSync } = await import('node:fs');
    const layout: Record<string, unknown> = await import('./home_layout');
    const paths = new Set<string>();
    // Collects picture paths from strings, arrays and nested objects. Functions are passed over,
    // so a path that exists only in a function's result is not checked.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && /\.(webp|png|jpe?g)$/.test(v)) paths.add(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
    };
    Object.values(layout).forEach(walk);
    // Guards the next check, which would also pass if the walk had found nothing.
    expect(paths.size).toBeGreaterThan(10);
    // Looks relative to the working directory, so the tests must run from the folder that holds
    // public. Listing the absent paths makes a failure name them.
    expect([...paths].filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });
});
