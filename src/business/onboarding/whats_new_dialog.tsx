/*
 * Draws the release notes as a modal card and offers a promise that settles once the card is gone.
 * `showWhatsNewDialog` opens a route whose builder renders `WhatsNewDialog`, and the `onClose` it
 * hands down removes that route, which lets the awaited result resolve. The card's sizes are
 * computed by `whatsNewLayout` on each render from the current screen, so text that does not fit
 * scrolls inside the panel while the button below it stays in view.
 */
import { useEffect, useState } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import type { WhatsNewEntry, WhatsNewFeature } from '../models/whats_new_entry';
import { businessTexts } from '../widget/business_texts';
import { isImprovementTag, tagFontSize, whatsNewLayout } from './whats_new_layout';
import './whats_new_dialog.css';

export const whatsNewMascot = 'assets/whats_new/2.8.0/top_mascot.webp';

/**
 * An icon asset wins over the emoji, which is drawn only when no asset is set. A missing or empty
 * tag leaves out the label altogether; "OPT", for example, gets the improved style at 9.5 pixels
 * because it has three characters.
 */
function FeatureCard({ feature }: { feature: WhatsNewFeature }) {
  return (
    <li className="whats-new-feature">
      <div className="whats-new-feature-icon" aria-hidden="true">
        {feature.iconAsset ? <img src={assetUrl(feature.iconAsset)} alt="" width={48} height={48} /> : feature.emoji}
      </div>
      <div className="whats-new-feature-body">
        <div className="whats-new-feature-head">
          {feature.tag ? (
            <span
              className={`whats-new-tag ${isImprovementTag(feature.tag) ? 'whats-new-tag-improved' : 'whats-new-tag-new'}`}
              style={{ fontSize: tagFontSize(feature.tag) }}
            >
              {feature.tag}
            </span>
          ) : null}
          <h3 className="whats-new-feature-title">{feature.title}</h3>
        </div>
        <p className="whats-new-feature-description">{feature.description}</p>
      </div>
    </li>
  );
}

export function WhatsNewDialog({ context, entry, onClose }: { context: EngineContext; entry: WhatsNewEntry; onClose: () => void }) {
  const { width, height } = context.screen;
  // On a 390 by 844 screen with a subtitle and three features the card is 343.2 wide (88% of 390).
  // The content would like about 787 in height but is held to 590.8, which is 70% of 844.
  const l = whatsNewLayout(width, height, entry.subtitle !== null, entry.features.length);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render goes out without the shown class and the next frame adds it, so the style
    // sheet has a starting state to change from. The clean-up cancels the frame if the dialog is
    // removed first.
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  return (
    <div className="whats-new-layer" data-testid="whats-new-dialog" onClick={onClose}>
      <div
        className={`whats-new-box${shown ? ' whats-new-shown' : ''}`}
        style={{ width: l.cardWidth, height: l.height }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="whats-new-card" style={{ top: l.cardTop }}>
          <div className="whats-new-panel">
            <div className="whats-new-scroll" tabIndex={0} role="region" aria-label={entry.title}>
              <div style={{ height: l.badgeGap }} />
              <span className="whats-new-badge">v{entry.version}</span>
              <h2 className="whats-new-title">{entry.title}</h2>
              {entry.subtitle ? <p className="whats-new-subtitle">{entry.subtitle}</p> : null}
              <ul className="whats-new-features">
                {entry.features.map((f, i) => (
                  <FeatureCard key={i} feature={f} />
                ))}
              </ul>
            </div>
            <button type="button" className="whats-new-cta" data-testid="whats-new-cta" onClick={onClose}>
              {entry.ctaText}
            </button>
          </div>
          <button type="button" className="whats-new-close" data-testid="whats-new-close" aria-label={businessTexts(context).close} onClick={onClose}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <img className="whats-new-mascot" src={assetUrl(whatsNewMascot)} alt="" style={{ width: l.mascotWidth, height: l.mascotHeight }} />
      </div>
    </div>
  );
}

/** Shows the notes; resolves when the dialog closes (button, close button or a tap outside). */
export async function showWhatsNewDialog(context: EngineContext, entry: WhatsNewEntry): Promise<void> {
  const dialogs = context.dialogs;
  // `route` is read inside the close callback only when a click happens, by which time the
  // constant is assigned. Removing this very route, not whichever is on top, keeps other dialogs
  // untouched.
  const route = dialogs.show<void>({
    barrierColor: 'rgba(0, 0, 0, 0.58)',
    barrierDismissible: true,
    popByBack: true,
    label: entry.title,
    testId: 'whats_new',
    build: (c) => <WhatsNewDialog context={c} entry={entry} onClose={() => dialogs.remove(route)} />,
  });
  // The result carries no value, so a caller cannot tell which way the dialog was closed.
  await route.result;
}
