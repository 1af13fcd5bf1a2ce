/*
 * Draws the page for creating or editing a task. One CreateTaskPageState holds the form's values;
 * the components read from it and hand edits back through its methods and text controllers, so the
 * preview card and the fields show the same data. CreateTaskView works out the content box from
 * the screen figures, and the panel geometry it gets back gives PanelBody its layout and sizes.
 * PanelBody then picks the spinner, the load error or FormBody, which scrolls the sections and may
 * build the lower ones after the first frame. Widths travel down from the panel so that chip
 * labels can be fitted by calculation.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useFieldScrollAdapter } from '../../widget/parent_form_fields';
import type { EngineContext } from '../../../engine/page/engine_context';
import { assetUrl } from '../../../engine/widget/asset_url';
import { useListenable } from '../../../engine/util/use_listenable';
import { prefersReducedMotion } from '../../../engine/util/reduced_motion';
import type { S } from '../../../l10n/business/s';
import { LocaleState } from '../../../l10n/locale_state';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { taskRewardModeDisplayName, type TaskRewardMode } from '../../models/task_model';
import {
  DashedRoundedBorder,
  FieldSurface,
  FormItemTitle,
  InlineHintText,
  ParentFormBackButton,
  ParentFormBackground,
  ParentFormLookMetrics,
  ParentFormSections,
  ParentFormTitleBadge,
  PlainInteractiveSurface,
  SectionBlock,
  SectionDivider,
} from '../../widget/parent_form_look';
import { useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import { fitLines, fitSharedRow } from '../../widget/parent_form_line_fit';
import { segmentLabelWidth, TaskFrequencySelector } from '../../widget/selectors/task_frequency_selector';
import { businessTexts } from '../../widget/business_texts';
import type { CreateTaskPageState, TaskFormField } from './create_task_page';
import { useLimitedText } from '../../../engine/widget/limited_text';
import { useAfterFirstFrame } from '../../../engine/widget/built_in_parts';
import { defaultTaskIconPath, descriptionMaxLength, titleMaxLength } from './create_task_rules';
import { TallybeeConstants } from '../../config/tallybee_constants';
import '../../widget/business_widgets.css';
import './create_task.css';
import { USER_TEXT_CLASS } from '../../../engine/widget/user_text';
import { FormStepButton } from '../../widget/form_step_button';
import { ParentFormSaveButton } from '../../widget/parent_form_save_button';

/**
 * Taken from the resolver's return type, so a change to the layout's shape is checked here without
 * a second declaration to keep in step.
 */
type Layout = ReturnType<typeof TallybeeParentTaskFormLayout.resolve>;
/**
 * The props shared by the form's pieces; a component that needs more intersects this with its own,
 * as PreviewCard does with titleSize.
 */
type P = { state: CreateTaskPageState; s: S };

/**
 * Used by both the preview's meta line and the reward row, so the two stars stay the same picture.
 */
const starArt = 'assets/images/business/icon_star.webp';

/** The task icon, 58 × 58 (its look is the style sheet's). */
function TaskIconImage({ path }: { path: string }) {
  // A path that is empty or only spaces falls back to the default icon. The trim serves the test
  // alone; a path with other characters is used as it came.
  const src = path.trim() === '' ? defaultTaskIconPath : path;
  // Keeps the source that failed, not a plain flag, so picking another icon tries to load at once
  // without a reset. If a.webp fails and the path becomes b.webp, failed no longer equals src and
  // the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  // The fallback tick is inline SVG, so it needs no further picture that could fail as well. Its
  // side is 58 × 0.54 = 31.32, a little over half the icon's box.
  if (failed === src) {
    return (
      <svg width={58 * 0.54} height={58 * 0.54} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.2l-3.5-3.5L4 14.2l5 5 11-11-1.4-1.4z" fill="#6B3608" />
      </svg>
    );
  }
  return <img src={assetUrl(src)} alt="" aria-hidden="true" draggable={false} onError={() => setFailed(src)} className="tlb-task-icon-image" />;
}

// ---------------------------------------------------------------- preview

