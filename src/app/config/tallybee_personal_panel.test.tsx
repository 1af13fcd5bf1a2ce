// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { PersonalSettingField, type PersonalSettingViewModel } from '../../setting/visual/personal_setting_view_model';
import { UserModel } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';
import { PersonalSettingPanelContent } from './tallybee_personal_panel';

/**
 * The drawing of the running case, kept outside it so that afterEach can take it down even when an
 * expectation throws.
 */
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Both flags are off here; each case spreads its own pair over this record, so the footer is the
 * only part that differs between cases.
 */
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
  it.each([
    [{ showResetUserId: false, showReportEntry: false }, ['Delete account']],
    [{ showResetUserId: true, showReportEntry: true }, ['Reset ID', 'Delete account', 'Report']],
    [{ showResetUserId: false, showReportEntry: true }, ['Delete account', 'Report']],
  ])('shows its header, card, action and footer (%o) in its first drawing, top to bottom, nothing hidden', (flags, footer) => {
    // The content is drawn directly with a fixed portrait size.
    view = renderForTests(
      <UserModelScope model={new UserModel()}>
        <div className="tlb-skin-panel">
          <PersonalSettingPanelContent context={detachedEngineContext()} isLandscape={false} size={{ width: 360, height: 700 }} viewModel={{ ...viewModel, ...flags }} actions={actions} />
        </div>
      </UserModelScope>,
    );
    const c = view.container;
    const ids = ['setting-personal-name', 'setting-personal-card', 'setting-personal-primary', 'setting-personal-delete-account'];
    const parts = ids.map((id) => c.querySelector(`[data-testid="${id}"]`));
    // Must pass before the loop below, which treats every part as present.
    expect(parts.every((p) => p !== null)).toBe(true);
    // compareDocumentPosition returns a bit mask, so the test is on the one bit that says the
    // later part follows. Comparing neighbours is enough, since document order carries over from
    // pair to pair.
    for (let i = 1; i < parts.length; i++) expect(parts[i - 1]!.compareDocumentPosition(parts[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect([...c.querySelectorAll('.tlb-personal-footer__link')].map((l) => l.textContent)).toEqual(footer);
    // Looks at inline styles and the hidden attribute of each element; a rule in a style sheet
    // would not show up here.
    const hidden = [...c.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.visibility === 'hidden' || el.style.opacity === '0' || el.hidden);
    expect(hidden).toEqual([]);
  });
});
