/*
 * Pins down how hex text becomes an ARGB colour and how colours are written as CSS. Accepted texts
 * are compared channel by channel, and malformed ones must throw a SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';
import { Color, cssColor } from './color';

describe('HexColor', () => {
  // Eight digits start with the alpha, so 80 gives 128; six digits come out opaque.
  it.each([
    ['#1a2b3c', 255, 0x1a, 0x2b, 0x3c],
    ['1A2B3C', 255, 0x1a, 0x2b, 0x3c],
    ['80FFFFFF', 128, 255, 255, 255],
    ['##ff0000', 255, 255, 0, 0],
    ['#00000000', 0, 0, 0, 0],
    // Fewer than 6 digits are not padded with an alpha: they are the low bytes.
    ['fff', 0, 0, 0x0f, 0xff],
  ])('%s gives a=%i r=%i g=%i b=%i', (text, a, r, g, b) => {
    const c = new HexColor(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([a, r, g, b]);
  });

  it.each(['', '#', 'zz0000', '12ZZ56', ' 1a2b3c', '0x123456'])('rejects %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('turns into CSS with alpha only when not opaque', () => {
    expect(new HexColor('#1a2b3c').toCss()).toBe('rgb(26, 43, 60)');
    // 128 / 255 is 0.50196, rounded to three decimals.
    expect(new HexColor('80FFFFFF').toCss()).toBe('rgba(255, 255, 255, 0.502)');
    expect(cssColor(0xff2196f3)).toBe('rgb(33, 150, 243)');
    expect(cssColor(null, 'black')).toBe('black');
    // 0.1 * 255 is 25.5, which rounds up to 26.
    expect(new Color(0xff000000).withOpacity(0.1).alpha).toBe(26);
  });
});
