import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { State } from '../../../engine/page/state';
import { readStringKeyedMap, type JsonMap } from '../../../engine/util/lenient_readers';
import { readGrowthReportReply } from '../../services/growth_report_reply';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { LocaleTimezoneUtil } from '../../util/locale_timezone_util';
import {
  GrowthEncouragementKind,
  GrowthReportCopyPolicy,
  GrowthReportPresentation,
  type GrowthTrendPoint,
} from '../../util/presentation_contract';
import { formatGrowthDate, growthLocaleTag } from '../growth_calendar/growth_format';
import { relativeDayLabels } from './overview_day_texts';

/** The overview's view data. */
export interface GrowthReportView {
  completionRate: number;
  streakDays: number;
  bestHabit: unknown;
  trendPoints: readonly GrowthTrendPoint[];
  weeklyData: readonly number[];
  encouragementKind: GrowthEncouragementKind | undefined;
  encouragement: string;
  locale: unknown;
  usesPresentationV2: boolean;
  fallbackReason: string | undefined;
}

export function initialStatistics(): GrowthReportView {
  return {
    completionRate: 0,
    streakDays: 0,
    bestHabit: undefined,
    trendPoints: [],
    weeklyData: [0, 0, 0, 0, 0, 0, 0],
    encouragementKind: undefined,
    encouragement: '',
    locale: undefined,
    usesPresentationV2: false,
    fallbackReason: 'empty_state',
  };
}

/** Lenient integer: integers unchanged, other numbers rounded, integer texts parsed, else 0. */
export function asInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : 0;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

export interface WeeklyEntry {
  date: Date;
  value: number;
  label: string;
  isToday: boolean;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function weeklyValueAt(view: GrowthReportView, i: number): number {
  const v = view.weeklyData[i];
  if (v === undefined) return 0;
  const n = asInt(v);
  return n < 0 ? 0 : n;
}

/** The chart's seven entries, oldest first: by weekday when the reply had seven points, else relative day labels. */
export function generateWeeklyData(view: GrowthReportView, now: Date, texts: S, locale: string): WeeklyEntry[] {
  const relative = relativeDayLabels(texts);
  return Array.from({ length: 7 }, (_, i) => {
    if (view.trendPoints.length === 7) {
      const p = view.trendPoints[i];
      return { date: p.date, value: p.count, label: formatGrowthDate(p.date, 'E', locale), isToday: sameDay(p.date, now) };
    }
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (6 - i));
    return { date, value: weeklyValueAt(view, i), label: relative[i], isToday: sameDay(date, now) };
  });
}

/** The value axis: 0 to the maximum in steps of the interval. */
export function chartScale(values: readonly number[]): { max: number; interval: number } {
  const top = Math.max(0, ...values);
  const max = top <= 0 ? 6 : top + 1;
  const interval = max <= 6 ? 1 : max <= 12 ? 2 : Math.ceil(max / 4);
  return { max, interval };
}

/**
 * A label of the chart's value axis: the count in Western digits, as every
 * text of the report writes it. Left to the chart, it would take the device's
 * own number format, Arabic-Indic digits on an Arabic phone among them.
 */
export const overviewAxisTickText = (value: number): string => String(Math.round(value));

export const isWeeklyTrendEmpty = (values: readonly number[]): boolean => !values.some((v) => v >= 1);

export function weeklyCompletionTotal(view: GrowthReportView): number {
  return Array.isArray(view.weeklyData) ? view.weeklyData.reduce((n: number, v) => n + asInt(v), 0) : 0;
}

export function hasGrowthActivity(view: GrowthReportView): boolean {
  return !(view.completionRate <= 0 && view.streakDays <= 0 && weeklyCompletionTotal(view) <= 0 && (view.bestHabit === undefined || view.bestHabit === null));
}

export function isLowGrowthActivity(view: GrowthReportView): boolean {
  if (view.completionRate >= 1 && view.completionRate <= 39) return true;
  const total = weeklyCompletionTotal(view);
  return total >= 1 && total <= 2;
}

/** The encouragement line: the server's kind, else its own text where it speaks the UI's language, else the activity rules. */
export function encouragementText(view: GrowthReportView | null, texts: S, uiLocale: string): string | null {
  if (!view) return null;
  switch (view.encouragementKind) {
    case GrowthEncouragementKind.empty:
      return texts.growthOverviewEncouragementEmpty;
    case GrowthEncouragementKind.keepGoing:
      return texts.growthOverviewEncouragementLowData;
    case GrowthEncouragementKind.good:
      return texts.growthOverviewEncouragement;
    default:
      break;
  }
  if (view.usesPresentationV2 !== true && GrowthReportCopyPolicy.canUseServerCopy(uiLocale, view.locale) && view.encouragement.trim() !== '') {
    return view.encouragement.trim();
  }
  if (!hasGrowthActivity(view)) return texts.growthOverviewEncouragementEmpty;
  if (isLowGrowthActivity(view)) return texts.growthOverviewEncouragementLowData;
  return texts.growthOverviewEncouragement;
}

/** The best habit's title and count, when the reply named one. */
export function bestHabitSummary(bestHabit: unknown): { title: string; count: number } | null {
  const m = readStringKeyedMap(bestHabit);
  if (!m) return null;
  const raw = m['title'];
  const title = raw === undefined || raw === null ? '' : String(raw).trim();
  if (title === '') return null;
  return { title, count: Math.max(0, asInt(m['completion_count'])) };
}

export interface OverviewTabDeps {
  dataSource?: () => IRemoteDataSource;
  locale?: () => string;
  timezone?: () => string;
}

