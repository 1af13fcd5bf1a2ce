/*
 * Asks the user a yes/no question and answers with a promise of a boolean. A presenter held in
 * static state takes over the whole call when one is set; otherwise a plain alert goes onto the
 * context's dialog stack and its two buttons close that route with false or true. The presenter is
 * looked up at each call, so a registration affects later questions and not one already on screen.
 */
import type { ReactNode } from 'react';
import type { EngineContext } from '../page/engine_context';
import { OsseryGlobal } from '../ossery_global';
import { cssColor } from '../widget/color';
import { scaledFontSize } from '../widget/font_scale';
import '../engine.css';

export interface ConfirmDialogPresenterOptions {
  content?: string;
  contentWidget?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  barrierDismissible?: boolean;
}

/** The app's own confirm dialog: true when the user confirms. */
export type ConfirmDialogPresenter = (
  context: EngineContext,
  title: string,
  options: ConfirmDialogPresenterOptions,
) => Promise<boolean>;

export interface ConfirmDialogTexts {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

/**
 * The engine's way to ask for a confirmation: the app's confirm dialog when
 * the business module registered one, else a plain alert dialog.
 */
export class ConfirmDialogRegistry {
  private static _presenter: ConfirmDialogPresenter | null = null;

  /**
   * One slot for the whole module: a new presenter replaces the earlier one, and null brings back
   * the built-in alert.
   */
  static register(presenter: ConfirmDialogPresenter | null): void {
    ConfirmDialogRegistry._presenter = presenter;
  }

  static get presenter(): ConfirmDialogPresenter | null {
    return ConfirmDialogRegistry._presenter;
  }

  /** True when the user confirms; false when they cancel (or the dialog is closed otherwise). */
  static async showConfirmDialog(context: EngineContext, texts: ConfirmDialogTexts): Promise<boolean> {
    const presenter = ConfirmDialogRegistry._presenter;
    if (presenter) {
      // The presenter's promise is handed on as it is, so its rejection reaches the caller, and no
      // built-in alert is opened as well.
      return presenter(context, texts.title, {
        content: texts.content,
        cancelText: texts.cancelText,
        confirmText: texts.confirmText,
        barrierDismissible: false,
      });
    }
    const route = context.dialogs.show<boolean>({
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: false,
      label: texts.title,
      testId: 'engine-confirm-dialog',
      // The click handlers read `route` only when a button is tapped, after `show` has returned
      // and set the constant. The outer element is marked as barrier, but taps on it change
      // nothing because barrierDismissible is false.
      build: () => (
        <div className="engine-alert" data-engine-barrier="">
          <div className="engine-alert__panel">
            {texts.title !== '' && (
              <div className="engine-alert__title" style={{ fontSize: scaledFontSize(20) }}>
                {texts.title}
              </div>
            )}
            <div className="engine-alert__content" style={{ fontSize: scaledFontSize(14) }}>
              {texts.content}
            </div>
            <div className="engine-alert__actions">
              <button
                type="button"
                className="engine-button engine-button--text engine-alert__cancel"
                style={{ color: cssColor(OsseryGlobal.getColorMain()) }}
                data-testid="engine-confirm-cancel"
                onClick={() => context.dialogs.remove(route, false)}
              >
                {texts.cancelText}
              </button>
              <button
                type="button"
                className="engine-button engine-button--filled engine-alert__confirm"
                style={{ background: cssColor(OsseryGlobal.getColorMain()) }}
                data-testid="engine-confirm-confirm"
                onClick={() => context.dialogs.remove(route, true)}
              >
                {texts.confirmText}
              </button>
            </div>
          </div>
        </div>
      ),
    });
    // Back is not refused here, so Escape closes the alert with no value, as closeAll does. The
    // strict comparison turns that undefined into false, so only the confirm button yields true.
    return (await route.result) === true;
  }

  static resetForTests(): void {
    ConfirmDialogRegistry._presenter = null;
  }
}
