import { describe, expect, it, vi } from 'vitest';

// A face whose every character, the space among them, is 0.6 of its size wide.
vi.mock('../../../engine/widget/text_fit/measure', async (actual) => ({
  ...(await actual<typeof import('../../../engine/widget/text_fit/measure')>()),
  canvasTextWidthAtSize: (text: string, size: number) => [...text].length * 0.6 * size,
}));

const { fitIntroLine } = await import('./direct_reward_view');

describe('an intro card line', () => {
  // A box of 100 with 10 more of the card's end padding to take; the title at 21 px.
  it.each([
    ['a short title keeps its size on one line', 'Take', { fontSize: 21, wraps: false, reach: 0 }],
    ['a longer one shrinks on its line', 'Take back nut', { fontSize: 12.75, wraps: false, reach: 0 }],
    // 132 wide at 11 px on one line; "zurücknehmen" alone fits a line at 13.
    ['one too long for a line at 11 px wraps between its words, as large as its longest word allows', 'Eicheln zurücknehmen', { fontSize: 13, wraps: true, reach: 0 }],
    // Eight words of 27 at 11 px, three to a line: three lines at 11 px, the padding left clear.
    ['one too long for two lines at 11 px takes more lines at 11 px', 'aaaa bbbb cccc dddd eeee ffff gggg hhhh', { fontSize: 11, wraps: true, reach: 0 }],
    // A word 105.6 wide at 11 px: into the padding rather than over it.
    ['a word wider than the box at 11 px takes the padding\'s room', 'Zurücknahmefreie', { fontSize: 11.4, wraps: false, reach: 10 }],
    ['a word too wide even for that stays at 11 px, wrapped', 'Donaudampfschifffahrt', { fontSize: 11, wraps: true, reach: 10 }],
  ])('%s', (_, text, expected) => {
    const fit = fitIntroLine(text, { size: 21, weight: 900, width: 100, reach: 10 });
    expect({ ...fit, fontSize: Math.round(fit.fontSize * 100) / 100 }).toEqual(expected);
  });

  it('takes no padding where the card leaves none', () => {
    expect(fitIntroLine('Zurücknahmefreie', { size: 21, weight: 900, width: 100, reach: 0 })).toEqual({ fontSize: 11, wraps: true, reach: 0 });
  });
});
