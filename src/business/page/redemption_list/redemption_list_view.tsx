/*
 * Draws the approvals page: a row of status tabs above the list of records, inside a fixed panel.
 * The panel frame supplies its geometry, from which the layout is resolved once per render and
 * passed down to the tabs, the list and the cards. Everything shown is read from the page state,
 * and taps go back to it, so the components here keep only visual state: whether a button's
 * picture failed and which ends of the tab row hide tabs. The shared records list does the
 * scrolling and asks for each card's parts through a callback.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { prefersReducedMotion } from '../../../engine/util/reduced_motion';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeePanelContentPadding, type TallybeeFixedPanelGeometry } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeRedemptionListLayout } from '../../design_system/tallybee_reward_layouts';
import '../../widget/redemption/redemption.css';
import {
  emptyTexts,
  hasStatusAction,
  redemptionStatusFilters,
  statusFilterLabel,
  statusText,
  type RedemptionListPageState,
} from './redemption_list_page';
import { RedemptionRecordsList, type RedemptionRecordCardParts } from './redemption_records_list_view';
import { redemptionCost, redemptionCostText, redemptionId, redemptionStatus } from './redemption_record_fields';

type Layout = TallybeeRedemptionListLayout;

/**
 * The keys double as the allowed kinds of an action button, so a new kind needs a picture here as
 * well as colours below.
 */
const actionArt = {
  reject: 'assets/images/business/bg_business_redemption_refuse.webp',
  approve: 'assets/images/business/bg_business_redemption_agree.webp',
  use: 'assets/images/business/bg_business_redemption_use.webp',
};

/**
 * The label is real text laid over a decorative picture, so the button can still be read and named
 * when the picture fails to load. A failure swaps the picture for a plain rounded fill and lasts
 * as long as the button stays mounted.
 */
