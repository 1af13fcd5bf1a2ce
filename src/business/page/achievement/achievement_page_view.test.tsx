// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { allByTestId, byTestId, endViewTest, fakeLayout, FakeResizeObserver, renderForTests } from '../../../engine/widget/render_for_tests';
import { AchievementPageState } from './achievement_page';
import { achievementCardsPerPart, AchievementPageView } from './achievement_page_view';
import { ACHIEVEMENT_CATEGORY_ORDER } from '../../models/medal_item';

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
  it('lays the filter, the statistics (ring, then texts) and the cards out unseen a part a frame, built each in the task after the frame before, and shows them whole', () => {
    const state = new AchievementPageState({ tasks: () => [], now: () => new Date(2026, 2, 29, 9) });
    const context = detachedEngineContext();
    state.attach(context, vi.fn());
    view = renderForTests(<AchievementPageView state={state} context={context} />);
    const root = view.container.querySelector<HTMLElement>('.achievement-page')!;
    const chips = () => view!.container.querySelectorAll('.achievement-chip').length;
    expect(chips()).toBe(0);
    // The page's frame is laid out: the filter is built in the task after.
    act(() => FakeResizeObserver.all.at(-1)!.report());
    act(() => void vi.advanceTimersByTime(1));
    const seen: [number, boolean, boolean, number][] = [];
    for (let frame = 0; frame < 10 && root.style.opacity === '0'; frame++) {
      const stats = byTestId(view.container, 'achievement-stats');
      seen.push([chips(), stats?.querySelector('.achievement-ring') != null, stats?.querySelector('.achievement-stats-title') != null, allByTestId(view.container, 'achievement-card').length]);
      act(() => void vi.advanceTimersByTime(17));
    }
    // Each frame lays out one part more: the filter, the statistics' ring, their texts, then the cards a few at a time.
    const chipCount = ACHIEVEMENT_CATEGORY_ORDER.length;
    const cardParts = Array.from({ length: Math.ceil(8 / achievementCardsPerPart) - 1 }, (_, i): [number, boolean, boolean, number] => [chipCount, true, true, (i + 1) * achievementCardsPerPart]);
    expect(seen).toEqual([[chipCount, false, false, 0], [chipCount, true, false, 0], [chipCount, true, true, 0], ...cardParts]);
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
