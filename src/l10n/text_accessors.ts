// Accessors made from a table of default texts: a package's text accessor
// class keeps one table of its keys' defaults instead of a getter per key.
import { argumentText, type MessagePiece } from './message_lookup';

/** A key's default: a plain text, or the pieces of a message with arguments (1-based argument indices). */
export type DefaultText = string | readonly MessagePiece[];

/** The keys of a defaults table whose default is a plain text. */
export type PlainTextKey<T extends Readonly<Record<string, DefaultText>>> = {
  [K in keyof T]: T[K] extends string ? K : never;
}[keyof T] &
  string;

/** Looks a key up in the current locale, answering `defaultText` when no table has it. */
export type TextLookup = (defaultText: string, key: string, args?: readonly unknown[]) => string;

/**
 * Puts one accessor per key on `target` (a class prototype): a getter for a
 * plain text; a method for a message, which takes as many arguments as its
 * highest index, composes the default from them and hands them in order to
 * the lookup.
 */
export function installTextAccessors(target: object, defaults: Readonly<Record<string, DefaultText>>, lookup: TextLookup): void {
  // Defining hundreds of properties one by one on an object in the engine's
  // fast mode copies its property list each time; a deleted property first
  // switches it to dictionary mode, where each definition is cheap.
  const probe = Symbol('probe');
  Object.defineProperty(target, probe, { value: 0, configurable: true });
  delete (target as Record<symbol, unknown>)[probe];
  for (const key of Object.keys(defaults)) {
    const text = defaults[key]!;
    if (typeof text === 'string') {
      Object.defineProperty(target, key, { get: () => lookup(text, key), enumerable: false, configurable: true });
      continue;
    }
    const arity = text.reduce<number>((n, p) => (typeof p === 'number' && p > n ? p : n), 0);
    const message = (...given: unknown[]): string => {
      const args = Array.from({ length: arity }, (_, i) => given[i]);
      const composed = text.map((p) => (typeof p === 'number' ? argumentText(args[p - 1]) : p)).join('');
      return lookup(composed, key, args);
    };
    Object.defineProperty(target, key, { value: message, writable: true, enumerable: false, configurable: true });
  }
}
