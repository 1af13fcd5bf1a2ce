// Lengths of texts as people count them: one per extended grapheme cluster, so a
// family emoji, a flag or a letter with combining marks is one character.

let segmenter: Intl.Segmenter | null = null;

export function graphemeLength(text: string): number {
  if (text === '') return 0;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The text cut to at most `max` user-perceived characters (an emoji sequence is never split). */
export function limitGraphemes(text: string, max: number): string {
  // No text of at most `max` UTF-16 units has more than `max` characters.
  if (text.length <= max) return text;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let n = 0;
  let end = 0;
  for (const seg of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = seg.index + seg.segment.length;
  }
  return text;
}

/** The last character boundary of `text` at or before `at`, and the first at or after it. */
function boundariesAround(text: string, at: number): [number, number] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let before = 0;
  for (const seg of segmenter.segment(text)) {
    const end = seg.index + seg.segment.length;
    if (end > at) return seg.index === at ? [at, at] : [before, end];
    before = end;
  }
  return [before, before];
}

/**
 * A field's edit held to `max` user-perceived characters. The edit turned
 * `before` into `after` with the caret (where the entered text ends) at
 * `caret`, when the field has one; an edit that fits is kept whole. Otherwise only the newly entered
 * text is cut, to what still fits, so typing into a full field changes nothing
 * and a long paste keeps its start; text on either side of the edit stays.
 * A field already holding more than `max` (a longer text loaded from elsewhere)
 * takes deletions but never grows.
 */
export function fitTextEdit(before: string, after: string, max: number, caret?: number | null): { text: string; caret: number } {
  if (graphemeLength(after) <= max) return { text: after, caret: caret ?? after.length };
  // The edit replaced a middle part of `before` by after[start, end).
  let end = Math.min(Math.max(caret ?? 0, 0), after.length);
  let tail = after.length - end;
  if (caret == null || tail > before.length || after.slice(end) !== before.slice(before.length - tail)) {
    // The caret does not mark the edit (a field without one): take the common ends.
    tail = 0;
    const most = Math.min(before.length, after.length);
    while (tail < most && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
    end = after.length - tail;
  }
  let start = 0;
  const most = Math.min(end, before.length - tail);
  while (start < most && before[start] === after[start]) start++;
  start = boundariesAround(after, start)[0];
  end = boundariesAround(after, end)[1];
  const head = after.slice(0, start);
  const rest = after.slice(end);
  const entered = after.slice(start, end);
  for (let n = Math.min(graphemeLength(entered), max - graphemeLength(head + rest)); n > 0; n--) {
    const kept = limitGraphemes(entered, n);
    if (graphemeLength(head + kept + rest) <= max) return { text: head + kept + rest, caret: start + kept.length };
  }
  return { text: head + rest, caret: start };
}
