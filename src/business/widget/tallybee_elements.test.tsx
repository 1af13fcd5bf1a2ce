// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import {
  FadeInListItem,
  TallybeeAdventureProgressBar,
  TallybeeOrangeActionButton,
  adventureProgressBarGeometry,
} from './tallybee_elements';

describe('adventure progress bar geometry', () => {
  it.each([
    [1.4, '100%', true],
    [-0.2, '0%', false],
    [0.5, '50%', true],
  ])('progress %s announces %s', (p, label, hasFill) => {
    // With a marker of 34 in a width of 300, the rim is 0.16 × 18 = 2.88 and a full fill is 300 -
    // 34 - 5.76 = 260.24, so 0.5 gives 130.12. Progress outside 0 to 1 is clamped before both the
    // label and the fill are made.
    const g = adventureProgressBarGeometry(p, 34, 18, 34, 300);
    expect(g.label).toBe(label);
    expect(g.fillWidth > 0).toBe(hasFill);
  });

  it('uses 7.5 marker sizes inside an unbounded width and rides the marker on the fill', () => {
    const g = adventureProgressBarGeometry(1, 34, 18, 34, Number.POSITIVE_INFINITY);
    // 7.5 × 34 = 255 replaces the infinite width.
    expect(g.width).toBe(255);
    const rim = Math.max(2.5, 0.16 * 18);
    // 255 - 34 - 2 × 2.88 = 215.24, which puts the marker's left edge at 218.12. Compared with a
    // tolerance because these are floating-point sums.
    expect(g.fillWidth).toBeCloseTo(255 - 34 - 2 * rim, 9);
    expect(g.markerLeft).toBeCloseTo(rim + g.fillWidth, 9);
  });
});

describe('adventure progress bar marker', () => {
  it('shows a leaf icon of the marker size when the star art cannot be loaded', () => {
    // Put in only where the environment has no observer. This one never reports, so the bar keeps
    // its default width, which does not matter for the marker checked here.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
      observe() {}
      disconnect() {}
    };
    const view = renderForTests(<TallybeeAdventureProgressBar progress={0.5} height={34} trackHeight={18} markerSize={30} />);
    try {
      const star = byTestId(view.container, 'tallybee-adventure-progress-marker')!;
      expect(byTestId(view.container, 'tallybee-adventure-progress-marker-fallback')).toBeNull();
      // The load failure is sent by hand; the component's error handler then swaps the image for
      // the leaf.
      act(() => void star.dispatchEvent(new Event('error')));
      expect(byTestId(view.container, 'tallybee-adventure-progress-marker')).toBeNull();
      const leaf = byTestId(view.container, 'tallybee-adventure-progress-marker-fallback')!;
      expect([leaf.style.width, leaf.style.height]).toEqual(['30px', '30px']);
      const svg = leaf.querySelector('svg')!;
      expect(svg.getAttribute('width')).toBe('30');
      // The colour has to match the fallback colour constant of the bar.
      expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#B96A22');
    } finally {
      view.unmount();
    }
  });
});

describe('adventure progress bar width', () => {
  it('takes its width from the size observer\'s report, not by a layout of its own in the task that builds it', async () => {
    // Callbacks are collected here instead of being run, so the test decides when the observer
    // reports and can look at the page before that.
    const reports: (() => void)[] = [];
    const g = globalThis as { ResizeObserver?: unknown };
    const ownObserver = g.ResizeObserver;
    g.ResizeObserver = class {
      constructor(private cb: () => void) {}
      observe() {
        reports.push(this.cb);
      }
      disconnect() {}
    };
    const reads = vi.fn(() => 300);
    // Undefined when the property is inherited and not defined on HTMLElement itself. The cleanup
    // then deletes the replacement, so that the inherited getter shows through again, instead of
    // restoring a descriptor.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: reads });
    let view: ReturnType<typeof renderForTests> | null = null;
    try {
      view = renderForTests(<TallybeeAdventureProgressBar progress={0.5} height={34} trackHeight={18} markerSize={30} />);
      await act(async () => {
        await Promise.resolve();
      });
      // Effects and waiting microtasks have run by now, yet the width has not been read: the bar
      // has only registered with the observer.
      expect(reads).not.toHaveBeenCalled();
      expect(reports).toHaveLength(1);
      // The observer reports after the browser's own layout of the frame, before it is painted.
      await act(async () => {
        reports[0]();
        await Promise.resolve();
      });
      // One report costs exactly one read of the page.
      expect(reads).toHaveBeenCalledTimes(1);
      const fill = byTestId(view.container, 'tallybee-adventure-progress-fill')!;
      // With a marker of 30 and a rim of 2.88, the fill is (300 - 30 - 5.76) × 0.5 = 132.12.
      expect(fill.style.width).toBe(`${adventureProgressBarGeometry(0.5, 34, 18, 30, 300).fillWidth}px`);
    } finally {
      view?.unmount();
      g.ResizeObserver = ownObserver;
      if (own) Object.defineProperty(HTMLElement.prototype, 'clientWidth', own);
      else delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    }
  });
});

