/*
 * Checks the pure layout helpers of the cards with plain numbers, so neither a DOM nor a canvas is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveTopTipText, dashPositions, topTipPictureBox } from './card_decorations';

describe('settings card decorations', () => {
  it('breaks the adaptive tip only when it does not fit, indenting the later lines', () => {
    // Ten units per character: the joined tip has 27 characters and measures 270, which fits 300
    // but not 200.
    const measure = (t: string) => t.length * 10;
    expect(adaptiveTopTipText('Build habits,\\nenjoy each day', 300, measure)).toBe('Build habits,enjoy each day');
    expect(adaptiveTopTipText('Build habits,\\nenjoy each day', 200, measure)).toBe('Build habits,\n\u3000enjoy each day');
    // A single line has nowhere to break, so it comes back unchanged although 80 exceeds 10.
    expect(adaptiveTopTipText('one line', 10, measure)).toBe('one line');
  });

  it('places dashes at 0 and 8 on a 12-wide line of dashes 5 and gaps 3, none without a dash length', () => {
    // The next dash would start at 16, beyond the width of 12.
    expect(dashPositions(12, 5, 3)).toEqual([0, 8]);
    expect(dashPositions(12, 0, 3)).toEqual([]);
  });

  it('sizes the picture box of a tip', () => {
    expect(topTipPictureBox(null, false)).toEqual({ width: 70, height: 140 });
    expect(topTipPictureBox(90, true)).toEqual({ width: 90, height: 90 });
  });
});
