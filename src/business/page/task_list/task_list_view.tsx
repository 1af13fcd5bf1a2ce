import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { EngineContext } from '../../../engine/page/engine_context';
import { assetUrl } from '../../../engine/widget/asset_url';
import { useAfterFirstFrame } from '../../../engine/widget/built_in_parts';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { TallybeePanelContentPadding } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeTaskListLayout } from '../../design_system/tallybee_page_layouts';
import { ParentFormBackButton, ParentFormBackground, ParentFormTitleBadge } from '../../widget/parent_form_look';
import { estimatedOneLineSize } from '../../../engine/widget/text_fit/strategies';
import { canvasMeasureAt, useCanvasShrinkBeforeEllipsis } from '../../../engine/widget/text_fit/canvas_shrink';
import { SMALLEST_TEXT_PX, useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import { growthFontStack } from '../growth_report/growth_font_stack';
import { FittedLine } from '../../widget/parent_form_line_fit';
import { RowActionMenuButton } from '../../widget/row_action_menu';
import { rowActionButtonInsets } from '../../widget/row_action_menu_geometry';
import { ErrorStateWidget, FadeInListItem } from '../../widget/tallybee_elements';
import { businessTexts } from '../../widget/business_texts';
import { TallybeeGrowthReportMetrics } from '../../design_system/tallybee_page_layouts';
import type { TaskListPageState } from './task_list_page';
import { taskRows, taskRuleIdOf, type TaskCardModel } from './task_list_rules';
import './task_list.css';
import { USER_TEXT_CLASS } from '../../../engine/widget/user_text';

type Layout = ReturnType<typeof TallybeeTaskListLayout.resolve>;

/** Room above the first row, where a pinned card's mark reaches beyond the card. */
const listTopPadding = 6;

function Img(p: { src: string; size: number; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ display: 'inline-block', width: p.size, height: p.size }} aria-hidden="true" />;
  return <img src={assetUrl(p.src)} alt={p.alt ?? ''} draggable={false} onError={() => setFailed(true)} style={{ width: p.size, height: p.size, objectFit: 'contain', flex: 'none' }} />;
}

/** The meta line's star and the gaps around it and the dot (beyond the spaces the measure counts). */
const META_FIXED_PX = 18 + 3 * 4;

