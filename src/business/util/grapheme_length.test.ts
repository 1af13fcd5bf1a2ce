import { describe, expect, it } from 'vitest';
import { TallybeeConstants } from '../config/tallybee_constants';
import { graphemeLength } from '../../engine/util/grapheme_length';

describe('graphemeLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['👨‍👩‍👧‍👦', 1], // a family: seven code points joined by zero-width joiners
    ['👍🏽', 1], // emoji with a skin-tone modifier
    ['🇨🇳', 1], // a flag: two regional indicators
    ['é', 1], // e + combining acute accent
    ['读书👨‍👩‍👧', 3],
  ])('%j has %i characters', (text, n) => {
    expect(graphemeLength(text)).toBe(n);
    expect(TallybeeConstants.userPerceivedCharacterCount(text)).toBe(n);
  });

  it('differs from the UTF-16 length for the family emoji', () => {
    expect('👨‍👩‍👧‍👦'.length).toBe(11);
  });
});
