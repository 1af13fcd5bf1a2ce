// @vitest-environment happy-dom
import { useRef } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byTestId, renderForTests } from '../../engine/widget/render_for_tests';
import { FirstTaskWelcomeMotionScope, FirstTaskWelcomeReveal, useRouteEntered } from './first_task_v7_flow_view';

type Route = { onstage: boolean; entered: boolean };

/**
 * Builds the same tree each time, so a rerender keeps the mounted scope and its running clock
 * while only the route, width or page differs.
 */
function welcome(route: Route, width = 390, page = 0) {
  return (
    <FirstTaskWelcomeMotionScope page={page} width={width} height={844} reduceMotion={false} route={route}>
      <FirstTaskWelcomeReveal stage="action">
        <button type="button">Start</button>
      </FirstTaskWelcomeReveal>
    </FirstTaskWelcomeMotionScope>
  );
}

/**
 * Reads the inline style, which is what the animation writes, so no stylesheet is needed.
 */
const opacity = (container: HTMLElement) => Number(byTestId(container, 'welcome-action-opacity')!.style.opacity);

describe('welcome reveal in its scope', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the entrance, then plays once; a resize mid-run shows the end at once', () => {
    vi.useFakeTimers();
    const view = renderForTests(welcome({ onstage: true, entered: false }));
    // Longer than the whole 1400 ms reveal, so a zero here means the clock has not started, not
    // that the stage is still waiting its turn. The void keeps the return value of the timer call
    // away from act.
    act(() => void vi.advanceTimersByTime(2000));
    expect(opacity(view.container)).toBe(0);

    view.rerender(welcome({ onstage: true, entered: true }));
    // The action stage starts at 0.43 of the run, about 602 ms. At 800 ms the timeline is near
    // 0.57, a quarter of the way through the stage, and the eased opacity is a little under 0.6.
    act(() => void vi.advanceTimersByTime(800));
    const mid = opacity(view.container);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);

    // No time passes after this rerender, so the full opacity must come from the size change
    // itself.
    view.rerender(welcome({ onstage: true, entered: true }, 844));
    expect(opacity(view.container)).toBe(1);
    view.unmount();
  });

  it('runs to its end without a resize; another page never ends it early', () => {
    vi.useFakeTimers();
    const view = renderForTests(welcome({ onstage: true, entered: true }, 390, 2));
    // The same resize as in the test before, but on page 2, where it must leave the reveal at its
    // beginning.
    view.rerender(welcome({ onstage: true, entered: true }, 844, 2));
    expect(opacity(view.container)).toBe(0);
    act(() => void vi.advanceTimersByTime(1500));
    expect(opacity(view.container)).toBe(1);
    view.unmount();
  });
});

describe('useRouteEntered', () => {
  // Exposes the hook's answer as an attribute, so the test can read it from the DOM after each
  // render.
  function Probe() {
    const ref = useRef<HTMLDivElement | null>(null);
    const entered = useRouteEntered(ref);
    return <div ref={ref} data-testid="probe" data-entered={String(entered)} />;
  }

  it("waits for the page box's entrance animation; without one the page has entered", async () => {
    let finish: () => void = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const proto = HTMLElement.prototype as unknown as { getAnimations?: (this: HTMLElement) => unknown[] };
    const original = proto.getAnimations;
    // Patched on the prototype before rendering, because the hook may ask for animations as soon
    // as it mounts. It is a plain function, not an arrow, so that this is the element being asked;
    // only the entering page box reports a running animation.
    proto.getAnimations = function (this: HTMLElement) {
      return this.classList.contains('tb-page') && this.dataset['entering'] === 'yes' ? [{ playState: 'running', finished }] : [];
    };
    try {
      const entering = renderForTests(
        <div className="tb-page" data-entering="yes">
          <Probe />
        </div>,
      );
      const probe = () => byTestId(entering.container, 'probe')!.dataset['entered'];
      expect(probe()).toBe('false');
      // The animation's promise settles a few microtasks after it finishes.
      await act(async () => {
        finish();
        // A timer callback runs after the queued microtasks, so the state change they cause still
        // happens inside act.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(probe()).toBe('true');
      entering.unmount();

      const still = renderForTests(
        <div className="tb-page">
          <Probe />
        </div>,
      );
      expect(byTestId(still.container, 'probe')!.dataset['entered']).toBe('true');
      still.unmount();
    } finally {
      // The prototype is shared by every element in this test environment, so it is put back even
      // when an expectation fails.
      proto.getAnimations = original;
    }
  });
});
