// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { KeyboardInsetSource } from '../../platform/keyboard_inset';
import { countedViewportWindow } from '../../platform/keyboard_inset_test_support';
import { useSettingKeyboardInset } from './tallybee_setting_frame';

let view: ReturnType<typeof renderForTests> | null = null;
// Runs after a failed assertion too, so a view left mounted doesn't reach the next test.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * The hook's number is drawn as text, so the test compares strings.
 */
function Inset({ source }: { source: KeyboardInsetSource }) {
  return <span data-testid="inset">{useSettingKeyboardInset(source)}</span>;
}

describe('the settings keyboard inset', () => {
  it('is taken up without reading the viewport (a read would lay out the page being built); a keyboard up counts from the first frame on', async () => {
    const { win } = countedViewportWindow(300);
    // The first frame, drawn a task later.
    const source = new KeyboardInsetSource(win, (run) => {
      // Holds the source's first reading back to a later task; the checks right after rendering
      // see 0 and no reads.
      const t = setTimeout(run, 0);
      return () => clearTimeout(t);
    });
    view = renderForTests(<Inset source={source} />);
    const shown = () => view!.container.textContent;
    expect(shown()).toBe('0');
    expect(win.reads).toBe(0);
    // Outlasts the 0 ms timer, and `act` flushes the redraw it causes.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(shown()).toBe('300');
    expect(win.reads).toBe(1);
    // Unmounted here so the ended subscription can be checked; null keeps `afterEach` from
    // unmounting again.
    view.unmount();
    view = null;
    expect(source.listenerCount).toBe(0);
  });
});