function ActionButton(p: { kind: keyof typeof actionArt; label: string; layout: Layout; onTap: () => void; testId: string }) {
  const [failed, setFailed] = useState(false);
  // The reject button is light with dark text; the other two are dark with white text and a
  // shadow. The fallback fills keep that contrast.
  const color = p.kind === 'reject' ? '#4A2300' : '#FFFFFF';
  const fallback = p.kind === 'reject' ? '#F3D9B0' : p.kind === 'approve' ? '#3E7D1E' : '#B7500A';
  return (
    <button
      type="button"
      className="tlb-rd-action"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{ width: p.layout.actionButtonSize.width, height: p.layout.actionButtonSize.height }}
    >
      {failed ? (
        <span className="tlb-rd-action-art" style={{ background: fallback, borderRadius: 999 }} />
      ) : (
        <img className="tlb-rd-action-art" src={assetUrl(actionArt[p.kind])} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
      <span className="tlb-rd-action-label" style={{ color, fontSize: p.layout.actionTextSize, textShadow: p.kind === 'reject' ? undefined : '0 1px 1px rgba(0,0,0,0.45)' }}>
        {p.label}
      </span>
    </button>
  );
}

/** The parent's parts of a record's card: the parent's status words, reject and approve or use while the record waits. */
function cardParts(state: RedemptionListPageState, layout: Layout, record: JsonMap, cardWidth: number, dateText: string): RedemptionRecordCardParts {
  const s = state.texts;
  const status = redemptionStatus(record);
  const withActions = hasStatusAction(status);
  // The height comes first because the content offset and the icon size below are derived from it.
  // It depends on whether the card has a button row, so both must use the same `withActions`.
  const height = TallybeeRedemptionListLayout.resolveRecordCardHeight(layout, withActions, cardWidth);
  const id = redemptionId(record);
  // Only "applied" and "approved" get this far, so the branch without "applied" is the approved
  // record with its single use button. Other statuses yield undefined rather than an empty row.
  const actions = withActions ? (
    <div className="tlb-rd-actions" style={{ gap: layout.actionGap }}>
      {status === 'applied' ? (
        <>
          <ActionButton kind="reject" label={s.redemptionButtonReject} layout={layout} onTap={() => state.onRecordActionTap(id, 'reject')} testId="redemption-reject" />
          <ActionButton kind="approve" label={s.redemptionButtonApprove} layout={layout} onTap={() => state.onRecordActionTap(id, 'approve')} testId="redemption-approve" />
        </>
      ) : (
        <ActionButton kind="use" label={s.redemptionButtonUse} layout={layout} onTap={() => state.onRecordActionTap(id, 'use')} testId="redemption-use" />
      )}
    </div>
  ) : undefined;
  // The date text is used here only to tell whether a date line exists, because that shifts the
  // content vertically. An unknown status is shown as its raw word.
  return {
    metrics: {
      height,
      padding: withActions ? layout.cardPaddingWithAction : layout.cardPaddingNoAction,
      contentOffsetY: TallybeeRedemptionListLayout.resolveRecordContentYOffset(layout, withActions, dateText !== '', height),
      iconSize: TallybeeRedemptionListLayout.resolveRecordIconSize(layout, height),
      iconGap: layout.iconGap,
      titleSize: layout.titleMaxSize,
      titleToMetaGap: 5,
      metaSize: layout.metaSize,
      metaWeight: 800,
      dateGap: 2,
      dateSize: layout.dateSize,
    },
    statusText: statusText(status, s),
    costText: redemptionCostText(redemptionCost(record), s),
    actions,
  };
}

function StatusTabs({ state, layout, width }: { state: RedemptionListPageState; layout: Layout; width: number }) {
  const s = state.texts;
  const bar = useRef<HTMLDivElement>(null);
  const barWidth = TallybeeRedemptionListLayout.filterWidth(layout, width);
  const select = (value: (typeof redemptionStatusFilters)[number], el: HTMLElement) => {
    // The state returns false for the tab already selected, and then the row does not scroll
    // either.
    if (!state.onStatusFilterChanged(value)) return;
    // Scrolling waits for the next frame, and by then the page may have closed or the tab been
    // removed, hence the check on both elements.
    requestAnimationFrame(() => {
      const host = bar.current;
      if (!host || !el.isConnected) return;
      // Centres the tapped tab. A tab at 300 that is 80 wide, in a row 320 wide, gives 300 - (320
      // - 80) / 2 = 180. The browser clamps values beyond either end, so the outer tabs simply
      // stop at the edge.
      const left = el.offsetLeft - (host.clientWidth - el.offsetWidth) / 2;
      const reduced = prefersReducedMotion();
      host.scrollTo({ left, behavior: reduced ? 'auto' : 'smooth' });
    });
  };
  // The key joins the width and all labels. Longer labels after a language change widen the
  // content but not the row's own box, which a resize observer would not report, so the changed
  // key triggers the new measurement.
  const more = useHiddenTabs(bar, `${barWidth}|${redemptionStatusFilters.map((v) => statusFilterLabel(v, s)).join('|')}`);
  const page = (side: 'start' | 'end') => {
    const host = bar.current;
    if (!host) return;
    const rtl = getComputedStyle(host).direction === 'rtl';
    const towardEnd = side === 'end' ? 1 : -1;
    // Moves by 60 % of the visible width so that part of the row stays in view for orientation: a
    // row 300 wide moves 180 toward the end. Right to left the end lies on the left, so the same
    // press gives -180.
    host.scrollBy({ left: host.clientWidth * 0.6 * towardEnd * (rtl ? -1 : 1), behavior: 'smooth' });
  };
  return (
    <div className="tlb-rd-tabs-frame" style={{ width: barWidth, flex: 'none' }}>
    <div
      ref={bar}
      role="tablist"
      data-testid="redemption-status-tabs"
      className={layout.isTabletLandscape ? 'tlb-rd-tabs tlb-rd-tabs--equal' : 'tlb-rd-tabs'}
      style={{
        width: '100%',
        height: layout.filterHeight,
        borderRadius: layout.filterRadius,
        padding: `${layout.tabPadding.vertical}px ${layout.tabPadding.horizontal}px`,
        gap: layout.tabGap,
      }}
    >
      {redemptionStatusFilters.map((value) => {
        const selected = state.selectedStatus === value;
        // The element is taken from the event during the click, because `currentTarget` is no
        // longer set once the handler has returned and the scroll runs a frame later.
        return (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`redemption-tab-${value}`}
            className="tlb-rd-tab"
            onClick={(e) => select(value, e.currentTarget)}
            style={{ minWidth: layout.tabMinWidth, borderRadius: layout.tabRadius, padding: `0 ${layout.tabHorizontalPadding}px`, fontSize: layout.tabTextSize }}
          >
            {statusFilterLabel(value, s)}
          </button>
        );
      })}
    </div>
      {(['start', 'end'] as const).map((side) =>
        more[side] ? (
          // A cue that more tabs lie that way; the tabs themselves stay reachable by keyboard and swipe.
          <button
            key={side}
            type="button"
            tabIndex={-1}
            aria-hidden="true"
            data-testid={`redemption-tabs-more-${side}`}
            className={`tlb-rd-tabs-more tlb-rd-tabs-more--${side}`}
            style={
              side === 'end'
                ? { borderStartEndRadius: layout.filterRadius, borderEndEndRadius: layout.filterRadius }
                : { borderStartStartRadius: layout.filterRadius, borderEndStartRadius: layout.filterRadius }
            }
            onClick={() => page(side)}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d={side === 'end' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} fill="none" stroke="#5a2a00" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        ) : null,
      )}
    </div>
  );
}

