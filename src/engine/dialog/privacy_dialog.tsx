import type { ReactNode } from 'react';
import { OsseryGlobal } from '../ossery_global';
import type { EngineContext } from '../page/engine_context';
import { ProtocolAgreeButton } from '../widget/buttons';
import { cssColor } from '../widget/color';
import { scaledFontSize } from '../widget/font_scale';
import { showBasicDialog } from './basic_dialog';
import type { DialogRoute } from './dialog_navigator';
import { engineTexts } from './engine_texts';

export interface PrivacyDialogOptions {
  /** The consent text; the engine's plain consent text when absent. */
  content?: ReactNode;
  /** What "disagree" does: ends the app (the page closes itself). Tests pass their own. */
  exitApp?: () => void;
}

/**
 * The engine's own consent dialog, shown when the app registered no consent
 * presenter. Agreeing closes it and runs onAgree; disagreeing ends the app.
 */
export function showPrivacyDialog(
  context: EngineContext,
  onAgree: () => void,
  options: PrivacyDialogOptions = {},
): DialogRoute<void> {
  const texts = engineTexts(context);
  return showBasicDialog(
    context,
    texts.titlePrivacy,
    options.content ?? <PlainPrivacyText context={context} />,
    () => onAgree(),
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
}

/** The consent text in the engine's words, naming the app; no links. */
function PlainPrivacyText({ context }: { context: EngineContext }) {
  const t = engineTexts(context);
  const name = OsseryGlobal.getShowName() ?? '';
  return (
    <p className="engine-privacy-text" style={{ fontSize: scaledFontSize(13), color: cssColor(0xff333333) }}>
      {t.contentPrivacy1}
      {name}
      {t.contentPrivacy2}
      {t.agreementTip4}
      {t.contentPrivacy3}
      {name}
      {t.contentPrivacy4}
    </p>
  );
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
