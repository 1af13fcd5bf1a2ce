// Fitting worked out before anything is laid out: for views whose width is
// known ahead (a card of a list measured once) and whose texts are one line in
// a known font, measured on the shared canvas (see `measure.ts`). The lines a
// text takes, the rows a wrapping row of pills takes and the scale a column
// takes then come from widths alone, so a page of such views is built and
// laid out once, in its frame, and never read back while it is built.

/** The smallest scale a column is drawn at to keep its badges whole. */
export const minColumnScale = 0.7;

/** The scales a column may take, largest first: 1, then 0.99 down to the smallest in steps of 1 %. */
const columnScaleLadder: readonly number[] = [1, ...Array.from({ length: 99 - minColumnScale * 100 + 1 }, (_, i) => (99 - i) / 100)];

/**
 * Room kept beyond a width measured on a canvas before a line is reckoned to
 * fit: the page lays text out in sixty-fourths of a pixel, so a measure that
 * ends a hair inside the room may still wrap there. A line reckoned not to
 * fit takes a line more, which a fitting column makes room for; the other
 * way round it would be cut.
 */
export const CANVAS_SPARE_PX = 0.75;

/** Whether a line `width` wide stays on one line in `room`, with the canvas's spare. */
export function fitsOneLine(width: number, room: number): boolean {
  return width + CANVAS_SPARE_PX <= room;
}

/**
 * The heights of the rows a wrapping row of items takes (a flex row that
 * wraps), `gap` apart on a row: an item goes on the row while it fits there
 * (with the canvas's spare), else it begins the next; one wider than the room
 * takes a row of its own. A row is as high as its highest item.
 */
export function wrappedRowHeights(items: readonly { readonly width: number; readonly height: number }[], room: number, gap: number): number[] {
  const rows: number[] = [];
  let used = 0;
  for (const { width, height } of items) {
    if (rows.length > 0 && used + gap + width + CANVAS_SPARE_PX <= room) {
      used += gap + width;
      rows[rows.length - 1] = Math.max(rows[rows.length - 1]!, height);
    } else {
      rows.push(height);
      used = width;
    }
  }
  return rows;
}

/** A column laid out at a width, as worked out from its texts' widths. */
export interface KnownColumn {
  /** Asked for only where the column is whole, and at the smallest scale. */
  readonly height: number;
  /** None of its parts is cut at that width. */
  readonly whole: boolean;
}

/**
 * The scale a column takes to fit a box `box.width` by `box.height`, where
 * `at(width)` gives the column laid out that wide: at scale k it is laid out
 * `box.width / k` wide and fits when its height times k stays within the box
 * (half a pixel spare) and it is whole. The largest scale of the ladder that
 * fits (1 first, then down in steps of 1 % to the smallest); when none does,
 * the smallest, or less where even that runs past the box's height, so the
 * column never does.
 */
export function knownColumnScale(box: { readonly width: number; readonly height: number }, at: (width: number) => KnownColumn): number {
  for (const k of columnScaleLadder) {
    if (k <= minColumnScale) break;
    const c = at(box.width / k);
    if (c.whole && c.height * k <= box.height + 0.5) return k;
  }
  const h = at(box.width / minColumnScale).height;
  return h * minColumnScale > box.height ? box.height / h : minColumnScale;
}

/**
 * The largest size, in half pixels from `preferred` down to `floor`, at which
 * `text` stays on `maxLines` lines or fewer when `lines(size)` wraps it (null:
 * a part of it wider than the room), and the lines it takes there; the floor
 * and the most lines where none does. A text takes no more lines at a smaller
 * size, so the sizes are halved between, not tried one by one.
 */
export function largestWrappedSize(preferred: number, floor: number, maxLines: number, lines: (size: number) => number | null): { size: number; lines: number } {
  const fits = (size: number) => {
    const n = lines(size);
    return n !== null && n <= maxLines ? n : null;
  };
  const atPreferred = fits(preferred);
  if (atPreferred !== null) return { size: preferred, lines: atPreferred };
  const steps = Math.floor((preferred - floor) * 2 + 1e-9);
  const sizeAt = (i: number) => (i >= steps ? floor : preferred - i / 2);
  // Step 0 does not fit; find the first step that does.
  let low = 0;
  let high = steps;
  let found: number | null = fits(sizeAt(high));
  if (found === null) return { size: floor, lines: maxLines };
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    const n = fits(sizeAt(mid));
    if (n === null) low = mid;
    else {
      high = mid;
      found = n;
    }
  }
  return { size: sizeAt(high), lines: found };
}
