/*
 * Checks the shared-round font search against a simulated text that overflows above a chosen size,
 * so no page is needed. Each fake probe logs a `w` when its size is set and an `r` when it is
 * read, and probes given the same log reveal how their writes and reads interleave. Expected
 * results come from a plain descent through the sizes, one step at a time.
 */
import { describe, expect, it } from 'vitest';
import { fitInStep, fitLadder, type FitProbe } from './fit_search';

/** A text that fits from `fitsAt` down (the sequential search's answer is the ladder's first fitting size). */
function probe(preferred: number, floor: number, fitsAt: number, writes: string[]) {
  const out: { size?: number; fits?: boolean } = {};
  let size = preferred;
  const p: FitProbe = {
    ladder: fitLadder(preferred, floor),
    set: (s) => void (writes.push('w'), (size = s)),
    overflows: () => (writes.push('r'), size > fitsAt),
    done: (s, fits) => Object.assign(out, { size: s, fits }),
  };
  return { p, out };
}

function sequential(preferred: number, floor: number, fitsAt: number) {
  let size = preferred;
  // The clamp makes the last step land on the floor, as `fitLadder` does, even when the range is
  // no multiple of 0.5.
  while (size > floor && size > fitsAt) size = Math.max(floor, size - 0.5);
  return { size, fits: size <= fitsAt };
}

describe('fitInStep', () => {
  it('the ladder runs from the preferred size down in half pixels and ends at the floor', () => {
    expect(fitLadder(16, 14)).toEqual([16, 15.5, 15, 14.5, 14]);
    // The last step is shorter: 11.5 - 0.5 = 11 is below the floor, so 11.25 ends the ladder.
    expect(fitLadder(15, 11.25)).toEqual([15, 14.5, 14, 13.5, 13, 12.5, 12, 11.5, 11.25]);
    expect(fitLadder(12, 12)).toEqual([12]);
  });

  it('finds what the size-by-size search finds, for every text at once, laying out once per round', () => {
    // Covers a fit at the preferred size, between two steps (13.2 gives 13), only at the floor,
    // and nowhere; then an uneven ladder, a long one, and a single size that does not fit.
    const cases: [number, number, number][] = [[16, 12, 99], [16, 12, 13.2], [16, 12, 12], [16, 12, 5], [15, 11.25, 11.3], [22, 11, 14.5], [12, 12, 3]];
    const writes: string[] = [];
    const probes = cases.map(([p, f, at]) => probe(p, f, at, writes));
    const rounds = fitInStep(probes.map((x) => x.p));
    cases.forEach(([p, f, at], i) => expect(probes[i]!.out).toEqual(sequential(p, f, at)));
    // Every round's writes come before its reads.
    expect(writes.join('').replace(/w+r+/g, 'x')).toBe('x'.repeat(rounds));
    // The longest ladder has 23 sizes: one round for the preferred size, up to five halvings, and
    // one to read a last size not yet tried.
    expect(rounds).toBeLessThanOrEqual(1 + Math.ceil(Math.log2(fitLadder(22, 11).length)) + 1);
  });

  it('with a guess from the first reading, a text whose width follows its size needs three rounds, and a wrong guess still ends right', () => {
    for (const [guess, fitsAt] of [[13.2, 13.2], [15, 13.2], [10, 13.2], [11.9, 11.2]] as const) {
      const writes: string[] = [];
      const { p, out } = probe(16, 9, fitsAt, writes);
      const rounds = fitInStep([{ ...p, guess: () => guess }]);
      expect(out).toEqual(sequential(16, 9, fitsAt));
      // 16 overflows, 13 fits, then 13.5 overflows, which proves 13 the largest.
      if (guess === fitsAt) expect(rounds).toBe(3);
      else expect(rounds).toBeLessThanOrEqual(2 + Math.ceil(Math.log2(p.ladder.length)) + 1);
    }
  });

  it('a text whose width follows its size exactly takes its size from the first reading: one round, the size flagged as found so', () => {
    for (const [fitsAt, want] of [[13.2, { size: 13, fits: true, guessed: true }], [5, { size: 9, fits: false, guessed: true }], [99, { size: 16, fits: true }]] as const) {
      const writes: string[] = [];
      const { p, out } = probe(16, 9, fitsAt, writes);
      // Replaces the probe's own `done`, which drops the `guessed` argument.
      const rounds = fitInStep([{ ...p, exact: true, guess: () => fitsAt, done: (size, fits, guessed) => Object.assign(out, { size, fits }, guessed ? { guessed } : {}) }]);
      expect(rounds).toBe(1);
      expect(out).toEqual(want);
      // One write of the preferred size, one reading.
      expect(writes).toEqual(['w', 'r']);
    }
  });

  it('a text that fits at its preferred size takes one round', () => {
    const writes: string[] = [];
    expect(fitInStep([probe(16, 12, 99, writes).p, probe(14, 10, 20, writes).p])).toBe(1);
  });
});
