/*
 * Holds the state of the badge page and connects it to the task list, the view and system sharing.
 * On start, `initState` sets the title and `_load` fills the badge list once. Choosing a category
 * afterwards changes only what the `filtered` and `stats` getters derive from that list. Changes
 * go through `setState` so that the view is rebuilt, and the view receives the state object
 * itself.
 */
import { createElement, type ReactNode } from 'react';
import { AppProviders } from '../../data_provider/app_providers';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { log } from '../../../engine/util/log';
import { DEFAULT_SHARE_ORIGIN, SystemShare } from '../../../platform/share';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { AchievementCategory } from '../../models/medal_item';
import type { TaskModel } from '../../models/task_model';
import { businessTexts } from '../../widget/business_texts';
import { achievementStats, computeAchievements, filterAchievements, type SimpleAchievementModel } from './achievement_logic';
import { AchievementPageView } from './achievement_page_view';

export const achievementRoute = '/achievement';

/**
 * Replacements for tests. Whatever is left out falls back to the app's task provider, the current
 * time or the system share sheet.
 */
export interface AchievementPageDeps {
  tasks?: () => readonly TaskModel[];
  now?: () => Date;
  share?: (text: string) => Promise<unknown>;
}

/**
 * The mixin is applied once, outside the class, to give a base class that has `startLoading` and
 * `stopLoading`.
 */
const DelayedLoadingPage = DelayedLoadingMixin(BasePageState);

/**
 * The older badge page, computed on the device from the local task list
 * once when the page starts; it makes no server call.
 */
export class AchievementPageState extends DelayedLoadingPage {
  private _achievements: SimpleAchievementModel[] = [];
  private _selectedCategory = AchievementCategory.general;
  /**
   * Null means that no badge detail is open.
   */
  private _openAchievement: SimpleAchievementModel | null = null;
  private readonly _deps: AchievementPageDeps;

  constructor(deps: AchievementPageDeps = {}) {
    super();
    this._deps = deps;
    this.backgroundColor = 0x00000000;
    this.backgroundImage = 'assets/images/business/bg_daily_adventure_page_portrait_generated.webp';
    this.useCachedBackground = true;
    this.constrainContentWidth = true;
    this.pageTestId = 'achievement';
  }

  get achievements(): readonly SimpleAchievementModel[] {
    return this._achievements;
  }
  get selectedCategory(): AchievementCategory {
    return this._selectedCategory;
  }
  /**
   * Derived anew on each read, so it cannot fall out of step with the list or the chosen category.
   * `stats` builds on it and therefore counts the visible badges only.
   */
  get filtered(): SimpleAchievementModel[] {
    return filterAchievements(this._achievements, this._selectedCategory);
  }
  get stats(): ReturnType<typeof achievementStats> {
    return achievementStats(this.filtered);
  }
  get openAchievement(): SimpleAchievementModel | null {
    return this._openAchievement;
  }

  override initState(): void {
    super.initState();
    // The texts need the page's context, so the title is set here and not in the constructor.
    this.title = businessTexts(this.context).achievementBadges;
    this._load();
  }

  private _load(): void {
    this.startLoading();
    try {
      // The provider is looked up inside the try block, so a missing provider is handled like a
      // failed calculation: logged, with an empty list.
      const tasks = (this._deps.tasks ?? (() => AppProviders.instance.taskProvider.tasks))();
      this._achievements = computeAchievements(tasks, (this._deps.now ?? (() => new Date()))(), businessTexts(this.context));
    } catch (e) {
      log(`${businessTexts(this.context).achievementLoadFailed}: ${String(e)}`);
      this._achievements = [];
    }
    // Placed after the catch block so that loading ends on success and failure alike.
    this.stopLoading();
  }

  selectCategory(category: AchievementCategory): void {
    this.setState(() => (this._selectedCategory = category));
  }

  /**
   * Passing null closes the detail again.
   */
  openDetail(a: SimpleAchievementModel | null): void {
    this.setState(() => (this._openAchievement = a));
  }

  /** Shares how many of all eight badges are unlocked, whatever the filter. */
  async share(): Promise<void> {
    // Reads the full list and not the `stats` getter, which would follow the selected category.
    const all = achievementStats(this._achievements);
    const text = businessTexts(this.context).achievementShareText(all.unlocked, all.total);
    try {
      // Awaiting inside the try block is what catches a rejected share. It is logged and
      // swallowed, so callers need no error handling of their own.
      await (this._deps.share ?? ((t: string) => SystemShare.share({ files: [], subject: '', text: t, origin: DEFAULT_SHARE_ORIGIN })))(text);
    } catch (e) {
      log(`${businessTexts(this.context).achievementShareFailed}: ${String(e)}`);
    }
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(AchievementPageView, { state: this, context });
  }
}

export function AchievementPage(): ReactNode {
  // Passes a factory without any dependencies, so the routed page works with the app's real tasks,
  // clock and sharing.
  return createElement(BasePage<AchievementPageState>, { create: () => new AchievementPageState() });
}
