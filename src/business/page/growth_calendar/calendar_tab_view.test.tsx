// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { EventBusSingleton } from '../../../engine/util/event_bus';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { GrowthCalendarTab, setGrowthMedalCard } from './calendar_tab_view';

/** A size observer that reports the width laid out whenever the test draws a frame. */
class FrameResizeObserver {
  static all: FrameResizeObserver[] = [];
  private el: Element | null = null;
  constructor(private readonly cb: ResizeObserverCallback) {
    FrameResizeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.el = el;
  }
  unobserve(): void {}
  disconnect(): void {
    this.el = null;
  }
  report(): void {
    if (this.el) this.cb([{ target: this.el, contentRect: { width: 360, height: 100 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

const silent: IRemoteDataSource = { queryData: () => new Promise(() => {}), executeOperation: () => new Promise(() => {}) } as unknown as IRemoteDataSource;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', FrameResizeObserver);
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
  FrameResizeObserver.all = [];
});
afterEach(() => {
  setGrowthMedalCard(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the calendar tab built hidden', () => {
  it('stays hidden through the frame that lays it out, shows with its grid card in the task after, and takes its medal card a frame later', async () => {
    setGrowthMedalCard(() => <div data-testid="medal-slot" />);
    const view = renderForTests(<GrowthCalendarTab readOnly builtHidden deps={{ dataSource: () => silent, bus: new EventBusSingleton() }} />);
    const tab = () => view.container.querySelector<HTMLElement>('[data-testid="growth-calendar-tab"]')!;
    const has = (sel: string) => view.container.querySelector(sel) !== null;
    // A frame, its size reports, and the task after it (a timer set while timers run is due a millisecond later).
    const frame = async () => {
      await act(async () => void (await vi.advanceTimersByTimeAsync(16)));
      act(() => FrameResizeObserver.all.forEach((o) => o.report()));
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    };
    expect(tab().style.visibility).toBe('hidden');
    expect(has('.gc-card')).toBe(false);
    expect(has('[data-testid="medal-slot"]')).toBe(false);
    await frame();
    expect(tab().style.visibility).toBe('');
    expect(has('.gc-card')).toBe(true);
    expect(has('[data-testid="medal-slot"]')).toBe(false);
    await frame();
    expect(has('[data-testid="medal-slot"]')).toBe(true);
    view.unmount();
  });
});
