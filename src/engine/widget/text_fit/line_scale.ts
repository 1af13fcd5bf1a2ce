import { useLayoutEffect, useState, type RefObject } from 'react';
import { readAfterCommit } from '../read_after_commit';
import { labelFitScale, labelSurelyFits } from './strategies';

/**
 * When a line's width is read to scale it down to its room:
 * - `'commit'`: at once, in the layout effect of the view that draws it: for
 *   a layer drawn on its own (a dialog), whose few lines are fitted before
 *   its first paint and whose reads meet no page being built around them;
 * - `'afterCommit'`: once the views being drawn are all written, in the task
 *   that draws them, together with the page's other fitted texts: one layout
 *   for all of them, never one forced as each view mounts, and not at the
 *   size's first report either, which would leave the line cut for the
 *   tasks before the next frame.
 */
export type LineReadTime = 'commit' | 'afterCommit';

export interface LineScaleOptions {
  readonly read: LineReadTime;
  /**
   * The line's room: a width the layout knows ahead, or the box the line
   * sits in, whose content box is read with the line (its height too: a
   * line taller than its box is scaled to the box's height as well).
   */
  readonly room: number | RefObject<HTMLElement | null>;
  /**
   * What is read again, when it changes size: the line itself (its width
   * grows when a late web font arrives; without a size observer, once the
   * fonts are ready), the room's box, or nothing.
   */
  readonly watch: 'line' | 'room' | 'never';
  /** What the line shows: read again when it changes. */
  readonly content: unknown;
  /**
   * The line's text and size, where a canvas estimate may show that it fits
   * a known width for sure: such a line is not read at all.
   */
  readonly estimate?: { readonly text: string; readonly fontSize: number };
  /** Whether there is a line to fit (default true): a spinner in its place has none. */
  readonly active?: boolean;
}

/** The scale (at most 1) at which the line fits its room, from the read boxes. */
function readScale(line: HTMLElement, room: number | HTMLElement): number {
  if (typeof room === 'number') return labelFitScale(line.scrollWidth, room);
  const width = room.clientWidth;
  const natural = line.offsetWidth;
  // A box not laid out yet (or a line with nothing in it) has no fit to give.
  if (!(width > 0 && natural > 0)) return 1;
  const height = room.clientHeight;
  const tall = line.offsetHeight;
  return Math.min(1, width / natural, height > 0 && tall > 0 ? height / tall : 1);
}

/**
 * The scale (at most 1) at which a line of text fits its room, read at the
 * time the option says and again when what it watches changes size. A line
 * is never scaled up.
 */
export function useLineScale(line: RefObject<HTMLElement | null>, options: LineScaleOptions): number {
  const { read, room, watch, content, estimate, active = true } = options;
  const [scale, setScale] = useState(1);
  const width = typeof room === 'number' ? room : null;
  useLayoutEffect(() => {
    if (!active) return;
    const el = line.current;
    const box = typeof room === 'number' ? room : room.current;
    if (!el || box === null) {
      setScale(1);
      return;
    }
    if (estimate && typeof box === 'number' && labelSurelyFits(estimate.text, estimate.fontSize, box)) {
      setScale(1);
      return;
    }
    let live = true;
    const measure = () => {
      if (live) setScale(readScale(el, box));
    };
    let cancelFirst = () => {};
    if (read === 'commit') measure();
    else cancelFirst = readAfterCommit(measure);
    let stopWatching = () => {};
    const watched = watch === 'line' ? el : watch === 'room' && typeof box !== 'number' ? box : null;
    if (watched && typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver(measure);
      ro.observe(watched);
      stopWatching = () => ro.disconnect();
    } else if (watch === 'line') {
      const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
      fonts?.ready.then(measure, () => undefined);
    }
    return () => {
      live = false;
      cancelFirst();
      stopWatching();
    };
    // The room's box is read through its ref: a known width is what changes.
  }, [content, width, active, read, watch, estimate?.text, estimate?.fontSize]);
  return scale;
}
