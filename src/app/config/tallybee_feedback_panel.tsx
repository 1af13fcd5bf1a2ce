/*
 * Draws one form that serves feedback, reports and account deletion, with the view model's
 * visualMode choosing the wording. The text and focus of both fields live in controllers and focus
 * nodes owned by the view model; useControllerField ties them to the DOM inputs and reports edits
 * to the actions. The submit button and the Enter key in the contact field share one send path.
 * The content also feeds the keyboard's inset into the scrolling frame and attaches the view
 * model's scroll controller to it.
 */
import { useState, type ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import type { FeedbackFormActions, FeedbackFormViewModel } from '../../setting/visual/feedback_form_view_model';
import { useControllerField } from '../../setting/widget/controller_field';
import { buildTallybeeSettingSubpage, SettingSubpageContentFrame, useSettingKeyboardInset } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout, type Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinCard, SettingSkinFitText } from './tallybee_setting_pieces';
import { feedbackContentTitle, feedbackIntroDisplayTitle, feedbackIntroSubtitle, feedbackIntroTitle } from './tallybee_feedback_panel_model';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import './tallybee_feedback_panel.css';

const FEEDBACK_ICON = 'assets/images/business/setting/icon_setting_home_feedback.webp';
const BUTTON_IMAGE = 'assets/images/business/bg_parent_task_primary_action_no_plus_generated.webp';

/**
 * htmlFor must equal the id of the field it labels. The form uses fixed ids, so two copies of it
 * in one document would clash.
 */
function FieldLabel({ text, isLandscape, htmlFor, id }: { text: string; isLandscape: boolean; htmlFor: string; id?: string }) {
  return (
    <label className="tlb-feedback__label" htmlFor={htmlFor} id={id} style={{ fontSize: isLandscape ? 14.5 : 16 }}>
      {text}
    </label>
  );
}

function FieldSurface({ children, height, onTap }: { children: ReactNode; height?: number; onTap?: () => void }) {
  // Without a height the surface grows to fill what its card leaves over, as for the message; with
  // one it keeps that height, as for the contact line. The tap handler covers the whole surface,
  // so a tap beside the input can still focus it.
  return (
    <div className="tlb-feedback__surface" style={{ height, flex: height === undefined ? '1 1 auto' : 'none' }} onClick={onTap}>
      {children}
    </div>
  );
}