function resolveDeps(deps: OverviewTabDeps): Required<OverviewTabDeps> {
  return {
    dataSource: deps.dataSource ?? (() => ServiceLocator.instance.dataSource),
    locale: deps.locale ?? (() => growthLocaleTag()),
    timezone: deps.timezone ?? (() => LocaleTimezoneUtil.getTimezone()),
  };
}

/** One growth report request and its view data; the initial figures when it fails (never rejects). */
async function fetchGrowthReportView(deps: Required<OverviewTabDeps>, uiLocale: string, timezone: string): Promise<GrowthReportView> {
  try {
    const result = await deps.dataSource().queryData({
      action: 'get_growth_report',
      presentation_contract_version: 2,
      timezone,
      locale: LocaleTimezoneUtil.getLocaleString(uiLocale),
    });
    const data = readGrowthReportReply(result);
    if (data) {
      const p = GrowthReportPresentation.fromData(data, uiLocale);
      if (p.fallbackReason) log(`OverviewTab: presentation fallback version=2 reason=${p.fallbackReason}`);
      log('✅ OverviewTab: 成长报告数据加载成功');
      return {
        completionRate: p.completionRate,
        streakDays: p.streakDays,
        bestHabit: p.bestHabit,
        trendPoints: p.trendPoints,
        weeklyData: p.trendPoints.map((t) => t.count),
        encouragementKind: p.encouragementKind,
        encouragement: p.encouragement ?? '',
        locale: p.locale,
        usesPresentationV2: p.usesPresentationV2,
        fallbackReason: p.fallbackReason,
      };
    }
    log('❌ OverviewTab: API 返回错误');
  } catch (e) {
    log(`❌ OverviewTab: 加载报告数据失败: ${String(e)}`);
  }
  return initialStatistics();
}

/** A report asked for a moment ago is still the one to show; an older one is asked for again. */
const aheadFreshMs = 10_000;
let ahead: { locale: string; timezone: string; at: number; view: Promise<GrowthReportView>; inView: GrowthReportView | null } | null = null;

/**
 * Asks for the growth report as the page opens, before the overview's code
 * and view are in, so the figures of its first screen are not the last thing
 * it waits for. The next overview tab created for the same locale and time
 * zone takes this request instead of sending its own, once; asked again
 * while such a request is fresh and not yet taken, it sends nothing more.
 * Settles in a task after the figures are in and read (never rejects).
 */
export function requestGrowthReportAhead(deps: OverviewTabDeps = {}): Promise<void> {
  const d = resolveDeps(deps);
  const locale = d.locale();
  const timezone = d.timezone();
  if (ahead && ahead.locale === locale && ahead.timezone === timezone && Date.now() - ahead.at <= aheadFreshMs) {
    return ahead.view.then(() => {});
  }
  const entry: NonNullable<typeof ahead> = { locale, timezone, at: Date.now(), view: fetchGrowthReportView(d, locale, timezone), inView: null };
  ahead = entry;
  return entry.view.then(
    (view) =>
      new Promise<void>((settle) => {
        entry.inView = view;
        // The reply's reading ends this task; what waits for the figures
        // (the page's first build) starts in the next.
        setTimeout(settle, 0);
      }),
  );
}

/** The request asked for ahead, taken once: its figures when they are in, else the request on its way. */
function takeAhead(locale: string, timezone: string): { view: Promise<GrowthReportView>; inView: GrowthReportView | null } | null {
  const taken = ahead;
  ahead = null;
  if (!taken || taken.locale !== locale || taken.timezone !== timezone || Date.now() - taken.at > aheadFreshMs) return null;
  return taken;
}

/** The figures asked for ahead when they are in already (taken once); a request still on its way is left for `takeAhead`. */
function takeAheadInView(locale: string, timezone: string): GrowthReportView | null {
  if (!ahead?.inView) return null;
  return takeAhead(locale, timezone)?.inView ?? null;
}

/** The overview tab: one growth report request when it is created (or the one asked for ahead), its view data and the derived chart and texts. */
export class OverviewTabState extends State<unknown> {
  private _report: GrowthReportView | null = null;
  private _loading = false;
  private _loadedOnce = false;
  private readonly _deps: Required<OverviewTabDeps>;

  constructor(deps: OverviewTabDeps = {}) {
    super();
    this._deps = resolveDeps(deps);
    // Figures already in are the tab's from its first build on: the view is
    // built before the state is attached, and taking them only then would
    // leave that build, and the frame it paints, without them.
    this._report = takeAheadInView(this._deps.locale(), this._deps.timezone());
  }

  get report(): GrowthReportView | null {
    return this._report;
  }
  get view(): GrowthReportView {
    return this._report ?? initialStatistics();
  }
  get isLoading(): boolean {
    return this._loading;
  }
  get locale(): string {
    return this._deps.locale();
  }

  override initState(): void {
    if (this._loadedOnce) return;
    this._loadedOnce = true;
    // Taken from the request asked for ahead as the state was made.
    if (this._report) return;
    void this.loadGrowthReport();
  }

  async loadGrowthReport(): Promise<void> {
    if (this._loading) return;
    const uiLocale = this._deps.locale();
    const timezone = this._deps.timezone();
    const taken = takeAhead(uiLocale, timezone);
    if (taken?.inView) {
      this.setState(() => (this._report = taken.inView));
      return;
    }
    this._loading = true;
    const next = await (taken?.view ?? fetchGrowthReportView(this._deps, uiLocale, timezone));
    this._loading = false;
    // A reply that arrives after the tab was left is dropped.
    if (!this.mounted) return;
    this.setState(() => (this._report = next));
  }
}
