// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogNavigator } from '../../engine/dialog/dialog_navigator';
import { DialogOverlay } from '../../engine/dialog/dialog_overlay';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { businessCatalogues } from '../../l10n/business/catalogues';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { CatalogueRegistry } from '../../l10n/registry';
import type { RandomSource } from './parent_check';
import { showParentVerificationDialog } from './parent_check_view';

// "(9 + 9) × 6" = 108, every time.
const answer108: RandomSource = (() => {
  // One pass of these four values yields form 0 with operands 9, 9 and 6, which the test hooks
  // case below reads back.
  const seq = [0, 0.999, 0.999, 0.999];
  let i = 0;
  // The index wraps and is shared by all the tests, so a fresh question starts at the leading 0
  // only while the questions before it drew a multiple of four values.
  return () => seq[i++ % seq.length]!;
})();

const g = globalThis as { __TALLYBEE_RUNTIME__?: { testHooks?: boolean } };
/**
 * Unmounts the latest render. `open` overwrites it, so a test that opens a second dialog calls it
 * first; otherwise the earlier tree would stay mounted.
 */
let cleanup: (() => void) | null = null;

beforeEach(async () => {
  await S.load('en');
});

// The flag, the catalogues and the locale live outside the tests, so they are put back here;
// otherwise a zh_TW locale or the test hooks could leak into the next case.
afterEach(() => {
  cleanup?.();
  cleanup = null;
  delete g.__TALLYBEE_RUNTIME__;
  CatalogueRegistry.resetForTests();
  LocaleState.resetForTests();
  businessCatalogues.resetForTests();
  S.resetForTests();
});

/**
 * Mounts the overlay before asking for the dialog and returns while the dialog's promise is still
 * pending, so each test decides how it ends.
 */
async function open() {
  const dialogs = new DialogNavigator();
  const toasts = new ToastOverlay();
  const context = detachedEngineContext({ dialogs, toasts });
  const r = renderForTests(<DialogOverlay navigator={dialogs} />);
  cleanup = r.unmount;
  // Null means still pending. The value sits in an object because a system back resolves with
  // undefined, which a bare variable could not tell from no result yet.
  let result: { value: boolean | undefined } | null = null;
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, which happens after `open` has
    // returned. The loop below gives up after 500 waits of 10 ms, about 5 seconds.
    void showParentVerificationDialog(context, { random: answer108 }).then((value) => (result = { value }));
    // The dialog opens once its locale's texts are loaded.
    // Under a busy run the table's import can take a while.
    for (let i = 0; i < 500 && !dialogs.hasDialogs; i++) await new Promise((r) => setTimeout(r, 10));
  });
  const find = (id: string) => byTestId(r.container, id);
  // An empty async act lets pending promise callbacks run, so that `result` is filled before a
  // test reads it.
  const settle = () => act(async () => {});
  return { dialogs, toasts, find, settle, result: () => result, container: r.container };
}

describe('parent check dialog', () => {
  it('shows its texts, a labelled numeric answer field and keys; the right answer closes it with true', async () => {
    const d = await open();
    expect(d.find('parent-verification-layer')!.getAttribute('aria-label')).toBe('Parent Verification');
    expect(d.find('parent-verification-question')!.textContent).toBe('(9 + 9) × 6 = ?');
    const input = d.find('parent-verification-answer') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    expect(d.container.querySelector(`label[for="${input.id}"]`)!.textContent).toBe('Your answer');
    expect(d.find('parent-verification-key-clear')!.getAttribute('aria-label')).toBe('Clear');
    expect(d.find('parent-verification-key-delete')!.getAttribute('aria-label')).toBe('Backspace');
    expect(d.find('parent-verification-close')!.getAttribute('aria-label')).toBe('Close');

    click(d.find('parent-verification-key-1'));
    click(d.find('parent-verification-key-0'));
    expect(input.value).toBe('10');
    // The third digit makes 109, which is judged at once without a confirm key: it is not 108, so
    // the toast shows and the field empties.
    click(d.find('parent-verification-key-9'));
    expect(d.toasts.toasts.map((t) => t.message)).toEqual(['Wrong answer, please try again!']);
    expect(input.value).toBe('');
    for (const k of ['1', '0', '8']) click(d.find(`parent-verification-key-${k}`));
    await d.settle();
    expect(d.result()).toEqual({ value: true });
    expect(d.find('parent-verification-dialog')).toBeNull();
  });

  it('the close button gives false, the system back gives no value, a tap beside the board does nothing', async () => {
    const closed = await open();
    click(closed.find('parent-verification-layer'));
    click(closed.container.querySelector('.parent-check__screen'));
    expect(closed.dialogs.hasDialogs).toBe(true);
    click(closed.find('parent-verification-close'));
    await closed.settle();
    expect(closed.result()).toEqual({ value: false });
    cleanup?.();

    const back = await open();
    act(() => void back.dialogs.handleBack());
    await back.settle();
    expect(back.result()).toEqual({ value: undefined });
  });

  it('shows the operands to browser tests only when the test hooks are on', async () => {
    const plain = await open();
    expect(plain.find('parent-verification-dialog')!.hasAttribute('data-operand-a')).toBe(false);
    cleanup?.();

    // Set before `open`, because the board reads the flag as it renders.
    g.__TALLYBEE_RUNTIME__ = { testHooks: true };
    const hooked = await open();
    const el = hooked.find('parent-verification-dialog')!;
    expect([el.dataset.questionForm, el.dataset.operandA, el.dataset.operandB, el.dataset.operandC]).toEqual(['0', '9', '9', '6']);
  });

  it('reads its texts in traditional Chinese for a device set to zh_TW, simplified for zh_Hans_TW', async () => {
    await S.load('zh_TW');
    const tw = await open();
    expect(tw.find('parent-verification-layer')!.getAttribute('aria-label')).toBe('家長驗證');
    cleanup?.();

    // The script outweighs the region: Hans with TW gives the simplified texts, TW alone the
    // traditional ones.
    await S.load('zh_Hans_TW');
    const hans = await open();
    expect(hans.find('parent-verification-layer')!.getAttribute('aria-label')).toBe('家长验证');
  });
});
