import { assetUrl } from '../../engine/widget/asset_url';
import { FitText } from '../../engine/widget/text_fit/fit_text';
import { FittedLine } from './parent_form_line_fit';
import './business_widgets.css';
import './parent_form_look.css';

const primaryArt = `url("${assetUrl('assets/images/business/bg_parent_task_primary_action_no_plus_generated.webp')}")`;

/**
 * The save button at the foot of the parent's task and reward forms: the
 * primary button image at 90:23, at most 320 wide, its label on one line
 * shrunk to fit. While the form saves, a spinner takes the label's place,
 * the image fades to 82 % and taps do nothing; the button keeps its focus and
 * says it is busy. It is never off for what the form holds: the form checks
 * that when it is tapped. Given the `width` of the area it stands in (and the
 * `family` of its form's font, where that is not the page's), its label is
 * fitted by measure; otherwise by its laid-out box.
 */
export function ParentFormSaveButton(p: { label: string; saving: boolean; onSave: () => void; testId: string; width?: number; family?: string }) {
  return (
    <button
      type="button"
      className="tlb-pform-save"
      data-testid={p.testId}
      aria-label={p.label}
      aria-busy={p.saving}
      aria-disabled={p.saving}
      onClick={() => !p.saving && p.onSave()}
      style={{ backgroundImage: primaryArt, opacity: p.saving ? 0.82 : 1 }}
    >
      {p.saving ? (
        <span className="tallybee-spinner tlb-pform-save__spinner" aria-hidden="true" />
      ) : p.width === undefined ? (
        <FitText>{p.label}</FitText>
      ) : (
        // Inside the button's side padding of 24, down to half its size.
        <FittedLine text={p.label} size={20} floor={10} weight={900} width={Math.min(320, p.width) - 48} family={p.family} />
      )}
    </button>
  );
}
