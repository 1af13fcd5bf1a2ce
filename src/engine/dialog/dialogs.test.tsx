// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsseryGlobal } from '../ossery_global';
import { detachedEngineContext, type EngineContext } from '../page/engine_context';
import { ToastOverlay } from '../toast/toast_overlay';
import { ProtocolAgreeButton } from '../widget/buttons';
import { EngineRoot } from '../widget/engine_root';
import { byTestId, click, pressKey, renderForTests } from '../widget/render_for_tests';
import { showBasicDialog } from './basic_dialog';
import { ConfirmDialogRegistry } from './confirm_dialog_registry';
import { DialogNavigator } from './dialog_navigator';
import { hideLoadingDialog, loadingDialogSelfCloseMs, showLoadingDialog } from './loading_dialog';
import { showPrivacyDialog } from './privacy_dialog';

/**
 * Rebuilt before each test, so no dialog or toast carries over to the next one. The rendered root
 * and the contexts from `ctx` must share the same navigator, or a dialog would open on a stack
 * that nobody draws.
 */
let dialogs: DialogNavigator;
let toasts: ToastOverlay;
let view: ReturnType<typeof renderForTests>;

/**
 * Overrides are spread last, so a test can replace even the shared navigator or toasts.
 */
function ctx(overrides: Partial<EngineContext> = {}): EngineContext {
  return detachedEngineContext({ dialogs, toasts, ...overrides });
}

/**
 * Runs `fn` inside `act`, so the overlay has rendered by the time this returns and the test can
 * query the DOM at once. The value of `fn` is passed through, be it a route or a pending promise.
 */
