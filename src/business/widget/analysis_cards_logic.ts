import { shrinkBeforeEllipsisSize, type MeasureAt } from '../../engine/widget/text_fit/canvas_shrink';
import { SMALLEST_TEXT_PX } from '../../engine/widget/text_fit/fit_text';
import type { S } from '../../l10n/business/s';
import type { DifficultyDistribution, TimeAnalysis, TimeSlot } from '../page/habit_analysis/habit_analysis_records';
import { slotCodeOfHour } from '../page/habit_analysis/habit_analysis_records';
import { isChineseLocale } from './medal_detail_sheet';
import { parseIsoDateTime } from '../../engine/util/local_date_time';

export const analysisColors = {
  dark: '#3E1D02',
  muted: 'rgba(62, 29, 2, 0.7)',
  warmBorder: 'rgba(201, 138, 60, 0.333)',
  paper: '#FFF4D8',
  orange: '#F18800',
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  brown: '#875718',
} as const;

/** The size set of the comparison card, chosen by the width it is given. */
export interface ComparisonAnalysisMetrics {
  readonly name: 'compact' | 'regular' | 'wide';
  readonly compact: boolean;
  readonly cardPadding: number;
  readonly bannerPadding: number;
  readonly weekCardPadding: number;
  readonly changesPadding: number;
  readonly sectionGap: number;
  readonly weekCardGap: number;
  readonly labelGap: number;
  readonly rateGap: number;
  readonly endGap: number;
  readonly weekLabelSize: number;
  readonly weekRateSize: number;
  readonly statSize: number;
  readonly statGap: number;
  readonly changesTitleSize: number;
  readonly arrowSize: number;
  readonly changeValueSize: number;
  readonly changeLabelSize: number;
  readonly changeItemPadding: number;
  readonly bannerTitleSize: number;
  readonly bannerMessageSize: number;
  readonly bannerMessageLines: number;
}

const row = (v: readonly number[]) => v;
const METRIC_ROWS: Record<Exclude<keyof ComparisonAnalysisMetrics, 'name' | 'compact'>, readonly number[]> = {
  cardPadding: row([12, 18, 24]),
  bannerPadding: row([10, 12, 12]),
  weekCardPadding: row([10, 14, 14]),
  changesPadding: row([10, 12, 12]),
  sectionGap: row([10, 16, 16]),
  weekCardGap: row([8, 12, 12]),
  labelGap: row([7, 9, 10]),
  rateGap: row([4, 5, 6]),
  endGap: row([2, 4, 4]),
  weekLabelSize: row([22, 26, 31]),
  weekRateSize: row([23, 26, 30]),
  statSize: row([12, 13.5, 15]),
  statGap: row([4, 5, 5]),
  changesTitleSize: row([16, 18, 20]),
  arrowSize: row([17, 19, 22]),
  changeValueSize: row([18, 20, 22]),
  changeLabelSize: row([12, 13, 14]),
  changeItemPadding: row([2, 3, 4]),
  bannerTitleSize: row([15, 16, 18]),
  bannerMessageSize: row([12.5, 13.5, 15]),
  bannerMessageLines: row([2, 3, 3]),
};

function metricsAt(i: 0 | 1 | 2): ComparisonAnalysisMetrics {
  const out: Record<string, unknown> = { name: (['compact', 'regular', 'wide'] as const)[i], compact: i === 0 };
  for (const [k, v] of Object.entries(METRIC_ROWS)) out[k] = v[i];
  return Object.freeze(out) as unknown as ComparisonAnalysisMetrics;
}

export const ComparisonAnalysisMetricsSets = { compact: metricsAt(0), regular: metricsAt(1), wide: metricsAt(2) } as const;

/** Below 480 compact, from 620 wide, between regular; an unbounded width counts as 480. */
export function comparisonMetricsFor(maxWidth: number): ComparisonAnalysisMetrics {
  const w = Number.isFinite(maxWidth) ? maxWidth : 480;
  if (w < 480) return ComparisonAnalysisMetricsSets.compact;
  if (w >= 620) return ComparisonAnalysisMetricsSets.wide;
  return ComparisonAnalysisMetricsSets.regular;
}

// The boxes around the comparison card's and the nuts card's one-line
// labels (analysis_cards.css and the cards' own paddings), for the room each
// label has in a card of a known width: the paper frame's border, a week
// card's border (1.5 px, which the browser draws in whole pixels: 1), the
// changes panel's border, the trend panel's border.
const PAPER_BORDER = 1;
const WEEK_BORDER = 1;
const PANEL_BORDER = 1;
const TREND_CARD_PADDING = 12;
const TREND_COLUMN_SIDES = 2 * 2;

