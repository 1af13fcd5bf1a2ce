// The analysis cards' fonts, set up on a canvas one per task before the
// cards are built. The first layout of a text in a font, size and weight the
// page has not used yet opens that font for the size (and each fallback face
// its script needs: the Chinese or Arabic one); the cards use a dozen such
// styles, whose set-up otherwise fell into the tasks that lay the cards out.
// The fonts are kept per thread, so measuring the same texts in the same
// styles on the main thread's canvas sets them up for the page's layout.
import type { S } from '../../../l10n/business/s';
import { comparisonMetricsFor } from '../../widget/analysis_cards_logic';
import type { GrowthFontSample } from '../growth_report/growth_opening_warm_up';
import type { HabitAnalysisData } from './habit_analysis_records';

/** The cards' font stack (analysis_cards.css). */
export const analysisCardFamily = "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', 'Noto Sans', 'Noto Sans CJK SC', sans-serif";

/**
 * The cards' text styles with the texts drawn in each: the headers (700,
 * 19), habit names (700, 18), tile figures (700, 17), headings and level
 * labels (700, 15), pills, chips and slot labels (700, 13), descriptions
 * (600, 13), day labels and hints (400, 13), and the comparison card's
 * styles at the size set its width selects.
 */
export function analysisCardFontSamples(s: S, data: HabitAnalysisData, width: number, family: string = analysisCardFamily): GrowthFontSample[] {
  const digits = '0123456789%/+-';
  const titles = [...data.ranking.topHabits.map((h) => h.title), ...data.nutsAnalysis.topEarningHabits.map((h) => h.title)].join(' ');
  const descriptions = [data.timeAnalysis.peakTimeSlot?.description ?? '', ...data.difficultyAnalysis.distribution.map((d) => d.description)].join(' ');
  const m = comparisonMetricsFor(width);
  const f = (weight: number, size: number, text: string): GrowthFontSample => ({ font: `${weight} ${size}px ${family}`, text });
  return [
    f(700, 19, [s.habitRankingTitle, s.timeAnalysisTitle, s.difficultyAnalysisTitle, s.nutsAnalysisTitle, s.comparisonAnalysisTitle].join(' ')),
    f(700, 18, titles),
    f(700, 17, digits),
    f(700, 15, `${s.nutsAnalysisTop5Title} ${s.nutsAnalysisDailyTrendTitle} ${s.habitAnalysisDifficultyEasy} ${s.habitAnalysisDifficultyMedium} ${s.habitAnalysisDifficultyHard}`),
    f(700, 13, `${digits} ${s.nutsAnalysisTotalNuts} ${s.nutsAnalysisDailyAverage} ${s.nutsAnalysisWeeklyGrowth} ${s.habitRankingStreakDays(7)} ${s.habitAnalysisTimeSlotMorning} ${s.habitAnalysisTimeSlotEvening}`),
    f(600, 13, `${descriptions} ${s.nutsAnalysisNoEarningsData} ${s.timeAnalysisNoTimeData}`),
    f(400, 13, `${s.nutsAnalysisToday} ${s.nutsAnalysisMonday} ${s.nutsAnalysisTuesday} ${s.nutsAnalysisWednesday} ${s.nutsAnalysisThursday} ${s.nutsAnalysisFriday} ${s.nutsAnalysisSaturday} ${s.nutsAnalysisSunday}`),
    f(700, m.weekLabelSize, `${s.comparisonAnalysisThisWeek} ${s.comparisonAnalysisLastWeek}`),
    f(800, m.weekRateSize, digits),
    f(400, m.statSize, `${s.comparisonAnalysisStreak} ${s.comparisonAnalysisNuts} ${s.comparisonAnalysisCompleted}`),
    f(600, m.statSize, `${digits} ${s.comparisonAnalysisStreakValue(3)}`),
    f(600, m.changesTitleSize, s.comparisonAnalysisWeeklyChanges),
    f(700, m.changeValueSize, `${digits} ${s.dayUnit}`),
    f(400, m.changeLabelSize, `${s.comparisonAnalysisCompletionRateLabel} ${s.comparisonAnalysisStreakDaysLabel} ${s.comparisonAnalysisNuts}`),
  ];
}
