// @vitest-environment happy-dom
import { useRef } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allByTestId, renderForTests } from '../render_for_tests';
import { ScaleDownText } from '../../page/title_bar';
import { FitText, useFitFontSize } from './fit_text';

// A text is fitted in the task that draws it: no later task, paint or check
// comes upon it at a size it does not fit at, or hidden while it is fitted.

/** A size observer that reports only when the test says (as the browser does at its next frame). */
class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const BOX = 100;
/** A line's width: half its font size per character (the font size set on it or on the box around it). */
function lineWidth(el: HTMLElement): number {
  const sized = el.style.fontSize ? el : el.parentElement;
  return Math.round(Number.parseFloat(sized?.style.fontSize || '20') * (el.textContent ?? '').length * 0.5);
}

function Subtitle({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fit = useFitFontSize(ref, text, { preferred: 20, floor: 8 });
  return (
    <span ref={ref} data-testid="subtitle" style={{ fontSize: fit.fontSize }}>
      {text}
    </span>
  );
}

/** Size observers the test reports through (as the browser does at a frame): the callbacks and what each observes. */
function observeSizes(): { cb: ResizeObserverCallback; el: Element | null }[] {
  const observers: { cb: ResizeObserverCallback; el: Element | null }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly o: { cb: ResizeObserverCallback; el: Element | null };
      constructor(cb: ResizeObserverCallback) {
        this.o = { cb, el: null };
        observers.push(this.o);
      }
      observe(el: Element): void {
        this.o.el = el;
      }
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  return observers;
}

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => BOX);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.max(BOX, lineWidth(this));
  });
});
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets the drawing task end: its microtasks run (and what they draw), no timer and no size report. */
async function endOfTask(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
}

