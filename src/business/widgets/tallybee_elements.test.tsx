// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { FadeInListItem, TallybeeOrangeActionButton, adventureProgressBarGeometry } from './tallybee_elements';

// An out-of-range progress is clamped rather than shown: 1.4 reads as 100% and -0.2 as 0%, and the
// fill must have no width at 0%.
describe('adventure progress bar geometry', () => {
  it.each([
    [1.4, '100%', true],
    [-0.2, '0%', false],
    [0.5, '50%', true],
  ])('progress %s announces %s', (p, label, hasFill) => {
    const g = adventureProgressBarGeometry(p, 34, 18, 34, 300);
    expect(g.label).toBe(label);
    expect(g.fillWidth > 0).toBe(hasFill);
  });

  it('uses 7.5 marker sizes inside an unbounded width and rides the marker on the fill', () => {
    const g = adventureProgressBarGeometry(1, 34, 18, 34, Number.POSITIVE_INFINITY);
    // With an infinite available width the bar falls back to 7.5 × 34 = 255.
    expect(g.width).toBe(255);
    // The rim is 0.16 × 18 = 2.88 here, above its floor of 2.5.
    const rim = Math.max(2.5, 0.16 * 18);
    // The fill travels only the room left beside the marker and both rims: 255 - 34 - 5.76 =
    // 215.24. At full progress the marker therefore starts at 218.12 and ends one rim before the
    // right edge.
    expect(g.fillWidth).toBeCloseTo(255 - 34 - 2 * rim, 9);
    expect(g.markerLeft).toBeCloseTo(rim + g.fillWidth, 9);
  });
});

describe('orange action button', () => {
  let view: ReturnType<typeof renderForTests> | null = null;
  afterEach(() => view?.unmount());

  // Loading alone must block taps, even on an enabled button, and keeps full opacity; only the
  // disabled case dims.
  it.each([
    ['disabled', false, false, '0.64'],
    ['loading', true, true, '1'],
  ])('ignores taps when %s', (_n, enabled, loading, opacity) => {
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
  // Unmounting comes before the real timers return, so cleanup still runs against the fake clock.
  afterEach(() => {
    view?.unmount();
    vi.useRealTimers();
  });

  it('becomes visible after index × 80 ms, or at once without animation', () => {
    // The fake clock must be in place before the render, or the item's delay would run on the real
    // one.
    vi.useFakeTimers();
    view = renderForTests(
      <>
        <FadeInListItem index={3} animate>
          <span>a</span>
        </FadeInListItem>
      </>,
    );
    const item = () => byTestId(view!.container, 'fade-in-list-item')!;
    // Index 3 gives 3 × 80 = 240 ms: at 239 the item is still hidden, and one more millisecond
    // shows it.
    act(() => void vi.advanceTimersByTime(239));
    expect(item().style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(item().style.opacity).toBe('1');
    view.rerender(
      <FadeInListItem index={3} animate={false}>
        <span data-testid="plain">b</span>
      </FadeInListItem>,
    );
    expect(byTestId(view.container, 'plain')).not.toBeNull();
  });
});
