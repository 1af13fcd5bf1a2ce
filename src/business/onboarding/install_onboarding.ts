import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { OnboardingStep } from '../models/onboarding_state';
import { setDailyTasksOnboarding } from '../page/daily_tasks/daily_tasks_page';
import { setBusinessPageOnboarding, setBusinessPageWhatsNew } from '../page/home/business_page';
import { setRedemptionListOnboarding } from '../page/redemption_list/redemption_list_page';
import { setTaskListOnboarding } from '../page/task_list/task_list_page';
import { GiftBoxHomeOnboarding } from './business_page_onboarding_handler';
import { installGiftBoxDialog } from './onboarding_gift_box_dialog';
import { OnboardingOverlayController, OnboardingPageHelper } from './onboarding_overlay_controller';
import { OnboardingService } from './onboarding_service';
import { whatsNewForHome } from './whats_new_dialog';

/**
 * Closing the task list in the finished onboarding brings the reward list
 * highlight on the home page, once.
 */
export function onTaskListClosed(_context: EngineContext): void {
  const service = OnboardingService.instance;
  const s = service.currentState;
  if (s.currentStep !== OnboardingStep.finish || s.hasShownRewardListGuide) return;
  const home = OnboardingOverlayController.instance.homeContext;
  if (!home || !home.mounted) return;
  OnboardingOverlayController.instance.showRewardListGuide(home);
  service.markRewardListGuideShown();
}

/** Puts the gift-box onboarding and the release notes behind the pages that ask for them. */
export function installOnboarding(): void {
  installGiftBoxDialog();
  setBusinessPageOnboarding(new GiftBoxHomeOnboarding());
  setBusinessPageWhatsNew(whatsNewForHome());
  setDailyTasksOnboarding({
    get presetTaskId() {
      return OnboardingPageHelper.presetTaskId;
    },
    isPresetTask: (id) => OnboardingPageHelper.isPresetTask(id),
    shouldShowTaskCardGuide: () => OnboardingPageHelper.shouldShowTaskCardGuide(),
    showTaskCardGuide: (context) => OnboardingPageHelper.showTaskCardGuide(context),
  });
  setTaskListOnboarding({ onTaskListClosed });
  setRedemptionListOnboarding({
    currentStep: () => OnboardingService.instance.currentState.currentStep,
    completeGuideToAudit: () => OnboardingService.instance.completeGuideToAudit(),
  });
  log('Onboarding: installed');
}
