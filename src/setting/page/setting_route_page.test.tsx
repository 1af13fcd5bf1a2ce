// @vitest-environment happy-dom
import { act } from 'react';
import { createTestRouteHost } from '../../app/router/test_route_host';
import { describe, expect, it } from 'vitest';
import { byTestId, renderForTests } from '../../engine/widget/render_for_tests';
import { SettingConfig } from '../config/setting_config';

describe('settings routes', () => {
  it('open their page with the arguments of the query', async () => {
    const host = createTestRouteHost(
      new SettingConfig().moduleRouterBuilder(),
      '/setting/feedback?title=Delete%20Account&feedbackMode=report',
    );
    const view = renderForTests(host.element);
    // The page loads lazily; under a busy test run the import can take a while.
    for (let i = 0; i < 250 && !byTestId(document.body, 'setting-page-feedback'); i++) {
      await act(async () => new Promise((r) => setTimeout(r, 20)));
    }
    const page = byTestId(document.body, 'setting-page-feedback');
    expect(page?.textContent).toBe('Delete Account');
    expect(JSON.parse(page!.getAttribute('data-route-args')!)).toEqual({ page: 'feedback', title: 'Delete Account', feedbackMode: 'report' });
    view.unmount();
  });
});
