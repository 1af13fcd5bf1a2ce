import { describe, expect, it } from 'vitest';
import { TallybeeConstants } from '../config/tallybee_constants';
import { fitTextEdit, graphemeLength } from '../../engine/util/grapheme_length';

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

describe('fitTextEdit', () => {
  const bees = '🐝'.repeat(14);
  const family = '👨‍👩‍👧';
  it.each([
    // before, after, caret, max, kept text, caret after
    ['abc', 'abcd', 4, 3, 'abc', 3], // a key past the end of a full field
    ['abc', 'abXc', 3, 3, 'abc', 2], // a key in the middle of a full field
    ['', 'a'.repeat(40), 40, 30, 'a'.repeat(30), 30], // a long paste keeps its start
    ['aaaa', 'aaWXYZaa', 6, 6, 'aaWXaa', 4], // a paste in the middle keeps both sides
    ['abcdef', 'abWXYZef', 6, 6, 'abWXef', 4], // a paste over a selection
    [bees, bees + family + family, bees.length + 2 * family.length, 15, bees + family, bees.length + family.length], // emoji are never split
    ['a'.repeat(31), 'a'.repeat(31) + 'b', 32, 30, 'a'.repeat(31), 31], // a longer loaded text never grows
    ['a'.repeat(31), 'a'.repeat(30), 30, 30, 'a'.repeat(30), 30], // ... but can be shortened
    ['abe', 'abe\u0301', 4, 3, 'abe\u0301', 4], // a combining mark joins the last character
  ])('%j → %j (caret %i, max %i) keeps %j', (before, after, caret, max, text, at) => {
    expect(fitTextEdit(before, after, max, caret)).toEqual({ text, caret: at });
  });

  it('finds the edit without a caret (an e-mail field has none)', () => {
    expect(fitTextEdit('abc', 'abXc', 3)).toEqual({ text: 'abc', caret: 2 });
    expect(fitTextEdit('', 'x'.repeat(60), 50)).toEqual({ text: 'x'.repeat(50), caret: 50 });
  });
});
