import { graphemeLength } from '../../util/grapheme_length';

let segmenter: Intl.Segmenter | null = null;

export const graphemeCount = graphemeLength;

/** The text cut to at most `max` user-perceived characters (an emoji sequence is never split). */
export function truncateGraphemes(text: string, max: number): string {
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
