// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { byTestId, renderForTests } from '../widget/render_for_tests';
import { BackgroundImageCacheManager } from './background_image_cache_manager';
import { CachedBackgroundImage } from './cached_background_image';

/**
 * The loader's promise stays pending, so nothing ever enters this cache and the component has to
 * draw the asset itself or its fallback.
 */
const neverLoads = () => new BackgroundImageCacheManager({ loader: () => new Promise(() => {}) });
/**
 * The `/cached/` prefix tells a source taken from the cache apart from the asset's own URL.
 */
const loadsAtOnce = () =>
  new BackgroundImageCacheManager({ loader: async (p) => ({ width: 2, height: 2, url: `/cached/${p}`, dispose() {} }) });

let view: ReturnType<typeof renderForTests> | null = null;
// A test that unmounts by itself sets `view` to null, so the unmount here is not run a second time
// on the same tree.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Dispatching inside `act` lets the state set by `onError` be rendered before the next expectation
 * reads the page.
 */
const fail = (img: Element | null | undefined) => act(() => void img?.dispatchEvent(new Event('error')));

describe('CachedBackgroundImage', () => {
  it('an empty path is a box of the placeholder colour', () => {
    // Two spaces trim to an empty path. The colour is read as alpha, red, green, blue, so
    // 0xff00ff00 becomes rgb(0, 255, 0).
    view = renderForTests(<CachedBackgroundImage path="  " placeholderColor={0xff00ff00} manager={neverLoads()} />);
    const box = byTestId(document.body, 'cached-background-image');
    expect(box?.style.background).toBe('rgb(0, 255, 0)');
    expect(box?.querySelector('img')).toBeNull();
  });

  it('draws a cached image retained, and releases it when it goes', async () => {
    const manager = loadsAtOnce();
    // The image has to be in the cache before the render, because a path is retained only if it is
    // found there when it is taken up.
    await manager.loadImage('assets/images/a.png');
    view = renderForTests(<CachedBackgroundImage path="assets/images/a.png" manager={manager} />);
    const box = byTestId(document.body, 'cached-background-image');
    expect(box?.dataset.state).toBe('cached');
    expect(box?.querySelector('img')?.getAttribute('src')).toBe('/cached/assets/images/a.png');
    expect(manager.retainCount('assets/images/a.png')).toBe(1);
    // b.png is not cached yet, so taking it up releases a.png, retains nothing and merely starts a
    // load. That is why its count is 0 after the unmount too.
    view.rerender(<CachedBackgroundImage path="assets/images/b.png" manager={manager} />);
    expect(manager.retainCount('assets/images/a.png')).toBe(0);
    view.unmount();
    view = null;
    expect(manager.retainCount('assets/images/b.png')).toBe(0);
  });

  it('a cached image is drawn from the cache in its first build, not drawn again once committed', async () => {
    const manager = loadsAtOnce();
    await manager.loadImage('assets/images/a.png');
    const watch = new MutationObserver(() => {});
    // Watching begins before the render, so an attribute changed on an element already in the page
    // leaves a record, while one set before the element is inserted does not.
    watch.observe(document.body, { subtree: true, attributes: true });
    view = renderForTests(<CachedBackgroundImage path="assets/images/a.png" manager={manager} />);
    // The records are taken synchronously and before `disconnect`, which would discard the ones
    // still queued.
    const rewrites = watch.takeRecords().filter((r) => r.attributeName === 'data-state' || r.attributeName === 'src');
    watch.disconnect();
    expect(rewrites).toHaveLength(0);
    expect(byTestId(document.body, 'cached-background-image')?.dataset.state).toBe('cached');
    // The path is configured twice, in the first build and again in the layout effect. The second
    // call sees the same path and returns, so the count stays at 1.
    expect(manager.retainCount('assets/images/a.png')).toBe(1);
  });

  it('an image that fails shows the fallback image, or the placeholder when the fallback is the same path', () => {
    const manager = neverLoads();
    view = renderForTests(
      <CachedBackgroundImage path="assets/images/missing.png" fallbackPath="assets/images/default.png" manager={manager} />,
    );
    const box = () => byTestId(document.body, 'cached-background-image');
    expect(box()?.dataset.state).toBe('asset');
    fail(box()?.querySelector('img'));
    expect(box()?.dataset.state).toBe('fallback');
    expect(byTestId(document.body, 'cached-background-image-fallback')?.querySelector('img')?.getAttribute('src')).toContain(
      'assets/images/default.png',
    );

    // Failures are remembered by path, so x.png starts out as an asset despite the earlier
    // failure. The fallback is compared after trimming, so its spaces do not make it another
    // picture and no nested background is built to try the failed one again.
    view.rerender(
      <CachedBackgroundImage path="assets/images/x.png" fallbackPath=" assets/images/x.png " placeholderColor={0xff0000ff} manager={manager} />,
    );
    fail(box()?.querySelector('img'));
    expect(box()?.dataset.state).toBe('fallback');
    expect(byTestId(document.body, 'cached-background-image-fallback')).toBeNull();
    expect(box()?.style.background).toBe('rgb(0, 0, 255)');
  });
});
