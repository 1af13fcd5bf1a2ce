import { log } from '../util/log';
import { htmlImageLoader, type BackgroundImageLoader, type DecodedImage } from './decoded_image';

/** How many unpinned images the cache keeps before it evicts the least recently used. */
export const maxUnpinnedBackgroundImages = 30;
/** A load that has given nothing after this long ends with nothing. */
export const backgroundImageLoadTimeoutMs = 8000;

export interface PreloadOptions {
  maxConcurrency?: number;
  pin?: boolean;
}

/**
 * Decoded full-page background images, kept apart from the browser's own
 * cache so that a page opens on an already decoded background. Start-up pins
 * its backgrounds for the whole run; at most 30 others are kept, and one that
 * a view is drawing is never evicted under it.
 */
export class BackgroundImageCacheManager {
  private static _instance: BackgroundImageCacheManager | null = null;

  static get instance(): BackgroundImageCacheManager {
    return (BackgroundImageCacheManager._instance ??= new BackgroundImageCacheManager());
  }

  /** Tests swap the process-wide manager (null: a fresh default one on next use). */
  static setInstanceForTests(manager: BackgroundImageCacheManager | null): void {
    BackgroundImageCacheManager._instance = manager;
  }

  private readonly _loader: BackgroundImageLoader;
  /** Least recently used first (Map keeps insertion order; a hit re-inserts). */
  private readonly _cache = new Map<string, DecodedImage>();
  private readonly _inFlight = new Map<string, Promise<DecodedImage | null>>();
  private readonly _preloadStatus = new Map<string, boolean>();
  private readonly _pinned = new Set<string>();
  private readonly _retainCounts = new Map<string, number>();
  private readonly _evictionDeferred = new Set<string>();

  constructor(options: { loader?: BackgroundImageLoader } = {}) {
    this._loader = options.loader ?? htmlImageLoader;
  }

  /** The decoded image of the path, or null when the path is empty or the image does not load. */
  loadImage(path: string): Promise<DecodedImage | null> {
    const p = normalise(path);
    if (p === '') return Promise.resolve(null);
    const cached = this.getCachedImage(p);
    if (cached) return Promise.resolve(cached);
    const running = this._inFlight.get(p);
    if (running) return running;

    // eslint-disable-next-line prefer-const
    let load: Promise<DecodedImage | null> | undefined = undefined;
    load = (async () => {
      try {
        const image = await this._performImageLoad(p);
        if (!image) return null;
        this._cacheImage(p, image);
        // When caching made the trim evict this very image (all older ones
        // retained), it has been released: hand out nothing rather than a
        // released image. The caller then draws the asset uncached.
        return this.getCachedImage(p);
      } finally {
        if (this._inFlight.get(p) === load) this._inFlight.delete(p);
      }
    })();
    this._inFlight.set(p, load);
    return load;
  }

  /** The cached image, made the most recently used; null when not cached. */
  getCachedImage(path: string): DecodedImage | null {
    const p = normalise(path);
    const image = this._cache.get(p);
    if (!image) return null;
    this._touch(p, image);
    return image;
  }

  /** Whether the path is cached; leaves the order alone. */
  isImageCached(path: string): boolean {
    return this._cache.has(normalise(path));
  }

  /** Marks the cached image as drawn by one more view and returns it; null (and no count) when not cached. */
  retainCachedImage(path: string): DecodedImage | null {
    const p = normalise(path);
    const image = this._cache.get(p);
    if (!image) return null;
    this._retainCounts.set(p, (this._retainCounts.get(p) ?? 0) + 1);
    this._touch(p, image);
    return image;
  }

  /** One view stops drawing the image; the last release carries out an eviction that was deferred. */
  releaseCachedImage(path: string): void {
    const p = normalise(path);
    const count = this._retainCounts.get(p);
    if (count === undefined) return;
    if (count > 1) {
      this._retainCounts.set(p, count - 1);
      return;
    }
    this._retainCounts.delete(p);
    if (this._evictionDeferred.delete(p) && !this._pinned.has(p)) this._evict(p);
  }

  /** Keeps these paths for the whole run, cached now or later. */
  pinImages(paths: Iterable<string>): void {
    for (const path of paths) {
      const p = normalise(path);
      if (p !== '') this._pinned.add(p);
    }
  }

  isPinned(path: string): boolean {
    return this._pinned.has(normalise(path));
  }

  retainCount(path: string): number {
    return this._retainCounts.get(normalise(path)) ?? 0;
  }

