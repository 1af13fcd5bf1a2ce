/**
 * `JSON.parse` of a text of megabytes in slices of their own tasks. A month
 * of 200 tasks is five megabytes of JSON, and parsing it at once holds a slow
 * phone's main thread for a fifth of a second or more: a tap meanwhile waits.
 * The text's largest array near the top (a month's days) is parsed element by
 * element, a slice at a time, and set into the parse of the rest. Anything
 * the split cannot vouch for is parsed whole, so the result is always
 * `JSON.parse(text)`'s, and a text that is not JSON throws its SyntaxError.
 */

/** Characters scanned, or parsed, per slice. */
export const JSON_SLICE_CHARS = 1_000_000;
/** Arrays nested deeper than this are not split. */
const MAX_SPLIT_DEPTH = 4;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;

interface ArraySpan {
  /** Index of its "[" and of its "]". */
  start: number;
  end: number;
  /** Indexes of the commas between its elements. */
  commas: number[];
}

export async function parseJsonInSlices(text: string, nextTask: () => Promise<void>): Promise<unknown> {
  const span = await largestArray(text, nextTask);
  if (span === null) return JSON.parse(text);
  try {
    const elements: unknown[] = [];
    let from = span.start + 1;
    let parsed = 0;
    for (const to of [...span.commas, span.end]) {
      elements.push(JSON.parse(text.slice(from, to)));
      parsed += to - from;
      from = to + 1;
      if (parsed >= JSON_SLICE_CHARS) {
        parsed = 0;
        await nextTask();
      }
    }
    const marker = placeholder(text);
    const outer: unknown = JSON.parse(`${text.slice(0, span.start)}${JSON.stringify(marker)}${text.slice(span.end + 1)}`);
    if (outer === marker) return elements;
    const places: [object, string][] = [];
    findMarker(outer, marker, 0, places);
    if (places.length === 1) {
      // The key is an own property already (JSON.parse made it), "__proto__" too.
      const [parent, key] = places[0];
      (parent as Record<string, unknown>)[key] = elements;
      return outer;
    }
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
  }
  // The pieces did not add up to the text: the text decides, parsed whole.
  return JSON.parse(text);
}

/**
 * The array spanning the most characters among those at most
 * MAX_SPLIT_DEPTH deep, with its elements' commas; null when no array holds
 * at least half the text in more than one element, or when the text's
 * brackets do not balance (it is not JSON; `JSON.parse` says why).
 */
async function largestArray(text: string, nextTask: () => Promise<void>): Promise<ArraySpan | null> {
  // Per open container: its "[" index (-1 for an object) and, for a shallow array, its commas.
  const stack: { start: number; commas: number[] | null }[] = [];
  let best: ArraySpan | null = null;
  let i = 0;
  let sliceEnd = JSON_SLICE_CHARS;
  while (i < text.length) {
    if (i >= sliceEnd) {
      sliceEnd = i + JSON_SLICE_CHARS;
      await nextTask();
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Most of a reply is inside strings: jump to the closing quote (one not escaped).
      let end = text.indexOf('"', i + 1);
      while (end > 0 && escaped(text, end)) end = text.indexOf('"', end + 1);
      if (end < 0) return null;
      i = end + 1;
      continue;
    }
    if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      const shallowArray = c === OPEN_ARRAY && stack.length < MAX_SPLIT_DEPTH;
      stack.push({ start: c === OPEN_ARRAY ? i : -1, commas: shallowArray ? [] : null });
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      const open = stack.pop();
      if (!open || (open.start >= 0) !== (c === CLOSE_ARRAY)) return null;
      if (open.commas && (!best || i - open.start > best.end - best.start)) best = { start: open.start, end: i, commas: open.commas };
    } else if (c === COMMA) {
      stack[stack.length - 1]?.commas?.push(i);
    }
    i++;
  }
  if (stack.length > 0 || !best) return null;
  return best.commas.length > 0 && (best.end - best.start) * 2 >= text.length ? best : null;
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

/** Every place (container and key) where `marker` stands in `node`, down to the depth of the arrays split. */
function findMarker(node: unknown, marker: string, depth: number, places: [object, string][]): void {
  if (depth > MAX_SPLIT_DEPTH || typeof node !== 'object' || node === null) return;
  for (const key of Object.keys(node)) {
    const child = (node as Record<string, unknown>)[key];
    if (child === marker) places.push([node, key]);
    else findMarker(child, marker, depth + 1, places);
  }
}
