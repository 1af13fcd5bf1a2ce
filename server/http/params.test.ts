/*
 * Pins the count to what a reader sees as one character: a CRLF pair, a letter with its combining
 * accent, a joined emoji family and a flag each count once.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength } from './params';

describe('graphemeLength', () => {
  it.each([
    ['', 0],
    ['Well done', 9],
    [Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)).join(''), 95],
    ['a\r\nb', 3],
    ['tab\there', 8],
    ['caf\u00e9', 4],
    ['cafe\u0301', 4],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467} family', 8],
    ['\u{1F1E8}\u{1F1F3}', 1],
    ['读书三十分钟', 6],
    ['a\u0000b\u007f', 4],
  ])('counts %j as %i user-perceived characters', (text, n) => {
    expect(graphemeLength(text)).toBe(n);
  });
});
