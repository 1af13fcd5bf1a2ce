/*
 * Checks how the week-start page reads, shows and stores its choice. The key-value store is real
 * and seeded with JSON, while the two service calls are fakes: the fetch answers from that store,
 * and the update writes to it and then waits until the test calls finish. This makes the gap
 * between the local write and the end of the server call observable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../account/info/user';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { OsseryGlobal } from '../../engine/ossery_global';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { KvStore } from '../../platform/kv_store';
import { SettingParamKeys } from '../config/setting_config';
import { SettingShortKey } from '../util/setting_short_key';
import { CalendarStartDay } from '../visual/calendar_setting_view_model';
import { CalendarPageState, type CalendarPageDeps } from './calendar_page';

/**
 * Seeds the store before the state is attached, because attaching runs the fetch that copies the
 * stored settings into the page.
 */
function setup(stored: Record<string, unknown> = {}) {
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  KvStore.instance.setString('setting_short_key', JSON.stringify(stored));
  // A placeholder until updateSetting replaces it; the returned wrapper looks the variable up when
  // called, so it reaches the newest one.
  let finish: (ok: boolean) => void = () => {};
  const deps: CalendarPageDeps = {
    fetchSettings: async (_c, cb) => {
      // The callback runs before the fake's promise settles, so tests can read the settings right
      // after setup without awaiting.
      cb(new RemoteDataResult(new SettingShortKey().getSettingString()));
      return null;
    },
    updateSetting: vi.fn((_uid: string, _c: unknown, u: Record<string, unknown>) => {
      // The service stores locally first, then waits for the server (whose outcome is not examined).
      new SettingShortKey().mergeAndSaveSetting(u);
      // The promise resolves whatever flag finish receives, so finish(false) completes the call as
      // well.
      return new Promise<void>((r) => (finish = () => r()));
    }),
  };
  const state = new CalendarPageState('', new UserModel(), deps);
  state.attach(detachedEngineContext(), () => {});
  return { state, deps, finish: (ok = true) => finish(ok) };
}

// The stored settings outlive a single test, so a saved "Sun" would otherwise leak into the next
// one.
beforeEach(() => KvStore.resetForTests());

describe('CalendarPageState', () => {
  it.each([
    ['nothing stored', {}, CalendarStartDay.monday],
    ['"Sun"', { start_day: JSON.stringify({ key: 'Sun' }) }, CalendarStartDay.sunday],
    ['"Mon"', { start_day: JSON.stringify({ key: 'Mon' }) }, CalendarStartDay.monday],
    ['anything else', { start_day: JSON.stringify({ key: 'Tue' }) }, CalendarStartDay.monday],
  ])('%s selects %s', (_name, stored, want) => {
    const { state } = setup(stored);
    const vm = state._buildCalendarViewModel();
    expect(vm.selectedStartDay).toBe(want);
    expect(vm.options.map((o) => [o.startDay, o.label])).toEqual([
      [CalendarStartDay.sunday, 'Sunday'],
      [CalendarStartDay.monday, 'Monday'],
    ]);
    expect([vm.title, vm.subtitle]).toEqual(['Start of the week', 'What is the first day of your week?']);
  });

  it.each([
    [CalendarStartDay.sunday, { key: 'Sun', desc: '每周开始时间为周日', content: '' }],
    [CalendarStartDay.monday, { key: 'Mon', desc: '每周开始时间为周一', content: '' }],
  ])('choosing %s stores its entry; the mark moves once the server call has finished', async (day, want) => {
    // The starting value is the opposite of the choice, so a moved mark can be told from an
    // unchanged one: Monday starts from a stored "Sun", Sunday from an empty store, which reads as
    // Monday.
    const { state, finish } = setup(day === CalendarStartDay.monday ? { start_day: JSON.stringify({ key: 'Sun' }) } : {});
    const before = state._selectedStartDay;
    const done = state._buildCalendarActions().onStartDayChanged(day);
    expect(JSON.parse(new SettingShortKey().getSetting().start_day as string)).toEqual(want);
    expect(new SettingShortKey().getStartDay()).toBe(want.key);
    // The store already holds the new entry here, yet the page's own copy waits for the server
    // call.
    expect(state._selectedStartDay).toBe(before);
    finish(false);
    await done;
    expect(state._selectedStartDay).toBe(day);
  });

  it('a tap of the default look shows the choice at once and saves without waiting', () => {
    const { state, deps } = setup();
    // Index 0 is Sunday, while the empty store began at index 1. The update is never finished in
    // this test, so the new index cannot depend on it.
    state.plainOptionTapped(0);
    expect(state.plainSelectedIndex).toBe(0);
    expect(deps.updateSetting).toHaveBeenCalledTimes(1);
  });
});
