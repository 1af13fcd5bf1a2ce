import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { FitText, useFontLoads } from '../../engine/widget/text_fit/fit_text';
import { canvasMeasureAt, useCanvasShrinkBeforeEllipsis } from '../../engine/widget/text_fit/canvas_shrink';
import { wrapBetweenWords } from '../../engine/widget/text_fit/strategies';
import { SMALLEST_TEXT_PX } from '../../engine/widget/text_fit/fit_text';
import { paperCardBottom, paperCardStyle } from './paper_card';
import type { S } from '../../l10n/business/s';
import { TaskIconsConfig } from '../config/task_icons_config';
import type {
  ComparisonAnalysis,
  DifficultyAnalysis,
  HabitRanking,
  NutsAnalysis,
  TimeAnalysis,
  WeekData,
} from '../page/habit_analysis/habit_analysis_records';
import { MockAnalysisTexts } from '../page/habit_analysis/habit_analysis_records';
import { log } from '../../engine/util/log';
import { AnalysisIcon, type AnalysisIconName } from './analysis_icons';
import {
  analysisColors as C,
  changeLineScale,
  changeText,
  habitNameRoom,
  headerTitleRoom,
  STAR_PILL_FIXED,
  trendLabelReaches,
  comparisonLabelRooms,
  comparisonMetricsFor,
  habitAnalysisDifficultyDisplayLabel,
  habitAnalysisTimeSlotDisplayLabel,
  habitAnalysisUserTypeDisplayLabel,
  levelColor,
  rankColor,
  rankImage,
  rankTint,
  roundPercent,
  slotBarFraction,
  slotGradient,
  trendBarHeight,
  trendColor,
  trendColumnLabel,
  trendLabelRoom,
  trendScale,
  weeklyGrowthColor,
  weeklyGrowthText,
  type ComparisonAnalysisMetrics,
} from './analysis_cards_logic';
import '../../engine/widget/inter_font.css';
import './analysis_cards.css';
import { USER_TEXT_CLASS } from '../../engine/widget/user_text';

const starArt = 'assets/images/business/icon_star.webp';

/** The cards' text face (analysis_cards.css), as a canvas takes it. */
const cardsFont = "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', 'Noto Sans', 'Noto Sans CJK SC', sans-serif";

