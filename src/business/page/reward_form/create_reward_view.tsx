/*
 * Draws the page on which a parent creates or edits a reward, taking its values from a page state
 * object and sending input back to it. The outer view works out the panel's size from the screen's
 * figures, and the form body turns the resulting geometry into a layout and shows a spinner, a
 * load error or the form. Typing a name or description redraws just that field and the preview
 * card, through the state's two text controllers; the other parts change when the whole view is
 * rendered again. On a panel of a phone's height in one column, the frequency section and the
 * action buttons are left out of the first render and added together after the first frame.
 */
import { useEffect, useRef } from 'react';
import { easeOutCubic } from '../../../engine/util/easing';
import { prefersReducedMotion } from '../../../engine/util/reduced_motion';
import { useFieldScrollAdapter } from '../../widget/parent_form_fields';
import { useAfterFirstFrame } from '../../../engine/widget/built_in_parts';
import { useListenable } from '../../../engine/util/use_listenable';
import type { EngineContext } from '../../../engine/page/engine_context';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeePanelContentPadding, type Size } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { RedemptionResetPeriod } from '../../models/reward_model';
import { graphemeLength } from '../../../engine/util/grapheme_length';
import { useLimitedText } from '../../../engine/widget/limited_text';
import { FallbackImage as Img } from '../../widget/fallback_image';
import { FittedLine } from '../../widget/parent_form_line_fit';
import {
  DashedRoundedBorder,
  FieldSurface,
  FormItemTitle,
  ParentFormBackButton,
  ParentFormBackground,
  ParentFormLookMetrics,
  ParentFormSections,
  ParentFormTitleBadge,
  SectionBlock,
  SectionDivider,
} from '../../widget/parent_form_look';
import { businessTexts } from '../../widget/business_texts';
import type { CreateRewardPageState } from './create_reward_page';
import { rewardDescriptionMaxLength, rewardNameMaxLength } from './create_reward_rules';
import './reward_form.css';
import { USER_TEXT_CLASS } from '../../../engine/widget/user_text';
import { FormStepButton } from '../../widget/form_step_button';
import { ParentFormSaveButton } from '../../widget/parent_form_save_button';

/**
 * Derived from the resolver's return type, so a changed layout field shows up here as a type error
 * instead of drifting apart.
 */
type FormLayout = ReturnType<typeof TallybeeParentTaskFormLayout.resolve>;

/** The form's font stack (reward_form.css, `.tlb-reward-root`): its fitted lines are measured in it. */
const rewardFormFontStack = "system-ui, -apple-system, 'Segoe UI', 'Noto Sans', 'Noto Sans CJK SC', sans-serif";

/**
 * Plain asset paths. CSS backgrounds and bare img tags need them passed through assetUrl at the
 * point of use, while the FallbackImage component is given the path as it stands.
 */
const art = {
  primary: 'assets/images/business/bg_parent_task_primary_action_no_plus_generated.webp',
  stepper: 'assets/images/business/bg_reward_stepper_button_generated.webp',
  segment: 'assets/images/business/bg_parent_task_form_segment_selected_generated.webp',
  delete: 'assets/images/business/icon_task_action_delete_generated.webp',
  star: 'assets/images/business/icon_star.webp',
};

/**
 * How far the root font size departs from 16 px: a root of 20 px gives 1.25. Without a document,
 * or when the size does not parse to a positive number, the answer is 1, so the caller can use it
 * as a factor without checks.
 */
function deviceTextScale(): number {
  if (typeof document === 'undefined') return 1;
  // parseFloat drops the "px" unit; text that does not start with a number becomes NaN, which the
  // next line turns into 1.
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * Drawn inline, so it can stand in for the reward's icon without needing an image file of its own.
 */
function GiftIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="9" width="18" height="12" rx="2" fill="#F1A842" />
      <rect x="2" y="7" width="20" height="4" rx="1.5" fill="#D8802A" />
      <rect x="11" y="7" width="2" height="14" fill="#FFF1C9" />
      <path d="M12 7c-2-4-6-4-6-1.5S10 7 12 7zm0 0c2-4 6-4 6-1.5S14 7 12 7z" fill="#C0561B" />
    </svg>
  );
}

