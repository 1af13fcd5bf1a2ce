/*
 * Checks both directions of the picker's conversion, from start text to opening time and from
 * chosen time to text.
 */
import { describe, expect, it } from 'vitest';
import { getTimeFromDuration, initialPickerTime } from './card_time_picker_model';

/**
 * A fixed clock at 18:43; texts of the wrong length fall back to it and open at 18:40.
 */
const now = new Date(2026, 11, 26, 18, 43, 20);

describe('the time picker model', () => {
  it.each([
    ['07:43', { hours: 7, minutes: 40 }],
    ['07:45', { hours: 7, minutes: 45 }],
    ['', { hours: 18, minutes: 40 }],
    ['7:30', { hours: 18, minutes: 40 }],
  ])('opens "%s" at %o', (text, want) => {
    expect(initialPickerTime(text, now)).toEqual(want);
  });

  // The text passes the length check, so it reaches the digit check and throws instead of falling
  // back.
  it('refuses a five-character text that is not a time', () => {
    expect(() => initialPickerTime('ab:cd', now)).toThrow();
  });

  it.each([
    [{ hours: 9, minutes: 0 }, '09:00'],
    [{ hours: 0, minutes: 5 }, '00:05'],
    [{ hours: 2, minutes: 5 }, '02:05'],
    [{ hours: 23, minutes: 55 }, '23:55'],
  ])('writes %o as %s', (t, text) => {
    expect(getTimeFromDuration(t)).toBe(text);
  });
});
