import { assetUrl } from '../../engine/widget/asset_url';
import { FitText } from '../../engine/widget/text_fit/fit_text';
import './business_widgets.css';
import './parent_form_look.css';

const primaryArt = `url("${assetUrl('assets/images/business/bg_parent_task_primary_action_no_plus_generated.webp')}")`;

/**
 * The save button at the foot of the parent's task and reward forms: the
 * primary button image at 90:23, at most 320 wide, its label on one line
 * shrunk to fit. While the form saves, a spinner takes the label's place,
 * the image fades to 82 % and taps do nothing; the button keeps its focus and
 * says it is busy. It is never off for what the form holds: the form checks
 * that when it is tapped.
 */
export function ParentFormSaveButton(p: { label: string; saving: boolean; onSave: () => void; testId: string }) {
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
      {p.saving ? <span className="tallybee-spinner tlb-pform-save__spinner" aria-hidden="true" /> : <FitText>{p.label}</FitText>}
    </button>
  );
}
