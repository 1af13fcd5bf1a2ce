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

describe('the medal sheet’s content, built in two steps with the entrance', () => {
  const q = (view: ReturnType<typeof renderForTests>, id: string) => view.container.querySelectorAll(`[data-testid="${id}"]`).length;
  const heroOpacity = (view: ReturnType<typeof renderForTests>) => (view.container.querySelector('.medal-sheet-hero') as HTMLElement | null)?.style.opacity;
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('builds the medal and story first, the detail section in the task after their frame, and starts the entrance only after a frame has laid both out', async () => {
    const view = renderForTests(<MedalDetailSheet args={args} context={detachedEngineContext()} onClose={() => {}} deps={{ reducedMotion: () => false }} />);
    await advance(17); // the sheet's frame, then the task after it
    expect([q(view, 'medal-sheet-hero'), q(view, 'medal-sheet-detail')]).toEqual([1, 0]);
    expect(heroOpacity(view)).toBe('0');
    await advance(17); // the frame of the medal and story, then the task after it
    expect(q(view, 'medal-sheet-detail')).toBe(1);
    expect(heroOpacity(view)).toBe('0');
    await advance(17); // the frame that lays the detail section out: still transparent
    expect(heroOpacity(view)).toBe('0');
    await advance(1000);
    expect(heroOpacity(view)).toBe('1');
    view.unmount();
  });

  it('with motion reduced, builds the whole content, detail section included, in the first frame', () => {
    const unlocked = { ...args, apiAchievement: { user_completed: true, unlocked_at: '2026-03-01T08:30:00' } };
    const view = renderForTests(<MedalDetailSheet args={unlocked} context={detachedEngineContext()} onClose={() => {}} deps={{ reducedMotion: () => true }} />);
    expect([q(view, 'medal-sheet-hero'), q(view, 'medal-sheet-detail'), q(view, 'medal-sheet-unlock-time')]).toEqual([1, 1, 1]);
    expect(heroOpacity(view)).toBe('1');
    view.unmount();
  });
});
