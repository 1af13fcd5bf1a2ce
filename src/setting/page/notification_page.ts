import { S } from '../../l10n/setting/s';
import { createElement, type ReactNode } from 'react';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { useUserModel } from '../../account/info/user_model_scope';
import { UserInfoShortKey, type UserModelContext } from '../../account/info/user_short_key';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { SettingConfig, type NotificationCardConfig } from '../config/setting_config';
import { cachedSettingsOf, fetchSettings, updateSetting, type SettingServiceContext } from '../service/setting_service';
import { installPushTestHook } from '../../platform/push_test_hook';
import { PushUtil } from '../util/push_util';
import { SettingShortKey } from '../util/setting_short_key';
import type {
  NotificationDuration,
  NotificationSettingActions,
  NotificationSettingRowViewModel,
  NotificationSettingViewModel,
  NotificationTimePickerActions,
  NotificationTimePickerViewModel,
} from '../visual/notification_setting_view_model';
import { CardTimePicker } from '../widget/card_time_picker';
import { getTimeFromDuration, resolveCardTimePickerConfig, type CardTimePickerConfig } from '../widget/card_time_picker_model';
import { SettingBasePageState } from './setting_base_page';
import { NotificationDefaultView } from './notification_view';

// Browser tests read the push stand-in of pages started with test hooks.
installPushTestHook();

/** The reminder switch and the reminder time: the two settings the push tags follow. */
export const REMINDER_SWITCH_KEY = 'notification_1';
export const REMINDER_TIME_KEY = 'notification_2';

/** What the page reaches outside itself; tests hand fakes. */
export interface NotificationPageDeps {
  fetchSettings(context: SettingServiceContext, callback: (result: RemoteDataResult | null) => void): Promise<unknown>;
  updateSetting(uid: string, context: SettingServiceContext, updates: Readonly<Record<string, string>>): Promise<void>;
  setPushEnable(enable: boolean): Promise<void>;
  setPushTime(time: string): Promise<void>;
  /** Opens the module's own time sheet (when the skin has no picker of its own). */
  showTimePicker(
    context: EngineContext,
    onSelected: (d: NotificationDuration) => void,
    config: CardTimePickerConfig,
    decorationIcon: string | null,
    initialText: string,
  ): void;
  now(): Date;
}

const defaultDeps: NotificationPageDeps = {
  fetchSettings: (context, callback) => fetchSettings(context, callback),
  updateSetting: (uid, context, updates) => updateSetting(uid, context, updates, () => {}),
  setPushEnable: (enable) => PushUtil.setPushEnable(enable),
  setPushTime: (time) => PushUtil.setPushTime(time),
  showTimePicker: (context, onSelected, config, icon, initial) => CardTimePicker.showCardTimePicker(context, onSelected, config, icon, initial),
  now: () => new Date(),
};

export interface NotificationPageArgs {
  readonly title: string;
  readonly timeSuffix: string;
  readonly timePickerConfig: unknown;
  readonly decorationIcon: string | null;
}

/** One configured row, read leniently: a missing text is empty, an unknown type is a switch. */
export interface NotificationRowConfig {
  readonly settingKey: string;
  readonly type: 'switch' | 'time';
  readonly title: string;
  readonly subContent: string;
  readonly timeSuffix: string | null;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function readNotificationRowConfig(m: NotificationCardConfig): NotificationRowConfig {
  return {
    settingKey: textOf(m.settingKey),
    type: m.type === 'time' ? 'time' : 'switch',
    title: textOf(m.title),
    subContent: textOf(m.subContent),
    timeSuffix: typeof m.timeSuffix === 'string' ? m.timeSuffix : null,
  };
}

/** The configured rows whose index is visible (a row beyond the end of the list is visible). */
export function visibleNotificationRows(configs: readonly NotificationCardConfig[], visibility: readonly boolean[]): NotificationRowConfig[] {
  return configs.map(readNotificationRowConfig).filter((_, i) => i >= visibility.length || visibility[i] === true);
}

/** The stored entry of a setting: its value under "key", empty description and content. */
export function notificationEntryText(value: string): string {
  return JSON.stringify({ key: value, desc: '', content: '' });
}

/** The picker's start: the stored "HH:mm", else now; minutes rounded down to five. */
export function initialDurationForTimePicker(text: string, now: Date): NotificationDuration {
  let at: Date | null = null;
  try {
    at = CardTimePicker.getDateTime(text, now);
  } catch {
    at = null;
  }
  const when = at ?? now;
  const minutes = when.getMinutes();
  return { hours: when.getHours(), minutes: minutes - (minutes % 5) };
}

/**
 * The reminder page at "/setting/notification": the reminder switch and the
 * reminder time. Each change is saved locally and on the server through the
 * settings service; switch and time changes of the reminder also go to the
 * push layer, whose tags the server matches when it sends reminders.
 */
export class NotificationPageState extends SettingBasePageState {
  private readonly _deps: NotificationPageDeps;
  private _settings: Record<string, unknown> = {};
  private _uid = '';
  private _loads = 0;
  private readonly _detailBackground: string | null = SettingConfig.getBgForContainerDetail();

  constructor(
    private readonly _args: NotificationPageArgs,
    private readonly _user: UserModelContext,
    deps: Partial<NotificationPageDeps> = {},
  ) {
    super(_args.title, 'setting-page-notification');
    this._deps = { ...defaultDeps, ...deps };
  }

