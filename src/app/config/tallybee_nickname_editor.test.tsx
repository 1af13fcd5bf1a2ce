// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { byTestId, click, renderForTests, typeInto } from '../../engine/widget/render_for_tests';
import { capCharacters, nicknameDialogWidth, TallybeeNicknameDialog } from './tallybee_nickname_editor';

let view: ReturnType<typeof renderForTests> | null = null;
// Each test starts with no mounted view. The optional call covers the tests that draw nothing and
// leave the variable null.
afterEach(() => {
  view?.unmount();
  view = null;
});

describe('the nickname editor', () => {
  it('caps the field at 15 characters as people count them, so 8 emoji (16 code units) still reach the page check', () => {
    // Eight bees are 8 characters but 16 code units; a cap by string length would cut the last one
    // in half.
    expect(capCharacters('🐝'.repeat(8), 15)).toBe('🐝'.repeat(8));
    expect(capCharacters('a'.repeat(20), 15)).toBe('a'.repeat(15));
    expect(capCharacters('👨‍👩‍👧'.repeat(16), 15)).toBe('👨‍👩‍👧'.repeat(15));
  });

  it('stops at 15 characters while typing, and submits what it shows', () => {
    // Returning true stands for an accepted name, which lets the dialog go on to its close
    // callback.
    const onSubmit = vi.fn(() => true);
    const viewModel = { title: 'New name?', initialValue: '', hintText: 'Nickname', confirmText: 'Confirm', maxLength: 15 };
    view = renderForTests(<TallybeeNicknameDialog context={detachedEngineContext()} viewModel={viewModel} cancelText="Cancel" onSubmit={onSubmit} onClose={() => {}} />);
    const input = byTestId(view.container, 'setting-nickname-input') as HTMLInputElement;
    typeInto(input, 'Super Mom of the Whole Wide World');
    // Counting the spaces, "Super Mom of " is 13 characters, so two letters of the next word still
    // fit.
    expect(input.value).toBe('Super Mom of th');
    click(byTestId(view.container, 'tlb-nickname-confirm'));
    expect(onSubmit).toHaveBeenCalledWith('Super Mom of th');
  });

  it('is 85 % of the screen wide, at most 450', () => {
    expect(nicknameDialogWidth(390)).toBeCloseTo(331.5);
    // 85 % of 1024 is 870.4, so the upper limit decides.
    expect(nicknameDialogWidth(1024)).toBe(450);
  });
});
