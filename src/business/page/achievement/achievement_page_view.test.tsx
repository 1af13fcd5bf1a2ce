// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { allByTestId, byTestId, endViewTest, fakeLayout, FakeResizeObserver, renderForTests } from '../../../engine/widget/render_for_tests';
import { AchievementPageState } from './achievement_page';
import { AchievementPageView } from './achievement_page_view';

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  fakeLayout(() => ({ width: 390, height: 700 }));
});
afterEach(() => {
  endViewTest(view);
  view = null;
});

describe('the achievement page’s first opening', () => {
  it('lays the filter and statistics out unseen in one frame, and shows them with the cards, built in the task after it', () => {
    const state = new AchievementPageState({ tasks: () => [], now: () => new Date(2026, 2, 29, 9) });
    const context = detachedEngineContext();
    state.attach(context, vi.fn());
    view = renderForTests(<AchievementPageView state={state} context={context} />);
    const root = view.container.querySelector<HTMLElement>('.achievement-page')!;
    expect(byTestId(view.container, 'achievement-stats')).toBeNull();
    // The page's frame is laid out: the content is built in the task after.
    act(() => FakeResizeObserver.all.at(-1)!.report());
    act(() => void vi.advanceTimersByTime(1));
    expect(byTestId(view.container, 'achievement-stats')).not.toBeNull();
    expect(allByTestId(view.container, 'achievement-card')).toHaveLength(0);
    expect(root.style.opacity).toBe('0');
    // Its frame lays it out; the task after builds the cards, shown with it in the next frame.
    act(() => void vi.advanceTimersByTime(17));
    expect(allByTestId(view.container, 'achievement-card')).toHaveLength(8);
    expect(root.style.opacity).toBe('');
    // A later size (the cards grow the box) rebuilds nothing; a filter still does.
    act(() => FakeResizeObserver.all.at(-1)!.report());
    act(() => byTestId(view!.container, 'achievement-chip-learning')!.click());
    // The page rebuilds its content on its state's change (here by hand: no page around it).
    view.rerender(<AchievementPageView state={state} context={context} />);
    expect(allByTestId(view.container, 'achievement-card')).toHaveLength(2);
    state.detach();
  });
});
