/*
 * These tests drive the reminder page's state without rendering it. The harness replaces the
 * settings service, push layer, picker and clock with fakes that record their calls, and attaches
 * the page so that stored settings are loaded. The cases follow a value from its stored entry to
 * the row shown, and from a change through the save to the push layer. The last case swaps the
 * push fakes for the real helper over a local service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { detachedEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { OsseryGlobal } from '../../engine/ossery_global';
import { LocalPushService, PushServiceRegistry } from '../../platform/push_service';
import { UserModel } from '../../account/info/user';
import { SettingParamKeys } from '../config/setting_config';
import { PushUtil } from '../util/push_util';
import { SettingVisualProfile } from '../visual/setting_visual_profile';
import type { NotificationTimePickerActions, NotificationTimePickerViewModel } from '../visual/notification_setting_view_model';
import { initialDurationForTimePicker, NotificationPageState, visibleNotificationRows, type NotificationPageDeps } from './notification_page';

const entry = (key: string) => JSON.stringify({ key, desc: '', content: '' });

/**
 * The fake read calls back at once, so stored settings are in the page by the time this returns.
 * `deps` is spread last, letting a test replace single fakes.
 */
function harness(stored: Record<string, unknown> = {}, deps: Partial<NotificationPageDeps> = {}) {
  const saves: { uid: string; updates: Readonly<Record<string, string>> }[] = [];
  const push: string[] = [];
  const pickers: string[] = [];
  const state = new NotificationPageState(
    { title: 'Reminders', timeSuffix: 'ago', timePickerConfig: null, decorationIcon: 'clock.webp' },
    { userModel: new UserModel() },
    {
      fetchSettings: async (_c, cb) => cb(new RemoteDataResult(JSON.stringify(stored))),
      updateSetting: async (uid, _c, updates) => void saves.push({ uid, updates }),
      setPushEnable: async (on) => void push.push(`enable:${on}`),
      setPushTime: async (t) => void push.push(`time:${t}`),
      // Picks 21:35 as soon as it opens, so opening the picker is the same as choosing a time.
      showTimePicker: (_c, onSelected, _cfg, _icon, initial) => {
        pickers.push(initial);
        onSelected({ hours: 21, minutes: 35 });
      },
      now: () => new Date(2026, 0, 5, 9, 43),
      ...deps,
    },
  );
  const context: EngineContext = detachedEngineContext();
  state.attach(context, () => {});
  return { state, saves, push, pickers, context };
}

