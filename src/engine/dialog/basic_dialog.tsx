/*
 * Opens a modal dialog through the context's dialog navigator and draws its contents. The caller's
 * options are first completed with defaults, then captured by the route's build function, which
 * renders the view with them. The view knows nothing of the navigator: it reports presses through
 * two callbacks, and these remove the route. Sizes and margins come from the geometry computed for
 * the dialog context's screen.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { OsseryGlobal } from '../ossery_global';
import type { EngineContext } from '../page/engine_context';
import { ProtocolAgreeButton, ProtocolDisagreeButton } from '../widget/buttons';
import { assetUrl } from '../widget/asset_url';
import { EdgeInsets } from '../widget/edge_insets';
import { scaledFontSize } from '../widget/font_scale';
import { basicDialogGeometry } from './dialog_geometry';
import type { DialogRoute } from './dialog_navigator';
import { engineTexts } from './engine_texts';
import '../engine.css';

/** Black at alpha 191 of 255. */
export const basicDialogBarrierColor = 'rgba(0, 0, 0, 0.749)';
export const dialogCloseIconPath = 'assets/images/ossery/icon_dialog_close.png';

/**
 * An option left out, or given as null or undefined, takes the default set in showBasicDialog.
 */
export interface BasicDialogOptions {
  /** Whether tapping the positive button closes the dialog before onPositive runs. */
  closeByPositive?: boolean;
  /**
   * Defaults to the engine's own text for the negative button.
   */
  negativeText?: string;
  /** The disagree action; without one the disagree button closes the dialog. */
  onNegativePressed?: (() => void) | null;
  /** Space below the title. */
  paddingBottom?: number;
  /** The dialog's side margin, at most; also its vertical margin outside the compact form. */
  paddingLeft?: number;
  /**
   * Also names the positive button for assistive technology when a custom button is drawn, and
   * labels the whole dialog when the title is empty.
   */
  positiveText?: string;
  showClose?: boolean;
  /**
   * If this and showClose are both false and closeByPositive is false too, no control in the
   * dialog closes it; the caller has to do so through the returned route.
   */
  showNegative?: boolean;
}

/**
 * Shows the engine's basic dialog: a title, scrolling content, the positive
 * button and (optionally) the disagree button and a close button. A tap on
 * the barrier does nothing; the system back closes it only when it has a
 * disagree button. Returns at once with the dialog's route.
 */
export function showBasicDialog(
  context: EngineContext,
  title: string,
  content: ReactNode,
  onPositive: ((context: EngineContext) => void) | null,
  positiveButton: ReactNode,
  options: BasicDialogOptions = {},
): DialogRoute<void> {
  // The texts are read once, as the dialog is shown, so an open dialog keeps the wording it
  // started with.
  const texts = engineTexts(context);
  // Because ?? replaces just null and undefined, deliberate values such as a padding of 0 or an
  // empty text are kept.
  const settings: ResolvedOptions = {
    closeByPositive: options.closeByPositive ?? true,
    negativeText: options.negativeText ?? texts.buttonNegative,
    onNegativePressed: options.onNegativePressed ?? null,
    paddingBottom: options.paddingBottom ?? 10,
    paddingLeft: options.paddingLeft ?? 40,
    positiveText: options.positiveText ?? texts.buttonConfirm,
    showClose: options.showClose ?? false,
    showNegative: options.showNegative ?? true,
  };
  const dialogs = context.dialogs;
  const route: DialogRoute<void> = dialogs.show<void>({
    barrierColor: basicDialogBarrierColor,
    barrierDismissible: false,
    popByBack: settings.showNegative,
    label: title || settings.positiveText,
    testId: 'engine-basic-dialog',
    // The callbacks refer to route while it is still being assigned. This works because they run
    // on a press, after show has returned; build itself must not read route.
    build: (dialogContext) => (
      <BasicDialogView
        dialogContext={dialogContext}
        title={title}
        content={content}
        positiveButton={positiveButton}
        settings={settings}
        onPositive={() => {
          // Removing the route first means that onPositive can open another dialog without this
          // one still in place, and that an error thrown there does not leave this one open.
          if (settings.closeByPositive) dialogs.remove(route);
          // The callback receives the context that showed the dialog, not the dialog's own.
          onPositive?.(context);
        }}
        onClose={() => dialogs.remove(route)}
      />
    ),
  });
  return route;
}

