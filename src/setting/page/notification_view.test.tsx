// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';
import { OsseryGlobal } from '../../engine/ossery_global';
import { byTestId, renderForTests } from '../../engine/widget/render_for_tests';
import { KvStore } from '../../platform/kv_store';
import { SettingParamKeys } from '../config/setting_config';
import { SETTING_SHORT_KEY } from '../util/setting_short_key';
import { NotificationPage } from './notification_page';

// The pushed params and the key-value store outlive a test, so both are reset here; otherwise the
// row visibility and stored reminders set by one test would leak into the next.
afterEach(() => {
  OsseryGlobal.pushGlobalParams(SettingParamKeys.notificationCardVisibility, null);
  KvStore.instance.remove(SETTING_SHORT_KEY);
});

describe('reminder page: default look', () => {
  it('shows the visible rows from the device copy, the stored time with its suffix', async () => {
    OsseryGlobal.pushGlobalParams(SettingParamKeys.notificationCardVisibility, [true, true, false, false]);
    // The two entries are stored in different shapes: notification_1 as a nested object,
    // notification_2 as JSON text inside the JSON. The assertions on both rows show that either
    // shape is read.
    KvStore.instance.setString(SETTING_SHORT_KEY, JSON.stringify({ notification_1: { key: 'on', desc: '' }, notification_2: JSON.stringify({ key: '07:30', desc: '', content: '' }) }));
    const view = renderForTests(
      <UserModelScope model={new UserModel()}>
        <NotificationPage args={{ title: 'Reminders', timeSuffix: ' ago', timePickerConfig: null, decorationIcon: null }} />
      </UserModelScope>,
    );
    // A zero-delay timer inside act lets pending promise work and the renders it causes finish
    // before the DOM is queried.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const page = byTestId(document.body, 'setting-page-notification')!;
    // The third entry of the visibility list is false, so this row must be absent altogether, not
    // merely switched off.
    expect(byTestId(page, 'notification-row-notification_3')).toBeNull();
    const toggle = byTestId(page, 'notification-row-notification_1')!.querySelector<HTMLInputElement>('input[role="switch"]')!;
    expect(toggle.checked).toBe(true);
    expect(byTestId(page, 'notification-row-notification_2')!.textContent).toContain('07:30 ago');
    view.unmount();
  });
});