/**
 * Both signs share the horizontal stroke; the plus adds the vertical one. The lines are drawn in a
 * 24-unit box and scale with `size`.
 */
function StepIcon({ kind, size }: { kind: 'minus' | 'plus'; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={kind === 'plus' ? 'M12 5v14M5 12h14' : 'M5 12h14'} stroke="#FFF8EC" strokeWidth="3.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hands its props on to FormStepButton and adds only the look. The spread comes first, so the
 * class and style set here win. A disabled button is dimmed to 0.48, and the sign inside is 44 ×
 * 0.54 = 23.76 px.
 */
function StepButton(p: { kind: 'minus' | 'plus'; enabled: boolean; label: string; onTap: () => void; testId: string }) {
  return (
    <FormStepButton {...p} className="tlb-reward-step" style={{ backgroundImage: `url("${assetUrl(art.stepper)}")`, opacity: p.enabled ? 1 : 0.48 }}>
      <StepIcon kind={p.kind} size={44 * 0.54} />
    </FormStepButton>
  );
}

/** Redrawn on every keystroke in the name or the description, and whenever the form redraws. */
function PreviewCard({ state, context }: { state: CreateRewardPageState; context: EngineContext }) {
  // These two subscriptions let the card follow typing without a redraw of the page. The icon,
  // category and cost have no subscription here, so they change only when the parent redraws.
  useListenable(state.nameController);
  useListenable(state.descriptionController);
  const s = businessTexts(context);
  // Trimmed for display only; the state keeps the text as it is. A name made of spaces therefore
  // shows the hint, and a description made of spaces leaves its row out altogether.
  const name = state.rewardName.trim();
  const desc = state.description.trim();
  return (
    <div className="tlb-reward-preview" data-testid="reward-form-preview">
      <div className="tlb-reward-preview-icon">
        <Img src={state.selectedIconPath} alt="" style={{ width: 58, height: 58, objectFit: 'contain' }} />
      </div>
      <div className="tlb-reward-preview-body">
        <div className={`tlb-reward-preview-title ${USER_TEXT_CLASS}`} data-testid="reward-form-preview-name" style={{ fontSize: ParentFormLookMetrics.previewTitleSize(context.screen.width, deviceTextScale()) }}>
          {name === '' ? s.hintRewardName : name}
        </div>
        <div className="tlb-reward-preview-rule" />
        {desc !== '' && <div className="tlb-reward-preview-desc" data-testid="reward-form-preview-description">{desc}</div>}
        <div className="tlb-reward-preview-meta">
          <span className="tlb-reward-ellipsis">{state.categoryDisplayName}</span>
          <span aria-hidden="true">·</span>
          <img src={assetUrl(art.star)} alt="" style={{ width: 16, height: 16, flex: 'none' }} />
          <span style={{ flex: 'none' }}>{state.previewCostText}</span>
        </div>
      </div>
    </div>
  );
}

/** The name field: it alone (and the preview) redraws as the name is typed. */
function NameField({ state, context }: { state: CreateRewardPageState; context: EngineContext }) {
  // Needed because typing does not have to redraw the parent: without this subscription the input
  // would not follow a name changed through its controller.
  useListenable(state.nameController);
  const s = businessTexts(context);
  const nameRef = useRef<HTMLInputElement>(null);
  // A count rather than a flag, so a second request, going from 1 to 2, changes the effect's
  // dependency and focuses the field again.
  const focusRequests = state.nameFocusRequests;
  useEffect(() => {
    // Zero means focus has not been asked for, so opening the form does not take the focus or
    // bring up a phone's keyboard. The effect also runs on mount, so a count already above zero
    // focuses a field that has just been built.
    if (focusRequests > 0) nameRef.current?.focus();
  }, [focusRequests]);
  // The hook gets the current text, the limit and the setter, and what it returns is spread onto
  // the input. The placeholder and onFocus come after the spread, so they would win over props of
  // the same name.
  const nameField = useLimitedText(state.rewardName, rewardNameMaxLength, (t) => state.setRewardName(t));
  return (
    <div data-field="name">
      <FieldSurface>
      <input
        id="reward-form-name"
        ref={nameRef}
        data-testid="reward-form-name"
        className="tlb-pform-input tlb-reward-input"
        type="text"
        {...nameField}
        placeholder={s.hintRewardName}
        onFocus={() => state.onFieldFocused('name')}
      />
      </FieldSurface>
    </div>
  );
}

/** The description field with its counter: it alone (and the preview) redraws as the description is typed. */
function DescriptionField({ state, context }: { state: CreateRewardPageState; context: EngineContext }) {
  // The counter and the textarea both read the state's description, so this one subscription keeps
  // them in step.
  useListenable(state.descriptionController);
  const s = businessTexts(context);
  // Works as in the name field, with the description's own limit. The same constant is printed
  // after the slash in the counter, so the limit enforced and the limit shown cannot differ.
  const descriptionField = useLimitedText(state.description, rewardDescriptionMaxLength, (t) => state.setDescription(t));
  return (
    <div data-field="description">
      <FieldSurface>
      <textarea
        id="reward-form-description"
        data-testid="reward-form-description"
        className="tlb-pform-input tlb-reward-input tlb-reward-textarea"
        rows={2}
        {...descriptionField}
        placeholder={s.hintRewardDescription}
        onFocus={() => state.onFieldFocused('description')}
      />
      <span className="tlb-reward-counter" aria-hidden="true" data-testid="reward-form-description-counter">
        {graphemeLength(state.description)}/{rewardDescriptionMaxLength}
      </span>
      </FieldSurface>
    </div>
  );
}

/**
 * Subscribes to neither text controller, so a keystroke redraws the field components inside it and
 * not this block. The titles find their inputs by id: a changed input id must be changed in
 * `htmlFor` too, or a tap on the title no longer focuses the field.
 */
function BasicInfoBlock({ state, context }: { state: CreateRewardPageState; context: EngineContext }) {
  const s = businessTexts(context);
  const path = state.selectedIconPath;
  return (
    <SectionBlock title={s.rewardFormBasicInfo}>
      <div className="tlb-reward-row">
        {/* One line in its 86, down to half its size. */}
        <FittedLine className="tlb-reward-label" style={{ width: 86 }} text={s.rewardFormIconLabel} size={15} floor={7.5} weight={800} width={86} family={rewardFormFontStack} />
        <button
          type="button"
          className="tlb-reward-icon-row"
          data-testid="reward-form-icon"
          aria-label={`${s.rewardFormIconLabel}: ${state.categoryDisplayName}`}
          onClick={() => void state.showCategorySelectionSheet()}
        >
          <Img src={path} alt="" style={{ width: 48, height: 48, borderRadius: 10, objectFit: 'contain' }} fallback={<GiftIcon size={40} />} />
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ marginLeft: 'auto' }}>
            <path d="M9 6l6 6-6 6" fill="none" stroke="#8A4A14" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <SectionDivider />
      <FormItemTitle text={s.rewardName} htmlFor="reward-form-name" />
      <NameField state={state} context={context} />
      <SectionDivider />
      <FormItemTitle text={s.rewardDescription} htmlFor="reward-form-description" />
      <DescriptionField state={state} context={context} />
    </SectionBlock>
  );
}