/**
 * openTimePicker returns nothing to await; a zero timer runs after the promise steps of its save
 * and push have finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Shows the first two configured rows and hides the next two, so the time row is at index 1.
  OsseryGlobal.pushGlobalParams(SettingParamKeys.notificationCardVisibility, [true, true, false, false]);
});
// These registrations are global and outlive a test, so they are cleared to keep a skin or push
// service out of the next one.
afterEach(() => {
  OsseryGlobal.pushGlobalParams(SettingParamKeys.notificationCardVisibility, null);
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  PushServiceRegistry.setForTests(null);
  PushUtil.resetForTests();
});

describe('reminder page: rows', () => {
  it('shows the reminder switch and time from the stored settings', () => {
    // The entry for notification_3 is stored but its row is hidden. "ago" comes from the page's
    // arguments.
    const { state } = harness({ notification_1: entry('on'), notification_2: entry('07:30'), notification_3: entry('06:00') });
    expect(state.buildNotificationViewModel().rows).toEqual([
      { settingKey: 'notification_1', type: 'toggle', title: 'Reminder', subContent: '', value: '', timeSuffix: '', isOn: true },
      { settingKey: 'notification_2', type: 'time', title: 'Reminder Time', subContent: 'Choose a reminder time', value: '07:30', timeSuffix: 'ago', isOn: false },
    ]);
  });

  it('starts off and empty with nothing stored', () => {
    const rows = harness().state.buildNotificationViewModel().rows;
    expect(rows.map((r) => [r.isOn, r.value])).toEqual([
      [false, ''],
      [false, ''],
    ]);
  });

  it('shows rows beyond a short visibility list, and reads odd rows leniently', () => {
    // The list covers index 0 only, so "a" is hidden and the rows at 1 and 2 are shown. The
    // numeric title reads as empty and the unknown type "dial" as a switch.
    const rows = visibleNotificationRows([{ settingKey: 'a' }, { settingKey: 'b', type: 'time', title: 7 }, { type: 'dial' }], [false]);
    expect(rows).toEqual([
      { settingKey: 'b', type: 'time', title: '', subContent: '', timeSuffix: null },
      { settingKey: '', type: 'switch', title: '', subContent: '', timeSuffix: null },
    ]);
  });
});

describe('reminder page: changes', () => {
  it('saves the switch as an entry, shows it, then hands the reminder switch to the push layer', async () => {
    const h = harness();
    await h.state.handleSwitchChanged('notification_1', true);
    expect(h.saves).toEqual([{ uid: '', updates: { notification_1: entry('on') } }]);
    expect(h.state.getValue('notification_1')).toBe('on');
    expect(h.push).toEqual(['enable:true']);
    // This switch is saved too, but only notification_1 reaches the push layer, so the list keeps
    // its single entry.
    await h.state.handleSwitchChanged('notification_4', false);
    expect(h.push).toEqual(['enable:true']);
  });

  it('a chosen time is saved as HH:mm; only the reminder time reaches the push layer', async () => {
    const h = harness({ notification_2: entry('08:00') });
    h.state.openTimePicker(h.context, h.state.buildNotificationViewModel().rows[1]!);
    await flush();
    expect(h.pickers).toEqual(['08:00']);
    expect(h.saves[0]!.updates).toEqual({ notification_2: entry('21:35') });
    expect(h.push).toEqual(['time:21:35']);
    // Called directly because the row of notification_3 is hidden; its time is saved without a
    // push call.
    await h.state.handleTimeSelected('notification_3', '06:10');
    expect(h.push).toEqual(['time:21:35']);
  });

  it("hands the skin's picker the stored time rounded down, else now", async () => {
    const shown: NotificationTimePickerViewModel[] = [];
    // A presenter in the profile takes precedence over the module's own time sheet, so the
    // harness's picker is not used here.
    OsseryGlobal.pushGlobalParams(
      SettingParamKeys.settingVisualProfile,
      new SettingVisualProfile({
        notificationTimePickerPresenter: ((_c: EngineContext, vm: NotificationTimePickerViewModel, a: NotificationTimePickerActions) => {
          shown.push(vm);
          a.onTimeSelected({ hours: 7, minutes: 5 });
        }) as never,
      }),
    );
    const h = harness({ notification_2: entry('07:33') });
    h.state.openTimePicker(h.context, h.state.buildNotificationViewModel().rows[1]!);
    await flush();
    // 33 minutes lose their remainder of 3 and become 30, a multiple of the interval of 5.
    expect(shown[0]).toEqual({ initialDuration: { hours: 7, minutes: 30 }, minuteInterval: 5, decorationIcon: 'clock.webp' });
    expect(h.push).toEqual(['time:07:05']);
    // Neither "7:30", with its one-digit hour, nor an empty text is taken as a time, so both start
    // from 09:43, rounded down to 09:40.
    const now = new Date(2026, 0, 5, 9, 43);
    expect([initialDurationForTimePicker('7:30', now), initialDurationForTimePicker('', now)]).toEqual([
      { hours: 9, minutes: 40 },
      { hours: 9, minutes: 40 },
    ]);
  });

  it('reaches the device tags through the real push layer', async () => {
    // Starts with an old tag of each kind, so the final comparison shows that new tags replace
    // them rather than being added beside them.
    const service = new LocalPushService({ tags: ['enable_0', 'time_08:00'] });
    PushServiceRegistry.setForTests(service);
    const h = harness({}, { setPushEnable: (on) => PushUtil.setPushEnable(on), setPushTime: (t) => PushUtil.setPushTime(t) });
    await h.state.handleSwitchChanged('notification_1', true);
    await h.state.handleTimeSelected('notification_2', '21:35');
    // The page does not await its push calls, so the tags may still be changing when the handlers
    // resolve.
    await flush();
    expect([...service.tags].sort()).toEqual(['enable_1', 'time_21:35']);
    expect(service.enabled).toBe(true);
  });
});
