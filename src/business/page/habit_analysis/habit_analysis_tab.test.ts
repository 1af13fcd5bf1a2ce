/*
 * Drives `HabitAnalysisTabState` and `loadCardsFace` without a page, on fake timers and a scripted
 * data source. `harness` builds the state with fixed dependencies and records each request; a test
 * then mounts it, advances 16 ms so the first frame sends the request, and checks the flags and
 * data. Replies come either from a queue that settles at once or from `pending`, which a test
 * resolves by hand when the moment of arrival matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { HabitAnalysisTabState, loadCardsFace } from './habit_analysis_tab';

/**
 * A string is the raw reply body, so it may hold a refusal or bad data; an `Error` makes the
 * request itself reject.
 */
type Reply = string | Error;

function harness(replies: Reply[]) {
  const sent: Record<string, unknown>[] = [];
  const pending: ((r: Reply) => void)[] = [];
  const source = {
    queryData: (req: Record<string, unknown>) => {
      sent.push(req);
      // Takes one reply per request in order, and empties the caller's array as it goes.
      const next = replies.shift();
      const settle = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(new RemoteDataResult(r)));
      if (next !== undefined) return settle(next);
      // With the queue used up, the request stays open until the test calls its entry in
      // `pending`, which allows a detach between request and reply.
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
  // Frames become 16 ms timers on the fake clock, so advancing by 16 runs exactly the first frame.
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
    // Mounting only schedules the frame: the loading flag is up from the start, but nothing has
    // been sent.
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
    // The second reply serves the retry; an empty data object is enough to count as loaded.
    const h = harness([reply, ok({})]);
    h.mount();
    await vi.advanceTimersByTimeAsync(16);
    expect([h.state.isLoading, h.state.hasError, h.state.data]).toEqual([false, true, null]);
    const retry = h.state.refreshData();
    // Checked before awaiting, because `loadRealData` raises the flag synchronously, ahead of its
    // first `await`.
    expect(h.state.isLoading).toBe(true);
    await retry;
    expect([h.state.hasError, h.state.data !== null]).toEqual([false, true]);
  });

  it('drops a reply that arrives after the tab was left, and releases its frame', async () => {
    const h = harness([]);
    h.mount();
    h.state.detach();
    // 50 ms is well past the 16 ms frame, so an uncancelled frame would have sent a request by
    // now.
    await vi.advanceTimersByTimeAsync(50);
    expect(h.sent).toHaveLength(0);
    const again = harness([]);
    again.mount();
    await vi.advanceTimersByTimeAsync(16);
    again.state.detach();
    // The reply is valid, so `data` can stay null only because the state was left while it
    // travelled.
    again.pending[0]!(ok({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(again.state.data).toBeNull();
  });
});

describe('habit analysis tab: the loaded data', () => {
  it('stores the data and lowers the loading flag in one update, taking the width the tab’s box is laid out at then', async () => {
    const h = harness([]);
    h.mount();
    await vi.advanceTimersByTimeAsync(16);
    let width = 0;
    // `width` turns 350 only when the box is measured, so it still being 0 would show that no read
    // took place.
    h.state.setCardsElement({ getBoundingClientRect: () => ({ width: (width = 350) }) } as unknown as HTMLElement);
    // Counted after the loading render, so the difference covers the reply's updates alone.
    const before = h.renders.mock.calls.length;
    h.pending[0]!(ok({ ranking: { top_habits: [{ rank: 1, title: 'Read' }] } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.renders.mock.calls.length - before).toBe(1);
    expect([h.state.isLoading, h.state.hasError, h.state.data?.ranking.topHabits[0]?.title]).toEqual([false, false, 'Read']);
    expect([width, h.state.cardsWidth]).toEqual([350, 350]);
    // Nothing is left to run for the cards once they are stored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fetches the cards’ face once however many sheets declare it: the file of the last declared, which text is drawn in', () => {
    const face = (family: string, unicodeRange: string) => ({ family, unicodeRange, status: 'unloaded', load: vi.fn(() => Promise.resolve()) });
    // Indexes 0 and 2 both match once quotes are stripped and the range starts with U+0-FF; 1 and
    // 4 cover other ranges and 3 another family. The last match, 2, is the one loaded.
    const faces = [face('Inter Variable', 'U+0-FF, U+131'), face('Inter Variable', 'U+100-2BA'), face('"Inter Variable"', 'U+0-FF, U+131'), face('Other', 'U+0-FF'), face('Inter Variable', 'U+400-45F')];
    const set = { forEach: (run: (f: unknown) => void) => faces.forEach(run), load: vi.fn(() => Promise.resolve([])) };
    loadCardsFace(set as unknown as FontFaceSet);
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([0, 0, 1, 0, 0]);
    // Loading by font description is the fallback for a set with no matching face.
    expect(set.load).not.toHaveBeenCalled();
  });
});

