// @vitest-environment happy-dom
import { useRef } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byTestId, renderForTests } from '../render_for_tests';
import { TallybeeOrangeActionButton } from '../../../business/widget/tallybee_elements';
import { useLineScale, type LineScaleOptions } from './line_scale';

// happy-dom lays nothing out: a line is 10 px per character and 20 px high,
// a box is as wide and high as its style says.
const lineWidth = (el: HTMLElement) => (el.textContent ?? '').length * 10;
/**
 * An unset style reads as an empty string and becomes 0, so a box given no height has a
 * `clientHeight` of 0, which `readScale` takes as no limit on height.
 */
const styled = (el: HTMLElement, key: 'width' | 'height') => Number.parseFloat(el.style[key] || '0');

/** Size observers the test reports through (as the browser does at a frame), with what each observes. */
let observers: { cb: () => void; el: Element | null }[] = [];

beforeEach(() => {
  observers = [];
  // Unlike a browser's observer, this one sends no first report after `observe`: a callback runs
  // only when a test calls it, so a scale seen before that comes from the hook's own first read.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly o: { cb: () => void; el: Element | null };
      constructor(cb: () => void) {
        this.o = { cb, el: null };
        // The list holds the same object that `observe` and `disconnect` change, so a test sees
        // what is being watched at that moment; a null `el` marks an observer that is idle or
        // stopped.
        observers.push(this.o);
      }
      observe(el: Element): void {
        this.o.el = el;
      }
      disconnect(): void {
        this.o.el = null;
      }
    },
  );
  // A plain function, not an arrow, because the getter needs the element as `this`. A room given
  // as a number is compared with `scrollWidth`, a room given as a box with `offsetWidth`, so both
  // are faked alike.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return lineWidth(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return lineWidth(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 20);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return styled(this, 'width');
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return styled(this, 'height');
  });
});

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  // Unmounted before the stubs go, so the hook's cleanup still runs against the faked observer and
  // sizes.
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets the drawing task end: its microtasks run (and what they draw), no size report. */
async function endOfTask(): Promise<void> {
  // Several turns, because a read run in one microtask sets state, and the redraw that follows may
  // queue more work; each `act` applies what its turn brought.
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
}

type Room = { width: number; height?: number } | number;

/**
 * Draws one line in either kind of room: a number goes to the hook as it is and leaves the box
 * unstyled, while an object sizes the box and the hook gets its ref.
 */
function Line({ text, room, options }: { text: string; room: Room; options: Omit<LineScaleOptions, 'room' | 'content'> }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const scale = useLineScale(line, { ...options, room: typeof room === 'number' ? room : box, content: text });
  return (
    <div ref={box} style={typeof room === 'number' ? undefined : { width: room.width, height: room.height }}>
      <span ref={line} data-testid="line" data-scale={String(scale)}>
        {text}
      </span>
    </div>
  );
}

const scaleOf = () => Number(byTestId(view!.container, 'line')!.dataset.scale);

describe('a line scaled down to its room', () => {
  // Twenty characters are 200 px wide, so a room of 100 gives 100 / 200 = 0.5; until a delayed
  // read runs, the scale is still the initial 1.
  it.each([
    // When the option says it reads: at once as it commits, or with the page's other fits at the end of the drawing task.
    { read: 'commit', room: { width: 100 }, atCommit: 0.5, atEnd: 0.5 },
    { read: 'afterCommit', room: 100, atCommit: 1, atEnd: 0.5 },
    { read: 'afterCommit', room: { width: 100 }, atCommit: 1, atEnd: 0.5 },
  ] as const)('read $read in a room of $room: $atCommit as it commits, $atEnd when the task ends', async ({ read, room, atCommit, atEnd }) => {
    view = renderForTests(<Line text={'x'.repeat(20)} room={room} options={{ read, watch: 'never' }} />);
    // Checked before anything is awaited, so no microtask has run yet.
    expect(scaleOf()).toBe(atCommit);
    await endOfTask();
    expect(scaleOf()).toBe(atEnd);
  });

  // With a box, the smaller ratio wins: 5 characters are 50 px wide and fit in 100, but 20 px of
  // height in 10 gives 0.5. A width of 0 gives 1 instead of a scale of 0.
  it.each([
    ['fits its width', 'x'.repeat(8), { width: 100 }, 1],
    ['is wider than its box', 'x'.repeat(25), { width: 100 }, 0.4],
    ['is taller than its box', 'x'.repeat(5), { width: 100, height: 10 }, 0.5],
    ['has a box not laid out yet', 'x'.repeat(25), { width: 0 }, 1],
    ['is wider than a known width', 'x'.repeat(25), 50, 0.2],
  ] as const)('a line that %s is scaled to %s', async (_what, text, room, expected) => {
    view = renderForTests(<Line text={text} room={room} options={{ read: 'commit', watch: 'never' }} />);
    await endOfTask();
    expect(scaleOf()).toBe(expected);
  });

  it('a line that surely fits its known width by a canvas estimate is not read at all', async () => {
    // Spied before the render, so that a read made while mounting counts too.
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    view = renderForTests(<Line text="OK" room={200} options={{ read: 'afterCommit', watch: 'never', estimate: { text: 'OK', fontSize: 14 } }} />);
    await endOfTask();
    expect(reads).not.toHaveBeenCalled();
    expect(scaleOf()).toBe(1);
  });

  it.each([
    // What is read again when it changes size: the line (a late web font), the room's box, or nothing.
    { watch: 'line', watched: 'SPAN' },
    { watch: 'room', watched: 'DIV' },
    { watch: 'never', watched: null },
  ] as const)('watching $watch, a change of size is read again', async ({ watch, watched }) => {
    view = renderForTests(<Line text={'x'.repeat(20)} room={{ width: 100 }} options={{ read: 'afterCommit', watch }} />);
    await endOfTask();
    expect(scaleOf()).toBe(0.5);
    // Observers already disconnected are left out, so one that a redraw replaced would not be
    // counted.
    const live = observers.filter((o) => o.el !== null);
    expect(live.map((o) => o.el!.tagName)).toEqual(watched ? [watched] : []);
    // The box grows to the line's width and the observer reports it.
    byTestId(view.container, 'line')!.parentElement!.style.width = '200px';
    // With `'never'` there is no callback to run, so the scale stays at 0.5 although the line
    // would now fit: 200 / 200 = 1.
    await act(async () => {
      for (const o of live) o.cb();
    });
    expect(scaleOf()).toBe(watched ? 1 : 0.5);
  });

  it('a line with nothing to fit (a spinner in its place) is not read', async () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    // An inactive line leaves the effect before either the read or the observer is set up, hence
    // both checks below.
    view = renderForTests(<Line text={'x'.repeat(20)} room={100} options={{ read: 'afterCommit', watch: 'line', active: false }} />);
    await endOfTask();
    expect(reads).not.toHaveBeenCalled();
    expect(observers.filter((o) => o.el !== null)).toEqual([]);
  });
});

describe("an action button's label", () => {
  it('is scaled to the button in the task that draws it, before its size is first reported', async () => {
    view = renderForTests(<TallybeeOrangeActionButton label={'z'.repeat(16)} enabled loading={false} width={72} height={34} />);
    await endOfTask();
    const label = byTestId(view.container, 'tallybee-orange-action-button-label')!;
    // Here 72 - 12.24 = 59.76 px are left for a label of 160 px, a scale of about 0.37.
    const available = 72 - 2 * 0.18 * 34;
    expect(label.style.transform).toBe(`scale(${available / label.scrollWidth})`);
  });
});
