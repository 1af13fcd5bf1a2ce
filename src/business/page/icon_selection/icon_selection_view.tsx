/*
 * Draws the icon picker: a scrolling grid of category cards, with the icons of the open category
 * in a panel directly under the row that holds its card. The page view picks a layout for the
 * breakpoint, the list measures its own width, and that width flows down to the cards and the
 * panel, which compute their image sizes from it. Taps go to the page state, whose expanded id
 * decides which card looks open and where the panel appears. Only the measured width and the image
 * failures are kept here.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeePanelContentPadding } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { breakpointFor, TallybeeGrowthReportMetrics } from '../../design_system/tallybee_page_layouts';
import type { IconItem } from '../../models/icon_item';
import { FitText } from '../../../engine/widget/text_fit/fit_text';
import { ParentFormBackButton, ParentFormBackground, ParentFormTitleBadge } from '../../widget/parent_form_look';
import { businessTexts } from '../../widget/business_texts';
import { iconRows, iconSelectionLayouts, subPanelPointerLeft, type IconSelectionLayout, type IconSelectionPageState } from './icon_selection_page';
import './icon_selection.css';

/**
 * A function rather than a constant, so assetUrl is asked at render time and not while the module
 * loads.
 */
const fill = () => `url("${assetUrl('assets/images/business/bg_parent_task_form_card_fill_generated.webp')}")`;

function IconImage({ src, size }: { src: string; size: number }) {
  // Stays true once loading has failed: nothing resets it while this component is mounted, even if
  // src changes.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // A drawn picture symbol at 72% of the requested size takes the place of an image that could
    // not be loaded.
    return (
      <svg width={size * 0.72} height={size * 0.72} viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: 0.5 }}>
        <path d="M21 5v6.6l-3-3-4 4-4-4-4 4V5a2 2 0 012-2h11a2 2 0 012 2zM3 19v-4.6l3 3 4-4 4 4 4-4 3 3V19a2 2 0 01-2 2H5a2 2 0 01-2-2z" fill="#3E1D02" />
      </svg>
    );
  }
  return <img src={assetUrl(src)} alt="" draggable={false} onError={() => setFailed(true)} style={{ width: size, height: size, objectFit: 'contain' }} />;
}

function CategoryCard({ state, item, layout, width }: { state: IconSelectionPageState; item: IconItem; layout: IconSelectionLayout; width: number }) {
  const open = state.expandedCategoryId === item.id;
  // Leaves 8 on either side of the card's width for the image calculation.
  const inner = width - 16;
  const height = width / layout.itemAspectRatio;
  // The smallest of three limits wins, so the image fits both card directions and leaves height
  // for the name. On a portrait phone a card 110 wide is about 117 high: the limits are 82, 94 *
  // 0.76 = 71.4 and 99 * 0.62 = 61.4, so the icon is about 61 wide.
  const iconSize = Math.min(layout.primaryIconSize, inner * 0.76, (height - 18) * 0.62);
  const name = state.categoryDisplayName(item.category);
  return (
    <button
      type="button"
      className={`tlb-icon-card${open ? ' tlb-icon-card--open' : ''}`}
      data-testid={`icon-category-${item.id}`}
      aria-pressed={open}
      aria-label={state.primaryIconSemanticLabel(item)}
      style={{ aspectRatio: String(layout.itemAspectRatio), backgroundImage: fill() }}
      onClick={() => state.onPrimaryIconTap(item)}
    >
      <IconImage src={state.fullIconPath(item.path)} size={iconSize} />
      {/* One line, shrunk as far as it needs to fit the card (never cut). */}
      <FitText className="tlb-icon-card__name" style={{ fontSize: layout.labelFontSize }} floor={0}>
        {name}
      </FitText>
    </button>
  );
}

