// The catalogue of one package in one locale, and the evaluator of its
// messages. A catalogue module holds its messages as data (see `MessageSpec`);
// `MessageLookup` turns that data into callable messages once, when the
// catalogue is first loaded, and answers lookups by exact key.

/** A piece of a composed message: literal text, or the 1-based index of an argument. */
export type MessagePiece = string | number;

/**
 * One message as stored in a catalogue module:
 * - a string: a plain message (a fixed text);
 * - an array: a message function, its literal pieces and argument indices in
 *   the order the locale needs (`[2, "/", 3, "/", 1]`);
 * - `{ one, other }`: a plural message of one count argument.
 */
export type MessageSpec = string | readonly MessagePiece[] | PluralSpec;

export interface PluralSpec {
  readonly one: string | readonly MessagePiece[];
  readonly other: string | readonly MessagePiece[];
}

/** The data a catalogue module exports: key → message, keys in ascending UTF-16 order. */
export type CatalogueData = Readonly<Record<string, MessageSpec>>;

/** A callable message: applied to the argument list positionally. */
export type Message = (args: readonly unknown[]) => string;

export type MessageKind = 'plain' | 'function' | 'plural';

/** What the inventory records of a key: its kind and how many arguments it takes. */
export interface MessageShape {
  readonly kind: MessageKind;
  readonly args: number;
}

/** The text form an argument takes inside a composed message. */
export function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Error) return value.message === '' ? value.name : `${value.name}: ${value.message}`;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  return String(value);
}

/** Integers as plain decimal digits (no grouping, no exponent); other numbers as JavaScript writes them. */
function numberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

function compose(pieces: string | readonly MessagePiece[], args: readonly unknown[]): string {
  if (typeof pieces === 'string') return pieces;
  let out = '';
  for (const p of pieces) out += typeof p === 'number' ? argumentText(args[p - 1]) : p;
  return out;
}

/**
 * Plural choice: a count of exactly 1 (1 or 1.0) takes the one form, every
 * other count the other form, in every language. The one forms spell the
 * numeral 1, so choosing by a language's own plural categories would show
 * "1 …" for 0 in Brazilian Portuguese or for 21 in Russian.
 */
export function pluralIsOne(count: unknown): boolean {
  return typeof count === 'number' ? count === 1 : typeof count === 'bigint' ? count === 1n : false;
}

export function isPluralSpec(spec: MessageSpec): spec is PluralSpec {
  return typeof spec === 'object' && !Array.isArray(spec);
}

function piecesArgs(pieces: string | readonly MessagePiece[]): number {
  if (typeof pieces === 'string') return 0;
  let max = 0;
  for (const p of pieces) if (typeof p === 'number' && p > max) max = p;
  return max;
}

/** Kind and argument count of a stored message. */
export function shapeOf(spec: MessageSpec): MessageShape {
  if (typeof spec === 'string') return { kind: 'plain', args: 0 };
  if (isPluralSpec(spec)) return { kind: 'plural', args: Math.max(1, piecesArgs(spec.one), piecesArgs(spec.other)) };
  return { kind: 'function', args: piecesArgs(spec as readonly MessagePiece[]) };
}

/** Turns stored data into a callable message. */
export function compileMessage(spec: MessageSpec): Message {
  if (typeof spec === 'string') return () => spec;
  if (isPluralSpec(spec)) {
    const { one, other } = spec;
    return (args) => {
      // Callers pass an integer count; anything else is "not exactly 1".
      return compose(pluralIsOne(args[0]) ? one : other, args);
    };
  }
  const pieces = spec as readonly MessagePiece[];
  return (args) => compose(pieces, args);
}

/** One package's catalogue in one locale. */
export class MessageLookup {
  readonly localeName: string;
  /** Key → message. Insertion order is the catalogue's key order; only the engine's merge targets grow. */
  readonly messages: Map<string, Message>;

  constructor(localeName: string, data: CatalogueData) {
    this.localeName = localeName;
    this.messages = new Map();
    for (const key of Object.keys(data)) this.messages.set(key, compileMessage(data[key]!));
  }

  /**
   * The text of `key` applied to `args`, or `defaultText` unchanged when the
   * catalogue has no such key. An empty key looks up the default text itself.
   */
  lookup(key: string | null | undefined, defaultText: string, args: readonly unknown[] = []): string {
    const name = key == null || key === '' ? defaultText : key;
    const message = this.messages.get(name);
    return message === undefined ? defaultText : message(args);
  }
}
