import { useMemo } from 'react';
import { SMALLEST_TEXT_PX, useFontLoads } from './fit_text';
import { fitLadder } from './fit_search';
import { canvasTextWidth, cssFont } from './measure';
import { shrinkToFloorSize, wrapBetweenWords } from './strategies';

/** The width of a line at a font size, or null where nothing can measure it. */
export type MeasureAt = (text: string, fontSize: number) => number | null;

// A tenth of a pixel to spare: the page lays text out in its own units, a
// hair off the canvas's measure, and a line a hair too long ends in its ellipsis.
const SPARE = 0.1;

/**
 * The size of one line that shrinks before its ellipsis, from its measure:
 * `preferred` where it fits `room`, else the largest size in half pixels
 * (from `preferred` down) at which it does, never below `floor` (at the floor
 * the line ends in its ellipsis). The size its width at `preferred` points
 * to is checked at that size, and the steps around it, since a face's widths
 * follow its size only nearly. An unknown room, or a line nothing can
 * measure, keeps `preferred`.
 */
export function shrinkBeforeEllipsisSize(text: string, preferred: number, room: number, measureAt: MeasureAt, floor = Math.min(preferred, SMALLEST_TEXT_PX)): number {
  if (!Number.isFinite(room) || room <= 0 || text === '') return preferred;
  const at = measureAt(text, preferred);
  if (at === null) return preferred;
  let size = shrinkToFloorSize(at, preferred, room - SPARE, floor);
  if (size === null) return preferred;
  const fits = (s: number) => (measureAt(text, s) ?? 0) <= room - SPARE;
  while (size > floor && !fits(size)) size = Math.max(floor, size - 0.5);
  while (size + 0.5 < preferred && fits(size + 0.5)) size += 0.5;
  return size;
}

/**
 * The size of a text of at most `maxLines` lines that shrinks before its
 * ellipsis: the largest size in half pixels from `preferred` down to `floor`
 * at which it wraps between its words onto at most that many lines with no
 * word wider than `room`; else the floor (where its last line ends in the
 * ellipsis). An unknown room, or a text nothing can measure, keeps `preferred`.
 */
export function shrinkToLinesSize(text: string, preferred: number, room: number, maxLines: number, measureAt: MeasureAt, floor = Math.min(preferred, SMALLEST_TEXT_PX)): number {
  if (!Number.isFinite(room) || room <= 0 || text.trim() === '') return preferred;
  const line = measureAt(text, preferred);
  // One line that fits needs no wrapping worked out.
  if (line === null || line <= room - SPARE) return preferred;
  for (const size of fitLadder(preferred, floor)) {
    const lines = wrapBetweenWords(text, (line) => measureAt(line, size) ?? 0, room - SPARE);
    if (lines !== null && lines.length <= maxLines) return size;
  }
  return floor;
}

/**
 * `MeasureAt` on the module's shared canvas, in the weight and family of a
 * CSS font: each text measured once at `at` px and scaled, since each size
 * measured in a font of its own would look up the font's faces again (at a
 * size the page draws already, they are looked up).
 */
export function canvasMeasureAt(weight: number | string, family: string, at = 13): MeasureAt {
  const font = cssFont(weight, at, family);
  return (text, fontSize) => {
    const width = canvasTextWidth(font, text);
    return width === null ? null : (width * fontSize) / at;
  };
}

/**
 * The font size of a text in a known face, shrunk as far as 11 px before its
 * ellipsis, for a box whose width its view knows (`room`; null or Infinity
 * while it does not): one line, or with `maxLines` as many lines wrapped
 * between words. Measured on the module's canvas as it is written, so its
 * build reads no layout, and again when a web face arrives (measured in a
 * stand-in face until then, as it is drawn).
 */
export function useCanvasShrinkBeforeEllipsis(text: string, preferred: number, room: number | null, weight: number | string, family: string, maxLines = 1): number {
  const fontLoads = useFontLoads();
  return useMemo(() => {
    if (room === null) return preferred;
    const measure = canvasMeasureAt(weight, family);
    return maxLines > 1 ? shrinkToLinesSize(text, preferred, room, maxLines, measure) : shrinkBeforeEllipsisSize(text, preferred, room, measure);
    // A face's arrival changes what the canvas measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, preferred, room, weight, family, maxLines, fontLoads]);
}
