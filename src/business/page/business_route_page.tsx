import type { ComponentType } from 'react';
import { useRouteEntry } from '../../engine/page/route_entry';
import type { BusinessPageKind } from '../config/business_config';
import {
  createRewardArgsFromExtra,
  createTaskArgsFromExtra,
  directRewardArgsFromExtra,
  iconSelectionArgsFromExtra,
} from '../config/business_route_args';
import { businessTexts } from '../widgets/business_texts';
import { AchievementPage } from './achievement/achievement_page';
import { installGrowthTabs } from '../widget/growth_tabs';
import { BusinessPlaceholderPage } from './business_placeholder_page';
import { DailyTasksPage } from './daily_tasks/daily_tasks_page';
import { DirectRewardPage, directRewardModeFromExtra } from './direct_reward/direct_reward_page';
import { MyRedemptionsPage } from './my_redemptions/my_redemptions_page';
import { RedemptionListPage } from './redemption_list/redemption_list_page';
import { BusinessPage } from './home/business_page';
import { CalendarPage } from './home/calendar_page';
import { CreateTaskPage } from './task_form/create_task_page';
import { IconSelectionPage } from './icon_selection/icon_selection_page';
import { TaskListPage } from './task_list/task_list_page';
import { GrowthReportPage } from './growth_report/growth_report_page';
import { ForestStorePage } from './forest_store/forest_store_page';
import { CreateRewardPage } from './reward_form/create_reward_page';
import { RewardsPage } from './reward_list/rewards_page';

function CreateTaskRoute() {
  const entry = useRouteEntry();
  return <CreateTaskPage ruleId={createTaskArgsFromExtra(entry.extra).id} />;
}

function IconSelectionRoute() {
  const entry = useRouteEntry();
  return <IconSelectionPage args={iconSelectionArgsFromExtra(entry.extra, businessTexts())} />;
}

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

function DirectRewardRoute() {
  const entry = useRouteEntry();
  return <DirectRewardPage mode={directRewardModeFromExtra(entry.extra)} />;
}

/** The component a business route renders: the page for its kind, with the route's data. */
export function businessRouteComponent(page: BusinessPageKind): ComponentType {
  // The growth pages show the medal card and the analysis tab.
  if (page === 'growthReport' || page === 'calendar') installGrowthTabs();
  if (page === 'dailyTasks') return DailyTasksPage;
  if (page === 'entry') return BusinessPage;
  if (page === 'calendar') return CalendarPage;
  if (page === 'taskList') return TaskListPage;
  if (page === 'createTask') return CreateTaskRoute;
  if (page === 'iconSelection') return IconSelectionRoute;
  if (page === 'achievement') return AchievementPage;
  if (page === 'growthReport') return GrowthReportPage;
  if (page === 'rewards') return RewardsPage;
  if (page === 'createReward') return CreateRewardPage;
  if (page === 'forestStore') return ForestStorePage;
  if (page === 'directReward') return DirectRewardRoute;
  if (page === 'redemptionList') return RedemptionListPage;
  if (page === 'myRedemptions') return MyRedemptionsPage;
  function BusinessRoute() {
    const entry = useRouteEntry();
    return <BusinessPlaceholderPage page={page} args={businessRouteArgs(page, entry.extra)} />;
  }
  BusinessRoute.displayName = `BusinessRoute(${page})`;
  return BusinessRoute;
}
