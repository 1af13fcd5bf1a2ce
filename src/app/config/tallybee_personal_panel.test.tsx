// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { PersonalSettingField, type PersonalSettingViewModel } from '../../setting/visual/personal_setting_view_model';
import { UserModel } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';
import { PersonalSettingPanelContent } from './tallybee_personal_panel';

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

const viewModel: PersonalSettingViewModel = {
  avatarUrl: '',
  nickname: 'Kim',
  primaryActionLabel: 'Sign in',
  showResetUserId: false,
  resetUserIdLabel: 'Reset ID',
  deleteAccountLabel: 'Delete account',
  showReportEntry: false,
  reportLabel: 'Report',
  rows: [{ field: PersonalSettingField.userId, title: 'ID', value: '12345678', showArrow: false, copyable: true }],
};
const none = () => {};
const actions = { onEditNickname: none, onCopyUserId: none, onPrimaryAction: none, onResetUserId: none, onDeleteAccount: none, onReport: none };

describe('the personal panel', () => {
  it('builds its header and card first, its action and footer in the task after, the panel hidden until both are in', async () => {
    view = renderForTests(
      <UserModelScope model={new UserModel()}>
        <div className="tlb-skin-panel" data-testid="panel">
          <PersonalSettingPanelContent context={detachedEngineContext()} isLandscape={false} size={{ width: 360, height: 700 }} viewModel={viewModel} actions={actions} />
        </div>
      </UserModelScope>,
    );
    const state = () => {
      const c = view!.container;
      const parts = ['setting-personal-name', 'setting-personal-card', 'setting-personal-primary', 'setting-personal-delete-account'].filter((id) => c.querySelector(`[data-testid="${id}"]`));
      return [parts, c.querySelector<HTMLElement>('[data-testid="panel"]')!.style.visibility === 'hidden' ? 'hidden' : 'shown'];
    };
    expect(state()).toEqual([['setting-personal-name', 'setting-personal-card'], 'hidden']);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(state()).toEqual([['setting-personal-name', 'setting-personal-card', 'setting-personal-primary', 'setting-personal-delete-account'], 'shown']);
  });
});
