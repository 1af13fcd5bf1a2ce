import { memo, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFitFontSize } from '../../engine/widget/text_fit/fit_text';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { assetUrl } from '../../engine/widget/asset_url';
import { useAfterFirstFrame } from '../../engine/widget/built_in_parts';
import {
  LanguageSettingOptionKind,
  type LanguageSettingActions,
  type LanguageSettingOptionViewModel,
  type LanguageSettingViewModel,
} from '../../setting/visual/language_setting_view_model';
import { tlbSettingLanguageGeneratedIconPath } from '../app_asset_rules';
import { TlbLocaleRegistry } from '../../setting/util/tlb_locale_registry';
import { buildTallybeeSettingSubpage, SettingSubpageContentFrame } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout, type Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinFitText, SettingSkinSymbol, type SettingSkinSymbolName } from './tallybee_setting_pieces';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import { appLocalizedMessage } from './tallybee_setting_texts';
import { AppThemeVariables } from '../app_theme';
import { warmUpFontsOffMainThread } from '../font_warm_up';
import { LanguageSelectionMark, languageSelectedText, SelectableSkinCard, selectableCardLabel } from './tallybee_selectable_card';
import './tallybee_preference_panels.css';

/**
 * The language page in the app's skin: one card per language with its icon
 * or badge, its name, a line on what it does and the selection mark. The
 * panel only shows the page's view model and calls its actions.
 */

const SETTING_ICONS = 'assets/images/business/setting/';

/** The subtitle of an option, by kind. */
export function languageOptionSubtitle(kind: LanguageSettingOptionKind): string {
  switch (kind) {
    case LanguageSettingOptionKind.system:
      return appLocalizedMessage('Follow the device language', 'tlbLanguageSystemSubtitle');
    case LanguageSettingOptionKind.simplifiedChinese:
      return appLocalizedMessage('Use Simplified Chinese', 'tlbLanguageSimplifiedSubtitle');
    case LanguageSettingOptionKind.traditionalChinese:
      return appLocalizedMessage('Use Traditional Chinese', 'tlbLanguageTraditionalSubtitle');
    case LanguageSettingOptionKind.english:
      return appLocalizedMessage('Use English', 'tlbLanguageEnglishSubtitle');
    case LanguageSettingOptionKind.custom:
      return appLocalizedMessage('Switch language preference', 'tlbLanguageCustomSubtitle');
  }
}

// ---- badges ------------------------------------------------------------------------------

interface LanguageBadgeStyle {
  readonly from: string;
  readonly to: string;
  readonly border: string;
  readonly foreground: string;
  readonly textShadow: string;
}

const BADGE_STYLES: Readonly<Record<'english' | 'custom', LanguageBadgeStyle>> = {
  english: { from: '#4C7FE0', to: '#1F3F9A', border: '#C3D6FF', foreground: '#FFFFFF', textShadow: '0 1px 1px rgba(10, 30, 80, 0.4)' },
  custom: { from: '#FFF1D2', to: '#F1A842', border: '#FFF8E6', foreground: '#5A2A05', textShadow: '0 1px 0 rgba(255, 255, 255, 0.5)' },
};

/**
 * The painted English flag over a badge box (100 × 100 units), fixed for any
 * size. Markup made once: the browser parses its fifteen elements in one
 * write, where drawing them as views made and set each one by one.
 */
