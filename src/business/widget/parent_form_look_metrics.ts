import type { Size } from '../design_system/tallybee_adaptive';
import { TallybeePanelContentPadding } from '../design_system/tallybee_adaptive';
import { TallybeeGrowthReportMetrics } from '../design_system/tallybee_page_layouts';

/** Numbers of the look the task form and the reward form share. */
export const ParentFormLookMetrics = {
  /** The form panel's content padding (fractions of the panel) per device class. */
  panelPadding: TallybeePanelContentPadding.createForm,
  dashedBorderColor: 'rgba(216, 148, 76, 0.72)',
  dashedBorderRadius: 18,
  dash: 6,
  gap: 5,

  /** 1 phone portrait, 1.14 tablet portrait, 1.16 phone landscape, 1.32 tablet landscape. */
  titleBadgeScale(screen: Size): number {
    return TallybeeGrowthReportMetrics.resolveTitleBadgeScale(screen, 1.16);
  },

  titleBadgeSize(scale: number): Size {
    return { width: 158 * scale, height: 44 * scale };
  },

  /**
   * The preview card title: 19 (× 0.92 below 360 wide) divided by the ambient
   * text scale clamped to 1..1.18, so it stays put for scales up to 1.18.
   */
  previewTitleSize(screenWidth: number, textScale: number): number {
    const base = screenWidth < 360 ? 19 * 0.92 : 19;
    return base / Math.min(Math.max(textScale, 1), 1.18);
  },
};
