import { Fragment, memo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useLaidOutSize } from '../../engine/widget/laid_out_size';
import { CachedBackgroundImage } from '../../engine/image/cached_background_image';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { assetUrl } from '../../engine/widget/asset_url';
import { useAfterFirstFrame } from '../../engine/widget/built_in_parts';
import { S as AppS } from '../../l10n/app/s';
import { TallybeeShareUtil } from '../../setting/util/tallybee_share_util';
import { SettingConfig } from '../../setting/config/setting_config';
import { CardData } from '../../setting/widget/card_data';
import { buildSettingHomeViewModel } from '../../setting/visual/setting_home_view_model';
import type {
  SettingHomeReviewViewModel,
  SettingHomeRowViewModel,
  SettingHomeSectionViewModel,
  SettingHomeViewModel,
} from '../../setting/visual/setting_home_view_model';
import { AppCurrentLocale } from '../app_current_locale';
import { TallybeeSettingHomeLayout, browserTextScale, settingPanelImage } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinCard, SettingSkinDivider, SettingSkinFitText, isDrawableIconPath, settingSkinSymbolPath } from './tallybee_setting_pieces';
import { useFitFontSize, useFontLoads } from '../../engine/widget/text_fit/fit_text';
import { canvasTextWidthAtSize, cssFont, lineMeasurer } from '../../engine/widget/text_fit/measure';
import { estimateTextDirection } from './tallybee_setting_text_wrap';
import { hardWrapByCodePoint } from '../../engine/widget/text_fit/strategies';
import './tallybee_setting_home_panel.css';

/**
 * The settings home in the app's skin: a wooden panel sized for the device
 * class, holding titled group cards of rows and, after all of them, the
 * review card.
 */

const MODULE_ICONS = 'assets/images/setting/light/';
const APP_ICONS = 'assets/images/business/setting/';
const ICON_MAP: Readonly<Record<string, string>> = {
  'icon_setting_personal.webp': 'icon_setting_home_personal.webp',
  'icon_setting_notification.webp': 'icon_setting_home_notification.webp',
  'icon_setting_calendar.webp': 'icon_setting_home_calendar.webp',
  'icon_setting_sound.webp': 'icon_setting_home_sound.webp',
  'icon_setting_language.webp': 'icon_setting_home_language.webp',
  'icon_setting_share.webp': 'icon_setting_home_share.webp',
  'icon_setting_feedback.webp': 'icon_setting_home_feedback.webp',
  'icon_setting_about_us.webp': 'icon_setting_home_about.webp',
  'icon_five_stars.webp': 'icon_setting_home_review.webp',
};

/** The app's icon for a module icon path; any other path (a generated language icon) unchanged. */
export function resolveSettingHomeIconAsset(path: string): string {
  if (!path.startsWith(MODULE_ICONS)) return path;
  const mapped = ICON_MAP[path.slice(MODULE_ICONS.length)];
  return mapped ? APP_ICONS + mapped : path;
}

const SHARE_ICON = 'assets/images/setting/light/icon_setting_share.webp';

/** The share row is known by its icon path alone. */
export function isShareSettingRow(row: SettingHomeRowViewModel): boolean {
  return row.iconAsset === SHARE_ICON;
}

// ---- page -----------------------------------------------------------------------------------

