/*
 * Exercises a small English catalogue that holds plain, composed and plural messages, looked up by
 * key with positional arguments. It covers fallback to the default text, argument order, the
 * plural choice and the recorded shape of a message.
 */
import { describe, expect, it } from 'vitest';
import { MessageLookup, argumentText, shapeOf } from './message_lookup';

/**
 * Numbers inside an array are argument positions counted from 1, not literal text.
 */
const en = new MessageLookup('en', {
  buttonConfirm: 'Confirm',
  agreementTip1: 'Read and agree ',
  calendarTaskLatestCompletionAt: ['Most recent: ', 1],
  dateFormat: [2, '/', 3, '/', 1],
  comparisonAnalysisStreakValue: { one: '1 day', other: [1, ' days'] },
});

describe('MessageLookup', () => {
  it('gives the caller default unchanged for a missing key, and keys are case-exact', () => {
    expect(en.lookup('missing', '  默认 \n')).toBe('  默认 \n');
    expect(en.lookup('buttonConfirm', 'd')).toBe('Confirm');
    expect(en.lookup('buttonconfirm', 'd')).toBe('d');
    expect(en.lookup('ButtonConfirm', 'd')).toBe('d');
  });

  // With an empty or null key the default text serves as the key, and is returned as it is if that
  // finds nothing.
  it('looks up the default text itself when the key is empty', () => {
    expect(en.lookup('', 'buttonConfirm')).toBe('Confirm');
    expect(en.lookup(null, 'nope')).toBe('nope');
  });

  it('keeps leading and trailing spaces and gives the same text every time', () => {
    expect(en.lookup('agreementTip1', '')).toBe('Read and agree ');
    expect(en.lookup('agreementTip1', '')).toBe(en.lookup('agreementTip1', ''));
  });

  it('places arguments in the locale order, as plain text', () => {
    // Pieces 2, 3 and 1 pick 5, 9 and 2024 in turn, which gives 5/9/2024.
    expect(en.lookup('dateFormat', '', [2024, 5, 9])).toBe('5/9/2024');
    expect(en.lookup('calendarTaskLatestCompletionAt', '', [''])).toBe('Most recent: ');
    expect(en.lookup('calendarTaskLatestCompletionAt', '', [-3])).toBe('Most recent: -3');
  });

  // Only exactly 1 takes the one form. 21 guards against choosing by a language's own plural
  // categories, and 1.5 against rounding.
  it.each([
    [1, '1 day'],
    [1.0, '1 day'],
    [0, '0 days'],
    [2, '2 days'],
    [21, '21 days'],
    [1.5, '1.5 days'],
  ])('plural with %s gives %s', (count, text) => {
    expect(en.lookup('comparisonAnalysisStreakValue', '', [count])).toBe(text);
  });

  it('writes arguments in their own text form', () => {
    expect(argumentText(1234567)).toBe('1234567');
    expect(argumentText(new Error('boom'))).toBe('Error: boom');
    expect(argumentText('x')).toBe('x');
  });

  // The count is the highest index used, so index 1 in both plural forms still means one argument.
  // A plural has at least one, the count itself.
  it('reports kind and argument count of stored messages', () => {
    expect(shapeOf('a')).toEqual({ kind: 'plain', args: 0 });
    expect(shapeOf([2, '/', 3, '/', 1])).toEqual({ kind: 'function', args: 3 });
    expect(shapeOf({ one: '1 nut', other: [1, ' nuts'] })).toEqual({ kind: 'plural', args: 1 });
    expect(shapeOf({ one: [1, '天'], other: [1, '天'] })).toEqual({ kind: 'plural', args: 1 });
  });
});
