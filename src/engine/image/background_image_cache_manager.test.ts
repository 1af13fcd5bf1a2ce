/*
 * Exercises the background image cache against a loader the tests control, checking eviction
 * order, shared loads, time-outs, failures and the preload worker pool. Each test gets a fresh
 * loader, manager and log list. Paths go into the manager, which calls the fake loader, and the
 * outcome is read back from the loader's counters, the images' disposed flags, the cached paths
 * and the captured log lines. With `auto` on, a load settles by itself; with it off, the test must
 * call finish or fail, or the awaited promise stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundImageCacheManager, maxUnpinnedBackgroundImages } from './background_image_cache_manager';
import { BackgroundPreloader } from './background_preloader';
import type { DecodedImage } from './decoded_image';
import { setLogSinkForTests } from '../util/log';

/**
 * Disposal only sets a flag, so a test can keep a reference and later tell whether the cache
 * released it. The fixed size is what the "(10x20)" log line expects.
 */
class FakeImage implements DecodedImage {
  disposed = false;
  readonly width = 10;
  readonly height = 20;
  constructor(readonly url: string) {}
  dispose(): void {
    this.disposed = true;
  }
}

/** A loader whose loads the test ends by hand (or at once with `auto`). */
class FakeLoader {
  /**
   * Recorded after the throwing check, so a path in `throwing` never appears here.
   */
  calls: string[] = [];
  /**
   * Loads started and not yet settled; `maxActive` keeps the peak, which is how the concurrency
   * limit is checked.
   */
  active = 0;
  maxActive = 0;
  auto = true;
  /**
   * Read only in `auto` mode; by hand, a test uses fail instead. `throwing` applies in both modes.
   */
  failing = new Set<string>();
  throwing = new Set<string>();
  /**
   * One queue per path, oldest load first, so several pending loads of the same path would be
   * settled in the order they started.
   */
  private pending = new Map<string, Array<{ resolve: (i: DecodedImage) => void; reject: (e: unknown) => void }>>();

  /**
   * An arrow property, because the manager receives it detached from the loader and `this` must
   * still resolve. The abort signal is ignored on purpose of the time-out case: an aborted load
   * can still deliver its image late.
   */
  readonly load = (path: string, _signal: AbortSignal): Promise<DecodedImage> => {
    if (this.throwing.has(path)) throw new Error('bad asset key');
    this.calls.push(path);
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    // Passes its argument through while lowering `active`, so it can wrap the value of a resolve
    // or a reject alike.
    const done = <T>(v: T) => {
      this.active--;
      return v;
    };
    if (this.auto) {
      return Promise.resolve().then(() => {
        done(0);
        if (this.failing.has(path)) throw new Error('decode failed');
        return new FakeImage(path);
      });
    }
    return new Promise<DecodedImage>((resolve, reject) => {
      const list = this.pending.get(path) ?? [];
      list.push({ resolve: (i) => resolve(done(i)), reject: (e) => reject(done(e)) });
      this.pending.set(path, list);
    });
  };

  /**
   * Returns the very image it delivered, for identity and disposal checks. Throws when nothing is
   * pending, so a load that never started shows up here; fail, by contrast, does nothing in that
   * case.
   */
  finish(path: string): FakeImage {
    const img = new FakeImage(path);
    const next = this.pending.get(path)?.shift();
    if (!next) throw new Error(`no pending load of ${path}`);
    next.resolve(img);
    return img;
  }

  fail(path: string): void {
    this.pending.get(path)?.shift()?.reject(new Error('broken'));
  }
}

const paths = (n: number, prefix = 'assets/images/bg_') => Array.from({ length: n }, (_, i) => `${prefix}${i}.png`);

let loader: FakeLoader;
let manager: BackgroundImageCacheManager;
let logs: string[];

beforeEach(() => {
  loader = new FakeLoader();
  manager = new BackgroundImageCacheManager({ loader: loader.load });
  logs = [];
  setLogSinkForTests((l) => logs.push(l));
});

// The time-out test leaves fake timers on and the last test installs its own shared manager;
// without this reset both would leak into later tests.
afterEach(() => {
  setLogSinkForTests(null);
  vi.useRealTimers();
  BackgroundImageCacheManager.setInstanceForTests(null);
});

/**
 * One at a time, so the cache's recency order is the list order and the first path is the next
 * victim.
 */
async function loadAll(list: string[]) {
  for (const p of list) await manager.loadImage(p);
}

