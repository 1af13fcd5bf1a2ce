// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount } from './built_in_parts';
import { renderForTests } from './render_for_tests';

function List({ total, first }: { total: number; first: number }) {
  // With a step of 3, each task adds at most three items.
  const drawn = useDrawnCount(total, first, 3);
  return <ul>{Array.from({ length: drawn }, (_, i) => <li key={i} />)}</ul>;
}

const drawnIn = (root: HTMLElement) => root.querySelectorAll('li').length;
/**
 * Runs just the next waiting timer, inside act so that the re-render is flushed and its layout
 * effect can set the following timer.
 */
const nextTask = () => act(async () => void (await vi.advanceTimersToNextTimerAsync()));

// The fake clock must be in place before a list renders, since the hook sets its first timeout
// during the commit.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('useDrawnCount', () => {
  it('draws the first items with the list and the rest a step per task; what was drawn stays through a longer or shorter list', async () => {
    const view = renderForTests(<List total={10} first={4} />);
    const counts = [drawnIn(view.container)];
    // The rounds give 4 + 3 = 7, then 10. The third finds no timer, because the hook stops setting
    // them once the total is reached, and the count stays at 10.
    for (let i = 0; i < 3; i++) {
      await nextTask();
      counts.push(drawnIn(view.container));
    }
    expect(counts).toEqual([4, 7, 10, 10]);
    // A next page: drawn on from where the list stood.
    view.rerender(<List total={12} first={4} />);
    expect(drawnIn(view.container)).toBe(10);
    await nextTask();
    // The step would reach 13, but the total caps it at 12.
    expect(drawnIn(view.container)).toBe(12);
    // A reload with fewer items draws them all at once, and a longer one after it keeps them.
    view.rerender(<List total={5} first={4} />);
    expect(drawnIn(view.container)).toBe(5);
    view.rerender(<List total={12} first={4} />);
    // The short list only capped the result at 5; the stored count was still 12, so no task is
    // needed.
    expect(drawnIn(view.container)).toBe(12);
    view.unmount();
  });

  it('leaves no task waiting once the list is gone midway', async () => {
    const view = renderForTests(<List total={50} first={2} />);
    await nextTask();
    expect(drawnIn(view.container)).toBe(5);
    view.unmount();
    // Five of 50 items were drawn, so another timeout was pending; the layout effect's cleanup
    // cleared it on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
