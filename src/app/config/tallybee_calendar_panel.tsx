/*
 * Draws the page where the user picks the first day of the week. The panel takes context,
 * orientation and size from the subpage frame, resolves one layout and hands it to an introduction
 * card and to one option card per entry of the view model. Picking a card calls the page's
 * asynchronous action; no selection is kept here, so the mark follows selectedStartDay when the
 * page passes a new view model. The two exported text helpers make the subtitle and badge wording
 * that the option cards show.
 */
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import {
  CalendarStartDay,
  type CalendarSettingActions,
  type CalendarSettingViewModel,
  type CalendarStartDayOptionViewModel,
} from '../../setting/visual/calendar_setting_view_model';
import { LanguageSelectionMark, SelectableSkinCard, selectableCardLabel } from './tallybee_selectable_card';
import { buildTallybeeSettingSubpage, SettingSubpageContentFrame } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout, type Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinCard, SettingSkinFitText } from './tallybee_setting_pieces';
import { appLocalizedMessage } from './tallybee_setting_texts';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import './tallybee_preference_panels.css';

/**
 * The week-start page in the app's skin: an introduction card, then a card
 * for Sunday and one for Monday with a day badge and the selection mark.
 * The panel only shows the page's view model and calls its actions.
 */

/** "Week starts on …" for an option. */
export function calendarStartDayOptionSubtitle(option: CalendarStartDayOptionViewModel): string {
  // The label is passed twice, once inside the English sentence and once as the message's
  // argument. For a label of "Sunday" the English text is "Week starts on Sunday".
  return appLocalizedMessage(`Week starts on ${option.label}`, 'tlbCalendarStartDaySubtitle', [option.label]);
}

/** The day badge's text: "Sun" or "Mon" in the current language. */
export function calendarStartDayBadgeText(option: CalendarStartDayOptionViewModel): string {
  // A start day other than sunday gets the Monday badge, so this has to grow if the enum gains a
  // day.
  return option.startDay === CalendarStartDay.sunday
    ? appLocalizedMessage('Sun', 'tlbCalendarSundayBadge')
    : appLocalizedMessage('Mon', 'tlbCalendarMondayBadge');
}

