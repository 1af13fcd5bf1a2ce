// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmDialogRegistry } from '../../engine/dialog/confirm_dialog_registry';
import { DialogNavigator } from '../../engine/dialog/dialog_navigator';
import { detachedEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { EngineRoot } from '../../engine/widget/engine_root';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { registerTallybeeConfirmDialog, showTallybeeConfirmDialog, tallybeeConfirmDialogWidth } from './tallybee_confirm_dialog';

/**
 * These are replaced before each test, so a dialog left open by one test cannot show up in the
 * next.
 */
let dialogs: DialogNavigator;
let toasts: ToastOverlay;
let view: ReturnType<typeof renderForTests>;
/**
 * A function and not a constant, because the navigator and the toast overlay are new in each test
 * and the context must carry the current ones.
 */
const ctx = (): EngineContext => detachedEngineContext({ dialogs, toasts });
const body = () => document.body;

beforeEach(() => {
  dialogs = new DialogNavigator();
  toasts = new ToastOverlay();
  view = renderForTests(<EngineRoot dialogs={dialogs} toasts={toasts} />);
});
afterEach(() => {
  view.unmount();
  toasts.dispose();
  // The registry is shared by the whole module, so the registration made in one test would
  // otherwise stay in force for the next.
  ConfirmDialogRegistry.resetForTests();
});

describe('business confirm dialog', () => {
  it.each([
    ['tallybee-confirm-ok', true],
    ['tallybee-confirm-cancel', false],
  ])('resolves by its buttons (%s)', async (testId, expected) => {
    // The promise is kept here and not awaited inside act, since it settles only once a button is
    // tapped further down.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showTallybeeConfirmDialog(ctx(), { title: 'Delete?', content: 'Gone for good' });
    });
    expect(byTestId(body(), 'tallybee-confirm-title')?.textContent).toBe('Delete?');
    act(() => click(byTestId(body(), testId)!));
    await expect(result).resolves.toBe(expected);
  });

  it('shows only the content element when both are given, and resolves nothing on a barrier tap', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      // No title is passed, which is why the title element must be missing altogether and not just
      // empty.
      result = showTallybeeConfirmDialog(ctx(), { content: 'text', contentWidget: <b>widget</b> });
    });
    expect(byTestId(body(), 'tallybee-confirm-content')?.textContent).toBe('widget');
    expect(byTestId(body(), 'tallybee-confirm-title')).toBeNull();
    // The options leave barrierDismissible out, so the dialog's own default of true lets this tap
    // close it without a value.
    act(() => dialogs.handleBarrierTap(dialogs.top!));
    await expect(result).resolves.toBeUndefined();
  });

  it('cannot be dismissed by the barrier when opened through the engine registry', async () => {
    registerTallybeeConfirmDialog();
    let result!: Promise<boolean>;
    act(() => {
      result = ConfirmDialogRegistry.showConfirmDialog(ctx(), { title: 't', content: 'c', cancelText: 'No', confirmText: 'Yes' });
    });
    act(() => dialogs.handleBarrierTap(dialogs.top!));
    // The tap must leave the dialog open even though the call says nothing about the barrier. The
    // promise is then settled through the button, which also proves that the buttons still work
    // after the ignored tap.
    expect(dialogs.hasDialogs).toBe(true);
    expect(byTestId(body(), 'tallybee-confirm-ok')?.textContent).toBe('Yes');
    act(() => click(byTestId(body(), 'tallybee-confirm-ok')!));
    await expect(result).resolves.toBe(true);
  });

  it('is 85 % of a narrow screen and at most 450 wide', () => {
    // 0.85 × 320 = 272 stays below the cap, while 0.85 × 1024 = 870.4 is cut to 450.
    expect(tallybeeConfirmDialogWidth(320)).toBe(272);
    expect(tallybeeConfirmDialogWidth(1024)).toBe(450);
  });
});
