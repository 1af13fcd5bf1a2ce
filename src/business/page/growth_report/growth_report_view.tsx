import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type RefObject } from 'react';
import { CachedBackgroundImage } from '../../../engine/image/cached_background_image';
import { useEngineContext, type EngineContext } from '../../../engine/page/engine_context';
import { useRouteActive } from '../../../engine/page/route_entry';
import { assetUrl } from '../../../engine/widget/asset_url';
import { paperCardStyle } from '../../widget/paper_card';
import {
  TallybeeAdaptiveBreakpoint,
  TallybeeAdaptiveBreakpoints,
  TallybeePanelContentPadding,
  type TallybeeFixedPanelGeometry,
} from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import {
  TallybeeGrowthReportAssets,
  TallybeeGrowthReportLayout,
  TallybeeGrowthReportMetrics,
} from '../../design_system/tallybee_page_layouts';
import { useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import { FittedLine } from '../../widget/parent_form_line_fit';
import { fitTabLabels } from './growth_tab_label_fit';
import { businessTexts } from '../../widget/business_texts';
import { ReportTab, reportTabs, type GrowthReportPageState } from './growth_report_page';
import OverviewTabWidget from './overview_tab_view';
import type { GrowthCalendarTabProps } from '../growth_calendar/calendar_tab_view';
import './growth_report.css';
import { CornerBackButton } from '../../widget/corner_back_button';


const plaqueArt = 'assets/images/business/mode/badge_room_status.webp';
const backArt = 'assets/images/setting/light/icon_setting_back.webp';
const pageFallbackColor = 0xff3b2412;

/** The habit analysis tab (the analysis cards supply it). */
let analysisTab: ComponentType | null = null;

/** Installs the habit analysis tab of the growth report (none until the analysis cards are built). */
export function setGrowthAnalysisTab(tab: ComponentType | null): void {
  analysisTab = tab;
}

/**
 * The calendar with its medals and the habit analysis stand behind the other
 * chips: their code loads when the page is idle after opening (or when a chip
 * asks for it first), never ahead of the overview's first screen.
 */
let laterTabs: Promise<void> | null = null;
/** The calendar tab once its code is in: a chip tapped then shows it in the render of the tap. */
let loadedCalendarTab: ComponentType<GrowthCalendarTabProps> | null = null;
let laterTabsIn = false;
function loadLaterTabs(): Promise<void> {
  laterTabs ??= Promise.all([import('../../widget/growth_tabs'), import('../growth_calendar/calendar_tab_view')]).then(([tabs, calendar]) => {
    tabs.installGrowthTabs();
    loadedCalendarTab = calendar.GrowthCalendarTab;
    laterTabsIn = true;
  });
  laterTabs.catch(() => (laterTabs = null));
  return laterTabs;
}
// Before their code is in, a chip's tab waits for it behind the fallback.
const LazyCalendarTab = lazy(async () => {
  await loadLaterTabs();
  return { default: loadedCalendarTab! };
});
const LazyAnalysisTab = lazy(async () => {
  await loadLaterTabs();
  return { default: AnalysisTabOrEmpty };
});

function AnalysisTabOrEmpty() {
  const texts = businessTexts(useEngineContext());
  const Analysis = analysisTab;
  return Analysis ? <Analysis /> : (
    <div className="gc-paper gr-analysis-empty paper-card" data-testid="growth-analysis-tab" style={paperCardStyle()}>
      {texts.noDataAvailable}
    </div>
  );
}

type Props = { state: GrowthReportPageState; context: EngineContext };

export function GrowthReportView({ state, context }: Props) {
  const active = useRouteActive();
  useEffect(() => state.setRouteActive(active), [state, active]);
  // The other tabs' code once the overview's figures had their turn.
  useEffect(() => {
    const start = () => void loadLaterTabs().catch(() => {});
    const w = window as unknown as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const id = w.requestIdleCallback(start, { timeout: 2000 });
      return () => w.cancelIdleCallback?.(id);
    }
    const id = setTimeout(start, 500);
    return () => clearTimeout(id);
  }, []);
  const screen = context.screen;
  const full = { width: screen.width, height: screen.height };
  const rtl = context.textDirection === 'rtl';
  const texts = businessTexts(context);
  // A phone held sideways has little height: the panel takes the whole screen
  // and the title plaque sits on its top rim instead of above it.
  const sideways = TallybeeAdaptiveBreakpoints.resolve(full, full.width > full.height) === TallybeeAdaptiveBreakpoint.phoneLandscape;
  const plaqueBand = sideways ? plaqueHeight(full) / 2 : plaqueHeight(full);
  return (
    <div className="gr-root" data-testid="growth-report-root">
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
        <CachedBackgroundImage path={TallybeeGrowthReportAssets.resolvePageBackground(full)} fit="cover" filterQuality="high" placeholderColor={pageFallbackColor} />
      </div>
      <div style={{ position: 'absolute', top: screen.padding.top, left: screen.padding.left, right: screen.padding.right, bottom: screen.padding.bottom, display: 'flex', flexDirection: 'column' }}>
        {sideways ? <div style={{ height: plaqueBand, flex: 'none' }} /> : <TitleHeader context={context} />}
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
          <TallybeeFixedPanelFrame
            contentPadding={TallybeePanelContentPadding.growthReport}
            viewportSize={{ width: full.width, height: full.height - plaqueBand }}
            stretch={sideways}
            builder={(geometry) => <ReportPanel state={state} context={context} geometry={geometry} />}
          />
        </div>
      </div>
      {sideways && (
        <div style={{ position: 'absolute', top: screen.padding.top, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' }}>
          <TitleHeader context={context} />
        </div>
      )}
      <CornerBackButton testId="growth-report-back" label={texts.back} onClick={() => state.closeCurrentRoute()} top={screen.padding.top} inset={rtl ? screen.padding.right : screen.padding.left} rtl={rtl}>
        <img src={assetUrl(backArt)} alt="" draggable={false} style={{ width: 48, height: 48, transform: rtl ? 'scaleX(-1)' : undefined }} />
      </CornerBackButton>
    </div>
  );
}

/**
 * The height a scroll view shows its content in (inside its padding),
 * followed while it resizes; 0 until its size observer first reports, after
 * the page's layout and before its paint. Only the calendar tab reads it,
 * never shown at the opening (the overview is): reading it as the views are
 * written would lay the whole page out there and then, for nothing.
 */
function useContentHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const css = getComputedStyle(el);
      setHeight(Math.max(0, el.clientHeight - parseFloat(css.paddingTop) - parseFloat(css.paddingBottom)));
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return height;
}

function plaqueHeight(screen: { width: number; height: number }): number {
  return 44 * TallybeeGrowthReportMetrics.resolveTitleBadgeScale(screen) + 12;
}

function TitleHeader({ context }: { context: EngineContext }) {
  const texts = businessTexts(context);
  const [failed, setFailed] = useState(false);
  const scale = TallybeeGrowthReportMetrics.resolveTitleBadgeScale({ width: context.screen.width, height: context.screen.height });
  const pad = TallybeeGrowthReportMetrics.resolveTitleTextPadding(scale);
  return (
    <div style={{ height: plaqueHeight({ width: context.screen.width, height: context.screen.height }), display: 'flex', alignItems: 'flex-end', justifyContent: 'center', flex: 'none' }}>
      <h1 className="gr-plaque" aria-label={texts.pageTitleGrowthReport} style={{ width: 158 * scale, height: 44 * scale, margin: 0 }} data-testid="growth-report-title">
        {failed ? <span className="gr-plaque-fallback" /> : <img src={assetUrl(plaqueArt)} alt="" draggable={false} onError={() => setFailed(true)} />}
        <span className="gr-plaque-text" aria-hidden="true" style={{ fontSize: 14.5 * scale, padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
          <FittedLine text={texts.pageTitleGrowthReport} size={14.5 * scale} weight={900} width={158 * scale - pad.left - pad.right} />
        </span>
      </h1>
    </div>
  );
}

function ReportPanel({ state, context, geometry }: Props & { geometry: TallybeeFixedPanelGeometry }) {
  const texts = businessTexts(context);
  const layout = TallybeeGrowthReportLayout.resolve({ width: context.screen.width, height: context.screen.height }, geometry);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const viewportHeight = useContentHeight(scrollRef);
  const labels = [texts.overview, texts.calendarView, texts.habitAnalysis];
  // The tabs share one text size: the largest (down to 11 px) at which every
  // name fits its tab on at most two lines broken between words; only a word
  // too long even then breaks inside. The bar is as wide as the panel lets it.
  useFontLoads();
  const panelWidth = geometry.panelSize.width - geometry.contentPadding.left - geometry.contentPadding.right;
  const tabFit = fitTabLabels(labels, Math.min(panelWidth, layout.tabBarMaxWidth));
  const tab = state.selectedTab;
  const CalendarTab = loadedCalendarTab ?? LazyCalendarTab;
  // Sideways on a phone the calendar sets its month beside its grid: it takes the view's whole width.
  const sideways = layout.breakpoint === TallybeeAdaptiveBreakpoint.phoneLandscape;
  const maxWidth = sideways && tab === ReportTab.achievements ? null : layout.tabContentMaxWidth;
  const contentStyle: CSSProperties = { width: '100%', maxWidth: maxWidth ?? undefined, margin: '0 auto' };
  // The tab's width as the panel lays it out: the calendar builds its grid from it in the render of the tab change.
  const scrollWidth = geometry.panelSize.width - geometry.contentPadding.left - geometry.contentPadding.right - layout.scrollPadding.left - layout.scrollPadding.right;
  const tabWidth = Math.max(0, Math.min(scrollWidth, maxWidth ?? Number.POSITIVE_INFINITY));
  return (
    <div data-testid="growth-report-panel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', minHeight: 0 }}>
      {layout.topGap > 0 && <div style={{ height: layout.topGap, flex: 'none' }} />}
      <div
        className={tabFit.fits ? 'gr-tabs' : 'gr-tabs gr-tabs--break'}
        role="tablist"
        aria-label={texts.pageTitleGrowthReport}
        style={{ maxWidth: layout.tabBarMaxWidth, flex: 'none', fontSize: tabFit.fontSize }}
      >
        {reportTabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`growth-report-tab-${t}`}
            className="gr-tab"
            data-testid={`growth-report-tab-${t}`}
            aria-selected={state.selectedIndex === i}
            aria-controls="growth-report-tabpanel"
            tabIndex={state.selectedIndex === i ? 0 : -1}
            onClick={() => state.onGrowthTabChanged(i)}
            onKeyDown={(e) => {
              if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
              const next = (i + (e.key === 'ArrowRight' ? 1 : 2)) % 3;
              state.onGrowthTabChanged(next);
              (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
            }}
          >
            <span className="gr-tab-label">{labels[i]}</span>
          </button>
        ))}
      </div>
      <div style={{ height: layout.tabGap, flex: 'none' }} />
      <div
        ref={scrollRef}
        className="gr-scroll"
        id="growth-report-tabpanel"
        role="tabpanel"
        tabIndex={0}
        aria-labelledby={`growth-report-tab-${tab}`}
        data-testid="growth-report-scroll"
        style={{ width: '100%', paddingLeft: layout.scrollPadding.left, paddingRight: layout.scrollPadding.right, paddingBottom: layout.scrollPadding.bottom }}
      >
        <div style={contentStyle} key={state.tabGeneration}>
          {tab === ReportTab.overview && <OverviewTabWidget layout={layout} width={tabWidth} />}
          {tab !== ReportTab.overview && (
            <Suspense fallback={<div style={{ minHeight: 200 }} />}>
              {tab === ReportTab.achievements ? <CalendarTab dayTasksEnabled daySelectionEnabled viewportHeight={viewportHeight} width={tabWidth} /> : laterTabsIn ? <AnalysisTabOrEmpty /> : <LazyAnalysisTab />}
            </Suspense>
          )}
        </div>
      </div>
    </div>
  );
}