/**
 * The order here is the order of the chips on screen, and the length is the divisor in
 * `periodLabelWidth`, so a chip added here narrows the labels by itself. The keys are typed as
 * literals so that `s[key]` is checked against the texts.
 */
const periodChips: ReadonlyArray<[RedemptionResetPeriod, 'rewardFrequencyUnlimited' | 'rewardFrequencyDaily' | 'rewardFrequencyWeekly' | 'rewardFrequencyMonthly']> = [
  [RedemptionResetPeriod.unlimited, 'rewardFrequencyUnlimited'],
  [RedemptionResetPeriod.daily, 'rewardFrequencyDaily'],
  [RedemptionResetPeriod.weekly, 'rewardFrequencyWeekly'],
  [RedemptionResetPeriod.monthly, 'rewardFrequencyMonthly'],
];

/**
 * The widths the form's fitted lines are drawn in, from the panel's content
 * width and the layout (a touch screen's scroll bar takes none of it): the
 * form, the inside of a section card (its border and padding off) and the action area.
 */
function rewardFormWidths(layout: FormLayout, panelWidth: number): { form: number; section: number; actions: number } {
  // A layout without a maximum width counts as Infinity, which leaves the panel's width in charge;
  // the outer max keeps a very narrow panel from giving a negative form. A panel of 360 with a
  // side padding of 10 and no maximum gives 340.
  const form = Math.max(0, Math.min(panelWidth - 2 * layout.formSidePadding, layout.formMaxWidth ?? Infinity));
  // The gap is taken off once and the rest halved: a form of 700 with a gap of 20 has columns of
  // 340.
  const column = layout.twoColumns ? (form - layout.columnGap) / 2 : form;
  // In tablet landscape the buttons run across the whole form up to their own maximum; otherwise
  // they are as wide as one column.
  const actions = layout.isTabletLandscape ? Math.min(form, layout.actionAreaMaxWidth ?? Infinity) : column;
  // Border 1 and padding 14 on both sides take 30 off, so a column of 340 leaves 310 inside the
  // card. These figures must match the card's real border and padding, or the fitted lines are
  // measured for the wrong room.
  return { form, section: column - 2 * (1 + 14), actions };
}