const TaskCard = memo(function TaskCard(p: { state: TaskListPageState; rule: JsonMap; card: TaskCardModel; width: number; layout: Layout; s: S }) {
  const { card, layout, s, width } = p;
  const height = TallybeeTaskListLayout.cardHeight(layout, width);
  const iconSize = TallybeeTaskListLayout.resolveTaskIconSize(layout, height);
  const insets = rowActionButtonInsets(width, height);
  const pad = layout.cardPadding;
  const lift = TallybeeTaskListLayout.resolveTaskContentYOffset(layout, card.description !== '', height);
  // The menu button stands over the card's top right corner, beside the
  // title: the title stops short of it (on its side, in either direction);
  // the lines below it take the whole width.
  const gearRoom = Math.max(0, insets.right + 34 + 4 - pad.right);
  const textWidth = width - pad.left - pad.right - iconSize - layout.iconGap;
  const titleWidth = textWidth - gearRoom;
  // The title and the meta line shrink, measured on the shared canvas as they
  // are written, as far as 11 px before an ellipsis cuts what they say.
  const family = growthFontStack();
  const titleSize = useCanvasShrinkBeforeEllipsis(card.title, layout.titleMaxSize, titleWidth, 600, family);
  const nutsText = s.rewardPreviewCostNuts(card.nuts);
  // The meta line: the repeat text, the dot and the star (with their gaps) and the nuts.
  const metaRoom = textWidth - META_FIXED_PX;
  // A line short of its room even at 11 px wraps between its two parts
  // (the repeat text, then the star and the nuts), each then shrunk alone.
  const fontLoads = useFontLoads();
  const metaWraps = useMemo(() => {
    const at = canvasMeasureAt(700, family)(`${card.repeatText} · ${nutsText}`, SMALLEST_TEXT_PX);
    return at !== null && at > metaRoom - 0.1;
    // A face's arrival changes what the canvas measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card.repeatText, nutsText, metaRoom, family, fontLoads]);
  const longerPart = metaWraps ? (card.repeatText.length >= nutsText.length ? card.repeatText : nutsText) : `${card.repeatText} · ${nutsText}`;
  const metaSize = useCanvasShrinkBeforeEllipsis(longerPart, layout.metaSize, metaWraps ? textWidth - 30 : metaRoom, 700, family);
  return (
    <div className="tlb-task-card" data-testid="task-list-card" data-rule-id={card.ruleId} data-pinned={card.pinned ? 'true' : 'false'} style={{ width, height }}>
      <button
        type="button"
        className="tlb-task-card__body"
        aria-label={`${card.title}, ${card.repeatText}, ${s.rewardPreviewCostNuts(card.nuts)}`}
        onClick={() => void p.state.navigateToEditTask(p.rule)}
        style={{ backgroundImage: `url("${assetUrl('assets/images/business/bg_task_list_item_card_generated.webp')}")` }}
      >
        <span
          className="tlb-task-card__content"
          style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`, transform: `translateY(${lift}px)` }}
        >
          <span className="tlb-task-card__icon-col">
            {card.iconPath ? <Img src={card.iconPath} size={iconSize} /> : <span style={{ width: iconSize, height: iconSize }} />}
            {card.expired && (
              <span className="tlb-task-card__expired" data-testid="task-card-expired">
                <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 11h-5v-2h3V6h2v7z" fill="currentColor" />
                </svg>
                {s.expired}
              </span>
            )}
          </span>
          <span style={{ width: layout.iconGap, flex: 'none' }} />
          <span className="tlb-task-card__text">
            <span
              className={`tlb-task-card__title ${USER_TEXT_CLASS}`}
              style={{ fontSize: titleSize, paddingRight: gearRoom }}
            >
              {card.title}
            </span>
            {card.description !== '' && (
              <span className="tlb-task-card__description" style={{ fontSize: layout.descriptionSize, marginTop: 3 }}>
                {card.description}
              </span>
            )}
            <span className={metaWraps ? 'tlb-task-card__meta tlb-task-card__meta--wrap' : 'tlb-task-card__meta'} style={{ fontSize: metaSize, marginTop: 4 }}>
              <span className="tlb-task-card__ellipsis">{card.repeatText}</span>
              {metaWraps ? null : <span aria-hidden="true">·</span>}
              <Img src="assets/images/business/icon_star.webp" size={18} />
              <span className="tlb-task-card__ellipsis" data-testid="task-card-nuts">
                {nutsText}
              </span>
            </span>
            {/* One line across the text column, measured, scaled down as far as it needs. */}
            <FittedLine className="tlb-task-card__date" text={card.dateText} size={layout.metaSize * 0.9} weight={400} width={textWidth} family={family} style={{ marginTop: 3 }} />
          </span>
        </span>
      </button>
      <RowActionMenuButton
        testId={`task-action-menu-${card.ruleId}`}
        label={`${s.taskActionMenuButton}: ${card.title}`}
        top={insets.top}
        right={insets.right}
        onOpen={(anchor) => void p.state.showTaskActionMenu(anchor, p.rule)}
      />
      {card.pinned && (
        <img className="tlb-task-card__pin" src={assetUrl('assets/images/business/icon_business_task_pin.webp')} alt="" data-testid="task-card-pin" />
      )}
    </div>
  );
});

/**
 * A card's fade, on or off as the card is first built: the close of the fade
 * window turns the fade off for cards still to come, while a card already
 * drawn keeps its wrapper (its fade has ended), so it is not built anew.
 */
function CardFade({ index, animate, children }: { index: number; animate: boolean; children: ReactNode }) {
  const [fades] = useState(animate);
  return (
    <FadeInListItem index={index} animate={fades}>
      {children}
    </FadeInListItem>
  );
}

/**
 * The list's rows, windowed: only the rows on and near the screen are built,
 * so a family at the task quota waits for one screen of cards, not for 200.
 * Every row is as high as a card (a card's height follows its width alone),
 * so the rows' places are known without measuring any of them.
 */
function Rows({ state, layout, s, width, viewportHeight, scroller }: { state: TaskListPageState; layout: Layout; s: S; width: number; viewportHeight: number; scroller: RefObject<HTMLDivElement | null> }) {
  const rules = state.rules;
  const c = Math.max(layout.columns, 1);
  const cellWidth = Math.max(0, (width - layout.columnGap * (c - 1)) / c);
  const rows = taskRows(
    rules.map((_, i) => i),
    c,
  );
  const rowHeight = TallybeeTaskListLayout.cardHeight(layout, cellWidth);
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const rulesNow = useRef(rules);
  rulesNow.current = rules;
  // The viewport's size is the one the panel read with the list's width: the
  // window takes it from there instead of reading the scroller again.
  const viewport = useRef({ width, height: viewportHeight });
  viewport.current = { width, height: viewportHeight };
  const toldViewport = useRef<((rect: { width: number; height: number }) => void) | null>(null);
  // The row holding the focus stays drawn when it scrolls out of the window,
  // so the focus (a card's button, its menu) is not lost with it.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const windowBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = windowBox.current;
    if (!el) return;
    const rowOf = (node: EventTarget | null) => {
      const row = node instanceof Element ? node.closest<HTMLElement>('[data-row-index]') : null;
      return row && el.contains(row) ? Number(row.dataset.rowIndex) : null;
    };
    const onIn = (e: FocusEvent) => setFocusedRow(rowOf(e.target));
    const onOut = (e: FocusEvent) => {
      if (rowOf(e.relatedTarget) === null) setFocusedRow(null);
    };
    el.addEventListener('focusin', onIn);
    el.addEventListener('focusout', onOut);
    return () => {
      el.removeEventListener('focusin', onIn);
      el.removeEventListener('focusout', onOut);
    };
  }, []);
  // The window takes its scroller once the rows' first frame is drawn: taking
  // it reads the scroller's offset and extent, which would lay the page out
  // inside the task that builds the rows instead of in the frame that draws
  // them. Till then the window stands at the top, in the viewport the panel read.
  const scrollerTaken = useAfterFirstFrame(true, false);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (scrollerTaken ? scroller.current : null),
    estimateSize: () => rowHeight + layout.rowGap,
    // Asked for every row, drawn or not: the rule's id alone, not its card's model.
    getItemKey: (i) => {
      const first = rowsNow.current[i]?.[0];
      return (first !== undefined && taskRuleIdOf(rulesNow.current[first]!)) || i;
    },
    // The rows below the screen join in the task after the first frame: the
    // first frame builds only the cards it shows.
    overscan: scrollerTaken ? 2 : 0,
    rangeExtractor: (range) => {
      const drawn = defaultRangeExtractor(range);
      if (focusedRow === null || focusedRow >= range.count || drawn.includes(focusedRow)) return drawn;
      return [...drawn, focusedRow].sort((a, b) => a - b);
    },
    scrollMargin: listTopPadding,
    // The list opens at its top: reading the scroller's offset as the window
    // is set up would lay the page out inside the render, once more.
    initialOffset: 0,
    initialRect: viewport.current,
    observeElementRect: (_, tell) => {
      toldViewport.current = tell;
      tell(viewport.current);
      return () => void (toldViewport.current = null);
    },
  });
  useLayoutEffect(() => toldViewport.current?.(viewport.current), [width, viewportHeight]);
  // Rows of another height (the list's width or layout changed): their places are worked out again.
  const drawnRowSize = useRef(rowHeight + layout.rowGap);
  useLayoutEffect(() => {
    if (drawnRowSize.current === rowHeight + layout.rowGap) return;
    drawnRowSize.current = rowHeight + layout.rowGap;
    virtualizer.measure();
  }, [virtualizer, rowHeight, layout.rowGap]);
  return (
    <div className="tlb-task-rows">
      <div ref={windowBox} className="tlb-task-rows__window" style={{ height: Math.max(0, virtualizer.getTotalSize() - layout.rowGap) }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="tlb-task-row-line"
            data-row-index={item.index}
            style={{ columnGap: layout.columnGap, transform: `translateY(${item.start - listTopPadding}px)` }}
          >
            {(rows[item.index] ?? []).map((index) => {
              const card = state.card(index);
              return (
                <CardFade key={card.ruleId || index} index={index} animate={state.fadesIn(index)}>
                  <TaskCard state={state} rule={rules[index]!} card={card} width={cellWidth} layout={layout} s={s} />
                </CardFade>
              );
            })}
          </div>
        ))}
      </div>
      {state.isLoadingMore && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }} role="status">
          <span className="tallybee-spinner" style={{ width: 24, height: 24, borderWidth: 3, borderColor: '#6E3A10', borderTopColor: 'transparent' }} />
        </div>
      )}
      {state.showsNoMoreData && <div className="tlb-task-no-more">{s.noMoreData}</div>}
    </div>
  );
}

function EmptyState({ layout, s, width }: { layout: Layout; s: S; width: number }) {
  const imageWidth = Math.min(width * layout.emptyImageRatio, layout.emptyImageMax);
  return (
    <div className="tlb-task-empty" data-testid="task-list-empty" style={{ paddingTop: layout.stateTop }}>
      <img src={assetUrl('assets/images/business/illustration_task_list_empty_generated.png')} alt={s.noTasksYet} style={{ width: imageWidth }} />
      <div style={{ height: layout.emptyImageGap }} />
      <div style={{ fontWeight: 800, fontSize: layout.emptyTitleSize }}>{s.noTasksYet}</div>
      <div style={{ height: layout.emptyTitleGap }} />
      <div style={{ fontSize: layout.emptyTextSize }}>{s.subtitleCreateTask}</div>
    </div>
  );
}

function ListPanel({ state, layout, s }: { state: TaskListPageState; layout: Layout; s: S }) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    const view = scroller.current;
    if (!el || !view) return;
    // The list's width and its viewport's height, read together in one layout.
    const measure = () => {
      const next = { width: el.clientWidth, height: view.clientHeight };
      setSize((was) => (was.width === next.width && was.height === next.height ? was : next));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    ro.observe(view);
    return () => ro.disconnect();
  }, []);
  const width = size.width;
  let body: ReactNode;
  if (state.isLoading && state.rules.length === 0) {
    body = state.showLoadingIndicator ? <div style={{ paddingTop: layout.stateTop + 18 }}>{state.buildLoadingWidget(s.taskListLoading)}</div> : null;
  } else if (state.errorMessage !== null) {
    body = (
      <div style={{ paddingTop: layout.stateTop + 18 }}>
        <ErrorStateWidget message={state.errorMessage} onRetry={() => void state.loadTaskRules()} iconColor="#6E3A10" titleColor="#3E1D02" messageColor="#3E1D02" />
      </div>
    );
  } else if (state.rules.length === 0) {
    body = state.hasLoaded ? <EmptyState layout={layout} s={s} width={width} /> : null;
  } else {
    body = width > 0 ? <Rows state={state} layout={layout} s={s} width={width} viewportHeight={size.height} scroller={scroller} /> : null;
  }
  const label = s.pageTitleCreateTask;
  return (
    <>
      <div style={{ height: layout.addButtonTop, flex: 'none' }} />
      <button
        type="button"
        className="tlb-task-add"
        data-testid="task-list-add"
        style={{ maxWidth: layout.addButtonMaxWidth, backgroundImage: `url("${assetUrl('assets/images/business/bg_parent_task_create_action_generated.png')}")` }}
        onClick={() => void state.openCreateTaskPage()}
      >
        <span style={{ fontSize: estimatedOneLineSize(label, layout.addButtonTextSize, layout.addButtonMaxWidth - 100) }}>{label}</span>
      </button>
      <div style={{ height: layout.buttonToListGap, flex: 'none' }} />
      <div
        ref={scroller}
        className="tlb-task-list-scroll"
        data-testid="task-list-scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <div ref={box} style={{ maxWidth: layout.listMaxWidth ?? undefined, margin: '0 auto', paddingBottom: layout.listBottomPadding, paddingTop: listTopPadding }}>
          {body}
        </div>
      </div>
    </>
  );
}

/** The parent's task list page. */
export function TaskListView({ state, context }: { state: TaskListPageState; context: EngineContext }) {
  const s = businessTexts(context);
  const p = context.screen.padding;
  const scale = TallybeeGrowthReportMetrics.resolveTitleBadgeScale(context.screen);
  return (
    <div className="tlb-task-list-page">
      <ParentFormBackground context={context} />
      <div className="tlb-task-list-page__content" style={{ top: p.top + 60, left: p.left, right: p.right, bottom: p.bottom }}>
        <TallybeeFixedPanelFrame
          contentPadding={TallybeePanelContentPadding.list}
          builder={(geometry) => <ListPanel state={state} s={s} layout={TallybeeTaskListLayout.resolve(context.screen, geometry)} />}
        />
      </div>
      <div className="tlb-task-list-page__back" style={{ top: p.top, insetInlineStart: p.left }}>
        <ParentFormBackButton label={s.back} onBack={() => state.goBack()} testId="task-list-back" />
      </div>
      <div className="tlb-task-list-page__toolbar" style={{ top: p.top }}>
        <ParentFormTitleBadge title={s.pageTitleTaskList} scale={scale} />
      </div>
    </div>
  );
}