/**
 * The widths the comparison card's week labels and change labels are drawn
 * in, for a card `width` wide with the size set `m` (Infinity while the
 * width is not known): the two week cards share the row, the three changes
 * the panel, equally.
 */
export function comparisonLabelRooms(width: number, m: ComparisonAnalysisMetrics): { weekLabel: number; changeLabel: number } {
  if (!Number.isFinite(width) || !(width > 0)) return { weekLabel: Number.POSITIVE_INFINITY, changeLabel: Number.POSITIVE_INFINITY };
  const inner = width - 2 * (PAPER_BORDER + m.cardPadding);
  const weekLabel = (inner - m.weekCardGap) / 2 - 2 * (WEEK_BORDER + m.weekCardPadding);
  const changeLabel = (inner - 2 * (PANEL_BORDER + m.changesPadding)) / 3 - 2 * m.changeItemPadding;
  return { weekLabel: Math.max(0, weekLabel), changeLabel: Math.max(0, changeLabel) };
}

/** The width each of `days` trend columns gives its label in a nuts card `width` wide (Infinity while not known). */
export function trendLabelRoom(width: number, days: number): number {
  if (!Number.isFinite(width) || !(width > 0) || days < 1) return Number.POSITIVE_INFINITY;
  return Math.max(0, (width - 2 * (PAPER_BORDER + TREND_CARD_PADDING) - 2 * PANEL_BORDER) / days - TREND_COLUMN_SIDES);
}

/** Chinese reads a rise in red (a market's up), every other language in green. */
export function trendColor(locale: string, rising: boolean): string {
  const zh = isChineseLocale(locale);
  return rising === zh ? analysisColors.red : analysisColors.green;
}

export function changeText(value: number, unit: string): { rising: boolean; text: string } {
  return { rising: value >= 0, text: `${Math.round(Math.abs(value))}${unit}` };
}

export function weeklyGrowthText(rate: number): string {
  return `${rate >= 0 ? '+' : ''}${rate.toFixed(1)}%`;
}

/** The growth tile is red for growth in every language. */
export function weeklyGrowthColor(rate: number): string {
  return rate >= 0 ? analysisColors.red : analysisColors.green;
}

export const trendBarSlotHeight = 82;
export const trendBarMinHeight = 4;

export function trendScale(values: readonly number[]): number {
  const max = values.reduce((m, v) => Math.max(m, v), 0);
  return max < 1 ? 1 : max;
}

/** A day's bar, never lower than the 4-px stub. */
export function trendBarHeight(nuts: number, scale: number, slot = trendBarSlotHeight): number {
  return Math.max(trendBarMinHeight, slot * Math.min(1, Math.max(0, nuts / scale)));
}

const WEEKDAY_GETTERS: readonly ((s: S) => string)[] = [
  (s) => s.nutsAnalysisSunday,
  (s) => s.nutsAnalysisMonday,
  (s) => s.nutsAnalysisTuesday,
  (s) => s.nutsAnalysisWednesday,
  (s) => s.nutsAnalysisThursday,
  (s) => s.nutsAnalysisFriday,
  (s) => s.nutsAnalysisSaturday,
];

export function trendColumnLabel(date: string, day: string, today: Date, s: S): string {
  const parsed = date.trim() === '' ? undefined : parseIsoDateTime(date);
  if (!parsed) return day !== '' ? day : '-';
  const l = parsed.local;
  if (l.year === today.getFullYear() && l.month === today.getMonth() + 1 && l.day === today.getDate()) return s.nutsAnalysisToday;
  const dow = new Date(l.year, l.month - 1, l.day).getDay();
  return WEEKDAY_GETTERS[dow]!(s);
}

export function rankColor(rank: number): string {
  if (rank === 1) return '#FFC107';
  if (rank === 2) return '#BDBDBD';
  if (rank === 3) return '#A1887F';
  return '#64B5F6';
}

/** The number image of a rank, or null for the fallback disc (ranks outside 1..5). */
export function rankImage(rank: number, variant: 'nuts' | 'ranking'): string | null {
  if (!Number.isInteger(rank) || rank < 1 || rank > 5) return null;
  const second = variant === 'nuts' && (rank === 2 || rank === 4 || rank === 5);
  return `assets/images/business/parent/icon_number_${second ? 'v2_' : ''}${rank}.webp`;
}

