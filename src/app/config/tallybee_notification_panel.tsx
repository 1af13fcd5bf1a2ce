/*
 * Draws the reminder settings page as a column of cards and opens the sheet that picks a time. The
 * subpage builder supplies the context, orientation and panel size, from which one layout is
 * worked out and handed to the cards. Each row of the view model becomes either a switch or a time
 * button. Nothing is stored here: a tap calls the page's actions, and the cards change when a new
 * view model arrives. The time sheet is opened by a separate function with its own view model and
 * actions.
 */
import type { EngineContext } from '../../engine/page/engine_context';
import type {
  NotificationSettingActions,
  NotificationSettingRowViewModel,
  NotificationSettingViewModel,
  NotificationTimePickerActions,
  NotificationTimePickerViewModel,
} from '../../setting/visual/notification_setting_view_model';
import { CardTimePicker } from '../../setting/widget/card_time_picker';
import { resolveCardTimePickerConfig } from '../../setting/widget/card_time_picker_model';
import { tallybeeTimePickerStyle } from '../app_picker_styles';
import { buildTallybeeSettingSubpage, SettingSubpageContentFrame } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout, type Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinCard, SettingSkinFitText, SettingSkinSymbol } from './tallybee_setting_pieces';
import { TallybeeSettingSwitch } from './tallybee_setting_switch';
import { notificationTimeDisplayText, semanticLabelForNotificationRow, timePickerInitialValue } from './tallybee_notification_panel_model';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import './tallybee_notification_panel.css';

const BELL_ICON = 'assets/images/business/setting/icon_notification_reminder_bell.webp';
/**
 * Used twice: on the time card, and as the time sheet's decoration when its view model names none.
 */
const CLOCK_ICON = 'assets/images/business/setting/icon_notification_time_clock.webp';
const INK = '#3E1D02';
const SOFT_INK = '#6B4320';

/**
 * The whole row is one button with the switch role, and the drawn switch at its end only mirrors
 * the row's state. A tap asks for the opposite of the state shown, so a row that is on sends
 * false. The row keeps no state of its own and moves only when it is drawn again with a new value.
 */
function ToggleRow({ row, layout, actions }: { row: NotificationSettingRowViewModel; layout: TallybeeSettingSubpageLayout; actions: NotificationSettingActions }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={row.isOn}
      aria-label={semanticLabelForNotificationRow(row)}
      className="tlb-reminder__row"
      style={{ height: layout.reminderToggleCardHeight, paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}
      onClick={() => void actions.onSwitchChanged(row.settingKey, !row.isOn)}
      data-testid={`notification-row-${row.settingKey}`}
    >
      <SettingHomeImageIcon assetPath={BELL_ICON} fallbackIcon="notifications" size={layout.iconSize} />
      <span style={{ width: layout.iconGap, flex: 'none' }} />
      <span className="tlb-reminder__toggle-title" style={{ fontSize: layout.toggleTitleSize }}>
        {row.title}
      </span>
      <TallybeeSettingSwitch on={row.isOn} scale={layout.switchScale} />
    </button>
  );
}

/**
 * The whole card is one button that hands its row to the page, which decides how to open the
 * picker. It stacks the title line, an optional note and a pill with the current time. The button
 * has its own spoken label, so the texts inside are not what a screen reader announces as its
 * name.
 */
