/**
 * `JSON.parse` of a text of megabytes in slices of their own tasks. A month
 * of 200 tasks is five megabytes of JSON, and parsing it at once holds a slow
 * phone's main thread for a fifth of a second or more: a tap meanwhile waits.
 * The text's largest array near the top (a month's days) is parsed element by
 * element, a slice at a time, and set into the parse of the rest. Anything
 * the split cannot vouch for is parsed whole, so the result is always
 * `JSON.parse(text)`'s, and a text that is not JSON throws its SyntaxError.
 *
 * Large arrays held directly by those elements (a day's tasks) are parsed
 * only when first read: a screen that shows a month's days but one day's
 * tasks parses those alone. Such a property reads as `JSON.parse` of its
 * text, and stays that value (or what is set in its place). Its brackets and
 * strings were checked with the rest of the text; should it still not be
 * JSON (a doubled comma, a misspelt word), the property reads as its text,
 * as a reply that is not JSON reads as its text.
 */

/** Characters scanned, or parsed, per slice. */
export const JSON_SLICE_CHARS = 1_000_000;
/** Arrays nested deeper than this are not split. */
const MAX_SPLIT_DEPTH = 4;
/** Arrays directly in an element of the split array are parsed when first read from this size on. */
export const DEFERRED_ARRAY_CHARS = 4096;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;

interface Span {
  /** Index of its "[" and of its "]". */
  start: number;
  end: number;
  /** Containers open around it. */
  depth: number;
}

interface ArraySpan extends Span {
  /** Indexes of the commas between its elements. */
  commas: number[];
  /** The large arrays directly in its elements, in text order. */
  deferred: Span[];
}

/** The texts of the properties not parsed yet, by object and key. */
const deferredTexts = new WeakMap<object, Map<string, string>>();

/**
 * The text of an array property that is parsed when first read, while it is
 * not parsed yet; undefined for any other property. Lets a reader that only
 * needs to know whether some text occurs in it ask without parsing it.
 */
export function unparsedText(owner: object, key: string): string | undefined {
  return deferredTexts.get(owner)?.get(key);
}

export async function parseJsonInSlices(text: string, nextTask: () => Promise<void>): Promise<unknown> {
  return settleSplitJson(await splitJsonInSlices(text, nextTask), text);
}

/**
 * A text parsed as `parseJsonInSlices` parses it, its large arrays still
 * text: what one thread can work out and another put together
 * (`settleSplitJson`), the two passing it over as plain data (a structured
 * clone keeps every JSON value as it is). `value` holds a placeholder text
 * where each deferred array stands; `deferred` says where: the index of its
 * element in the split array (found by `arrayPath`, the keys from `value`
 * down to it), its key, and the start and end (past its "]") of its text in
 * the text handed to `settleSplitJson`.
 */
export interface SplitJson {
  readonly value: unknown;
  readonly arrayPath: readonly string[];
  readonly deferred: readonly DeferredArray[];
}

export type DeferredArray = readonly [element: number, key: string, start: number, end: number];

/** The first half of `parseJsonInSlices`: the text parsed but for the large arrays of its split array's elements. */
export async function splitJsonInSlices(text: string, nextTask: () => Promise<void>): Promise<SplitJson> {
  const whole = (): SplitJson => ({ value: JSON.parse(text), arrayPath: [], deferred: [] });
  const span = await largestArray(text, nextTask);
  if (span === null) return whole();
  try {
    const elements: unknown[] = [];
    const deferred: DeferredArray[] = [];
    let from = span.start + 1;
    let parsed = 0;
    let d = 0;
    const marker = placeholder(text);
    for (const to of [...span.commas, span.end]) {
      const inside: Span[] = [];
      for (; d < span.deferred.length && span.deferred[d].start < to; d++) if (span.deferred[d].start > from) inside.push(span.deferred[d]);
      elements.push(inside.length > 0 ? parseWithDeferred(text, from, to, inside, marker, elements.length, deferred) : JSON.parse(text.slice(from, to)));
      parsed += to - from - inside.reduce((n, s) => n + s.end - s.start, 0);
      from = to + 1;
      if (parsed >= JSON_SLICE_CHARS) {
        parsed = 0;
        await nextTask();
      }
    }
    const outer: unknown = JSON.parse(`${text.slice(0, span.start)}${JSON.stringify(marker)}${text.slice(span.end + 1)}`);
    if (outer === marker) return { value: elements, arrayPath: [], deferred };
    const places: string[][] = [];
    findMarker(outer, marker, [], places);
    if (places.length === 1) {
      // The key is an own property already (JSON.parse made it), "__proto__" too.
      const path = places[0];
      (ownerAt(outer, path.slice(0, -1)) as Record<string, unknown>)[path[path.length - 1]] = elements;
      return { value: outer, arrayPath: path, deferred };
    }
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
  }
  // The pieces did not add up to the text: the text decides, parsed whole.
  return whole();
}

