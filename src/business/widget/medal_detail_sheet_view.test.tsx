// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { MedalConfig } from '../config/medal_config';
import { MedalDetailSheet, medalSheetEntranceMs } from './medal_detail_sheet_view';

beforeEach(() => {
  // performance is faked together with the timers, so the entrance measures its run on the same
  // clock that the test advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // The callback gets no frame time here, so the state falls back to performance.now(), which
  // moves in 16 ms frames.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The time carries no zone and is expected back as 08:30, so it is read on the device's own clock
 * and the test does not depend on the machine's zone.
 */
const unlocked = { medalItem: MedalConfig.medals[0]!, title: 'Habit Newbie', description: 'Complete your first habit task!', apiAchievement: { user_completed: true, unlocked_at: '2026-03-01T08:30:00' } };
const parts = ['.medal-sheet-hero', '[data-testid="medal-sheet-story"]', '[data-testid="medal-sheet-detail"]', '[data-testid="medal-sheet-unlock-time"]'];

function open(reduced: boolean) {
  const view = renderForTests(<MedalDetailSheet args={unlocked} context={detachedEngineContext()} onClose={() => {}} deps={{ reducedMotion: () => reduced }} />);
  // A missing part gives NaN, while a part drawn but still transparent gives 0. The first test
  // relies on that difference.
  const opacities = () => parts.map((id) => Number((view.container.querySelector(id) as HTMLElement | null)?.style.opacity ?? NaN));
  return { view, opacities };
}

describe('the medal sheet', () => {
  it.each([
    ['with the entrance', false],
    ['with motion reduced', true],
  ] as const)('%s, draws its whole content in the first drawing: medal, story, detail section and unlock time', (_, reduced) => {
    const { view, opacities } = open(reduced);
    expect(opacities().every((o) => !Number.isNaN(o))).toBe(true);
    expect(view.container.textContent).toContain('2026.03.01 08:30');
    // No time has been advanced, so the end state must already be there without a single frame.
    if (reduced) expect(opacities()).toEqual([1, 1, 1, 1]);
    view.unmount();
  });

  it('fades its parts in from the first frame, each from its own start, all shown by the end of the run', async () => {
    const { view, opacities } = open(false);
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    // Frames land every 16 ms, so the last one falls 96 ms into the run, at 0.3 of it. The hero's
    // fade has then just ended, the story is near 0.29, and the two later parts are still at 0.
    await advance(16 + 100); // the first frame starts the run; 100 ms into it
    const [hero, story, detail, footer] = opacities();
    // The hero is well under way, the later parts behind it in order, none moved back.
    expect(hero).toBeGreaterThan(0.5);
    expect(hero).toBeGreaterThan(story!);
    expect(story).toBeGreaterThanOrEqual(detail!);
    expect(detail).toBeGreaterThanOrEqual(footer!);
    await advance(medalSheetEntranceMs);
    expect(opacities()).toEqual([1, 1, 1, 1]);
    view.unmount();
  });
});