const ENGLISH_FLAG_SVG = (() => {
  const cream = '#FFF6E8';
  const red = '#E84B3D';
  const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="butt"/>`;
  const diagonals = (color: string, width: number, reach: number) => line(-reach, -2, 100 + reach, 102, color, width) + line(100 + reach, -2, -reach, 102, color, width);
  const cross = (color: string, width: number) => line(50, 0, 50, 100, color, width) + line(0, 50, 100, 50, color, width);
  return (
    '<svg class="tlb-pref-flag" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">' +
    '<defs><linearGradient id="tlb-pref-flag-gloss" gradientUnits="userSpaceOnUse" x1="18" y1="0" x2="56" y2="72">' +
    `<stop offset="0" stop-color="#FFFFFF" stop-opacity="${0x55 / 255}"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>` +
    '</linearGradient></defs>' +
    diagonals(cream, 24, 12) +
    diagonals(red, 11, 8) +
    cross(cream, 36) +
    cross(red, 19) +
    '<ellipse cx="35" cy="22" rx="23" ry="14" fill="url(#tlb-pref-flag-gloss)"/></svg>'
  );
})();

/** A round drawn badge: the English flag, or a globe for any other language. */
export function LanguageBadge({ kind, size }: { kind: 'english' | 'custom'; size: number }) {
  const style = BADGE_STYLES[kind];
  return (
    <span
      className="tlb-pref-badge"
      data-badge={kind}
      aria-hidden="true"
      style={{ width: size, height: size, background: `linear-gradient(135deg, ${style.from} 0%, ${style.to} 100%)`, border: `1px solid ${style.border}` }}
      {...(kind === 'english'
        ? { dangerouslySetInnerHTML: { __html: ENGLISH_FLAG_SVG } }
        : { children: <SettingSkinSymbol name="language" size={20} color={style.foreground} /> })}
    />
  );
}

/** The generated badge of a registry language (by its short label), else the amber globe badge. */
export function GeneratedLanguageBadge({ preferenceKey, size }: { preferenceKey: string; size: number }) {
  const entry = TlbLocaleRegistry.findByAlias(preferenceKey);
  const path = entry ? tlbSettingLanguageGeneratedIconPath(entry.iconCode) : null;
  const [failed, setFailed] = useState<string | null>(null);
  if (!path || failed === path) return <LanguageBadge kind="custom" size={size} />;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      data-badge="generated"
      onError={() => setFailed(path)}
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

const OPTION_ICONS: Partial<Record<LanguageSettingOptionKind, { asset: string; fallback: SettingSkinSymbolName }>> = {
  [LanguageSettingOptionKind.system]: { asset: `${SETTING_ICONS}icon_language_system.webp`, fallback: 'settings' },
  [LanguageSettingOptionKind.simplifiedChinese]: { asset: `${SETTING_ICONS}icon_language_simplified.webp`, fallback: 'language' },
  [LanguageSettingOptionKind.traditionalChinese]: { asset: `${SETTING_ICONS}icon_language_traditional.webp`, fallback: 'language' },
};

// A switch of language redraws every card (its subtitle is in the new
// language): the icon, the name and the mark, which stay, are not drawn again.
const LanguageOptionIcon = memo(function LanguageOptionIcon({
  kind,
  preferenceKey,
  layout,
}: {
  kind: LanguageSettingOptionKind;
  preferenceKey: string;
  layout: TallybeeSettingSubpageLayout;
}) {
  let icon: ReactNode;
  const image = OPTION_ICONS[kind];
  if (image) {
    icon = <SettingHomeImageIcon assetPath={image.asset} fallbackIcon={image.fallback} size={layout.iconSize} visualSize={layout.languageIconImageSize} />;
  } else if (kind === LanguageSettingOptionKind.english) {
    icon = <LanguageBadge kind="english" size={layout.badgeSize} />;
  } else {
    icon = <GeneratedLanguageBadge preferenceKey={preferenceKey} size={layout.badgeSize} />;
  }
  return (
    <span style={{ width: layout.iconSize, height: layout.iconSize, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-hidden="true">
      {icon}
    </span>
  );
});
const OptionLabel = memo(SettingSkinFitText);
const SelectionMark = memo(LanguageSelectionMark);

/** The look of an option's name, made once per layout so that the name's view sees the same style from one drawing to the next. */
function optionLabelStyle(layout: TallybeeSettingSubpageLayout): CSSProperties {
  return { color: '#3E1D02', fontWeight: 900, fontSize: layout.cardTitleSize, lineHeight: 1.2 };
}

// Drawn again only when its option's fields, its texts or the layout change:
// the page's other redraws (its settings read back after the server's
// answer, which build the options anew) leave the cards alone. The option
// comes in as its fields, the layout and the name's style as records made
// once per layout input, so the plain comparison of props sees them equal.
const LanguageSettingCard = memo(function LanguageSettingCard({
  preferenceKey,
  kind,
  label,
  selected,
  subtitle,
  selectedText,
  layout,
  labelStyle,
  actions,
}: LanguageSettingOptionViewModel & {
  subtitle: string;
  /** "Selected" in the current language, which the selected card is read out with. */
  selectedText: string;
  layout: TallybeeSettingSubpageLayout;
  labelStyle: CSSProperties;
  actions: LanguageSettingActions;
}) {
  const gap = layout.isLandscape ? 2 : 4;
  return (
    <SelectableSkinCard
      layout={layout}
      selected={selected}
      label={selectableCardLabel(label, subtitle, selected, selectedText)}
      minHeight={layout.languageRowHeight}
      testId={`setting-language-option-${preferenceKey}`}
      onPick={() => {
        // The selection moves when the page has stored the choice; a failure leaves it where it was.
        actions.onLocaleSelected(preferenceKey).catch((e: unknown) => log(`TallybeeLanguagePanel: switch failed: ${String(e)}`));
      }}
    >
      <LanguageOptionIcon kind={kind} preferenceKey={preferenceKey} layout={layout} />
      {/* The gaps are margins, not boxes of their own: eighteen cards, three boxes fewer each to style and lay out. */}
      <span className="tlb-pref-text" style={{ marginInlineStart: layout.iconGap, marginInlineEnd: layout.isLandscape ? 6 : 10 }}>
        <OptionLabel text={label} align="start" style={labelStyle} />
        <LanguageOptionSubtitle text={subtitle} size={layout.smallSubtitleSize} gap={gap} />
      </span>
      <SelectionMark selected={selected} layout={layout} />
    </SelectableSkinCard>
  );
});

/** The subtitle on one line: a longer one shrinks (to three quarters) before it is cut. */
function LanguageOptionSubtitle({ text, size, gap }: { text: string; size: number; gap: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fit = useFitFontSize(ref, text, { preferred: size, floor: size * 0.75 });
  return (
    <span ref={ref} className="tlb-pref-subtitle tlb-pref-subtitle--one-line" style={{ fontSize: fit.fontSize, marginTop: gap }}>
      {text}
    </span>
  );
}

export function LanguageSettingPanelContent(props: {
  context: EngineContext;
  isLandscape: boolean;
  size: Size;
  viewModel: LanguageSettingViewModel;
  actions: LanguageSettingActions;
}) {
  const { width: screenWidth, height: screenHeight } = props.context.screen;
  const { width, height } = props.size;
  const layout = useMemo(
    () => TallybeeSettingSubpageLayout.resolve({ width: screenWidth, height: screenHeight }, props.isLandscape, { width, height }),
    [screenWidth, screenHeight, props.isLandscape, width, height],
  );
  const labelStyle = useMemo(() => optionLabelStyle(layout), [layout]);
  // Eighteen names in seventeen scripts are too much to build and lay out in
  // one frame on a slow phone: the cards the panel's content box can show are
  // drawn in its first frame, the ones below them, out of sight, in the task
  // after it. Nothing is held back from view. The content box is at most
  // 0.835 of the panel's height (its margins take 0.165 in portrait, more in
  // landscape), so the count never falls short of what shows.
  const onScreen = Math.ceil((props.size.height * 0.835 - layout.topSpacing) / (layout.languageRowHeight + layout.cardGap));
  const below = useAfterFirstFrame(true, true);
  const all = props.viewModel.options;
  const options = below ? all : all.slice(0, onScreen);
  const selectedText = languageSelectedText();
  return (
    <SettingSubpageContentFrame layout={layout} gap={layout.cardGap} testId="setting-language-panel">
      {options.length === 0 ? (
        <span style={{ width: 0, height: 0 }} />
      ) : (
        options.map((o) => (
          <LanguageSettingCard
            key={o.preferenceKey}
            preferenceKey={o.preferenceKey}
            kind={o.kind}
            label={o.label}
            selected={o.selected}
            subtitle={languageOptionSubtitle(o.kind)}
            selectedText={selectedText}
            layout={layout}
            labelStyle={labelStyle}
            actions={props.actions}
          />
        ))
      )}
    </SettingSubpageContentFrame>
  );
}

/**
 * Has a worker open the fonts of the languages' names (seventeen scripts),
 * which the page's first layouts would otherwise find and open one script
 * at a time: while the home stands idle, and at the latest as the page opens.
 */
export function warmUpLanguageNameFonts(): void {
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  // The theme's stack, as the app root set it (an inline style: no style is worked out to read it).
  const family = root?.style.getPropertyValue(AppThemeVariables.fontFamily).trim() || 'sans-serif';
  const names = TlbLocaleRegistry.entries.map((e) => e.nativeName).join(' ');
  warmUpFontsOffMainThread(names, [`900 17px ${family}`]);
}

/** The profile's hook component (loaded on first use). */
export function TallybeeLanguagePanel({ context, viewModel, actions }: SettingPanelProps<LanguageSettingViewModel, LanguageSettingActions>) {
  warmUpLanguageNameFonts();
  return buildTallybeeSettingSubpage((context, isLandscape, size) => (
    <LanguageSettingPanelContent context={context} isLandscape={isLandscape} size={size} viewModel={viewModel} actions={actions} />
  ));
}
