/** One text whose font size is being fitted to its box. */
export interface FitProbe {
  /** The sizes it may take, largest first (see `fitLadder`). */
  readonly ladder: readonly number[];
  /** Draws the text at `size` (a write to the page). */
  set(size: number): void;
  /** Whether the text at the size set runs past its box (a read, which lays the page out). */
  overflows(): boolean;
  /**
   * The largest size of the ladder that fits, else the last one; and whether
   * that one fits. `guessed`: taken from the first reading (see `exact`),
   * not read at that size.
   */
  done(size: number, fits: boolean, guessed?: boolean): void;
  /**
   * After the preferred size did not fit: the size at which it likely does,
   * from what that reading showed (a line's width follows its font size), or
   * null. Only where to look first; the search ends right either way.
   */
  guess?(): number | null;
  /**
   * The guess is the size the text fits at (its one line's width follows its
   * size exactly): a text that does not fit at its preferred size takes the
   * ladder's largest size at or below the guess without another reading.
   */
  readonly exact?: boolean;
}

/** The sizes from `preferred` down in half-pixel steps, the last being `floor`. */
export function fitLadder(preferred: number, floor: number): number[] {
  const sizes = [preferred];
  for (let s = preferred; s > floor; ) {
    s = Math.max(floor, s - 0.5);
    sizes.push(s);
  }
  return sizes;
}

interface Search {
  readonly probe: FitProbe;
  lo: number;
  hi: number;
  /** The index tried this round. */
  at: number;
  /** Whether the text fits at an index already tried. */
  readonly tried: Map<number, boolean>;
  /** What the index tried is: the preferred size, the guess, the size above a guess that fitted, or a halving. */
  step: 'preferred' | 'guess' | 'above' | 'halving';
}

/**
 * Fits every probe at once: each round draws every text still searching at
 * its next size, then reads them all, so the page is laid out once a round
 * instead of once per size and text. The first round tries the preferred
 * sizes (most texts fit there); then each halves its ladder (or, for a
 * text whose width follows its size, takes the size its first reading
 * points to). A text gets the largest size at which it fits, as a search
 * from the top, size by size, would. Returns the number of rounds.
 */
export function fitInStep(probes: readonly FitProbe[]): number {
  let searching: Search[] = probes.filter((p) => p.ladder.length > 0).map((probe) => ({ probe, lo: 0, hi: probe.ladder.length - 1, at: 0, tried: new Map(), step: 'preferred' as Search['step'] }));
  let rounds = 0;
  while (searching.length > 0) {
    rounds++;
    for (const s of searching) s.probe.set(s.probe.ladder[s.at]!);
    const next: Search[] = [];
    for (const s of searching) {
      const fits = !s.probe.overflows();
      s.tried.set(s.at, fits);
      if (s.at === s.lo && fits) {
        s.probe.done(s.probe.ladder[s.at]!, true);
        continue;
      }
      const step = s.step;
      s.step = 'halving';
      if (fits) s.hi = s.at;
      else s.lo = s.at + 1;
      if (s.lo < s.hi && step === 'preferred') {
        // The preferred size did not fit: look where the reading points first.
        const size = s.probe.guess?.() ?? null;
        if (size !== null && Number.isFinite(size)) {
          const i = s.probe.ladder.findIndex((l) => l <= size);
          if (s.probe.exact) {
            // Every text is then fitted in the first round, the one layout of them all.
            const last = s.probe.ladder.length - 1;
            s.probe.done(s.probe.ladder[i < 0 ? last : Math.max(i, 1)]!, i >= 0, true);
            continue;
          }
          s.at = Math.min(s.hi, Math.max(s.lo, i < 0 ? s.hi : i));
          s.step = 'guess';
          next.push(s);
          continue;
        }
      }
      if (s.lo < s.hi && step === 'guess' && fits) {
        // The guess fitted: the size above it tells whether it is the largest.
        s.at = s.hi - 1;
        s.step = 'above';
        next.push(s);
        continue;
      }
      if (s.lo >= s.hi) {
        const last = Math.min(s.lo, s.probe.ladder.length - 1);
        const known = s.tried.get(last);
        if (known !== undefined) {
          s.probe.done(s.probe.ladder[last]!, known);
          continue;
        }
        s.at = last;
      } else {
        s.at = (s.lo + s.hi) >> 1;
      }
      next.push(s);
    }
    searching = next;
  }
  return rounds;
}
