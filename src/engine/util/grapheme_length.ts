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
