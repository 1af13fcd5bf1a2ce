/*
 * Leads a new user through the gift box and, on request, starts guided highlights on single page
 * targets. `startOnboarding` asks the service whether a gift is due, then either opens the dialog
 * or closes the onboarding without one. A collected gift passes through feedback, the grant and a
 * balance refresh before the service is told it is complete, while a refused grant reopens the box
 * after a pause. The guide methods check that the page is still mounted and hand a target key and
 * a delay to the showcase helper. Progress lives in the service; the controller itself remembers
 * little more than whether a box is open.
 */
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { PointsProvider } from '../data_provider/points_provider';
import { FirstTaskBinding } from '../first_task/first_task_contracts';
import { HapticFeedbackService } from '../services/haptic_feedback_service';
import { SoundEffectService } from '../services/sound_effect_service';
import { OnboardingStep } from '../models/onboarding_state';
import { OnboardingService } from './onboarding_service';
import { OnboardingShowcaseHelper, OnboardingShowcaseKeys } from './onboarding_showcase';

/** Opens the gift box; resolves when it closes, true when the gift was collected. */
export type GiftBoxOpener = (context: EngineContext) => Promise<boolean>;

/**
 * Each entry is a function called at the moment of use, so a replacement is looked up then and not
 * when the controller is built. Entries left out fall back to the app's singletons.
 */
export interface OnboardingOverlayDeps {
  service?: () => OnboardingService;
  showcases?: () => Pick<OnboardingShowcaseHelper, 'start'>;
  replacesLegacyOnboarding?: () => boolean;
  openGiftBox?: GiftBoxOpener;
  playGiftOpen?: () => Promise<void>;
  rewardHaptic?: () => Promise<void>;
  refreshPoints?: () => Promise<void>;
  delay?: (ms: number) => Promise<void>;
}

export const giftBoxRetryDelayMs = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the gift-box onboarding shows: the gift box dialog (one at a time)
 * and the start of each guided highlight.
 */
export class OnboardingOverlayController {
  private static _instance: OnboardingOverlayController | null = null;

  static get instance(): OnboardingOverlayController {
    return (OnboardingOverlayController._instance ??= new OnboardingOverlayController());
  }

  static resetForTests(deps?: OnboardingOverlayDeps): OnboardingOverlayController {
    OnboardingOverlayController._instance = new OnboardingOverlayController(deps);
    return OnboardingOverlayController._instance;
  }

  /**
   * Guards against two dialogs at once. It is cleared as soon as the opener settles, before the
   * grant runs, because the retry path has to pass the same guard again.
   */
  private _giftBoxOpen = false;
  /** The home page's context; the task list starts the reward list highlight on it. */
  homeContext: EngineContext | null = null;

  constructor(private readonly _deps: OnboardingOverlayDeps = {}) {}

  private get _service(): OnboardingService {
    return (this._deps.service ?? (() => OnboardingService.instance))();
  }

  /**
   * The catch covers looking up the helper and scheduling. The highlight itself runs later from a
   * timer, and the helper logs problems there on its own.
   */
  private _start(keys: string[], delayMs: number): void {
    try {
      (this._deps.showcases ?? (() => OnboardingShowcaseHelper.instance))().start(keys, delayMs);
    } catch (e) {
      log(`OnboardingOverlayController: highlight not started: ${String(e)}`);
    }
  }

  private _delay(ms: number): Promise<void> {
    return (this._deps.delay ?? wait)(ms);
  }

  get isGiftBoxOpen(): boolean {
    return this._giftBoxOpen;
  }

  /**
   * An injected answer takes precedence over the installed binding. With no binding installed the
   * comparison gives false, so the service's state decides.
   */
  get shouldStartOnboarding(): boolean {
    const replaced = this._deps.replacesLegacyOnboarding
      ? this._deps.replacesLegacyOnboarding()
      : FirstTaskBinding.installed?.replacesLegacyOnboarding === true;
    if (replaced) return false;
    return this._service.shouldShowOnboarding();
  }

  /**
   * Reads whatever state the service holds, so the service's `initialize()` has to have run first
   * for a stored record to count.
   */
  async startOnboarding(context: EngineContext): Promise<void> {
    if (!this.shouldStartOnboarding) return;
    const show = await this._service.shouldShowGiftBox();
    // The gift check may wait for a server reply, and the page can be gone by then.
    if (!context.mounted) return;
    // With no gift to offer the onboarding is closed at once, so the next start does not ask the
    // server again.
    if (show) this._showGiftBoxDialog(context);
    else this._service.completeGiftOnlyExperience(false);
  }

  private _showGiftBoxDialog(context: EngineContext): void {
    if (this._giftBoxOpen) return;
    // Set before the opener is called, so a second request made while the dialog is loading or
    // showing returns at the guard above.
    this._giftBoxOpen = true;
    const open = this._deps.openGiftBox ?? defaultGiftBoxOpener;
    void open(context).then(
      (collected) => {
        // A result of false changes nothing in the service: the step stays where it was, and a
        // later `startOnboarding` can offer the box again.
        this._giftBoxOpen = false;
        if (collected) void this._onGiftBoxCollected(context);
      },
      (e: unknown) => {
        this._giftBoxOpen = false;
        log(`OnboardingOverlayController: gift box failed: ${String(e)}`);
      },
    );
  }