describe('BackgroundImageCacheManager: bound and eviction', () => {
  it('a 31st unpinned image evicts the least recently used one, and releases it', async () => {
    const list = paths(31);
    const first = (await manager.loadImage(list[0])) as FakeImage;
    // Entries 1 to 29 join entry 0, which fills the cache to exactly 30; the next load is the one
    // that overflows it.
    await loadAll(list.slice(1, 30));
    expect(manager.cachedPaths).toHaveLength(30);
    await manager.loadImage(list[30]);
    expect(manager.cachedPaths).toHaveLength(maxUnpinnedBackgroundImages);
    expect(manager.isImageCached(list[0])).toBe(false);
    expect(first.disposed).toBe(true);
    expect(logs).toContain(`清理背景图片缓存: ${list[0]}`);
  });

  it('a path read through getCachedImage just before the trim survives it; isImageCached does not refresh', async () => {
    const list = paths(32);
    await loadAll(list.slice(0, 30));
    expect(manager.isImageCached(list[1])).toBe(true); // no refresh
    // The read moves entry 0 behind entry 29, leaving entry 1 the oldest. Loading entry 30 makes
    // 31 unpinned images, so entry 1 goes.
    expect(manager.getCachedImage(list[0])).not.toBeNull();
    await manager.loadImage(list[30]);
    expect(manager.isImageCached(list[0])).toBe(true);
    expect(manager.isImageCached(list[1])).toBe(false);
  });

  it('never evicts a retained image; with everything retained the newcomer is not handed out released', async () => {
    const list = paths(31);
    await loadAll(list.slice(0, 30));
    for (const p of list.slice(0, 30)) manager.retainCachedImage(p);
    manager.retainCachedImage(list[0]); // two views on it
    // The newcomer is the only unretained image: the trim takes it, and the call gives nothing.
    expect(await manager.loadImage(list[30])).toBeNull();
    expect(manager.isImageCached(list[30])).toBe(false);
    expect(new Set(manager.cachedPaths)).toEqual(new Set(list.slice(0, 30)));
    // The retained ones were skipped and marked: the first to be released goes at once.
    manager.releaseCachedImage(list[7]);
    expect(manager.isImageCached(list[7])).toBe(false);
    // With a second view, only the last release evicts.
    manager.releaseCachedImage(list[0]);
    expect(manager.isImageCached(list[0])).toBe(true);
    manager.releaseCachedImage(list[0]);
    expect(manager.isImageCached(list[0])).toBe(false);
    // Releasing what has no count does nothing.
    manager.releaseCachedImage('assets/images/none.png');
    // Of the 30 retained images, entries 7 and 0 were evicted on release, leaving 28; the release
    // of an unknown path changed nothing.
    expect(manager.cachedPaths).toHaveLength(28);
  });

  it('retaining an uncached path counts nothing; a release of a never-deferred image keeps it', async () => {
    expect(manager.retainCachedImage('assets/images/later.png')).toBeNull();
    expect(manager.retainCount('assets/images/later.png')).toBe(0);
    const img = await manager.loadImage('assets/images/later.png');
    expect(manager.retainCachedImage('assets/images/later.png')).toBe(img);
    expect(manager.retainCount('assets/images/later.png')).toBe(1);
    // The cache never went over its bound, so no eviction was deferred and the last release leaves
    // the image in place.
    manager.releaseCachedImage('assets/images/later.png');
    expect(manager.retainCount('assets/images/later.png')).toBe(0);
    expect(manager.isImageCached('assets/images/later.png')).toBe(true);
  });

  it('never evicts a pinned image', async () => {
    // Pinned before it is loaded: a pin belongs to the path, not to a cached image. Padding is
    // trimmed and blank entries are dropped.
    manager.pinImages([' assets/images/splash.png ', '', '  ']);
    await manager.loadImage('assets/images/splash.png');
    await loadAll(paths(60));
    expect(manager.isImageCached('assets/images/splash.png')).toBe(true);
    // The bound counts unpinned images only: 30 of the 60 plus the pinned one.
    expect(manager.cachedPaths).toHaveLength(31);
    expect(manager.isPinned('')).toBe(false);
    // Pinned and retained: releasing it never evicts it.
    manager.retainCachedImage('assets/images/splash.png');
    manager.releaseCachedImage('assets/images/splash.png');
    expect(manager.isImageCached('assets/images/splash.png')).toBe(true);
  });
});

