// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { allByTestId, byTestId, click, endViewTest, renderForTests } from '../../../engine/widget/render_for_tests';
import type { TaskModel } from '../../models/task_model';
import { AchievementPageState } from './achievement_page';
import { AchievementPageView } from './achievement_page_view';
import { businessTexts } from '../../widget/business_texts';

let view: ReturnType<typeof renderForTests> | null = null;
// The view is set back to null so that a test failing before it opens a page does not hand the
// previous test's view to the teardown again.
afterEach(() => {
  endViewTest(view);
  view = null;
});

/**
 * Month 2 in the Date is March, so the state's clock stands at 29 March 2026, 09:00. The change
 * callback is a bare mock, which means a change in the state redraws nothing in these tests. The
 * view is stored outside the function for the teardown and for a later rerender.
 */
function open(tasks: () => readonly Partial<TaskModel>[]) {
  const state = new AchievementPageState({ tasks: tasks as () => TaskModel[], now: () => new Date(2026, 2, 29, 9) });
  const context = detachedEngineContext();
  state.attach(context, vi.fn());
  view = renderForTests(<AchievementPageView state={state} context={context} />);
  return { state, context, container: view.container };
}

describe('the achievement page', () => {
  it('shows its filter, statistics and every card in its first drawing, nothing of it hidden', () => {
    const { state, context, container } = open(() => []);
    const s = businessTexts(context);
    const root = container.querySelector<HTMLElement>('.achievement-page')!;
    // No style attribute at all means the page's root cannot start out faded or shifted by an
    // inline style.
    expect(root.getAttribute('style')).toBeNull();
    expect(container.querySelectorAll('.achievement-chip')).toHaveLength(6);
    const stats = byTestId(container, 'achievement-stats')!;
    expect(stats.textContent).toContain(s.unlockedAchievements);
    expect(stats.textContent).toContain(`${s.achievementCompletionRate} 0%`);
    expect(allByTestId(container, 'achievement-card').map((c) => c.querySelector('.achievement-card-title')!.textContent)).toEqual([s.achievementTitleFirstTask, s.achievementTitleTaskMaster10, s.achievementTitleTaskExpert50, s.achievementTitleStreak3, s.achievementTitleStreak7, s.achievementTitleNuts100, s.achievementTitleNuts500, s.achievementTitlePerfectWeek]);
    // The cards' own staggered fade (its start counts as shown) is the only opacity below 1.
    for (const el of container.querySelectorAll<HTMLElement>('*:not([data-testid="fade-in-list-item"])')) {
      // The class name is passed as the assertion's message, so a failure tells which element was
      // hidden.
      expect(el.hidden || el.style.visibility === 'hidden' || el.style.opacity === '0', el.className).toBe(false);
    }
    state.detach();
  });

  it.each([
    ['learning', ['achievementTitleStreak3', 'achievementTitleStreak7'], '0/ 2'],
    ['exercise', [], '0/ 0'],
  ] as const)('after a tap on the %s chip shows only its cards and statistics', (category, titles, ring) => {
    const { state, context, container } = open(() => []);
    click(byTestId(container, `achievement-chip-${category}`));
    // The page rebuilds its content on its state's change (here by hand: no page around it).
    view!.rerender(<AchievementPageView state={state} context={context} />);
    expect(allByTestId(container, 'achievement-card').map((c) => c.querySelector('.achievement-card-title')!.textContent)).toEqual(titles.map((k) => businessTexts(context)[k]));
    // The ring's text joins two elements without a space between them: "0" and "/ 2" read as "0/
    // 2". The exercise category has no achievements, which gives "0/ 0".
    expect(container.querySelector('.achievement-ring-text')!.textContent).toBe(ring);
    // The empty state has to appear exactly when no titles are expected, so both directions are
    // covered by the two rows.
    expect(byTestId(container, 'empty-state') != null).toBe(titles.length === 0);
    state.detach();
  });
});
