/*
 * Connects a home page's life cycle to the shared onboarding service, overlay and highlights. The
 * page talks to an outer hooks object, which makes an inner handler on `init` and drops it on
 * `dispose`. In between, the handler listens to the service's state and, after a short timer, asks
 * the overlay or the highlights to show something. Since the page can go away during such a wait,
 * delayed work checks again that it may still run. Steps are read from the service, so the handler
 * keeps no step of its own.
 */
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { OnboardingStep, type OnboardingState } from '../models/onboarding_state';
import type { BusinessPageOnboarding } from '../page/home/business_page';
import { OnboardingOverlayController } from './onboarding_overlay_controller';
import { OnboardingService } from './onboarding_service';
import { OnboardingShowcaseDescriptions, OnboardingShowcaseHelper, OnboardingShowcaseKeys } from './onboarding_showcase';

export const onboardingStartDelayMs = 500;
export const auditGuideDelayMs = 500;

/**
 * What is left out falls back to the shared instance or to the platform's timers, so a test can
 * replace just the parts it needs.
 */
export interface OnboardingHandlerDeps {
  service?: OnboardingService;
  overlay?: OnboardingOverlayController;
  showcases?: OnboardingShowcaseHelper;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  nextFrame?: (fn: () => void) => void;
}

/**
 * The gift-box onboarding on one home page: offers the gift box shortly
 * after the page starts, reacts to state changes with highlights and answers
 * the page's questions.
 */
export class BusinessPageOnboardingHandler {
  private readonly _service: OnboardingService;
  private readonly _overlay: OnboardingOverlayController;
  private readonly _showcases: OnboardingShowcaseHelper;
  /**
   * Handles of delays still pending; a handle leaves the set when its callback runs, and `dispose`
   * cancels the rest.
   */
  private readonly _timers = new Set<unknown>();
  private _listening = false;
  private _registered = false;
  private _disposed = false;
  /**
   * Kept as a field because removing a listener needs the same function reference that was added.
   */
  private readonly _listener = () => this._onStateChanged(this._service.stateNotifier.value);

  constructor(
    private readonly getContext: () => EngineContext,
    private readonly isMounted: () => boolean,
    private readonly isParentMode: () => boolean,
    private readonly _deps: OnboardingHandlerDeps = {},
  ) {
    this._service = _deps.service ?? OnboardingService.instance;
    this._overlay = _deps.overlay ?? OnboardingOverlayController.instance;
    this._showcases = _deps.showcases ?? OnboardingShowcaseHelper.instance;
  }

  /**
   * Runs `fn` after `ms` unless the handler is disposed first. `dispose` clears the pending
   * handles, and the flag check also stops a callback that fires anyway.
   */
  private _later(fn: () => void, ms: number): void {
    const set = this._deps.setTimeout ?? ((f: () => void, t: number) => setTimeout(f, t));
    const h = set(() => {
      this._timers.delete(h);
      if (!this._disposed) fn();
    }, ms);
    this._timers.add(h);
  }

  private _nextFrame(fn: () => void): void {
    // The default frame is a 16 ms delay through `_later`, so `dispose` cancels it. A supplied
    // `nextFrame` is not tracked in `_timers`, and there the check below is what stops late work.
    const next = this._deps.nextFrame ?? ((f: () => void) => this._later(f, 16));
    next(() => {
      if (!this._disposed) fn();
    });
  }

  /**
   * Asking for the context may throw, which counts as not mounted. `isMounted` comes first, so an
   * unmounted page's context is not requested.
   */
  private _contextMounted(): boolean {
    try {
      return this.isMounted() && this.getContext().mounted;
    } catch {
      return false;
    }
  }

  init(): void {
    const s = this._service.currentState;
    // An unfinished onboarding at a step other than the gift box is closed here, before the state
    // listener is added and before the overlay is asked whether to start. A user stored halfway
    // through therefore does not resume at that step.
    if (!s.isCompleted && s.currentStep !== OnboardingStep.giftBox) this._service.completeGiftOnlyExperience(false);
    this._showcases.registerScope();
    this._registered = true;
    // Shared with code outside this page, which uses it to show highlights on the home page;
    // `dispose` takes it back.
    this._overlay.homeContext = this.getContext();
    this._service.stateNotifier.addListener(this._listener);
    this._listening = true;
    if (this._overlay.shouldStartOnboarding) {
      this._later(() => {
        // The page may have been unmounted during the 500 ms, so this is asked when the timer
        // fires, not when it is set.
        if (this.isMounted()) void this._overlay.startOnboarding(this.getContext());
      }, onboardingStartDelayMs);
    }
  }

  /**
   * Runs on state changes after `init`; the state already there at that time triggers nothing by
   * itself. At the finish step the task list highlight needs parent mode, a completed onboarding
   * and a guide not yet shown. At the audit step the highlight is for child mode.
   */
  private _onStateChanged(state: OnboardingState): void {
    if (!this.isMounted()) return;
    if (state.currentStep === OnboardingStep.finish) {
      if (this.isParentMode() && state.isCompleted && !state.hasShownTaskListGuide) {
        // Waits one frame before showing, then checks the context again because the page can go
        // away in between.
        this._nextFrame(() => {
          if (this._contextMounted()) this._overlay.showTaskListGuide(this.getContext());
        });
      }
    } else if (state.currentStep === OnboardingStep.guideToAudit) {
      if (this.isParentMode()) {
        log('BusinessPageOnboardingHandler: audit step in parent mode, nothing to show');
        return;
      }
      this._nextFrame(() => {
        if (this._contextMounted()) this._overlay.showAuditGuide(this.getContext());
      });
    }
  }

