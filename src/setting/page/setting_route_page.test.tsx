// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createTestRouteHost } from '../../app/router/test_route_host';
import { describe, expect, it } from 'vitest';
import { byTestId, renderForTests } from '../../engine/widget/render_for_tests';
import { SettingConfig } from '../config/setting_config';
import { UserModel } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';

describe('settings routes', () => {
  it('open their page with the arguments of the query', async () => {
    const host = createTestRouteHost(
      new SettingConfig().moduleRouterBuilder(),
      '/setting/feedback?title=Delete%20Account&feedbackMode=report',
    );
    const view = renderForTests(<UserModelScope model={new UserModel()}>{host.element}</UserModelScope>);
    // The page loads lazily; under a busy test run the import can take a while.
    for (let i = 0; i < 750 && !byTestId(document.body, 'setting-page-feedback'); i++) {
      await act(async () => new Promise((r) => setTimeout(r, 20)));
    }
    const page = byTestId(document.body, 'setting-page-feedback');
    // The title names the deletion, but the query's mode wins: the report form.
    expect(page?.textContent).toContain('Delete Account');
    expect(byTestId(page!, 'feedback-submit')?.textContent).toBe('Send Report');
    view.unmount();
  });
});
