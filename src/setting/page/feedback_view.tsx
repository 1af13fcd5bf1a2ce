/*
 * Renders the feedback form from the view model and actions that the page state builds. Typing
 * goes through the change actions into the state's controllers and triggers a rebuild; the send
 * button and Enter then submit what the controllers hold. Colours and optional background images
 * are read from the app's settings on each render.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { OsseryGlobal } from '../../engine/ossery_global';
import { assetUrl } from '../../engine/widget/asset_url';
import { Color, cssColor } from '../../engine/widget/color';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { SettingConfig } from '../config/setting_config';
import { useControllerField } from '../widget/controller_field';
import { RoundedBackgroundContainer } from '../widget/rounded_background_container';
import type { FeedbackPageState } from './feedback_page';
import { SettingDetailPanel } from './notification_view';
import './setting_subpages_default.css';

/** A field on the edit background when the app sets one, else on a card-coloured box. */
function FieldSurface({ image, children }: { image: string | null; children: ReactNode }) {
  if (image) {
    return (
      <RoundedBackgroundContainer backgroundImage={image} borderRadius={14} fit="fill" padding={EdgeInsets.all(4)} margin={EdgeInsets.symmetric({ horizontal: 6 })}>
        {children}
      </RoundedBackgroundContainer>
    );
  }
  // The plain box takes its radius and border from the settings, while the image variant above
  // uses a fixed radius and its own padding and margin.
  return (
    <div
      style={{
        background: cssColor(SettingConfig.getCardBackgroundColor()),
        borderRadius: SettingConfig.getCardBorderRadius(),
        border: `${SettingConfig.getCardBorderWidth()}px solid ${cssColor(SettingConfig.getCardLineColor())}`,
      }}
    >
      {children}
    </div>
  );
}

/** The feedback form's default look: message, contact, send button and the mode's tip. */
export function FeedbackDefaultView({ state, context }: { state: FeedbackPageState; context: EngineContext }) {
  // Built anew on each render, yet it points at the same controllers and focus nodes, which the
  // page state creates once.
  const vm = state.buildFeedbackFormViewModel();
  const actions = state.buildFeedbackFormActions(context);
  const content = useControllerField(vm.contentController, vm.contentFocusNode, vm.contentMaxLength, actions.onContentChanged);
  const contact = useControllerField(vm.contactController, vm.contactFocusNode, vm.contactMaxLength, actions.onContactChanged);
  // Black when no container colour is set. A button with a background image uses this colour too;
  // the plain button has white text on the main colour.
  const onContainer = cssColor(SettingConfig.getColorOnContainer() ?? Color.black);
  const hint = cssColor(SettingConfig.getHintTextColor());
  const button = SettingConfig.getBgForButton();
  const buttonStyle: CSSProperties = button
    ? { backgroundImage: `url("${assetUrl(button)}")`, backgroundColor: 'transparent', color: onContainer }
    : { background: cssColor(OsseryGlobal.getColorMain()), color: '#ffffff' };
  const textStyle: CSSProperties = { fontSize: state.fontSize, color: onContainer };
  // The scroll controller is attached to the surrounding scroll container, not to this form. The
  // ref is an inline function, so React calls it again on each render, with null in between. The
  // bottom padding grows with the keyboard, 24 + 340 = 364 for an inset of 340, which leaves room
  // to scroll the last field above it. Dragging a finger over the form drops focus from both
  // fields.
  return (
    <SettingDetailPanel paddingTop={state.paddingTop} testId="feedback-setting-default">
      <div
        ref={(el) => vm.scrollController.attach(el?.closest<HTMLElement>('.setting-subpage__scroll, .setting-subpage__detail') ?? null)}
        className="setting-subpage__form"
        style={{ paddingBottom: 24 + state.keyboardInset, gap: 16, color: onContainer }}
        onTouchMove={actions.onDismissKeyboard}
      >
        <FieldSurface image={SettingConfig.getBgForEdit()}>
          <textarea
            {...content}
            className="feedback-default__field"
            rows={8}
            placeholder={vm.contentHint}
            aria-label={vm.contentHint}
            style={textStyle}
            data-testid="feedback-content-field"
          />
          <div className="feedback-default__counter" style={{ color: hint }} aria-live="polite">
            {content.value.length} / {vm.contentMaxLength}
          </div>
        </FieldSurface>
        <FieldSurface image={SettingConfig.getBgForEditSmall()}>
          <div className="feedback-default__contact">
            <label htmlFor="feedback-default-contact" style={textStyle}>
              {vm.contactTitle}
            </label>
            <input
              {...contact}
              id="feedback-default-contact"
              className="feedback-default__field"
              // A text input, so the address reaches the check as typed (an e-mail input trims it); the e-mail keyboard all the same.
              type="text"
              inputMode="email"
              enterKeyHint="done"
              placeholder={vm.contactHint}
              style={textStyle}
              data-testid="feedback-contact-field"
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                // Focus goes first, so it is dropped even when a check refuses the input, and a
                // scroll still waiting for this field finds no focus and does nothing.
                actions.onDismissKeyboard();
                // Reads both texts from the controllers, not from this event, and takes the same
                // path as the button, including the guard against a second send.
                actions.onSubmit();
              }}
            />
          </div>
        </FieldSurface>
        <button type="button" className="feedback-default__submit" style={buttonStyle} onClick={actions.onSubmit} data-testid="feedback-submit">
          {vm.submitText}
        </button>
        {vm.modeTip !== '' && (
          <p className="feedback-default__tip" style={{ color: hint }} data-testid="feedback-mode-tip">
            {vm.modeTip}
          </p>
        )}
      </div>
    </SettingDetailPanel>
  );
}