  /**
   * Returns false at once outside the task step and leaves `openDailyTasks` uncalled. Otherwise
   * true comes after the opening has resolved, and a failed opening rejects this promise too.
   */
  async handleTodayAdventureTap(openDailyTasks: () => Promise<void>): Promise<boolean> {
    if (this._service.currentState.currentStep !== OnboardingStep.completeTask) return false;
    await openDailyTasks();
    return true;
  }

  async handleForestShopTap(): Promise<boolean> {
    const step = this._service.currentState.currentStep;
    // The task step is let through as well as the shop step, so a user may go to the shop early
    // and still get `enterShop` and true.
    if (step !== OnboardingStep.goToShop && step !== OnboardingStep.completeTask) return false;
    this._service.enterShop();
    return true;
  }

  /**
   * Moves the onboarding on only from the redeem step; at another step the call changes nothing.
   */
  completeForestStoreVisitWithoutRewardCardGuide(): void {
    const s = this._service.currentState;
    if (s.currentStep === OnboardingStep.redeemReward) this._service.completeRedeem(s.presetRewardId ?? '');
  }

  /**
   * Highlights the audit button after a switch to parent mode at the audit step. `step` is the
   * value from the moment of the switch and is not read again after the wait. In all, 500 ms and
   * one frame pass before `start` is called, which gets a further 500.
   */
  async handleModeSwitch(step: OnboardingStep, switchedToParentMode: boolean): Promise<void> {
    if (!switchedToParentMode || step !== OnboardingStep.guideToAudit) return;
    // If the handler is disposed in this wait, the timer is cleared and the promise stays pending,
    // so nothing below runs.
    await new Promise<void>((resolve) => this._later(resolve, auditGuideDelayMs));
    if (!this.isMounted()) return;
    this._nextFrame(() => {
      if (this._contextMounted()) this._showcases.start([OnboardingShowcaseKeys.auditButtonKey], 500);
    });
  }

  shouldSkipParentVerification(): boolean {
    return this._service.currentState.currentStep === OnboardingStep.guideToAudit;
  }

  dispose(): void {
    // Set first, so a callback that slips past the clearing below finds the handler disposed.
    this._disposed = true;
    const clear = this._deps.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
    for (const h of this._timers) clear(h);
    this._timers.clear();
    if (this._listening) this._service.stateNotifier.removeListener(this._listener);
    this._listening = false;
    // Cleared only while it is still this page's context; a context that another home page has put
    // there since stays.
    if (this._overlay.homeContext === this.getContextSafe()) this._overlay.homeContext = null;
    if (this._registered) {
      // Reset before the call, so a second `dispose` does not unregister again, even when the
      // first attempt threw.
      this._registered = false;
      try {
        this._showcases.unregisterScope();
      } catch (e) {
        log(`BusinessPageOnboardingHandler: highlight scope not unregistered: ${String(e)}`);
      }
    }
  }

  /**
   * During teardown the context may no longer be available; null then lets the rest of `dispose`
   * go on.
   */
  private getContextSafe(): EngineContext | null {
    try {
      return this.getContext();
    } catch {
      return null;
    }
  }
}

/** The home page's onboarding hooks, backed by one handler per home page. */
export class GiftBoxHomeOnboarding implements BusinessPageOnboarding {
  /**
   * Null before `init` and after `dispose`; the tap hooks then answer false and the other
   * forwarded calls do nothing.
   */
  private _handler: BusinessPageOnboardingHandler | null = null;

  constructor(private readonly _deps: OnboardingHandlerDeps = {}) {}

  /**
   * Looked up on each use instead of stored, so questions about the step are answered without a
   * handler too.
   */
  private get _service(): OnboardingService {
    return this._deps.service ?? OnboardingService.instance;
  }

  private get _showcases(): OnboardingShowcaseHelper {
    return this._deps.showcases ?? OnboardingShowcaseHelper.instance;
  }

  get handler(): BusinessPageOnboardingHandler | null {
    return this._handler;
  }

  init(page: { context: () => EngineContext; mounted: () => boolean; isParentMode: () => boolean }): void {
    // A repeated `init` first releases the old handler's timers, listener and highlight scope, so
    // two handlers do not react to the same state change.
    this._handler?.dispose();
    this._handler = new BusinessPageOnboardingHandler(page.context, page.mounted, page.isParentMode, this._deps);
    this._handler.init();
  }

  dispose(): void {
    this._handler?.dispose();
    this._handler = null;
  }

  shouldSkipParentVerification(): boolean {
    return this._service.currentState.currentStep === OnboardingStep.guideToAudit;
  }

  handleModeSwitch(isParentMode: boolean): void {
    // Passes the step as it is now, ahead of the handler's delay. The page does not wait for the
    // highlight.
    void this._handler?.handleModeSwitch(this._service.currentState.currentStep, isParentMode);
  }

  async handleTodayAdventureTap(open: () => Promise<void>): Promise<boolean> {
    return this._handler ? this._handler.handleTodayAdventureTap(open) : false;
  }

  async handleForestShopTap(): Promise<boolean> {
    return this._handler ? this._handler.handleForestShopTap() : false;
  }

  completeForestStoreVisitWithoutRewardCardGuide(): void {
    this._handler?.completeForestStoreVisitWithoutRewardCardGuide();
  }

  isCompleteTaskStep(): boolean {
    return this._service.currentState.currentStep === OnboardingStep.completeTask;
  }

  showShopTabGuide(context: EngineContext): void {
    void (this._deps.overlay ?? OnboardingOverlayController.instance).showShopTabGuide(context);
  }

  dismissActiveShowcase(): void {
    // Goes straight to the shared highlights, so it also works with no handler in place.
    this._showcases.dismiss();
  }

  showcaseDescription(key: string): string | undefined {
    return OnboardingShowcaseDescriptions.forKey(key);
  }
}
