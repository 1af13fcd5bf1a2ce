// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { createTestRouteHost } from '../../app/router/test_route_host';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouteOf, AppRouteTable, type AppRoute } from '../../app/router/app_routes';
import { BusinessConfig } from '../config/business_config';
import { businessRouteArgs, loadBusinessRouteComponent } from './business_route_page';
import { BusinessPage } from './home/business_page';
import { CalendarPage } from './home/calendar_page';
import { requestGrowthReportAhead } from './growth_report/overview_tab_state';

vi.mock('./growth_report/overview_tab_state', async (original) => ({
  ...(await original<typeof import('./growth_report/overview_tab_state')>()),
  requestGrowthReportAhead: vi.fn(() => Promise.resolve()),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement | null = null;
let root: ReturnType<typeof createRoot> | null = null;
function cleanUp(): void {
  if (root) act(() => root!.unmount());
  container?.remove();
  root = null;
  container = null;
}
afterEach(cleanUp);

async function renderAt(pathname: string, state?: unknown, selector = '[data-route-args]'): Promise<HTMLElement> {
  const host = createTestRouteHost(new BusinessConfig().moduleRouterBuilder(), pathname, state === undefined ? {} : { extra: state });
  cleanUp();
  container = document.createElement('div');
  document.body.append(container);
  const r = createRoot(container);
  root = r;
  await act(async () => r.render(host.element));
  // Routes load lazily; under a busy test run the import can take a while.
  for (let i = 0; i < 250 && !container.querySelector(selector); i++) {
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
  const page = container.querySelector<HTMLElement>(selector);
  expect(page, `nothing rendered at ${pathname}`).not.toBeNull();
  return page!;
}

describe('business routes in the router', () => {
  it('opens the task form from its route, each page in its own chunk', async () => {
    const page = await renderAt('/create-task', { rule_id: 'rule-7', is_edit_mode: true }, '[data-testid="create-task"]');
    expect(page).not.toBeNull();
    expect(businessRouteArgs('createTask', { rule_id: 'rule-7', is_edit_mode: true })).toEqual({ ruleId: 'rule-7', isEditMode: true });
  });

  it('opens the take-back mode of "/direct-reward" only for "decrease"', () => {
    expect(businessRouteArgs('directReward', { mode: 'decrease' })).toEqual({ isDecrease: true });
    expect(businessRouteArgs('directReward', undefined)).toEqual({ isDecrease: false });
  });

  it('serves the home page at "/entry" and the calendar host at "/business_calendar"', async () => {
    expect(await loadBusinessRouteComponent('entry')).toBe(BusinessPage);
    expect(await loadBusinessRouteComponent('calendar')).toBe(CalendarPage);
  });
});

describe('a page loaded ahead of its opening', () => {
  it('the growth report asks for its figures at its opening, not when its code is loaded ahead (they would be old by then)', async () => {
    const routes = new BusinessConfig().moduleRouterBuilder().map(appRouteOf).filter((r): r is AppRoute => r !== null);
    const table = new AppRouteTable(routes);
    await table.preload('/growth-report');
    expect(requestGrowthReportAhead).not.toHaveBeenCalled();
    await table.route('/growth-report')!.load();
    expect(requestGrowthReportAhead).toHaveBeenCalledTimes(1);
  });

  it('the growth report opens once its code is in, whether or not its figures have come (the overview shows its zeros meanwhile)', async () => {
    vi.mocked(requestGrowthReportAhead).mockReturnValueOnce(new Promise(() => {}));
    const routes = new BusinessConfig().moduleRouterBuilder().map(appRouteOf).filter((r): r is AppRoute => r !== null);
    await new AppRouteTable(routes).preload('/growth-report');
    // No timer may stand between the code and the page: none runs here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const page = await new AppRouteTable(routes).route('/growth-report')!.load();
      expect(page).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
