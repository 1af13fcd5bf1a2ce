import type { ReactNode } from 'react';
import { OsseryGlobal } from '../ossery_global';
import type { EngineContext } from '../page/engine_context';
import { log } from '../util/log';
import { ProtocolAgreeButton } from '../widget/buttons';
import { showBasicDialog } from './basic_dialog';
import type { DialogRoute } from './dialog_navigator';
import { engineTexts } from './engine_texts';
import { openLegalDocumentPage, PrivacyText } from './privacy_text';

export interface PrivacyDialogOptions {
  /** The consent text; the engine's consent text with its document links when absent. */
  content?: ReactNode;
  /** What "disagree" does: ends the app (the page closes itself). Tests pass their own. */
  exitApp?: () => void;
  /**
   * Runs when the dialog closes without a decision (the system back closes
   * the engine's dialog): the caller can then show where the user stands.
   */
  onDismissed?: () => void;
}

/**
 * The engine's own consent dialog, shown when the app registered no consent
 * presenter. Agreeing closes it and runs onAgree; disagreeing ends the app.
 *
 * Dialogs are drawn above every page, so while a document link shows its
 * page the dialog steps aside, and comes back when that page is closed. The
 * route returned is the first one shown.
 */
export function showPrivacyDialog(
  context: EngineContext,
  onAgree: () => void,
  options: PrivacyDialogOptions = {},
): DialogRoute<void> {
  const texts = engineTexts(context);
  let route: DialogRoute<void>;
  let documentOpen = false;
  let agreed = false;

  const openDocument = (title: string, url: string) => {
    if (documentOpen) return;
    if (!context.navigator) {
      log('PrivacyDialog: no page navigation to open a document');
      return;
    }
    documentOpen = true;
    context.dialogs.remove(route);
    openLegalDocumentPage(context, title, url)
      .catch((e: unknown) => log(`PrivacyDialog: opening a document failed: ${String(e)}`))
      .finally(() => {
        documentOpen = false;
        if (context.mounted) route = present();
      });
  };

  const present = () => {
    const shown = showBasicDialog(
      context,
      texts.titlePrivacy,
      options.content ?? <PrivacyText context={context} onOpenDocument={openDocument} />,
      () => {
        agreed = true;
        onAgree();
      },
      <ProtocolAgreeButton
        color={OsseryGlobal.getColorMain()}
        text={texts.buttonPositiveSimple}
        buttonPaddingLeft={10}
        buttonPaddingTop={15}
        testId="engine-privacy-agree"
      />,
      {
        negativeText: texts.buttonNegative,
        paddingBottom: 10,
        paddingLeft: 40,
        onNegativePressed: options.exitApp ?? exitApp,
      },
    );
    void shown.result.then(() => {
      if (!agreed && !documentOpen) options.onDismissed?.();
    });
    return shown;
  };

  route = present();
  return route;
}

/**
 * Ends the app the way a web page can: close the window when the browser
 * allows it, else leave the app for an empty page.
 */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  try {
    window.close();
  } catch {
    // Not closable from script: fall through.
  }
  if (!window.closed) window.location.replace('about:blank');
}
