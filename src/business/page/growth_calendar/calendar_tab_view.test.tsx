// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { EventBusSingleton } from '../../../engine/util/event_bus';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { GrowthCalendarTab, setGrowthMedalCard } from './calendar_tab_view';

/** A size observer that reports the width laid out whenever the test draws a frame. */
class FrameResizeObserver {
  /**
   * Shared by the whole file so a test can reach observers created inside the components;
   * beforeEach empties it, or a report would also go to observers of earlier tests.
   */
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
  /**
   * Runs the callback by hand, and only while an element is observed: after disconnect it does
   * nothing. The width of 360 agrees with the stubbed clientWidth, so both ways of measuring give
   * the same number.
   */
  report(): void {
    if (this.el) this.cb([{ target: this.el, contentRect: { width: 360, height: 100 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/**
 * Neither promise ever settles, so the month stays in its loading state for as long as a test
 * runs.
 */
const silent: IRemoteDataSource = { queryData: () => new Promise(() => {}), executeOperation: () => new Promise(() => {}) } as unknown as IRemoteDataSource;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', FrameResizeObserver);
  // Frames go through setTimeout, which is faked here, so a frame callback runs only if a test
  // advances the clock, and none does.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
  FrameResizeObserver.all = [];
});
afterEach(() => {
  // The slot is a module variable that outlives an unmounted tab, so it is cleared to keep one
  // test's card out of the next.
  setGrowthMedalCard(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the calendar tab as it opens', () => {
  const count = (view: ReturnType<typeof renderForTests>, sel: string) => view.container.querySelectorAll(sel).length;
  const open = (width?: number) => {
    // Installed before rendering because the tab reads the slot while it renders; setting it later
    // would not redraw the tab.
    setGrowthMedalCard(() => <div data-testid="medal-slot" />);
    return renderForTests(<GrowthCalendarTab readOnly width={width} deps={{ dataSource: () => silent, bus: new EventBusSingleton() }} />);
  };

  it('draws its header, numbers and medal card in the render that opens it, and its grid in the same frame, never hidden', () => {
    const view = open();
    const tab = () => view.container.querySelector<HTMLElement>('[data-testid="growth-calendar-tab"]')!;
    expect(tab().style.visibility).toBe('');
    expect(count(view, '[data-testid="growth-calendar-header"]')).toBe(1);
    expect(count(view, '.gc-stat-card')).toBe(3);
    expect(count(view, '[data-testid="medal-slot"]')).toBe(1);
    // The frame's layout reports the tab's width: the grid is drawn from it, no timer waited for.
    act(() => FrameResizeObserver.all.forEach((o) => o.report()));
    expect(count(view, '.gc-weekday')).toBe(7);
    // The month shown follows the current date, so only the shortest month's 28 days can be relied
    // on.
    expect(count(view, '.gc-day')).toBeGreaterThanOrEqual(28);
    expect(tab().style.visibility).toBe('');
    view.unmount();
  });

  it('with the width its host lays it out at, draws its grid in that first render too', () => {
    // A fractional width that rounds to 360: the tab hands the medal card the exact 359.6 when its
    // own width equals that rounded value.
    const view = open(359.6);
    // No observer has reported yet, so these cells can only come from the width passed in.
    expect(count(view, '.gc-weekday')).toBe(7);
    expect(count(view, '.gc-day')).toBeGreaterThanOrEqual(28);
    expect(count(view, '[data-testid="medal-slot"]')).toBe(1);
    view.unmount();
  });

  it.each([
    ['Sun', '0'],
    ['Mon', '1'],
  ])('with the week stored to start on %s, starts its weekday row there in that first render, while the month is still being read', (startDay, firstDay) => {
    setGrowthMedalCard(() => <div data-testid="medal-slot" />);
    const view = renderForTests(
      <GrowthCalendarTab readOnly width={359.6} deps={{ dataSource: () => silent, bus: new EventBusSingleton(), startDay: () => startDay }} />,
    );
    // Each test id ends in a one-digit weekday number, 0 for Sunday and 1 for Monday. The query
    // returns elements in document order, so the first digit is the day that starts the row.
    const days = [...view.container.querySelectorAll('[data-testid^="growth-calendar-weekday-"]')].map((e) => e.getAttribute('data-testid')!.slice(-1));
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(firstDay);
    view.unmount();
  });

  it('draws its month arrows disabled in that first render, while the month is still being read', () => {
    setGrowthMedalCard(() => <div data-testid="medal-slot" />);
    // A month well inside the range: either arrow would be enabled once the month is in.
    const now = () => new Date(2026, 2, 14);
    // Months count from zero, so the injected clock reads 14 March 2026.
    const view = renderForTests(<GrowthCalendarTab readOnly width={359.6} deps={{ dataSource: () => silent, bus: new EventBusSingleton(), now }} />);
    const arrow = (id: string) => view.container.querySelector<HTMLButtonElement>(`[data-testid="growth-calendar-${id}"]`)!;
    expect([arrow('prev').disabled, arrow('next').disabled]).toEqual([true, true]);
    // Confirms that the arrows were checked during the read, not after it had ended.
    expect(view.container.querySelector('[data-testid="growth-calendar-tab"]')!.getAttribute('data-freshness')).toBe('refreshing');
    view.unmount();
  });
});