  /**
   * Sound and haptic run one after the other, and a failure in either is only logged. The grant
   * must not depend on them.
   */
  private async _onGiftBoxCollected(context: EngineContext): Promise<void> {
    try {
      await (this._deps.playGiftOpen ?? (() => SoundEffectService.instance.playGiftOpen()))();
      await (this._deps.rewardHaptic ?? (() => HapticFeedbackService.instance.rewardFeedback()))();
    } catch (e) {
      log(`OnboardingOverlayController: gift feedback failed: ${String(e)}`);
    }
    const service = this._service;
    // True also covers a gift already recorded on the device and a balance already above zero, so
    // it means nothing is left to grant, not that 50 were just added.
    if (await service.grantWelcomeBonus()) {
      // Only the refresh depends on the page. The onboarding is completed below even when the user
      // has left, since the grant is already settled.
      if (context.mounted) {
        try {
          await (this._deps.refreshPoints ?? (() => PointsProvider.instance.refreshPoints()))();
        } catch (e) {
          log(`OnboardingOverlayController: balance refresh failed: ${String(e)}`);
        }
      }
      service.completeGiftOnlyExperience(true);
      return;
    }
    // Refused or failed: the family may try again; the step stays at the gift box.
    await this._delay(giftBoxRetryDelayMs);
    // Both conditions can change during the 500 ms pause: the page may close, or the step may move
    // on. Each further attempt needs the user to collect the gift again, so this does not loop by
    // itself.
    if (context.mounted && service.currentState.currentStep === OnboardingStep.giftBox) this._showGiftBoxDialog(context);
  }

  /**
   * The guide is recorded as shown before the highlight starts, so it counts as shown even if its
   * target turns out to be missing.
   */
  showTaskListGuide(context: EngineContext): void {
    if (!context.mounted) return;
    this._service.markTaskListGuideShown();
    this._start([OnboardingShowcaseKeys.taskListTabKey], 300);
  }

  showRewardListGuide(context: EngineContext): void {
    if (!context.mounted) return;
    this._start([OnboardingShowcaseKeys.rewardListTabKey], 300);
  }

  async showShopTabGuide(context: EngineContext): Promise<void> {
    if (!context.mounted) return;
    this._start([OnboardingShowcaseKeys.shopTabKey], 500);
  }

  /**
   * The two delays add up: 500 ms here, then 500 ms in the helper, so the highlight appears about
   * a second after the call. The page is checked between them.
   */
  async showTaskCardGuide(context: EngineContext): Promise<void> {
    await this._delay(500);
    if (!context.mounted) return;
    this._start([OnboardingShowcaseKeys.taskCardKey], 500);
  }

  showAuditGuide(context: EngineContext): void {
    if (!context.mounted) {
      log('OnboardingOverlayController: audit guide skipped, the page is gone');
      return;
    }
    this._start([OnboardingShowcaseKeys.parentModeButtonKey], 500);
  }
}

/** The daily task page's questions about the preset task. */
export class OnboardingPageHelper {
  static get presetTaskId(): string | null {
    return OnboardingService.instance.currentState.presetTaskId;
  }

  static isPresetTask(taskId: string): boolean {
    const preset = OnboardingPageHelper.presetTaskId;
    return preset !== null && preset === taskId;
  }

  /**
   * The step alone is not enough; without a preset task there is no card to point at.
   */
  static shouldShowTaskCardGuide(): boolean {
    const s = OnboardingService.instance.currentState;
    return s.currentStep === OnboardingStep.completeTask && s.presetTaskId !== null;
  }

  static showTaskCardGuide(context: EngineContext): void {
    void OnboardingOverlayController.instance.showTaskCardGuide(context);
  }
}

/**
 * Being async, this default rejects instead of throwing, so the dialog code logs it and clears its
 * open flag.
 */
let giftBoxOpener: GiftBoxOpener = async () => {
  throw new Error('the gift box view is not loaded');
};

/** The view module installs the real dialog (kept apart so the controller loads without React). */
export function setGiftBoxOpener(opener: GiftBoxOpener): void {
  giftBoxOpener = opener;
}

/**
 * Reads the variable on each call, so an opener installed after this module loaded is still the
 * one used.
 */
const defaultGiftBoxOpener: GiftBoxOpener = (context) => giftBoxOpener(context);

/** Wraps the product name in a left-to-right isolate inside a right-to-left title. */
export function formatOnboardingGiftTitleForDisplay(title: string, textDirection: 'ltr' | 'rtl'): string {
  if (textDirection !== 'rtl') return title;
  const name = 'Tally Trail';
  const i = title.indexOf(name);
  if (i < 0) return title;
  // Only the first occurrence is wrapped. With the name at index 11 and 11 characters long, the
  // head is characters 0 to 10 and the tail starts at 22. U+2066 opens the isolate and U+2069
  // closes it.
  return `${title.slice(0, i)}\u2066${name}\u2069${title.slice(i + name.length)}`;
}