function CalendarSettingIntroCard({ viewModel, layout }: { viewModel: CalendarSettingViewModel; layout: TallybeeSettingSubpageLayout }) {
  // A subtitle of nothing but spaces is left out together with the spacer above it, which leaves
  // the title alone in the text column.
  const hasSubtitle = viewModel.subtitle.trim() !== '';
  return (
    <SettingSkinCard radius={layout.cardRadius} testId="setting-calendar-intro">
      <div className="tlb-pref-row" style={{ minHeight: layout.calendarIntroCardHeight, paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}>
        <SettingHomeImageIcon
          assetPath="assets/images/business/setting/icon_setting_home_calendar.webp"
          fallbackIcon="calendar"
          size={layout.iconSize}
          visualSize={layout.calendarIntroIconImageSize}
        />
        <span style={{ width: layout.iconGap, flex: 'none' }} />
        <div className="tlb-pref-text">
          <h2 className="tlb-pref-title" style={{ fontSize: layout.cardTitleSize, margin: 0 }}>
            {viewModel.title}
          </h2>
          {hasSubtitle && (
            <>
              <span style={{ height: layout.isLandscape ? 2 : 4, flex: 'none' }} />
              <p className="tlb-pref-subtitle tlb-pref-subtitle--two-lines" style={{ fontSize: layout.subContentSize, margin: 0 }}>
                {viewModel.subtitle}
              </p>
            </>
          )}
        </div>
      </div>
    </SettingSkinCard>
  );
}

function CalendarStartDayTextBadge({ text, size }: { text: string; size: number }) {
  // The font size is 36 percent of the badge, rounded to a whole pixel: a badge of 40 gives 14.4
  // and so 14. Text and circle thus scale together when the layout changes badgeSize.
  return (
    <span className="tlb-pref-day-badge" style={{ width: size, height: size }}>
      <SettingSkinFitText
        text={text}
        style={{ color: '#FFF8E6', fontWeight: 900, fontSize: Math.round(size * 0.36), lineHeight: 1, textShadow: '0 1px 1px rgba(90, 35, 0, 0.45)' }}
      />
    </span>
  );
}

function CalendarStartDayOptionCard({
  option,
  selected,
  layout,
  actions,
}: {
  option: CalendarStartDayOptionViewModel;
  selected: boolean;
  layout: TallybeeSettingSubpageLayout;
  actions: CalendarSettingActions;
}) {
  // One string serves both the card's accessible label and the visible second line, so the two
  // cannot drift apart.
  const subtitle = calendarStartDayOptionSubtitle(option);
  // The catch turns a rejected change into a log line instead of an unhandled rejection; the card
  // itself does not alter the selection in that case. The badge sits in a box of iconSize followed
  // by iconGap, the same measures as the introduction card's icon, which keeps both text columns
  // in step. That box is hidden from assistive technology because the card's label already names
  // the day.
  return (
    <SelectableSkinCard
      layout={layout}
      selected={selected}
      label={selectableCardLabel(option.label, subtitle, selected)}
      minHeight={layout.calendarOptionCardHeight}
      testId={`setting-calendar-option-${option.startDay}`}
      onPick={() => {
        // The mark moves once the page has finished its server call.
        actions.onStartDayChanged(option.startDay).catch((e: unknown) => log(`TallybeeCalendarPanel: ${String(e)}`));
      }}
    >
      <span aria-hidden="true" style={{ width: layout.iconSize, height: layout.iconSize, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CalendarStartDayTextBadge text={calendarStartDayBadgeText(option)} size={layout.badgeSize} />
      </span>
      <span style={{ width: layout.iconGap, flex: 'none' }} />
      <span className="tlb-pref-text">
        <span className="tlb-pref-title" style={{ fontSize: layout.cardTitleSize }}>
          {option.label}
        </span>
        <span style={{ height: layout.isLandscape ? 2 : 4, flex: 'none' }} />
        <span className="tlb-pref-subtitle tlb-pref-subtitle--one-line" style={{ fontSize: layout.smallSubtitleSize }}>
          {subtitle}
        </span>
      </span>
      <span style={{ width: layout.isLandscape ? 6 : 10, flex: 'none' }} />
      <LanguageSelectionMark selected={selected} layout={layout} />
    </SelectableSkinCard>
  );
}

export function CalendarSettingPanelContent(props: {
  context: EngineContext;
  isLandscape: boolean;
  size: Size;
  viewModel: CalendarSettingViewModel;
  actions: CalendarSettingActions;
}) {
  // The frame hands over the orientation and size, and the screen comes from the context. The
  // cards below take their measures from this one result.
  const layout = TallybeeSettingSubpageLayout.resolve(props.context.screen, props.isLandscape, props.size);
  // Cards appear in the order of the view model's options. The start day is the React key, so it
  // must be unique in the list. The selection is found by comparison: if no option equals
  // selectedStartDay, no card is marked.
  const vm = props.viewModel;
  return (
    <SettingSubpageContentFrame layout={layout} gap={layout.cardGap} testId="setting-calendar-panel">
      <CalendarSettingIntroCard viewModel={vm} layout={layout} />
      {vm.options.map((o) => (
        <CalendarStartDayOptionCard key={o.startDay} option={o} selected={o.startDay === vm.selectedStartDay} layout={layout} actions={props.actions} />
      ))}
    </SettingSubpageContentFrame>
  );
}

/** The profile's hook component (loaded on first use). */
export function TallybeeCalendarPanel({ context, viewModel, actions }: SettingPanelProps<CalendarSettingViewModel, CalendarSettingActions>) {
  // The callback's context parameter shadows the one from the props, so the content works with the
  // context the frame passes in.
  return buildTallybeeSettingSubpage((context, isLandscape, size) => (
    <CalendarSettingPanelContent context={context} isLandscape={isLandscape} size={size} viewModel={viewModel} actions={actions} />
  ));
}
