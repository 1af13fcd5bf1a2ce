// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './analysis_cards';
import { renderForTests } from '../../engine/widget/render_for_tests';

class FakeResizeObserver {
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

let reads = 0;
let shown: number[] = [];
function Known({ known }: { known?: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>('read', known);
  shown.push(width);
  return <div ref={ref} />;
}

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  FakeResizeObserver.all = [];
  shown = [];
  reads = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => (reads++, { width: 360 } as DOMRect));
});
afterEach(() => {
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('an element width known ahead', () => {
  it('is drawn with at once, read from nothing, and followed from the observer’s reports', () => {
    view = renderForTests(<Known known={350} />);
    expect([reads, shown]).toEqual([0, [350]]);
    act(() => FakeResizeObserver.all.at(-1)!.report(350));
    expect(shown).toEqual([350]);
    act(() => FakeResizeObserver.all.at(-1)!.report(500));
    expect(shown.at(-1)).toBe(500);
  });

  it.each([[undefined], [Number.POSITIVE_INFINITY], [0]])('unknown (%s): read as the views are written', (known) => {
    view = renderForTests(<Known known={known} />);
    expect(shown.at(-1)).toBe(360);
    expect(reads).toBe(1);
  });
});
