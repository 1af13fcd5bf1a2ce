import type { CSSProperties } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import './paper_card.css';

/** The paper picture of the growth cards (calendar, day list, medals, overview, analysis). */
export const PAPER_CARD_ART = 'assets/images/business/bg_parent_task_form_card_fill_generated.webp';

/**
 * Height of the paper's curled bottom edge as drawn, whatever the card's
 * height (the nine-patch's bottom edge in paper_card.css); content that
 * reaches a card's bottom stays above it.
 */
export const PAPER_CARD_BAND = 23;

/** Style of an element with the `paper-card` class: the picture it lays as its nine-patch. */
export function paperCardStyle(): CSSProperties {
  return { '--paper-art': `url("${assetUrl(PAPER_CARD_ART)}")` } as CSSProperties;
}

/** A bottom padding that keeps content clear of the curled edge. */
export function paperCardBottom(padding: number): number {
  return Math.max(padding, PAPER_CARD_BAND);
}
