// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';
import { OsseryGlobal } from '../../engine/ossery_global';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { KvStore } from '../../platform/kv_store';
import { SettingParamKeys } from '../config/setting_config';
import { SETTING_SHORT_KEY, SettingShortKey } from '../util/setting_short_key';
import { CalendarPage } from './calendar_page_view';
import { SoundPage } from './sound_page_view';

/**
 * Waits for one timer turn inside act, so promises already queued can finish and their state
 * updates reach the DOM before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// Parameters and the store outlive a single test. The week start test depends on an empty store,
// so what the sound test wrote has to go.
afterEach(() => {
  OsseryGlobal.pushGlobalParams(SettingParamKeys.soundCardVisibility, null);
  KvStore.instance.remove(SETTING_SHORT_KEY);
});

describe('the default looks', () => {
  it('sound: one switch per visible row from the device copy; a flip is shown at once and stored', async () => {
    OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
    // The flags go by position: the second one hides sound_2, which leaves three switches for
    // sound_1, sound_3 and sound_4.
    OsseryGlobal.pushGlobalParams(SettingParamKeys.soundCardVisibility, [true, false, true, true]);
    // Each entry is a JSON string inside the outer JSON object, hence the double stringify. With
    // just sound_4 set to "on", the visible switches read false, false, true.
    KvStore.instance.setString(SETTING_SHORT_KEY, JSON.stringify({ sound_4: JSON.stringify({ key: 'on', desc: '', content: '' }) }));
    const view = renderForTests(
      <UserModelScope model={new UserModel()}>
        <SoundPage title="Sound" />
      </UserModelScope>,
    );
    await settle();
    const page = byTestId(document.body, 'setting-page-sound')!;
    const switches = [...page.querySelectorAll<HTMLInputElement>('input[role="switch"]')];
    expect(switches.map((s) => s.checked)).toEqual([false, false, true]);
    expect(byTestId(page, 'setting-sound-row-sound_2')).toBeNull();
    click(switches[0]!);
    await settle();
    // The row is looked up again by its test id, which also proves that the first switch belongs
    // to sound_1.
    expect(page.querySelector<HTMLInputElement>('[data-testid="setting-sound-row-sound_1"] input[role="switch"]')!.checked).toBe(true);
    // The service writes the device copy before it calls the server.
    expect(new SettingShortKey().getValue('sound_1')).toBe('on');
    view.unmount();
  });

  it('week start: Monday is chosen with nothing stored; a tap on Sunday moves the mark and stores it', async () => {
    OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
    const view = renderForTests(
      <UserModelScope model={new UserModel()}>
        <CalendarPage title="Calendar" />
      </UserModelScope>,
    );
    await settle();
    const page = byTestId(document.body, 'setting-page-calendar')!;
    // A function, not a value, so each call reads the current DOM. The order is Sunday, then
    // Monday.
    const radios = () => [...page.querySelectorAll<HTMLElement>('[role="radio"]')].map((r) => r.getAttribute('aria-checked'));
    expect(radios()).toEqual(['false', 'true']);
    // The first radio in the page is Sunday.
    click(page.querySelector('[role="radio"]'));
    await settle();
    expect(radios()).toEqual(['true', 'false']);
    // A fresh reader is used, so the value must come from the store and not from the page's own
    // state.
    expect(new SettingShortKey().getStartDay()).toBe('Sun');
    view.unmount();
  });
});
