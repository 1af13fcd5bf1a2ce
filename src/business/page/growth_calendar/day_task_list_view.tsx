/*
 * Draws a day list model as a card with the task rows first and the adjustments below them.
 * Status, texts and offered actions are already settled in the model; the components leave out
 * parts that are null or blank and choose colours and dimming. The buttons of a task row pass the
 * raw task map to the tab state, which carries out the undo or make-up or shows the period
 * details. No component keeps state of its own, so a spinner appears or disappears only when a new
 * model arrives.
 */
import { assetUrl } from '../../../engine/widget/asset_url';
import { PAPER_CARD_BAND, paperCardStyle } from '../../widget/paper_card';
import type { S } from '../../../l10n/business/s';
import { CalendarTaskLeadingVisualState, type AdjustmentRowModel, type DayListModel, type TaskRowModel } from './day_task_list';
import type { AchievementsTabState } from './calendar_tab_state';
import { USER_TEXT_CLASS } from '../../../engine/widget/user_text';

/**
 * Shared by the points tag of a task row and the chip of an adjustment row.
 */
const starArt = 'assets/images/business/icon_star.webp';
const achievedArt = 'assets/images/business/icon_growth_calendar_period_achieved_nut_generated.webp';

/**
 * Adds a plus to positive points only; a negative number brings its own minus, so 5 gives "+5" and
 * -5 gives "-5".
 */
function signed(points: number): string {
  return points > 0 ? `+${points}` : String(points);
}

/**
 * Purely decorative: TaskRow hides it from screen readers, because the row's accessibility label
 * already puts the state into words.
 */
function Leading({ state }: { state: CalendarTaskLeadingVisualState }) {
  switch (state) {
    case CalendarTaskLeadingVisualState.completedOnDate:
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#E9870E" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    case CalendarTaskLeadingVisualState.periodAchieved:
      return <img src={assetUrl(achievedArt)} alt="" width={28} height={28} draggable={false} />;
    // Covers an inactive day as well as a period that closed short with no action left.
    case CalendarTaskLeadingVisualState.unavailable:
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: 0.62 }}>
          <circle cx="12" cy="12" r="10" fill="none" stroke="#3E1D02" strokeWidth="2" />
          <path d="M7.5 12h9" stroke="#3E1D02" strokeWidth="2" strokeLinecap="round" />
        </svg>
      );
    // Draws the empty circle for pendingOnDate, and would also catch a state added later without a
    // case of its own.
    default:
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#3E1D02" strokeWidth="2" />
        </svg>
      );
  }
}

/**
 * The label on the main group speaks for the whole row, so the visible texts inside it are hidden
 * from screen readers to avoid reading them twice. The buttons sit outside that group and
 * therefore stay reachable, with the task title in the undo and make-up labels to tell rows apart.
 */
