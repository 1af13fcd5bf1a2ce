// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel, type UserInfoMap } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';
import { FakeAccountContext } from '../../account/testing/fakes';
import { OsseryGlobal } from '../../engine/ossery_global';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { byTestId, renderForTests } from '../../engine/widget/render_for_tests';
import { KvStore } from '../../platform/kv_store';
import { SettingParamKeys } from '../config/setting_config';
import { defaultPersonalPageEffects, PersonalPageState } from './personal_page';
import { PersonalDefaultView } from './personal_view';

/**
 * Holds the teardown of the latest render. The hook below runs it after a failed test too, and the
 * null case covers a test that stopped before it rendered anything.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/**
 * Store and parameters are set before the model, state and view are built, so whatever these read
 * on creation already has this test's values.
 */
function renderDefault(map: UserInfoMap, report = false) {
  KvStore.resetForTests();
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  OsseryGlobal.pushGlobalParams(SettingParamKeys.enableReportEntry, report);
  const model = new UserModel();
  // Nothing awaits this promise, and the first test asserts right after the render, so the
  // snapshot must be readable by then.
  void model.setUserSnapshot('uid-0123456789abcdef', null, map);
  const writeClipboard = vi.fn(async () => {});
  // The overrides come after the spread so that they win over the default effects: the clipboard
  // becomes a spy and toasts go silent.
  const state = new PersonalPageState(new FakeAccountContext(model), 'Me', { ...defaultPersonalPageEffects, writeClipboard, getOrUpdateCurrentUser: () => null, toast: () => {} });
  state.attach(detachedEngineContext(), () => {});
  const view = renderForTests(
    <UserModelScope model={model}>
      <PersonalDefaultView state={state} />
    </UserModelScope>,
  );
  // The view is unmounted before its state is detached, so no mounted component is left on a
  // detached state.
  cleanup = () => {
    view.unmount();
    state.detach();
  };
  return { container: view.container, writeClipboard };
}

describe('the default look of the personal page', () => {
  it('shows the id row and the rows of the keys it knows, and the footer of an anonymous user', () => {
    const { container } = renderDefault({ isAnonymous: true, wechatId: 'w', apple_id: 'a', phoneNumber: '+86 1' });
    expect(byTestId(container, 'setting-personal-row-userId')?.textContent).toContain('89abcdef');
    expect(byTestId(container, 'setting-personal-row-wechat')).not.toBeNull();
    // The default look reads only "appleId"; the signed-in test reads every key.
    expect(byTestId(container, 'setting-personal-row-apple')).toBeNull();
    expect(byTestId(container, 'setting-personal-row-phone')).not.toBeNull();
    // Both tests set isAnonymous, but this map also carries bindings and expects no reset link, so
    // the link cannot hang on that flag alone.
    expect(byTestId(container, 'setting-personal-reset-id')).toBeNull();
    expect(byTestId(container, 'setting-personal-report')).toBeNull();
  });

  it('offers the reset and the report where they apply; the context gesture on the id copies it', async () => {
    const { container, writeClipboard } = renderDefault({ isAnonymous: true }, true);
    expect(byTestId(container, 'setting-personal-reset-id')).not.toBeNull();
    expect(byTestId(container, 'setting-personal-report')).not.toBeNull();
    // The async act lets the promise started by the gesture settle before the spy is checked. The
    // spy must get the full id, not the shortened one in the row.
    await act(async () => {
      byTestId(container, 'setting-personal-row-userId')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(writeClipboard).toHaveBeenCalledWith('uid-0123456789abcdef');
  });
});
