/*
 * Holds the state of the icon picker page, its metrics for four breakpoints and the pure functions
 * that arrange its grid. The constructor works out which category starts open; taps then either
 * toggle a category or hand an icon to the caller and pop the page. Names and paths come from the
 * task or the reward catalogue, depending on the icon type in the route arguments. The view reads
 * this state and calls back into it, while the grid functions stay free of rendering so that they
 * can be tested alone.
 */
import { createElement, type ReactNode } from 'react';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { IconSelectionRouteArgs } from '../../config/business_route_args';
import { RewardIconsConfig } from '../../config/reward_icons_config';
import { TaskIconsConfig } from '../../config/task_icons_config';
import { TallybeeAdaptiveBreakpoint } from '../../design_system/tallybee_adaptive';
import { IconType, type IconItem } from '../../models/icon_item';
import { IconSelectionView } from './icon_selection_view';

export interface IconSelectionLayout {
  readonly primaryColumns: number;
  readonly subColumns: number;
  /**
   * Left, top, right, bottom: the view unpacks it in this order, which differs from the CSS
   * shorthand. subPanelPadding uses the same order.
   */
  readonly listMargins: readonly [number, number, number, number];
  /**
   * The view pads each card by half of this on every side, so neighbouring cards end up this far
   * apart.
   */
  readonly itemSpacing: number;
  /**
   * Width divided by height: a card 110 wide at 0.94 is about 117 high.
   */
  readonly itemAspectRatio: number;
  readonly primaryIconSize: number;
  readonly labelFontSize: number;
  readonly subPanelPadding: readonly [number, number, number, number];
  readonly subSpacing: number;
  readonly subIconSize: number;
  readonly selectedBadgeSize: number;
  readonly subPanelBottomMargin: number;
}

/** The picker's metrics, in breakpoint order: phone portrait, tablet portrait, phone landscape, tablet landscape. */
export const iconSelectionLayouts: Readonly<Record<TallybeeAdaptiveBreakpoint, IconSelectionLayout>> = {
  [TallybeeAdaptiveBreakpoint.phonePortrait]: {
    primaryColumns: 3, subColumns: 4, listMargins: [8, 0, 8, 24], itemSpacing: 10, itemAspectRatio: 0.94, primaryIconSize: 82, labelFontSize: 14.5,
    subPanelPadding: [12, 18, 12, 14], subSpacing: 6, subIconSize: 72, selectedBadgeSize: 30, subPanelBottomMargin: 16,
  },
  [TallybeeAdaptiveBreakpoint.tabletPortrait]: {
    primaryColumns: 4, subColumns: 6, listMargins: [14, 2, 14, 40], itemSpacing: 12, itemAspectRatio: 0.98, primaryIconSize: 88, labelFontSize: 15.2,
    subPanelPadding: [16, 20, 16, 18], subSpacing: 8, subIconSize: 76, selectedBadgeSize: 32, subPanelBottomMargin: 18,
  },
  [TallybeeAdaptiveBreakpoint.phoneLandscape]: {
    primaryColumns: 4, subColumns: 5, listMargins: [12, 0, 12, 28], itemSpacing: 10, itemAspectRatio: 1.0, primaryIconSize: 78, labelFontSize: 13.6,
    subPanelPadding: [14, 18, 14, 14], subSpacing: 6, subIconSize: 68, selectedBadgeSize: 28, subPanelBottomMargin: 14,
  },
  [TallybeeAdaptiveBreakpoint.tabletLandscape]: {
    primaryColumns: 5, subColumns: 6, listMargins: [16, 0, 16, 34], itemSpacing: 14, itemAspectRatio: 1.02, primaryIconSize: 92, labelFontSize: 15.4,
    subPanelPadding: [18, 22, 18, 18], subSpacing: 8, subIconSize: 82, selectedBadgeSize: 32, subPanelBottomMargin: 18,
  },
};

/** The top-level item whose id is `id` or that holds an icon with it; null when none does. */
export function findPrimaryCategoryForIcon(icons: readonly IconItem[], id: string): string | null {
  for (const item of icons) {
    // A top-level match returns the item itself, so a selected plain icon gets the open look on
    // its own card. The first match in list order wins.
    if (item.id === id) return item.id;
    if (item.subIcons && item.subIcons.some((s) => s.id === id)) return item.id;
  }
  return null;
}

