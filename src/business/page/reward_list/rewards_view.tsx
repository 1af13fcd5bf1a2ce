/*
 * Draws the reward list from the page state: background, title badge, back button, and a panel
 * with the add button above a scrolling grid of cards. The panel frame supplies its geometry, the
 * layout is resolved from it, and the measured width of the scroll area then decides the cell and
 * card sizes. The components hold no rewards themselves; they read the state while rendering and
 * hand taps and scroll positions back to it.
 */
import { useEffect, useRef, useState } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeePanelContentPadding, type Size } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeGrowthReportMetrics } from '../../design_system/tallybee_page_layouts';
import { TallybeeRewardsLayout } from '../../design_system/tallybee_reward_layouts';
import { FallbackImage as Img } from '../../widget/fallback_image';
import { FitText, useFitFontSize } from '../../../engine/widget/text_fit/fit_text';
import { ParentFormBackButton, ParentFormBackground, ParentFormTitleBadge } from '../../widget/parent_form_look';
import { RowActionMenuButton } from '../../widget/row_action_menu';
import { rowActionButtonInsets } from '../../widget/row_action_menu_geometry';
import { ErrorStateWidget, FadeInListItem } from '../../widget/tallybee_elements';
import { businessTexts } from '../../widget/business_texts';
import type { RewardsPageState } from './rewards_page';
import './rewards.css';
import { USER_TEXT_CLASS } from '../../../engine/widget/user_text';

/**
 * Taken from the resolver's return type, so the components follow its fields without a second
 * declaration.
 */
type Layout = ReturnType<typeof TallybeeRewardsLayout.resolve>;

const art = {
  add: 'assets/images/business/bg_parent_task_create_action_generated.png',
  card: 'assets/images/business/bg_task_list_item_card_generated.webp',
  star: 'assets/images/business/icon_star.webp',
  empty: 'assets/images/business/illustration_reward_empty_box_generated.webp',
};

/**
 * One reward as stacked layers: the card picture, a button over the card that opens the edit form,
 * the content, and the menu button. The edit and menu buttons are siblings, not nested, so a tap
 * on the menu does not also open the form.
 */