/** Which ends of a scrolling tab row hide tabs, kept up to date as it scrolls or resizes. */
function useHiddenTabs(bar: RefObject<HTMLDivElement | null>, content: string): { start: boolean; end: boolean } {
  const [more, setMore] = useState({ start: false, end: false });
  // A layout effect measures before the browser paints, so the cues do not appear a frame late on
  // the first render.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const max = el.scrollWidth - el.clientWidth;
      // Right to left, the offset runs from 0 to minus the range.
      const at = Math.abs(el.scrollLeft);
      // One pixel of tolerance absorbs fractional scroll offsets. With 500 of content in a row of
      // 320 the range is 180: at 0 only the end hides tabs, at 90 both ends do, and at 179.5 the
      // end cue is already gone because 179.5 is not below 179.
      const next = { start: max > 1 && at > 1, end: max > 1 && at < max - 1 };
      // Returning the previous object makes React skip the render. Scroll events come in quick
      // succession, and most of them change neither flag.
      setMore((m) => (m.start === next.start && m.end === next.end ? m : next));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // Where the platform has no resize observer, the cues still follow scrolling and changes of
    // the key.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    // Runs on unmount and before each new measurement key, so a row never carries two sets of
    // listeners.
    return () => {
      el.removeEventListener('scroll', measure);
      ro?.disconnect();
    };
  }, [bar, content]);
  return more;
}

function Content({ state, context, geometry }: { state: RedemptionListPageState; context: EngineContext; geometry: TallybeeFixedPanelGeometry }) {
  const screen = context.screen;
  const layout = TallybeeRedemptionListLayout.resolve({ width: screen.width, height: screen.height }, geometry);
  const p = geometry.contentPadding;
  // A panel narrower than its padding gives 0 instead of a negative width: 20 wide with 16 on each
  // side would otherwise be -12.
  const width = Math.max(0, geometry.panelSize.width - p.left - p.right);
  // The empty texts follow the selected tab, so an empty list explains itself for that status. The
  // card callback closes over this render's layout, which keeps the cards in step with the panel's
  // size.
  return (
    <div className="tlb-rd-content">
      <div style={{ height: layout.topGap, flex: 'none' }} />
      <StatusTabs state={state} layout={layout} width={width} />
      <div style={{ height: layout.filterGap, flex: 'none' }} />
      <RedemptionRecordsList
        state={state}
        layout={layout}
        listWidth={TallybeeRedemptionListLayout.listWidth(layout, width)}
        screenWidth={screen.width}
        empty={emptyTexts(state.selectedStatus, state.texts)}
        label={state.texts.pageTitleRedemptionList}
        testId="redemption-list-scroll"
        card={(record, cardWidth, dateText) => cardParts(state, layout, record, cardWidth, dateText)}
      />
    </div>
  );
}

/** The approvals page: the status tabs and the records inside the panel, over the page background. */
export function RedemptionListView({ state, context }: { state: RedemptionListPageState; context: EngineContext }) {
  const { width, height } = context.screen;
  // Runs after the render because the state may set a new background, which must not happen while
  // rendering. Width and height are listed as plain numbers, so a new screen object of the same
  // size does not run it again.
  useEffect(() => state.onScreenChanged(), [state, width, height]);
  return (
    <div className="tlb-rd-root" data-testid="redemption-list-view">
      <TallybeeFixedPanelFrame contentPadding={TallybeePanelContentPadding.list} builder={(geometry) => <Content state={state} context={context} geometry={geometry} />} />
    </div>
  );
}

