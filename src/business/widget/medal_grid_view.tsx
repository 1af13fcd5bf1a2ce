import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { State } from '../../engine/page/state';
import { useWidgetState } from '../../engine/page/use_widget_state';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { canvasTextWidth } from '../../engine/widget/text_fit/measure';
import { assetUrl } from '../../engine/widget/asset_url';
import { paperCardBottom, paperCardStyle } from './paper_card';
import { OsseryGlobal } from '../../engine/ossery_global';
import { businessTexts } from './business_texts';
import { useElementWidth } from './analysis_cards';
import { useFontLoads } from '../../engine/widget/text_fit/fit_text';
import {
  buildMedalEntries,
  isLatinTitle,
  loadUserAchievements,
  medalGridGeometry,
  medalGridWidthInCard,
  medalIconPath,
  splitTitleTokens,
  wrapPieces,
  wrappedTitleSize,
  type MeasureText,
  type MedalEntry,
  type MedalGridLayout,
  MedalGridLayouts,
} from './medal_grid';
import { showMedalDetailSheet } from './medal_detail_sheet_view';
import { prepareNumberFormat } from './medal_detail_sheet';
import { LocaleState } from '../../l10n/locale_state';
import { afterFirstPageShown } from '../../engine/util/after_first_page';
import { TallybeeLandscapeMetrics } from '../design_system/tallybee_adaptive';
import '../../engine/widget/inter_font.css';
import './medal_grid.css';

const titleFont = "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', 'Noto Sans', 'Noto Sans CJK SC', sans-serif";

// The titles' face is asked for when this code loads, with the growth
// report and before its calendar tab opens: fetched by then, the titles are
// measured and laid out once, in it, instead of in a stand-in face and again
// when it arrives, in the middle of the tab's opening.
// Once it is in and the page is idle, the titles are measured at the size
// of the screen's layout: the first measure in a font at a new size looks it
// up across its family list and the fallbacks of the language's script
// (some 7 ms at 4× CPU in English, more in Chinese), which the tap that
// opens the tab, and its first layout, then no longer pay.
if (typeof document !== 'undefined') {
  const face = document.fonts?.load?.(`700 16px ${titleFont}`, 'A');
  face?.then(() => afterFirstPageShown(warmUpTitleFont), () => undefined);
}

/** One-line width of a bold title token, measured on a canvas (once per text and size while the faces stay). */
export const measureTitle: MeasureText = (text, size) => canvasTextWidth(`700 ${size}px ${titleFont}`, text) ?? text.length * size * 0.6;

/** The layout the screen's growth calendar gives its medal card (see the calendar tab's layouts). */
function screenLayout(): MedalGridLayout {
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const tablet = TallybeeLandscapeMetrics.isTabletSize(screen);
  if (!tablet) return MedalGridLayouts.singleColumn;
  return TallybeeLandscapeMetrics.isLandscapeSize(screen) ? MedalGridLayouts.tabletLandscape : MedalGridLayouts.tabletPortrait;
}

/** Measures every title's words as the card will: each Latin word, and the pieces of a title that wraps, at the layout's size. */
function warmUpTitleFont(): void {
  const size = screenLayout().titleSize * (OsseryGlobal.getTextScaleFactor() ?? 1);
  for (const { title } of buildMedalEntries(null, businessTexts())) {
    const words = isLatinTitle(title) ? splitTitleTokens(title).filter(isLatinTitle) : wrapPieces(title);
    for (const word of words) measureTitle(word, size);
  }
}

/**
 * The medal list of a growth tab: loaded once when the grid is created,
 * kept for the grid's life. Until it arrives (or when it failed) every
 * medal shows as not earned.
 */
export class MedalGridState extends State<EngineContext> {
  private _achievements: JsonMap[] | null = null;
  private _loaded = false;
  private readonly _dataSource: () => IRemoteDataSource;

  constructor(dataSource: () => IRemoteDataSource = () => ServiceLocator.instance.dataSource) {
    super();
    this._dataSource = dataSource;
  }

  get achievements(): readonly JsonMap[] | null {
    return this._achievements;
  }
  get loaded(): boolean {
    return this._loaded;
  }

  private _firstLoad: ReturnType<typeof setTimeout> | null = null;

  // The load follows the first frame, in a task of its own: its request's
  // work stays out of the one that builds the page.
  override initState(): void {
    this._firstLoad = setTimeout(() => {
      this._firstLoad = null;
      if (this.mounted) void this.loadUserAchievements();
    }, 0);
  }

  override dispose(): void {
    if (this._firstLoad !== null) clearTimeout(this._firstLoad);
    this._firstLoad = null;
  }

  async loadUserAchievements(): Promise<void> {
    const list = await loadUserAchievements(this._dataSource);
    if (!this.mounted) return;
    this.setState(() => {
      this._loaded = true;
      if (list) this._achievements = list;
    });
  }

  /** Opens the detail sheet of a medal with its server record. */
  showMedalDetail(entry: MedalEntry): Promise<void> {
    return showMedalDetailSheet(this.context, {
      medalItem: entry.medalItem,
      title: entry.title ?? '',
      description: entry.description ?? '',
      apiAchievement: entry.apiAchievement,
    });
  }
}

