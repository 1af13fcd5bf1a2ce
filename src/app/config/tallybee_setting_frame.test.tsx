// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { KeyboardInsetSource } from '../../platform/keyboard_inset';
import { countedViewportWindow } from '../../platform/keyboard_inset_test_support';
import { SettingSubpageContentFrame, useSettingKeyboardInset } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout } from './tallybee_setting_layouts';
import { detachedEngineContext } from '../../engine/page/engine_context';

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

function Inset({ source }: { source: KeyboardInsetSource }) {
  return <span data-testid="inset">{useSettingKeyboardInset(source)}</span>;
}

describe('the settings keyboard inset', () => {
  it('is taken up without reading the viewport (a read would lay out the page being built); a keyboard up counts from the first frame on', async () => {
    const { win } = countedViewportWindow(300);
    // The first frame, drawn a task later.
    const source = new KeyboardInsetSource(win, (run) => {
      const t = setTimeout(run, 0);
      return () => clearTimeout(t);
    });
    view = renderForTests(<Inset source={source} />);
    const shown = () => view!.container.textContent;
    expect(shown()).toBe('0');
    expect(win.reads).toBe(0);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(shown()).toBe('300');
    expect(win.reads).toBe(1);
    view.unmount();
    view = null;
    expect(source.listenerCount).toBe(0);
  });
});

describe('the subpage content frame', () => {
  const layout = TallybeeSettingSubpageLayout.resolve(detachedEngineContext().screen, false, { width: 360, height: 700 });
  const task = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  function drawnCards(): [string[], string] {
    const panel = view!.container.querySelector<HTMLElement>('.tlb-skin-panel')!;
    return [[...panel.querySelectorAll('[data-card]')].map((c) => c.textContent ?? ''), panel.style.visibility === 'hidden' ? 'hidden' : 'shown'];
  }

  it.each([
    // A few cards: one a task, the panel hidden until all are in.
    [3, undefined, [[['0'], 'hidden'], [['0', '1'], 'hidden'], [['0', '1', '2'], 'shown']]],
    // A long list: a few a task, shown once the first screen is in, the rest a few a task after.
    [7, { perTask: 2, shownAt: 4 }, [[['0', '1'], 'hidden'], [['0', '1', '2', '3'], 'shown'], [['0', '1', '2', '3', '4', '5'], 'shown'], [['0', '1', '2', '3', '4', '5', '6'], 'shown']]],
    [6, { first: 1, perTask: 2, shownAt: 3 }, [[['0'], 'hidden'], [['0', '1', '2'], 'shown'], [['0', '1', '2', '3', '4'], 'shown'], [['0', '1', '2', '3', '4', '5'], 'shown']]],
  ] as const)('draws %i cards a few a task (%o), the panel hidden until the first screen is in', async (n, staging, steps) => {
    view = renderForTests(
      <div className="tlb-skin-panel">
        <SettingSubpageContentFrame layout={layout} staging={staging}>
          {Array.from({ length: n }, (_, i) => (
            <span key={i} data-card="">
              {String(i)}
            </span>
          ))}
        </SettingSubpageContentFrame>
      </div>,
    );
    for (const [i, step] of steps.entries()) {
      if (i > 0) await task();
      expect(drawnCards()).toEqual(step);
    }
    for (let i = 0; i < 3; i++) await task();
    expect(drawnCards()).toEqual(steps[steps.length - 1]);
  });

  it('keeps a card its state as the others are added, and all of them once drawn whole when one more comes', async () => {
    const cards = (n: number) => Array.from({ length: n }, (_, i) => <input key={i} data-card="" defaultValue="" />);
    view = renderForTests(
      <div className="tlb-skin-panel">
        <SettingSubpageContentFrame layout={layout}>{cards(2)}</SettingSubpageContentFrame>
      </div>,
    );
    const first = view.container.querySelector('input')!;
    first.value = 'typed';
    await task();
    expect(view.container.querySelector('input')).toBe(first);
    view.rerender(
      <div className="tlb-skin-panel">
        <SettingSubpageContentFrame layout={layout}>{cards(3)}</SettingSubpageContentFrame>
      </div>,
    );
    expect(view.container.querySelectorAll('input')).toHaveLength(3);
    expect(view.container.querySelector('input')!.value).toBe('typed');
  });
});
