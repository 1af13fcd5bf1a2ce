/*
 * Checks the load-once wrapper with mock importers whose call counts show whether a fetch was
 * started, shared or repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

afterEach(() => vi.useRealTimers());

describe('lazyModule', () => {
  it('fetches once for callers that ask together, and hands the module after', async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const lazy = lazyModule(importer);
    expect(lazy.loaded()).toBeNull();
    // The second call comes while the first is still pending, so it joins that promise instead of
    // starting another import.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.loaded()).toBe(a);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next ask tries again', async () => {
    // The first call rejects and the second resolves, so success proves that the importer really
    // ran again.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ ok: true });
    const lazy = lazyModule(importer);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded()).toBeNull();
    await expect(lazy.load()).resolves.toEqual({ ok: true });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('preloads when idle, without an unhandled failure, and a later ask retries', async () => {
    // Fake timers hold back the idle wait, so the test can see that nothing is fetched before it
    // ends.
    vi.useFakeTimers();
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ ok: true });
    const lazy = lazyModule(importer);
    lazy.preloadWhenIdle();
    expect(importer).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(importer).toHaveBeenCalledTimes(1);
    await expect(lazy.load()).resolves.toEqual({ ok: true });
    // The module is loaded by now, so this schedules nothing and the count stays at 2.
    lazy.preloadWhenIdle();
    await vi.runAllTimersAsync();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