describe('fitted texts are fitted in the task that draws them', () => {
  it('a text too long for its box is drawn at the largest size that fits, before its size is first reported', async () => {
    view = renderForTests(<Subtitle text={'x'.repeat(15)} />);
    await endOfTask();
    // 15 characters in 100 px: 13 px (half-pixel steps).
    expect(allByTestId(view.container, 'subtitle')[0]!.style.fontSize).toBe('13px');
  });

  it('a batch of fits longer than a task slice is finished in that task, no text of it left hidden', async () => {
    // Each reading of the clock a slice later than the last.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 30));
    const texts = Array.from({ length: 40 }, (_, i) => 'y'.repeat(12 + (i % 9)));
    view = renderForTests(
      <>
        {texts.map((t, i) => (
          <Subtitle key={i} text={t} />
        ))}
      </>,
    );
    await endOfTask();
    const drawn = allByTestId(view.container, 'subtitle');
    expect(drawn.filter((el) => el.style.visibility === 'hidden')).toEqual([]);
    expect(drawn.map((el) => lineWidth(el) <= BOX)).toEqual(texts.map(() => true));
  });

  it('a text in a box not drawn (built hidden, shown at the next frame) is not measured until its box is laid out', async () => {
    const hidden = vi.fn(() => false);
    (HTMLElement.prototype as { checkVisibility?: () => boolean }).checkVisibility = hidden;
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    try {
      view = renderForTests(<Subtitle text={'x'.repeat(15)} />);
      await endOfTask();
      expect(hidden).toHaveBeenCalled();
      expect(reads).not.toHaveBeenCalled();
      expect(allByTestId(view.container, 'subtitle')[0]!.style.fontSize).toBe('20px');
    } finally {
      delete (HTMLElement.prototype as { checkVisibility?: () => boolean }).checkVisibility;
    }
  });

  it('a text drawn again in another language (a switch) is not written to at the size it already has: its first reading takes the layout the page needed anyway', async () => {
    view = renderForTests(<Subtitle text="English" />);
    await endOfTask();
    const el = allByTestId(view.container, 'subtitle')[0]!;
    const writes: string[] = [];
    new MutationObserver((records) => records.forEach(() => writes.push(el.style.fontSize))).observe(el, { attributes: true, attributeFilter: ['style'] });
    view.rerender(<Subtitle text="Englisch" />);
    await endOfTask();
    expect(el.style.fontSize).toBe('20px');
    expect(writes).toEqual([]);
  });

  it.each([
    ['a longer one', 'English', 'x'.repeat(15), ['13px']],
    ['a shorter one', 'x'.repeat(15), 'English', ['20px']],
  ])('a text drawn again as %s (a switch) is drawn at its preferred size, read once and written only with its fitted size', async (_n, before, after, want) => {
    view = renderForTests(<Subtitle text={before} />);
    await endOfTask();
    const el = allByTestId(view.container, 'subtitle')[0]!;
    const writes: string[] = [];
    new MutationObserver((records) => records.forEach(() => writes.push(el.style.fontSize))).observe(el, { attributes: true, attributeFilter: ['style'] });
    view.rerender(<Subtitle text={after} />);
    await endOfTask();
    expect(writes).toEqual(want);
  });

  it('a size taken from the first reading that does not fit after all (a width that does not follow the size) is fitted again by the next frame', async () => {
    // Three pixels wider than its size says, below the preferred size.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const size = Number.parseFloat(this.style.fontSize || '20');
      return Math.max(BOX, lineWidth(this) + (size < 20 ? 3 : 0));
    });
    view = renderForTests(<Subtitle text={'x'.repeat(15)} />);
    await endOfTask();
    const el = allByTestId(view.container, 'subtitle')[0]!;
    expect(el.style.fontSize).toBe('13px');
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    await endOfTask();
    expect(el.style.fontSize).toBe('12.5px');
  });

  it('a word too long for a text of two lines is fitted from its first reading, in three sizes tried, not a halving search', async () => {
    const tried = new Set<string>();
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      tried.add(this.style.fontSize);
      return Math.max(BOX, lineWidth(this));
    });
    function DoneText({ text }: { text: string }) {
      const ref = useRef<HTMLSpanElement>(null);
      const fit = useFitFontSize(ref, text, { preferred: 20, floor: 8, maxLines: 2 });
      return (
        <span ref={ref} data-testid="done" style={{ fontSize: fit.fontSize }}>
          {text}
        </span>
      );
    }
    view = renderForTests(<DoneText text={'w'.repeat(15)} />);
    await endOfTask();
    // One word of 15 characters in 100 px: 13 px, as a search size by size finds.
    expect(allByTestId(view.container, 'done')[0]!.style.fontSize).toBe('13px');
    expect([...tried].filter((size) => size !== '')).toEqual(['20px', '13px', '13.5px']);
  });

  it('two fits of one element each find their own size', async () => {
    const found: string[] = [];
    function Title({ text }: { text: string }) {
      const ref = useRef<HTMLSpanElement>(null);
      const low = useFitFontSize(ref, text, { preferred: 20, floor: 8 });
      const high = useFitFontSize(ref, text, { preferred: 20, floor: 16 });
      found.push(`${low.fontSize} ${low.fits} / ${high.fontSize} ${high.fits}`);
      return <span ref={ref}>{text}</span>;
    }
    view = renderForTests(<Title text={'x'.repeat(15)} />);
    await endOfTask();
    expect(found.at(-1)).toBe('13 true / 16 false');
  });

  it.each([
    // 16 characters at 20 px: 160 px in 100 (the scaled line, from whole-pixel widths, to a pixel less).
    ['FitText', () => <FitText>{'z'.repeat(16)}</FitText>, 100 / 160],
    ['ScaleDownText', () => <ScaleDownText text={'z'.repeat(16)} style={{ fontSize: 20 }} />, 99 / 160],
  ])('%s is scaled to its box before its size is first reported', async (_name, draw, scale) => {
    view = renderForTests(draw());
    await endOfTask();
    expect(view.container.querySelector<HTMLElement>('[style*="scale"]')?.style.transform).toBe(`scale(${scale})`);
  });

  it("a line scaled to its box is not measured again at the box's first size report, which gives the size just read; at a new size it is", async () => {
    const observers = observeSizes();
    // happy-dom lays nothing out: the box is BOX wide and 20 high, as its computed style says.
    const computed = globalThis.getComputedStyle.bind(globalThis);
    vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const css = computed(el, pseudo);
      return new Proxy(css, { get: (target, key) => (key === 'width' ? `${BOX}px` : key === 'height' ? '20px' : Reflect.get(target, key)) });
    });
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    view = renderForTests(<FitText>{'z'.repeat(16)}</FitText>);
    await endOfTask();
    const first = reads.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    const report = (width: number) =>
      act(() => {
        for (const o of observers) o.cb([{ target: o.el!, contentRect: { width, height: 20 } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
      });
    await report(BOX);
    expect(reads.mock.calls.length).toBe(first);
    await report(BOX - 20);
    expect(reads.mock.calls.length).toBeGreaterThan(first);
  });

  it("a one-line text whose glyphs stand taller than its line keeps its size: that is no second line", async () => {
    // The face's glyphs take 1.3 em, the line 1.1 em: the box scrolls by the difference, whatever the size.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.ceil(Number.parseFloat(this.style.fontSize || '20') * 1.3);
    });
    // happy-dom leaves a line height of 1.1 and the paddings unresolved: resolve them as a browser does.
    const computed = globalThis.getComputedStyle.bind(globalThis);
    vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const css = computed(el, pseudo);
      const size = Number.parseFloat((el as HTMLElement).style.fontSize);
      if ((el as HTMLElement).style.lineHeight !== '1.1' || !Number.isFinite(size)) return css;
      return new Proxy(css, { get: (target, key) => (key === 'lineHeight' ? `${size * 1.1}px` : String(key).startsWith('padding') ? '0px' : Reflect.get(target, key)) });
    });
    function EndText({ text }: { text: string }) {
      const ref = useRef<HTMLSpanElement>(null);
      const fit = useFitFontSize(ref, text, { preferred: 12.5, floor: 9.5, maxLines: 1 });
      return (
        <span ref={ref} data-testid="end" style={{ fontSize: fit.fontSize, lineHeight: 1.1 }}>
          {text}
        </span>
      );
    }
    view = renderForTests(<EndText text="English" />);
    await endOfTask();
    expect(allByTestId(view.container, 'end')[0]!.style.fontSize).toBe('12.5px');
  });
});
