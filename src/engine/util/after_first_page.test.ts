/*
 * Checks the two ways of putting work off until the first page has shown, on a fake clock. One
 * queues jobs for idle time and has a fallback timer; the other runs them at once on the page's
 * signal and has none. Both keep their state in the module, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPageShown, firstPageFallbackMs, markFirstPageShown, resetFirstPageShownForTests, whenFirstPageShown } from './after_first_page';

describe('afterFirstPageShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstPageShownForTests();
  });
  afterEach(() => {
    resetFirstPageShownForTests();
    vi.useRealTimers();
  });

  it('waits for the first page, then runs every queued job in idle time, a failing one not stopping the rest', () => {
    const ran: string[] = [];
    afterFirstPageShown(() => ran.push('a'));
    afterFirstPageShown(() => {
      throw new Error('boom');
    });
    afterFirstPageShown(() => ran.push('c'));
    // One millisecond short of the fallback, at 2999 of 3000 ms, nothing may have run.
    vi.advanceTimersByTime(firstPageFallbackMs - 1);
    expect(ran).toEqual([]);
    markFirstPageShown();
    expect(ran).toEqual([]);
    // Long enough for either idle path: the 1500 ms idle timeout or the plain 200 ms timer.
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['a', 'c']);
    // Later work, and the fallback timer, run nothing twice.
    afterFirstPageShown(() => ran.push('d'));
    vi.advanceTimersByTime(firstPageFallbackMs * 2);
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('runs the work after the fallback when no page says it has shown', () => {
    const run = vi.fn();
    afterFirstPageShown(run);
    vi.advanceTimersByTime(firstPageFallbackMs + 2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs work that waits for the page alone only when a page says it has shown, never at the fallback', () => {
    const ran: string[] = [];
    whenFirstPageShown(() => ran.push('early'));
    vi.advanceTimersByTime(firstPageFallbackMs * 3);
    expect(ran).toEqual([]);
    markFirstPageShown();
    expect(ran).toEqual(['early']);
    whenFirstPageShown(() => ran.push('late'));
    // A second signal finds the listener list empty, so nothing runs again.
    markFirstPageShown();
    expect(ran).toEqual(['early', 'late']);
  });
});
