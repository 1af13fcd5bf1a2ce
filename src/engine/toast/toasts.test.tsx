// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsseryGlobal } from '../ossery_global';
import { DialogNavigator } from '../dialog/dialog_navigator';
import { EngineRoot } from '../widget/engine_root';
import { allByTestId, byTestId, renderForTests } from '../widget/render_for_tests';
import { showCustomToast, showCustomToastDuration } from './show_custom_toast';
import { defaultToastDuration, toastFadeDuration, ToastOverlay } from './toast_overlay';

/**
 * Most tests pass this overlay in as the context, so the toasts land in the one the view draws
 * rather than in the app's root overlay.
 */
let overlay: ToastOverlay;
let view: ReturnType<typeof renderForTests>;

// The fake clock comes first, so that every timer a toast sets is one the test can advance.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new ToastOverlay();
  view = renderForTests(<EngineRoot dialogs={new DialogNavigator()} toasts={overlay} />);
});

// The real clock returns last: disposing the overlay clears its pending timers, which belong to
// the fake one.
afterEach(() => {
  view.unmount();
  overlay.dispose();
  OsseryGlobal.clearForTests();
  vi.useRealTimers();
});

/**
 * The offset is set on the column and not on the toast, so position checks climb to it; null when
 * no toast was found.
 */
const column = (el: HTMLElement | null) => el?.closest('.engine-toast-column') as HTMLElement | null;

describe('toasts', () => {
  it('a plain toast shows at the top centre in the en_US layer, fades out after its time and is removed', () => {
    act(() => {
      showCustomToast('Saved', { context: { toasts: overlay } });
    });
    const toast = byTestId(document.body, 'engine-toast');
    expect(toast?.textContent).toBe('Saved');
    expect(toast?.closest('.engine-toast-layer')?.getAttribute('lang')).toBe('en-US');
    expect(column(toast)?.style.top).toContain('10px');
    // The time on screen starts after the fade in: 250 + 2300 = 2550 ms until the toast is
    // leaving, then 250 ms more until it is removed.
    act(() => void vi.advanceTimersByTime(toastFadeDuration + defaultToastDuration));
    expect(byTestId(document.body, 'engine-toast')?.className).toContain('engine-toast--leaving');
    act(() => void vi.advanceTimersByTime(toastFadeDuration));
    expect(byTestId(document.body, 'engine-toast')).toBeNull();
    expect(overlay.toasts).toHaveLength(0);
  });

  it('a given duration overrides the default; the handle dismisses early', () => {
    let handle!: ReturnType<typeof showCustomToast>;
    act(() => {
      showCustomToast('long', { context: { toasts: overlay }, duration: 10_000 });
      handle = showCustomToast('short', { context: { toasts: overlay }, duration: 100 });
    });
    // Entries keep the duration as given, without the fade time the overlay adds to its timer.
    expect(overlay.toasts.map((t) => t.duration)).toEqual([10_000, 100]);
    // The clock has not moved yet, so the short toast's own timer would first fire at 250 + 100 =
    // 350 ms. Being gone after 250 ms shows that the handle ended it.
    act(() => void handle.dismiss());
    act(() => void vi.advanceTimersByTime(toastFadeDuration));
    expect(overlay.toasts.map((t) => t.message)).toEqual(['long']);
  });

  it('a progress toast ends when the next toast, its result, shows; other toasts stay', () => {
    act(() => {
      showCustomToast('Pinned', { context: { toasts: overlay } });
      showCustomToast('Deleting...', { context: { toasts: overlay }, progress: true });
    });
    // 300 ms is far below the 2550 ms both toasts have, so neither is leaving on its own when the
    // result shows.
    act(() => void vi.advanceTimersByTime(300));
    act(() => void showCustomToast('Deleted', { context: { toasts: overlay } }));
    // The ended toast keeps its place in the list while it fades; the result is added behind it.
    expect(overlay.toasts.map((t) => [t.message, t.phase])).toEqual([
      ['Pinned', 'shown'],
      ['Deleting...', 'leaving'],
      ['Deleted', 'shown'],
    ]);
    // At 550 ms in all the fade is over, while the pinned toast still has 2000 ms before it
    // leaves.
    act(() => void vi.advanceTimersByTime(toastFadeDuration));
    expect(overlay.toasts.map((t) => t.message)).toEqual(['Pinned', 'Deleted']);
  });

  it.each([
    [false, 'top', '10px'],
    [true, 'bottom', '104px'],
  ])('with the app look registered and the flag %s the toast sits at the %s (%s)', (flag, side, offset) => {
    // The flag counts only with a look registered; the plain toast goes to the top either way.
    OsseryGlobal.setToastWidgetBuilder((m) => <span data-testid="app-toast">{`*${m}*`}</span>);
    OsseryGlobal.pushGlobalParams('ossery_toastAboveBottomNavigation', flag);
    act(() => {
      showCustomToast('Nice', { context: { toasts: overlay } });
    });
    const el = byTestId(document.body, 'app-toast');
    expect(el?.textContent).toBe('*Nice*');
    const style = column(el)?.style;
    expect(side === 'top' ? style?.top : style?.bottom).toContain(offset);
  });

  it('without a context the app overlay is used; showCustomToastDuration passes the time', () => {
    // Starts from a fresh root, so that the first entry below is the one this test shows.
    ToastOverlay.resetRootForTests();
    const root = ToastOverlay.root;
    // No act here: the rendered view draws the test's own overlay, not the root.
    showCustomToastDuration('x', 500);
    expect(root.toasts[0]).toMatchObject({ message: 'x', duration: 500 });
    // Disposes the root too, which clears the timer of the toast still on it.
    ToastOverlay.resetRootForTests();
  });

  it('a toast look that throws falls back to the plain toast', () => {
    OsseryGlobal.setToastWidgetBuilder(() => {
      throw new Error('broken look');
    });
    act(() => {
      showCustomToast('Still shown', { context: { toasts: overlay } });
    });
    // The whole list is compared, so a second toast left by the failed attempt would show up here.
    expect(allByTestId(document.body, 'engine-toast').map((e) => e.textContent)).toEqual(['Still shown']);
  });
});
