import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { HabitAnalysisTabState } from './habit_analysis_tab';

type Reply = string | Error;

function harness(replies: Reply[]) {
  const sent: Record<string, unknown>[] = [];
  const pending: ((r: Reply) => void)[] = [];
  const source = {
    queryData: (req: Record<string, unknown>) => {
      sent.push(req);
      const next = replies.shift();
      const settle = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(new RemoteDataResult(r)));
      if (next !== undefined) return settle(next);
      return new Promise<RemoteDataResult>((resolve, reject) => pending.push((r) => (r instanceof Error ? reject(r) : resolve(new RemoteDataResult(r)))));
    },
  } as unknown as IRemoteDataSource;
  const state = new HabitAnalysisTabState({ dataSource: () => source, timezone: () => 'Asia/Shanghai', locale: () => 'en' });
  const renders = vi.fn();
  return { state, sent, pending, renders, mount: () => state.attach(detachedEngineContext(), renders) };
}

const ok = (data: unknown) => JSON.stringify({ code: 200, data });

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16) as unknown as number);
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('habit analysis tab', () => {
  it('starts loading, asks for 30 days after the first frame, then shows the data', async () => {
    const h = harness([ok({ ranking: { top_habits: [{ rank: 1, title: 'Read' }] } })]);
    h.mount();
    expect([h.state.isLoading, h.sent.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(16);
    expect(h.sent[0]).toEqual({ action: 'get_habit_analysis', time_range: 30, timezone: 'Asia/Shanghai', locale: 'en' });
    expect([h.state.isLoading, h.state.hasError]).toEqual([false, false]);
    expect(h.state.data!.ranking.topHabits[0]!.title).toBe('Read');
  });

  it.each([
    ['a refusal', JSON.stringify({ code: 400, message: 'no' })],
    ['code "200" as text', JSON.stringify({ code: '200', data: {} })],
    ['code 200 without data', JSON.stringify({ code: 200 })],
    ['a reader failure', ok({ nuts_analysis: { total_nuts: 2.5 } })],
    ['a transport failure', new Error('offline')],
  ])('shows the error view for %s, and retry loads again', async (_, reply) => {
    const h = harness([reply, ok({})]);
    h.mount();
    await vi.advanceTimersByTimeAsync(16);
    expect([h.state.isLoading, h.state.hasError, h.state.data]).toEqual([false, true, null]);
    const retry = h.state.refreshData();
    expect(h.state.isLoading).toBe(true);
    await retry;
    expect([h.state.hasError, h.state.data !== null]).toEqual([false, true]);
  });

  it('drops a reply that arrives after the tab was left, and releases its frame', async () => {
    const h = harness([]);
    h.mount();
    h.state.detach();
    await vi.advanceTimersByTimeAsync(50);
    expect(h.sent).toHaveLength(0);
    const again = harness([]);
    again.mount();
    await vi.advanceTimersByTimeAsync(16);
    again.state.detach();
    again.pending[0]!(ok({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(again.state.data).toBeNull();
  });
});

describe('habit analysis tab: building the cards', () => {
  const fontsHarness = (fonts: Promise<unknown>) => {
    const source = { queryData: () => Promise.resolve(new RemoteDataResult(ok({}))) } as unknown as IRemoteDataSource;
    const state = new HabitAnalysisTabState({ dataSource: () => source, timezone: () => 'UTC', locale: () => 'en', fontsReady: () => fonts });
    state.attach(detachedEngineContext(), vi.fn());
    return state;
  };

  it('builds the five cards one a frame, hidden, and shows them a frame after the last', async () => {
    const state = fontsHarness(Promise.resolve());
    await vi.advanceTimersByTimeAsync(16);
    expect([state.isLoading, state.data !== null, state.builtCards, state.revealed]).toEqual([false, true, 0, false]);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(16);
      const now: [number, boolean] = [state.builtCards, state.revealed];
      if (now[0] > 0 && JSON.stringify(now) !== JSON.stringify(seen[seen.length - 1])) seen.push(now);
    }
    // One step a frame: no frame builds two cards.
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [5, true],
    ]);
  });

  it('waits for the face the cards are written in before the first, at most a second', async () => {
    const state = fontsHarness(new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(16 + 16 * 3);
    expect(state.builtCards).toBe(0);
    await vi.advanceTimersByTimeAsync(1000 + 16 * 4);
    expect(state.builtCards).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(16 * 14);
    expect(state.revealed).toBe(true);
  });

  it('sets the cards\' fonts up one a task, after the face and before the first card, at the cards\' width', async () => {
    const warmed: string[] = [];
    const source = { queryData: () => Promise.resolve(new RemoteDataResult(ok({}))) } as unknown as IRemoteDataSource;
    const state = new HabitAnalysisTabState({
      dataSource: () => source,
      timezone: () => 'UTC',
      locale: () => 'en',
      fontsReady: () => Promise.resolve(),
      warmUp: (sample) => warmed.push(`${sample.font}|${state.builtCards}`),
    });
    state.attach(detachedEngineContext(), vi.fn());
    state.setCardsElement({ getBoundingClientRect: () => ({ width: 350 }) } as unknown as HTMLElement);
    await vi.advanceTimersByTimeAsync(16 * 21);
    expect(warmed.length).toBeGreaterThan(8);
    // All before the first card; the comparison card's styles at the compact set its 350 wide box selects.
    expect(warmed.every((w) => w.endsWith('|0'))).toBe(true);
    expect(warmed.some((w) => w.startsWith('800 23px'))).toBe(true);
    expect(state.cardsWidth).toBe(350);
    expect(state.revealed).toBe(true);
  });

  it('holds each card\'s reads (its text fits) to a task after its frame, released before the next card is built', async () => {
    const log: string[] = [];
    const source = { queryData: () => Promise.resolve(new RemoteDataResult(ok({}))) } as unknown as IRemoteDataSource;
    const state: HabitAnalysisTabState = new HabitAnalysisTabState({
      dataSource: () => source,
      timezone: () => 'UTC',
      locale: () => 'en',
      fontsReady: () => Promise.resolve(),
      warmUp: () => {},
      holdReads: () => {
        log.push(`hold ${state.builtCards}`);
        return () => log.push(`release ${state.builtCards}`);
      },
    });
    state.attach(detachedEngineContext(), () => log.push(`draw ${state.builtCards}${state.revealed ? ' shown' : ''}`));
    await vi.advanceTimersByTimeAsync(16 * 30);
    const steps = log.filter((l) => !l.startsWith('draw') || l.endsWith('shown'));
    expect(steps).toEqual(['hold 0', 'release 1', 'hold 1', 'release 2', 'hold 2', 'release 3', 'hold 3', 'release 4', 'hold 4', 'release 5', 'draw 5 shown']);
  });

  it('starts over on a retry, and stops building once left', async () => {
    const state = fontsHarness(Promise.resolve());
    await vi.advanceTimersByTimeAsync(16 * 5);
    expect(state.builtCards).toBeGreaterThan(0);
    const retry = state.refreshData();
    expect([state.builtCards, state.revealed]).toEqual([0, false]);
    await retry;
    state.detach();
    await vi.advanceTimersByTimeAsync(16 * 10);
    expect(state.builtCards).toBe(0);
  });
});
