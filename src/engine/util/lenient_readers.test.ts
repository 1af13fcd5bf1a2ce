/*
 * Pins down which loose inputs the readers accept and which give undefined. Tables of input and
 * expected output cover the single-value readers; the remaining cases cover the candidate lists,
 * texts and maps.
 */
import { describe, expect, it } from 'vitest';
import { firstBool, firstInt, readBool, readDouble, readInt, readNonEmptyText, readStringKeyedMap } from './lenient_readers';

describe('lenient readers', () => {
  // Numbers are truncated toward zero, so -5.9 gives -5 and not -6. Texts are stricter: '4.2' is
  // refused, not cut to 4.
  it.each([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    ['42', 42],
    [' -7 ', -7],
    ['4.2', undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [[1], undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('readInt(%j) = %j', (input, expected) => {
    expect(readInt(input)).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['True', undefined],
    [1, undefined],
    ['yes', undefined],
    [null, undefined],
  ])('readBool(%j) = %j (case-sensitive texts)', (input, expected) => {
    expect(readBool(input)).toBe(expected);
  });

  it('firstBool accepts any letter case and skips unreadable candidates', () => {
    // 'yes' is skipped as unreadable, then 'TRUE' wins before the readable false after it is
    // looked at.
    expect(firstBool(undefined, 'yes', 'TRUE', false)).toBe(true);
    expect(firstBool(null, 'False')).toBe(false);
    expect(firstBool(1, 'no')).toBeUndefined();
  });

  it('firstInt takes the first readable candidate', () => {
    expect(firstInt(undefined, 'x', '', '3', 4)).toBe(3);
    expect(firstInt(null, true)).toBeUndefined();
  });

  // Number('') would be 0, so the pattern check ahead of the conversion is what keeps empty text
  // undefined.
  it.each([
    [1.5, 1.5],
    [2, 2],
    ['66.7', 66.7],
    ['1e2', 100],
    ['x', undefined],
    ['', undefined],
    [false, undefined],
  ])('readDouble(%j) = %j', (input, expected) => {
    expect(readDouble(input)).toBe(expected);
  });

  it('non-empty text is not trimmed; maps are copied with text keys', () => {
    expect(readNonEmptyText(' ')).toBe(' ');
    expect(readNonEmptyText('')).toBeUndefined();
    expect(readNonEmptyText(3)).toBeUndefined();
    const source = { a: 1 };
    const copy = readStringKeyedMap(source)!;
    expect(copy).toEqual({ a: 1 });
    // The copy must be a new object, so that adding or replacing keys in it leaves the source
    // alone.
    expect(copy).not.toBe(source);
    // The numeric key 1 becomes the text '1'.
    expect(readStringKeyedMap(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ '1': 'x' });
    expect(readStringKeyedMap([1])).toBeUndefined();
    expect(readStringKeyedMap('x')).toBeUndefined();
  });
});
