import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import type { EngineContext } from '../../../engine/page/engine_context';
import { State } from '../../../engine/page/state';
import { isPlainMap, tryDecodeJson } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { LocaleState } from '../../../l10n/locale_state';
import { LocaleTimezoneUtil } from '../../util/locale_timezone_util';
import { HabitAnalysisData } from './habit_analysis_records';
import { leadingCardsMinHeight } from '../../widget/analysis_cards_logic';

export const habitAnalysisTimeRange = 30;

/** The cards' face (analysis_cards.css) at one of its weights: its file covers them all. */
const cardsFaceSample = "700 16px 'Inter Variable'";
const cardsFamily = 'Inter Variable';

/**
 * Fetches the file of the cards' face for Latin text, once. The face is
 * declared in one sheet of its own; should a page ever hold it more than
 * once, text is drawn in the last declared, and a load by font description
 * would fetch and decode the file once for each, so only the last is loaded.
 */
export function loadCardsFace(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  let last: FontFace | null = null;
  fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === cardsFamily && /^U\+0-FF\b/i.test(face.unicodeRange.trim())) last = face;
  });
  const face = last as FontFace | null;
  if (face === null) void fonts.load?.(cardsFaceSample)?.catch(() => {});
  else if (face.status === 'unloaded') void face.load().catch(() => {});
}

export interface HabitAnalysisTabDeps {
  dataSource?: () => IRemoteDataSource;
  timezone?: () => string;
  locale?: () => string;
}

/** Why a load failed; only written to the debug log. */
export class HabitAnalysisLoadError extends Error {}

/**
 * The habit analysis tab: loading, then the data or the error view with its
 * retry. A reply that arrives after the tab was left, or after a newer load
 * started, is dropped.
 */
export class HabitAnalysisTabState extends State<EngineContext> {
  private _data: HabitAnalysisData | null = null;
  private _isLoading = true;
  private _hasError = false;
  private _generation = 0;
  private _frame: number | null = null;
  private readonly _deps: HabitAnalysisTabDeps;
  private _cardsElement: HTMLElement | null = null;
  private _cardsWidth = Number.POSITIVE_INFINITY;
  private _restBelowSight = false;

  constructor(deps: HabitAnalysisTabDeps = {}) {
    super();
    this._deps = deps;
  }

  get data(): HabitAnalysisData | null {
    return this._data;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  /** The tab's box, whose width the cards take (null: none drawn). */
  setCardsElement(el: HTMLElement | null): void {
    this._cardsElement = el;
  }
  /** `setCardsElement` as a ref. */
  readonly cardsRef = (el: HTMLElement | null): void => this.setCardsElement(el);
  /**
   * The width of the tab's box, read as the data is stored (Infinity before):
   * the box is laid out already with the loading view, so the read costs no
   * layout, and the comparison card picks its size set from it instead of
   * laying the new cards out to learn it.
   */
  get cardsWidth(): number {
    return this._cardsWidth;
  }

  /**
   * Whether the cards after the first two stand wholly below the screen when
   * the data first shows: the two fill at least the room from the tab's top
   * to the screen's bottom (read with the width; false when that is not known).
   */
  get restBelowSight(): boolean {
    return this._restBelowSight;
  }

  override initState(): void {
    // The first load runs after the first frame.
    if (typeof requestAnimationFrame === 'function') {
      this._frame = requestAnimationFrame(() => {
        this._frame = null;
        void this.loadRealData();
      });
    } else void this.loadRealData();
  }

  override dispose(): void {
    if (this._frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this._frame);
    this._frame = null;
    this._generation++;
  }

  /** The error view's retry. */
  refreshData(): Promise<void> {
    return this.loadRealData();
  }

  async loadRealData(): Promise<void> {
    const generation = ++this._generation;
    if (this.mounted) {
      this.setState(() => {
        this._isLoading = true;
        this._hasError = false;
      });
    }
    try {
      const dataSource = (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
      const reply = dataSource.queryData({
        action: 'get_habit_analysis',
        time_range: habitAnalysisTimeRange,
        timezone: (this._deps.timezone ?? (() => LocaleTimezoneUtil.getTimezone()))(),
        locale: (this._deps.locale ?? (() => LocaleTimezoneUtil.getLocaleString(LocaleState.current())))(),
      });
      // The cards' face is fetched while their reply travels (asked for
      // after it): the cards are then laid out once, in it, instead of in
      // the stand-in face and again when it arrives.
      loadCardsFace();
      const result = await reply;
      const decoded = tryDecodeJson(result.result);
      const body = decoded.ok && isPlainMap(decoded.value) ? decoded.value : {};
      if (body['code'] !== 200 || body['data'] === undefined || body['data'] === null) {
        const message = typeof body['message'] === 'string' ? body['message'] : 'habit_analysis_response_failed';
        throw new HabitAnalysisLoadError(message);
      }
      const data = body['data'];
      if (!isPlainMap(data)) throw new HabitAnalysisLoadError('habit analysis data is not an object');
      const read = HabitAnalysisData.fromJson(data);
      if (!this.mounted || generation !== this._generation) return;
      const box = this._cardsElement?.getBoundingClientRect();
      if (box !== undefined && box.width > 0) {
        this._cardsWidth = box.width;
        const room = (globalThis.innerHeight ?? 0) - box.top;
        const t = read.timeAnalysis;
        this._restBelowSight = room > 0 && leadingCardsMinHeight(read.ranking.topHabits.length, t.timeSlots.length, t.peakTimeSlot !== null && t.peakTimeSlot !== undefined) >= room;
      }
      this.setState(() => {
        this._data = read;
        this._isLoading = false;
        this._hasError = false;
      });
    } catch (e) {
      log(`HabitAnalysisTabWidget: 加载数据失败: ${String(e)}`);
      log(`HabitAnalysisTabWidget: 堆栈跟踪: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (!this.mounted || generation !== this._generation) return;
      this.setState(() => {
        this._isLoading = false;
        this._hasError = true;
      });
    }
  }
}