/** `color` at an opacity, as CSS. */
export function alpha(hex: string, a: number): string {
  const h = hex.replace('#', '');
  const n = Number.parseInt(h.length === 8 ? h.slice(2) : h, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * When the first width of `useElementWidth` is taken: `read` as the views
 * are written (which lays the page out there and then); `report` from the
 * size observer's first report, after the page's layout and before its
 * paint, so what needs the width is drawn in that frame.
 */
export type FirstWidth = 'read' | 'report';

/**
 * The width an element is laid out at (Infinity before the first is taken; see `FirstWidth`), followed while it resizes.
 * `known`: the width it will be laid out at, read ahead from a box laid out already (the
 * one it fills): drawn with at once, then followed from the size observer's reports.
 */
export function useElementWidth<T extends HTMLElement>(first: FirstWidth = 'read', known?: number): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const knownAhead = known !== undefined && Number.isFinite(known) && known > 0;
  const [width, setWidth] = useState(() => (knownAhead ? known : Number.POSITIVE_INFINITY));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observed = typeof ResizeObserver !== 'undefined';
    if ((first === 'read' && !knownAhead) || !observed) setWidth(el.getBoundingClientRect().width);
    if (!observed) return;
    const ro = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setWidth(last.contentRect.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
    // Known ahead or not, only the first mounting's counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first]);
  return [ref, width];
}

/** An image that gives way to its fallback when it cannot be loaded. */
export function ImageOr(p: {
  src: string;
  size: number;
  fallback: ReactNode;
  alt?: string;
  fit?: 'contain' | 'cover';
  radius?: number;
  attrs?: Record<`data-${string}`, string>;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{p.fallback}</>;
  return (
    <img
      {...p.attrs}
      src={assetUrl(p.src)}
      alt={p.alt ?? ''}
      width={p.size}
      height={p.size}
      onError={() => setFailed(true)}
      style={{ width: p.size, height: p.size, objectFit: p.fit ?? 'contain', borderRadius: p.radius, flex: 'none', display: 'block' }}
    />
  );
}

const StarImage = ({ size, fallbackSize }: { size: number; fallbackSize: number }) => (
  <ImageOr src={starArt} size={size} fallback={<AnalysisIcon name="circle" size={fallbackSize} color={C.orange} />} />
);

// ---------------------------------------------------------------- shared pieces

export function GrowthAnalysisPaperCard({ children, padding, testId }: { children: ReactNode; padding: number; testId?: string }) {
  return (
    <section
      className="growth-analysis-paper-card paper-card"
      data-testid={testId}
      style={{ ...paperCardStyle(), padding, paddingBottom: paperCardBottom(padding) }}
    >
      {children}
    </section>
  );
}

/**
 * `room`: the width its title has beside the icon, where the card's width is
 * known ahead (see `headerTitleRoom`): the title, which names the card,
 * shrinks there from 19 to 11 px before its ellipsis, measured on the shared
 * canvas as it is written.
 */
export function GrowthAnalysisSectionHeader({ icon, title, room = null }: { icon: ReactNode; title: string; room?: number | null }) {
  const fontSize = useCanvasShrinkBeforeEllipsis(title, 19, room, 700, cardsFont);
  return (
    <div className="growth-analysis-header">
      <span className="growth-analysis-header-icon">{icon}</span>
      <h2 className="growth-analysis-header-title" style={fontSize === 19 ? undefined : { fontSize }}>
        {title}
      </h2>
    </div>
  );
}

export function GrowthAnalysisSubCard(p: { children: ReactNode; fill?: string; border?: string; padding?: number | string; style?: CSSProperties }) {
  return (
    <div
      className="growth-analysis-sub-card"
      style={{ background: p.fill ?? alpha(C.paper, 0.7), borderColor: p.border ?? C.warmBorder, padding: p.padding ?? 10, ...p.style }}
    >
      {p.children}
    </div>
  );
}

/** `className`: a pill whose icon its class draws (see the CSS). */
export function GrowthAnalysisPill(p: { icon?: ReactNode; text: string; border: string; fill: string; className?: string }) {
  return (
    <span className={p.className ? `growth-analysis-pill ${p.className}` : 'growth-analysis-pill'} style={{ borderColor: p.border, background: p.fill }}>
      {p.icon}
      <span className="growth-analysis-pill-text">{p.text}</span>
    </span>
  );
}

export function RankBadge({ rank, variant }: { rank: number; variant: 'nuts' | 'ranking' }) {
  const image = rankImage(rank, variant);
  const attrs = { 'data-testid': `rank-badge-${rank}`, 'data-rank-image': image ?? '' };
  const disc = (
    <span {...attrs} className="growth-analysis-rank-disc" style={{ background: rankColor(rank) }} aria-hidden="true">
      {rank}
    </span>
  );
  return image ? <ImageOr src={image} size={48} fallback={disc} alt={`${rank}`} attrs={attrs} /> : disc;
}

function EmptyRow({ text }: { text: string }) {
  return (
    <GrowthAnalysisSubCard style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <AnalysisIcon name="inbox" size={17} color={C.muted} />
      <span className="growth-analysis-one-line" style={{ color: C.muted, fontSize: 13, fontWeight: 600 }}>
        {text}
      </span>
    </GrowthAnalysisSubCard>
  );
}

const headerIcon = (name: AnalysisIconName, color: string) => <AnalysisIcon name={name} size={30} color={color} />;

// ---------------------------------------------------------------- comparison

function WeekCard({ label, week, accent, m, s, room }: { label: string; week: WeekData; accent: 'blue' | 'grey'; m: ComparisonAnalysisMetrics; s: S; room: number }) {
  const colors = accent === 'blue' ? { fill: '#BBDEFB', border: '#64B5F6', rate: '#1565C0' } : { fill: '#EEEEEE', border: '#BDBDBD', rate: '#616161' };
  const stat = (name: string, value: string) => (
    <div className="growth-analysis-stat" style={{ fontSize: m.statSize, marginBottom: m.statGap }}>
      <span className="growth-analysis-one-line" style={{ color: '#5D4B3C' }}>
        {name}
      </span>
      <span className="growth-analysis-one-line" style={{ color: C.dark, fontWeight: 600, textAlign: 'right' }}>
        {value}
      </span>
    </div>
  );
  // The two cards differ by their labels: a label shrinks before it is cut.
  const labelSize = useCanvasShrinkBeforeEllipsis(label, m.weekLabelSize, room, 700, cardsFont);
  return (
    <div className="growth-analysis-week" style={{ background: colors.fill, borderColor: colors.border, padding: m.weekCardPadding }}>
      <div className="growth-analysis-one-line growth-analysis-week-label" style={{ fontSize: labelSize, fontWeight: 700, color: C.dark, marginBottom: m.labelGap }}>
        {label}
      </div>
      <div className="growth-analysis-one-line" style={{ fontSize: m.weekRateSize, fontWeight: 800, color: colors.rate, marginBottom: m.rateGap }}>
        {roundPercent(week.completionRate)}
      </div>
      {stat(s.comparisonAnalysisStreak, s.comparisonAnalysisStreakValue(week.consecutiveDays))}
      {stat(s.comparisonAnalysisNuts, String(week.totalNuts))}
      {stat(s.comparisonAnalysisCompleted, `${week.actualCount}/${week.targetCount}`)}
    </div>
  );
}

function ChangeItem({ value, unit, label, m, locale, room }: { value: number; unit: string; label: string; m: ComparisonAnalysisMetrics; locale: string; room: number }) {
  const c = changeText(value, unit);
  // The trend colours, a shade darker so their text stays readable on the pale panel.
  const color = trendColor(locale, c.rising) === C.red ? '#C62828' : '#2E7D32';
  // Kept to its third of the panel, where it shrinks before it is cut.
  const labelSize = useCanvasShrinkBeforeEllipsis(label, m.changeLabelSize, room, 400, cardsFont);
  // The arrow and the figure scale down together where they do not fit the third.
  const fontLoads = useFontLoads();
  const lineScale = useMemo(
    () => changeLineScale(canvasMeasureAt(700, cardsFont)(c.text, m.changeValueSize), m.arrowSize, room),
    // A face's arrival changes what the canvas measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c.text, m.changeValueSize, m.arrowSize, room, fontLoads],
  );
  return (
    <div className="growth-analysis-change" style={{ padding: `0 ${m.changeItemPadding}px` }} data-testid="comparison-change" data-rising={c.rising}>
      <div className="growth-analysis-change-value" style={{ color, fontSize: m.changeValueSize * lineScale }}>
        <AnalysisIcon name={c.rising ? 'up' : 'down'} size={m.arrowSize * lineScale} color={color} />
        <span>{c.text}</span>
      </div>
      <div className="growth-analysis-one-line growth-analysis-change-label" style={{ marginTop: m.rateGap, fontSize: labelSize, color: '#5D4B3C', textAlign: 'center' }}>
        {label}
      </div>
    </div>
  );
}

/** `width`: the width the card will be laid out at, where its box is known ahead (see `useElementWidth`). */
export function ComparisonAnalysisWidget({ analysis, s, locale, width: known }: { analysis: ComparisonAnalysis; s: S; locale: string; width?: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>('read', known);
  const m = comparisonMetricsFor(width);
  const fontLoads = useFontLoads();
  const halves = comparisonLabelRooms(width, m);
  // Where a week's label is short of its half even at 11 px, the two week
  // cards stand one under the other, each across the card, rather than cut it.
  const weeksSide = useMemo(() => {
    if (!Number.isFinite(halves.weekLabel)) return true;
    const measure = canvasMeasureAt(700, cardsFont);
    return [s.comparisonAnalysisThisWeek, s.comparisonAnalysisLastWeek].every((label) => (measure(label, SMALLEST_TEXT_PX) ?? 0) <= halves.weekLabel - 0.1);
    // A face's arrival changes what the canvas measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s.comparisonAnalysisThisWeek, s.comparisonAnalysisLastWeek, halves.weekLabel, fontLoads]);
  const rooms = weeksSide ? halves : { ...halves, weekLabel: halves.weekLabel * 2 + m.weekCardGap + 2 * (1 + m.weekCardPadding) };
  const cel = analysis.celebration;
  return (
    <div ref={ref} data-testid="comparison-analysis" data-size-set={m.name}>
      <GrowthAnalysisPaperCard padding={m.cardPadding}>
        <GrowthAnalysisSectionHeader icon={headerIcon('compare', '#00796B')} title={s.comparisonAnalysisTitle} room={headerTitleRoom(width, m.cardPadding)} />
        <div style={{ height: m.sectionGap }} />
        {cel && cel.show ? (
          <div className="growth-analysis-banner" style={{ padding: m.bannerPadding, marginBottom: m.sectionGap }}>
            <div className="growth-analysis-one-line" style={{ fontSize: m.bannerTitleSize, fontWeight: 700 }}>
              {cel.title}
            </div>
            <div className="growth-analysis-clamp" style={{ marginTop: 4, fontSize: m.bannerMessageSize, lineHeight: 1.18, WebkitLineClamp: m.bannerMessageLines }}>
              {cel.message}
            </div>
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: m.weekCardGap, flexDirection: weeksSide ? 'row' : 'column' }} data-testid="comparison-weeks" data-side={weeksSide}>
          <WeekCard label={s.comparisonAnalysisThisWeek} week={analysis.thisWeek} accent="blue" m={m} s={s} room={rooms.weekLabel} />
          <WeekCard label={s.comparisonAnalysisLastWeek} week={analysis.lastWeek} accent="grey" m={m} s={s} room={rooms.weekLabel} />
        </div>
        <div style={{ height: m.sectionGap }} />
        <div className="growth-analysis-changes" style={{ padding: m.changesPadding }}>
          <div className="growth-analysis-one-line" style={{ fontSize: m.changesTitleSize, fontWeight: 600, color: C.dark, marginBottom: m.labelGap }}>
            {s.comparisonAnalysisWeeklyChanges}
          </div>
          <div style={{ display: 'flex' }}>
            <ChangeItem value={analysis.changes.completionRateChange} unit="%" label={s.comparisonAnalysisCompletionRateLabel} m={m} locale={locale} room={rooms.changeLabel} />
            <ChangeItem value={analysis.changes.consecutiveDaysChange} unit={s.dayUnit} label={s.comparisonAnalysisStreakDaysLabel} m={m} locale={locale} room={rooms.changeLabel} />
            <ChangeItem value={analysis.changes.nutsChange} unit="" label={s.comparisonAnalysisNuts} m={m} locale={locale} room={rooms.changeLabel} />
          </div>
        </div>
        <div style={{ height: m.endGap }} />
      </GrowthAnalysisPaperCard>
    </div>
  );
}

// ---------------------------------------------------------------- nuts

/** A tile's sides inside a card: the card's padding and border, and the tile's own. */
const TILE_CARD_SIDES = 2 * (12 + 1);
const TILE_GAPS = 2 * 8;
const TILE_SIDES = 2 * (10 + 1);
/** How far a tile's label reaches into the tile's padding on each side. */
const TILE_LABEL_REACH = 6;

/**
 * The width of one of the three tiles' text in a nuts card `cardWidth`
 * wide (the tiles share the card's row equally), or null when the card's
 * width is not known ahead.
 */
export function nutsTileTextWidth(cardWidth: number | undefined, perRow: 1 | 3 = 3): number | null {
  if (cardWidth === undefined || !Number.isFinite(cardWidth) || !(cardWidth > 0)) return null;
  if (perRow === 1) return Math.max(0, cardWidth - TILE_CARD_SIDES - TILE_SIDES);
  return Math.max(0, (cardWidth - TILE_CARD_SIDES - TILE_GAPS) / 3 - TILE_SIDES);
}

/**
 * A tile's figure at 17, shrunk as far as it needs to fit its tile. With the
 * tile's width known ahead it is measured on a canvas as it is written (no
 * layout read in the card's build), again when a face arrives; otherwise
 * fitted from its laid-out box.
 */
function TileValue({ value, color, room }: { value: string; color: string; room: number | null }) {
  const fontLoads = useFontLoads();
  const style: CSSProperties = { marginTop: 6, fontSize: 17, fontWeight: 700, color };
  const scale = useMemo(() => {
    if (room === null) return null;
    const natural = canvasMeasureAt(700, cardsFont)(value, 17);
    return natural !== null && natural > room && natural > 0 ? room / natural : 1;
    // A face's arrival changes what the canvas measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, room, fontLoads]);
  if (scale === null) {
    return (
      <FitText className="growth-analysis-tile-value" floor={0} style={style}>
        {value}
      </FitText>
    );
  }
  return (
    <span className="growth-analysis-tile-value" style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, ...style }}>
      {/* Shrinks towards the line's start, where an overflowing line begins. */}
      <span className="growth-analysis-tile-fit" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {value}
      </span>
    </span>
  );
}

/** A day's label under its column: 13 px, shrunk to 11 px before its ellipsis. */
function TrendLabel({ label, room, reach }: { label: string; room: number; reach: readonly [number, number] }) {
  const [start, end] = reach;
  const fontSize = useCanvasShrinkBeforeEllipsis(label, 13, room + start + end, 400, cardsFont);
  return (
    <span
      className="growth-analysis-one-line growth-analysis-trend-label"
      style={{ fontSize, color: C.dark, maxWidth: `calc(100% + ${start + end}px)`, marginInlineStart: -start, marginInlineEnd: -end }}
    >
      {label}
    </span>
  );
}

/**
 * Whether the three tiles' labels each fit a tile's room (and the reach
 * into its padding) on two lines wrapped between words at 11 px or more:
 * where one does not, the tiles stand one under another across the card
 * rather than cut or break a word. True while the room is not known.
 */
function tileLabelsFit(labels: readonly string[], room: number | null): boolean {
  if (room === null) return true;
  const measure = canvasMeasureAt(700, cardsFont);
  return labels.every((label) => {
    const lines = wrapBetweenWords(label, (line) => measure(line, SMALLEST_TEXT_PX) ?? 0, room + 2 * TILE_LABEL_REACH - 0.1);
    return lines !== null && lines.length <= 2;
  });
}

function StatTile({ label, value, color, room }: { label: string; value: string; color: string; room: number | null }) {
  // A word wider than the tile, or a third line, shrinks the label (to 11 px
  // at the least) rather than being cut; the label reaches 6 px into the
  // tile's side padding on each side for the long words of some languages.
  const fontSize = useCanvasShrinkBeforeEllipsis(label, 13, room === null ? null : room + 2 * TILE_LABEL_REACH, 700, cardsFont, 2);
  return (
    <GrowthAnalysisSubCard fill={alpha(color, 0.08)} border={alpha(color, 0.24)} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <div className="growth-analysis-clamp" style={{ fontSize, fontWeight: 700, color: C.dark, WebkitLineClamp: 2, margin: `0 -${TILE_LABEL_REACH}px` }}>
        {label}
      </div>
      <TileValue value={value} color={color} room={room} />
    </GrowthAnalysisSubCard>
  );
}

/** `width`: the width the card will be laid out at, where its box is known ahead. */
export function NutsAnalysisWidget({ analysis, s, today, width: known }: { analysis: NutsAnalysis; s: S; today: Date; width?: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>('read', known);
  const scale = trendScale(analysis.dailyTrend.map((d) => d.nuts));
  const fontLoads = useFontLoads();
  const labels = [s.nutsAnalysisTotalNuts, s.nutsAnalysisDailyAverage, s.nutsAnalysisWeeklyGrowth];
  const thirdRoom = nutsTileTextWidth(width);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const side = useMemo(() => tileLabelsFit(labels, thirdRoom), [labels.join('\n'), thirdRoom, fontLoads]);
  const room = side || thirdRoom === null ? thirdRoom : nutsTileTextWidth(width, 1);
  const dayRoom = trendLabelRoom(width, analysis.dailyTrend.length);
  const dayLabels = analysis.dailyTrend.map((d) => trendColumnLabel(d.date, d.day, today, s));
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const dayReaches = useMemo(() => trendLabelReaches(dayLabels, dayRoom, canvasMeasureAt(400, cardsFont)), [dayLabels.join('\n'), dayRoom, fontLoads]);
  const measurePill = canvasMeasureAt(700, cardsFont);
  return (
    <div ref={ref}>
    <GrowthAnalysisPaperCard padding={12} testId="nuts-analysis">
      <GrowthAnalysisSectionHeader icon={<StarImage size={30} fallbackSize={30} />} title={s.nutsAnalysisTitle} room={headerTitleRoom(width, 12)} />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 8, flexDirection: side ? 'row' : 'column' }} data-testid="nuts-tiles" data-side={side}>
        <StatTile label={s.nutsAnalysisTotalNuts} value={String(analysis.totalNuts)} color="#875718" room={room} />
        <StatTile label={s.nutsAnalysisDailyAverage} value={String(analysis.dailyAverage)} color="#B35F00" room={room} />
        <StatTile
          label={s.nutsAnalysisWeeklyGrowth}
          value={weeklyGrowthText(analysis.weeklyGrowthRate)}
          color={weeklyGrowthColor(analysis.weeklyGrowthRate) === C.red ? '#D32F2F' : '#2E7D32'}
          room={room}
        />
      </div>
      <h3 className="growth-analysis-subheading">{s.nutsAnalysisTop5Title}</h3>
      {analysis.topEarningHabits.length === 0 ? (
        <EmptyRow text={s.nutsAnalysisNoEarningsData} />
      ) : (
        <div className="growth-analysis-list">
          {analysis.topEarningHabits.map((h, i) => {
            const tint = rankTint(h.rank);
            return (
              <GrowthAnalysisSubCard key={i} fill={alpha(tint.fill, 0.84)} border={alpha(tint.border, 0.75)} padding={8}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <RankBadge rank={h.rank} variant="nuts" />
                  <HabitName title={h.title} room={habitNameRoom(width, { kind: 'nuts', pillWidth: STAR_PILL_FIXED + (measurePill(String(h.totalNuts), 13) ?? 0) })} />
                  <GrowthAnalysisPill icon={<StarImage size={18} fallbackSize={17} />} text={String(h.totalNuts)} border={alpha(C.orange, 0.25)} fill={alpha(C.orange, 0.08)} />
                </div>
              </GrowthAnalysisSubCard>
            );
          })}
        </div>
      )}
      <h3 className="growth-analysis-subheading">{s.nutsAnalysisDailyTrendTitle}</h3>
      {analysis.dailyTrend.length === 0 ? (
        <EmptyRow text={s.nutsAnalysisNoEarningsData} />
      ) : (
        // The columns span the whole card, so each day's label gets its whole share of it.
        <GrowthAnalysisSubCard padding="10px 0">
          <div className="growth-analysis-trend" role="list">
            {analysis.dailyTrend.map((d, i) => {
              const label = dayLabels[i]!;
              return (
                <div key={i} className="growth-analysis-trend-col" role="listitem" aria-label={`${label}: ${d.nuts}`}>
                  <span className="growth-analysis-one-line" style={{ fontSize: 13, fontWeight: 700, color: C.brown }}>
                    {d.nuts}
                  </span>
                  <div className="growth-analysis-trend-slot">
                    <div className="growth-analysis-trend-bar" data-testid="trend-bar" style={{ height: trendBarHeight(d.nuts, scale) }} />
                  </div>
                  <TrendLabel label={label} room={dayRoom} reach={dayReaches[i]!} />
                </div>
              );
            })}
          </div>
        </GrowthAnalysisSubCard>
      )}
    </GrowthAnalysisPaperCard>
    </div>
  );
}

// ---------------------------------------------------------------- ranking

function MetricChip({ icon, text, className }: { icon?: ReactNode; text: string; className?: string }) {
  return <GrowthAnalysisPill icon={icon} text={text} border={C.warmBorder} fill={alpha(C.paper, 0.72)} className={className} />;
}

/**
 * A ranked habit's name at 18, on one line taking the rest of its row:
 * shrunk, measured on the shared canvas, as far as 11 px before its
 * ellipsis (at 18 while its room is not known).
 */
function HabitName({ title, room }: { title: string; room: number | null }) {
  const fontSize = useCanvasShrinkBeforeEllipsis(title, 18, room, 700, cardsFont);
  return (
    <span className={`growth-analysis-one-line growth-analysis-habit-name ${USER_TEXT_CLASS}`} style={{ flex: 1, minWidth: 0, fontSize, fontWeight: 700, color: C.dark }}>
      {title}
    </span>
  );
}

/** The stars' box of 85 and its gap beside the name. */
const RANK_STARS_ROOM = 85 + 8;

/** Whether a habit's name fits `room` at 11 px, measured on the shared canvas (true where nothing measures). */
function fitsAtSmallest(title: string, room: number): boolean {
  const width = canvasMeasureAt(700, cardsFont)(title, SMALLEST_TEXT_PX);
  return width === null || width <= room - 0.1;
}

/** `width`: the width the card will be laid out at, where its box is known ahead. */
export function HabitRankingWidget({ ranking, s, width = Number.POSITIVE_INFINITY }: { ranking: HabitRanking; s: S; width?: number }) {
  const nameRoom = habitNameRoom(width, { kind: 'ranking' });
  return (
    <GrowthAnalysisPaperCard padding={12} testId="habit-ranking">
      <GrowthAnalysisSectionHeader icon={headerIcon('trophy', '#C68A00')} title={s.habitRankingTitle} room={headerTitleRoom(width, 12)} />
      <div style={{ height: 12 }} />
      {ranking.topHabits.length === 0 ? (
        <div className="growth-analysis-rank-empty">
          <AnalysisIcon name="trophy" size={46} color={alpha('#3E1D02', 0.35)} />
          <div style={{ marginTop: 10, fontSize: 15, color: C.muted, fontWeight: 600 }}>{s.habitRankingNoHabitsData}</div>
          <div style={{ marginTop: 6, fontSize: 13, color: C.muted }}>{s.habitRankingNoHabitsHint}</div>
        </div>
      ) : (
        <div className="growth-analysis-list">
          {ranking.topHabits.map((h, i) => {
            const stars = (
              <span
                className="growth-analysis-rank-stars"
                role="img"
                aria-label={`${Math.max(0, Math.min(5, h.stars))}/5`}
                style={{ '--stars': Math.max(0, Math.min(5, h.stars)) } as CSSProperties}
              />
            );
            // A name that even at 11 px is short of the room beside the
            // stars takes the whole row; the stars then lead the chips.
            const starsBelow = nameRoom !== null && !fitsAtSmallest(h.title, nameRoom);
            return (
              // One grid: the badge across both rows, the name and the stars
              // above, the chips below.
              <div key={i} className="growth-analysis-rank-item" data-stars-below={starsBelow}>
                <RankBadge rank={h.rank} variant="ranking" />
                <div className="growth-analysis-rank-head">
                  <HabitName title={h.title} room={starsBelow ? nameRoom + RANK_STARS_ROOM : nameRoom} />
                  {starsBelow ? null : stars}
                </div>
                <div className="growth-analysis-chips">
                  {starsBelow ? <span className="growth-analysis-rank-stars-below">{stars}</span> : null}
                  <MetricChip text={s.habitRankingCompletionRate(Math.trunc(h.completionRate))} />
                  <MetricChip className="growth-analysis-pill--fire" text={s.habitRankingStreakDays(h.streak)} />
                  <MetricChip icon={<StarImage size={18} fallbackSize={17} />} text={String(h.totalNuts)} />
                </div>
              </div>
            );
          })}
        </div>
      )}
    </GrowthAnalysisPaperCard>
  );
}

// ---------------------------------------------------------------- time of day

function TimeAnalysisContent({ analysis, s, width }: { analysis: TimeAnalysis; s: S; width?: number }) {
  const userType = habitAnalysisUserTypeDisplayLabel(s, analysis);
  const scale = analysis.timeSlots.reduce((m, x) => Math.max(m, x.completionCount), 0);
  return (
    <GrowthAnalysisPaperCard padding={12} testId="time-analysis">
      <GrowthAnalysisSectionHeader icon={headerIcon('clock', '#1976D2')} title={s.timeAnalysisTitle} room={headerTitleRoom(width, 12)} />
      <div style={{ height: 12 }} />
      {userType !== '' ? (
        <div style={{ marginBottom: 10 }}>
          <GrowthAnalysisPill icon={<AnalysisIcon name="insights" size={17} color="#1976D2" />} text={userType} border={alpha(C.blue, 0.28)} fill={alpha(C.blue, 0.08)} />
        </div>
      ) : null}
      {analysis.timeSlots.length === 0 ? (
        <GrowthAnalysisSubCard style={{ textAlign: 'center', color: C.muted, fontWeight: 600 }}>{s.timeAnalysisNoTimeData}</GrowthAnalysisSubCard>
      ) : (
        // One grid for all rows: the label column fits the longest label (58 at least), so the bars line up.
        <div className="growth-analysis-slots">
          {analysis.timeSlots.map((slot, i) => {
            const [from, to] = slotGradient(i);
            return (
              <div key={i} className="growth-analysis-slot">
                <span className="growth-analysis-one-line" style={{ fontSize: 13, fontWeight: 700, color: C.dark }}>
                  {habitAnalysisTimeSlotDisplayLabel(s, slot)}
                </span>
                <div className="growth-analysis-slot-track">
                  <div
                    className="growth-analysis-slot-fill"
                    data-testid="slot-bar"
                    style={{ width: `${slotBarFraction(slot.completionCount, scale) * 100}%`, background: `linear-gradient(to right, ${from}, ${to})` }}
                  />
                </div>
                <span style={{ textAlign: 'right', fontSize: 13, fontWeight: 700, color: C.dark }}>{roundPercent(slot.completionRate)}</span>
              </div>
            );
          })}
        </div>
      )}
      {analysis.peakTimeSlot ? (
        <div style={{ marginTop: 10 }}>
          <GrowthAnalysisSubCard fill={alpha(C.blue, 0.08)} border={alpha(C.blue, 0.22)} style={{ display: 'flex', gap: 7, alignItems: 'flex-start' }}>
            <AnalysisIcon name="bulb" size={17} color="#1976D2" />
            <span style={{ fontSize: 13, fontWeight: 600, color: '#0D47A1' }}>{analysis.peakTimeSlot.description}</span>
          </GrowthAnalysisSubCard>
        </div>
      ) : null}
    </GrowthAnalysisPaperCard>
  );
}

/** `width`: the width the card will be laid out at, where its box is known ahead. */
export function TimeAnalysisWidget({ analysis, s, width }: { analysis: TimeAnalysis; s: S; width?: number }) {
  try {
    return TimeAnalysisContent({ analysis, s, width });
  } catch (e) {
    log(`TimeAnalysisWidget: 构建失败: ${String(e)}`);
    log(`TimeAnalysisWidget: 堆栈跟踪: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    return (
      <GrowthAnalysisPaperCard padding={12} testId="time-analysis">
        <GrowthAnalysisSubCard style={{ textAlign: 'center' }}>{s.timeAnalysisNoTimeData}</GrowthAnalysisSubCard>
      </GrowthAnalysisPaperCard>
    );
  }
}

// ---------------------------------------------------------------- difficulty

function HabitIcon({ icon }: { icon: string }) {
  const flower = <AnalysisIcon name="flower" size={15.3} color={C.muted} />;
  const item = icon !== "" ? TaskIconsConfig.findIconById(icon) : null;
  if (!item) return flower;
  return <ImageOr src={TaskIconsConfig.getFullIconPath(item.path)} size={17} fit="cover" radius={3.4} fallback={flower} />;
}

/** `width`: the width the card will be laid out at, where its box is known ahead. */
export function DifficultyAnalysisWidget({ analysis, s, locale, width }: { analysis: DifficultyAnalysis; s: S; locale: string; width?: number }) {
  return (
    <GrowthAnalysisPaperCard padding={12} testId="difficulty-analysis">
      <GrowthAnalysisSectionHeader icon={headerIcon('bars', '#7B1FA2')} title={s.difficultyAnalysisTitle} room={headerTitleRoom(width, 12)} />
      {analysis.distribution.length > 0 ? <div style={{ height: 12 }} /> : null}
      <div className="growth-analysis-list">
        {analysis.distribution.map((entry, i) => {
          const color = levelColor(entry.level);
          const tone = color ?? '#3E1D02';
          const label = habitAnalysisDifficultyDisplayLabel(s, entry);
          const description = entry.description !== '' ? entry.description : MockAnalysisTexts.getDifficultyDescription(entry.level, locale);
          return (
            <GrowthAnalysisSubCard key={i} fill={color ? alpha(color, 0.08) : alpha(C.paper, 0.7)} border={alpha(tone, 0.25)}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 7 }}>
                <span
                  className="growth-analysis-level-stars"
                  aria-hidden="true"
                  style={{ '--stars': Math.max(0, Math.min(5, entry.stars)), backgroundColor: color ?? C.muted } as CSSProperties}
                />
                <span className="growth-analysis-one-line" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: C.dark }}>
                  {label}
                </span>
                <GrowthAnalysisPill text={roundPercent(entry.avgCompletionRate)} border={alpha(tone, 0.3)} fill={alpha(tone, 0.1)} />
              </div>
              <div style={{ marginTop: 6, fontSize: 13, fontWeight: 600, color: C.dark }}>{description}</div>
              <div style={{ height: 10 }} />
              {entry.habits.length > 0 ? (
                <div className="growth-analysis-chips">
                  {entry.habits.map((h, k) => (
                    <span
                      key={k}
                      className="growth-analysis-habit-chip"
                      data-needs-adjustment={h.needsAdjustment === true}
                      style={
                        h.needsAdjustment === true
                          ? { border: `1.2px solid ${alpha(C.orange, 0.55)}`, background: alpha(C.orange, 0.1) }
                          : { border: `1px solid ${C.warmBorder}`, background: alpha(C.paper, 0.72) }
                      }
                    >
                      <HabitIcon icon={h.icon} />
                      <span className="growth-analysis-one-line" style={{ minWidth: 0, flexShrink: 1 }}>
                        {h.title}
                      </span>
                      <span style={{ flex: 'none' }}>{roundPercent(h.completionRate)}</span>
                      {h.needsAdjustment === true ? <AnalysisIcon name="warning" size={17} color={C.orange} title={label} /> : null}
                    </span>
                  ))}
                </div>
              ) : (
                <GrowthAnalysisSubCard fill={alpha(C.paper, 0.45)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
                  <AnalysisIcon name="inbox" size={17} color={alpha('#3E1D02', 0.45)} />
                  <span className="growth-analysis-one-line" style={{ fontSize: 13, color: C.muted }}>
                    {s.difficultyAnalysisNoLevelHabits(label)}
                  </span>
                </GrowthAnalysisSubCard>
              )}
            </GrowthAnalysisSubCard>
          );
        })}
      </div>
    </GrowthAnalysisPaperCard>
  );
}
