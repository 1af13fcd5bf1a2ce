// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { BackgroundImageCacheManager } from '../../engine/image/background_image_cache_manager';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { RoundedBackgroundContainer } from './rounded_background_container';

/** A ResizeObserver the test drives: `resize(w, h)` reports a border box to every observer. */
class FakeResizeObserver {
  /**
   * Observers add themselves on construction and leave on disconnect, so the set's size also shows
   * whether a component cleaned up.
   */
  static live = new Set<FakeResizeObserver>();
  private readonly _targets = new Set<Element>();
  constructor(private readonly _callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe(target: Element): void {
    this._targets.add(target);
  }
  unobserve(target: Element): void {
    this._targets.delete(target);
  }
  disconnect(): void {
    this._targets.clear();
    FakeResizeObserver.live.delete(this);
  }
  static resize(width: number, height: number): void {
    for (const o of FakeResizeObserver.live) {
      // Entries carry only the target and the border box, which is what the corner hook reads
      // first; its getBoundingClientRect fallback is not reached here.
      const entries = [...o._targets].map((target) => ({ target, borderBoxSize: [{ inlineSize: width, blockSize: height }] }) as unknown as ResizeObserverEntry);
      act(() => o._callback(entries, o as unknown as ResizeObserver));
    }
  }
}

describe('RoundedBackgroundContainer, stable-size build', () => {
  beforeEach(async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const manager = new BackgroundImageCacheManager({ loader: async () => ({ width: 60, height: 60, url: 'card.png', dispose() {} }) });
    // The picture is loaded before any render, so the component can take it from the cache and
    // have a painter from the start.
    await manager.loadImage('assets/card.png');
    BackgroundImageCacheManager.setInstanceForTests(manager);
  });
  afterEach(() => {
    BackgroundImageCacheManager.setInstanceForTests(null);
    vi.unstubAllGlobals();
    // Drops observers a failed test may have left, so the next resize does not reach them.
    FakeResizeObserver.live.clear();
  });

  it.each([
    // A 60 × 60 picture with corners of 20: each corner is at most a third of the box's shorter side.
    [30, 30, '10px'],
    [300, 30, '10px'],
    [30, 300, '10px'],
    [300, 300, '20px'],
  ])('a %i × %i box draws its corners %s wide and high', (w, h, corner) => {
    const view = renderForTests(
      <RoundedBackgroundContainer backgroundImage="assets/card.png" useStableSize ninePatchInset={20} testId="card">
        <span>row</span>
      </RoundedBackgroundContainer>,
    );
    try {
      // The test environment does no layout, so the box's size has to come from this call.
      FakeResizeObserver.resize(w, h);
      const layer = view.container.querySelector<HTMLElement>('[data-testid="card"] > div')!;
      // The slice is in picture pixels and does not depend on the box: 20 is within 60 / 3 in
      // every row.
      expect(layer.style.borderImageSlice).toBe('20 fill');
      // The drawn corner is the smaller of 20 and a third of the shorter side: 300 × 30 gives 30 /
      // 3 = 10, while 300 × 300 allows 100 and keeps 20.
      expect(layer.style.borderImageWidth).toBe(corner);
    } finally {
      view.unmount();
    }
    // Unmounting runs the layout effect's cleanup, which disconnects the observer.
    expect(FakeResizeObserver.live.size).toBe(0);
  });
});
