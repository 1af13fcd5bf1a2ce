import { lazyModule } from '../../engine/util/lazy_module';
import { log } from '../../engine/util/log';
import { OnboardingStep } from '../models/onboarding_state';
import type { GiftBoxHomeOnboarding } from './business_page_onboarding_handler';
import { OnboardingOverlayController, setGiftBoxOpener } from './onboarding_overlay_controller';
import { OnboardingService } from './onboarding_service';

/** The pages the onboarding stands behind. */
export type OnboardedPage = 'entry' | 'dailyTasks' | 'taskList' | 'redemptionList';

const giftBoxDialog = lazyModule(() => import('./onboarding_gift_box_dialog'));

/**
 * When the gift box's code is fetched, decided as the home opens: at once
 * when the family is at the gift box and the onboarding will start (the
 * gift box shows half a second later, after a balance check); once the
 * browser is idle while the onboarding is on at another step; else (no
 * onboarding, or the first task stands in for it) only if asked for. Not
 * with the home's code: that loads ahead, under the consent dialog.
 */
export function giftBoxFetch(
  onboardingStarts: boolean,
  onboarding: Pick<OnboardingService, 'currentState'>,
): 'now' | 'whenIdle' | 'onDemand' {
  if (!onboardingStarts) return 'onDemand';
  return onboarding.currentState.currentStep === OnboardingStep.giftBox ? 'now' : 'whenIdle';
}

function fetchGiftBoxAhead(): void {
  const when = giftBoxFetch(OnboardingOverlayController.instance.shouldStartOnboarding, OnboardingService.instance);
  // A failed fetch here is left to the opening, which fetches again and whose failure the controller handles.
  if (when === 'now') giftBoxDialog.load().catch(() => {});
  else if (when === 'whenIdle') giftBoxDialog.preloadWhenIdle();
}

/**
 * The onboarding's code (the gift box, the highlights and their library, the
 * release notes) loads with the first page that asks for it, so it stays out
 * of the app's first load. Each page's part is put in place once, before the
 * page first shows; a failed load is forgotten so the next visit tries again.
 */
const installers: Record<OnboardedPage, () => Promise<void>> = {
  entry: async () => {
    const [page, handler, whatsNew] = await Promise.all([
      import('../page/home/business_page'),
      import('./business_page_onboarding_handler'),
      import('./whats_new_for_home'),
    ]);
    setGiftBoxOpener(async (context) => (await giftBoxDialog.load()).showOnboardingGiftBox(context));
    /** The home's onboarding, which fetches the gift box's code as the home opens. */
    class HomeOnboarding extends handler.GiftBoxHomeOnboarding {
      override init(home: Parameters<GiftBoxHomeOnboarding['init']>[0]): void {
        fetchGiftBoxAhead();
        super.init(home);
      }
    }
    page.setBusinessPageOnboarding(new HomeOnboarding());
    page.setBusinessPageWhatsNew(whatsNew.whatsNewForHome());
  },
  dailyTasks: async () => {
    const [page, { OnboardingPageHelper }] = await Promise.all([
      import('../page/daily_tasks/daily_tasks_page'),
      import('./onboarding_overlay_controller'),
    ]);
    page.setDailyTasksOnboarding({
      get presetTaskId() {
        return OnboardingPageHelper.presetTaskId;
      },
      isPresetTask: (id) => OnboardingPageHelper.isPresetTask(id),
      shouldShowTaskCardGuide: () => OnboardingPageHelper.shouldShowTaskCardGuide(),
      showTaskCardGuide: (context) => OnboardingPageHelper.showTaskCardGuide(context),
    });
  },
  taskList: async () => {
    const [page, { OnboardingOverlayController }] = await Promise.all([
      import('../page/task_list/task_list_page'),
      import('./onboarding_overlay_controller'),
    ]);
    // Closing the task list in the finished onboarding brings the reward list
    // highlight on the home page, once.
    page.setTaskListOnboarding({
      rewardListGuideDue: () => {
        const s = OnboardingService.instance.currentState;
        return s.currentStep === OnboardingStep.finish && !s.hasShownRewardListGuide;
      },
      showRewardListGuide: () => {
        const home = OnboardingOverlayController.instance.homeContext;
        if (!home || !home.mounted) return;
        OnboardingOverlayController.instance.showRewardListGuide(home);
        OnboardingService.instance.markRewardListGuideShown();
      },
    });
  },
  redemptionList: async () => {
    const page = await import('../page/redemption_list/redemption_list_page');
    page.setRedemptionListOnboarding({
      currentStep: () => OnboardingService.instance.currentState.currentStep,
      completeGuideToAudit: () => OnboardingService.instance.completeGuideToAudit(),
    });
  },
};

const installed = new Map<OnboardedPage, Promise<void>>();

/** Puts the onboarding behind `page`; resolves once it is in place. */
export function installOnboardingFor(page: OnboardedPage): Promise<void> {
  let done = installed.get(page);
  if (done === undefined) {
    done = installers[page]().then(
      () => log(`Onboarding: installed for ${page}`),
      (error: unknown) => {
        installed.delete(page);
        throw error;
      },
    );
    installed.set(page, done);
  }
  return done;
}

/** Whether `page` is one the onboarding stands behind. */
export function isOnboardedPage(page: string): page is OnboardedPage {
  return Object.hasOwn(installers, page);
}
