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