const TINTS: Readonly<Record<number, { fill: string; border: string }>> = {
  1: { fill: '#F5C468', border: '#D4A84F' },
  2: { fill: '#D9D9D9', border: '#B8B8B8' },
  3: { fill: '#D1A47D', border: '#B88A64' },
  4: { fill: '#A2DFFC', border: '#7ABFE3' },
  5: { fill: '#B6CF95', border: '#9AB67C' },
};

export function rankTint(rank: number): { fill: string; border: string } {
  return TINTS[rank] ?? { fill: '#FFDA9F', border: '#F4A350' };
}

export function slotBarFraction(count: number, scale: number): number {
  return scale >= 1 ? Math.min(1, Math.max(0, count / scale)) : 0;
}

export function habitAnalysisTimeSlotDisplayLabel(s: S, slot: TimeSlot): string {
  let code: string | undefined = slot.code;
  if (code === undefined && slot.label.trim() === '') code = slotCodeOfHour(slot.startHour);
  switch (code) {
    case 'morning':
      return s.habitAnalysisTimeSlotMorning;
    case 'forenoon':
      return s.habitAnalysisTimeSlotForenoon;
    case 'noon':
      return s.habitAnalysisTimeSlotNoon;
    case 'afternoon':
      return s.habitAnalysisTimeSlotAfternoon;
    case 'evening':
      return s.habitAnalysisTimeSlotEvening;
    case 'night':
      return s.habitAnalysisTimeSlotNight;
    case 'unknown':
      return s.habitAnalysisTimeSlotUnknown;
    default:
      return slot.label.trim() !== '' ? slot.label.trim() : s.habitAnalysisTimeSlotUnknown;
  }
}

export function habitAnalysisUserTypeDisplayLabel(s: S, analysis: TimeAnalysis): string {
  if (analysis.userTypeLabel.trim() !== '') return analysis.userTypeLabel.trim();
  switch (analysis.userType.trim().toLowerCase()) {
    case 'early_bird':
    case 'morning':
      return s.habitAnalysisUserTypeEarlyBird;
    case 'night_owl':
    case 'evening':
      return s.habitAnalysisUserTypeNightOwl;
    case 'balanced':
      return s.habitAnalysisUserTypeBalanced;
    default:
      return s.habitAnalysisUserTypeUnknown;
  }
}

export function habitAnalysisDifficultyDisplayLabel(s: S, entry: DifficultyDistribution): string {
  if (entry.label.trim() !== '') return entry.label.trim();
  switch (entry.level.trim().toLowerCase()) {
    case 'easy':
      return s.habitAnalysisDifficultyEasy;
    case 'medium':
      return s.habitAnalysisDifficultyMedium;
    case 'hard':
      return s.habitAnalysisDifficultyHard;
    default:
      return s.habitAnalysisDifficultyUnknown;
  }
}

/** The level colour takes the level exactly as stored; null for any other level (muted brown, paper fill). */
export function levelColor(level: string): string | null {
  if (level === 'easy') return analysisColors.green;
  if (level === 'medium') return analysisColors.blue;
  if (level === 'hard') return analysisColors.red;
  return null;
}

export const SLOT_GRADIENTS: readonly [string, string][] = [
  ['#FFCA28', '#FFA000'],
  ['#FFA726', '#F57C00'],
  ['#E57373', '#E53935'],
  ['#66BB6A', '#388E3C'],
  ['#42A5F5', '#1976D2'],
  ['#BA68C8', '#8E24AA'],
];

export function slotGradient(index: number): [string, string] {
  return SLOT_GRADIENTS[index % 6]!;
}

/** Percent rounded to a whole number, halves up. */
export function roundPercent(value: number): string {
  return `${Math.floor(value + 0.5)}%`;
}

/** The frame every card shares: its padding, header and the gap below it, and its bottom clear of the paper's curled edge. */
const CARD_FRAME_MIN = 12 + 30 + 12 + 23;

/**
 * A height the ranking card and the time-of-day card, the two at the tab's
 * top, are at least laid out at (their fixed boxes only, no text line
 * counted): where it fills the room the tab has on the screen, the cards
 * after them stand out of sight when the tab first shows.
 */
export function leadingCardsMinHeight(rankedHabits: number, timeSlots: number, hasPeakSlot: boolean): number {
  const ranking = CARD_FRAME_MIN + (rankedHabits === 0 ? 46 + 32 : rankedHabits * (48 + 16) + (rankedHabits - 1) * 10);
  // The user-type pill (it always has a text) and its gap; the slot rows, 26 high and 6 apart; the peak tip.
  const time = CARD_FRAME_MIN + 25 + 10 + (timeSlots === 0 ? 20 : timeSlots * 26 + (timeSlots - 1) * 6) + (hasPeakSlot ? 10 + 17 + 20 : 0);
  return ranking + 14 + time;
}

