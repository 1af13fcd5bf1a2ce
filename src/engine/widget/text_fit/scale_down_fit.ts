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
 * The scale a column takes in a box `box.width` by `box.height`, from one
 * reading at scale 1 (`layOut`, a write, then `read`): at scale k it is laid
 * out `box.width / k` wide and fits when its height times k stays within the
 * box (half a pixel spare) with every badge whole. `done` gets the largest
 * scale of the ladder that the reading shows to fit; when none does, the
 * smallest, or less where even that runs past the box's height, so the
 * column never does.
 *
 * No other scale is laid out: a wider column never takes more lines nor cuts
 * a badge it showed whole, so its height at scale 1 bounds its height at
 * every smaller scale, and a badge is whole once the column is as wide as the
 * badge needs. Where the title takes one line less (`unwrap`, whose width is
 * the title's own text measured, not laid out), the column is that much
 * lower from that width on. A badge row reckoned to unwrap is not relied on:
 * its room is not the badges' widths alone.
 */
export function columnScaleProbe(
  box: { readonly width: number; readonly height: number },
  layOut: (width: number) => void,
  read: () => ColumnReading,
  done: (scale: number) => void,
  unwrap?: () => readonly ColumnUnwrap[],
): FitProbe {
  let scale = 1;
  const fitsAt = (k: number, height: number) => height * k <= box.height + 0.5;
  /** The largest scale the first reading shows to fit (below the smallest: the one that keeps its height in the box). */
  const scaleOf = (r: ColumnReading): number => {
    if (r.badgesWhole && fitsAt(1, r.height)) return 1;
    const badgeScale = r.badgesWhole || !(r.widestBadge > 0) ? 1 : box.width / r.widestBadge;
    const title = unwrap?.().find((u) => u.width > 0 && u.saves > 0) ?? null;
    const heightAt = (k: number) => (title && box.width / k >= title.width ? r.height - title.saves : r.height);
    for (const k of columnScaleLadder) {
      if (k > minColumnScale && k <= badgeScale + 1e-9 && fitsAt(k, heightAt(k))) return k;
    }
    // At the smallest scale the column's height is held to the box itself, without the half pixel.
    const h = heightAt(minColumnScale);
    return h * minColumnScale > box.height ? box.height / h : minColumnScale;
  };
  return {
    ladder: [1],
    set: () => layOut(box.width),
    // Every reading is taken here, before `done` writes the scale.
    overflows: () => {
      scale = scaleOf(read());
      return false;
    },
    done: () => done(scale),
  };
}