function RewardCard({
  state,
  item,
  index,
  layout,
  width,
}: {
  state: RewardsPageState;
  item: JsonMap;
  index: number;
  layout: Layout;
  width: number;
}) {
  const m = state.cardModel(item);
  const s = state.texts;
  // The card is 10 narrower than its cell: a cell of 360 gives 350. The floor of 0 keeps a very
  // narrow panel from producing a negative size.
  const w = Math.max(0, width - 10);
  // Height follows from width, and the icon size, the content's vertical shift and the menu
  // button's place all follow from these two.
  const h = TallybeeRewardsLayout.cardHeight(w);
  const icon = TallybeeRewardsLayout.resolveRewardIconSize(layout, h);
  // The shift depends on whether a category tag is drawn, since the tag adds a row to the text
  // column.
  const lift = TallybeeRewardsLayout.resolveContentYOffset(layout, m.categoryName !== null, h);
  const insets = rowActionButtonInsets(w, h);
  // The title shrinks to its smallest size before it is cut; the limit and the
  // cost shrink together (to 80 %) before either is.
  const titleRef = useRef<HTMLDivElement>(null);
  const titleFit = useFitFontSize(titleRef, m.title, { preferred: layout.titleMaxSize, floor: layout.titleMinSize });
  const metaRef = useRef<HTMLDivElement>(null);
  // Both texts are passed as one string because they share a single font size. With a metaSize of
  // 15 the floor is 12.
  const metaFit = useFitFontSize(metaRef, `${m.limitText} ${m.costText}`, { preferred: layout.metaSize, floor: layout.metaSize * 0.8, parts: '.tlb-rewards-shrink' });
  // The right padding already keeps part of the space clear, so only the rest is reserved. With a
  // button inset of 10 and a padding of 20, the room is 10 + 34 + 4 - 20 = 28; a padding wider
  // than the button needs gives 0.
  const p = layout.cardPadding;
  // The menu button stands over the card's top right corner, beside the title
  // and the meta line: they stop short of it (on its side, in either direction).
  const gearRoom = Math.max(0, insets.right + 34 + 4 - p.right);
  return (
    <FadeInListItem index={index} animate={state.fadesIn(index)}>
      <div className="tlb-rewards-card" data-testid={`reward-card-${m.id}`} style={{ margin: layout.itemPadding, width: w, height: h }}>
        <Img src={art.card} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} fallback={<div className="tlb-rewards-card-plain" />} />
        <button type="button" className="tlb-rewards-card-tap" aria-label={`${s.editReward}: ${m.title}`} onClick={() => void state.navigateToEditReward(item)} />
        <div
          className="tlb-rewards-card-content"
          style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`, transform: `translateY(${lift}px)`, gap: layout.iconGap }}
        >
          <Img src={m.iconPath} alt="" style={{ width: icon, height: icon, objectFit: 'contain', flex: 'none' }} fallback={<div style={{ width: icon, height: icon, flex: 'none' }} />} />
          <div className="tlb-rewards-card-text">
            <div ref={titleRef} className={`tlb-rewards-card-title ${USER_TEXT_CLASS}`} style={{ fontSize: titleFit.fontSize, paddingRight: gearRoom }}>
              {m.title}
            </div>
            <div ref={metaRef} className="tlb-rewards-card-meta" style={{ fontSize: metaFit.fontSize, marginTop: 6, paddingRight: gearRoom }}>
              <span className="tlb-rewards-shrink" data-testid="reward-card-limit">
                {m.limitText}
              </span>
              <span aria-hidden="true">·</span>
              <img src={assetUrl(art.star)} alt="" style={{ width: layout.metaIconSize, height: layout.metaIconSize, flex: 'none' }} />
              <span className="tlb-rewards-shrink" data-testid="reward-card-cost">
                {m.costText}
              </span>
            </div>
            <div className="tlb-rewards-card-desc" style={{ fontSize: layout.descriptionSize, marginTop: 5, WebkitLineClamp: m.categoryName ? 1 : 2 }}>
              {m.description}
            </div>
            {m.categoryName && (
              <div className="tlb-rewards-card-tag" style={{ marginTop: 4 }}>
                <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M3 12V4h8l10 10-8 8L3 12z" fill="#B96A22" />
                  <circle cx="7.5" cy="7.5" r="1.6" fill="#FFF4D8" />
                </svg>
                <span className="tlb-rewards-shrink">{m.categoryName}</span>
              </div>
            )}
          </div>
        </div>
        <RowActionMenuButton
          testId={`reward-action-menu-${m.id}`}
          label={`${s.editReward} / ${s.delete}: ${m.title}`}
          top={insets.top}
          right={insets.right}
          onOpen={(anchor) => void state.showRewardActionMenu(anchor, item)}
        />
      </div>
    </FadeInListItem>
  );
}

/**
 * Picks one of four pictures, and the order of the checks matters: first loading with nothing to
 * show, then an error, then an empty list, then the grid. A reload with rows present keeps the
 * grid on screen.
 */
function RewardsList({ state, layout, context, width }: { state: RewardsPageState; layout: Layout; context: EngineContext; width: number }) {
  const s = businessTexts(context);
  const rows = state.rows;
  // Until the state allows the indicator this area stays blank. Checking loading first also keeps
  // the empty picture from flashing before the first reply.
  if (state.isLoading && rows.length === 0) {
    return <div style={{ paddingTop: layout.stateTop + 18 }}>{state.showLoadingIndicator ? state.buildLoadingWidget(s.rewardsLoading) : null}</div>;
  }
  // Comes before the rows are looked at, so a failed reload shows the error and its retry button
  // even when older rows are still held.
  if (state.errorText !== null) {
    return (
      <div style={{ paddingTop: layout.stateTop + 18 }} className="tlb-rewards-error">
        <ErrorStateWidget message={state.errorText} onRetry={() => void state.loadRewards()} iconColor="#B3261E" titleColor="#8C1D18" messageColor="#5C1410" />
      </div>
    );
  }
  if (rows.length === 0) {
    // A missing listMaxWidth counts as no limit. For a screen 400 wide, a ratio of 0.5 and a
    // maximum of 180, the picture would be 200 and is held at 180.
    const img = Math.min(Math.min(context.screen.width, layout.listMaxWidth ?? Infinity) * layout.emptyImageRatio, layout.emptyImageMax);
    return (
      <div className="tlb-rewards-empty" data-testid="rewards-empty" style={{ paddingTop: layout.stateTop }}>
        <Img src={art.empty} alt={s.noRewardsYet} style={{ width: img, height: 'auto' }} />
        <h2 style={{ marginTop: layout.emptyImageGap, fontSize: layout.emptyTitleSize }}>{s.noRewardsYet}</h2>
        <p style={{ marginTop: layout.emptyTitleGap, fontSize: layout.emptyTextSize }}>{s.subtitleCreateReward}</p>
      </div>
    );
  }
  // The 25 is the sum of the 10 and 15 side padding set on the wrapper below; change them together
  // or the columns no longer fit.
  const inner = Math.max(0, width - 25);
  const cols = Math.max(1, layout.columns);
  // The gaps lie between columns, one fewer than the columns. An inner width of 800 with two
  // columns and a gap of 20 gives cells of (800 - 20) / 2 = 390.
  const cell = cols > 1 ? Math.max(0, (inner - layout.columnGap * (cols - 1)) / cols) : inner;
  // Row keys join the id with the index, because an item without an id yields an empty one and ids
  // alone might not be unique. The spinner for a further page sits below the cards, so they stay
  // in place while it loads.
  return (
    <div style={{ padding: '0 10px 0 15px' }}>
      <div className="tlb-rewards-grid" style={{ gridTemplateColumns: `repeat(${cols}, ${cell}px)`, columnGap: layout.columnGap, rowGap: layout.rowGap }}>
        {rows.map((item, i) => (
          <RewardCard key={`${state.cardModel(item).id}-${i}`} state={state} item={item} index={i} layout={layout} width={cell} />
        ))}
      </div>
      {state.isLoadingMore && (
        <div style={{ padding: '20px 0', display: 'flex', justifyContent: 'center' }}>
          <span className="tlb-rewards-spinner" role="status" aria-label={s.rewardsLoading} />
        </div>
      )}
      {state.showsFooter && (
        <div className="tlb-rewards-footer" data-testid="rewards-no-more">
          {s.noMoreData}
        </div>
      )}
    </div>
  );
}

/**
 * The add button stays outside the scroll area, so it remains in view while the list moves beneath
 * it.
 */
function PanelBody({ state, context, layout }: { state: RewardsPageState; context: EngineContext; layout: Layout }) {
  const s = businessTexts(context);
  const scroller = useRef<HTMLDivElement>(null);
  // Stays 0 until the scroll area has been measured, and the list is not drawn before that, so no
  // card is laid out at a made-up width.
  const [width, setWidth] = useState(0);
  // Runs again when the layout changes, because the list width depends on it as well as on the
  // element. The old observer is disconnected first, so just one is active at a time. Setting an
  // unchanged width does not lead to another round of updates.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // clientWidth leaves out a scrollbar that takes up space, so the cards are sized to the room
    // that remains.
    const measure = () => setWidth(TallybeeRewardsLayout.listWidth(layout, el.clientWidth));
    // Measures at once, without waiting for the observer's first report.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [layout]);
  return (
    <>
      <div style={{ height: layout.addButtonTop, flex: 'none' }} />
      <button
        type="button"
        className="tlb-rewards-add"
        data-testid="rewards-add"
        onClick={() => void state.openCreateRewardPage()}
        style={{ maxWidth: layout.addButtonMaxWidth, backgroundImage: `url("${assetUrl(art.add)}")`, fontSize: layout.addButtonTextSize }}
      >
        <FitText>{s.pageTitleCreateReward}</FitText>
      </button>
      <div style={{ height: layout.buttonToListGap, flex: 'none' }} />
      <div
        ref={scroller}
        className="tlb-rewards-scroll"
        data-testid="rewards-list"
        onScroll={(e) => {
          // The second value is the furthest possible scroll offset, not the content height.
          // Content 1500 high in an area of 600 gives 900, so the state asks for the next page
          // from offset 810.
          const el = e.currentTarget;
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <div style={{ width, maxWidth: '100%', margin: '0 auto', paddingBottom: layout.listBottomPadding }}>
          {width > 0 && <RewardsList state={state} layout={layout} context={context} width={width} />}
        </div>
      </div>
    </>
  );
}

/** The parent's reward list. */
export function RewardsView({ state, context }: { state: RewardsPageState; context: EngineContext }) {
  const s = businessTexts(context);
  const screen = context.screen;
  // The layout works from the whole screen as well as the panel, so it is resolved inside the
  // frame's builder, where the panel's geometry is known.
  const size: Size = { width: screen.width, height: screen.height };
  const scale = TallybeeGrowthReportMetrics.resolveTitleBadgeScale(size);
  // The content starts 60 below the top padding to leave room for the title badge: a padding of 24
  // puts it at 84. The other edges follow the screen's padding too, while the background is given
  // no offsets here.
  return (
    <div className="tlb-rewards-root" data-testid="rewards-view">
      <ParentFormBackground context={context} />
      <div className="tlb-rewards-titlebar" style={{ top: screen.padding.top }}>
        <ParentFormTitleBadge title={s.pageTitleRewards} scale={scale} />
      </div>
      <div className="tlb-rewards-content" style={{ top: screen.padding.top + 60, left: screen.padding.left, right: screen.padding.right, bottom: screen.padding.bottom }}>
        <TallybeeFixedPanelFrame
          contentPadding={TallybeePanelContentPadding.list}
          builder={(geometry) => <PanelBody state={state} context={context} layout={TallybeeRewardsLayout.resolve(size, geometry)} />}
        />
      </div>
      <div className="tlb-rewards-back" style={{ top: screen.padding.top, insetInlineStart: screen.padding.left }}>
        <ParentFormBackButton label={s.back} onBack={() => state.closePage()} testId="rewards-back" />
      </div>
    </div>
  );
}
