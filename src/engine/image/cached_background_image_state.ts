import { log } from '../util/log';
import type { BackgroundImageCacheManager } from './background_image_cache_manager';
import type { DecodedImage } from './decoded_image';

/**
 * What one drawn background holds of the cache: the path it retained and the
 * image it draws from there. A background whose image is not cached yet
 * starts the load and draws the asset itself; the next background of the
 * same path then finds it cached.
 */
export class CachedBackgroundImageState {
  private _retainedPath: string | null = null;
  private _image: DecodedImage | null = null;
  private _configuredPath: string | null = null;

  constructor(private readonly _manager: BackgroundImageCacheManager) {}

  get image(): DecodedImage | null {
    return this._image;
  }

  get isImageInUse(): boolean {
    return this._image !== null;
  }

  get retainedPath(): string | null {
    return this._retainedPath;
  }

  /** Takes up a (new) path: releases what the old one retained first. Repeating the same path is a no-op. */
  configure(path: string): void {
    const p = path.trim();
    if (this._configuredPath === p) return;
    this._release();
    this._configuredPath = p;
    if (p === '') return;
    const image = this._manager.retainCachedImage(p);
    if (image) {
      this._retainedPath = p;
      this._image = image;
      return;
    }
    this._manager.loadImage(p).catch((e: unknown) => log(`CachedBackgroundImage: load failed ${p}: ${String(e)}`));
  }

  /** Releases what it holds; a later `configure` (a remount) takes the path up again. */
  dispose(): void {
    this._release();
    this._configuredPath = null;
  }

  private _release(): void {
    if (this._retainedPath !== null) this._manager.releaseCachedImage(this._retainedPath);
    this._retainedPath = null;
    this._image = null;
  }
}