function TimeRow({ row, layout, actions }: { row: NotificationSettingRowViewModel; layout: TallybeeSettingSubpageLayout; actions: NotificationSettingActions }) {
  // May be empty, in which case the pill holds only its chevron and the row can still be tapped.
  const shown = notificationTimeDisplayText(row);
  // Lines the note and the pill up with the title instead of the icon: an icon of 40 and a gap of
  // 10, say, give 50. It is applied to the inline start, so it changes sides in right-to-left
  // text.
  const indent = layout.iconSize + layout.iconGap;
  return (
    <button
      type="button"
      aria-label={semanticLabelForNotificationRow(row)}
      className="tlb-reminder__row tlb-reminder__row--time"
      style={{ height: layout.reminderTimeCardHeight, paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}
      onClick={() => actions.onOpenTimePicker(row)}
      data-testid={`notification-row-${row.settingKey}`}
    >
      <span className="tlb-reminder__time-line">
        <SettingHomeImageIcon assetPath={CLOCK_ICON} fallbackIcon="schedule" size={layout.iconSize} />
        <span style={{ width: layout.iconGap, flex: 'none' }} />
        <span className="tlb-reminder__time-title" style={{ fontSize: layout.cardTitleSize }}>
          {row.title}
        </span>
      </span>
      {row.subContent.trim() !== '' && (
        <span className="tlb-reminder__sub" style={{ fontSize: layout.subContentSize, marginInlineStart: indent }}>
          {row.subContent}
        </span>
      )}
      <span className="tlb-reminder__pill-line" style={{ paddingInlineStart: indent }}>
        <span className="tlb-reminder__pill" style={{ maxWidth: layout.reminderTimePillMaxWidth }} data-testid="notification-time-pill">
          {shown !== '' && <SettingSkinFitText text={shown} align="end" className="tlb-reminder__pill-text" style={{ color: INK, fontWeight: 800, fontSize: layout.cardTitleSize }} />}
          <SettingSkinSymbol name="chevronRight" size={layout.chevronSize} color={SOFT_INK} />
        </span>
      </span>
    </button>
  );
}

/**
 * Only the exact type "time" gets the time card; a row of any other type is drawn as a switch. The
 * setting key identifies a card between drawings, so it must be unique within the list.
 */
function NotificationSettingCards({ viewModel, actions, layout }: { viewModel: NotificationSettingViewModel; actions: NotificationSettingActions; layout: TallybeeSettingSubpageLayout }) {
  // With no rows the surrounding frame is still drawn, just without cards.
  if (viewModel.rows.length === 0) return null;
  return (
    <>
      {viewModel.rows.map((row) => (
        <SettingSkinCard key={row.settingKey} radius={layout.cardRadius} className="tlb-reminder__card">
          {row.type === 'time' ? <TimeRow row={row} layout={layout} actions={actions} /> : <ToggleRow row={row} layout={layout} actions={actions} />}
        </SettingSkinCard>
      ))}
    </>
  );
}

function NotificationSettingPanelContent(props: {
  context: EngineContext;
  isLandscape: boolean;
  panelSize: Size;
  viewModel: NotificationSettingViewModel;
  actions: NotificationSettingActions;
}) {
  // Worked out anew on each drawing from the screen, the orientation and the panel's size, so a
  // rotation or resize needs no extra handling. All cards share the result, which keeps their
  // icons and paddings in step.
  const layout = TallybeeSettingSubpageLayout.resolve(props.context.screen, props.isLandscape, props.panelSize);
  return (
    <SettingSubpageContentFrame layout={layout} gap={layout.cardGap} testId="notification-setting-panel">
      <NotificationSettingCards viewModel={props.viewModel} actions={props.actions} layout={layout} />
    </SettingSubpageContentFrame>
  );
}

/** The reminder page in the app's skin: the reminder switch card and the reminder time card. */
export function TallybeeNotificationPanel({ viewModel, actions }: SettingPanelProps<NotificationSettingViewModel, NotificationSettingActions>) {
  // The builder is a closure over the current view model and actions, so the drawn content follows
  // the props of the latest drawing.
  return buildTallybeeSettingSubpage((context, isLandscape, panelSize) => (
    <NotificationSettingPanelContent context={context} isLandscape={isLandscape} panelSize={panelSize} viewModel={viewModel} actions={actions} />
  ));
}

/** Opens the time sheet in the app's look; each confirmed time goes to the page. */
export function showTallybeeNotificationTimePicker(context: EngineContext, viewModel: NotificationTimePickerViewModel, actions: NotificationTimePickerActions): void {
  // The view model carries a duration, which is turned into the form the picker starts from before
  // the sheet opens.
  const initial = timePickerInitialValue(viewModel.initialDuration);
  // The clock stands in only for a null or undefined icon; an empty string would be passed on as
  // it is.
  const icon = viewModel.decorationIcon ?? CLOCK_ICON;
  // The picked time is forwarded unchanged, so storing it and refreshing the row are left to the
  // page's action.
  CardTimePicker.showCardTimePicker(context, (t) => actions.onTimeSelected(t), resolveCardTimePickerConfig(tallybeeTimePickerStyle), icon, initial);
}
