import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { ChangeNotifier } from '../../../engine/util/change_notifier';
import { useListenable } from '../../../engine/util/use_listenable';
import { assetUrl } from '../../../engine/widget/asset_url';
import { useLimitedText } from '../../../engine/widget/limited_text';
import { LocaleState } from '../../../l10n/locale_state';
import { titleBarHeight } from '../../../engine/page/title_bar_geometry';
import { TallybeePanelContentPadding, type EdgeInsets, type TallybeeFixedPanelGeometry } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeDirectRewardLayout } from '../../design_system/tallybee_reward_layouts';
import { FittedLine, fitLines, fitOneLine, useOneLineFit } from '../../widget/parent_form_line_fit';
import { useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import { businessTexts } from '../../widget/business_texts';
import {
  directRewardAmountFieldMaxLength,
  directRewardQuickPicks,
  directRewardReasonMaxLength,
  formatDirectRewardBalance,
  type DirectRewardPageState,
} from './direct_reward_page';
import './direct_reward.css';

type Layout = TallybeeDirectRewardLayout;

const nutArt = 'assets/images/business/icon_direct_reward_hazelnut_generated.webp';
const plaqueArt = 'assets/images/business/bg_parent_verification_title_plaque.webp';
const actionArt = 'assets/images/business/bg_parent_task_primary_action_no_plus_generated.webp';

function Art(p: { src: string; style: CSSProperties; fallback?: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{p.fallback ?? null}</>;
  return <img src={assetUrl(p.src)} alt="" draggable={false} onError={() => setFailed(true)} style={p.style} />;
}

/** The intro card's border and the gap between its icon and its texts (the cards' style sheet). */
const cardBorder = 2;
const introIconGap = 14;

/** What an intro line's fitting leaves a word of it, at least, between its box and the card's edge. */
const introEdgeKeep = 2;
/** The lines an intro line wraps onto at the largest size they hold it at; past them it wraps at 11 px. */
const introMaxLines = 2;

export interface IntroLineFit {
  readonly fontSize: number;
  /** Whether it wraps (between its words only). */
  readonly wraps: boolean;
  /** How far its box reaches into the card's end padding, past the room of the card's content. */
  readonly reach: number;
}

/**
 * An intro card line's fitting, in a box `width` wide with `reach` more of the
 * card's end padding to take where it must: on one line, shrunk down to 11 px;
 * longer still, wrapped between its words onto two lines at the largest size
 * down to 11 px at which they hold it, or onto more lines at 11 px. Only where
 * a word is wider than the box even at 11 px does the box take the padding's
 * room as well, so the word stays whole inside the card instead of running
 * over its padding.
 */
export function fitIntroLine(text: string, o: { size: number; weight: number; width: number; reach: number }): IntroLineFit {
  const floor = Math.min(o.size, 11);
  const fitIn = (width: number): IntroLineFit | null => {
    const reach = width - o.width;
    const one = fitOneLine(text, { preferred: o.size, floor, width, weight: o.weight });
    if (one.fits) return { fontSize: one.fontSize, wraps: false, reach };
    const two = fitLines(text, { preferred: o.size, floor, width, weight: o.weight, maxLines: introMaxLines });
    if (two.fits) return { fontSize: two.fontSize, wraps: true, reach };
    // Every word within a line at 11 px, on as many lines as they take.
    const words = fitLines(text, { preferred: floor, floor, width, weight: o.weight, maxLines: Number.MAX_SAFE_INTEGER });
    return words.fits ? { fontSize: floor, wraps: true, reach } : null;
  };
  return fitIn(o.width) ?? (o.reach > 0 ? fitIn(o.width + o.reach) : null) ?? { fontSize: floor, wraps: true, reach: o.reach };
}

function IntroLine({ className, text, size, weight, width, reach }: { className: string; text: string; size: number; weight: number; width: number; reach: number }) {
  useFontLoads();
  const fit = fitIntroLine(text, { size, weight, width, reach });
  return (
    <div className={className} style={{ fontSize: fit.fontSize, whiteSpace: fit.wraps ? 'normal' : 'nowrap', minWidth: 0, marginInlineEnd: fit.reach > 0 ? -fit.reach : undefined }}>
      {text}
    </div>
  );
}

function IntroCard({ state, layout, width, rtl }: { state: DirectRewardPageState; layout: Layout; width: number; rtl: boolean }) {
  const pad = layout.introPadding;
  // One line each where the text fits at 11 px or more; never cut.
  const textWidth = width - 2 * cardBorder - pad.left - pad.right - layout.introIconSize - introIconGap;
  // The texts end at the card's right padding, or at its left one right to left.
  const reach = Math.max(0, (rtl ? pad.left : pad.right) - introEdgeKeep);
  return (
    <section
      className="tlb-dr-card tlb-dr-intro"
      data-testid="direct-reward-intro"
      style={{ aspectRatio: String(layout.introAspect), padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`, borderRadius: layout.cardRadius }}
    >
      <Art src={nutArt} style={{ width: layout.introIconSize, height: layout.introIconSize, flex: 'none', objectFit: 'contain' }} />
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <IntroLine className="tlb-dr-intro-title" text={state.pageTitle} size={layout.introTitleSize} weight={900} width={textWidth} reach={reach} />
        <div className="tlb-dr-rule" />
        <IntroLine className="tlb-dr-intro-text" text={state.subtitle} size={layout.introTextSize} weight={700} width={textWidth} reach={reach} />
      </div>
    </section>
  );
}

function BalanceFigure(p: { label: string; value: number; size: number; labelSize: number; gap: number; emphasis?: boolean; testId: string }) {
  return (
    <div className="tlb-dr-figure" role="group" aria-label={`${p.label} ${p.value}`}>
      <span className="tlb-dr-figure-label" style={{ fontSize: p.labelSize, marginBottom: p.gap }} aria-hidden="true">
        {p.label}
      </span>
      <span
        data-testid={p.testId}
        aria-hidden="true"
        className={p.emphasis ? 'tlb-dr-figure-value tlb-dr-figure-value--emphasis' : 'tlb-dr-figure-value'}
        style={{ fontSize: p.size }}
      >
        {formatDirectRewardBalance(p.value, LocaleState.defaultLocale)}
      </span>
    </div>
  );
}

function BalanceCard({ state, layout }: { state: DirectRewardPageState; layout: Layout }) {
  useListenable(state.points as unknown as ChangeNotifier);
  const texts = businessTexts(state.mounted ? state.context : null);
  return (
    <section
      className="tlb-dr-card tlb-dr-balance"
      data-testid="direct-reward-balance"
      style={{ padding: `${layout.balanceCardPadding.vertical}px ${layout.balanceCardPadding.horizontal}px`, borderRadius: layout.cardRadius }}
    >
      <BalanceFigure
        label={texts.directRewardCurrentBalanceLabel}
        value={state.currentBalance}
        size={layout.balanceValueSize}
        labelSize={layout.balanceLabelSize}
        gap={layout.balanceLabelGap}
        testId="direct-reward-current-balance"
      />
      <svg className="tlb-dr-chevron" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#A0561C" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <BalanceFigure
        label={state.afterLabel}
        value={state.balanceAfter}
        size={layout.balanceValueEmphasisedSize}
        labelSize={layout.balanceLabelSize}
        gap={layout.balanceLabelGap}
        emphasis
        testId="direct-reward-balance-after"
      />
    </section>
  );
}

/** How far a section's name keeps from its plaque's ends where it takes the room of the text padding: clear of the rounded rim. */
const plaqueEndKeep = 12;

/**
 * A section's name on its plaque: one line, shrunk down to 11 px in the
 * plaque's text padding; a name wider than that room even at 11 px takes the
 * room of the padding as well, as far as the plaque's rounded ends, and one
 * longer still wraps between its words there.
 */
function PlaqueText({ label, size, padding, plaqueWidth }: { label: string; size: number; padding: EdgeInsets; plaqueWidth: number }) {
  useFontLoads();
  const inPadding = fitOneLine(label, { preferred: size, floor: 11, width: plaqueWidth - padding.left - padding.right, weight: 900 });
  const sides = inPadding.fits ? padding : { ...padding, left: Math.min(padding.left, plaqueEndKeep), right: Math.min(padding.right, plaqueEndKeep) };
  const fit = inPadding.fits ? inPadding : fitOneLine(label, { preferred: size, floor: 11, width: plaqueWidth - sides.left - sides.right, weight: 900 });
  return (
    <span className="tlb-dr-plaque-text" style={{ fontSize: fit.fontSize, padding: `${sides.top}px ${sides.right}px ${sides.bottom}px ${sides.left}px`, whiteSpace: fit.fits ? 'nowrap' : 'normal' }}>
      {label}
    </span>
  );
}

function Section({ label, layout, children, testId }: { label: string; layout: Layout; children: ReactNode; testId: string }) {
  const pad = layout.blockPadding;
  const tp = layout.plaqueTextPadding;
  return (
    <section
      className="tlb-dr-card tlb-dr-section"
      data-testid={testId}
      aria-label={label}
      // The plaque stands half above the card: the gap above leaves room for it.
      style={{ marginTop: Math.max(layout.blockTopMargin, layout.plaqueSize.height / 2 - layout.plaqueOffset.top), padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`, borderRadius: layout.cardRadius }}
    >
      <div
        className="tlb-dr-plaque"
        style={{ left: layout.plaqueOffset.left, top: layout.plaqueOffset.top - layout.plaqueSize.height / 2, width: layout.plaqueSize.width, height: layout.plaqueSize.height }}
      >
        <Art src={plaqueArt} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} fallback={<div className="tlb-dr-plaque-fallback" />} />
        <PlaqueText
          label={label}
          size={layout.plaqueTextSize}
          padding={tp}
          plaqueWidth={layout.plaqueSize.width}
        />
      </div>
      {children}
    </section>
  );
}

/** The border of the amount field's surface (the style sheet). */
const surfaceBorder = 2;

/**
 * The amount field between the stepper's buttons, in what they leave of the
 * section's width: the nut icon beside it where the longest amount fits
 * there at 11 px (not on a small phone), the amount at the layout's size or
 * smaller, down to 11 px, so that it shows whole.
 */
function amountFieldFit(layout: Layout, sectionWidth: number): { room: number; beside: number } {
  const stepper = Math.min(layout.stepperMaxWidth, sectionWidth - 2 * cardBorder - layout.blockPadding.left - layout.blockPadding.right);
  const room = stepper - 2 * layout.stepperHeight - 2 * layout.stepperButtonGap - 2 * surfaceBorder;
  return { room, beside: room - layout.stepperIconSize - layout.stepperIconGap };
}

function AmountSection({ state, layout, width }: { state: DirectRewardPageState; layout: Layout; width: number }) {
  const { room, beside } = amountFieldFit(layout, width);
  const withIcon = useOneLineFit('0'.repeat(directRewardAmountFieldMaxLength), { preferred: 11, floor: 11, width: Math.min(layout.amountFieldWidth, beside), weight: 900 }).fits;
  const fieldWidth = Math.min(layout.amountFieldWidth, withIcon ? beside : room);
  const amountSize = fitOneLine(state.amountText || '0', { preferred: layout.amountTextSize, floor: 11, width: fieldWidth, weight: 900 }).fontSize;
  return (
    <Section label={state.amountSectionLabel} layout={layout} testId="direct-reward-amount-section">
      <div className="tlb-dr-quick" style={{ gap: layout.quickButtonSpacing, marginBottom: layout.amountGap }}>
        {directRewardQuickPicks.map((pick) => {
          const selected = state.selectedAmount === pick;
          return (
            <button
              key={pick}
              type="button"
              data-testid={`direct-reward-quick-${pick}`}
              aria-pressed={selected}
              className={selected ? 'tlb-dr-quick-button tlb-dr-quick-button--selected' : 'tlb-dr-quick-button'}
              style={{ height: layout.quickButtonHeight, borderRadius: layout.quickButtonRadius, fontSize: layout.quickButtonTextSize }}
              onClick={() => state.onQuickSelectButtonTap(pick)}
            >
              {`${state.sign}${pick}`}
            </button>
          );
        })}
      </div>
      <div className="tlb-dr-stepper" style={{ height: layout.stepperHeight, maxWidth: layout.stepperMaxWidth, gap: layout.stepperButtonGap }}>
        <button
          type="button"
          className="tlb-dr-step"
          data-testid="direct-reward-minus"
          aria-label="-1"
          disabled={!state.canDecrement}
          onClick={() => state.changeAmount(-1)}
          style={{ width: layout.stepperHeight, height: layout.stepperHeight }}
        >
          <svg width="45%" height="45%" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12h14" stroke="#FFFFFF" strokeWidth="3.4" strokeLinecap="round" />
          </svg>
        </button>
        <label className="tlb-dr-amount-surface" style={{ gap: layout.stepperIconGap }}>
          {withIcon && <Art src={nutArt} style={{ width: layout.stepperIconSize, height: layout.stepperIconSize, flex: 'none', objectFit: 'contain' }} />}
          <input
            data-testid="direct-reward-amount"
            className="tlb-dr-amount-input"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
            aria-label={state.amountSectionLabel}
            placeholder="0"
            value={state.amountText}
            style={{ width: fieldWidth, fontSize: amountSize }}
            onChange={(e) => {
              if (!state.onCustomAmountChanged(e.currentTarget.value)) e.currentTarget.value = state.amountText;
            }}
            onFocus={(e) => {
              e.currentTarget.select();
              state.onFieldFocused(e.currentTarget);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            maxLength={directRewardAmountFieldMaxLength}
          />
        </label>
        <button
          type="button"
          className="tlb-dr-step"
          data-testid="direct-reward-plus"
          aria-label="+1"
          disabled={!state.canIncrement}
          onClick={() => state.changeAmount(1)}
          style={{ width: layout.stepperHeight, height: layout.stepperHeight }}
        >
          <svg width="45%" height="45%" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12h14M12 5v14" stroke="#FFFFFF" strokeWidth="3.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </Section>
  );
}

/** The reason field's border (the style sheet). */
const reasonBorder = 2;

function ReasonSection({ state, layout, width }: { state: DirectRewardPageState; layout: Layout; width: number }) {
  useFontLoads();
  const texts = businessTexts(state.mounted ? state.context : null);
  const pad = layout.reasonPadding;
  const lineHeight = layout.reasonTextSize * 1.35;
  // The hint shows whole in the field's lines: at the field's size, or
  // smaller down to 11 px where its words need more lines there (a small phone).
  const hintWidth = width - 2 * cardBorder - layout.blockPadding.left - layout.blockPadding.right - 2 * reasonBorder - pad.left - pad.right;
  const hint = fitLines(state.reasonHint, { preferred: layout.reasonTextSize, floor: 11, maxLines: layout.reasonMaxLines, width: hintWidth, weight: 600 });
  const field = useLimitedText(state.reason, directRewardReasonMaxLength, (t) => state.onReasonChanged(t));
  return (
    <Section label={texts.directRewardReasonSection} layout={layout} testId="direct-reward-reason-section">
      <textarea
        data-testid="direct-reward-reason"
        className="tlb-dr-reason"
        aria-label={texts.directRewardReasonSection}
        placeholder={state.reasonHint}
        {...field}
        rows={layout.reasonMinLines}
        onFocus={(e) => state.onFieldFocused(e.currentTarget)}
        style={{
          ['--tlb-dr-hint-size' as string]: `${hint.fontSize}px`,
          fontSize: layout.reasonTextSize,
          lineHeight: `${lineHeight}px`,
          minHeight: lineHeight * layout.reasonMinLines + pad.top + pad.bottom,
          maxHeight: lineHeight * layout.reasonMaxLines + pad.top + pad.bottom,
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        }}
      />
      <div className="tlb-dr-counter" data-testid="direct-reward-reason-counter">{`${state.reasonLength}/${directRewardReasonMaxLength}`}</div>
    </Section>
  );
}

function ConfirmButton({ state, layout, columnWidth }: { state: DirectRewardPageState; layout: Layout; columnWidth: number }) {
  const label = state.primaryActionLabel;
  const english = (LocaleState.defaultLocale ?? '').startsWith('en');
  const size = english && [...label].length > 12 ? layout.actionTextSize - 3 : layout.actionTextSize;
  // The label's insets keep it off the art's rounded ends, which are drawn at
  // the button's scale: a button narrower than its widest keeps them in
  // proportion, so a small phone's label has the art's whole face.
  const width = Math.min(layout.actionMaxWidth, columnWidth);
  const k = layout.actionMaxWidth > 0 ? width / layout.actionMaxWidth : 1;
  const inset = layout.actionLabelPadding;
  const pad = { left: inset.left * k, top: inset.top * k, right: inset.right * k, bottom: inset.bottom * k };
  return (
    <button
      type="button"
      data-testid="direct-reward-confirm"
      className="tlb-dr-confirm"
      aria-label={label}
      aria-busy={state.isSubmitting}
      onClick={() => void state.onConfirmTap()}
      style={{ maxWidth: layout.actionMaxWidth, marginTop: layout.actionGap }}
    >
      <Art src={actionArt} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} fallback={<div className="tlb-dr-confirm-fallback" />} />
      <span className="tlb-dr-confirm-label" style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`, fontSize: size }}>
        {state.isSubmitting ? <span className="tlb-dr-spinner" data-testid="direct-reward-spinner" /> : (
          // One line down to 11 px; a label longer still takes a second line.
          <FittedLine text={label} size={size} floor={Math.min(size, 11)} lines={2} weight={900} width={width - pad.left - pad.right} style={{ textAlign: 'center', lineHeight: 1.1 }} />
        )}
      </span>
    </button>
  );
}

function DirectRewardForm({ state, layout, rtl }: { state: DirectRewardPageState; layout: Layout; rtl: boolean }) {
  const formWidth = layout.contentSize.width - 2 * layout.formSidePadding;
  const introWidth = layout.isTabletLandscape
    ? TallybeeDirectRewardLayout.resolveTabletInfoColumnWidth(layout)
    : layout.isLandscape
      ? (formWidth - layout.columnGap) / 2
      : formWidth - 2 * layout.introSidePadding;
  const intro = <IntroCard state={state} layout={layout} width={introWidth} rtl={rtl} />;
  const balance = <BalanceCard state={state} layout={layout} />;
  // The sections' width: the portrait column, half the form of a phone sideways, the controls column of a tablet sideways.
  const sectionWidth = layout.isTabletLandscape ? TallybeeDirectRewardLayout.resolveTabletControlColumnWidth(layout) : layout.isLandscape ? (formWidth - layout.columnGap) / 2 : introWidth;
  const amount = <AmountSection state={state} layout={layout} width={sectionWidth} />;
  const reason = <ReasonSection state={state} layout={layout} width={sectionWidth} />;
  // The confirm button's column: below both columns on a tablet sideways, beside the reason on a phone sideways.
  const confirmColumn = layout.isTabletLandscape ? formWidth : layout.isLandscape ? (formWidth - layout.columnGap) / 2 : introWidth;
  const confirm = <ConfirmButton state={state} layout={layout} columnWidth={confirmColumn} />;
  const info = (
    <div className="tlb-dr-column" style={{ gap: layout.introGap }}>
      {intro}
      {balance}
    </div>
  );
  if (layout.isTabletLandscape) {
    return (
      <>
        <div className="tlb-dr-row" style={{ gap: layout.columnGap }}>
          <div style={{ width: TallybeeDirectRewardLayout.resolveTabletInfoColumnWidth(layout), flex: 'none' }}>{info}</div>
          <div className="tlb-dr-column" style={{ width: TallybeeDirectRewardLayout.resolveTabletControlColumnWidth(layout), gap: layout.blockGap }}>
            {amount}
            {reason}
          </div>
        </div>
        <div className="tlb-dr-center">{confirm}</div>
      </>
    );
  }
  if (layout.isLandscape) {
    return (
      <>
        <div className="tlb-dr-row" style={{ gap: layout.columnGap }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{info}</div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{amount}</div>
        </div>
        <div className="tlb-dr-row" style={{ gap: layout.columnGap, marginTop: layout.landscapeBlockGap, alignItems: 'flex-end' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{reason}</div>
          <div style={{ flex: '1 1 0', minWidth: 0 }} className="tlb-dr-center">
            {confirm}
          </div>
        </div>
      </>
    );
  }
  return (
    <div className="tlb-dr-column" style={{ gap: layout.blockGap, padding: `0 ${layout.introSidePadding}px` }}>
      {intro}
      {balance}
      {amount}
      {reason}
      <div className="tlb-dr-center">{confirm}</div>
    </div>
  );
}

function Content({ state, context, geometry }: { state: DirectRewardPageState; context: EngineContext; geometry: TallybeeFixedPanelGeometry }) {
  const screen = context.screen;
  const layout = TallybeeDirectRewardLayout.resolve({ width: screen.width, height: screen.height }, geometry);
  const scroll = TallybeeDirectRewardLayout.scrollPadding(layout, screen.keyboardInset);
  return (
    <div
      className="tlb-dr-scroll"
      data-testid="direct-reward-scroll"
      style={{ padding: `${scroll.top + layout.topGap}px ${layout.formSidePadding}px ${scroll.bottom}px` }}
    >
      <DirectRewardForm state={state} layout={layout} rtl={context.textDirection === 'rtl'} />
    </div>
  );
}

/** The direct reward page: the panel with the form, over the page background; the title bar holds the badge. */
export function DirectRewardView({ state, context }: { state: DirectRewardPageState; context: EngineContext }) {
  const { width, height, padding } = context.screen;
  useEffect(() => state.onScreenChanged(), [state, width, height]);
  // The body fills the page below the title bar, which stands in the top
  // safe area: its size follows from the screen's figures, so the first
  // render draws the whole form without laying the page out first.
  const space = { width, height: Math.max(0, height - padding.top - titleBarHeight) };
  return (
    <div className="tlb-dr-root" data-testid="direct-reward-view" data-mode={state.mode}>
      <TallybeeFixedPanelFrame
        contentPadding={TallybeePanelContentPadding.directReward}
        viewportSize={space}
        builder={(geometry) => <Content state={state} context={context} geometry={geometry} />}
      />
    </div>
  );
}
