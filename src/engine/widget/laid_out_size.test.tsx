// @vitest-environment happy-dom
import { useRef } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endViewTest, fakeLayout, FakeResizeObserver, renderForTests } from './render_for_tests';
import { useDrawnCount, useLaidOutSize, useSizeBeforePaint } from './laid_out_size';

let box = { width: 390, height: 700 };
let shown: string[] = [];
function Frame({ detail = false }: { detail?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const frame = useLaidOutSize(ref, !detail);
  const inner = useSizeBeforePaint(ref);
  const size = detail ? inner : frame;
  shown.push(size ? `${size.width}x${size.height}` : 'frame');
  return <div ref={ref} />;
}

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  fakeLayout(() => box);
  shown = [];
  box = { width: 390, height: 700 };
});
afterEach(() => {
  endViewTest(view);
  view = null;
});

describe('useLaidOutSize', () => {
  it('the frame is drawn first and what needs the size in a task after the first report; later sizes follow at once, a hidden box keeps its size', () => {
    view = renderForTests(<Frame />);
    const ro = FakeResizeObserver.all[0]!;
    act(() => ro.report());
    expect(shown.at(-1)).toBe('frame');
    act(() => void vi.runOnlyPendingTimers());
    expect(shown.at(-1)).toBe('390x700');
    // Out of the page's layout until the next frame lays it out (and fits its texts) before the paint.
    const el = view.container.firstElementChild as HTMLElement;
    expect(el.style.display).toBe('none');
    act(() => void vi.runAllTimers());
    expect(el.style.display).toBe('');
    box = { width: 700, height: 390 };
    act(() => ro.report());
    expect(shown.at(-1)).toBe('700x390');
    // Its page covered: nothing to lay out, the content stays as it was.
    box = { width: 0, height: 0 };
    act(() => ro.report());
    expect(shown.at(-1)).toBe('700x390');
  });

  it('a detail inside what is drawn takes its first size as soon as it is reported', () => {
    view = renderForTests(<Frame detail />);
    act(() => FakeResizeObserver.all.at(-1)!.report());
    expect(shown.at(-1)).toBe('390x700');
  });
});

describe('useDrawnCount', () => {
  it('draws a step of items at once and a step more in each task after; a list drawn whole stays whole', () => {
    const counts: number[] = [];
    function List({ total }: { total: number }) {
      counts.push(useDrawnCount(total, 6));
      return null;
    }
    view = renderForTests(<List total={18} />);
    expect(counts.at(-1)).toBe(6);
    act(() => void vi.runOnlyPendingTimers());
    expect(counts.at(-1)).toBe(12);
    act(() => void vi.runAllTimers());
    expect(counts.at(-1)).toBe(18);
    view.rerender(<List total={20} />);
    expect(counts.at(-1)).toBe(20);
  });

  it('may draw another count at once than in each task after', () => {
    const counts: number[] = [];
    function List() {
      counts.push(useDrawnCount(4, 1, 2));
      return null;
    }
    view = renderForTests(<List />);
    expect(counts.at(-1)).toBe(2);
    act(() => void vi.runOnlyPendingTimers());
    expect(counts.at(-1)).toBe(3);
    act(() => void vi.runAllTimers());
    expect(counts.at(-1)).toBe(4);
  });
});
