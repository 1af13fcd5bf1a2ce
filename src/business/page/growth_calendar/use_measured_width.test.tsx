// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from '../../widget/analysis_cards';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { useMeasuredWidth } from './use_measured_width';

/** A size observer the test reports through, as the browser does after laying the page out. */
class FakeResizeObserver {
  /**
   * Observers add themselves here on construction, so a test reaches the one belonging to the
   * latest mount with at(-1); the list is emptied before each test.
   */
  static all: FakeResizeObserver[] = [];
  constructor(private readonly callback: (entries: { contentRect: { width: number } }[]) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(): void {}
  disconnect(): void {}
  report(width: number): void {
    this.callback([{ contentRect: { width } }]);
  }
}

/**
 * The width the stubbed layout getters return, with a count of how often they were asked. The
 * count shows whether a hook forced a layout read.
 */
let laidOut = 0;
let reads = 0;
let shown: number[] = [];
function Measured({ hook, firstBeforePaint }: { hook: 'measured' | 'element'; firstBeforePaint: boolean }) {
  // Choosing a hook by condition is sound here because the prop stays the same for as long as a
  // component is mounted, so its hook order never changes.
  const [ref, width] = hook === 'measured' ? useMeasuredWidth<HTMLDivElement>(firstBeforePaint) : useElementWidth<HTMLDivElement>(firstBeforePaint ? 'report' : 'read');
  shown.push(width);
  return <div ref={ref} />;
}

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  FakeResizeObserver.all = [];
  shown = [];
  reads = 0;
  laidOut = 360;
  // Both ways of reading a width are counted, so a read through either one shows up.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (reads++, laidOut));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => (reads++, { width: laidOut } as DOMRect));
});
afterEach(() => {
  // Unmounting comes first, while the stubbed observer and getters are still in place for the
  // cleanup of the effects.
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the first width of an observed element', () => {
  it.each([
    ['measured', 0],
    ['element', Number.POSITIVE_INFINITY],
  ] as const)('%s: read as the views are written, or taken from the observer’s first report (nothing laid out before it)', (hook, unknown) => {
    view = renderForTests(<Measured hook={hook} firstBeforePaint={false} />);
    expect(shown.at(-1)).toBe(360);
    // The second half needs a new mount and cleared records, otherwise the reads of the first
    // mount would be counted against the observer-only case.
    view.unmount();
    shown = [];
    reads = 0;
    view = renderForTests(<Measured hook={hook} firstBeforePaint />);
    expect(reads).toBe(0);
    expect(shown.at(-1)).toBe(unknown);
    act(() => FakeResizeObserver.all.at(-1)!.report(360));
    expect(shown.at(-1)).toBe(360);
    // The layout width changes before the report, since useMeasuredWidth takes only the signal
    // from the observer and reads clientWidth itself.
    laidOut = 500;
    act(() => FakeResizeObserver.all.at(-1)!.report(500));
    expect(shown.at(-1)).toBe(500);
  });

  it('without a size observer the first width is read at once', () => {
    // With the global undefined the hook's typeof check fails, so it measures in the layout effect
    // even though the first width was asked from the observer.
    vi.stubGlobal('ResizeObserver', undefined);
    view = renderForTests(<Measured hook="measured" firstBeforePaint />);
    expect(shown.at(-1)).toBe(360);
  });
});
