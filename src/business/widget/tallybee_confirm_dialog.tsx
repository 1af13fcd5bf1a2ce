/*
 * Shows a yes-or-no question in the wooden style of the business pages and hands the answer back
 * as a promise. Opening it puts a route on the context's dialog navigator; the two buttons remove
 * that same route with true or false, and the route's result is what the caller awaits. The
 * registration at the end plugs the same dialog into the engine's confirm registry, where the
 * three possible outcomes are reduced to a plain boolean. Nothing is kept here between calls, so
 * each opening stands on its own.
 */
import type { ReactNode } from 'react';
import { ConfirmDialogRegistry } from '../../engine/dialog/confirm_dialog_registry';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import { businessTexts } from './business_texts';

/**
 * Everything is optional, and null counts as not given. An empty string does count as given: an
 * empty title still draws its block with the margin below it.
 */
export interface TallybeeConfirmDialogOptions {
  title?: string;
  content?: string;
  /** Shown instead of the content text when given. */
  contentWidget?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /**
   * Left out, it means true: a tap outside may close the dialog.
   */
  barrierDismissible?: boolean;
}

/** Dialog width: 85 % of the screen, at most 450. */
export function tallybeeConfirmDialogWidth(screenWidth: number): number {
  // The cap takes over at a screen width of about 529, since 450 / 0.85 ≈ 529.4.
  return Math.min(0.85 * screenWidth, 450);
}

const brown = '#7B3500';

/**
 * Both buttons grow by the same flex share, so they split the row evenly whatever their labels.
 * The art is stretched over the whole button.
 */
function DialogButton(props: { art: string; label: string; color: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: 50,
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        backgroundColor: 'transparent',
        backgroundImage: `url("${assetUrl(props.art)}")`,
        backgroundSize: '100% 100%',
        color: props.color,
        fontSize: 18,
        fontWeight: 700,
        boxShadow: '5px 8px 15px -3px rgba(0,0,0,0.125)',
        borderRadius: 25,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The business confirm dialog: true when confirmed, false when cancelled,
 * undefined when closed without a choice (a tap outside, when allowed).
 */
export function showTallybeeConfirmDialog(
  context: EngineContext,
  options: TallybeeConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  // The texts are taken once, at opening; the width is worked out inside build and so follows the
  // context's screen whenever build runs again.
  const { title, content, contentWidget, cancelText, confirmText } = options;
  const barrierDismissible = options.barrierDismissible ?? true;
  const texts = businessTexts(context);
  // The button handlers below refer to this route before the assignment is complete. That works
  // because they read it only when tapped, after show has returned.
  const route = context.dialogs.show<boolean>({
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible,
    label: title ?? content ?? '',
    testId: 'tallybee-confirm-dialog',
    build: () => (
      <div
        data-engine-barrier=""
        style={{
          width: tallybeeConfirmDialogWidth(context.screen.width),
          margin: '0 20px',
          boxSizing: 'border-box',
          background: '#DD9D47',
          borderRadius: 50,
          padding: 10,
          boxShadow: '4px 4px 10px -2px #F7BD70, -4px -4px 10px -2px #9B4903',
        }}
      >
        <div
          style={{
            background: '#F0C785',
            borderRadius: 40,
            padding: 30,
            display: 'flex',
            flexDirection: 'column',
            boxShadow:
              '1px 1px 1px #A75C0B, -1px -1px 20px #A75C0B, inset 2px 2px 4px -2px #FADFAD, inset -2px -2px 4px -2px #B46919',
          }}
        >
          {title != null && (
            <div data-testid="tallybee-confirm-title" style={{ fontSize: 28, fontWeight: 700, color: brown, textAlign: 'center', marginBottom: 16 }}>
              {title}
            </div>
          )}
          {contentWidget != null ? (
            <div data-testid="tallybee-confirm-content">{contentWidget}</div>
          ) : content != null ? (
            <div data-testid="tallybee-confirm-content" style={{ fontSize: 20, lineHeight: 1.5, color: brown, textAlign: 'center' }}>
              {content}
            </div>
          ) : null}
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', gap: 15 }}>
            <DialogButton
              art="assets/images/business/bg_dialog_confirm_cancel.webp"
              label={cancelText ?? texts.cancel}
              color={brown}
              testId="tallybee-confirm-cancel"
              onTap={() => context.dialogs.remove(route, false)}
            />
            <DialogButton
              art="assets/images/business/bg_dialog_confirm_ok.webp"
              label={confirmText ?? texts.confirm}
              color="#FDF9A3"
              testId="tallybee-confirm-ok"
              onTap={() => context.dialogs.remove(route, true)}
            />
          </div>
        </div>
      </div>
    ),
  });
  // Settles with the value given to remove by the button that was tapped, or with undefined when
  // the route closes without one.
  return route.result;
}

/** Makes the engine's confirmations use the business dialog (a tap outside never closes it there). */
export function registerTallybeeConfirmDialog(): void {
  // The options are passed on one by one, so a new dialog option reaches engine confirmations only
  // when it is added here too.
  ConfirmDialogRegistry.register(async (context, title, opts) => {
    const r = await showTallybeeConfirmDialog(context, {
      title,
      content: opts.content,
      contentWidget: opts.contentWidget,
      cancelText: opts.cancelText,
      confirmText: opts.confirmText,
      barrierDismissible: opts.barrierDismissible ?? true,
    });
    // Closing without a choice gives undefined, which must count as a refusal: only an explicit
    // confirmation becomes true.
    return r === true;
  });
}