function PreviewCard({ state, s, titleSize }: P & { titleSize: number }) {
  // The texts live in the controllers and not in props, so the card listens to both and redraws
  // while the user types in the fields below.
  useListenable(state.titleController);
  useListenable(state.descriptionController);
  // Trimmed for display only; the controllers keep what was typed. A title of nothing but spaces
  // therefore shows the hint, and such a description leaves its line out altogether.
  const title = state.titleController.text.trim();
  const description = state.descriptionController.text.trim();
  // Daily is the last branch and has no test of its own, so a frequency other than once, weekly or
  // monthly is also shown as daily.
  const frequency =
    state.selectedFrequency === 'once'
      ? s.once
      : state.selectedFrequency === 'weekly'
        ? s.frequencyWeekly
        : state.selectedFrequency === 'monthly'
          ? s.frequencyMonthly
          : s.frequencyDaily;
  return (
    <div className="tlb-task-preview" data-testid="task-preview-card">
      <div className="tlb-task-preview__icon">
        <TaskIconImage path={state.selectedIconPath} />
      </div>
      <div className="tlb-task-preview__text">
        <div className={`tlb-task-preview__title ${USER_TEXT_CLASS}`} data-testid="task-preview-title" style={{ fontSize: titleSize }}>
          {title === '' ? s.hintTaskTitle : title}
        </div>
        <div className="tlb-task-preview__rule" />
        {description !== '' && <div className="tlb-task-preview__description" data-testid="task-preview-description">{description}</div>}
        <div className="tlb-task-preview__meta">
          <span className="tlb-task-preview__freq">{frequency}</span>
          <span aria-hidden="true">·</span>
          <img src={assetUrl(starArt)} alt="" className="tlb-task-preview__star" />
          <span className="tlb-task-preview__nuts" data-testid="task-preview-nuts">
            {s.taskPreviewRewardNuts(state.rewardNuts)}
          </span>
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- fields

function useFocusRequest(state: CreateTaskPageState, field: TaskFormField, ref: React.RefObject<HTMLElement | null>) {
  // The state asks for focus by replacing the field and count it publishes here; it needs no
  // reference to the input element itself.
  const req = state.focusRequest;
  // The count is among the dependencies so that a repeated request works: title with count 1 and
  // then title with count 2 focuses twice. A redraw that changes neither leaves the focus where
  // the user put it.
  useEffect(() => {
    // This also runs when the field first mounts, so a request already standing for it is met
    // then. A request that names another field does nothing here.
    if (req.field === field) ref.current?.focus();
  }, [req.count, req.field, field, ref]);
}

/**
 * The controller holds the only copy of the title that this component works with: the input is
 * filled from it, edits are written back to it, and the listener brings the redraw.
 */
function TitleField({ state, s }: P) {
  useListenable(state.titleController);
  const ref = useRef<HTMLInputElement>(null);
  useFocusRequest(state, 'title', ref);
  // The props this returns are spread on the input before onFocus, so the page's own focus handler
  // wins if both carry one. Moving the spread below it could lose the onFieldFocused report.
  const field = useLimitedText(state.titleController.text, titleMaxLength, (t) => (state.titleController.text = t));
  return (
    <div className="tlb-task-row" data-field="title">
      <FormItemTitle text={s.taskTitle} htmlFor="task-title" />
      <div className="tlb-task-row__gap" />
      <FieldSurface>
        <input
          ref={ref}
          id="task-title"
          data-testid="task-title-input"
          className="tlb-pform-input"
          placeholder={s.hintTaskTitle}
          {...field}
          onFocus={() => state.onFieldFocused('title')}
          enterKeyHint="next"
        />
      </FieldSurface>
    </div>
  );
}

/**
 * Works as TitleField does but answers no focus requests; it only reports its own focus. The
 * textarea points to the counter by id, so assistive technology can read the count as the field's
 * description.
 */
function DescriptionField({ state, s }: P) {
  useListenable(state.descriptionController);
  // Read once for both the field and the counter. The counter goes through
  // userPerceivedCharacterCount because length counts UTF-16 units and would give 2 for a single
  // emoji outside the basic plane.
  const text = state.descriptionController.text;
  const field = useLimitedText(text, descriptionMaxLength, (t) => (state.descriptionController.text = t));
  return (
    <div className="tlb-task-row" data-field="description">
      <FormItemTitle text={s.taskDescription} htmlFor="task-description" />
      <div className="tlb-task-row__gap" />
      <FieldSurface>
        <textarea
          id="task-description"
          data-testid="task-description-input"
          className="tlb-pform-input tlb-task-input--area"
          rows={2}
          placeholder={s.hintTaskDescription}
          {...field}
          aria-describedby="task-description-counter"
          onFocus={() => state.onFieldFocused('description')}
        />
        <div id="task-description-counter" className="tlb-task-counter" data-testid="task-description-counter">
          {TallybeeConstants.userPerceivedCharacterCount(text)}/{descriptionMaxLength}
        </div>
      </FieldSurface>
    </div>
  );
}

/**
 * Passes its props on to FormStepButton whole and adds the drawing: kind picks a bar for minus and
 * a cross for plus. The caller decides through enabled whether a step is possible.
 */
function StepperButton(p: { kind: 'minus' | 'plus'; enabled: boolean; label: string; onTap: () => void; testId: string }) {
  return (
    <FormStepButton {...p} className="tlb-stepper__button" focusableWhenOff>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d={p.kind === 'minus' ? 'M5 11h14v2H5z' : 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z'} fill="#FFF8E6" />
      </svg>
    </FormStepButton>
  );
}

/**
 * A digit field between two step buttons, used for the count and for the reward. It keeps no value
 * of its own: text is a string apart from the number, so a half-typed or empty entry can stand
 * until blur asks the state to settle it.
 */
function Stepper(p: {
  state: CreateTaskPageState;
  field: TaskFormField;
  label: string;
  text: string;
  /**
   * Limits the length and not the value. Non-digits go first and the cut comes after, so with 2
   * here "1a23" becomes "123" and then "12". Range limits are left to the state.
   */
  maxDigits: number;
  canMinus: boolean;
  canPlus: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onText: (t: string) => void;
  decreaseLabel: string;
  increaseLabel: string;
  testId: string;
}) {
  return (
    <FieldSurface className="tlb-stepper">
      <StepperButton kind="minus" enabled={p.canMinus} label={p.decreaseLabel} onTap={p.onMinus} testId={`${p.testId}-minus`} />
      <input
        className="tlb-stepper__input"
        data-testid={`${p.testId}-input`}
        aria-label={p.label}
        inputMode="numeric"
        enterKeyHint="done"
        value={p.text}
        onChange={(e) => p.onText(e.target.value.replace(/\D+/g, '').slice(0, p.maxDigits))}
        onFocus={(e) => {
          // Selects the old number so that the first key replaces it. Without this, typing 3 into
          // a field showing 5 could give 53 or 35, depending on the caret.
          e.currentTarget.select();
          p.state.onFieldFocused(p.field);
        }}
        onBlur={() => p.state.settleDigitFields()}
        onKeyDown={(e) => {
          // Enter only drops the focus, which runs onBlur, so a value is settled in one way
          // whether the user presses the key or taps elsewhere.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <StepperButton kind="plus" enabled={p.canPlus} label={p.increaseLabel} onTap={p.onPlus} testId={`${p.testId}-plus`} />
    </FieldSurface>
  );
}

// ---------------------------------------------------------------- sections

/** The icon row's label in its narrow column: two lines between words, shrunk only as far as its longest word needs. */
function IconRowLabel({ text }: { text: string }) {
  // The fit below rests on measured text, so it has to be taken again once a web font replaces the
  // fallback font, whose letters may have other widths.
  useFontLoads();
  // The column is 76 wide at the form's text scale, which scales the text alike.
  const fit = fitLines(text, { preferred: 15, floor: 10, maxLines: 2, width: 76, weight: 800 });
  // When a word is too wide even at the smallest size, break-word lets it split inside the column
  // instead of running into the badge beside it. When the text fits, words stay whole.
  return (
    <span className="tlb-task-icon-row__label" style={{ fontSize: fit.fontSize, overflowWrap: fit.fits ? 'normal' : 'break-word' }}>
      {text}
    </span>
  );
}

/**
 * The badge draws the same selectedIconPath as the preview card, so a newly picked icon appears in
 * both. The pressed look also comes from the state, not from this component.
 */
function BasicInfoSection({ state, s }: P) {
  return (
    <SectionBlock title={s.taskFormBasicInfo} testId="task-form-basic-info">
      <div className="tlb-task-icon-row">
        <IconRowLabel text={s.taskFormIconLabel} />
        <PlainInteractiveSurface label={s.taskFormIconLabel} height={60} testId="task-icon-row" onTap={() => state.handleIconBadgeTap()}>
          <span className={`tlb-task-icon-row__badge${state.iconBadgePressed ? ' tlb-task-icon-row__badge--pressed' : ''}`} data-icon-id={state.selectedIconId} data-testid="task-icon-badge">
            <TaskIconImage path={state.selectedIconPath} />
          </span>
          <Chevron />
        </PlainInteractiveSurface>
      </div>
      <SectionDivider />
      <TitleField state={state} s={s} />
      <SectionDivider />
      <DescriptionField state={state} s={s} />
    </SectionBlock>
  );
}

/**
 * Hidden from assistive technology because the surface around it already carries a label.
 */
function Chevron() {
  return (
    <svg className="tlb-chevron" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="#7A4C10" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The surface's label joins the row's name and its value, so the date is announced along with the
 * field it belongs to. With a null date the placeholder takes its place both on screen and in that
 * label.
 */
function DateRow(p: { label: string; date: string | null; placeholder: string; onTap: () => void; testId: string }) {
  return (
    <div className="tlb-task-date-row">
      <span className="tlb-task-date-row__label">{p.label}</span>
      <PlainInteractiveSurface label={`${p.label} ${p.date ?? p.placeholder}`} onTap={p.onTap} testId={p.testId} height={44}>
        <span className={`tlb-task-date-row__value${p.date ? '' : ' tlb-task-date-row__value--empty'}`}>{p.date ?? p.placeholder}</span>
        <Chevron />
      </PlainInteractiveSurface>
    </div>
  );
}

/**
 * Stands under the count stepper and explains why a count clashes with the period limit. Any reset
 * period other than monthly gets the weekly wording.
 */
function ConflictNotice({ state, s }: P) {
  const c = state.periodLimitConflict;
  // Null means there is no clash, and then nothing is drawn, not even an empty box that would take
  // up space.
  if (!c) return null;
  // The counts arrive as texts for the current locale, and their order must match the parameters
  // of the two conflict messages. The third, m, is used twice: inside the conflict sentence and
  // again as the minimum allowed limit below it.
  const [e, r, m] = c.countTexts(LocaleState.current());
  return (
    <div className="tlb-task-conflict" role="status" aria-live="polite" data-testid="task-period-limit-conflict">
      <div>{c.resetPeriod === 'monthly' ? s.taskRulePeriodLimitConflictMonth(e, r, m) : s.taskRulePeriodLimitConflictWeek(e, r, m)}</div>
      <div className="tlb-task-conflict__min">{s.taskRuleMinimumAllowedLimit(m)}</div>
    </div>
  );
}

/**
 * The chosen frequency decides the hint and the count's label, while the state decides through
 * showsCountSection whether the count is asked for at all. The width is the card's inner width and
 * goes on to the frequency selector.
 */
function ExecutionRulesSection({ state, s, width }: P & { width: number }) {
  const f = state.selectedFrequency;
  // Weekly and monthly hints carry the current count, so they change with each step of the
  // stepper. A frequency with no hint of its own, such as once, gives an empty text.
  const hint =
    f === 'daily'
      ? s.taskFrequencyHintDaily
      : f === 'weekly'
        ? s.taskFrequencyHintWeeklyMultiple(state.frequencyTriggerCount)
        : f === 'monthly'
          ? s.taskFrequencyHintMonthlyMultiple(state.frequencyTriggerCount)
          : '';
  // Serves as both the visible title and the input's aria-label, so what is seen and what is
  // announced agree.
  const countLabel = f === 'weekly' ? s.taskFrequencyCountLabelWeekly : f === 'monthly' ? s.taskFrequencyCountLabelMonthly : s.taskFrequency;
  return (
    <SectionBlock title={s.taskFormExecutionRules} testId="task-form-execution-rules">
      <FormItemTitle text={s.taskFrequency} />
      <TaskFrequencySelector
        selectedFrequency={f}
        onChanged={(x) => state.handleFrequencyChanged(x)}
        dailyLabel={s.frequencyDaily}
        weeklyLabel={s.frequencyWeekly}
        monthlyLabel={s.frequencyMonthly}
        label={s.taskFrequency}
        maxHeight={42}
        width={width}
      />
      <InlineHintText text={hint} />
      {state.showsCountSection && (
        <div className="tlb-task-count" data-field="frequencyCount">
          {/* The label above its field, as every item title stands, so it has the row's whole width. */}
          <FormItemTitle text={countLabel} />
          <div className="tlb-task-stepper-row tlb-task-stepper-row--end">
            <Stepper
              state={state}
              field="frequencyCount"
              label={countLabel}
              text={state.frequencyTriggerCountText}
              maxDigits={2}
              canMinus={state.canDecreaseCount}
              canPlus={state.canIncreaseCount}
              onMinus={() => state.setFrequencyTriggerCount(state.frequencyTriggerCount - 1)}
              onPlus={() => state.setFrequencyTriggerCount(state.frequencyTriggerCount + 1)}
              onText={(t) => state.updateFrequencyTriggerCountFromTextField(t)}
              decreaseLabel={s.taskFormStepperDecrease}
              increaseLabel={s.taskFormStepperIncrease}
              testId="task-count"
            />
          </div>
          <ConflictNotice state={state} s={s} />
        </div>
      )}
      <SectionDivider />
      <FormItemTitle text={s.taskDate} />
      <DateRow label={s.taskStartDate} date={state.startDate?.display ?? null} placeholder={s.buttonSelectDate} onTap={() => state.selectStartDate()} testId="task-start-date" />
      <DateRow label={s.taskEndDate} date={state.endDate?.display ?? null} placeholder={s.buttonSelectDate} onTap={() => state.selectEndDate()} testId="task-end-date" />
      <InlineHintText text={s.taskEndDateHintLongTerm} />
    </SectionBlock>
  );
}

/** The padding of a segment about its label (the chips' style sheet). */
const segmentPadding = 8;

/**
 * The mode chips' labels: 14, or smaller down to 11 until both fit their
 * halves (a second line between words allowed); where a word is longer than
 * its half even at 11 px ("Фиксированная" on a small phone), the chips share
 * the control by their labels instead, each on one line at the largest size
 * both then fit.
 */
function modeChipsFit(labels: readonly string[], width: number): { fontSize: number; bases: readonly number[] | null } {
  // Each label is first fitted alone to an equal share of the control, so the two results may
  // differ in size and one may fit while the other does not.
  const halves = labels.map((label) => fitLines(label, { preferred: 14, floor: 11, maxLines: 2, width: segmentLabelWidth(width, labels.length), weight: 900 }));
  // The chips share one font size, so the smaller result wins: fits of 14 and 12 put both labels
  // at 12.
  const even = Math.min(...halves.map((f) => f.fontSize));
  // Null bases tell ModeSelector to set no flex of its own and to leave wrapping allowed, which
  // the two-line fit counts on.
  if (halves.every((f) => f.fits)) return { fontSize: even, bases: null };
  // The control's inside: its width less its border.
  const row = fitSharedRow(labels, { preferred: 14, floor: 11, width: width - 1.8, weight: 900, padding: segmentPadding });
  // If the labels do not fit side by side on one line each either, this goes back to equal chips
  // at the even size, where wrapping is still allowed.
  return row.fits ? { fontSize: row.fontSize, bases: row.bases } : { fontSize: even, bases: null };
}

/**
 * A radio group of two buttons whose selection is read from the state. A tap on either chip, the
 * selected one included, goes to handleRewardModeTap.
 */
function ModeSelector({ state, s, width }: P & { width: number }) {
  // The chip sizes come from measured text, so they must be worked out again when fonts load, as
  // in IconRowLabel.
  useFontLoads();
  // The order matters: bases are matched to modes by index, and index 0 gets the rounded left end
  // while any other gets the rounded right end. A third mode would need its own case for square
  // corners.
  const modes: TaskRewardMode[] = ['fixed', 'percentage'];
  // Where bases are given, they are starting widths and the room left over is split evenly: bases
  // of 120 and 80 in 220 leave 20, giving 130 and 90. The chips then use border-box, so a base
  // covers the padding too, and nowrap, because that fit assumed one line each.
  const { fontSize, bases } = modeChipsFit(
    modes.map((m) => taskRewardModeDisplayName(m, s)),
    width,
  );
  return (
    <div className="tlb-segments tlb-task-modes" role="radiogroup" aria-label={s.taskRewardModeLabel} style={{ maxHeight: 42, fontSize }}>
      {modes.map((m, i) => {
        const selected = state.rewardMode === m;
        return (
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={selected}
            data-testid={`task-reward-mode-${m}`}
            className={`tlb-segments__chip tlb-task-mode-chip${selected ? ' tlb-segments__chip--selected' : ''}`}
            style={{
              ...(bases ? { flex: `1 1 ${bases[i]}px`, boxSizing: 'border-box', whiteSpace: 'nowrap' } : {}),
              borderRadius: i === 0 ? '20px 0 0 20px' : '0 20px 20px 0',
              backgroundImage: selected ? `url("${assetUrl('assets/images/business/bg_parent_task_form_segment_selected_generated.webp')}")` : undefined,
            }}
            onClick={() => state.handleRewardModeTap(m)}
          >
            {taskRewardModeDisplayName(m, s)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shown only in percentage mode. The slider sets the default percentage, the switch sets whether
 * it may be adjusted at run time, and the last line sets the resulting preview reward against the
 * full one.
 */
function PercentEditor({ state, s }: P) {
  // The track's fill is worked out from this value, as (p - 60) / 40: 60 gives 0%, 80 gives 50%
  // and 100 gives 100%. The 40 is the distance from min to max, so a new range means changing the
  // two bounds, this formula and the end labels together.
  const p = state.rewardPercent;
  return (
    <div className="tlb-task-percent" data-testid="task-percent-editor">
      <div className="tlb-task-percent__head">
        <span className="tlb-pform-item-title">{s.taskDefaultRewardPercentageLabel}</span>
        <span className="tlb-task-percent__chip">{p}%</span>
      </div>
      <input
        type="range"
        className="tlb-task-slider"
        min={60}
        max={100}
        step={1}
        value={p}
        aria-label={s.taskDefaultRewardPercentageLabel}
        aria-valuetext={`${p}%`}
        onChange={(e) => state.setRewardPercent(Number(e.target.value))}
        style={{ '--tlb-fill': `${((p - 60) / 40) * 100}%` } as CSSProperties}
      />
      <div className="tlb-task-percent__ends">
        <span>60%</span>
        <span>100%</span>
      </div>
      <div className="tlb-task-percent__switch-row">
        <div>
          <div className="tlb-pform-item-title tlb-task-percent__switch-title" id="task-runtime-label">
            {s.taskAllowRuntimeAdjustLabel}
          </div>
          <div className="tlb-pform-hint">{s.taskRuntimeAdjustDescription}</div>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={state.allowRuntimePercentOverride}
          aria-labelledby="task-runtime-label"
          className={`tlb-task-switch${state.allowRuntimePercentOverride ? ' tlb-task-switch--on' : ''}`}
          onClick={() => state.setAllowRuntimePercentOverride(!state.allowRuntimePercentOverride)}
        >
          <span className="tlb-task-switch__thumb" />
        </button>
      </div>
      <div className="tlb-pform-hint">{s.taskPreviewRewardDescription(state.previewRewardNuts, state.rewardNuts)}</div>
    </div>
  );
}

/**
 * The reward buttons hand the state a difference of -1 or 1, whereas the count stepper hands it
 * the new total. The field takes up to four digits, so 9999 is the largest number that can be
 * typed before the state applies its own limits.
 */
function RewardSettingsSection({ state, s, width }: P & { width: number }) {
  return (
    <SectionBlock title={s.taskFormRewardSettings} testId="task-form-reward-settings">
      <div data-field="rewardNuts">
        <FormItemTitle text={s.taskReward} />
        <div className="tlb-task-stepper-row">
          <img src={assetUrl(starArt)} alt="" className="tlb-task-reward-star" />
          <Stepper
            state={state}
            field="rewardNuts"
            label={s.taskReward}
            text={state.rewardNutsText}
            maxDigits={4}
            canMinus={state.canDecreaseReward}
            canPlus={state.canIncreaseReward}
            onMinus={() => state.changeReward(-1)}
            onPlus={() => state.changeReward(1)}
            onText={(t) => state.updateRewardNutsFromTextField(t)}
            decreaseLabel={s.taskFormStepperDecrease}
            increaseLabel={s.taskFormStepperIncrease}
            testId="task-reward"
          />
        </div>
      </div>
      <SectionDivider />
      <FormItemTitle text={s.taskRewardModeLabel} />
      <ModeSelector state={state} s={s} width={width} />
      {state.rewardMode === 'percentage' && <PercentEditor state={state} s={s} />}
    </SectionBlock>
  );
}

/**
 * Edit mode changes the save label and adds the delete button; a new task has nothing to delete.
 */
function ActionArea({ state, s }: P) {
  // The save button is told of a running save through saving. The delete button checks isSaving at
  // the tap instead, so a delete cannot be started from here while a save is under way.
  const label = state.isEditMode ? s.buttonSaveChanges : s.buttonSaveAndCreate;
  return (
    <div className="tlb-task-actions">
      <ParentFormSaveButton label={label} saving={state.isSaving} onSave={() => void state.saveTask()} testId="task-save-button" />
      {state.isEditMode && (
        <button type="button" className="tlb-task-delete" data-testid="task-delete-button" onClick={() => !state.isSaving && void state.confirmDeleteCurrentTask()}>
          <DashedRoundedBorder />
          <span className="tlb-task-delete__main">
            <img src={assetUrl('assets/images/business/icon_task_action_delete_generated.webp')} alt="" style={{ width: 24, height: 24 }} />
            <span>{s.taskDetailDeleteTask}</span>
          </span>
          <span className="tlb-task-delete__hint">{s.taskFormDeleteHint}</span>
        </button>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- panel

let art: Record<string, string> | null = null;
/** The pictures of the form's own pieces, given once on the form for its style sheet. */
function formArt(): Record<string, string> {
  // Custom properties are put into the style sheet as they stand, so each value must already be a
  // complete url(...) and not a bare path.
  const url = (path: string) => `url("${assetUrl(path)}")`;
  // Built on the first call and kept for the module's life, so later renders reuse the same
  // object. FormBody spreads it into a new style object; writing to the returned one would change
  // it for every later render.
  art ??= {
    '--tlb-task-card-fill': url('assets/images/business/bg_parent_task_form_card_fill_generated.webp'),
    '--tlb-task-stepper-art': url('assets/images/business/bg_reward_stepper_button_generated.webp'),
  };
  return art;
}

/** Scrolls `el` on by `delta`, smoothly unless less motion is asked for (the scroll view's bounds apply). */
function smoothScrollBy(el: HTMLElement, delta: number): void {
  // Read at each call, so a change of the system's motion setting counts from the next scroll on.
  const reduce = prefersReducedMotion();
  el.scrollBy({ top: delta, behavior: reduce ? 'auto' : 'smooth' });
}

/**
 * The panel heights from which the reward section may show on the form's
 * first screen in one column: below them it starts under the preview, the
 * basic information and the execution rules, out of sight.
 */
const rewardSectionInSightFrom = 800;

/**
 * The width inside a section card, in the form's own (text-scaled) units:
 * the panel's content width (a touch screen's scroll bar takes none of it),
 * at most the form's width, less the form's side padding, the column gap in
 * two columns, and the card's border and padding.
 */
function sectionInnerWidth(layout: Layout, panelWidth: number): number {
  // The form is drawn with zoom, so the panel's pixels are divided by the text scale to get the
  // form's units. A panel of 360 at scale 1.2 gives 300, and side padding of 12 leaves 276. A null
  // maximum becomes Infinity and so sets no limit.
  const form = Math.min(panelWidth / layout.textScaleFactor, layout.formMaxWidth ?? Infinity) - 2 * layout.formSidePadding;
  // Two columns share what is left after the gap: 276 with a gap of 16 gives 130 for each.
  const column = layout.twoColumns ? (form - layout.columnGap) / 2 : form;
  // A border of 1 and padding of 14 on both sides take 30, so 276 becomes 246. These figures
  // repeat the card's own styling; if that changes and they do not, the chip labels are fitted to
  // a wrong width.
  return column - 2 * (1 + 14);
}

/**
 * Mounted only once there is a form to show, so its hooks need not deal with loading or errors. It
 * prepares the pieces and leaves their arrangement in one or two columns to ParentFormSections.
 */
function FormBody({ state, s, layout, context, panelHeight, panelWidth }: P & { layout: Layout; context: EngineContext; panelHeight: number; panelWidth: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Gives the state's field handling the element to scroll and the way to scroll it.
  // smoothScrollBy stands at module level, so the hook receives the same function at every render.
  useFieldScrollAdapter(state, scroller, smoothScrollBy);
  // The keyboard's inset enters the form here, through the scroll area's padding, and is worked
  // out again at each render.
  const pad = TallybeeParentTaskFormLayout.scrollPadding(layout, state.keyboardInset);
  const textScale = layout.textScaleFactor;
  const titleSize = ParentFormLookMetrics.previewTitleSize(context.screen.width, 1);
  // In one column on a panel of a phone's height, the reward section and the
  // buttons stand below the first screen: they are built in the task after
  // the first frame, which then styles and lays out only what shows.
  const lowerOutOfSight = !layout.twoColumns && panelHeight < rewardSectionInSightFrom;
  // The second half builds the lower part at once when it may be in sight. One column at 700
  // starts with false and turns true after the first frame; at exactly 800, or in two columns, it
  // is true from the first render.
  const lowerBuilt = useAfterFirstFrame(lowerOutOfSight, false) || !lowerOutOfSight;
  const preview = <PreviewCard state={state} s={s} titleSize={titleSize} />;
  const basic = <BasicInfoSection state={state} s={s} />;
  // One figure serves both chip selectors, since the execution rules and the reward settings stand
  // in cards of the same width.
  const inner = sectionInnerWidth(layout, panelWidth);
  // The null holds the second place until the reward section is built, so the array keeps its
  // length and the execution rules keep their index.
  const sections = [<ExecutionRulesSection state={state} s={s} width={inner} />, lowerBuilt ? <RewardSettingsSection state={state} s={s} width={inner} /> : null];
  const actions = lowerBuilt ? <ActionArea state={state} s={s} /> : null;
  const content = <ParentFormSections layout={layout} preview={preview} basic={basic} sections={sections} actions={actions} />;
  // A drag on the form blurs the focused element, which also settles a half-typed number through
  // the stepper's onBlur. Native submission is cancelled, so Enter in the title cannot reload the
  // page, and saving goes through the save button.
  return (
    <div
      ref={scroller}
      className="tlb-task-scroll"
      data-testid="create-task-scroll"
      style={{ paddingTop: pad.top, paddingBottom: pad.bottom }}
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <form
        className="tlb-task-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ maxWidth: layout.formMaxWidth ?? undefined, padding: `0 ${layout.formSidePadding}px`, zoom: textScale, ...formArt() }}
      >
        {content}
      </form>
    </div>
  );
}

/** What the panel holds: the spinner, the load error or the form. */
export function PanelBody({ state, s, layout, context, panelHeight, panelWidth }: P & { layout: Layout; context: EngineContext; panelHeight: number; panelWidth: number }) {
  // Tested before the error, so a message left from an earlier attempt stays hidden while a new
  // load is running.
  if (state.isLoadingDetail) {
    return (
      <div className="tlb-task-center" role="status" data-testid="create-task-loading">
        <span className="tallybee-spinner" style={{ width: 32, height: 32, borderWidth: 3, borderColor: '#6E3A10', borderTopColor: 'transparent' }} />
        <div style={{ height: 16 }} />
        <span>{s.taskDetailsLoading}</span>
      </div>
    );
  }
  // Compared with null and not by truthiness, so an empty message still brings up the error panel
  // and its retry button.
  if (state.detailLoadError !== null) {
    return (
      <div className="tlb-task-center" style={{ padding: '0 20px' }} data-testid="create-task-error">
        <svg width="42" height="42" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" fill="#B3261E" />
        </svg>
        <div style={{ height: 12 }} />
        <div style={{ textAlign: 'center' }}>{state.detailLoadError}</div>
        <div style={{ height: 16 }} />
        <button
          type="button"
          className="tlb-task-wood-button"
          style={{ backgroundImage: `url("${assetUrl('assets/images/business/bg_parent_task_form_wood_fill_generated.webp')}")` }}
          onClick={() => void state.loadRuleDetail()}
        >
          {s.errorButtonRetry}
        </button>
      </div>
    );
  }
  // The form is not mounted during loading or after a failed load, so its scroll position and its
  // first-frame delay start afresh when it appears.
  return <FormBody state={state} s={s} layout={layout} context={context} panelHeight={panelHeight} panelWidth={panelWidth} />;
}

/** The size of the page's content box: the screen less its safe areas and the 60 of the title band. */
function contentBoxSize(context: EngineContext): { width: number; height: number } {
  const { width, height, padding: p } = context.screen;
  // A screen of 390 × 844 with 47 at the top and 34 at the bottom gives 390 × 703. The 60 must
  // match the one in the content box's top style in CreateTaskView, or the computed size parts
  // from the real box. The floor of 0 keeps a very small screen from giving negative sizes.
  return { width: Math.max(0, width - p.left - p.right), height: Math.max(0, height - p.top - 60 - p.bottom) };
}

/** The task form page: background, back button, title badge and the keyboard-steady panel with the form. */
export function CreateTaskView({ state, context }: { state: CreateTaskPageState; context: EngineContext }) {
  const s = businessTexts(context);
  const scale = ParentFormLookMetrics.titleBadgeScale(context.screen);
  // Edit mode chooses the title here, the page's test id below and the buttons in ActionArea, so
  // one component serves both tasks.
  const title = state.isEditMode ? s.editTask : s.pageTitleCreateTask;
  const p = context.screen.padding;
  // The content box is placed on the fixed page by the screen's own figures,
  // so its size is known without laying the page out, and the form is drawn
  // whole with the page's first frame.
  const viewport = state.resolveStableViewport(contentBoxSize(context));
  // The layout is resolved inside the builder because it needs the panel geometry, which is known
  // only there. The panel's content padding is taken off both sizes first: a panel 700 high with
  // 20 above and below passes 660, and that is the height FormBody compares with its threshold.
  return (
    <div className="tlb-task-page" data-testid={state.isEditMode ? 'create-task-edit' : 'create-task-new'}>
      <ParentFormBackground context={context} />
      <div className="tlb-task-page__content" style={{ top: p.top + 60, left: p.left, right: p.right, bottom: p.bottom }}>
        <TallybeeFixedPanelFrame
          contentPadding={ParentFormLookMetrics.panelPadding}
          viewportSize={viewport}
          keepViewport
          builder={(geometry) => (
            <PanelBody
              state={state}
              s={s}
              layout={TallybeeParentTaskFormLayout.resolve(context.screen, geometry)}
              context={context}
              panelHeight={geometry.panelSize.height - geometry.contentPadding.top - geometry.contentPadding.bottom}
              panelWidth={geometry.panelSize.width - geometry.contentPadding.left - geometry.contentPadding.right}
            />
          )}
        />
      </div>
      <div className="tlb-pform-back-place" style={{ top: p.top, insetInlineStart: p.left }}>
        <ParentFormBackButton label={s.back} onBack={() => state.goBack()} testId="create-task-back" />
      </div>
      <div className="tlb-task-page__toolbar" style={{ top: p.top }}>
        <ParentFormTitleBadge title={title} scale={scale} />
      </div>
    </div>
  );
}
