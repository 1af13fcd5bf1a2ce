import { setGrowthMedalCard } from '../page/growth_calendar/calendar_tab_view';
import { setGrowthAnalysisTab } from '../page/growth_report/growth_report_view';
import { HabitAnalysisTab } from '../page/habit_analysis/habit_analysis_tab_view';
import { MedalGridLayouts } from './medal_grid';
import { MedalGrid } from './medal_grid_view';

/**
 * Puts the medal card into the growth calendar tab and the habit analysis
 * into the growth report: the single column (every device class but tablet
 * portrait), tablet portrait, and the tablet landscape pane.
 */
export function installGrowthTabs(): void {
  setGrowthMedalCard(({ compact, columnWidth, width }) => (
    <MedalGrid
      layout={columnWidth !== null ? MedalGridLayouts.tabletLandscape : compact ? MedalGridLayouts.singleColumn : MedalGridLayouts.tabletPortrait}
      cardWidth={width ?? undefined}
    />
  ));
  setGrowthAnalysisTab(HabitAnalysisTab);
}
