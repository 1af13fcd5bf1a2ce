// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { ParentFormSaveButton } from './parent_form_save_button';

describe('the parent forms’ save button', () => {
  it.each([
    [false, 'Save and create', 1, '1'],
    [true, '', 0, '0.82'],
  ])('saving %s: shows %j, a tap saves %d times, the image at opacity %s', (saving, text, saves, opacity) => {
    const onSave = vi.fn();
    // No `width` is passed, so the label goes through `FitText`; the `FittedLine` branch is not
    // exercised here.
    const view = renderForTests(<ParentFormSaveButton label="Save and create" saving={saving} onSave={onSave} testId="save" />);
    const button = byTestId(view.container, 'save')!;
    click(button);
    // The busy button is not natively disabled, so the tap does reach its click handler, and only
    // the `saving` check there keeps the count at 0.
    expect(onSave).toHaveBeenCalledTimes(saves);
    expect(button.textContent).toBe(text);
    expect(button.querySelector('.tallybee-spinner') !== null).toBe(saving);
    // Busy, it keeps its place in the tab order and its name, and says so.
    expect([button.getAttribute('aria-busy'), button.getAttribute('aria-disabled'), button.getAttribute('aria-label')]).toEqual([String(saving), String(saving), 'Save and create']);
    expect((button as HTMLButtonElement).disabled).toBe(false);
    // Inline styles read back as strings, so the table holds '1' and '0.82', not numbers.
    expect(button.style.opacity).toBe(opacity);
    view.unmount();
  });
});
