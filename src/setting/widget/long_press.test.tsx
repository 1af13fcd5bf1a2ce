// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { LONG_PRESS_MS, useLongPress } from './long_press';

function Target({ onLongPress }: { onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return <span data-testid="target" {...press} />;
}

/**
 * Pointer events are cancelable and bubble like real ones, and act flushes any rendering they
 * cause before the next step.
 */
const fire = (el: Element, type: string, init: { button?: number } = {}) =>
  act(() => {
    const event = type === 'contextmenu' ? new MouseEvent(type, { bubbles: true, cancelable: true, ...init }) : new PointerEvent(type, { bubbles: true, cancelable: true, ...init });
    el.dispatchEvent(event);
  });

afterEach(() => vi.useRealTimers());

describe('useLongPress', () => {
  it.each([
    ['a touch, whose held press also opens the context menu', true],
    ['a mouse, whose held left button does not', false],
  ])('a held press of %s runs once; a later right click runs again', (_name, touchMenu) => {
    // Fake timers must be in place before the pointerdown, because that is when the hook calls
    // setTimeout.
    vi.useFakeTimers();
    const action = vi.fn();
    const view = renderForTests(<Target onLongPress={action} />);
    const el = view.container.querySelector('[data-testid="target"]')!;
    fire(el, 'pointerdown', { button: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // The timer has already run the action and set the fired flag, so this context menu only
    // clears the flag and the count stays at 1.
    if (touchMenu) fire(el, 'contextmenu');
    fire(el, 'pointerup', { button: 0 });
    expect(action).toHaveBeenCalledTimes(1);
    // Button 2 starts no timer but resets the fired flag. In the mouse row the flag is still set
    // from the held press, and without the reset the next context menu would be swallowed.
    fire(el, 'pointerdown', { button: 2 });
    fire(el, 'contextmenu');
    expect(action).toHaveBeenCalledTimes(2);
    view.unmount();
  });
});
