// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { HabitAnalysisTab } from './habit_analysis_tab_view';

beforeEach(() => {
  vi.useFakeTimers();
  // Puts frames on the fake clock, so a test decides when one is drawn.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the habit analysis tab as its data arrives', () => {
  it('shows the spinner while the request runs and all five cards, without it, in the render that stores the reply', async () => {
    // Does nothing until `queryData` replaces it, so it may be called only after the first frame
    // has sent the request.
    let answer: (text: string) => void = () => {};
    const source = { queryData: () => new Promise<RemoteDataResult>((resolve) => (answer = (t) => resolve(new RemoteDataResult(t)))) } as unknown as IRemoteDataSource;
    const view = renderForTests(<HabitAnalysisTab deps={{ dataSource: () => source, timezone: () => 'UTC', locale: () => 'en' }} />);
    const tab = () => view.container.querySelector<HTMLElement>('[data-testid="habit-analysis-tab"]')!;
    // `act` flushes the resulting renders into the DOM before the assertions read it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(16)));
    expect(tab().dataset.state).toBe('loading');
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => {
      answer(JSON.stringify({ code: 200, data: { ranking: { top_habits: [{ rank: 1, title: 'Read', completion_count: 4 }] } } }));
      // Zero milliseconds lets the reply's promise chain finish without reaching another 16 ms
      // frame, so what follows is the reply's own render.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(tab().dataset.state).toBe('data');
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    // No box size is stubbed here, so the state has no positive width to judge the room by and
    // holds no card back.
    expect(view.container.querySelectorAll('.growth-analysis-paper-card').length).toBe(5);
    expect(tab().textContent).toContain('Read');
    expect(view.container.querySelector('[data-testid="comparison-analysis"]')).not.toBeNull();
    expect(tab().querySelector('[aria-hidden="true"][style*="visibility"]')).toBeNull();
    view.unmount();
  });

  const habits = (n: number) => Array.from({ length: n }, (_, i) => ({ rank: i + 1, title: `Habit ${i + 1}` }));
  const slots = [6, 9, 12, 14, 18, 22].map((hour) => ({ hour, count: 1 }));
  // The last column is the number of cards expected in the reply's render, before any further
  // frame.
  it.each([
    ['fill the screen', { ranking: { top_habits: habits(5) }, time_analysis: { time_slots: slots, peak_time_slot: { description: 'Mornings' } } }, 2],
    ['leave room below them', { ranking: { top_habits: habits(1) } }, 5],
  ])('where the first two cards %s, shows them in the reply’s render, and all five once its frame is drawn', async (_, data, first) => {
    vi.stubGlobal('innerHeight', 844);
    // The room is 844 - 236 = 608 px. Five habits, six slots and a peak slot reach it, so three
    // cards wait; one habit without slots does not, so all five are built at once.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 20, y: 236, left: 20, top: 236, width: 350, height: 80, right: 370, bottom: 316, toJSON: () => ({}) });
    let answer: (text: string) => void = () => {};
    const source = { queryData: () => new Promise<RemoteDataResult>((resolve) => (answer = (t) => resolve(new RemoteDataResult(t)))) } as unknown as IRemoteDataSource;
    const view = renderForTests(<HabitAnalysisTab deps={{ dataSource: () => source, timezone: () => 'UTC', locale: () => 'en' }} />);
    // Names each card by its nearest `data-testid`, in document order, so the checks cover order
    // as well as number.
    const cards = () => [...view.container.querySelectorAll('.growth-analysis-paper-card')].map((c) => c.closest('[data-testid]')!.getAttribute('data-testid'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(16)));
    await act(async () => {
      answer(JSON.stringify({ code: 200, data }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(cards().slice(0, 2)).toEqual(['habit-ranking', 'time-analysis']);
    expect(cards()).toHaveLength(first);
    expect(view.container.textContent).toContain('Habit 1');
    // 40 ms spans the 16 ms frame and the task after it, in which the remaining cards are built.
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(cards()).toEqual(['habit-ranking', 'time-analysis', 'difficulty-analysis', 'nuts-analysis', 'comparison-analysis']);
    view.unmount();
    // The spy sits on the shared prototype and `afterEach` undoes only timers and stubbed globals,
    // so it is restored here to keep the fixed box out of later tests.
    vi.restoreAllMocks();
  });
});

