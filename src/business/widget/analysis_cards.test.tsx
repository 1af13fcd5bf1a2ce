// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './analysis_cards';
import { renderForTests } from '../../engine/widget/render_for_tests';

type Report = (entries: { contentRect: { width: number } }[]) => void;
/** The size observers made, each reported through as the browser does after a layout. */
let observers: Report[] = [];
/**
 * Reports through the newest observer; `act` flushes the resulting render before the test looks at
 * `shown`.
 */
const report = (width: number) => act(() => observers.at(-1)!([{ contentRect: { width } }]));

let reads = 0;
let shown: number[] = [];
function Known({ known }: { known?: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>('read', known);
  // Records the width of every render, so a test can see the first one and notice extra ones.
  shown.push(width);
  return <div ref={ref} />;
}

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    vi.fn(function observer(callback: Report) {
      observers.push(callback);
      return { observe() {}, disconnect() {} };
    }),
  );
  shown = [];
  reads = 0;
  // Counts layout reads and answers 360, a width no test passes in or reports, so its presence
  // proves a read.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => (reads++, { width: 360 } as DOMRect));
});
afterEach(() => {
  // Unmounts while the stubs still stand, so the cleanup disconnects the stub observer.
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('an element width known ahead', () => {
  it('is drawn with at once, read from nothing, and followed from the observer’s reports', () => {
    view = renderForTests(<Known known={350} />);
    expect([reads, shown]).toEqual([0, [350]]);
    report(350);
    // A report equal to the known width must not cause another render.
    expect(shown).toEqual([350]);
    report(500);
    expect(shown.at(-1)).toBe(500);
  });

  // None of these is a usable width, so the hook falls back to exactly one layout read.
  it.each([[undefined], [Number.POSITIVE_INFINITY], [0]])('unknown (%s): read as the views are written', (known) => {
    view = renderForTests(<Known known={known} />);
    expect(shown.at(-1)).toBe(360);
    expect(reads).toBe(1);
  });
});