// A ranked row's fixed parts: the rank badge and the gaps beside it, the
// ranking item's border (1.2 px), the stars' box of 85; the nuts list's
// sub-card (its border and padding of 8) and the pill's padding, border and
// star with its gap.
const RANK_BADGE = 48;
const ROW_GAP = 8;
const RANK_ITEM_BORDER = 1.2;
const RANK_STARS_BOX = 85;
const NUTS_ROW_SIDES = 2 * (1 + 8);
const CARD_PADDING = 12;
/** A star pill's width besides its text: padding 8 a side, a 1-px border, the 18-px star and its gap of 3. */
export const STAR_PILL_FIXED = 2 * 8 + 2 * 1 + 18 + 3;

/** A card header's icon box and the gap after it (`GrowthAnalysisSectionHeader`). */
const HEADER_ICON_BOX = 30;
const HEADER_GAP = 8;

/**
 * The room a card's header title has beside its icon, in a card `width`
 * wide with `padding` (null while the width is not known).
 */
export function headerTitleRoom(width: number | undefined, padding: number): number | null {
  if (width === undefined || !Number.isFinite(width) || !(width > 0)) return null;
  return Math.max(0, width - 2 * (PAPER_BORDER + padding) - HEADER_ICON_BOX - HEADER_GAP);
}

/**
 * The room a habit's name takes in its ranked row, in a card `width` wide
 * (null while the width is not known): the ranking card's row less its badge
 * and the stars' box, or the nuts list's row less its badge and a pill
 * `pillWidth` wide.
 */
export function habitNameRoom(width: number, row: { kind: 'ranking' } | { kind: 'nuts'; pillWidth: number }): number | null {
  if (!Number.isFinite(width) || !(width > 0)) return null;
  const inner = width - 2 * (PAPER_BORDER + CARD_PADDING);
  const room =
    row.kind === 'ranking'
      ? inner - 2 * RANK_ITEM_BORDER - RANK_BADGE - ROW_GAP - ROW_GAP - RANK_STARS_BOX
      : inner - NUTS_ROW_SIDES - RANK_BADGE - ROW_GAP - ROW_GAP - Math.min(136, row.pillWidth);
  return Math.max(0, room);
}

/**
 * How far at most a trend day's label may reach past its column's content
 * on each side: a day's short name leaves its column's edges free, where a
 * longer one ("Today" in some languages) finds the room to stay whole.
 */
export const TREND_LABEL_REACH = 8;

/**
 * How far each day's label reaches past its column's content towards the
 * day before and the day after: none where it fits its column at 11 px;
 * else across the columns' padding into the edge a neighbour's label leaves
 * free (at most 8 in all), and at the ends into the column's own padding.
 * `measure`: the labels' face (13 px preferred, 11 px the floor).
 */
const TREND_COLUMN_PADDING = 2;
export function trendLabelReaches(labels: readonly string[], room: number, measure: MeasureAt): [number, number][] {
  const none: [number, number][] = labels.map(() => [0, 0]);
  if (!Number.isFinite(room) || room <= 0) return none;
  const widths = labels.map((l) => measure(l, shrinkBeforeEllipsisSize(l, 13, room, measure)));
  if (widths.some((w) => w === null)) return none;
  const free = widths.map((w) => Math.max(0, (room - w!) / 2));
  const reaches = labels.map((l) => (measure(l, SMALLEST_TEXT_PX) ?? 0) > room - 0.1);
  return labels.map((_, i) => {
    if (!reaches[i]) return [0, 0];
    // Towards a neighbour: both columns' padding and the neighbour's free edge, less a pixel between the two labels.
    // Towards a neighbour that reaches too: its own padding, less half a pixel.
    const toward = (j: number) =>
      j < 0 || j >= labels.length ? TREND_COLUMN_PADDING : reaches[j] ? TREND_COLUMN_PADDING - 0.5 : Math.min(TREND_LABEL_REACH, 2 * TREND_COLUMN_PADDING - 1 + free[j]!);
    const before = toward(i - 1);
    const after = toward(i + 1);
    return [before, after];
  });
}

/**
 * The scale of a change item's top line (the arrow, its gap and the figure)
 * to fit its third of the panel: 1 where it fits or cannot be measured.
 */
export function changeLineScale(figureWidth: number | null, arrow: number, room: number): number {
  if (figureWidth === null || !Number.isFinite(room) || room <= 0) return 1;
  const natural = arrow + 2 + figureWidth;
  return natural > room ? room / natural : 1;
}