/** The room of a period chip's label: a quarter of the control inside its border, less the chip's padding and dividing line. */
function periodLabelWidth(sectionWidth: number): number {
  // For a section 310 wide: (310 − 1.6) / 4 = 77.1 for each chip, less 5, leaves 72.1 for the
  // label.
  return (sectionWidth - 1.6) / periodChips.length - 5;
}

/** The frequency limit: its title, the period chips and the count row of a limited period. */
function FrequencySection({ state, context, width }: { state: CreateRewardPageState; context: EngineContext; width: number }) {
  const s = businessTexts(context);
  // The label is fitted to a computed width, so no chip has to be measured on the page first.
  const labelWidth = periodLabelWidth(width);
  const period = state.resetPeriod;
  // The count row stays in the tree for an unlimited period too: it loses its open class, is
  // hidden from screen readers, has an empty label, and both of its step buttons are disabled.
  const count = state.maxRedemptionsPerPeriod;
  // An unlimited period also falls through to the monthly text here, but that text is not shown,
  // because the label is blank unless the period is limited.
  const countLabel =
    period === RedemptionResetPeriod.daily ? s.storeBadgeDaily(count) : period === RedemptionResetPeriod.weekly ? s.storeBadgeWeekly(count) : s.storeBadgeMonthly(count);
  return (
    <>
      <SectionDivider />
      <div className="tlb-reward-frequency-title" id="reward-form-frequency-title">
        {s.rewardFrequencyLimit}
      </div>
      <div className="tlb-reward-segments" role="radiogroup" aria-labelledby="reward-form-frequency-title">
        {periodChips.map(([p, key]) => {
          // Passed on with the period when the chip is tapped, so the state can tell a tap on the
          // chip already chosen from a real change.
          const selected = p === period;
          return (
            <button
              key={p.value}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={`reward-frequency-${p.value}`}
              className={selected ? 'tlb-reward-segment tlb-reward-segment--on' : 'tlb-reward-segment'}
              style={selected ? { backgroundImage: `url("${assetUrl(art.segment)}")` } : undefined}
              onClick={() => state.handleFrequencyChipTap(p, selected)}
            >
              {/* One line in the chip, as small as it needs: the four chips share the row evenly, and a label cut short would not name its period. */}
              <FittedLine style={{ textAlign: 'center' }} text={s[key]} size={14} weight={800} width={labelWidth} family={rewardFormFontStack} />
            </button>
          );
        })}
      </div>
      <div className={period.isLimited ? 'tlb-reward-count tlb-reward-count--open' : 'tlb-reward-count'} aria-hidden={!period.isLimited}>
        <div className="tlb-reward-count-inner">
          <div className="tlb-reward-row" style={{ marginTop: 10 }}>
            <span className="tlb-reward-label" data-testid="reward-form-count-label" style={{ flex: 1 }}>
              {period.isLimited ? countLabel : ''}
            </span>
            <FieldSurface style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 4 }}>
              <StepButton kind="minus" testId="reward-form-count-minus" label={`${s.rewardFrequencyLimit} −1`} enabled={period.isLimited && state.canDecreaseCount} onTap={() => state.changeCount(-1)} />
              <span className="tlb-reward-count-value" data-testid="reward-form-count">
                {count}
              </span>
              <StepButton kind="plus" testId="reward-form-count-plus" label={`${s.rewardFrequencyLimit} +1`} enabled={period.isLimited && state.canIncreaseCount} onTap={() => state.changeCount(1)} />
            </FieldSurface>
          </div>
        </div>
      </div>
    </>
  );
}

