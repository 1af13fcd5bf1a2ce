/*
 * Follows the retain count of a real cache manager while one drawn background takes up, changes
 * and drops its path. The manager gets a stub loader, so images enter the cache without a browser.
 * Tests that need a cached image await `loadImage` before calling `configure`, since `configure`
 * looks in the cache only at the moment it is called.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundImageCacheManager } from './background_image_cache_manager';
import { CachedBackgroundImageState } from './cached_background_image_state';
import type { DecodedImage } from './decoded_image';

function setup() {
  // Records each call of the loader, so a test can tell a shared load from a second one.
  const loads: string[] = [];
  const manager = new BackgroundImageCacheManager({
    loader: async (path) => {
      loads.push(path);
      return { width: 1, height: 1, url: `/${path}`, dispose() {} } satisfies DecodedImage;
    },
  });
  return { manager, loads };
}

describe('CachedBackgroundImageState', () => {
  it('an uncached path starts a load and draws uncached; the next background of the path retains it', async () => {
    const { manager, loads } = setup();
    const first = new CachedBackgroundImageState(manager);
    // The spaces are trimmed before the manager is asked, so the load and the cache entry both go
    // by the bare path.
    first.configure(' assets/images/a.png ');
    expect(first.isImageInUse).toBe(false);
    await manager.loadImage('assets/images/a.png'); // shares the started load
    expect(loads).toEqual(['assets/images/a.png']);
    expect(first.isImageInUse).toBe(false); // no redraw of the one that started it

    const second = new CachedBackgroundImageState(manager);
    second.configure('assets/images/a.png');
    expect(second.image?.url).toBe('/assets/images/a.png');
    expect(manager.retainCount('assets/images/a.png')).toBe(1);
  });

  it('a new path releases the old one first; dispose releases; an empty path does nothing', async () => {
    const { manager } = setup();
    await manager.loadImage('assets/images/a.png');
    await manager.loadImage('assets/images/b.png');
    const s = new CachedBackgroundImageState(manager);
    s.configure('assets/images/a.png');
    s.configure('assets/images/a.png'); // same path: no second retain
    expect(manager.retainCount('assets/images/a.png')).toBe(1);
    s.configure('assets/images/b.png');
    expect(manager.retainCount('assets/images/a.png')).toBe(0);
    expect(manager.retainCount('assets/images/b.png')).toBe(1);
    // Trims to the empty path, which still releases b.png before it returns without taking
    // anything up.
    s.configure('  ');
    expect(manager.retainCount('assets/images/b.png')).toBe(0);
    expect(s.image).toBeNull();
    s.configure('assets/images/b.png');
    // `dispose` also forgets the configured path. If it did not, the `configure` after it would
    // count as a repeat and leave b.png at 0.
    s.dispose();
    expect(manager.retainCount('assets/images/b.png')).toBe(0);
    // A remount takes the path up again.
    s.configure('assets/images/b.png');
    expect(manager.retainCount('assets/images/b.png')).toBe(1);
  });
});