/** The engine's close image; a drawn circle with a cross while the image is missing. */
function CloseIcon() {
  // Set once loading fails and kept while the icon is mounted, so the image is not requested again
  // in this dialog; a newly opened one tries it afresh.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <svg width={35} height={35} viewBox="0 0 35 35" aria-hidden="true" data-testid="engine-basic-dialog-close-drawn">
        <circle cx={17.5} cy={17.5} r={16} fill="none" stroke="#ffffff" strokeWidth={2} />
        <path d="M12 12 L23 23 M23 12 L12 23" stroke="#ffffff" strokeWidth={2.5} strokeLinecap="round" />
      </svg>
    );
  }
  // The drawn replacement has the same 35 by 35 size, so the swap does not move the layout. The
  // alt text is empty because the surrounding button already carries a label.
  return <img src={assetUrl(dialogCloseIconPath, 'ossery')} width={35} height={35} alt="" onError={() => setFailed(true)} />;
}

/**
 * The options after defaulting, with every member present, so the view needs no defaults of its
 * own for them.
 */
interface ResolvedOptions {
  closeByPositive: boolean;
  negativeText: string;
  /**
   * Null still has a meaning here: the disagree button then uses onClose. A supplied action
   * replaces that, so it must close the dialog itself if it should close.
   */
  onNegativePressed: (() => void) | null;
  paddingBottom: number;
  paddingLeft: number;
  positiveText: string;
  showClose: boolean;
  showNegative: boolean;
}

interface BasicDialogViewProps {
  dialogContext: EngineContext;
  title: string;
  content: ReactNode;
  /**
   * Null or undefined selects the engine's agree button; any other node is drawn as given.
   */
  positiveButton: ReactNode;
  settings: ResolvedOptions;
  onPositive: () => void;
  onClose: () => void;
}

function BasicDialogView({ dialogContext, title, content, positiveButton, settings, onPositive, onClose }: BasicDialogViewProps) {
  // Computed on each render from the dialog context's screen. The result also decides whether the
  // panel takes its compact class.
  const g = basicDialogGeometry(dialogContext.screen, {
    paddingLeft: settings.paddingLeft,
    paddingBottom: settings.paddingBottom,
  });
  const panelRef = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog once, on mount, so keyboard input no longer goes to the page
  // behind. The panel's tabIndex of -1 lets it be focused from code without becoming a tab stop.
  useEffect(() => {
    panelRef.current?.focus({ preventScroll: true });
  }, []);
  // The positive control is a div with a button role, which browsers do not activate from the
  // keyboard, so Enter and Space are handled here. preventDefault keeps Space from scrolling as
  // well.
  const onPositiveKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPositive();
    }
  };
  // The button gets no press handler of its own: clicks bubble to the wrapping div, which calls
  // onPositive. A custom button that also handled the press would therefore act in addition to
  // onPositive.
  const positive = positiveButton ?? <ProtocolAgreeButton color={OsseryGlobal.getColorMain()} text={settings.positiveText} />;
  return (
    <div className="engine-basic-dialog" data-engine-barrier="" style={{ padding: EdgeInsets.css(g.outerPadding) }}>
      <div className="engine-basic-dialog__column" style={{ maxWidth: g.maxWidth, maxHeight: g.maxHeight }}>
        <div
          ref={panelRef}
          tabIndex={-1}
          className={'engine-basic-dialog__border' + (g.compact ? ' engine-basic-dialog--compact' : '')}
          data-testid="engine-basic-dialog-panel"
          data-compact={g.compact ? 'true' : 'false'}
        >
          <div className="engine-basic-dialog__panel" style={{ padding: EdgeInsets.css(g.panelPadding) }}>
            {title !== '' && (
              <div
                className="engine-basic-dialog__title"
                data-testid="engine-basic-dialog-title"
                style={{
                  fontSize: scaledFontSize(16),
                  fontFamily: OsseryGlobal.getTextFont() ?? undefined,
                  marginBottom: g.titleGap,
                }}
              >
                {title}
              </div>
            )}
            <div className="engine-basic-dialog__content" data-testid="engine-basic-dialog-content">
              {content}
            </div>
            <div className="engine-basic-dialog__actions">
              <div
                role="button"
                tabIndex={0}
                aria-label={settings.positiveText}
                className="engine-basic-dialog__positive"
                data-testid="engine-basic-dialog-positive"
                onClick={onPositive}
                onKeyDown={onPositiveKey}
              >
                {positive}
              </div>
              {settings.showNegative && (
                <ProtocolDisagreeButton
                  text={settings.negativeText}
                  onPressed={settings.onNegativePressed ?? onClose}
                  testId="engine-basic-dialog-negative"
                />
              )}
            </div>
          </div>
        </div>
        {settings.showClose && (
          <button type="button" className="engine-basic-dialog__close" onClick={onClose} data-testid="engine-basic-dialog-close" aria-label="Close">
            <CloseIcon />
          </button>
        )}
      </div>
    </div>
  );
}