describe('orange action button', () => {
  let view: ReturnType<typeof renderForTests> | null = null;
  afterEach(() => {
    // Unmounted before the globals are restored, so that the component's cleanup still meets the
    // observer it was created with.
    view?.unmount();
    view = null;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shrinks a label that is wider than the button to fit instead of cutting it off', () => {
    // happy-dom does no layout: give every label 10 px per character, and
    // report each observed box as the browser does once it has laid it out.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 10;
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        /**
         * Reports at once, inside observe, so the scale is in place as soon as the render is over.
         */
        observe() {
          this.report();
        }
        disconnect() {}
      },
    );
    // The room between the side paddings: 72 - 12.24 = 59.76. The label has 14 characters, so it
    // measures 140 and is scaled to about 0.427.
    const available = 72 - 2 * 0.18 * 34;
    view = renderForTests(<TallybeeOrangeActionButton label="Abgeschlossen!" enabled loading={false} width={72} height={34} />);
    const label = () => byTestId(view!.container, 'tallybee-orange-action-button-label')!;
    expect(label().style.transform).toBe(`scale(${available / 140})`);
    // "OK" measures 20 and fits, so the transform from the longer label must be gone and not
    // merely changed.
    view.rerender(<TallybeeOrangeActionButton label="OK" enabled loading={false} width={72} height={34} />);
    expect(label().style.transform).toBe('');
  });

  it.each([
    ['disabled', false, false, '0.64'],
    ['loading', true, true, '1'],
  ])('ignores taps when %s', (_n, enabled, loading, opacity) => {
    // The button is marked with aria-disabled, not with the disabled attribute, so the click does
    // reach its handler and the handler's own check has to stop it. Loading alone does not fade
    // the button: its opacity stays 1.
    const onTap = vi.fn();
    view = renderForTests(<TallybeeOrangeActionButton label="Done" enabled={enabled} loading={loading} width={72} height={34} onTap={onTap} />);
    const b = byTestId(view.container, 'tallybee-orange-action-button')!;
    click(b);
    expect(onTap).not.toHaveBeenCalled();
    expect(b.style.opacity).toBe(opacity);
    expect(byTestId(view.container, 'tallybee-orange-action-button-spinner') !== null).toBe(loading);
  });
});

describe('fade-in list item', () => {
  let view: ReturnType<typeof renderForTests> | null = null;
  afterEach(() => {
    // Unmounting comes before the return to real timers, so a timer still pending is cleared on
    // the fake clock that made it.
    view?.unmount();
    vi.useRealTimers();
  });

  it('becomes visible after index × 80 ms, or at once without animation', () => {
    vi.useFakeTimers();
    view = renderForTests(
      <>
        <FadeInListItem index={3} animate>
          <span>a</span>
        </FadeInListItem>
      </>,
    );
    const item = () => byTestId(view!.container, 'fade-in-list-item')!;
    // Index 3 waits 3 × 80 = 240 ms: still hidden at 239, visible one millisecond later.
    act(() => void vi.advanceTimersByTime(239));
    expect(item().style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(item().style.opacity).toBe('1');
    // Without animation the children are drawn bare, with no wrapper and no wait.
    view.rerender(
      <FadeInListItem index={3} animate={false}>
        <span data-testid="plain">b</span>
      </FadeInListItem>,
    );
    expect(byTestId(view.container, 'plain')).not.toBeNull();
  });

  it('leaves no timer behind when closed before it shows', () => {
    vi.useFakeTimers();
    view = renderForTests(
      <FadeInListItem index={5} animate>
        <span>a</span>
      </FadeInListItem>,
    );
    // The one pending timer is the 5 × 80 = 400 ms wait of the item.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    // Already unmounted in the test, so the cleanup after it must find nothing to unmount.
    view = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