/** A medal's title, drawn inside its item (a plain element: 24 of them are built with each card). */
function medalTitle(entry: MedalEntry, size: number, maxLines: number | null, available: number): ReactNode {
  const latin = isLatinTitle(entry.title);
  // Only a title that wraps has its size from its widest word.
  const wrapSize = latin ? size : wrappedTitleSize(entry.title, size, available, measureTitle);
  const style: CSSProperties = { color: entry.color, fontSize: wrapSize, fontFamily: titleFont };
  if (!latin) style.WebkitLineClamp = maxLines ?? 'none';
  return (
    // The button carries the title as its name; the drawn lines are hidden from assistive tech.
    // A Latin title shows one word a line, each kept whole: its words are
    // joined by line breaks in one text that does not wrap.
    <span
      className={latin ? 'medal-grid-title medal-grid-title--words' : 'medal-grid-title medal-grid-title--wrap'}
      data-testid={`achievement-title-${entry.title}`}
      aria-hidden="true"
      style={style}
    >
      {latin ? splitTitleTokens(entry.title).join('\n') : entry.title}
    </span>
  );
}

export interface MedalGridCardProps {
  /** The server list, or null before (or without) a successful load. */
  readonly achievements: readonly JsonMap[] | null;
  readonly layout: MedalGridLayout;
  readonly onOpen: (entry: MedalEntry) => void;
  /** The width the card is laid out at, where its host knows it ahead (none: the grid's width is read as it is written). */
  readonly cardWidth?: number;
}

/** The medal card: the heading and the 24 medals, fitted to the width it is given. */
export function MedalGridCard({ achievements, layout, onOpen, cardWidth }: MedalGridCardProps): ReactNode {
  const context = useEngineContext();
  const s = businessTexts(context);
  const entries = buildMedalEntries(achievements, s);
  const textScale = OsseryGlobal.getTextScaleFactor() ?? 1;
  const titles = entries.map((e) => e.title);
  // The items (24 icons and measured titles) are built in the render that
  // draws the card, from the width its host knows ahead, else from the
  // width read as the card is written: the whole calendar tab shows in the
  // frame of the tap that opens it.
  const known = cardWidth !== undefined && cardWidth > 0 ? medalGridWidthInCard(cardWidth, layout, titles, textScale) : undefined;
  const [ref, width] = useElementWidth<HTMLDivElement>('read', known);
  const key = titles.join('\n');
  // Measured on a canvas: again once the titles' face has arrived.
  const fontLoads = useFontLoads();
  // The number format a medal's sheet shows its figures in, made after the
  // card's build, so a tap on a medal finds it made.
  useEffect(() => {
    const early = setTimeout(() => prepareNumberFormat(LocaleState.current()), 0);
    return () => clearTimeout(early);
  }, []);
  // Fitted to the whole pixels of the width: the width known ahead and the
  // one the page lays out differ by a fraction (the layout keeps sixty-fourths
  // of a pixel), and items fitted to a width a fraction too wide would wrap,
  // while a refit when the card's own measure comes would lay the page out
  // again in its first frame.
  const fitWidth = Math.floor(width);
  const geometry = useMemo(
    () => medalGridGeometry(fitWidth, layout, titles, (t, size) => measureTitle(t, size * textScale), textScale),
    // Titles change with the language only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fitWidth, layout, key, textScale, fontLoads],
  );
  const { insets } = layout;
  return (
    <section className="medal-grid-card paper-card" data-testid="medal-grid" style={{ ...paperCardStyle(), paddingTop: insets.top, paddingBottom: paperCardBottom(insets.bottom) }}>
      <h2 className="medal-grid-heading" style={{ padding: `0 ${insets.right}px 0 ${insets.left}px` }}>
        {s.achievementDisplay}
      </h2>
      <div style={{ padding: geometry && !geometry.gridSideInsets ? 0 : `0 ${insets.right}px 0 ${insets.left}px` }}>
        {/* The items' sizes are set once on the grid: the 24 items and their icons share their style. */}
        <div
          ref={ref}
          className="medal-grid-items"
          style={{
            columnGap: layout.spacing,
            rowGap: layout.runSpacing,
            ...(geometry ? { '--medal-item': `${geometry.itemWidth}px`, '--medal-inset': `${geometry.itemSideInset}px`, '--medal-icon': `${geometry.iconSide}px` } : {}),
          } as CSSProperties}
        >
          {geometry
            ? entries.map((e) => (
                <button
                  key={e.medalId}
                  type="button"
                  className="medal-grid-item"
                  data-testid={`medal-${e.medalId}`}
                  data-achieved={e.achieved}
                  aria-label={e.title}
                  onClick={() => onOpen(e)}
                >
                  <img src={assetUrl(medalIconPath(e))} alt="" width={geometry.iconSide} height={geometry.iconSide} decoding="async" />
                  {medalTitle(e, geometry.titleSize, geometry.unlimitedTitleLines ? null : layout.titleMaxLines, geometry.itemWidth - 2 * geometry.itemSideInset)}
                </button>
              ))
            : null}
        </div>
      </div>
    </section>
  );
}

/**
 * The medal grid of a growth tab, loading its own medal list once when it
 * is created. Mount it with the layout of the tab's device class.
 */
export function MedalGrid({ layout, dataSource, cardWidth }: { layout: MedalGridLayout; dataSource?: () => IRemoteDataSource; cardWidth?: number }): ReactNode {
  const context = useEngineContext();
  const state = useWidgetState<MedalGridState, EngineContext>(() => new MedalGridState(dataSource), context);
  return <MedalGridCard achievements={state.achievements} layout={layout} onOpen={(e) => void state.showMedalDetail(e)} cardWidth={cardWidth} />;
}
