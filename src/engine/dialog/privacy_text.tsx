import { LocaleState } from '../../l10n/locale_state';
import { OsseryGlobal } from '../ossery_global';
import type { EngineContext } from '../page/engine_context';
import { Color, cssColor } from '../widget/color';
import { scaledFontSize } from '../widget/font_scale';
import { engineTexts } from './engine_texts';
import { engineLegalDocumentUrl, type EngineLegalDocument } from './legal_documents';
import '../engine.css';
import './privacy_text.css';

/** Opens a legal document page; the engine's privacy dialog hands its own (it steps aside meanwhile). */
export type OpenLegalDocument = (title: string, url: string) => void;

let fontSize: number | null = null;

/** The text's size: the registry's 13-point size, scaled once for the process. */
function privacyTextFontSize(): number {
  fontSize ??= scaledFontSize(13);
  return fontSize;
}

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function contrastOnWhite(c: Color): number {
  const l = 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
  return 1.05 / (l + 0.05);
}

/**
 * The link colour: the registry's main colour, darkened just enough to reach
 * a contrast of 4.5:1 on the dialog's white (a light brand colour would
 * otherwise make the links hard to read).
 */
export function readableLinkColor(main: Color): Color {
  let c = main.withAlpha(255);
  for (let i = 0; i < 40 && contrastOnWhite(c) < 4.5; i++) {
    c = new Color(
      (0xff000000 | (Math.floor(c.red * 0.92) << 16) | (Math.floor(c.green * 0.92) << 8) | Math.floor(c.blue * 0.92)) >>> 0,
    );
  }
  return c;
}

/** The address of a document for the current locale and the registry's name for addresses. */
export function privacyTextDocumentUrl(doc: EngineLegalDocument): string {
  return engineLegalDocumentUrl(doc, OsseryGlobal.getLocaleString(LocaleState.current()), OsseryGlobal.getNameForUrl() ?? '');
}

/** Opens "/web" with the document's address and title; the navigator encodes each query component. */
export function openLegalDocumentPage(context: EngineContext, title: string, url: string): Promise<unknown> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push('/web', { query: { url, title } });
}

export interface PrivacyTextProps {
  /** The page context the dialog was opened from (its navigator opens the documents). */
  context: EngineContext;
  /** Replaces the plain navigation (the dialog hides itself while a document shows). */
  onOpenDocument?: OpenLegalDocument;
}

/**
 * The consent text of the engine's own privacy dialog: it names the app and
 * links to the user agreement and the privacy agreement.
 */
export function PrivacyText({ context, onOpenDocument }: PrivacyTextProps) {
  const t = engineTexts(context);
  const name = OsseryGlobal.getShowName() ?? '';
  const link = cssColor(readableLinkColor(OsseryGlobal.getColorMain()));
  const open = (title: string, doc: EngineLegalDocument) => {
    const url = privacyTextDocumentUrl(doc);
    if (onOpenDocument) onOpenDocument(title, url);
    else void openLegalDocumentPage(context, title, url);
  };
  return (
    <p
      className="engine-privacy-text"
      data-testid="engine-privacy-text"
      style={{
        fontSize: privacyTextFontSize(),
        color: cssColor(0xff000000),
        fontWeight: 500,
        fontFamily: OsseryGlobal.getTextFont() ?? undefined,
      }}
    >
      {t.contentPrivacy1}
      {name}
      {t.contentPrivacy2}
      <button
        type="button"
        className="engine-privacy-text__link"
        style={{ color: link }}
        data-testid="engine-privacy-user-agreement-link"
        onClick={() => open(t.agreementTip2, 'use')}
      >
        {t.agreementTip2}
      </button>
      {t.agreementTip3}
      <button
        type="button"
        className="engine-privacy-text__link"
        style={{ color: link }}
        data-testid="engine-privacy-policy-link"
        onClick={() => open(t.agreementTip4, 'privacy')}
      >
        {t.agreementTip4}
      </button>
      {t.contentPrivacy3}
      {name}
      {t.contentPrivacy4}
    </p>
  );
}
