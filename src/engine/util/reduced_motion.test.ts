/*
 * Checks the cached media query and the subscription built on it against stubbed `matchMedia`
 * functions. The cache is keyed by function, so a fresh stub in a test starts with a query of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onReducedMotionChange, prefersReducedMotion } from './reduced_motion';

/** A stand-in for the browser's query: `set` changes the answer and tells its listeners. */
function fakeMatchMedia(initially: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const query = {
    matches: initially,
    addEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => listeners.delete(l),
  };
  // Each call returns the same object, which the code under test keeps and reads again later;
  // `set` therefore has to change it in place.
  const matchMedia = vi.fn((_: string) => query as unknown as MediaQueryList);
  const set = (matches: boolean) => {
    // The value must change before the listeners run, because the module's handler reads
    // `query.matches` and ignores the event passed to it.
    query.matches = matches;
    for (const l of [...listeners]) l({ matches });
  };
  return { matchMedia, set, listeners };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('prefersReducedMotion', () => {
  it('asks the system once and answers its current value on every read', () => {
    const fake = fakeMatchMedia(true);
    vi.stubGlobal('matchMedia', fake.matchMedia);
    expect(prefersReducedMotion()).toBe(true);
    fake.set(false);
    expect(prefersReducedMotion()).toBe(false);
    // The second read took `matches` from the cached query, so two reads cost one call.
    expect(fake.matchMedia).toHaveBeenCalledTimes(1);
    expect(fake.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('answers each stubbed matchMedia with its own query', () => {
    const on = fakeMatchMedia(true);
    const off = fakeMatchMedia(false);
    vi.stubGlobal('matchMedia', on.matchMedia);
    expect(prefersReducedMotion()).toBe(true);
    vi.stubGlobal('matchMedia', off.matchMedia);
    expect(prefersReducedMotion()).toBe(false);
    // Returning to the first function finds its cached query again, so neither mock is called
    // twice.
    vi.stubGlobal('matchMedia', on.matchMedia);
    expect(prefersReducedMotion()).toBe(true);
    expect(on.matchMedia).toHaveBeenCalledTimes(1);
    expect(off.matchMedia).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', undefined],
    ['throwing', () => { throw new Error('no media queries'); }],
  ])('answers false, and a subscription is harmless, where matchMedia is %s', (_, matchMedia) => {
    // Both rows end in a null query: a missing function returns early, and a throw is caught.
    // Subscribing then attaches nothing and returns an empty unsubscribe.
    vi.stubGlobal('matchMedia', matchMedia);
    expect(prefersReducedMotion()).toBe(false);
    const stop = onReducedMotionChange(() => {
      throw new Error('never called');
    });
    expect(() => stop()).not.toThrow();
  });
});

describe('onReducedMotionChange', () => {
  it('tells each change until unsubscribed', () => {
    const fake = fakeMatchMedia(false);
    vi.stubGlobal('matchMedia', fake.matchMedia);
    const seen: boolean[] = [];
    const stop = onReducedMotionChange((reduced) => seen.push(reduced));
    fake.set(true);
    fake.set(false);
    stop();
    fake.set(true);
    expect(seen).toEqual([true, false]);
    expect(fake.listeners.size).toBe(0);
  });

  it('falls back to the older listener calls, and to nothing where a query has neither', () => {
    const listeners: (() => void)[] = [];
    // Without `addEventListener` the subscription falls through to `addListener`. Its handler
    // needs no event, so the test can call it bare after changing `matches`.
    const old = { matches: false, addListener: (l: () => void) => listeners.push(l), removeListener: vi.fn() };
    vi.stubGlobal('matchMedia', () => old);
    const seen: boolean[] = [];
    const stop = onReducedMotionChange((reduced) => seen.push(reduced));
    old.matches = true;
    listeners.forEach((l) => l());
    stop();
    expect(seen).toEqual([true]);
    // Removal has to name the same function that was added, or the listener would stay attached.
    expect(old.removeListener).toHaveBeenCalledWith(listeners[0]);

    // A new arrow function is a new cache key, so `old` no longer answers.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    expect(prefersReducedMotion()).toBe(true);
    expect(() => onReducedMotionChange(() => {})()).not.toThrow();
  });
});