/**
 * The second half of `parseJsonInSlices`: the split value with each
 * deferred array set in place as a property parsed when first read from
 * its text in `text`. Returns the value.
 */
export function settleSplitJson(split: SplitJson, text: string): unknown {
  const array = ownerAt(split.value, split.arrayPath);
  if (!Array.isArray(array)) return split.value;
  const textsOf = new Map<object, Map<string, string>>();
  for (const [index, key, start, end] of split.deferred) {
    const element: unknown = array[index];
    if (typeof element !== 'object' || element === null) continue;
    let texts = textsOf.get(element);
    if (texts === undefined) {
      texts = new Map();
      textsOf.set(element, texts);
      deferredTexts.set(element, texts);
    }
    deferParse(element, key, text.slice(start, end), texts);
  }
  return split.value;
}

/**
 * The split with the deferred arrays' texts alone, one after another, as the
 * text to settle it with: what a thread that split a reply hands over.
 */
export function compactSplitJson(split: SplitJson, text: string): { split: SplitJson; text: string } {
  const parts: string[] = [];
  let length = 0;
  const deferred = split.deferred.map(([index, key, start, end]): DeferredArray => {
    parts.push(text.slice(start, end));
    length += end - start;
    return [index, key, length - (end - start), length];
  });
  return { split: { ...split, deferred }, text: parts.join('') };
}

/** The container at the end of `path` (keys from `value` down), or undefined. */
function ownerAt(value: unknown, path: readonly string[]): unknown {
  let node = value;
  for (const key of path) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, key)) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/**
 * The array spanning the most characters among those at most
 * MAX_SPLIT_DEPTH deep, with its elements' commas; null when no array holds
 * at least half the text in more than one element, or when the text's
 * brackets do not balance (it is not JSON; `JSON.parse` says why).
 */
async function largestArray(text: string, nextTask: () => Promise<void>): Promise<ArraySpan | null> {
  const scan: Scan = { at: 0, depth: 0, starts: [], commas: [], best: null, large: [] };
  while (scan.at < text.length) {
    if (scan.at > 0) await nextTask();
    if (!scanSlice(text, Math.min(text.length, scan.at + JSON_SLICE_CHARS), scan)) return null;
  }
  const { best, large } = scan;
  if (scan.depth > 0 || !best) return null;
  if (best.commas.length === 0 || (best.end - best.start) * 2 < text.length) return null;
  const { start, end, depth } = best;
  // Closed in text order: an inner array closes before the array around it.
  best.deferred = large.filter((s) => s.depth === depth + 2 && s.start > start && s.end < end).sort((a, b) => a.start - b.start);
  return best;
}

/** Where a scan of the text stands between its slices. */
interface Scan {
  /** The next character to read. */
  at: number;
  /** Containers open. */
  depth: number;
  /** Per container open, by depth: its "[" index, or -1 for an object. */
  starts: number[];
  /** Per shallow depth: the commas of the array open there, or null for an object. */
  commas: (number[] | null)[];
  best: ArraySpan | null;
  /** Arrays large enough to be parsed when read, two containers below a shallow array. */
  large: Span[];
}

/**
 * Scans the text from `scan.at` to about `to` (a text running past it is
 * read to its end); false when the brackets show the text is not JSON. A
 * plain function, not the async one around it: the engine optimises its
 * loop from the first scan of a page's life on.
 */
