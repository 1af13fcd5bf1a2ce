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

/** The text cut to at most `max` user-perceived characters (an emoji is one). */
export function limitGraphemes(text: string, max: number): string {
  if (graphemeLength(text) <= max) return text;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  let n = 0;
  for (const part of segmenter.segment(text)) {
    if (n === max) break;
    out += part.segment;
    n++;
  }
  return out;
}