function FeedbackSubmitButton({ label, layout, onPressed }: { label: string; layout: TallybeeSettingSubpageLayout; onPressed: () => void }) {
  // Set once the button's picture fails to load and not reset while the button is mounted. The
  // plain span then takes the picture's place, and the label stays because it is drawn outside
  // that choice.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="tlb-feedback__submit"
      style={{ maxWidth: layout.submitButtonWidth, height: layout.submitButtonHeight }}
      onClick={onPressed}
      data-testid="feedback-submit"
    >
      {failed ? (
        <span className="tlb-feedback__submit-fallback" aria-hidden="true" />
      ) : (
        <img className="tlb-feedback__submit-art" src={assetUrl(BUTTON_IMAGE)} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
      <span className="tlb-feedback__submit-label">
        <SettingSkinFitText text={label} style={{ fontSize: layout.submitButtonFontSize, fontWeight: 900, color: '#3E1D02' }} />
      </span>
    </button>
  );
}

function FeedbackSettingPanelContent(props: {
  context: EngineContext;
  isLandscape: boolean;
  panelSize: Size;
  viewModel: FeedbackFormViewModel;
  actions: FeedbackFormActions;
}) {
  const { viewModel: vm, actions, isLandscape } = props;
  // Card heights, gaps and font sizes below come from this layout. The label size and the gap
  // above the button depend on the orientation directly.
  const layout = TallybeeSettingSubpageLayout.resolve(props.context.screen, isLandscape, props.panelSize);
  // Added to the frame's bottom inset, so that the lower part of the form can be scrolled clear of
  // an open on-screen keyboard.
  const keyboard = useSettingKeyboardInset();
  // The result is spread onto the textarea and its value also drives the counter. That counter
  // uses the string's length, which counts UTF-16 units: "ab" plus one emoji outside the basic
  // plane shows as 4, not 3. Both field hooks must run on each render in this order, so do not put
  // one behind a condition.
  const content = useControllerField(vm.contentController, vm.contentFocusNode, vm.contentMaxLength, actions.onContentChanged);
  const contact = useControllerField(vm.contactController, vm.contactFocusNode, vm.contactMaxLength, actions.onContactChanged);
  // The plain title is kept for the heading's accessible label, while the visible text goes
  // through feedbackIntroDisplayTitle and may be written differently.
  const title = feedbackIntroTitle(vm.visualMode);
  // Shared by the button and the Enter key so that both do the same. The keyboard is dismissed
  // before the submit action runs; keep that order. Nothing is checked here, so an empty or
  // incomplete form also reaches onSubmit, and judging the input is up to that action.
  const send = () => {
    actions.onDismissKeyboard();
    actions.onSubmit();
  };
  // The scrolling element is handed to the view model's controller, which lets code that holds the
  // view model act on the form's scroll position. The message card has a set height and its
  // surface stretches inside it, whereas the contact surface gets its own height and a tap handler
  // that asks the focus node for focus. A blank modeTip drops both the paragraph and the gap
  // before it.
  return (
    <SettingSubpageContentFrame
      layout={layout}
      scrollRef={(el) => vm.scrollController.attach(el)}
      keyboardDismissBehavior="onDrag"
      extraBottomInset={keyboard}
      alwaysScrollable
      testId="feedback-setting-panel"
    >
      <SettingSkinCard radius={layout.cardRadius} className="tlb-feedback__card" style={{ minHeight: layout.feedbackIntroMinHeight }}>
        <div className="tlb-feedback__intro" style={{ minHeight: layout.feedbackIntroMinHeight, paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}>
          <SettingHomeImageIcon assetPath={FEEDBACK_ICON} fallbackIcon="mail" size={layout.feedbackIntroIconSize} />
          <div className="tlb-feedback__intro-text" style={{ marginInlineStart: layout.iconGap }}>
            <h2 className="tlb-feedback__intro-title" aria-label={title} style={{ fontSize: layout.cardTitleSize }}>
              {feedbackIntroDisplayTitle(title)}
            </h2>
            <p className="tlb-feedback__intro-subtitle" style={{ fontSize: layout.smallSubtitleSize }}>
              {feedbackIntroSubtitle(vm.visualMode)}
            </p>
          </div>
        </div>
      </SettingSkinCard>
      <div style={{ height: layout.cardGap, flex: 'none' }} />
      <SettingSkinCard radius={layout.cardRadius} className="tlb-feedback__card" style={{ height: layout.feedbackMessageCardHeight }}>
        <div className="tlb-feedback__field-card" style={{ paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}>
          <FieldLabel text={feedbackContentTitle(vm.visualMode)} isLandscape={isLandscape} htmlFor="tlb-feedback-content" />
          <FieldSurface>
            <textarea
              {...content}
              id="tlb-feedback-content"
              className="tlb-feedback__input tlb-feedback__input--multi"
              placeholder={vm.contentHint}
              data-testid="feedback-content-field"
            />
          </FieldSurface>
          <div className="tlb-feedback__counter" data-testid="feedback-content-counter">
            {content.value.length} / {vm.contentMaxLength}
          </div>
        </div>
      </SettingSkinCard>
      <div style={{ height: layout.cardGap, flex: 'none' }} />
      <SettingSkinCard radius={layout.cardRadius} className="tlb-feedback__card" style={{ height: layout.feedbackContactCardHeight }}>
        <div className="tlb-feedback__field-card tlb-feedback__field-card--contact" style={{ paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}>
          <FieldLabel text={vm.contactTitle} isLandscape={isLandscape} htmlFor="tlb-feedback-contact" />
          <FieldSurface height={layout.feedbackFieldHeight} onTap={() => vm.contactFocusNode.requestFocus()}>
            <input
              {...contact}
              id="tlb-feedback-contact"
              className="tlb-feedback__input"
              // A text input, so the address reaches the check as typed (an e-mail input trims it); the e-mail keyboard all the same.
              type="text"
              inputMode="email"
              autoComplete="email"
              enterKeyHint="done"
              placeholder={vm.contactHint}
              data-testid="feedback-contact-field"
              onKeyDown={(e) => {
                // Other keys pass through untouched. This handler is written after the spread of
                // contact, so it would replace an onKeyDown that came with those props.
                if (e.key !== 'Enter') return;
                // Enter in a one-line input would otherwise submit an enclosing form; here send
                // alone answers the key.
                e.preventDefault();
                send();
              }}
            />
          </FieldSurface>
        </div>
      </SettingSkinCard>
      <div style={{ height: isLandscape ? 14 : 20, flex: 'none' }} />
      <FeedbackSubmitButton label={vm.submitText} layout={layout} onPressed={send} />
      {vm.modeTip.trim() !== '' && (
        <>
          <div style={{ height: layout.cardGap, flex: 'none' }} />
          <p className="tlb-feedback__tip" style={{ fontSize: layout.subContentSize }} data-testid="feedback-mode-tip">
            {vm.modeTip}
          </p>
        </>
      )}
    </SettingSubpageContentFrame>
  );
}

/** The feedback, report and account deletion form in the app's skin. */
export function TallybeeFeedbackPanel({ viewModel, actions }: SettingPanelProps<FeedbackFormViewModel, FeedbackFormActions>) {
  // The content is rendered as a component, not called as a function, because it uses hooks.
  // Called directly in this callback, those hooks would belong to whichever component happens to
  // run it.
  return buildTallybeeSettingSubpage((context, isLandscape, panelSize) => (
    <FeedbackSettingPanelContent context={context} isLandscape={isLandscape} panelSize={panelSize} viewModel={viewModel} actions={actions} />
  ));
}
