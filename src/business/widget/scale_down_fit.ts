import type { FitProbe } from './fit_search';

/** The smallest scale a column is drawn at to keep its badges whole. */
export const minColumnScale = 0.7;

/** The scales a column may take, largest first: 1, then 0.99 down to the smallest in steps of 1 %. */
export const columnScaleLadder: readonly number[] = [1, ...Array.from({ length: 99 - minColumnScale * 100 + 1 }, (_, i) => (99 - i) / 100)];

/** What a reading of the column laid out at a width shows. */
export interface ColumnReading {
  readonly height: number;
  /** No badge of it is cut. */
  readonly badgesWhole: boolean;
  /** The width the widest badge needs to show whole (0: none). */
  readonly widestBadge: number;
}

/**
 * Where a column laid out at scale 1 takes fewer lines: from this width on
 * (its title on one line, its badges on one row), `saves` lower. Read where
 * the column is laid out at scale 1, only to know where to look first.
 */
export interface ColumnUnwrap {
  readonly width: number;
  readonly saves: number;
}

/**
 * The search of the scale a column takes in a box `box.width` by
 * `box.height`: at scale k it is laid out `box.width / k` wide (`layOut`,
 * a write) and fits when its height times k stays within the box (half a
 * pixel spare) with every badge whole (`read`, a reading). `done` gets the
 * largest scale of the ladder that fits; when none does, the smallest, or
 * less where even that runs past the box's height, so the column never does.
 *
 * A wider column never takes more lines nor cuts a badge it showed whole,
 * so whether it fits only turns from no to yes as the scale falls. The
 * reading at scale 1 points at once to a scale that likely fits (where its
 * height and its widest badge do, or, larger, where its title or badges take
 * a line less and the lower column then fits: `unwrap`); and what a reading showed decides other
 * scales without laying the column out again: a scale above one whose
 * height already ran past the box, or whose badge was cut, does not fit
 * either, and one below a scale that fitted does.
 */
export function columnScaleProbe(
  box: { readonly width: number; readonly height: number },
  layOut: (width: number) => void,
  read: () => ColumnReading,
  done: (scale: number) => void,
  unwrap?: () => readonly ColumnUnwrap[],
): FitProbe {
  const readings = new Map<number, ColumnReading>();
  const fitsReading = (k: number, r: ColumnReading) => r.height * k <= box.height + 0.5 && r.badgesWhole;
  /** Whether the column fits at `k`, as the readings so far decide it (null: they do not). */
  const decided = (k: number): boolean | null => {
    // Laid out wider than at scale 1 it takes no more lines: where its height at scale 1 fits, it fits.
    const first = readings.get(1);
    if (first && first.badgesWhole && first.height * k <= box.height + 0.5) return true;
    for (const [at, r] of readings) {
      // A badge that needs clearly more than the column's width at `k` is cut (its need is read in whole pixels).
      if (box.width / k < r.widestBadge - 1.5) return false;
      // Wider (a smaller scale) than a reading: no more lines, no badge cut that was whole.
      if (at <= k && (!r.badgesWhole || r.height * k > box.height + 0.5)) return false;
      if (at >= k && fitsReading(at, r)) return true;
    }
    return null;
  };
  let at = 1;
  let pending = false;
  return {
    ladder: columnScaleLadder,
    set: (k) => {
      at = k;
      pending = !readings.has(k) && decided(k) === null;
      if (pending) layOut(box.width / k);
    },
    overflows: () => {
      if (pending) {
        pending = false;
        readings.set(at, read());
      }
      const r = readings.get(at);
      return !(r ? fitsReading(at, r) : decided(at));
    },
    guess: () => {
      const first = readings.get(1);
      if (!first || !(first.height > 0)) return null;
      let byHeight = (box.height + 0.5) / first.height;
      for (const less of unwrap?.() ?? []) {
        if (less.width > 0 && first.height - less.saves > 0) {
          byHeight = Math.max(byHeight, Math.min(box.width / less.width, (box.height + 0.5) / (first.height - less.saves)));
        }
      }
      return first.badgesWhole || !(first.widestBadge > 0) ? byHeight : Math.min(byHeight, box.width / first.widestBadge);
    },
    done: (k) => {
      let scale = k;
      if (scale === minColumnScale) {
        // The height at the smallest scale: read there (the search ends on a scale it tried, or decided from one).
        let r = readings.get(scale);
        if (!r) {
          layOut(box.width / scale);
          r = read();
        }
        const h = r.height;
        if (h * scale > box.height) scale = box.height / (h || 1);
      }
      done(scale);
    },
  };
}
