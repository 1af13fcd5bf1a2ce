/*
 * Runs pairs of props through the comparison and checks its verdict in each case. Records built
 * anew pass when their own fields match, while functions and records nested deeper must be
 * identical.
 */
import { describe, expect, it } from 'vitest';
import { samePropsOneLevel } from './same_props';

/**
 * Gives the records a prototype other than that of plain objects; two instances are never
 * identical, so equal ones pass only through their fields.
 */
class Layout {
  constructor(readonly iconSize: number, readonly isLandscape: boolean) {}
}

describe('samePropsOneLevel', () => {
  // Shared by the rows so that one holds the same function on both sides; a fresh arrow function
  // differs by identity.
  const onPick = () => {};
  it.each([
    ['the same primitives', { text: 'English', size: 12 }, { text: 'English', size: 12 }, true],
    ['a changed text', { text: 'English' }, { text: 'Englisch' }, false],
    ['a style rebuilt with the same values', { style: { fontSize: 14, fontWeight: 900 } }, { style: { fontSize: 14, fontWeight: 900 } }, true],
    ['a style with one value changed', { style: { fontSize: 14 } }, { style: { fontSize: 15 } }, false],
    ['a style with a value more', { style: { fontSize: 14 } }, { style: { fontSize: 14, color: 'red' } }, false],
    ['a layout record resolved again alike', { layout: new Layout(40, false) }, { layout: new Layout(40, false) }, true],
    ['a layout record of another size', { layout: new Layout(40, false) }, { layout: new Layout(32, true) }, false],
    ['the same function', { onPick }, { onPick }, true],
    ['a new function', { onPick }, { onPick: () => {} }, false],
    ['a prop more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a nested record two levels deep', { o: { inner: { a: 1 } } }, { o: { inner: { a: 1 } } }, false],
  ])('%s', (_name, a, b, same) => {
    expect(samePropsOneLevel(a as Record<string, unknown>, b as Record<string, unknown>)).toBe(same);
  });
});