function open<T>(fn: () => T): T {
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

beforeEach(() => {
  dialogs = new DialogNavigator();
  toasts = new ToastOverlay();
  view = renderForTests(<EngineRoot dialogs={dialogs} toasts={toasts} />);
});

// The view goes first, while its toasts still exist. The global settings and the registered
// presenter are static and would otherwise leak into the next test, as would a fake clock.
afterEach(() => {
  view.unmount();
  toasts.dispose();
  OsseryGlobal.clearForTests();
  ConfirmDialogRegistry.resetForTests();
  vi.useRealTimers();
});

const body = () => document.body;

describe('basic dialog', () => {
  it('shows title, content and the default texts; the positive tap closes it first, then runs onPositive', () => {
    const onPositive = vi.fn((c: EngineContext) => {
      // The dialog is already gone when the action runs.
      expect(c.dialogs.hasDialogs).toBe(false);
    });
    const context = ctx();
    open(() => showBasicDialog(context, 'Hello', <p>Body text</p>, onPositive, <ProtocolAgreeButton color={0xff2196f3} text="Agree" />));
    expect(byTestId(body(), 'engine-basic-dialog-title')?.textContent).toBe('Hello');
    expect(byTestId(body(), 'engine-basic-dialog-content')?.textContent).toBe('Body text');
    expect(byTestId(body(), 'engine-basic-dialog-negative')?.textContent).toBe('Disagree');
    expect(byTestId(body(), 'engine-basic-dialog-positive')?.getAttribute('aria-label')).toBe('Confirm');
    expect((byTestId(body(), 'engine-basic-dialog') as HTMLElement).style.background).toContain('rgba(0, 0, 0, 0.749)');
    click(byTestId(body(), 'engine-basic-dialog-positive'));
    expect(onPositive).toHaveBeenCalledWith(context);
    expect(byTestId(body(), 'engine-basic-dialog')).toBeNull();
  });

  it('with closeByPositive false stays open after the positive tap; onPositive still runs', () => {
    const onPositive = vi.fn();
    open(() => showBasicDialog(ctx(), 'T', 'c', onPositive, null, { closeByPositive: false }));
    click(byTestId(body(), 'engine-basic-dialog-positive'));
    click(byTestId(body(), 'engine-basic-dialog-positive'));
    // The second tap counts only because the first left the dialog and its button in place.
    expect(onPositive).toHaveBeenCalledTimes(2);
    expect(byTestId(body(), 'engine-basic-dialog')).not.toBeNull();
  });

  it('a barrier tap does nothing; the disagree button closes it or runs its own action', () => {
    const route = open(() => showBasicDialog(ctx(), 'T', 'c', null, null));
    // The two taps cover both ways the layer recognises its barrier: a hit on the layer element
    // itself and a hit on an inner area marked data-engine-barrier.
    click(byTestId(body(), 'engine-basic-dialog'));
    click(body().querySelector('[data-engine-barrier]'));
    expect(dialogs.top).toBe(route);
    click(byTestId(body(), 'engine-basic-dialog-negative'));
    expect(dialogs.hasDialogs).toBe(false);

    const onNegative = vi.fn();
    // A given onNegativePressed replaces the default closing, so the dialog stays up until that
    // action closes it.
    open(() => showBasicDialog(ctx(), 'T', 'c', null, null, { onNegativePressed: onNegative, negativeText: 'No thanks' }));
    expect(byTestId(body(), 'engine-basic-dialog-negative')?.textContent).toBe('No thanks');
    click(byTestId(body(), 'engine-basic-dialog-negative'));
    expect(onNegative).toHaveBeenCalledTimes(1);
    expect(dialogs.hasDialogs).toBe(true);
  });

  // Back follows the negative button: a dialog that offers a way to decline can also be left with
  // Escape, and one without it must be answered.
  it.each([
    [true, false],
    [false, true],
  ])('showNegative %s: the system back leaves it open = %s', (showNegative, staysOpen) => {
    open(() => showBasicDialog(ctx(), 'T', 'c', null, null, { showNegative }));
    expect(byTestId(body(), 'engine-basic-dialog-negative') !== null).toBe(showNegative);
    pressKey('Escape');
    expect(dialogs.hasDialogs).toBe(staysOpen);
  });

  it('takes the system back from the moment a dialog is drawn, before the frame after it', async () => {
    // Opened outside act: the overlay draws on its own schedule, and its effects that wait for a paint have not run.
    showBasicDialog(ctx(), 'T', 'c', null, null);
    // Only microtasks are awaited, enough for the scheduled render but not for a frame. Escape
    // therefore works only if the key listener is attached in a layout effect; one attached after
    // the paint would miss it.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await Promise.resolve();
    expect(byTestId(body(), 'engine-basic-dialog-negative')).not.toBeNull();
    pressKey('Escape');
    expect(dialogs.hasDialogs).toBe(false);
  });

  it('hides an empty title and shows the close button on request', () => {
    open(() => showBasicDialog(ctx(), '', 'c', null, null, { showClose: true }));
    expect(byTestId(body(), 'engine-basic-dialog-title')).toBeNull();
    const img = byTestId(body(), 'engine-basic-dialog-close')?.querySelector('img');
    expect(img?.getAttribute('src')).toContain('assets/images/ossery/icon_dialog_close.png');
    click(byTestId(body(), 'engine-basic-dialog-close'));
    expect(dialogs.hasDialogs).toBe(false);
  });

  it('takes the compact form when the available height is under 430', () => {
    const screen = { width: 844, height: 390, padding: { left: 0, top: 0, right: 0, bottom: 0 }, keyboardInset: 0 };
    // The dialog's own context reads the window: make it a landscape phone.
    Object.defineProperty(window, 'innerWidth', { value: screen.width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: screen.height, configurable: true });
    // Sent inside `act` so that any rendering it causes has settled before the dialog opens.
    act(() => void window.dispatchEvent(new Event('resize')));
    open(() => showBasicDialog(ctx({ screen }), 'T', 'c', null, null));
    const panel = byTestId(body(), 'engine-basic-dialog-panel');
    // With no paddings and no keyboard the available height is the full 390, under the threshold
    // of 430. The compact form also caps the title gap at 6, which is the margin checked next.
    expect(panel?.dataset.compact).toBe('true');
    expect((byTestId(body(), 'engine-basic-dialog-title') as HTMLElement).style.marginBottom).toBe('6px');
  });

  it('the privacy dialog uses the engine texts; disagree ends the app, agree runs onAgree', () => {
    const onAgree = vi.fn();
    const exitApp = vi.fn();
    open(() => showPrivacyDialog(ctx(), onAgree, { exitApp }));
    expect(byTestId(body(), 'engine-basic-dialog-title')?.textContent).toBe('Personal Information Protection Guide');
    expect(byTestId(body(), 'engine-privacy-agree')?.textContent).toBe('Agree');
    // Here exitApp is a mock that ends nothing, and disagreeing does not close the dialog by
    // itself, so the same dialog can still be agreed to below.
    click(byTestId(body(), 'engine-basic-dialog-negative'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    click(byTestId(body(), 'engine-basic-dialog-positive'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(dialogs.hasDialogs).toBe(false);
  });
});

describe('loading overlay', () => {
  it('closes itself after three seconds when nobody closes it', () => {
    // The fake clock must be in place before the overlay opens, or its self-close timer would run
    // on real time and the advances below would not reach it.
    vi.useFakeTimers();
    open(() => showLoadingDialog(ctx()));
    expect(byTestId(body(), 'engine-loading')).not.toBeNull();
    // A tap outside does not close it.
    click(byTestId(body(), 'engine-loading-dialog'));
    // One millisecond short of the limit the overlay must still be up; the next single step closes
    // it, which pins the delay exactly.
    act(() => void vi.advanceTimersByTime(loadingDialogSelfCloseMs - 1));
    expect(dialogs.hasDialogs).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(dialogs.hasDialogs).toBe(false);
    expect(byTestId(body(), 'engine-loading')).toBeNull();
  });

  it('hiding closes the loading overlay only, never a dialog opened after it', () => {
    vi.useFakeTimers();
    const page = ctx();
    open(() => showLoadingDialog(page));
    // `void` drops the return value, since `act` treats a returned promise as asynchronous work
    // that has to be awaited.
    act(() => void hideLoadingDialog(page));
    expect(dialogs.hasDialogs).toBe(false);
    // Hiding again, or the self-close, with another dialog up leaves that dialog alone.
    const other = open(() => showBasicDialog(page, 'Other', 'c', null, null));
    act(() => void hideLoadingDialog(page));
    // Runs through the full self-close delay of the overlay that was already hidden, to show that
    // nothing left of it closes the dialog now on top.
    act(() => void vi.advanceTimersByTime(loadingDialogSelfCloseMs));
    expect(dialogs.routes).toEqual([other]);
    // Covered by a dialog and a loading overlay on top of it: only the overlay goes.
    open(() => showLoadingDialog(page));
    act(() => void hideLoadingDialog(page));
    expect(dialogs.routes).toEqual([other]);
  });

  it('a caller that has gone neither hides nor self-closes', () => {
    vi.useFakeTimers();
    let mounted = true;
    const leaving = ctx();
    // A getter over the local variable lets the same context object turn from mounted to gone
    // after the overlay has opened, as when a page is left while loading.
    Object.defineProperty(leaving, 'mounted', { get: () => mounted });
    open(() => showLoadingDialog(leaving));
    mounted = false;
    act(() => void hideLoadingDialog(leaving));
    act(() => void vi.advanceTimersByTime(loadingDialogSelfCloseMs * 2));
    // Both the explicit hide and the timer are skipped once the caller is unmounted, even after
    // twice the delay, so the overlay stays until something else closes it.
    expect(dialogs.routes).toHaveLength(1);
  });
});

describe('confirm dialog', () => {
  const texts = { title: 'Reset?', content: 'This cannot be undone.', cancelText: 'Cancel', confirmText: 'Reset now' };

  it.each([
    ['engine-confirm-cancel', false],
    ['engine-confirm-confirm', true],
  ])('without a registered presenter, %s answers %s', async (button, answer) => {
    // The promise is kept and not awaited here, as it stays pending until a button is tapped. An
    // async method runs synchronously up to its first await, so the alert is already on the stack
    // when `open` returns.
    const result = open(() => ConfirmDialogRegistry.showConfirmDialog(ctx(), texts));
    expect(byTestId(body(), 'engine-confirm-dialog')?.textContent).toContain('This cannot be undone.');
    // Hits the layer itself, which counts as a barrier tap; the alert is not barrier-dismissible,
    // so it must survive this and wait for a button.
    click(byTestId(body(), 'engine-confirm-dialog'));
    expect(dialogs.hasDialogs).toBe(true);
    click(byTestId(body(), button));
    await expect(result).resolves.toBe(answer);
    expect(dialogs.hasDialogs).toBe(false);
  });

  it('a registered presenter gets the texts with barrierDismissible false and answers', async () => {
    const presenter = vi.fn(async () => true);
    ConfirmDialogRegistry.register(presenter);
    const context = ctx();
    // Can be awaited at once: the mock answers by itself, with no button to tap.
    await expect(ConfirmDialogRegistry.showConfirmDialog(context, texts)).resolves.toBe(true);
    expect(presenter).toHaveBeenCalledWith(context, 'Reset?', {
      content: 'This cannot be undone.',
      cancelText: 'Cancel',
      confirmText: 'Reset now',
      barrierDismissible: false,
    });
    // The presenter replaces the built-in alert entirely, so nothing was put on the engine's own
    // stack.
    expect(dialogs.hasDialogs).toBe(false);
  });
});