function scanSlice(text: string, to: number, scan: Scan): boolean {
  const { starts, commas, large } = scan;
  let i = scan.at;
  let depth = scan.depth;
  while (i < to) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Most of a reply is inside strings: jump to the closing quote (one not escaped).
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && escaped(text, end)) end = text.indexOf('"', end + 1);
      if (end < 0) return false;
      i = end + 1;
      continue;
    }
    if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      starts[depth] = c === OPEN_ARRAY ? i : -1;
      if (depth < MAX_SPLIT_DEPTH) commas[depth] = c === OPEN_ARRAY ? [] : null;
      depth++;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (depth === 0) return false;
      depth--;
      const start = starts[depth];
      if ((start >= 0) !== (c === CLOSE_ARRAY)) return false;
      if (start >= 0) {
        const best = scan.best;
        if (depth < MAX_SPLIT_DEPTH && (!best || i - start > best.end - best.start)) scan.best = { start, end: i, depth, commas: commas[depth]!, deferred: [] };
        if (i - start >= DEFERRED_ARRAY_CHARS && depth >= 2 && depth <= MAX_SPLIT_DEPTH + 1) large.push({ start, end: i, depth });
      }
    } else if (c === COMMA) {
      if (depth > 0 && depth <= MAX_SPLIT_DEPTH) commas[depth - 1]?.push(i);
    }
    i++;
  }
  scan.at = i;
  scan.depth = depth;
  return true;
}

/**
 * One element of the split array (number `index`), its large arrays
 * (`inside`, in text order) left as text, each under a placeholder of its
 * own, and listed in `deferred`. When the element is not an object holding
 * each placeholder once, as a property of its own, it is parsed whole.
 */
function parseWithDeferred(text: string, from: number, to: number, inside: Span[], marker: string, index: number, deferred: DeferredArray[]): unknown {
  let head = '';
  let at = from;
  inside.forEach((s, n) => {
    head += `${text.slice(at, s.start)}${JSON.stringify(`${marker}${n}`)}`;
    at = s.end + 1;
  });
  head += text.slice(at, to);
  const element: unknown = JSON.parse(head);
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return JSON.parse(text.slice(from, to));
  const found: [string, Span][] = [];
  for (const key of Object.keys(element)) {
    const v = (element as Record<string, unknown>)[key];
    if (typeof v !== 'string' || !v.startsWith(marker)) continue;
    const s = inside[Number(v.slice(marker.length))];
    if (s === undefined || `${marker}${inside.indexOf(s)}` !== v || found.some(([, f]) => f === s)) return JSON.parse(text.slice(from, to));
    found.push([key, s]);
  }
  if (found.length !== inside.length) return JSON.parse(text.slice(from, to));
  for (const [key, s] of found) deferred.push([index, key, s.start, s.end + 1]);
  return element;
}

/**
 * `element[key]` read as `JSON.parse(raw)` on its first read (or as `raw`
 * when that is not JSON) and kept; `texts` holds `raw` until then.
 */
function deferParse(element: object, key: string, raw: string, texts: Map<string, string>): void {
  texts.set(key, raw);
  const settle = (value: unknown) => {
    texts.delete(key);
    Object.defineProperty(element, key, { value, writable: true, enumerable: true, configurable: true });
  };
  Object.defineProperty(element, key, {
    enumerable: true,
    configurable: true,
    get() {
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        value = raw;
      }
      settle(value);
      return value;
    },
    set: settle,
  });
}

/** Whether the quote at `at` is escaped: an odd number of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let n = 0;
  for (let k = at - 1; text.charCodeAt(k) === BACKSLASH; k--) n++;
  return n % 2 === 1;
}

/** A text found nowhere in `text`, to stand for the array in the parse of the rest. */
function placeholder(text: string): string {
  for (let n = 0; ; n++) {
    const marker = `\u0000split-array-${n}\u0000`;
    if (!text.includes(JSON.stringify(marker).slice(1, -1))) return marker;
  }
}

/** The path (keys from `node` down) of every place where `marker` stands in `node`, down to the depth of the arrays split. */
function findMarker(node: unknown, marker: string, path: string[], places: string[][]): void {
  if (path.length > MAX_SPLIT_DEPTH || typeof node !== 'object' || node === null) return;
  for (const key of Object.keys(node)) {
    const child = (node as Record<string, unknown>)[key];
    if (child === marker) places.push([...path, key]);
    else findMarker(child, marker, [...path, key], places);
  }
}
