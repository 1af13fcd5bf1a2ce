import type { S } from '../../../l10n/business/s';

/** The chart's day labels when the reply has fewer than seven days: six days ago to today, oldest first. */
export function relativeDayLabels(texts: S): string[] {
  return [
    texts.growthOverviewDay6Ago,
    texts.growthOverviewDay5Ago,
    texts.growthOverviewDay4Ago,
    texts.growthOverviewDay3Ago,
    texts.growthOverviewDay2Ago,
    texts.growthOverviewYesterday,
    texts.growthOverviewToday,
  ];
}