/** The exchange settings: the cost row, then (`lower`) the divider and the frequency section. */
function ExchangeBlock({ state, context, width, lower }: { state: CreateRewardPageState; context: EngineContext; width: number; lower: boolean }) {
  // With `lower` false the card still shows its title and cost row, and the frequency section
  // later joins the same card. The cost input is controlled by the state's text: each change is
  // sent as typed, and leaving the field sends the text once more with `true` as the second
  // argument.
  const s = businessTexts(context);
  return (
    <SectionBlock title={s.rewardFormExchangeSettings}>
      {/* Where the label and a stepper wide enough for five digits do not fit side by side, the stepper goes under the label. */}
      <div className="tlb-reward-row tlb-reward-cost-row">
        <label className="tlb-reward-label" htmlFor="reward-form-cost" style={{ width: 112 }}>
          {s.requiredCoins}
        </label>
        <FieldSurface style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: 6, padding: 4 }}>
          <StepButton kind="minus" testId="reward-form-cost-minus" label={`${s.requiredCoins} −1`} enabled={state.canDecreaseStars} onTap={() => state.changeStar(-1)} />
          <input
            id="reward-form-cost"
            data-testid="reward-form-cost"
            className="tlb-pform-input tlb-reward-input tlb-reward-number"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            value={state.starsText}
            onFocus={(e) => e.currentTarget.select()}
            onChange={(e) => state.updateStarsFromTextField(e.target.value)}
            onBlur={(e) => state.updateStarsFromTextField(e.target.value, true)}
            onKeyDown={(e) => {
              // Enter leaves the field, so the cost takes the same path through onBlur as when the
              // parent taps elsewhere.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
          <StepButton kind="plus" testId="reward-form-cost-plus" label={`${s.requiredCoins} +1`} enabled={state.canIncreaseStars} onTap={() => state.changeStar(1)} />
        </FieldSurface>
      </div>
      {lower && <FrequencySection state={state} context={context} width={width} />}
    </SectionBlock>
  );
}

/**
 * Edit mode changes the save label and adds the delete button. While a save runs, delete is marked
 * with aria-disabled instead of being disabled, so it can keep the focus; the check in its onClick
 * is what makes a tap do nothing.
 */
function ActionArea({ state, context, width }: { state: CreateRewardPageState; context: EngineContext; width: number }) {
  const s = businessTexts(context);
  return (
    <div className="tlb-reward-actions">
      <ParentFormSaveButton
        width={width}
        family={rewardFormFontStack}
        label={state.isEditMode ? s.buttonSaveChanges : s.buttonSaveAndCreate}
        saving={state.isSaving}
        onSave={() => void state.saveReward()}
        testId="reward-form-save"
      />
      {state.isEditMode && (
        <button
          type="button"
          className="tlb-reward-delete"
          data-testid="reward-form-delete"
          aria-disabled={state.isSaving}
          onClick={() => !state.isSaving && void state.confirmDeleteCurrentReward()}
        >
          <DashedRoundedBorder />
          <span className="tlb-reward-delete-row">
            <Img
              src={art.delete}
              alt=""
              style={{ width: 22, height: 22 }}
              fallback={
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M6 7h12M9 7V5h6v2M8 7l1 13h6l1-13" fill="none" stroke="#B3261E" strokeWidth="2" />
                </svg>
              }
            />
            <span>{s.rewardDetailDelete}</span>
          </span>
          <span className="tlb-reward-delete-hint">{s.rewardFormDeleteHint}</span>
        </button>
      )}
    </div>
  );
}

