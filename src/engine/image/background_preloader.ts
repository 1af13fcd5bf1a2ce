/*
 * Hands a list of background paths to the shared cache manager and tells whether one path is
 * cached there. It keeps no state of its own, so both methods depend on what that one shared
 * instance holds.
 */
import { log } from '../util/log';
import { BackgroundImageCacheManager } from './background_image_cache_manager';

/** Start-up's way into the background cache. */
export class BackgroundPreloader {
  /** Preloads the paths (optionally pinning them); logs and never fails. */
  static async preloadCustomBackgrounds(paths: readonly string[], options: { pin?: boolean } = {}): Promise<void> {
    try {
      if (paths.length === 0) {
        log('自定义背景图片列表为空');
        return;
      }
      log(`开始预加载自定义背景图片: ${paths.length}张`);
      const started = Date.now();
      // Blank entries are dropped after the count is logged, so ['a.png', ' '] logs 2 but passes
      // on 1.
      const wanted = paths.filter((p) => typeof p === 'string' && p.trim() !== '');
      await BackgroundImageCacheManager.instance.preloadCommonBackgrounds(wanted, { pin: options.pin ?? false });
      log(`自定义背景图片预加载完成，耗时: ${Date.now() - started}ms`);
    } catch (e) {
      log(`自定义背景图片预加载失败: ${String(e)}`);
    }
  }

  static isBackgroundPreloaded(path: string): boolean {
    return BackgroundImageCacheManager.instance.isImageCached(path);
  }
}