function TaskRow({ row, state, texts }: { row: TaskRowModel; state: AchievementsTabState; texts: S }) {
  const titleColor = row.completed ? '#3E1D02' : '#441300';
  // Dims the title, details and records of a deleted row. The tags keep full strength so that the
  // deleted tag stays readable.
  const dim = row.deleted ? 0.72 : 1;
  // The tag line and the button area are left out when they would be empty. Undo and make-up share
  // one test id, which stays unambiguous because a row has at most one action. A busy button is
  // disabled, so a second press cannot start the same operation again, and void discards the
  // promise, so nothing here waits for the result.
  return (
    <div className="gc-row" data-testid="calendar_task_list_item" data-rule-id={String(row.task['rule_id'] ?? '')}>
      <div className="gc-row-main" role="group" aria-label={row.accessibilityLabel}>
        <div className="gc-lead" aria-hidden="true">
          <Leading state={row.leading} />
        </div>
        <div className="gc-text" aria-hidden="true">
          <div className={`gc-row-title ${USER_TEXT_CLASS}`} data-testid="calendar_task_list_item_title" style={{ color: titleColor, opacity: dim }}>
            {row.title}
          </div>
          {(row.frequencyLabel || row.metadata) && (
            <div className="gc-tags">
              {row.frequencyLabel && <span className="gc-tag">{row.frequencyLabel}</span>}
              {row.metadata?.kind === 'deleted' && <span className="gc-tag">{texts.calendarTaskDeletedTag}</span>}
              {row.metadata?.kind === 'nuts' && (
                <span className="gc-tag" data-testid="calendar_task_list_item_nuts" style={{ color: row.metadata.isDecrease ? '#3E1D02' : '#8A4708' }}>
                  <img src={assetUrl(starArt)} alt="" draggable={false} />
                  {signed(row.metadata.points)}
                </span>
              )}
            </div>
          )}
          {row.statusText.trim() !== '' && (
            <div className={`gc-status${row.statusEmphasis ? ' strong' : ''}`} data-testid="calendar_task_list_item_status">
              {row.statusText}
            </div>
          )}
          {[row.detailText, row.secondaryDetailText].map((t, i) =>
            t && t.trim() !== '' ? (
              <div key={i} className="gc-detail" style={{ opacity: dim }}>
                {t}
              </div>
            ) : null,
          )}
          {row.recordsText && (
            <div className="gc-detail" data-testid="calendar_task_list_item_completion_records" style={{ opacity: dim }}>
              {row.recordsText}
            </div>
          )}
        </div>
      </div>
      {(row.recordsActionLabel || row.action) && (
        <div className="gc-actions">
          {row.recordsActionLabel && (
            <button type="button" className="gc-btn gc-records" data-testid="calendar_task_list_item_completion_records_action" onClick={() => state.showPeriodDetails(row.task)}>
              {row.recordsActionLabel} ›
            </button>
          )}
          {row.action === 'undo' && (
            <button
              type="button"
              className="gc-btn gc-undo"
              data-testid="calendar_task_list_item_action"
              disabled={row.actionBusy}
              aria-label={`${texts.undoTask}: ${row.title}`}
              onClick={() => void state.undoCalendarTask(row.task)}
            >
              {row.actionBusy ? <span className="gc-spin" aria-hidden="true" /> : <UndoIcon />}
              {texts.undoTask}
            </button>
          )}
          {row.action === 'makeup' && (
            <button
              type="button"
              className="gc-btn gc-makeup"
              data-testid="calendar_task_list_item_action"
              disabled={row.actionBusy}
              aria-label={`${texts.calendarMakeupAction}: ${row.title}`}
              onClick={() => void state.handleMakeUpCalendarTask(row.task)}
            >
              {row.actionBusy ? <span className="gc-spin" aria-hidden="true" /> : texts.calendarMakeupAction}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Strokes with currentColor, so the arrow follows the text colour of the button around it.
 */
function UndoIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 7L4 12l5 5M4.5 12H15a5 5 0 010 10h-2" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Has no buttons and does not receive the tab state; the only sign of a running operation is the
 * spinner that replaces the badge. Unlike a task row it has no summarising label, so its texts are
 * left open to screen readers.
 */
function AdjustmentRow({ row, texts }: { row: AdjustmentRowModel; texts: S }) {
  const dim = row.deleted ? 0.72 : 1;
  // The badge and the colours follow isDecrease, while the number in the chip carries the sign of
  // the points. The title is clamped to one line and a long note is cut with an ellipsis, so
  // neither can stretch the row.
  return (
    <div className="gc-row" data-testid="calendar_adjustment_item">
      <div className="gc-row-main">
        <div className="gc-lead" aria-hidden="true">
          {row.busy ? (
            <span className="gc-spin" />
          ) : (
            <span className="gc-badge" style={{ background: row.isDecrease ? '#C8431A' : '#3F7A1E' }}>
              {row.isDecrease ? '−' : '+'}
            </span>
          )}
        </div>
        <div className="gc-text">
          <div className={`gc-row-title ${USER_TEXT_CLASS}`} style={{ opacity: dim, WebkitLineClamp: 1 }}>
            {row.title}
          </div>
          {row.note && <div className="gc-detail" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.note}</div>}
          {row.time && <div className="gc-detail">{row.time}</div>}
          {row.deleted && (
            <div className="gc-tags">
              <span className="gc-tag">{texts.calendarTaskDeletedTag}</span>
            </div>
          )}
        </div>
        {row.showChip && (
          <span className="gc-chip" data-testid="calendar_adjustment_item_nuts" style={{ borderColor: row.isDecrease ? '#3E1D02' : '#F1A842', color: row.isDecrease ? '#3E1D02' : '#8A4708' }}>
            <img src={assetUrl(starArt)} alt="" draggable={false} />
            {signed(row.points)}
          </span>
        )}
      </div>
    </div>
  );
}

/** The selected day's card: title, the old-records banner, task rows and then the parent's adjustments. */
export function CalendarDayTaskList({ model, state, texts }: { model: DayListModel; state: AchievementsTabState; texts: S }) {
  // Counts both lists, so a day with nothing but adjustments does not show the text for an empty
  // day.
  const hasEntries = model.tasks.length + model.adjustments.length > 0;
  // The bottom padding comes after the spread so that it overrides any value from the shared card
  // style. The adjustment heading appears only with adjustments, and gets its extra gap class only
  // when task rows stand above it. Row keys come from the model, which keeps them distinct even if
  // one rule occurs twice on the day.
  return (
    <section className="gc-paper gc-list paper-card" data-testid="growth-calendar-day-list" style={{ ...paperCardStyle(), paddingBottom: PAPER_CARD_BAND }} aria-label={model.title}>
      <h2>{model.title}</h2>
      {model.banner && (
        <div className="gc-banner" data-testid="growth-calendar-day-banner">
          {model.banner}
        </div>
      )}
      {!hasEntries && <div className="gc-empty">{texts.noTasksForDay}</div>}
      {model.tasks.map((row) => (
        <TaskRow key={row.key} row={row} state={state} texts={texts} />
      ))}
      {model.adjustments.length > 0 && (
        <>
          <div className={`gc-adj-head${model.tasks.length > 0 ? ' gap' : ''}`} data-testid="calendar_adjustment_header">
            {texts.calendarParentAdjustmentSection}
          </div>
          {model.adjustments.map((row) => (
            <AdjustmentRow key={row.key} row={row} texts={texts} />
          ))}
        </>
      )}
    </section>
  );
}