  get detailBackground(): string | null {
    return this._detailBackground;
  }
  /** Rises with every load of the settings copy (the default look's switch cards start again from it). */
  get loads(): number {
    return this._loads;
  }
  get timePickerConfig(): CardTimePickerConfig {
    return resolveCardTimePickerConfig(this._args.timePickerConfig);
  }
  get decorationIcon(): string | null {
    return this._args.decorationIcon;
  }

  override initState(): void {
    this._uid = new UserInfoShortKey(this._user).getUid();
    this._deps
      .fetchSettings(this._serviceContext(), (result) => {
        // A failed read leaves the copy as it was.
        if (result === null || !this.mounted) return;
        this.setState(() => {
          // A stored copy that is no JSON map reads as no settings.
          this._settings = cachedSettingsOf(result) ?? {};
          this._loads++;
        });
      })
      .catch((e: unknown) => log(`NotificationPage: settings not read: ${String(e)}`));
  }

  private _serviceContext(): SettingServiceContext {
    return this.settingServiceContext(this._uid);
  }

  /** The stored value of a setting ("key" of its entry), empty when there is none. */
  getValue(settingKey: string): string {
    if (!Object.prototype.hasOwnProperty.call(this._settings, settingKey)) return '';
    return new SettingShortKey().getValueFromSetting(this._settings, settingKey);
  }

  /** The rows to show, in configuration order. */
  get rows(): NotificationRowConfig[] {
    return visibleNotificationRows(SettingConfig.getNotificationCardConfigs(S.current), SettingConfig.getNotificationCardVisibility());
  }

  buildNotificationViewModel(): NotificationSettingViewModel {
    return {
      rows: this.rows.map((r): NotificationSettingRowViewModel => {
        const time = r.type === 'time';
        const value = this.getValue(r.settingKey);
        return {
          settingKey: r.settingKey,
          type: time ? 'time' : 'toggle',
          title: r.title,
          subContent: r.subContent,
          value: time ? value : '',
          timeSuffix: time ? (r.timeSuffix ?? this._args.timeSuffix) : '',
          isOn: !time && value === 'on',
        };
      }),
    };
  }

  buildNotificationActions(context: EngineContext): NotificationSettingActions {
    return {
      onSwitchChanged: (key, value) => this.handleSwitchChanged(key, value),
      onOpenTimePicker: (row) => this.openTimePicker(context, row),
    };
  }

  buildPageContent(context: EngineContext): ReactNode {
    const hook = this.profile?.hookOf<NotificationSettingViewModel, NotificationSettingActions>('notificationPageBuilder');
    if (hook) return (hook(context, this.buildNotificationViewModel(), this.buildNotificationActions(context)) as ReactNode) ?? null;
    return createElement(NotificationDefaultView, { state: this, context });
  }

  /** A veto point before a switch changes; this app never vetoes. */
  async _beforeNotificationSwitchChanged(): Promise<boolean> {
    return true;
  }

  async handleSwitchChanged(settingKey: string, value: boolean): Promise<void> {
    if (!(await this._beforeNotificationSwitchChanged())) {
      // The switch shows the stored state again.
      this.setState();
      return;
    }
    await this.updateNotificationSetting(settingKey, value ? 'on' : 'off');
    if (settingKey === REMINDER_SWITCH_KEY) {
      this._deps.setPushEnable(value).catch((e: unknown) => log(`NotificationPage: push switch not applied: ${String(e)}`));
    }
  }

  /** Saves one setting (locally first, then on the server) and shows it whatever the server said. */
  async updateNotificationSetting(settingKey: string, value: string): Promise<void> {
    const entry = notificationEntryText(value);
    try {
      await this._deps.updateSetting(this._uid, this._serviceContext(), { [settingKey]: entry });
    } catch (e) {
      log(`NotificationPage: setting not saved: ${String(e)}`);
    }
    this._settings = { ...this._settings, [settingKey]: entry };
    if (this.mounted) this.setState();
  }

  /** A time was chosen on a time row. */
  async handleTimeSelected(settingKey: string, text: string): Promise<void> {
    await this.updateNotificationSetting(settingKey, text);
    if (settingKey === REMINDER_TIME_KEY) {
      this._deps.setPushTime(text).catch((e: unknown) => log(`NotificationPage: push time not applied: ${String(e)}`));
    }
  }

  openTimePicker(context: EngineContext, row: NotificationSettingRowViewModel): void {
    const onSelected = (d: NotificationDuration) => void this.handleTimeSelected(row.settingKey, getTimeFromDuration(d));
    const presenter = this.profile?.hookOf<NotificationTimePickerViewModel, NotificationTimePickerActions>('notificationTimePickerPresenter');
    if (presenter) {
      presenter(
        context,
        { initialDuration: initialDurationForTimePicker(row.value, this._deps.now()), minuteInterval: 5, decorationIcon: this._args.decorationIcon },
        { onTimeSelected: onSelected },
      );
      return;
    }
    this._deps.showTimePicker(context, onSelected, this.timePickerConfig, this._args.decorationIcon, row.value);
  }
}

/** The reminder page for its route's arguments. */
export function NotificationPage(props: { args: NotificationPageArgs }): ReactNode {
  const userModel = useUserModel();
  return createElement(BasePage<NotificationPageState>, { create: () => new NotificationPageState(props.args, { userModel }) });
}
