// @vitest-environment happy-dom
import { useRef } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endViewTest, fakeLayout, FakeResizeObserver, renderForTests } from './render_for_tests';
import { useLaidOutSize } from './laid_out_size';

/**
 * The faked `clientWidth` and `clientHeight` read this variable at each use, so assigning a new
 * box changes what the next report measures without stubbing again.
 */
let box = { width: 390, height: 700 };
let shown: string[] = [];
/**
 * Records what the hook returned at each render, with 'frame' for null, so the last entry of
 * `shown` is the latest drawing.
 */
function Frame() {
  const ref = useRef<HTMLDivElement>(null);
  const size = useLaidOutSize(ref);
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
  it('takes the size as its box is first laid out, shown at once; later sizes follow, a hidden box keeps its size', () => {
    view = renderForTests(<Frame />);
    // The hook's layout effect made this observer during the render; its `observe` does nothing,
    // so no size is taken until `report` is called.
    const ro = FakeResizeObserver.all[0]!;
    expect(shown.at(-1)).toBe('frame');
    act(() => ro.report());
    expect(shown.at(-1)).toBe('390x700');
    const el = view.container.firstElementChild as HTMLElement;
    expect(el.style.display).toBe('');
    box = { width: 700, height: 390 };
    act(() => ro.report());
    expect(shown.at(-1)).toBe('700x390');
    // Its page covered: nothing to lay out, the content stays as it was.
    box = { width: 0, height: 0 };
    // With both sides 0 the hook returns before setting state, so 700x390 stays.
    act(() => ro.report());
    expect(shown.at(-1)).toBe('700x390');
  });
});