/** The body of the settings home: measures its space and resolves the layout on every layout pass. */
export function TallybeeSettingHomePanel({ context, viewModel }: { context: EngineContext; viewModel: SettingHomeViewModel }) {
  const box = useRef<HTMLDivElement>(null);
  // Read by the size observer after the page's layout and before its paint:
  // the panel is drawn whole in the page's first frame. A covered page (no
  // size) keeps the size it had, and so its rows.
  const size = useLaidOutSize(box);
  const textScale = browserTextScale();
  const layout = size && size.width > 0 && size.height > 0 ? TallybeeSettingHomeLayout.resolve(context.screen, size, textScale) : null;
  return (
    <div className="tlb-home-skin" data-testid="tlb-setting-home-panel">
      <div ref={box} className="tlb-home-skin__measure">
        {layout && (
          <div className="tlb-skin-panel" style={{ width: layout.panelSize.width, height: layout.panelSize.height }} data-layout={layout.deviceClass} data-accessible={layout.useAccessibleText ? 'true' : 'false'}>
            <div className="tlb-skin-panel__art">
              <CachedBackgroundImage path={settingPanelImage(layout.isLandscape)} fit="fill" filterQuality="high" placeholderColor={0xfffff4d8} testId="tlb-setting-panel-art" />
            </div>
            <div
              className="tlb-skin-panel__content"
              style={{ left: layout.panelPadding.left, top: layout.panelPadding.top, right: layout.panelPadding.right, bottom: layout.panelPadding.bottom }}
            >
              <SettingHomePanelContent context={context} viewModel={viewModel} layout={layout} textScale={textScale} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

export function SettingHomePanelContent({
  context,
  viewModel,
  layout,
  textScale,
}: {
  context: EngineContext;
  viewModel: SettingHomeViewModel;
  layout: TallybeeSettingHomeLayout;
  textScale: number;
}) {
  // The review card is the costliest block to build (its pictures, blur and
  // fitted texts). Where the sections alone already fill the panel's content
  // box (their rows and badges are at least this high), the card stands out
  // of sight below them: it is built in the task after the panel's first
  // frame instead of lengthening it. Where it may show, it comes with the rest.
  const reviewBelow = sectionsHeightAtLeast(viewModel, layout) >= layout.panelSize.height - layout.panelPadding.top - layout.panelPadding.bottom;
  const later = useAfterFirstFrame(reviewBelow, true);
  const reviewCards = !reviewBelow || later ? viewModel.reviewCards : [];
  // The rows' texts are measured on the canvas, whose widths change when a face arrives.
  const fontLoads = useFontLoads();
  return (
    <div className="tlb-home-skin__scroll" style={{ paddingBottom: layout.scrollBottomInset }}>
      <div
        className="tlb-home-skin__column"
        style={{
          maxWidth: layout.contentMaxWidth ?? undefined,
          // The rows' metrics, set once here for all of them rather than on every row.
          ['--tlb-home-row-height' as string]: `${layout.rowHeight}px`,
          ['--tlb-home-row-inset' as string]: `${layout.rowHorizontalInset}px`,
          ['--tlb-home-icon-gap' as string]: `${layout.iconTitleGap}px`,
          ['--tlb-home-icon-slot' as string]: `${layout.iconSlotSize}px`,
          ['--tlb-home-icon-size' as string]: `${layout.iconVisualSize}px`,
          ['--tlb-home-chevron' as string]: `${layout.chevronSize}px`,
          ['--tlb-home-section-inset' as string]: `${layout.sectionInset}px`,
          ['--tlb-home-section-gap' as string]: `${layout.sectionGap}px`,
        }}
      >
        <SettingHomeSections context={context} sections={viewModel.sections} layout={layout} textScale={textScale} fontLoads={fontLoads} />
        {reviewCards.map((review, i) => (
          <div key={`r${i}`} className="tlb-home-skin__block">
            <SettingHomeReviewCard review={review} layout={layout} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sections, drawn again only when they change: not when the review card joins them. */
const SettingHomeSections = memo(function SettingHomeSections({
  context,
  sections,
  layout,
  textScale,
}: {
  context: EngineContext;
  sections: readonly SettingHomeSectionViewModel[];
  layout: TallybeeSettingHomeLayout;
  textScale: number;
  /** The web fonts arrived so far: the rows are measured again at each. */
  fontLoads: number;
}) {
  return (
    <>
      {sections.map((section, i) => (
        <div key={`s${i}`} className="tlb-home-skin__block">
          <SettingHomeSection context={context} section={section} layout={layout} textScale={textScale} />
        </div>
      ))}
    </>
  );
});

/** The least height the sections take in the column: badges, rows, dividers and gaps (a row is never lower than its height). */
function sectionsHeightAtLeast(viewModel: SettingHomeViewModel, layout: TallybeeSettingHomeLayout): number {
  let h = 0;
  for (const section of viewModel.sections) {
    if (section.title.trim() !== '') h += layout.badgeHeight + layout.badgeGap;
    h += section.rows.length * layout.rowHeight + Math.max(0, section.rows.length - 1) + layout.groupCardBottomInset + layout.sectionGap;
  }
  return h;
}

// ---- section ------------------------------------------------------------------------------------

function SettingHomeSection({ context, section, layout, textScale }: { context: EngineContext; section: SettingHomeSectionViewModel; layout: TallybeeSettingHomeLayout; textScale: number }) {
  const title = section.title.trim();
  return (
    <section className="tlb-home-skin__section" aria-label={title || undefined}>
      {title !== '' && <SettingHomeSectionBadge title={title} layout={layout} />}
      <SettingSkinCard
        radius={layout.groupCardRadius}
        plainFallback={false}
        className="tlb-home-skin__card"
        contentStyle={{ display: 'flex', flexDirection: 'column', paddingBottom: layout.groupCardBottomInset }}
      >
        {section.rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <SettingSkinDivider />}
            <SettingHomeRow context={context} row={row} layout={layout} textScale={textScale} />
          </Fragment>
        ))}
      </SettingSkinCard>
    </section>
  );
}

function SettingHomeSectionBadge({ title, layout }: { title: string; layout: TallybeeSettingHomeLayout }) {
  const t = layout.badgeTextInsets;
  return (
    // The shift is physical: the badge moves left in right-to-left languages too.
    <div
      className="tlb-home-skin__badge"
      style={{ width: layout.badgeWidth, height: layout.badgeHeight, marginBottom: layout.badgeGap, transform: `translateX(${layout.badgeOffsetX}px)` }}
    >
      <div className="tlb-skin-plaque__art tlb-home-skin__badge-art" aria-hidden="true" />
      <h2 className="tlb-home-skin__badge-text" style={{ left: t.left, top: t.top, right: t.right, bottom: t.bottom }}>
        <SettingSkinFitText
          text={title}
          style={{ color: '#4A2105', fontSize: layout.badgeFontSize, fontWeight: 900, lineHeight: 1.05, textShadow: '0 1px 1px rgba(255, 248, 230, 0.6)' }}
        />
      </h2>
    </div>
  );
}

// ---- rows -------------------------------------------------------------------------------------

function SettingHomeRow({ context, row, layout, textScale }: { context: EngineContext; row: SettingHomeRowViewModel; layout: TallybeeSettingHomeLayout; textScale: number }) {
  const ref = useRef<HTMLButtonElement>(null);
  const share = isShareSettingRow(row);
  const onClick = () => {
    if (!share) return row.onTap();
    const el = ref.current;
    TallybeeShareUtil.shareAppFromSetting({
      get mounted() {
        return context.mounted;
      },
      locale: AppCurrentLocale.value,
      originRect: () => {
        const r = el?.getBoundingClientRect();
        return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
      },
    }).catch((e: unknown) => log(`TallybeeSettingHome: share failed: ${String(e)}`));
  };
  const subtitle = row.subtitle.trim();
  // 1.25 rather than 1.1: Thai and Japanese glyphs reach past a tighter line and read as cut.
  const titleStyle: CSSProperties = { color: '#3E1D02', fontSize: layout.rowTitleFontSize * textScale, fontWeight: TITLE_WEIGHT, lineHeight: 1.25 };
  const endStyle: CSSProperties = { color: '#684326', fontSize: layout.rowSubtitleFontSize * textScale, fontWeight: END_WEIGHT, lineHeight: 1.1 };
  const icon = <SettingHomeRowIcon path={resolveSettingHomeIconAsset(row.iconAsset)} layout={layout} />;
  const arrow = row.showArrow ? <SettingHomeRowChevron /> : null;
  const label = subtitle === '' ? row.title : `${row.title}, ${subtitle}`;
  const besideTexts = layout.iconSlotSize + layout.iconTitleGap + END_GAP + (row.showArrow ? ARROW_GAP + layout.chevronSize : 0);
  const shared = layout.useAccessibleText
    ? 1
    : sharedRowScale(layout, besideTexts, { text: row.title, fontSize: titleStyle.fontSize as number }, { text: subtitle, fontSize: endStyle.fontSize as number });
  if (layout.useAccessibleText) {
    return (
      <button
        ref={ref}
        type="button"
        className="tlb-home-skin__row tlb-home-skin__row--accessible"
        aria-label={label}
        data-testid={row.testId || undefined}
        style={{ minHeight: layout.rowHeight, paddingInlineStart: layout.rowHorizontalInset, paddingInlineEnd: layout.rowHorizontalInset }}
        onClick={onClick}
      >
        <span className="tlb-home-skin__row-head">
          {icon}
          {arrow}
        </span>
        <span style={{ height: layout.iconTitleGap / 2, display: 'block' }} />
        <AccessibleSettingText text={row.title} style={titleStyle} />
        {subtitle !== '' && (
          <>
            <span style={{ height: 4, display: 'block' }} />
            <AccessibleSettingText text={subtitle} style={endStyle} />
          </>
        )}
      </button>
    );
  }
  // Height, side insets, the gap after the icon and the texts' colours,
  // weights and line heights come from the panel's style sheet and the
  // column's metrics: a row sets only what is its own.
  return (
    <button ref={ref} type="button" className="tlb-home-skin__row tlb-home-skin__row--standard" aria-label={label} data-testid={row.testId || undefined} onClick={onClick}>
      {icon}
      <SettingHomeRowTitle
        text={row.title}
        fontSize={(titleStyle.fontSize as number) * shared}
        knownToFit={rowTextsKnownToFit(layout, besideTexts, { text: row.title, fontSize: (titleStyle.fontSize as number) * shared }, { text: subtitle, fontSize: (endStyle.fontSize as number) * shared })}
      />
      {subtitle !== '' ? (
        <span className="tlb-home-skin__row-end" style={{ flex: '0 1 auto', maxWidth: `max(${layout.rowTrailingWidth}px, 60%)`, marginInlineStart: END_GAP }}>
          <SettingHomeRowEndText text={subtitle} fontSize={(endStyle.fontSize as number) * shared} />
          {arrow && <span style={{ width: ARROW_GAP, flex: 'none' }} />}
          {arrow}
        </span>
      ) : (
        arrow
      )}
    </button>
  );
}

/**
 * A row's icon: its picture, sized by the column's metrics (a drawn size
 * larger than its slot overflows it, centred), or the fallback symbol where
 * the picture is missing or fails. Its sizes are the column's: a row sets
 * none of its own.
 */
function SettingHomeRowIcon({ path, layout }: { path: string; layout: TallybeeSettingHomeLayout }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (!isDrawableIconPath(path) || failedPath === path) {
    return <SettingHomeImageIcon assetPath="" fallbackIcon="settings" size={layout.iconSlotSize} visualSize={layout.iconVisualSize} />;
  }
  return <img className="tlb-home-skin__icon" src={assetUrl(path)} alt="" draggable={false} decoding="async" onError={() => setFailedPath(path)} />;
}

const CHEVRON_PATH = settingSkinSymbolPath('chevronRight');

/** The arrow at a row's end, in the column's chevron size and the rows' colour (mirrored in right-to-left text). */
function SettingHomeRowChevron() {
  return (
    <svg className="tlb-home-skin__chevron" viewBox="0 0 24 24" aria-hidden="true">
      <path d={CHEVRON_PATH} />
    </svg>
  );
}

/** The gap before a row's end text, and between it and the arrow. */
const END_GAP = 8;
const ARROW_GAP = 8;

/** A row's room for its two texts, and their widths on the canvas (null: not measurable; an empty end text is 0). */
function rowTextWidths(
  layout: Pick<TallybeeSettingHomeLayout, 'rowWidth' | 'rowHorizontalInset'>,
  besideTexts: number,
  title: { readonly text: string; readonly fontSize: number },
  end: { readonly text: string; readonly fontSize: number },
  family: string,
): { room: number; titleWidth: number | null; endWidth: number | null } {
  return {
    room: layout.rowWidth - 2 * layout.rowHorizontalInset - besideTexts,
    titleWidth: canvasTextWidthAtSize(title.text, title.fontSize, TITLE_WEIGHT, family),
    endWidth: end.text === '' ? 0 : canvasTextWidthAtSize(end.text, end.fontSize, END_WEIGHT, family),
  };
}

/**
 * The one factor a row's title and end text are drawn at (at most 1): both
 * at their sizes where they fit the row side by side, else both shrunk alike
 * until they do, never below 11 px, so that neither is cut or wrapped to
 * make room for the other (a long language name beside a short title, on a
 * small phone). Worked out as the row is drawn, from the layout's own
 * figures: the row's room is its width less its side insets and what stands
 * beside the texts (`besideTexts`), and the texts are measured on the shared
 * canvas in the page's font; nothing of the page is read. A row without an
 * end text is 1.
 */
export function sharedRowScale(
  layout: Pick<TallybeeSettingHomeLayout, 'rowWidth' | 'rowHorizontalInset'>,
  besideTexts: number,
  title: { readonly text: string; readonly fontSize: number },
  end: { readonly text: string; readonly fontSize: number },
  family: string = skinFontFamily(),
): number {
  if (end.text === '') return 1;
  const { room, titleWidth, endWidth } = rowTextWidths(layout, besideTexts, title, end, family);
  if (titleWidth === null || endWidth === null || !(room > 0)) return 1;
  // A pixel short of the room: the widths are rounded as the row lays them out.
  const fit = Math.min(1, (room - 2) / (titleWidth + endWidth));
  return Math.max(fit, SMALLEST_ROW_TEXT / Math.min(title.fontSize, end.fontSize));
}

/**
 * Whether a row's title and end text, at these sizes, are known from the
 * layout's figures and the canvas to fit the row side by side with a few
 * pixels to spare: such a title is drawn at its size on one line without
 * its box being read. A title near its room, or one the canvas cannot
 * measure, is fitted on the page as it is laid out.
 */
export function rowTextsKnownToFit(
  layout: Pick<TallybeeSettingHomeLayout, 'rowWidth' | 'rowHorizontalInset'>,
  besideTexts: number,
  title: { readonly text: string; readonly fontSize: number },
  end: { readonly text: string; readonly fontSize: number },
  family: string = skinFontFamily(),
): boolean {
  const { room, titleWidth, endWidth } = rowTextWidths(layout, besideTexts, title, end, family);
  return titleWidth !== null && endWidth !== null && titleWidth + endWidth <= room - KNOWN_FIT_SPARE;
}

/**
 * Measures the rows' texts of the settings content on the canvas, in the
 * rows' fonts, while the app is idle: a text's first measure shapes it, and
 * the rows drawn when the home opens find their widths kept.
 */
export function measureSettingHomeRowsAhead(): void {
  if (typeof document === 'undefined') return;
  let content: unknown;
  try {
    content = SettingConfig.getContent();
  } catch {
    return;
  }
  if (!(content instanceof CardData)) return;
  const viewModel = buildSettingHomeViewModel(content, { rowTap: () => () => {}, openReview: async () => {} });
  const family = skinFontFamily();
  for (const section of viewModel.sections) {
    for (const row of section.rows) {
      canvasTextWidthAtSize(row.title, 100, TITLE_WEIGHT, family);
      const end = row.subtitle.trim();
      if (end !== '') canvasTextWidthAtSize(end, 100, END_WEIGHT, family);
    }
  }
}

/** The pixels a row's texts leave free to count as known to fit: the canvas and the page round apart by less. */
const KNOWN_FIT_SPARE = 4;

const TITLE_WEIGHT = 800;
const END_WEIGHT = 700;

/** The engine's font stack where the theme has set none (engine.css). */
const ENGINE_FONT_STACK = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/** The font the skin's texts are drawn in: the theme's stack, written on the document's root (its own style, no layout), else the engine's. */
function skinFontFamily(): string {
  if (typeof document === 'undefined') return ENGINE_FONT_STACK;
  return document.documentElement.style.getPropertyValue('--engine-font-family').trim() || ENGINE_FONT_STACK;
}

const SMALLEST_ROW_TEXT = 11;

function lineMeasure(style: CSSProperties): (line: string) => number {
  const size = typeof style.fontSize === 'number' ? style.fontSize : 16;
  if (typeof document === 'undefined') return (line) => [...line].length * size * 0.6;
  return lineMeasurer(cssFont(style.fontWeight ?? 400, size, skinFontFamily())) ?? ((line) => [...line].length * size * 0.6);
}

/** A text that takes the full width and wraps wherever it must; screen readers get it unbroken. */
function AccessibleSettingText({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const width = useLaidOutSize(ref)?.width ?? 0;
  const dir = estimateTextDirection(text);
  const wrapped = width > 0 ? hardWrapByCodePoint(text, lineMeasure(style), Math.max(1, width - 1)) : text;
  return (
    <span ref={ref} className="tlb-home-skin__accessible-text" dir={dir} style={style}>
      {wrapped}
    </span>
  );
}

const noElement: RefObject<HTMLSpanElement | null> = { current: null };

/**
 * A row's title on one line when it fits; a longer one (German, Russian,
 * Italian) shrinks a little, then takes a second line, rather than being cut.
 * On two lines it breaks between words only: a word wider than the row
 * shrinks the title further (to 11 px at the least).
 */
function SettingHomeRowTitle({ text, fontSize: preferred, knownToFit }: { text: string; fontSize: number; knownToFit: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const floor = Math.round(preferred * 0.82 * 2) / 2;
  // A title known to fit its line is not read at all.
  const oneLine = useFitFontSize(knownToFit ? noElement : ref, text, { preferred, floor, maxLines: 1 });
  // The two-line size is measured only for a title found too long for one
  // line (in the same task, before the paint): most titles take one reading.
  const twoLines = useFitFontSize(oneLine.fits ? noElement : ref, text, { preferred, floor: Math.min(floor, 11), maxLines: 2 });
  const fontSize = oneLine.fits ? oneLine.fontSize : twoLines.fontSize;
  return (
    <span ref={ref} className="tlb-home-skin__row-title" style={{ fontSize }}>
      {text}
    </span>
  );
}

/** A row's end text (the current language's own name): shrinks to fit its box before it is cut. */
function SettingHomeRowEndText({ text, fontSize: preferred }: { text: string; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const { fontSize } = useFitFontSize(ref, text, { preferred, floor: Math.round(preferred * 0.75 * 2) / 2, maxLines: 1 });
  return (
    <span ref={ref} className="tlb-home-skin__row-subtitle" style={{ fontSize }}>
      {text}
    </span>
  );
}

// ---- review card ---------------------------------------------------------------------------------

function SettingHomeReviewCard({ review, layout }: { review: SettingHomeReviewViewModel; layout: TallybeeSettingHomeLayout }) {
  const s = AppS.current;
  const title = s.settingReviewHeroTitle;
  const description = s.settingReviewHeroDescription;
  const action = s.settingReviewHeroAction;
  const [heroFailed, setHeroFailed] = useState(false);
  const [blurFailed, setBlurFailed] = useState(false);
  const box = useRef<HTMLButtonElement>(null);
  const width = useLaidOutSize(box)?.width ?? 0;
  const hero = assetUrl('assets/images/business/setting/bg_setting_review_hero.webp');
  const endInset = Math.max(layout.reviewMinEndInset, layout.reviewEndInsetFraction * width);
  const portrait = !layout.isLandscape;
  return (
    <button
      ref={box}
      type="button"
      className="tlb-home-skin__review"
      data-testid="setting-review-card"
      aria-label={`${title} ${description} ${action}`}
      style={{ minHeight: layout.reviewHeight, borderRadius: layout.reviewRadius }}
      onClick={() => {
        review.onTap().catch((e: unknown) => log(`TallybeeSettingHome: review failed: ${String(e)}`));
      }}
    >
      {heroFailed ? (
        <img className="tlb-home-skin__review-layer" src={assetUrl('assets/images/business/bg_parent_task_form_card_fill_generated.webp')} alt="" style={{ objectFit: 'fill' }} />
      ) : (
        <img className="tlb-home-skin__review-layer" src={hero} alt="" onError={() => setHeroFailed(true)} style={{ objectFit: 'cover', objectPosition: 'right center' }} />
      )}
      {!blurFailed && (
        <span className="tlb-home-skin__review-blur" style={{ width: `${layout.reviewBlurWidthFraction * 100}%` }} aria-hidden="true">
          <img
            src={hero}
            alt=""
            onError={() => setBlurFailed(true)}
            style={{
              width: width || '100%',
              filter: `blur(${layout.reviewBlurSigma}px)`,
              objectPosition: 'right center',
              WebkitMaskImage: blurMask(width),
              maskImage: blurMask(width),
            }}
          />
        </span>
      )}
      <span className="tlb-home-skin__review-wash" aria-hidden="true" />
      <span
        className="tlb-home-skin__review-text"
        aria-hidden="true"
        style={{
          minHeight: layout.reviewHeight,
          paddingLeft: layout.reviewStartInset,
          paddingRight: endInset,
          paddingTop: layout.reviewVerticalInset,
          paddingBottom: layout.reviewVerticalInset,
        }}
      >
        <span style={{ height: layout.reviewTitleHeight, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <SettingSkinFitText
            text={title}
            align="start"
            style={{
              color: '#3B1D08',
              fontSize: layout.reviewTitleFontSize,
              fontWeight: 900,
              lineHeight: 1.08,
              textShadow: '0 0 3px rgba(255, 247, 223, 0.9), 0 1px 0 rgba(59, 29, 8, 0.18)',
            }}
          />
        </span>
        <span style={{ height: portrait ? 5 : 3, flex: 'none' }} />
        <SettingHomeReviewDescription text={description} layout={layout} />
        <SettingHomeReviewActionPill text={action} layout={layout} />
      </span>
    </button>
  );
}

/**
 * The card's description within its lines: longer languages shrink the text
 * down to three quarters of its size; a text that needs more keeps its size
 * and the card grows rather than cutting it.
 */
function SettingHomeReviewDescription({ text, layout }: { text: string; layout: TallybeeSettingHomeLayout }) {
  const ref = useRef<HTMLSpanElement>(null);
  const preferred = layout.reviewDescriptionFontSize;
  const floor = Math.round(preferred * 0.75 * 2) / 2;
  const lines = layout.reviewDescriptionMaxLines;
  const within = useFitFontSize(ref, text, { preferred, floor, maxLines: lines });
  // Still too long at the smallest size: it keeps its own size, every line
  // shows and the card grows to hold them. Within its lines it needs no
  // clamp, and none is set: the fit would lift it for its reading and put it
  // back, laying the card out twice more.
  const fontSize = within.fits ? within.fontSize : preferred;
  return (
    <span ref={ref} className="tlb-home-skin__review-description" style={{ fontSize }}>
      {text}
    </span>
  );
}

/** The blurred strip's fade, measured across the whole card. */
function blurMask(cardWidth: number): string {
  const w = cardWidth > 0 ? `${cardWidth}px` : '100%';
  return `linear-gradient(to right, #000 0, rgba(0,0,0,0.902) calc(${w} * 0.36), rgba(0,0,0,0.333) calc(${w} * 0.52), transparent calc(${w} * 0.62))`;
}

function SettingHomeReviewActionPill({ text, layout }: { text: string; layout: TallybeeSettingHomeLayout }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="tlb-home-skin__pill" style={{ width: layout.actionPillWidth, height: layout.actionPillHeight }}>
      {failed ? (
        <span className="tlb-home-skin__pill-fallback" />
      ) : (
        <img src={assetUrl('assets/images/business/setting/bg_setting_review_action.webp')} alt="" onError={() => setFailed(true)} />
      )}
      <span className="tlb-home-skin__pill-text" style={{ left: layout.actionTextStartInset, right: layout.actionTextEndInset }}>
        <SettingSkinFitText
          text={text}
          style={{
            color: '#5A2605',
            fontSize: layout.actionFontSize,
            fontWeight: 900,
            lineHeight: 1.0,
            textShadow: '0 0 2px rgba(255, 240, 200, 0.9), 0 1px 0 rgba(90, 38, 5, 0.2)',
          }}
        />
      </span>
    </span>
  );
}