  /** Cached paths, least recently used first. */
  get cachedPaths(): string[] {
    return [...this._cache.keys()];
  }

  /** Whether the last preload of the path gave an image (and it has not been evicted since). */
  preloadStatus(path: string): boolean | undefined {
    return this._preloadStatus.get(normalise(path));
  }

  /** Loads the paths into the cache, at most `maxConcurrency` at a time. */
  async preloadCommonBackgrounds(paths: Iterable<string>, options: PreloadOptions = {}): Promise<void> {
    const list: string[] = [];
    const seen = new Set<string>();
    for (const path of paths) {
      const p = normalise(path);
      if (p === '' || seen.has(p)) continue;
      seen.add(p);
      list.push(p);
    }
    if (list.length === 0) {
      log('预加载背景图片列表为空');
      return;
    }
    if (options.pin ?? false) this.pinImages(list);
    log(`开始预加载背景图片: ${list.length}张`);

    const requested = Math.trunc(options.maxConcurrency ?? 3);
    const workers = Math.min(list.length, Math.max(1, Number.isFinite(requested) ? requested : 1));
    let cursor = 0;
    const worker = async (): Promise<void> => {
      while (cursor < list.length) {
        const p = list[cursor++];
        if (this._preloadStatus.get(p) === true && this._cache.has(p)) continue;
        this._preloadStatus.set(p, false);
        try {
          const image = await this.loadImage(p);
          if (image) {
            this._preloadStatus.set(p, true);
            log(`预加载完成: ${p}`);
          } else {
            log(`预加载失败: ${p}`);
          }
        } catch (e) {
          log(`预加载失败: ${p}, 错误: ${String(e)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: workers }, worker));
    log('背景图片预加载完成');
  }

  /** One load: the first of image, error or time-out ends it; later news is ignored. */
  private _performImageLoad(path: string): Promise<DecodedImage | null> {
    return new Promise<DecodedImage | null>((resolve) => {
      const abort = new AbortController();
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (image: DecodedImage | null) => {
        if (ended) return false;
        ended = true;
        if (timer !== undefined) clearTimeout(timer);
        resolve(image);
        return true;
      };
      let pending: Promise<DecodedImage>;
      try {
        pending = this._loader(path, abort.signal);
      } catch (e) {
        log(`背景图片加载异常: ${path}, 错误: ${String(e)}`);
        end(null);
        return;
      }
      timer = setTimeout(() => {
        log(`背景图片加载超时: ${path}`);
        end(null);
        abort.abort();
      }, backgroundImageLoadTimeoutMs);
      Promise.resolve(pending).then(
        (image) => {
          // An image that arrives after the time-out is nobody's: free it.
          if (!end(image)) image?.dispose();
        },
        (error: unknown) => {
          if (ended) return;
          log(`背景图片加载失败: ${path}, 错误: ${String(error)}`);
          end(null);
        },
      );
    });
  }

  private _cacheImage(path: string, image: DecodedImage): void {
    if (this._cache.has(path)) {
      // Another load of the same path won; keep the cached one.
      if (this._cache.get(path) !== image) image.dispose();
      return;
    }
    this._cache.set(path, image);
    this._trimUnpinnedCacheIfNeeded();
    if (this._cache.has(path)) log(`背景图片已缓存: ${path} (${image.width}x${image.height})`);
  }

  private _trimUnpinnedCacheIfNeeded(): void {
    while (this._unpinnedCount() > maxUnpinnedBackgroundImages) {
      let victim: string | null = null;
      for (const p of this._cache.keys()) {
        if (this._pinned.has(p)) continue;
        if ((this._retainCounts.get(p) ?? 0) >= 1) {
          this._evictionDeferred.add(p);
          continue;
        }
        victim = p;
        break;
      }
      // Everything evictable is being drawn: stay over the bound until releases.
      if (victim === null) return;
      this._evict(victim);
    }
  }

  private _unpinnedCount(): number {
    let n = 0;
    for (const p of this._cache.keys()) if (!this._pinned.has(p)) n++;
    return n;
  }

  private _evict(path: string): void {
    const image = this._cache.get(path);
    this._cache.delete(path);
    image?.dispose();
    this._preloadStatus.delete(path);
    this._evictionDeferred.delete(path);
    log(`清理背景图片缓存: ${path}`);
  }

  private _touch(path: string, image: DecodedImage): void {
    this._cache.delete(path);
    this._cache.set(path, image);
  }
}

function normalise(path: string | null | undefined): string {
  return (path ?? '').trim();
}
