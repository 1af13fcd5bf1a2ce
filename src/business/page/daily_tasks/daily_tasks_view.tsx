import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import { useRouteActive } from '../../../engine/page/route_entry';
import { useDrawnCount } from '../../../engine/widget/built_in_parts';
import { assetUrl } from '../../../engine/widget/asset_url';
import { useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import type { ChangeNotifier } from '../../../engine/util/change_notifier';
import { useListenable } from '../../../engine/util/use_listenable';
import { TallybeeDailyAdventureLayout, TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import { TallybeeTaskItem } from '../../widget/tallybee_task_item';
import { PageSnackBarHost } from '../../widget/undo_snack_bar';
import { ErrorStateWidget, TallybeeAdventureProgressBar, TallybeeEnhancedContainer, TallybeeRaisedCapsule } from '../../widget/tallybee_elements';
import { businessTexts } from '../../widget/business_texts';
import type { DailyTaskCardModel, DailyTasksPageState, DailyTasksPoints } from './daily_tasks_page';
import { taskCardMetrics } from '../../widget/tallybee_task_item_state';
import { resolveVisualCenterStart } from './daily_tasks_rules';
import './daily_tasks.css';

type Layout = ReturnType<typeof TallybeeDailyAdventureLayout.resolve>;

/**
 * Cards built per task after those on screen, so a tap between two slices is
 * answered at once. The slices stay because built whole, a list of 200 holds
 * the main thread for some 400 ms at a phone's speed. Three cards a task take
 * some 15–25 ms there; six measured no better (the same longest task, whole
 * content no sooner).
 */
const cardSliceSize = 3;

const ink = '#4A2300';
const softInk = '#6E3A10';
const starArt = 'assets/images/business/icon_star.webp';
const emptyArt = 'assets/images/business/illustration_task_list_empty_generated.png';
const backArt = 'assets/images/setting/light/icon_setting_back.webp';

function usePoints(points: DailyTasksPoints): void {
  useListenable(points as unknown as ChangeNotifier);
}

function FallbackImage(p: { src: string; alt: string; style: CSSProperties; fallback: ReactNode; testId?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{p.fallback}</>;
  return <img data-testid={p.testId} src={assetUrl(p.src)} alt={p.alt} draggable={false} onError={() => setFailed(true)} style={p.style} />;
}

function NutBalancePill({ state, layout }: { state: DailyTasksPageState; layout: Layout }) {
  usePoints(state.points);
  return (
    <TallybeeRaisedCapsule
      padding={{ horizontal: layout.pillHorizontalPadding, vertical: layout.pillVerticalPadding }}
      minWidth={layout.pillMinWidth}
      minHeight={layout.pillMinHeight}
      fallbackRadius={layout.pillFallbackRadius}
    >
      <img src={assetUrl(starArt)} alt="" style={{ width: layout.pillIconSize, height: layout.pillIconSize }} />
      <span
        data-testid="daily-tasks-nut-balance"
        style={{ marginLeft: 6, fontSize: layout.pillNumberSize, fontWeight: 800, color: '#7A3A00', fontVariantNumeric: 'tabular-nums' }}
      >
        {state.currentNutBalance}
      </span>
    </TallybeeRaisedCapsule>
  );
}

function Header({ state, layout, context }: { state: DailyTasksPageState; layout: Layout; context: EngineContext }) {
  const texts = businessTexts(context);
  const total = state.todayMainTasks.length;
  const done = state.completedTodayCount;
  const remaining = total - done;
  return (
    <header data-testid="daily-tasks-header" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div style={{ height: layout.headerTopGap }} />
      <h1 style={{ margin: 0, fontSize: layout.titleSize, fontWeight: 900, color: ink, textAlign: 'center', lineHeight: 1.15 }}>
        {texts.businessIcon2Name}
      </h1>
      {total > 0 && (
        <>
          <div style={{ height: layout.titleToPillGap }} />
          <NutBalancePill state={state} layout={layout} />
          <div style={{ height: layout.pillToSummaryGap }} />
          <div data-testid="daily-tasks-progress-summary" style={{ fontSize: layout.summarySize, fontWeight: 700, color: softInk, textAlign: 'center' }}>
            {texts.dailyAdventureProgressSummary(done, total)}
          </div>
          <div style={{ height: layout.summaryToBarGap }} />
          <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${layout.barSideInset}px` }}>
            <TallybeeAdventureProgressBar
              progress={total === 0 ? 0 : Math.min(1, Math.max(0, done / total))}
              height={layout.barHeight}
              trackHeight={layout.barTrackHeight}
              markerSize={layout.barMarkerSize}
              label={texts.dailyAdventureProgressSummary(done, total)}
            />
          </div>
          <div style={{ height: layout.barToRemainingGap }} />
          <div data-testid="daily-tasks-remaining" style={{ fontSize: layout.remainingSize, fontWeight: 700, color: softInk, textAlign: 'center' }}>
            {remaining > 0 ? texts.dailyAdventureRemainingCount(remaining) : texts.dailyAdventureAllDone}
          </div>
        </>
      )}
    </header>
  );
}

interface TaskCardProps {
  state: DailyTasksPageState;
  model: DailyTaskCardModel;
  layout: Layout;
  /** The card's width, measured once for the whole list (NaN: not known). */
  width: number;
  /** The font the list's texts are drawn in, read once with the list's width. */
  fontFamily: string;
  /** Grows when a web font arrives (the cards measure their texts again). */
  fontLoads: number;
  /** Its fade-in delay, or null when it does not fade in. */
  fadeDelay: number | null;
  /** The gap above it in the list. */
  topGap: number;
}

/** One card; drawn again only when what it shows changes (a long list is not redrawn per card). */
const TaskCard = memo(function TaskCard({ state, model: m, layout, width, fontFamily, fontLoads, fadeDelay, topGap }: TaskCardProps) {
  const texts = businessTexts(state.mounted ? state.context : null);
  const card = (
    <TallybeeTaskItem
      ruleId={m.ruleId}
      title={m.title}
      iconPath={m.iconPath}
      basePoints={m.basePoints}
      badges={m.badges}
      isCompleted={m.isCompleted}
      isEnabled={m.isEnabled}
      showAction={m.showAction}
      actionLabel={texts.dailyAdventureAction}
      scale={layout.contentScale}
      width={width}
      fontFamily={fontFamily}
      fontLoads={fontLoads}
      onCompleteWithPosition={(p) => state.completeTaskFromRule(m.rule, p)}
      onTap={() => void state.completeTaskFromRule(m.rule)}
    />
  );
  return (
    <div
      data-testid={m.isPreset ? 'onboarding-task-card-target' : undefined}
      data-onboarding-target={m.isPreset ? 'taskCard' : undefined}
      // The guided highlight of the first task's card finds it by this key.
      data-showcase-key={m.isPreset ? 'taskCardKey' : undefined}
      // The fade-in runs in the browser, not frame by frame here.
      className={fadeDelay === null ? undefined : 'tlb-daily-card-fade-in'}
      style={{
        width: '100%',
        maxWidth: layout.taskCardMaxWidth ?? undefined,
        margin: `${topGap}px auto 0`,
        animationDelay: fadeDelay === null ? undefined : `${fadeDelay}ms`,
        borderRadius: m.isPreset ? 12 : undefined,
      }}
    >
      {card}
    </div>
  );
});

function PeriodAchievedSection({ state, layout, topGap, cardWidth, fontFamily, fontLoads }: { state: DailyTasksPageState; layout: Layout; topGap: number; cardWidth: number; fontFamily: string; fontLoads: number }) {
  const texts = businessTexts(state.mounted ? state.context : null);
  const [open, setOpen] = useState(false);
  const rules = state.periodAchievedTasks;
  return (
    <section data-testid="dailyAdventurePeriodAchievedSection" style={{ marginTop: topGap, gridColumn: '1 / -1' }}>
      <button
        type="button"
        className="tlb-daily-section-toggle"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ fontSize: layout.summarySize * 0.85 }}
      >
        <span>{texts.dailyAdventurePeriodAchievedSectionTitle(rules.length)}</span>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: open ? 'rotate(180deg)' : undefined }}>
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {open && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {rules.map((r) => (
            <TaskCard key={String(r['rule_id'] ?? '')} state={state} model={state.cardModel(r)} layout={layout} width={cardWidth} fontFamily={fontFamily} fontLoads={fontLoads} fadeDelay={null} topGap={layout.itemGap} />
          ))}
        </div>
      )}
    </section>
  );
}

function EmptyState({ layout, context }: { layout: Layout; context: EngineContext }) {
  const texts = businessTexts(context);
  const width = TallybeeDailyAdventureLayout.emptyImageWidth(layout, context.screen.width);
  return (
    <div data-testid="daily-tasks-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: layout.emptyTopPadding, textAlign: 'center' }}>
      <FallbackImage src={emptyArt} alt={texts.dailyTasksEmptyTitle} style={{ width, height: 'auto' }} fallback={null} />
      <div style={{ marginTop: 12, fontSize: layout.emptyTitleSize, fontWeight: 800, color: ink }}>{texts.dailyTasksEmptyTitle}</div>
      <div style={{ marginTop: 6, fontSize: layout.emptyTextSize, color: softInk, maxWidth: 360 }}>{texts.dailyTasksEmptyDescription}</div>
    </div>
  );
}

function ScrollHint({ layout, context }: { layout: Layout; context: EngineContext }) {
  const texts = businessTexts(context);
  return (
    <div
      data-testid="daily-tasks-scroll-hint"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: layout.hintIconGap,
        paddingTop: layout.hintTopPadding,
        paddingBottom: layout.hintBottomPadding,
        color: softInk,
        fontSize: layout.hintTextSize,
        fontWeight: 700,
      }}
    >
      <svg width={layout.hintIconSize} height={layout.hintIconSize} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 5v13M6 12l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span>{texts.dailyAdventureScrollHint}</span>
    </div>
  );
}

/** The width of one card for the list's content width (NaN when the list could not be measured). */
function cardWidthFor(layout: Layout, contentWidth: number): number {
  if (!(contentWidth > 0)) return Number.NaN;
  const column = layout.columns === 2 ? (contentWidth - layout.gridColumnGap) / 2 : contentWidth;
  // Not rounded: the cards work out their texts' room from it.
  return Math.min(column, layout.taskCardMaxWidth ?? Number.POSITIVE_INFINITY);
}

/** Cards that show, wholly or in part, in the list's visible height. */
function cardsOnScreen(layout: Layout, cardWidth: number, viewportHeight: number): number {
  const gap = layout.columns === 2 ? layout.gridRowGap : layout.itemGap;
  const rows = Math.ceil(viewportHeight / (taskCardMetrics(layout.contentScale, cardWidth).height + gap));
  return rows * layout.columns;
}

/** The height the header's progress part takes (nut pill, summary, bar, remaining line), shown once the day has tasks. */
function headerProgressHeight(layout: Layout): number {
  const line = 1.25;
  return (
    layout.titleToPillGap +
    layout.pillMinHeight +
    layout.pillToSummaryGap +
    layout.summarySize * line +
    layout.summaryToBarGap +
    layout.barHeight +
    layout.barToRemainingGap +
    layout.remainingSize * line
  );
}

/**
 * The list's content width and visible height, read from the list's area as
 * the page first lays out (while the reply is awaited), then followed
 * through resizes: the cards are drawn at their width with the list's first
 * render, and the reply's task lays the page out once, not once before the
 * cards and once after. Read before the day's tasks are known, the height
 * leaves out the header's progress part that comes with them.
 */
interface ListBox {
  readonly width: number;
  readonly height: number;
  /** The font family the list's texts are drawn in. */
  readonly fontFamily: string;
}

function useListBox(area: { current: HTMLDivElement | null }, layout: Layout, hasTasks: boolean): [ListBox | null, (list: HTMLDivElement | null) => void] {
  const [box, setBox] = useState<ListBox | null>(null);
  const tasksNow = useRef(hasTasks);
  tasksNow.current = hasTasks;
  // What the list itself takes from the area's width (a scroll bar that is
  // not drawn over the content), learnt from the list's own size reports.
  const gutter = useRef(0);
  const areaWidth = useRef(Number.NaN);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    let fontFamily: string | null = null;
    const measure = () =>
      setBox((old) => {
        areaWidth.current = Math.min(el.clientWidth, layout.listMaxWidth ?? Number.POSITIVE_INFINITY) - 2 * layout.listSidePadding;
        const width = areaWidth.current - gutter.current;
        const height = el.clientHeight - (tasksNow.current ? 0 : headerProgressHeight(layout));
        fontFamily ??= getComputedStyle(el).fontFamily;
        return old && old.width === width && old.height === height && old.fontFamily === fontFamily ? old : { width, height, fontFamily };
      });
    measure();
    // The first report gives the size just read.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [area, layout]);
  // The list's content as laid out, reported in the frame after its cards are
  // drawn (nothing is read while they are built): where it differs from the
  // width worked out from the area, the cards take the list's.
  const listObserver = useRef<ResizeObserver | null>(null);
  const list = useCallback((el: HTMLDivElement | null) => {
    listObserver.current?.disconnect();
    listObserver.current = null;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width === undefined || !(width > 0) || !Number.isFinite(areaWidth.current)) return;
      gutter.current = Math.max(0, areaWidth.current - width);
      setBox((old) => (old && Math.abs(old.width - width) >= 0.25 ? { ...old, width } : old));
    });
    ro.observe(el);
    listObserver.current = ro;
  }, []);
  return [box, list];
}

function TaskScrollView({ state, layout, context, hint, box, list }: { state: DailyTasksPageState; layout: Layout; context: EngineContext; hint: boolean; box: ListBox | null; list: (el: HTMLDivElement | null) => void }) {
  const texts = businessTexts(context);
  const fontLoads = useFontLoads();
  const fontFamily = box?.fontFamily ?? '';
  const main = state.todayMainTasks;
  const achieved = state.periodAchievedTasks;
  const twoColumns = layout.columns === 2;
  const listWidth = layout.listMaxWidth;
  const thumb = state.showsScrollExtras(layout.scrollHintThreshold);
  const bottom = TallybeeDailyAdventureLayout.listBottom(layout, hint);
  const cardWidth = box ? cardWidthFor(layout, box.width) : Number.NaN;
  const onScreen = box ? cardsOnScreen(layout, cardWidth, box.height) : 0;
  // The cards on screen are built with the list, the rest a slice a task after them.
  const built = useDrawnCount(box ? main.length : 0, Math.max(onScreen, state.cardsRequired), cardSliceSize);
  const pending = built < main.length;
  const tail: ReactNode[] = [];
  // What follows the cards waits for the last of them, so nothing moves down under the eye.
  if (box && !pending) {
    if (achieved.length > 0) {
      tail.push(<PeriodAchievedSection key="achieved" state={state} layout={layout} topGap={main.length > 0 ? layout.itemGap : 0} cardWidth={cardWidth} fontFamily={fontFamily} fontLoads={fontLoads} />);
    }
    if (state.isLoadingMore) {
      tail.push(
        <div key="more" data-testid="daily-tasks-loading-more" role="status" style={{ display: 'flex', justifyContent: 'center', padding: 8, gridColumn: '1 / -1' }}>
          <span className="tallybee-spinner" style={{ width: 24, height: 24, borderWidth: 3, borderColor: softInk, borderTopColor: 'transparent' }} />
        </div>,
      );
    }
    if (state.showsNoMoreData) {
      tail.push(
        <div key="end" data-testid="daily-tasks-no-more" style={{ textAlign: 'center', padding: 8, fontSize: 13, color: softInk, gridColumn: '1 / -1' }}>
          {texts.noMoreData}
        </div>,
      );
    }
  }
  const cards = main
    .slice(0, built)
    .map((r, i) => {
      const model = state.cardModel(r);
      return (
        <TaskCard
          key={String(r['rule_id'] ?? '')}
          state={state}
          model={model}
          layout={layout}
          width={cardWidth}
          fontFamily={fontFamily}
          fontLoads={fontLoads}
          fadeDelay={state.cardFadeDelayMs(model.ruleId, i)}
          // Rows of the grid are spaced by the grid.
          topGap={twoColumns || i === 0 ? 0 : layout.itemGap}
        />
      );
    });
  return (
    <div
      data-testid="daily-tasks-list"
      className={`tlb-daily-scroll${thumb ? ' tlb-daily-scroll--thumb' : ''}`}
      style={{ '--tlb-scroll-thickness': `${layout.scrollbarThickness}px` } as CSSProperties}
      onScroll={(e) => {
        // While cards are still being built the end scrolled to is not the list's end.
        if (pending) return;
        const el = e.currentTarget;
        state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      <div
        ref={list}
        style={{
          width: '100%',
          maxWidth: listWidth ?? undefined,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: `0 ${layout.listSidePadding}px ${bottom}px`,
        }}
      >
        {twoColumns ? (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              columnGap: layout.gridColumnGap,
              rowGap: layout.gridRowGap,
            }}
          >
            {cards}
            {tail}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {cards}
            {tail}
          </div>
        )}
      </div>
    </div>
  );
}

function TaskListArea({ state, layout, context }: { state: DailyTasksPageState; layout: Layout; context: EngineContext }) {
  const area = useRef<HTMLDivElement>(null);
  const [box, list] = useListBox(area, layout, state.todayMainTasks.length > 0);
  let body: ReactNode;
  let hint = false;
  if (state.isLoading && state.rules.length === 0) {
    body = state.showLoadingIndicator ? state.buildLoadingWidget() : null;
  } else if (state.errorMessage !== null) {
    body = (
      <div className="tlb-daily-error">
        {TallybeeEnhancedContainer.card(
          <ErrorStateWidget message={state.errorMessage} onRetry={() => void state.loadTodayTasks()} iconColor="#B3261E" titleColor="#8C1D18" messageColor="#5C1410" />,
        )}
      </div>
    );
  } else if (state.rules.length === 0) {
    body = state.hasLoadedOnce ? <EmptyState layout={layout} context={context} /> : null;
  } else {
    hint = TallybeeDailyAdventureLayout.showsScrollHint(layout, state.rules.length, state.hasNext);
    body = <TaskScrollView state={state} layout={layout} context={context} hint={hint} box={box} list={list} />;
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={area} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {body}
      </div>
      {hint && <ScrollHint layout={layout} context={context} />}
    </div>
  );
}

/** The daily task page: page background, the panel with header and list, the back button and the undo host. */
export function DailyTasksView({ state, context }: { state: DailyTasksPageState; context: EngineContext }) {
  const active = useRouteActive();
  state.setRouteActive(active);
  const texts = businessTexts(context);
  const screen = context.screen;
  const available = { width: screen.width, height: screen.height };
  const isLandscape = available.width > available.height;
  // One layout record per screen size: the cards compare it to know whether to draw again.
  const layout = useMemo(
    () => TallybeeDailyAdventureLayout.resolve(available, isLandscape, available),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [available.width, available.height],
  );
  const panel = layout.panelSize;
  const pad = screen.padding;
  // The back button sits in the top start corner, its arrow pointing to the start side.
  const rtl = context.textDirection === 'rtl';
  const mirrored = rtl ? 'scaleX(-1)' : undefined;
  const left = resolveVisualCenterStart(panel.width, pad.left, pad.right, available.width);
  const top = resolveVisualCenterStart(panel.height, pad.top, pad.bottom, available.height);
  const [panelArtFailed, setPanelArtFailed] = useState(false);
  useEffect(() => setPanelArtFailed(false), [layout.panelBackground]);

  return (
    <div className="tlb-daily-root" data-testid="daily-tasks-view">
      <FallbackImage
        src={TallybeeGrowthReportAssets.resolvePageBackground(available)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        fallback={<div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, #7A4A1E, #E9C48A)' }} />}
      />
      <div
        data-testid="daily-tasks-panel"
        style={{ position: 'absolute', left, top, width: panel.width, height: panel.height }}
      >
        {panelArtFailed ? (
          <div style={{ position: 'absolute', inset: 0, borderRadius: 36, background: '#FFF4D8' }} />
        ) : (
          <img
            src={assetUrl(layout.panelBackground)}
            alt=""
            draggable={false}
            onError={() => setPanelArtFailed(true)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: layout.panelPadding.left,
            top: layout.panelPadding.top,
            right: layout.panelPadding.right,
            bottom: layout.panelPadding.bottom,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Header state={state} layout={layout} context={context} />
          <div style={{ height: layout.headerToListGap, flex: 'none' }} />
          <TaskListArea state={state} layout={layout} context={context} />
        </div>
      </div>
      <button
        type="button"
        data-testid="daily-tasks-back"
        className="tlb-daily-back"
        aria-label={texts.back}
        title={texts.back}
        onClick={() => state.closeCurrentRoute()}
        style={{ [rtl ? 'right' : 'left']: `calc(${rtl ? pad.right : pad.left}px + 8px)`, top: `calc(${pad.top}px + 8px)` }}
      >
        <FallbackImage
          src={backArt}
          alt=""
          style={{ width: 58, height: 58, transform: mirrored }}
          fallback={
            <svg width="58" height="58" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: mirrored }}>
              <circle cx="12" cy="12" r="11" fill="#E8861B" />
              <path d="M14 7l-5 5 5 5" fill="none" stroke="#FFF8EF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          }
        />
      </button>
      <PageSnackBarHost messenger={state.messenger} />
    </div>
  );
}