/** Scrolls `el` on by `delta` over 300 ms, easing out (at once where less motion is asked for). */
function animateScrollBy(el: HTMLElement, delta: number): void {
  const reduce = prefersReducedMotion();
  // Read once, and each position is computed from it, so dropped frames cause no drift: the next
  // frame simply lands further along the same curve.
  const from = el.scrollTop;
  // Without requestAnimationFrame there is nothing to drive the steps, so the jump to the end
  // position covers that case as well.
  if (reduce || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = from + delta;
    return;
  }
  // Set from the first frame's own timestamp, so the time before that frame does not count and the
  // movement starts at zero.
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    // Runs from 0 to 1: 150 ms in gives 0.5, and a frame at 310 ms is held at 1, so the last step
    // does not go past the target.
    const t = Math.min(1, (now - start) / 300);
    el.scrollTop = from + delta * easeOutCubic(t);
    // Ends at the full distance, or early when the element has left the page, for instance because
    // the spinner took the form's place.
    if (t < 1 && el.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * In one column the frequency section starts this far below the preview
 * card, or a little further (the gap, the basic information block, the gap
 * and the exchange block down to its cost row's divider); the form's top
 * padding comes on top.
 */
const frequencyBelowPreview = 540;

/** The preview card's height in a form `formWidth` wide: its aspect ratio across the form less its insets, at least 92. */
function previewHeight(formWidth: number): number {
  // A form 340 wide gives 308 × 380 / 943, about 124. Below a width of about 260 the minimum of 92
  // takes over.
  return Math.max(92, ((formWidth - 32) * 380) / 943);
}

/**
 * Chooses between spinner, error and form. The hooks must stay above the early returns: they have
 * to run in the same order on each render, and what they remember then outlasts the time the
 * spinner is shown.
 */
export function FormBody({ state, context, layout, panelWidth, panelHeight }: { state: CreateRewardPageState; context: EngineContext; layout: FormLayout; panelWidth: number; panelHeight: number }) {
  const s = businessTexts(context);
  // Empty while the spinner or the error is shown, since the form element it points to is not
  // rendered then.
  const scroller = useRef<HTMLFormElement>(null);
  // The scrolling is passed in as a function, so the adapter moves the form by the eased steps
  // above.
  useFieldScrollAdapter(state, scroller, animateScrollBy);
  const widths = rewardFormWidths(layout, panelWidth);
  // In one column on a panel of a phone's height, the frequency section and
  // the save button stand below the first screen: they are built in the task
  // after the first frame, which then styles and lays out only what shows.
  const lowerOutOfSight = !layout.twoColumns && panelHeight <= layout.scrollTopPadding + previewHeight(widths.form) + frequencyBelowPreview;
  // The second half covers panels where nothing is put off: there the lower part is in the very
  // first render. It also builds it at once if the panel later grows tall enough to show it.
  const lowerBuilt = useAfterFirstFrame(lowerOutOfSight, false) || !lowerOutOfSight;
  // Tested before the error, so a retry shows the spinner even if the last error is still set.
  if (state.isLoadingDetail) {
    return (
      <div className="tlb-reward-center" role="status" aria-label={s.rewardsLoading}>
        <span className="tlb-reward-spinner tlb-reward-spinner--large" />
      </div>
    );
  }
  // The error replaces the whole form, so defaults cannot be edited or saved over a reward that
  // did not load. The way on from here is the retry button, which calls the state's load again.
  if (state.detailLoadError !== null) {
    return (
      <div className="tlb-reward-center" data-testid="reward-form-load-error">
        <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#B3261E" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="#B3261E" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
        <p className="tlb-reward-error-text">{state.detailLoadError}</p>
        <button type="button" className="tlb-reward-retry" style={{ backgroundImage: `url("${assetUrl(art.primary)}")` }} onClick={() => state.loadRewardDetail()}>
          {s.errorButtonRetry}
        </button>
      </div>
    );
  }
  // The keyboard's inset goes into the form's scroll padding, because the panel around it keeps
  // its size while the keyboard is open.
  const pad = TallybeeParentTaskFormLayout.scrollPadding(layout, state.keyboardInset);
  const preview = <PreviewCard state={state} context={context} />;
  const basic = <BasicInfoBlock state={state} context={context} />;
  // Handed over as a list, the shape `ParentFormSections` takes its blocks in; this form has a
  // single one after the basic information.
  const exchange = [<ExchangeBlock state={state} context={context} width={widths.section} lower={lowerBuilt} />];
  // Depends on the same flag as the frequency section, so both appear in one update and the
  // buttons do not first stand directly under the cost row and then jump down.
  const actions = lowerBuilt ? <ActionArea state={state} context={context} width={widths.actions} /> : null;
  const content = <ParentFormSections layout={layout} preview={preview} basic={basic} sections={exchange} actions={actions} />;
  return (
    <form
      ref={scroller}
      className="tlb-reward-scroll"
      data-testid="reward-form"
      noValidate
      onSubmit={(e) => {
        // Saving goes through the save button's own handler. Without this line a native submit
        // would make the browser load the page anew and lose what was typed.
        e.preventDefault();
      }}
      style={{ padding: `${pad.top}px 0 ${pad.bottom}px` }}
    >
      <div
        style={{
          maxWidth: layout.formMaxWidth ?? undefined,
          margin: '0 auto',
          padding: `0 ${layout.formSidePadding}px`,
          fontSize: `${layout.textScaleFactor}em`,
        }}
      >
        {content}
      </div>
    </form>
  );
}

/** The reward form: page background, title badge and back button, the panel with the form. */
export function CreateRewardView({ state, context }: { state: CreateRewardPageState; context: EngineContext }) {
  const s = businessTexts(context);
  const screen = context.screen;
  // The full screen, insets included: it sets the badge's scale and is passed to the layout
  // resolver. The panel gets the smaller viewport computed below, so the two sizes must not be
  // swapped.
  const size: Size = { width: screen.width, height: screen.height };
  const scale = ParentFormLookMetrics.titleBadgeScale(size);
  const title = state.isEditMode ? s.editReward : s.pageTitleCreateReward;
  // The content box is placed on the page by the screen's own figures, so
  // its size is known without laying the page out and the form is drawn
  // whole with the page's first frame. The panel keeps the size it had
  // before the keyboard opened.
  const panelViewport = state.resolveStableViewport({
    width: Math.max(0, screen.width - screen.padding.left - screen.padding.right),
    height: Math.max(0, screen.height - screen.padding.top - screen.padding.bottom - 60),
  });
  // The 60 taken off the height above is the same 60 added to the content box's `top`; change both
  // together, or the panel no longer fits its box. On a 390 × 844 screen with insets of 47 at the
  // top and 34 at the bottom, 703 is left for the panel. The builder then takes the panel's
  // content padding off both sides, so the form body gets the room it can really draw in.
  return (
    <div className="tlb-reward-root" data-testid="create-reward-view">
      <ParentFormBackground context={context} />
      <div className="tlb-reward-titlebar" style={{ top: screen.padding.top }}>
        <ParentFormTitleBadge title={title} scale={scale} />
      </div>
      <div className="tlb-reward-content" style={{ top: screen.padding.top + 60, left: screen.padding.left, right: screen.padding.right, bottom: screen.padding.bottom }}>
        <TallybeeFixedPanelFrame
          contentPadding={TallybeePanelContentPadding.createForm}
          viewportSize={panelViewport}
          keepViewport
          builder={(geometry) => (
            <FormBody
              state={state}
              context={context}
              layout={TallybeeParentTaskFormLayout.resolve(size, geometry)}
              panelWidth={geometry.panelSize.width - geometry.contentPadding.left - geometry.contentPadding.right}
              panelHeight={geometry.panelSize.height - geometry.contentPadding.top - geometry.contentPadding.bottom}
            />
          )}
        />
      </div>
      <div className="tlb-pform-back-place" style={{ top: screen.padding.top, insetInlineStart: screen.padding.left }}>
        <ParentFormBackButton label={s.back} onBack={() => state.goBack()} testId="reward-form-back" />
      </div>
    </div>
  );
}