function SubPanel({ state, item, position, layout, width }: { state: IconSelectionPageState; item: IconItem; position: number; layout: IconSelectionLayout; width: number }) {
  // Stored as left, top, right, bottom, and put into CSS order (top, right, bottom, left) where
  // the panel's style is built.
  const [pl, pt, pr, pb] = layout.subPanelPadding;
  // The width is that of the whole row, so the panel area's two half-spacing margins come off
  // along with the padding.
  const inner = width - layout.itemSpacing - pl - pr;
  // There is one gap fewer than there are columns. For a portrait phone row 360 wide: 360 - 10 -
  // 24 = 326 inside, less 3 gaps of 6 is 308, so a cell is 77 wide.
  const cell = (inner - layout.subSpacing * (layout.subColumns - 1)) / layout.subColumns;
  // Keeps the image a little smaller than its cell: with a cell of 77 the limit is 70.84, which is
  // below the layout's 72.
  const size = Math.min(layout.subIconSize, cell * 0.92);
  return (
    <div className="tlb-icon-panel-area" style={{ margin: `0 ${layout.itemSpacing / 2}px ${layout.subPanelBottomMargin}px` }} data-testid={`icon-panel-${item.id}`}>
      <span className="tlb-icon-panel__pointer" style={{ left: subPanelPointerLeft(width, layout.primaryColumns, position, layout.itemSpacing), backgroundImage: fill() }} aria-hidden="true" />
      <div className="tlb-icon-panel" style={{ padding: `${pt}px ${pr}px ${pb}px ${pl}px`, backgroundImage: fill() }}>
        <div className="tlb-icon-panel__grid" style={{ gridTemplateColumns: `repeat(${layout.subColumns}, minmax(0, 1fr))`, gap: layout.subSpacing }}>
          {(item.subIcons ?? []).map((icon) => {
            // Marks the icon the page was opened with. A tap does not move the mark, because
            // choosing an icon hands it over and pops the page.
            const chosen = icon.id === state.args.selectedIconId;
            return (
              <button
                key={icon.id}
                type="button"
                className={`tlb-icon-cell${chosen ? ' tlb-icon-cell--chosen' : ''}`}
                data-testid={`icon-option-${icon.id}`}
                aria-pressed={chosen}
                aria-label={state.subIconSemanticLabel(icon)}
                onClick={() => state.onSubIconTap(icon)}
              >
                <span className="tlb-icon-cell__image">
                  <IconImage src={state.fullIconPath(icon.path)} size={size} />
                </span>
                {chosen && (
                  <img
                    className="tlb-icon-cell__badge"
                    src={assetUrl('assets/images/business/icon_selection_selected_badge_generated.webp')}
                    alt=""
                    style={{ width: layout.selectedBadgeSize, height: layout.selectedBadgeSize }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function IconList({ state, layout }: { state: IconSelectionPageState; layout: IconSelectionLayout }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the grid is left out until a real width is known, since the image
  // sizes depend on it.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the empty first render is not seen. It
  // runs once per mount, which is enough because the measured element is rendered even while the
  // width is zero.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The list margins sit outside this element, so clientWidth is already the width left for the
    // rows.
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Follows later size changes, such as a rotation, which the single measurement above would
    // miss.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const [ml, mt, mr, mb] = layout.listMargins;
  // One column's share less the padding around the card: 360 / 3 - 10 = 110. At width 0 this is
  // negative, but the width check below keeps it from being used.
  const cellWidth = width / layout.primaryColumns - layout.itemSpacing;
  return (
    <div className="tlb-icon-scroll" data-testid="icon-selection-list">
      <div ref={box} style={{ margin: `${mt}px ${mr}px ${mb}px ${ml}px` }}>
        {width > 0 &&
          iconRows(state.args.icons, layout.primaryColumns).map((row, r) => (
            <div key={r}>
              <div className="tlb-icon-row" style={{ gridTemplateColumns: `repeat(${layout.primaryColumns}, minmax(0, 1fr))` }}>
                {row.map((item) => (
                  <div key={item.id} style={{ padding: layout.itemSpacing / 2 }}>
                    <CategoryCard state={state} item={item} layout={layout} width={cellWidth} />
                  </div>
                ))}
              </div>
              {row.map((item, i) =>
                item.id === state.expandedCategoryId && item.subIcons && item.subIcons.length > 0 ? (
                  <SubPanel key={item.id} state={state} item={item} position={i} layout={layout} width={width} />
                ) : null,
              )}
            </div>
          ))}
      </div>
    </div>
  );
}

/** The icon picker page: the category grid with the open category's icons under its row. */
export function IconSelectionView({ state, context }: { state: IconSelectionPageState; context: EngineContext }) {
  const s = businessTexts(context);
  // The safe-area insets of the screen. The panel starts 60 below the top inset, which leaves a
  // strip for the back button and the title badge.
  const p = context.screen.padding;
  const scale = TallybeeGrowthReportMetrics.resolveTitleBadgeScale(context.screen);
  return (
    <div className="tlb-icon-page">
      <ParentFormBackground context={context} />
      <div className="tlb-icon-page__content" style={{ top: p.top + 60, left: p.left, right: p.right, bottom: p.bottom }}>
        <TallybeeFixedPanelFrame
          contentPadding={TallybeePanelContentPadding.iconSelection}
          builder={(geometry) => <IconList state={state} layout={iconSelectionLayouts[breakpointFor(context.screen, geometry.isLandscape)]} />}
        />
      </div>
      <div className="tlb-icon-page__back" style={{ top: p.top, insetInlineStart: p.left }}>
        <ParentFormBackButton label={s.back} onBack={() => state.goBack()} testId="icon-selection-back" />
      </div>
      <div className="tlb-icon-page__toolbar" style={{ top: p.top }}>
        <ParentFormTitleBadge title={state.args.title} scale={scale} />
      </div>
    </div>
  );
}
