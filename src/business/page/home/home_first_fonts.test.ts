/*
 * Checks the font samples for the home's first screen and the warm-up that measures them. The
 * samples are compared with expected values and then with the style sheets themselves, so a change
 * of size, weight or family on one side fails here. The warm-up keeps a module-wide flag between
 * calls, so its tests reset that flag before they start and between attempts.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/business/s';
import { homeFirstScreenFonts, homeFontStack, markHomeFontsDrawn, resetHomeFontsForTests, warmUpHomeFonts, type FontSample } from './home_first_fonts';

const texts = new S();
/**
 * Resolved against this test's own location, so the working directory does not matter.
 */
const css = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8');

function recorder() {
  const measured: string[] = [];
  const canvas = {
    font: '',
    // Records the font as it stands at the moment of the call, so a font set after measuring would
    // show up as a wrong entry.
    measureText(text: string) {
      measured.push(`${this.font} | ${text}`);
    },
  };
  return { measured, canvas };
}

describe('the fonts of the home first screen', () => {
  it.each([
    ['phone portrait', { width: 390, height: 844 }, 17, 17],
    ['phone portrait, larger app text', { width: 390, height: 844 }, 20, 20],
    ['compact landscape', { width: 844, height: 390 }, 17, 13],
    ['tablet portrait', { width: 768, height: 1024 }, 17, 16],
    ['tablet landscape', { width: 1024, height: 768 }, 17, 17],
  ])('%s: the bar labels at the bar size', (_name, screen, scaled17, barSize) => {
    const fonts = homeFirstScreenFonts(screen, texts, scaled17);
    expect(fonts).toEqual([
      { font: `900 14.5px ${homeFontStack}`, text: texts.childMode },
      { font: `700 22px ${homeFontStack}`, text: '0123456789' },
      { font: `400 16px ${homeFontStack}`, text: texts.nuts },
      { font: `800 ${barSize}px ${homeFontStack}`, text: `${texts.businessIcon1Name} ${texts.businessIcon2Name} ${texts.businessIcon3Name} ${texts.businessIcon4Name}` },
    ]);
  });

  it('are the fonts the style sheets draw those texts in', () => {
    const page = css('./business_page.css');
    // The pattern stays inside one rule because it cannot cross a closing brace. The checks below
    // also depend on the order of declarations, with size before weight.
    const stack = /\.home-page \{[^}]*font-family: ([^;]+);/.exec(page)?.[1];
    expect(stack).toBe(homeFontStack);
    expect(page).toMatch(/\.home-room-status__label \{[^}]*font-size: 14\.5px;[^}]*font-weight: 900;/);
    expect(css('../../widget/nut_balance_card.css')).toMatch(/\.nut-balance-card__value \{[^}]*font-size: 22px;[^}]*font-weight: 700;/);
    expect(css('../../widget/navigator_bottom.css')).toMatch(/\.navigator-bottom-label \{[^}]*font-weight: 800;/);
  });
});

describe('the warm-up of the home fonts', () => {
  beforeEach(() => resetHomeFontsForTests());
  const samples: FontSample[] = [
    { font: '900 14.5px a', text: 'x' },
    { font: '700 22px a', text: '0' },
  ];

  it('measures each text once in its font', () => {
    const { measured, canvas } = recorder();
    warmUpHomeFonts(() => samples, () => canvas);
    // The flag set by the first call makes this one return early; otherwise four entries would be
    // recorded, not two.
    warmUpHomeFonts(() => samples, () => canvas);
    expect(measured).toEqual(['900 14.5px a | x', '700 22px a | 0']);
  });

  it('does nothing once the home has drawn, and survives a missing or failing canvas', () => {
    const { measured, canvas } = recorder();
    markHomeFontsDrawn();
    warmUpHomeFonts(() => samples, () => canvas);
    expect(measured).toEqual([]);

    resetHomeFontsForTests();
    expect(() => warmUpHomeFonts(() => samples, () => null)).not.toThrow();
    // An attempt without a canvas still uses up the single run. Without this reset the throwing
    // canvas would never be asked for, and the check would pass without testing anything.
    resetHomeFontsForTests();
    expect(() =>
      warmUpHomeFonts(
        () => samples,
        () => {
          throw new Error('no canvas');
        },
      ),
    ).not.toThrow();
  });
});
