/*
 * Draws the consent line under the login form and the dialog that asks for the same consent, both
 * around one Sentence component. The tick lives in a ValueNotifier, either passed in or created
 * here, and useListenable redraws the line when it changes, so toggling is just a write to the
 * notifier. A click on the row or the box flips the tick, while a click on a link opens its
 * document and leaves the tick alone. The dialog does not touch the tick: it reports through
 * onAgree, and the caller records the consent.
 */
import { useEffect, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { showBasicDialog } from '../../engine/dialog/basic_dialog';
import { openLegalDocumentPage, readableLinkColor } from '../../engine/dialog/privacy_text';
import { OsseryGlobal } from '../../engine/ossery_global';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { useListenable } from '../../engine/util/use_listenable';
import { ValueNotifier } from '../../engine/util/value_notifier';
import { ProtocolAgreeButton } from '../../engine/widget/buttons';
import { assetUrl } from '../../engine/widget/asset_url';
import { cssColor } from '../../engine/widget/color';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { LocaleState } from '../../l10n/locale_state';
import { UserConfig } from '../config/user_config';
import type { Insets } from '../page/login_surface_layout';
import { LoginLegalCopy, loginLegalDocumentUrl, type LegalPiece } from './login_legal_copy';
import './login_widgets.css';

export interface AgreementWidgetProps {
  /** The agreement state; a widget given one never disposes it. */
  readonly controller?: ValueNotifier<boolean> | null;
  readonly padding?: Insets;
  readonly textScale?: number;
}

const DEFAULT_PADDING: Insets = { left: 0, top: 15, right: 0, bottom: 20 };

/**
 * Worked out at each call, so a redraw follows a changed main colour.
 */
function linkColor(): string {
  return readableLinkColor(OsseryGlobal.getColorMain()).toCss();
}

function openDocument(context: EngineContext, piece: Extract<LegalPiece, { kind: 'link' }>): void {
  // The click handler does not wait for the page to open; a failure is logged here instead of
  // becoming an unhandled rejection.
  openLegalDocumentPage(context, piece.text, loginLegalDocumentUrl(piece.document, LocaleState.current())).catch((e: unknown) =>
    log(`AgreementWidget: document not opened: ${String(e)}`),
  );
}

/** The eleven pieces as inline text; links are buttons that open their document. */
function Sentence({ copy, context, plainColor }: { copy: LoginLegalCopy; context: EngineContext; plainColor: string }) {
  const link = linkColor();
  return (
    <>
      {copy.pieces().map((p, i) =>
        p.kind === 'link' ? (
          <button
            key={i}
            type="button"
            className="login-legal__link"
            style={{ color: link }}
            onClick={(e: MouseEvent) => {
              // The sentence sits inside the clickable row, so without this, opening a document
              // would also flip the tick.
              e.stopPropagation();
              openDocument(context, p);
            }}
          >
            {p.text}
          </button>
        ) : (
          <span key={i} style={{ color: plainColor }}>
            {p.text}
          </span>
        ),
      )}
    </>
  );
}

/** The agreement line under a login form: a tick box and the sentence with its three links. */
export function AgreementWidget({ controller, padding = DEFAULT_PADDING, textScale = 1 }: AgreementWidgetProps): ReactNode {
  const context = useEngineContext();
  // Exists only while no controller is given. The dependency keeps the same notifier across
  // redraws, since a new one on each render would lose the tick.
  const own = useMemo(() => (controller ? null : new ValueNotifier(false)), [controller]);
  // The cleanup disposes just the notifier made here; with a controller, own is null and nothing
  // happens, which leaves that object to its owner.
  useEffect(() => () => own?.dispose(), [own]);
  // The assertion holds because own is null only when a controller was given, and then the left
  // side is taken.
  const notifier = controller ?? own!;
  useListenable(notifier);
  const accepted = notifier.value;
  // This one size drives the text as well as the width and height of the box, so textScale
  // enlarges them together.
  const size = scaledFontSize(16) * textScale;
  const copy = LoginLegalCopy.forCurrentLocale();
  const iconPath = accepted ? UserConfig.getCheckIcon() : UserConfig.getUncheckIcon();
  // Reads the notifier at click time rather than the value captured by the render, so two quick
  // clicks flip it twice.
  const toggle = () => {
    notifier.value = !notifier.value;
  };
  // The CSS shorthand runs top, right, bottom, left, unlike the field order of the insets: the
  // default becomes "15px 0px 20px 0px".
  const row: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    fontSize: size,
  };
  return (
    <div className="login-agreement" style={row} onClick={toggle} data-testid="login-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label={copy.leadIn}
        className="login-agreement__box"
        style={{ width: size, height: size, marginTop: 4.5, marginRight: 5, marginBottom: 15 }}
        onClick={(e) => {
          // The box lies inside the row, which toggles too. If the click bubbled, an unticked box
          // would go to true and straight back to false.
          e.stopPropagation();
          toggle();
        }}
        data-testid="login-agreement-box"
      >
        {iconPath !== '' ? (
          <img src={assetUrl(iconPath)} alt="" width={size} height={size - 1} />
        ) : (
          <span className="login-agreement__glyph" style={{ borderColor: linkColor(), background: accepted ? linkColor() : 'transparent' }} />
        )}
      </button>
      <p className="login-agreement__text">
        <Sentence copy={copy} context={context} plainColor={cssColor(UserConfig.getPrivacyColor())} />
      </p>
    </div>
  );
}

/**
 * Asks once more for consent when a sign-in starts unticked. Returns once the
 * dialog is shown; `onAgree` runs after the dialog closed on "Agree".
 */
export function showPrivacyConfirmDialog(context: EngineContext, onAgree: () => void, fontSize?: number): void {
  const copy = LoginLegalCopy.forCurrentLocale();
  // An explicit size wins, even 0, because ?? falls back only on null or undefined.
  const size = fontSize ?? scaledFontSize(16);
  const content = (
    <p className="login-legal__dialog-text" style={{ fontSize: size, fontFamily: OsseryGlobal.getTextFont() ?? undefined }}>
      <Sentence copy={copy} context={context} plainColor="#000000" />
    </p>
  );
  showBasicDialog(
    context,
    copy.dialogTitle,
    content,
    () => onAgree(),
    <ProtocolAgreeButton color={readableLinkColor(OsseryGlobal.getColorMain())} text={copy.agreeButtonText} testId="login-privacy-agree" />,
  );
}
