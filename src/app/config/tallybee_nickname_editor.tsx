/*
 * Draws the nickname dialog and puts it on the engine's dialog stack. The typed text lives in the
 * dialog's own state, passes through a limiter on its way there, and goes to the caller's submit
 * action from the confirm button or the Enter key. That action answers whether the name is
 * accepted, and only a yes closes the dialog from here. The caller's view model gives the texts
 * and the starting value, which is read once.
 */
import { useEffect, useRef, useState } from 'react';
import { limitGraphemes } from '../../engine/util/grapheme_length';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import { useLimitedText } from '../../engine/widget/limited_text';
import { S } from '../../l10n/setting/s';
import type { NicknameEditorActions, NicknameEditorViewModel } from '../../setting/visual/personal_setting_view_model';
import { useSettingKeyboardInset } from './tallybee_setting_frame';
import { SettingSkinFitText } from './tallybee_setting_pieces';
import './tallybee_personal_panel.css';

/**
 * The app's nickname editor: a dialog over a dimmed barrier with the title,
 * one centred field and the cancel and confirm buttons, kept centred in the
 * room above the on-screen keyboard.
 */

const BROWN = '#7B3500';
/** The field's own cap, in characters as people see them; the page's check counts UTF-16 code units. */
export const NICKNAME_INPUT_CHARACTERS = 15;

/** The dialog's width: 85 % of the screen, at most 450. */
export function nicknameDialogWidth(screenWidth: number): number {
  // The two limits meet at a screen width of about 529: 390 gives 331.5, while 1024 gives 450.
  return Math.min(0.85 * screenWidth, 450);
}

/** The text cut to `max` user-perceived characters. */
export const capCharacters = limitGraphemes;

/**
 * The button's art is a background image, so the label is real text over it, shrunk to fit when a
 * translation is long. The colour is passed in because the two arts need different text colours.
 */
function DialogButton(props: { art: string; label: string; color: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="tlb-nickname-dialog__button" data-testid={props.testId} aria-label={props.label} onClick={props.onTap} style={{ backgroundImage: `url("${assetUrl(props.art)}")`, color: props.color }}>
      <SettingSkinFitText text={props.label} style={{ fontSize: 18, fontWeight: 800, color: props.color }} />
    </button>
  );
}

export function TallybeeNicknameDialog(props: { context: EngineContext; viewModel: NicknameEditorViewModel; cancelText: string; onSubmit: (text: string) => boolean; onClose: () => void }) {
  const { viewModel, context } = props;
  // The starting value is taken on the first drawing only; a later view model with another value
  // does not overwrite what the user has typed.
  const [text, setText] = useState(viewModel.initialValue);
  const input = useRef<HTMLInputElement>(null);
  const keyboard = useSettingKeyboardInset();
  // The cap is this module's constant, not a field of the view model. The returned props are
  // spread onto the input, so they carry its value and change handling.
  const field = useLimitedText(text, NICKNAME_INPUT_CHARACTERS, setText);
  // Runs once after mounting, when the input exists, so later drawings do not take the focus or
  // the selection again.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // Without preventScroll the browser may scroll the page behind to bring the field into view.
    el.focus({ preventScroll: true });
    // With the old name selected, the first key typed replaces it.
    el.select();
  }, []);
  const submit = () => {
    // A false answer keeps the dialog open with the text untouched, so the user can correct it.
    if (props.onSubmit(text)) props.onClose();
  };
  // The keyboard's height is added to the bottom padding: a keyboard of 300 makes it 324, and the
  // dialog is placed in what remains above.
  return (
    <div className="tlb-nickname-layer" data-engine-barrier="" style={{ padding: `24px 20px ${24 + keyboard}px` }}>
      <div className="tlb-nickname-scroll" data-engine-barrier="">
        <div className="tlb-nickname-dialog" data-testid="tlb-nickname-dialog" style={{ width: nicknameDialogWidth(context.screen.width) }}>
          <div className="tlb-nickname-dialog__inner">
            <h2 className="tlb-nickname-dialog__title" id="tlb-nickname-title">
              <SettingSkinFitText text={viewModel.title} style={{ fontSize: 24, fontWeight: 800, color: BROWN }} />
            </h2>
            <input
              ref={input}
              className="tlb-nickname-dialog__input"
              data-testid="setting-nickname-input"
              type="text"
              {...field}
              placeholder={viewModel.hintText}
              aria-labelledby="tlb-nickname-title"
              enterKeyHint="done"
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Keeps the browser's own handling of Enter out of it, so the key does just one
                  // thing.
                  e.preventDefault();
                  submit();
                }
              }}
            />
            <div className="tlb-nickname-dialog__actions">
              <DialogButton art="assets/images/business/bg_dialog_confirm_cancel.webp" label={props.cancelText} color={BROWN} testId="tlb-nickname-cancel" onTap={props.onClose} />
              <DialogButton art="assets/images/business/bg_dialog_confirm_ok.webp" label={viewModel.confirmText} color="#FDF9A3" testId="tlb-nickname-confirm" onTap={submit} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the app's nickname editor; it closes on cancel, a tap outside, or an accepted name. */
export function showTallybeeNicknameEditor(context: EngineContext, viewModel: NicknameEditorViewModel, actions: NicknameEditorActions): void {
  // Read once as the dialog opens, from the opener's localization rather than the dialog's.
  const cancelText = S.of(context.localization).userCancel;
  const route = context.dialogs.show<void>({
    barrierColor: 'rgba(0, 0, 0, 0.58)',
    barrierDismissible: true,
    popByBack: true,
    label: viewModel.title,
    testId: 'tlb-nickname-editor',
    build: (dialogContext) => (
      <TallybeeNicknameDialog
        context={dialogContext}
        viewModel={viewModel}
        cancelText={cancelText}
        onSubmit={actions.onSubmit}
        onClose={() => {
          // The route may already have been taken down by the back key or a tap on the barrier, so
          // it is removed only while still active. The callback reads the constant after show has
          // returned, since it runs on a user's action.
          if (route.isActive) context.dialogs.remove(route);
        }}
      />
    ),
  });
}
