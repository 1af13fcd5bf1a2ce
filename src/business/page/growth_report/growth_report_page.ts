import { createElement, type ReactNode } from 'react';
import { BasePage } from '../../../engine/page/base_page';
import type { EngineContext } from '../../../engine/page/engine_context';
import { CornerBackPageState } from '../../widget/corner_back_page_state';
import { GrowthReportView } from './growth_report_view';

export const growthReportRoute = '/growth-report';

export enum ReportTab {
  overview = 'overview',
  achievements = 'achievements',
  analysis = 'analysis',
}

/** The chips' order. */
export const reportTabs: readonly ReportTab[] = [ReportTab.overview, ReportTab.achievements, ReportTab.analysis];

/** "ReportTab." and the member name. */
export const reportTabText = (tab: ReportTab): string => `ReportTab.${tab}`;

/**
 * The parent's growth report: three tabs behind a chip selector (overview,
 * calendar with medals, habit analysis). Each opening starts on the
 * overview; a tab shown again is created afresh and loads again.
 */
export class GrowthReportPageState extends CornerBackPageState {
  private _selectedTab = ReportTab.overview;
  private _selectedIndex = 0;
  /** Bumped on every tab change: the content of the tab left behind is discarded with its state. */
  private _tabGeneration = 0;

  constructor() {
    super('growth-report');
  }

  get selectedTab(): ReportTab {
    return this._selectedTab;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  get tabGeneration(): number {
    return this._tabGeneration;
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(GrowthReportView, { state: this, context });
  }

  /** The selector's change: index and tab change together; the shown tab's chip does nothing. */
  onGrowthTabChanged(index: number): void {
    const tab = reportTabs[index];
    if (tab === undefined || index === this._selectedIndex) return;
    this.setState(() => {
      this._selectedIndex = index;
      this._selectedTab = tab;
      this._tabGeneration++;
    });
  }
}

export function GrowthReportPage(): ReactNode {
  return createElement(BasePage<GrowthReportPageState>, { create: () => new GrowthReportPageState() });
}
