// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BasePage } from './base_page';
import { BasePageState } from './base_page_state';
import { State } from './state';
import { useWidgetState } from './use_widget_state';

/**
 * Its text names the last stage that set it, so what is on screen tells whether the constructor,
 * initState or load was rendered.
 */
class GreetingState extends State {
  private _text = 'constructed';
  get text(): string {
    return this._text;
  }
  override initState(): void {
    this.setState(() => (this._text = 'initialised'));
  }
  load(): void {
    this.setState(() => (this._text = 'loaded'));
  }
}

/**
 * Hands the state out during render, because the hook creates it and the test has no other way to
 * reach it.
 */
function Greeting({ onState }: { onState?: (s: GreetingState) => void }) {
  const state = useWidgetState(() => new GreetingState());
  onState?.(state);
  return <p data-testid="greeting">{state.text}</p>;
}

/**
 * Sets its title either in the constructor, before the first render, or in initState, after it.
 * The count of builds shows whether the late title cost a second render.
 */
class CountingPageState extends BasePageState {
  builds = 0;
  constructor(private readonly setUpLate: boolean) {
    super();
    if (!setUpLate) this.title = 'From the constructor';
  }
  override initState(): void {
    // A direct assignment without setState: the title can reach the first frame only if
    // BasePageState re-renders by itself.
    if (this.setUpLate) this.title = 'From initState';
  }
  buildPageContent(): ReactNode {
    this.builds++;
    return <p data-testid="page-content">content</p>;
  }
}

/**
 * What the document holds when the browser may first paint: the DOM right
 * after the task that committed the first render (a microtask queued from the
 * last layout effect of that commit runs before any later task, such as the
 * one that runs passive effects).
 */
function firstPaintOf(ui: ReactNode): Promise<{ container: HTMLElement; root: Root; html: string }> {
  // Takes React out of its act mode, so that renders and effects run on React's own schedule, as
  // they would in a browser.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return new Promise((resolve) => {
    function Probe() {
      useLayoutEffect(() => {
        queueMicrotask(() => resolve({ container, root, html: container.textContent ?? '' }));
      }, []);
      return null;
    }
    // Probe comes after the tested view, so its layout effect runs after the view's. An update
    // made by initState is then already requested, and React applies it before the microtask reads
    // the text.
    root.render(
      <>
        {ui}
        <Probe />
      </>,
    );
  });
}

const mounted: { root: Root; container: HTMLElement }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no root is unmounted twice.
  for (const m of mounted.splice(0)) {
    m.root.unmount();
    m.container.remove();
  }
});

describe('useWidgetState', () => {
  it('runs initState before the first paint: the first frame already shows what it set', async () => {
    const painted = await firstPaintOf(<Greeting />);
    mounted.push(painted);
    // The first render produced "constructed"; seeing "initialised" here means the re-render from
    // initState came before the paint.
    expect(painted.html).toBe('initialised');
  });

  it('re-renders on setState and disposes on unmount', async () => {
    let state: GreetingState | null = null;
    const painted = await firstPaintOf(<Greeting onState={(s) => (state = s)} />);
    expect(state!.mounted).toBe(true);
    state!.load();
    // React renders the update on its own schedule; a busy run may take a few turns.
    for (let i = 0; i < 200 && painted.container.textContent !== 'loaded'; i++) await new Promise((r) => setTimeout(r, 5));
    expect(painted.container.textContent).toBe('loaded');
    // Unmounted here and not through the shared list, because the effect of unmounting is what the
    // last check looks at.
    painted.root.unmount();
    painted.container.remove();
    expect(state!.mounted).toBe(false);
  });
});

describe('BasePageState', () => {
  // A title from the constructor is there for the only build. One from initState arrives after the
  // first build and needs a second, still before the paint.
  it.each([
    [false, 'From the constructor', 1],
    [true, 'From initState', 2],
  ])('set up late=%s: the first frame shows "%s" after %i build(s)', async (late, title, builds) => {
    let state: CountingPageState | null = null;
    const painted = await firstPaintOf(
      <BasePage
        create={() => {
          state = new CountingPageState(late);
          return state;
        }}
      />,
    );
    mounted.push(painted);
    expect(painted.container.querySelector('[data-testid="ossery-title-text"]')?.textContent).toBe(title);
    expect(state!.builds).toBe(builds);
  });
});
