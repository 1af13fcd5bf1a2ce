// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { MedalConfig } from '../config/medal_config';
import { MedalDetailSheet } from './medal_detail_sheet_view';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const args = { medalItem: MedalConfig.medals[0]!, title: 'Habit Newbie', description: 'Complete your first habit task!', apiAchievement: null };

describe('the medal sheet’s first frame', () => {
  it.each([
    ['with the entrance: the sheet alone, its content (transparent at the entrance’s start) built in the task after that frame', false, 0],
    ['with motion reduced: the whole sheet at once', true, 1],
  ] as const)('%s', async (_, reduced, heroesAtFirst) => {
    const view = renderForTests(<MedalDetailSheet args={args} context={detachedEngineContext()} onClose={() => {}} deps={{ reducedMotion: () => reduced }} />);
    const heroes = () => view.container.querySelectorAll('[data-testid="medal-sheet-hero"]').length;
    expect(view.container.querySelectorAll('[data-testid="medal-detail-sheet"]').length).toBe(1);
    expect(heroes()).toBe(heroesAtFirst);
    // The frame, then the task after it (a timer set while timers run is due a millisecond later).
    await act(async () => void (await vi.advanceTimersByTimeAsync(17)));
    expect(heroes()).toBe(1);
    view.unmount();
  });
});
