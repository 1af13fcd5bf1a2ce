/*
 * Keeps the chosen first day of the week and offers it to either an app-supplied panel or the
 * default view. On start the page resolves the user's id, fetches the settings and keeps its own
 * copy, from which both looks derive the selected day. The two looks save differently: the panel's
 * choice enters the copy after the update call completes, the default view's before the call is
 * made.
 */
import { createElement, type ReactNode } from 'react';
import type { UserModel } from '../../account/info/user';
import { UserInfoShortKey } from '../../account/info/user_short_key';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import type { Color } from '../../engine/widget/color';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { cachedSettingsOf, fetchSettings, updateSetting, type SettingServiceContext } from '../service/setting_service';
import { SettingShortKey } from '../util/setting_short_key';
import {
  CalendarStartDay,
  type CalendarSettingActions,
  type CalendarSettingViewModel,
} from '../visual/calendar_setting_view_model';
import type { CardRadioState } from '../widget/card_switch_state';
import { CalendarPageView } from './calendar_page_view';
import { SettingBasePageState } from './setting_base_page';

type SettingsMap = Record<string, unknown>;

/** What the week-start page reaches outside itself; tests hand in fakes. */
export interface CalendarPageDeps {
  fetchSettings(context: SettingServiceContext, callback: (result: RemoteDataResult | null) => void): Promise<unknown>;
  updateSetting(uid: string, context: SettingServiceContext, updates: SettingsMap): Promise<void>;
}

const defaultDeps: CalendarPageDeps = {
  fetchSettings: (c, cb) => fetchSettings(c, cb),
  updateSetting: (uid, c, u) => updateSetting(uid, c, u),
};

/** The "start_day" entry of a choice. */
export function startDayEntry(day: CalendarStartDay): string {
  const sunday = day === CalendarStartDay.sunday;
  // The result is JSON text stored as a string value inside the settings, so it is encoded twice
  // once the settings are serialised. Sunday gives the key "Sun", Monday "Mon", and this page
  // reads back the key alone.
  return JSON.stringify({ key: sunday ? 'Sun' : 'Mon', desc: '每周开始时间为周' + (sunday ? '日' : '一'), content: '' });
}

/**
 * The week-start page at "/setting/calendar": Sunday or Monday, stored as
 * "start_day", which the growth calendar reads when it opens.
 */
export class CalendarPageState extends SettingBasePageState {
  readonly settingKey = 'start_day';
  /**
   * This colour and the next are read once, when the state is constructed, so a later
   * configuration change doesn't reach an existing page.
   */
  readonly detailBackground: string | null = SettingConfig.getBgForContainerDetail();
  readonly colorOnSurface: Color | null = SettingConfig.getColorOnSurceface();
  /**
   * The page's copy of the settings, replaced as a whole and never modified in place. It is empty
   * until the fetch answers, which reads as Monday.
   */
  private _settings: SettingsMap = {};
  private _unionId = '';
  /**
   * Null until a radio state is recorded, so syncRadio does nothing before then.
   */
  private _radioState: CardRadioState | null = null;

  constructor(
    title: string,
    private readonly _userModel: UserModel,
    private readonly _deps: CalendarPageDeps = defaultDeps,
  ) {
    super(title, 'setting-page-calendar');
  }


  /**
   * Made anew on each access, so it carries the id held at that moment; read before initState has
   * set the id, it would carry empty text.
   */
  private get _serviceContext(): SettingServiceContext {
    return this.settingServiceContext(this._unionId);
  }

  override initState(): void {
    // Must come before the fetch, whose service context is built from this id.
    this._unionId = new UserInfoShortKey({ userModel: this._userModel }).getUid();
    this._deps
      .fetchSettings(this._serviceContext, (result) => {
        if (!result) return;
        const map = cachedSettingsOf(result);
        // Settings that yield no map, or that arrive after the page has closed, leave the current
        // copy as it is.
        if (map === null || !this.mounted) return;
        this.setState(() => (this._settings = map));
      })
      .catch((e: unknown) => log(`CalendarPage: settings not read: ${String(e)}`));
  }

  /** The "key" of the stored "start_day" entry in the page's copy, or empty text. */
  getValue(): string {
    return new SettingShortKey().getValueFromSetting(this._settings, this.settingKey);
  }

  get _selectedStartDay(): CalendarStartDay {
    // Monday is the default: a missing entry, empty text or an unknown key such as "Tue" all land
    // there.
    return this.getValue() === 'Sun' ? CalendarStartDay.sunday : CalendarStartDay.monday;
  }

  _buildCalendarViewModel(): CalendarSettingViewModel {
    const s = S.current;
    return {
      title: s.calenderTip1,
      subtitle: s.calenderTip2,
      selectedStartDay: this._selectedStartDay,
      options: [
        { startDay: CalendarStartDay.sunday, label: s.calenderSunday },
        { startDay: CalendarStartDay.monday, label: s.calenderMonday },
      ],
    };
  }

  _buildCalendarActions(): CalendarSettingActions {
    return { onStartDayChanged: (day) => this._handleVisualStartDayChanged(day) };
  }

  /** A choice from the app's panel: the mark moves once the server call has finished, whatever its outcome. */
  async _handleVisualStartDayChanged(startDay: CalendarStartDay): Promise<void> {
    const entry = startDayEntry(startDay);
    // The copy changes after this await, so the old day stays selected meanwhile. A rejection
    // would skip the lines below and pass to the caller.
    await this._deps.updateSetting(this._unionId, this._serviceContext, { [this.settingKey]: entry });
    this._settings = { ...this._settings, [this.settingKey]: entry };
    // The page may have closed during the wait; the copy is still updated, but no rebuild is
    // requested.
    if (this.mounted) this.setState();
  }

  // ---- the default look ------------------------------------------------------

  get plainSelectedIndex(): number {
    // Follows the order of the view model's options: 0 is Sunday, 1 is Monday. plainOptionTapped
    // maps an index back the same way, so the two have to change together.
    return this.getValue() === 'Sun' ? 0 : 1;
  }

  recordRadioState(state: CardRadioState): void {
    this._radioState = state;
  }

  /**
   * Brings the recorded radio in line with the page's copy, for instance from 1 to 0 when the
   * fetched settings hold "Sun". Equal indexes are skipped to avoid a needless update.
   */
  syncRadio(): void {
    const i = this.plainSelectedIndex;
    if (this._radioState && this._radioState.selectedIndex !== i) this._radioState.updateSelectedIndex(i);
  }

  /** A tap of the default look (the selected option included): stored at once, sent without waiting. */
  plainOptionTapped(index: number): void {
    const entry = startDayEntry(index === 0 ? CalendarStartDay.sunday : CalendarStartDay.monday);
    // Set before the call, so plainSelectedIndex already gives the new choice when this method
    // returns. A failed save is logged and the copy keeps the choice.
    this._settings = { ...this._settings, [this.settingKey]: entry };
    this._deps
      .updateSetting(this._unionId, this._serviceContext, { [this.settingKey]: entry })
      .catch((e: unknown) => log(`CalendarPage: week start not saved: ${String(e)}`));
  }

  buildPageContent(context: EngineContext): ReactNode {
    // A builder in the app's profile replaces the default view entirely; if it returns nothing,
    // the page content is null rather than the default look.
    const hook = this.profile?.hookOf<CalendarSettingViewModel, CalendarSettingActions>('calendarPageBuilder');
    if (hook) return hook(context, this._buildCalendarViewModel(), this._buildCalendarActions()) ?? null;
    return createElement(CalendarPageView, { state: this });
  }
}
