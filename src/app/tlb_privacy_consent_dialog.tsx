/*
 * Draws the consent dialog and works out how its two buttons are laid out. The screen width, less
 * the safe area and margins, gives the width the buttons share; that width and the text scale then
 * choose between a stack and a row. The component holds no decision itself: agreeing, disagreeing
 * and opening a document all go out through callbacks, and the caller decides whether the dialog
 * closes.
 */
import { useEffect, useId, useRef } from 'react';
import type { TlbPrivacyCopy } from './tlb_privacy_copy';
import type { TlbPrivacyDocument } from './tlb_privacy_document_route';
import './tlb_privacy_consent_dialog.css';

/** Widest the dialog gets, and its margins to the safe area. */
export const TLB_PRIVACY_DIALOG_MAX_WIDTH = 520;
export const TLB_PRIVACY_DIALOG_SIDE_MARGIN = 16;
/** The body's and the actions' own side padding inside the dialog. */
export const TLB_PRIVACY_DIALOG_INNER_PADDING = 20;

/**
 * Whether the two buttons stand one above the other: when the width they
 * share is below 360 or the text is scaled above 1.3.
 */
export function tlbPrivacyButtonsStacked(availableWidth: number, textScale: number): boolean {
  // Both limits are exclusive: a width of 360 at scale 1.3 still gives a row, while 359 or a scale
  // of 1.31 stacks.
  return availableWidth < 360 || textScale > 1.3;
}

/** The width the buttons share for a screen width and its safe-area sides. */
export function tlbPrivacyActionsWidth(screenWidth: number, safeLeft = 0, safeRight = 0): number {
  // A 390 wide screen without safe-area sides gives 390 - 32 = 358 here and 358 - 40 = 318 for the
  // buttons. A 1366 wide one is capped at 520, which leaves 480. Each step stops at zero, so a
  // tiny screen never yields a negative width.
  const dialog = Math.min(
    TLB_PRIVACY_DIALOG_MAX_WIDTH,
    Math.max(0, screenWidth - safeLeft - safeRight - 2 * TLB_PRIVACY_DIALOG_SIDE_MARGIN),
  );
  return Math.max(0, dialog - 2 * TLB_PRIVACY_DIALOG_INNER_PADDING);
}

/** The reader's text scale in a browser: the root font size against the default 16 px. */
export function browserTextScale(): number {
  // Where there is no DOM to measure, the text counts as unscaled.
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A size that does not parse gives NaN, which falls back to 1 as zero does. A root size of 24 px
  // gives 1.5, enough to stack the buttons at any width.
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

export interface TlbPrivacyConsentDialogProps {
  copy: TlbPrivacyCopy;
  onAgree: () => void;
  onDisagree: () => void;
  onOpenDocument: (document: TlbPrivacyDocument) => void;
  /** The width the buttons share (see `tlbPrivacyActionsWidth`). */
  actionsWidth: number;
  textScale: number;
}

/** The first-run consent dialog: the privacy copy with links to both documents, and agree / disagree. */
export function TlbPrivacyConsentDialog({ copy, onAgree, onDisagree, onOpenDocument, actionsWidth, textScale }: TlbPrivacyConsentDialogProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Runs once after mounting, so keyboard and screen-reader users start inside the dialog. The
  // panel's `tabIndex` of -1 lets code focus it without making it a tab stop, and `preventScroll`
  // keeps the focus from moving the view.
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, []);
  // The direction is set on the panel, which holds both body and actions, so the two follow the
  // language of the copy rather than that of the page.
  return (
    <div className="tlb-privacy-consent" data-engine-barrier="">
      <div ref={rootRef} tabIndex={-1} className="tlb-privacy-consent__panel" dir={copy.textDirection} data-testid="tlb-privacy-consent-root">
        <_TlbPrivacyBody copy={copy} onOpenDocument={onOpenDocument} />
        <hr className="tlb-privacy-consent__divider" />
        <_TlbPrivacyActions
          copy={copy}
          onAgree={onAgree}
          onDisagree={onDisagree}
          stacked={tlbPrivacyButtonsStacked(actionsWidth, textScale)}
        />
      </div>
    </div>
  );
}

/**
 * The region has a `tabIndex` of 0 so that it can be focused and scrolled from the keyboard, and
 * it takes its accessible name from the title.
 */
function _TlbPrivacyBody({ copy, onOpenDocument }: { copy: TlbPrivacyCopy; onOpenDocument: (d: TlbPrivacyDocument) => void }) {
  const titleId = useId();
  // The copy holds an empty string for a scope line its table lacks; dropping blanks avoids empty
  // paragraphs. The index works as a key because the list is rebuilt in a fixed order from the
  // copy.
  const paragraphs = [copy.scopeLead, copy.scopePoint1, copy.scopePoint2, copy.closing].filter((p) => p.trim() !== '');
  return (
    <div
      className="tlb-privacy-consent__scroll"
      data-testid="tlb-privacy-consent-scroll"
      role="region"
      aria-labelledby={titleId}
      tabIndex={0}
    >
      <h2 id={titleId} className="tlb-privacy-consent__title" data-testid="tlb-privacy-consent-title">
        {copy.title}
      </h2>
      <p className="tlb-privacy-consent__text tlb-privacy-consent__text--lead">{copy.intro}</p>
      <p className="tlb-privacy-consent__links">
        <_TlbPrivacyLink
          label={copy.userAgreementLabel}
          testId="tlb-privacy-user-agreement-link"
          onTap={() => onOpenDocument('userAgreement')}
        />
        <span className="tlb-privacy-consent__connector">{copy.conjunction}</span>
        <_TlbPrivacyLink label={copy.privacyAgreementLabel} testId="tlb-privacy-policy-link" onTap={() => onOpenDocument('privacyAgreement')} />
      </p>
      {paragraphs.map((p, i) => (
        <p key={i} className="tlb-privacy-consent__text">
          {p}
        </p>
      ))}
    </div>
  );
}

function _TlbPrivacyActions({
  copy,
  onAgree,
  onDisagree,
  stacked,
}: {
  copy: TlbPrivacyCopy;
  onAgree: () => void;
  onDisagree: () => void;
  stacked: boolean;
}) {
  // The keys let the renderer match each button when the order flips on a resize, instead of
  // turning one button into the other.
  const agree = (
    <button key="agree" type="button" className="tlb-privacy-consent__button tlb-privacy-consent__button--agree" data-testid="tlb-privacy-agree" onClick={onAgree}>
      <span className="tlb-privacy-consent__button-label">{copy.agreeLabel}</span>
    </button>
  );
  const disagree = (
    <button
      key="disagree"
      type="button"
      className="tlb-privacy-consent__button tlb-privacy-consent__button--disagree"
      data-testid="tlb-privacy-disagree"
      onClick={onDisagree}
    >
      <span className="tlb-privacy-consent__button-label">{copy.disagreeLabel}</span>
    </button>
  );
  // The order changes in the elements themselves, not just in the styles, so the tab order changes
  // too: agree comes first in a stack, disagree first in a row.
  return (
    <div
      className={'tlb-privacy-consent__actions' + (stacked ? ' tlb-privacy-consent__actions--stacked' : '')}
      data-layout={stacked ? 'stacked' : 'row'}
    >
      {stacked ? [agree, disagree] : [disagree, agree]}
    </div>
  );
}

function _TlbPrivacyLink({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="tlb-privacy-consent__link" data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}