/** The left edge of the panel's pointer under cell `position` of a row `width` wide. */
export function subPanelPointerLeft(width: number, columns: number, position: number, itemSpacing: number): number {
  const cell = width / columns;
  // Centre of the cell, moved left by 12 and by the half spacing that the panel area has as its
  // left margin. With width 300, 3 columns, position 1 and spacing 10 this is 100 + 50 - 12 - 5 =
  // 133.
  const raw = cell * position + cell / 2 - 12 - itemSpacing / 2;
  // Keeps the pointer at least 8 from the left and, where there is room, clear of the right end.
  // The inner Math.max stops the upper limit from falling below 8: at width 40 and spacing 10 it
  // would be -2, and the result is then 8 for any cell.
  return Math.min(Math.max(raw, 8), Math.max(8, width - itemSpacing - 24 - 8));
}

/** Rows of the category grid (the last one may be short). */
export function iconRows(icons: readonly IconItem[], columns: number): IconItem[][] {
  const rows: IconItem[][] = [];
  // The column count must be above zero, or the index would not advance and the loop would not
  // end. Seven icons in 3 columns are cut at 0, 3 and 6; an empty list gives no rows.
  for (let i = 0; i < icons.length; i += columns) rows.push(icons.slice(i, i + columns));
  return rows;
}

/** The picture chooser of the task and reward forms; the choice goes to the caller's callback before the page closes. */
export class IconSelectionPageState extends BasePageState {
  /**
   * A single id, so at most one category is open at a time; null means that all are closed.
   */
  private _expandedCategoryId: string | null = null;

  constructor(readonly args: IconSelectionRouteArgs) {
    super();
    this.backgroundColor = 'transparent';
    this.showTitleBar = false;
    this.pageTestId = 'icon-selection';
    const selected = args.selectedIconId;
    // A given id that matches nothing leaves every category closed. The first category is the
    // fallback only when no id was given, that is for null or an empty string.
    if (selected !== null && selected !== '') this._expandedCategoryId = findPrimaryCategoryForIcon(args.icons, selected);
    else if (args.icons.length > 0) this._expandedCategoryId = args.icons[0]!.id;
  }

  get expandedCategoryId(): string | null {
    return this._expandedCategoryId;
  }

  get isTask(): boolean {
    // Any type other than task uses the reward catalogue in the lookups below.
    return this.args.iconType === IconType.task;
  }

  fullIconPath(path: string): string {
    return this.isTask ? TaskIconsConfig.getFullIconPath(path) : RewardIconsConfig.getFullIconPath(path);
  }

  categoryDisplayName(category: string): string {
    return this.isTask ? TaskIconsConfig.getCategoryDisplayName(category) : RewardIconsConfig.getCategoryDisplayName(category);
  }

  iconDisplayName(item: IconItem): string {
    return this.isTask ? TaskIconsConfig.getIconDisplayName(item) : RewardIconsConfig.getIconDisplayName(item);
  }

  primaryIconSemanticLabel(item: IconItem): string {
    return this.categoryDisplayName(item.category);
  }

  subIconSemanticLabel(item: IconItem): string {
    const c = this.categoryDisplayName(item.category);
    const n = this.iconDisplayName(item);
    // Avoids saying the same thing twice: when the icon's name is just its category's key or
    // display name, the label is the category name alone; otherwise it is both, separated by a
    // space.
    return n === item.category || n === c ? c : `${c} ${n}`;
  }

  onPrimaryIconTap(item: IconItem): void {
    if (item.subIcons && item.subIcons.length > 0) {
      // Tapping the open category closes it, and tapping another replaces the id, which closes the
      // previous one in the same update.
      this.setState(() => (this._expandedCategoryId = this._expandedCategoryId === item.id ? null : item.id));
      return;
    }
    this._choose(item);
  }

  onSubIconTap(item: IconItem): void {
    this._choose(item);
  }

  private _choose(item: IconItem): void {
    // The callback runs first, so the caller has the choice before the page goes away; if it
    // throws, the page stays open.
    this.args.onIconSelected(item);
    this.context.navigator?.pop();
  }

  goBack(): void {
    const nav = this.context.navigator;
    // Leaves without calling onIconSelected, so the caller's selection stays as it was, and does
    // nothing when there is no page to return to.
    if (nav?.canPop()) nav.pop();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(IconSelectionView, { state: this, context });
  }
}

/** "/icon-selection", built from the route's extra map. */
export function IconSelectionPage(props: { args: IconSelectionRouteArgs }): ReactNode {
  return createElement(BasePage<IconSelectionPageState>, { create: () => new IconSelectionPageState(props.args) });
}
