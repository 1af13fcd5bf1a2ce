// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allByTestId, renderForTests } from '../../../engine/widget/render_for_tests';
import { OverviewDayLabels } from './overview_day_labels';

/** One size observer's reports, handed out by the test. */
const observers: { callback: ResizeObserverCallback; observed: Element[] }[] = [];
/**
 * Stands in for the browser's observer and never reports by itself, so the test decides when a
 * measurement happens.
 */
class FakeResizeObserver {
  observed: Element[] = [];
  constructor(callback: ResizeObserverCallback) {
    // Field initialisers run before this body, so the record holds the very array that observe()
    // fills.
    observers.push({ callback, observed: this.observed });
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  unobserve() {}
  disconnect() {
    // Emptied in place, because the record in `observers` shares this array.
    this.observed.length = 0;
  }
}

// Each label's natural width by its text; every cell 40 px wide.
const natural: Record<string, number> = { Mon: 30, Tuesday: 80, Today: 40 };
/**
 * Counts scrollWidth reads, one for each label a measuring pass looks at.
 */
let reads = 0;

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const entries = (labels: string[]) => labels.map((label, i) => ({ label, isToday: i === labels.length - 1 }));
/**
 * The scale sits on the span around the text, hence the parent; an unscaled label gives ''.
 */
const scales = (container: HTMLElement) => allByTestId(container, 'growth-overview-day-text').map((t) => (t.parentElement as HTMLElement).style.transform);

describe('the overview’s day labels', () => {
  it('are all fitted from one report of one size observer, each shrunk as far as its own text needs', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads++;
      return natural[this.textContent ?? ''] ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('go-day-label') ? 40 : 0;
    });
    view = renderForTests(<OverviewDayLabels entries={entries(['Mon', 'Tuesday', 'Mon', 'Mon', 'Mon', 'Mon', 'Today'])} dotSize={5} dotGap={3} paddingLeft={0} paddingRight={0} />);
    expect(observers).toHaveLength(1);
    expect(observers[0]!.observed).toHaveLength(7);
    // Drops reads made while rendering, so the count covers the report alone.
    reads = 0;
    // An empty entry list will do, since the component's callback ignores its arguments and
    // measures the cells itself.
    act(() => observers[0]!.callback([], observers[0] as unknown as ResizeObserver));
    expect(reads).toBe(7);
    // Tuesday needs 40 / 80 = 0.5, which is also the floor; Today at 40 fills its cell exactly and
    // stays unscaled.
    expect(scales(view.container)).toEqual(['', 'scale(0.5)', '', '', '', '', '']);
  });
});
