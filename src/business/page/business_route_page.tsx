import type { ComponentType } from 'react';
import { useRouteEntry } from '../../engine/page/route_entry';
import type { BusinessPageKind } from '../config/business_config';
import {
  createRewardArgsFromExtra,
  createTaskArgsFromExtra,
  directRewardArgsFromExtra,
  iconSelectionArgsFromExtra,
} from '../config/business_route_args';
import { installOnboardingFor, isOnboardedPage } from '../onboarding/install_onboarding';
import { businessTexts } from '../widget/business_texts';
import { BusinessPlaceholderPage } from './business_placeholder_page';


/** The route data a business page is built with, read from the navigation's extra object. */
export function businessRouteArgs(page: BusinessPageKind, extra: unknown): Readonly<Record<string, unknown>> {
  switch (page) {
    case 'createTask': {
      const a = createTaskArgsFromExtra(extra);
      return { ruleId: a.id, isEditMode: a.isEditMode };
    }
    case 'createReward': {
      const a = createRewardArgsFromExtra(extra);
      return { itemId: a.id, isEditMode: a.isEditMode };
    }
    case 'directReward':
      return { ...directRewardArgsFromExtra(extra) };
    case 'iconSelection':
      return { ...iconSelectionArgsFromExtra(extra, businessTexts()) };
    case 'taskList':
    case 'rewards':
    case 'redemptionList':
    case 'myRedemptions':
      // These pages are built with an empty text.
      return { text: '' };
    default:
      return {};
  }
}

/**
 * How each business page loads: every page is its own chunk, fetched on its
 * first visit, so the home's first load carries the home alone.
 */
/** Each page's load; `opening` false: its code alone, loaded ahead of its opening. */
const loaders: Record<BusinessPageKind, (opening: boolean) => Promise<ComponentType>> = {
  entry: async () => (await import('./home/business_page')).BusinessPage,
  calendar: async () => {
    const [{ installGrowthTabs }, { CalendarPage }] = await Promise.all([import('../widget/growth_tabs'), import('./home/calendar_page')]);
    // The growth pages show the medal card and the analysis tab.
    installGrowthTabs();
    return CalendarPage;
  },
  dailyTasks: async () => (await import('./daily_tasks/daily_tasks_page')).DailyTasksPage,
  taskList: async () => (await import('./task_list/task_list_page')).TaskListPage,
  createTask: async () => {
    const { CreateTaskPage } = await import('./task_form/create_task_page');
    return function CreateTaskRoute() {
      const entry = useRouteEntry();
      return <CreateTaskPage ruleId={createTaskArgsFromExtra(entry.extra).id} />;
    };
  },
  rewards: async () => (await import('./reward_list/rewards_page')).RewardsPage,
  createReward: async () => (await import('./reward_form/create_reward_page')).CreateRewardPage,
  redemptionList: async () => (await import('./redemption_list/redemption_list_page')).RedemptionListPage,
  achievement: async () => (await import('./achievement/achievement_page')).AchievementPage,
  growthReport: async (opening) => {
    // The overview's figures are asked for at once, beside the page's code,
    // and the page opens as soon as its code is in, with the zeros while the
    // request runs; the overview takes that request instead of sending its
    // own. Code loaded ahead asks for none: they would be old by the page's
    // opening.
    const state = import('./growth_report/overview_tab_state');
    if (opening) void state.then((m) => m.requestGrowthReportAhead());
    const [page] = await Promise.all([import('./growth_report/growth_report_page'), state]);
    return page.GrowthReportPage;
  },
  forestStore: async () => (await import('./forest_store/forest_store_page')).ForestStorePage,
  myRedemptions: async () => (await import('./my_redemptions/my_redemptions_page')).MyRedemptionsPage,
  iconSelection: async () => {
    const { IconSelectionPage } = await import('./icon_selection/icon_selection_page');
    return function IconSelectionRoute() {
      const entry = useRouteEntry();
      return <IconSelectionPage args={iconSelectionArgsFromExtra(entry.extra, businessTexts())} />;
    };
  },
  directReward: async () => {
    const { DirectRewardPage, directRewardModeFromExtra } = await import('./direct_reward/direct_reward_page');
    return function DirectRewardRoute() {
      const entry = useRouteEntry();
      return <DirectRewardPage mode={directRewardModeFromExtra(entry.extra)} />;
    };
  },
};

/** The component a business route renders: the page of its kind (a placeholder for a kind without one). */
export async function loadBusinessRouteComponent(page: BusinessPageKind, { opening = true }: { opening?: boolean } = {}): Promise<ComponentType> {
  const load = Object.hasOwn(loaders, page) ? loaders[page] : undefined;
  if (load) {
    // A page the onboarding stands behind shows once its part is in place.
    if (!isOnboardedPage(page)) return load(opening);
    const [component] = await Promise.all([load(opening), installOnboardingFor(page)]);
    return component;
  }
  function BusinessRoute() {
    const entry = useRouteEntry();
    return <BusinessPlaceholderPage page={page} args={businessRouteArgs(page, entry.extra)} />;
  }
  BusinessRoute.displayName = `BusinessRoute(${page})`;
  return BusinessRoute;
}
