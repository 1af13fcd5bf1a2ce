import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import type { EngineContext } from '../../../engine/page/engine_context';
import { State } from '../../../engine/page/state';
import { isPlainMap, tryDecodeJson } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { afterFrameInTaskAhead, inTaskAhead } from '../../../engine/util/task_ahead';
import { holdReads } from '../../../engine/widget/read_after_commit';
import { LocaleState } from '../../../l10n/locale_state';
import { LocaleTimezoneUtil } from '../../util/locale_timezone_util';
import { businessTexts } from '../../widgets/business_texts';
import { warmUpGrowthFont, type GrowthFontSample } from '../growth_report/growth_opening_warm_up';
import { HabitAnalysisData } from './habit_analysis_records';
import { analysisCardFontSamples } from './habit_analysis_warm_up';

export const habitAnalysisTimeRange = 30;

export interface HabitAnalysisTabDeps {
  dataSource?: () => IRemoteDataSource;
  timezone?: () => string;
  locale?: () => string;
  /** Settles once the face the cards are written in is ready to draw (the web font fetched). */
  fontsReady?: () => Promise<unknown>;
  /** Sets one of the cards' fonts up (on the main thread's canvas). */
  warmUp?: (sample: GrowthFontSample) => void;
  /** Holds the page's layout reads back until the release (the shared fit reader's). */
  holdReads?: () => () => void;
}

/** The cards of the tab, built one a frame. */
export const habitAnalysisCardCount = 5;
/** The longest the cards wait for their face before they are built in the fallback. */
export const habitAnalysisFontWaitMs = 1000;

/** The face of the analysis cards (analysis_cards.css), and the characters its files are chosen by. */
const cardFace = "700 16px 'Inter Variable'";
const cardFaceSample = '0123456789%/+-ABCabc';

function loadCardFace(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return fonts.load(cardFace, cardFaceSample);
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
  private _built = 0;
  private _revealed = false;
  private _fonts: Promise<unknown> | null = null;
  private _cancelStep: (() => void) | null = null;
  private _cardsElement: HTMLElement | null = null;
  private _cardsWidth = Number.POSITIVE_INFINITY;
  private _releaseReads: (() => void) | null = null;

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
  /**
   * How many of the cards are built so far. The loaded cards are built one a
   * frame, each its own task (its layout and text fits with it), hidden
   * behind the loading view, so that no one task lays the whole tab out.
   */
  get builtCards(): number {
    return this._built;
  }
  /** The view's box the cards are built in (null: none drawn). */
  setCardsElement(el: HTMLElement | null): void {
    this._cardsElement = el;
  }
  /** `setCardsElement` as a ref. */
  readonly cardsRef = (el: HTMLElement | null): void => this.setCardsElement(el);
  /**
   * The width of the cards' box, read after a frame, before the cards are
   * built (Infinity before): the comparison card picks its size set from it
   * instead of laying itself out to learn it.
   */
  get cardsWidth(): number {
    return this._cardsWidth;
  }
  /** Whether the built cards are shown (all built): before that the tab shows its loading view. */
  get revealed(): boolean {
    return this._revealed;
  }

  override initState(): void {
    // The cards' face is fetched while the analysis travels, so that the
    // cards are laid out once, in it, not in the fallback and again.
    this._fonts = (this._deps.fontsReady ?? loadCardFace)().catch(() => {});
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
    this._stopBuilding();
  }

  private _stopBuilding(): void {
    this._cancelStep?.();
    this._cancelStep = null;
    this._built = 0;
    this._revealed = false;
    this._release();
  }

  private _release(): void {
    const release = this._releaseReads;
    this._releaseReads = null;
    release?.();
  }

  /**
   * Builds the next card (or shows them all) a frame after the last: in the
   * task after the frame the held reads of the last card run (its texts
   * fitted, the page laid out in that frame already), and in the task after
   * that the next card is written, with its reads held in turn, so that no
   * task both writes a card and lays it out.
   */
  private _buildNext(generation: number): void {
    const live = () => this.mounted && generation === this._generation;
    this._cancelStep = afterFrameInTaskAhead(() => {
      this._release();
      if (!live()) return;
      this._cancelStep = inTaskAhead(() => {
        this._cancelStep = null;
        if (!live()) return;
        const building = this._built < habitAnalysisCardCount;
        if (building) this._releaseReads = (this._deps.holdReads ?? holdReads)();
        this.setState(() => {
          if (building) this._built++;
          else this._revealed = true;
        });
        if (building) this._buildNext(generation);
      });
    });
  }

  private _startBuilding(generation: number): void {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(waited);
      this._cancelStep = null;
      if (this.mounted && generation === this._generation) this._warmUp(generation);
    };
    const waited = setTimeout(start, habitAnalysisFontWaitMs);
    this._cancelStep = () => {
      started = true;
      clearTimeout(waited);
    };
    void (this._fonts ?? Promise.resolve()).then(start);
  }

  /**
   * After a frame (the empty box of the cards laid out): reads the cards'
   * width, then sets their fonts up one a task, then builds them.
   */
  private _warmUp(generation: number): void {
    const live = () => this.mounted && generation === this._generation;
    let samples: GrowthFontSample[] = [];
    let next = 0;
    const step = () => {
      this._cancelStep = null;
      if (!live()) return;
      const sample = samples[next++];
      if (!sample) {
        this._buildNext(generation);
        return;
      }
      (this._deps.warmUp ?? warmUpGrowthFont)(sample);
      this._cancelStep = inTaskAhead(step);
    };
    this._cancelStep = afterFrameInTaskAhead(() => {
      this._cancelStep = null;
      if (!live() || !this._data) return;
      const width = this._cardsElement?.getBoundingClientRect().width;
      if (width !== undefined && width > 0) this._cardsWidth = width;
      try {
        samples = analysisCardFontSamples(businessTexts(this.context), this._data, this._cardsWidth);
      } catch (e) {
        log(`HabitAnalysisTabWidget: fonts not set up ahead: ${String(e)}`);
      }
      step();
    });
  }

  /** The error view's retry. */
  refreshData(): Promise<void> {
    return this.loadRealData();
  }

  async loadRealData(): Promise<void> {
    const generation = ++this._generation;
    this._stopBuilding();
    if (this.mounted) {
      this.setState(() => {
        this._isLoading = true;
        this._hasError = false;
      });
    }
    try {
      const dataSource = (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
      const result = await dataSource.queryData({
        action: 'get_habit_analysis',
        time_range: habitAnalysisTimeRange,
        timezone: (this._deps.timezone ?? (() => LocaleTimezoneUtil.getTimezone()))(),
        locale: (this._deps.locale ?? (() => LocaleTimezoneUtil.getLocaleString(LocaleState.current())))(),
      });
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
      this.setState(() => {
        this._data = read;
        this._isLoading = false;
        this._hasError = false;
      });
      this._startBuilding(generation);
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
