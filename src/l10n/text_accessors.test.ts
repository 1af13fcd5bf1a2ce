/*
 * Exercises installTextAccessors on an empty class with one plain text and one message of two
 * arguments. The stub lookup records what it is handed in a shared array and adds "!" to messages
 * only, so the returned text can be told from the composed default.
 */
import { describe, expect, it } from 'vitest';
import { installTextAccessors } from './text_accessors';

describe('installTextAccessors', () => {
  const calls: Array<[string, string, readonly unknown[] | undefined]> = [];
  class T {}
  installTextAccessors(T.prototype, { plain: 'Hi', message: [1, ' of ', 2] }, (text, key, args) => {
    calls.push([text, key, args]);
    return key === 'plain' ? text : `${text}!`;
  });
  const t = new T() as unknown as { plain: string; message(...a: unknown[]): string };

  it('makes a getter for a plain text and a method of exactly its arguments for a message', () => {
    calls.length = 0;
    expect(t.plain).toBe('Hi');
    expect(t.message(3, 'five', 'extra')).toBe('3 of five!');
    // The highest index, 2, fixes the length of the argument list, so 'extra' above is cut off and
    // the missing second argument here reaches the lookup as undefined.
    expect(t.message(new Error('x'))).toBe('Error: x of undefined!');
    expect(calls).toEqual([
      ['Hi', 'plain', undefined],
      ['3 of five', 'message', [3, 'five']],
      ['Error: x of undefined', 'message', [new Error('x'), undefined]],
    ]);
  });

  it('the accessors sit on the prototype like class members: own, not enumerable, replaceable', () => {
    expect(Object.getOwnPropertyNames(T.prototype).sort()).toEqual(['constructor', 'message', 'plain']);
    expect(Object.keys(t)).toEqual([]);
    expect(Object.getOwnPropertyDescriptor(T.prototype, 'message')).toMatchObject({ writable: true, configurable: true, enumerable: false });
  });
});
