// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { lazyComponent } from './tallybee_setting_visual_profile';

function Label({ text }: { text: string }) {
  return <b data-testid="label">{text}</b>;
}

/** Lets the promises settle, then draws what they made dirty. */
const settle = () =>
  act(async () => {
    // A zero-delay timer runs after the promise callbacks already queued, so the loader's handlers
    // have called for a redraw before `act` ends and flushes it.
    await new Promise((r) => setTimeout(r, 0));
  });

/** A loader the test answers by hand. */
function heldLoader() {
  // One entry per call of `load`, in call order: `answers[1]` exists only once a second load has
  // begun.
  const answers: { resolve: (v: typeof Label) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Label>((resolve, reject) => answers.push({ resolve, reject })));
  return { load, answers };
}

/**
 * Shared by the tests; emptied after each one so that no view is unmounted twice.
 */
let views: ReturnType<typeof renderForTests>[] = [];
const draw = (ui: React.ReactNode) => {
  const view = renderForTests(ui);
  views.push(view);
  return view;
};
const labels = (view: ReturnType<typeof renderForTests>) => [...view.container.querySelectorAll('[data-testid="label"]')].map((e) => e.textContent);
afterEach(() => {
  for (const v of views) v.unmount();
  views = [];
});

describe('a lazily loaded skin view', () => {
  it('is drawn in the render that shows it once its code is in', async () => {
    const { load, answers } = heldLoader();
    const Lazy = lazyComponent(load);
    const preloaded = Lazy.preload();
    // The entry is already there because `preload` calls `load` synchronously.
    answers[0]!.resolve(Label);
    await preloaded;
    // No task, microtask or second render between: the page around it draws it.
    const view = draw(
      <>
        <i>page</i>
        <Lazy text="now" />
      </>,
    );
    expect(labels(view)).toEqual(['now']);
    view.rerender(<Lazy text="again" />);
    expect(labels(view)).toEqual(['again']);
    // One call, made by `preload`: with the code in, the view's effect returns before it reaches
    // `start`.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until its code arrives, then draws itself where it stands, loading once for all its uses', async () => {
    const { load, answers } = heldLoader();
    const Lazy = lazyComponent(load);
    const first = draw(<Lazy text="a" />);
    const second = draw(<Lazy text="b" />);
    expect([labels(first), labels(second)]).toEqual([[], []]);
    // Both views wait on the same pending promise, so this single answer redraws the two.
    answers[0]!.resolve(Label);
    await settle();
    expect([labels(first), labels(second)]).toEqual([['a'], ['b']]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at its next use, and a view closed meanwhile draws nothing', async () => {
    const { load, answers } = heldLoader();
    const Lazy = lazyComponent(load);
    const failed = draw(<Lazy text="x" />);
    answers[0]!.reject(new Error('offline'));
    await settle();
    // The rejection clears the pending promise but redraws nothing, so this view stays empty and
    // does not retry by itself.
    expect(labels(failed)).toEqual([]);
    const closed = draw(<Lazy text="closed" />);
    // Its mount has already begun the second load; removing it runs the effect's cleanup, which
    // makes the later arrival skip its redraw.
    closed.rerender(null);
    const next = draw(<Lazy text="y" />);
    // One call for the failed view, and one shared by `closed` and `next`.
    expect(load).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(Label);
    await settle();
    expect([labels(next), labels(closed)]).toEqual([['y'], []]);
  });
});
