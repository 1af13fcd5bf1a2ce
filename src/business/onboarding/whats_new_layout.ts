/** The what's-new dialog's measures for a screen of the given size. */
export interface WhatsNewLayout {
  readonly cardWidth: number;
  readonly mascotWidth: number;
  readonly mascotHeight: number;
  readonly badgeGap: number;
  readonly cardTop: number;
  readonly height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const mascotRatio = 1.6631944444444444;

export function whatsNewLayout(width: number, height: number, hasSubtitle: boolean, featureCount: number): WhatsNewLayout {
  const landscape = width > height;
  const cardWidth = Math.min(520, width * (landscape ? 0.58 : 0.88), width - 32);
  const mascotWidth = clamp(cardWidth * (landscape ? 0.3 : 0.38), 132, 176);
  const mascotHeight = mascotWidth / mascotRatio;
  const badgeGap = clamp(mascotHeight * 0.05, 10, 14);
  const cardTop = mascotHeight * 1.1 + 4;
  const wanted = cardTop + badgeGap + 118 + (hasSubtitle ? 28 : 0) + 148 * featureCount + 96;
  const lower = landscape ? 470 : 500;
  const upper = height * (landscape ? 0.74 : 0.7);
  const available = height - 24;
  // On short screens the upper limit falls below the lower one: the content scrolls, so the
  // dialog takes what it wants within the space there is, never less than the card top and button.
  const minimum = cardTop + badgeGap + 82 + 40;
  const h = Math.min(available, Math.max(minimum, Math.min(Math.max(wanted, lower), Math.max(upper, Math.min(lower, available)))));
  return { cardWidth, mascotWidth, mascotHeight, badgeGap, cardTop, height: h };
}

/** An improvement tag ("优", "優", "OPT") is green; any other tag marks something new. */
export function isImprovementTag(tag: string): boolean {
  return tag === '优' || tag === '優' || tag.toUpperCase() === 'OPT';
}

export function tagFontSize(tag: string): number {
  return [...tag].length < 3 ? 11 : 9.5;
}