describe('BackgroundImageCacheManager: loading', () => {
  it('shares one load between concurrent calls and gives the same image', async () => {
    loader.auto = false;
    const a = manager.loadImage('assets/images/a.png');
    // The padding is trimmed before the in-flight lookup, so this call joins the first load.
    const b = manager.loadImage(' assets/images/a.png ');
    await Promise.resolve();
    const img = loader.finish('assets/images/a.png');
    expect(await a).toBe(img);
    expect(await b).toBe(img);
    expect(loader.calls).toEqual(['assets/images/a.png']);
    // Later calls are cache hits.
    expect(await manager.loadImage('assets/images/a.png')).toBe(img);
    expect(loader.calls).toHaveLength(1);
    expect(logs).toContain('背景图片已缓存: assets/images/a.png (10x20)');
  });

  it('an empty path gives nothing and loads nothing', async () => {
    expect(await manager.loadImage('   ')).toBeNull();
    expect(loader.calls).toHaveLength(0);
  });

  it('a stream that never delivers ends after 8 seconds with nothing; a late image is freed', async () => {
    vi.useFakeTimers();
    loader.auto = false;
    const result = manager.loadImage('assets/images/slow.png');
    // One millisecond short of the 8000 ms limit, so the result must still be pending; the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(logs).toContain('背景图片加载超时: assets/images/slow.png');
    const late = loader.finish('assets/images/slow.png');
    // Lets the promise callbacks run; only then does the manager see that the load had already
    // ended and dispose of the image.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.disposed).toBe(true);
    expect(manager.isImageCached('assets/images/slow.png')).toBe(false);
  });

  it('failures and exceptions give nothing, cache nothing and allow a retry', async () => {
    loader.failing.add('assets/images/broken.png');
    expect(await manager.loadImage('assets/images/broken.png')).toBeNull();
    expect(logs.some((l) => l.startsWith('背景图片加载失败: assets/images/broken.png, 错误: '))).toBe(true);
    // A loader that throws at once takes a different branch from one whose promise rejects, and
    // logs a different message.
    loader.throwing.add('assets/images/throws.png');
    expect(await manager.loadImage('assets/images/throws.png')).toBeNull();
    expect(logs.some((l) => l.startsWith('背景图片加载异常: assets/images/throws.png, 错误: '))).toBe(true);
    loader.failing.clear();
    // The failed load left neither a cache entry nor an in-flight entry, so this call starts a new
    // load.
    expect(await manager.loadImage('assets/images/broken.png')).not.toBeNull();
  });
});

describe('BackgroundImageCacheManager: preloading', () => {
  it('five paths with concurrency 3 run three loads, then two as loads end', async () => {
    loader.auto = false;
    const list = paths(5);
    const done = manager.preloadCommonBackgrounds(list, { maxConcurrency: 3 });
    await Promise.resolve();
    expect(loader.calls).toEqual(list.slice(0, 3));
    // Finished out of order: the worker that held entry 1 takes entry 3, while entries 0 and 2 are
    // still loading.
    loader.finish(list[1]);
    await vi.waitFor(() => expect(loader.calls).toHaveLength(4));
    expect(loader.active).toBe(3);
    // A failed load must not stop its worker, which goes on to entry 4.
    loader.fail(list[0]);
    await vi.waitFor(() => expect(loader.calls).toHaveLength(5));
    loader.finish(list[2]);
    loader.finish(list[3]);
    loader.finish(list[4]);
    await done;
    expect(loader.maxActive).toBe(3);
    expect(manager.preloadStatus(list[0])).toBe(false);
    expect(manager.preloadStatus(list[4])).toBe(true);
    expect(logs).toContain(`预加载失败: ${list[0]}`);
    expect(logs).toContain(`预加载完成: ${list[1]}`);
    expect(logs.at(-1)).toBe('背景图片预加载完成');
  });

  it('drops blanks and duplicates, pins on request, and skips what is already preloaded', async () => {
    await manager.preloadCommonBackgrounds([' ', '', 'assets/images/a.png', ' assets/images/a.png'], { pin: true });
    expect(loader.calls).toEqual(['assets/images/a.png']);
    expect(logs).toContain('开始预加载背景图片: 1张');
    expect(manager.isPinned('assets/images/a.png')).toBe(true);
    // Skipped because the path is both marked as preloaded and still cached; after an eviction it
    // would be loaded again.
    await manager.preloadCommonBackgrounds(['assets/images/a.png']);
    expect(loader.calls).toHaveLength(1);
    await manager.preloadCommonBackgrounds([' ', '']);
    expect(logs).toContain('预加载背景图片列表为空');
  });

  it('concurrency is clamped to at least one worker', async () => {
    loader.auto = false;
    // A limit of 0 is raised to 1; with no worker the preload would end without loading anything.
    // The second load therefore starts only after the first has ended.
    const done = manager.preloadCommonBackgrounds(paths(2), { maxConcurrency: 0 });
    await Promise.resolve();
    expect(loader.calls).toHaveLength(1);
    loader.finish(paths(2)[0]);
    await vi.waitFor(() => expect(loader.calls).toHaveLength(2));
    loader.finish(paths(2)[1]);
    await done;
  });

  it('BackgroundPreloader preloads through the shared manager and never fails', async () => {
    // The preloader is given no manager, so the pin checked on this one below shows that it went
    // through the shared instance.
    BackgroundImageCacheManager.setInstanceForTests(manager);
    await BackgroundPreloader.preloadCustomBackgrounds([]);
    expect(logs).toContain('自定义背景图片列表为空');
    await BackgroundPreloader.preloadCustomBackgrounds(['assets/images/x.png', ' '], { pin: true });
    expect(BackgroundPreloader.isBackgroundPreloaded('assets/images/x.png')).toBe(true);
    expect(manager.isPinned('assets/images/x.png')).toBe(true);
    // The elapsed time varies from run to run, so only the shape of the message is matched.
    expect(logs.some((l) => /^自定义背景图片预加载完成，耗时: \d+ms$/.test(l))).toBe(true);
  });
});
