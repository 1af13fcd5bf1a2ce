/*
 * Shows highlights over page elements, one sequence at a time. A request waits out its delay in a
 * timer, then runs or joins the queue if another sequence is showing. Running looks up the targets
 * by key, adds their texts and hands the steps to a driver, whose end callback starts the next
 * queued sequence. The default driver draws with driver.js, loading it first if needed. A page has
 * to register a scope before a sequence runs, and when the last scope goes, timers, queue and the
 * visible highlight go with it.
 */
import type { Driver, DriveStep } from 'driver.js';
import './onboarding_showcase.css';
import { log } from '../../engine/util/log';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { loadDriver, loadedDriver, type DriverModule } from '../services/driver_loader';
import { businessTexts } from '../widget/business_texts';
import { OnboardingShowcaseKeys as HomeKeys } from '../page/home/business_page';

/** The targets of the guided highlights, found by their `data-showcase-key`. */
export const OnboardingShowcaseKeys = {
  ...HomeKeys,
  taskCardKey: 'taskCardKey',
} as const;

export type OnboardingShowcaseKey = (typeof OnboardingShowcaseKeys)[keyof typeof OnboardingShowcaseKeys];

/** The highlight texts of the targets. */
export class OnboardingShowcaseDescriptions {
  /**
   * The texts are fetched on each access, not stored, so they follow whatever `businessTexts()`
   * returns at that time.
   */
  static get todayAdventure(): string {
    return businessTexts().showcaseTodayAdventure;
  }
  static get forestShop(): string {
    return businessTexts().showcaseForestShop;
  }
  static get taskManagement(): string {
    return businessTexts().showcaseTaskManagement;
  }
  static get rewardManagement(): string {
    return businessTexts().showcaseRewardManagement;
  }
  static get switchToParentMode(): string {
    return businessTexts().showcaseSwitchToParentMode;
  }
  static get switchToChildMode(): string {
    return businessTexts().showcaseSwitchToChildMode;
  }
  static get auditButton(): string {
    return businessTexts().showcaseAuditButton;
  }
  static get completeTask(): string {
    return businessTexts().showcaseCompleteTask;
  }
  /**
   * The text names the mode the button leads to, not the current one: in parent mode it describes
   * switching to child mode.
   */
  static getModeSwitchDescription(isParentMode: boolean): string {
    return isParentMode ? OnboardingShowcaseDescriptions.switchToChildMode : OnboardingShowcaseDescriptions.switchToParentMode;
  }

  /** The text of a target key, when it has one. */
  static forKey(key: string): string | undefined {
    switch (key) {
      case OnboardingShowcaseKeys.todayAdventureTabKey:
        return OnboardingShowcaseDescriptions.todayAdventure;
      case OnboardingShowcaseKeys.shopTabKey:
        return OnboardingShowcaseDescriptions.forestShop;
      case OnboardingShowcaseKeys.taskListTabKey:
        return OnboardingShowcaseDescriptions.taskManagement;
      case OnboardingShowcaseKeys.rewardListTabKey:
        return OnboardingShowcaseDescriptions.rewardManagement;
      case OnboardingShowcaseKeys.parentModeButtonKey:
        return OnboardingShowcaseDescriptions.getModeSwitchDescription(false);
      case OnboardingShowcaseKeys.childModeButtonKey:
        return OnboardingShowcaseDescriptions.getModeSwitchDescription(true);
      case OnboardingShowcaseKeys.auditButtonKey:
        return OnboardingShowcaseDescriptions.auditButton;
      case OnboardingShowcaseKeys.taskCardKey:
        return OnboardingShowcaseDescriptions.completeTask;
      // An unknown key is not an error here; the helper shows such a target with an empty
      // description.
      default:
        return undefined;
    }
  }
}

/** What draws a highlight sequence (driver.js in the app, a recorder in tests). */
export interface ShowcaseDriver {
  /** Highlights the steps in order; `onEnd` runs once when the sequence is over or closed. */
  run(steps: readonly ShowcaseStep[], onEnd: () => void): void;
  /**
   * May itself lead to the run's `onEnd`, so a caller that does not want the next sequence has to
   * let go of the driver first.
   */
  destroy(): void;
}

export interface ShowcaseStep {
  readonly key: string;
  readonly element: Element;
  readonly description: string;
}

class DriverShowcase implements ShowcaseDriver {
  private _driver: Driver | null = null;
  /** Counts runs and destroys, so a sequence whose library arrives after a newer call does not show. */
  private _generation = 0;

  run(steps: readonly ShowcaseStep[], onEnd: () => void): void {
    // Closes an earlier sequence and raises the counter. The value has to be read after this call,
    // or the run would look outdated to itself.
    this.destroy();
    const generation = this._generation;
    const m = loadedDriver();
    if (m) {
      this._drive(m, steps, onEnd);
      return;
    }
    loadDriver().then(
      (loaded) => {
        // If a run noted generation 1 and a destroy made it 2 while the library was loading, the
        // numbers differ and nothing is drawn.
        if (generation === this._generation) this._drive(loaded, steps, onEnd);
      },
      (e: unknown) => {
        log(`OnboardingShowcaseHelper: highlight library not loaded: ${String(e)}`);
        // Reports the end although nothing was shown. Otherwise the helper would keep this driver
        // as active and the queue would never move on.
        if (generation === this._generation) onEnd();
      },
    );
  }

  private _drive(m: DriverModule, steps: readonly ShowcaseStep[], onEnd: () => void): void {
    const s = businessTexts();
    const driveSteps: DriveStep[] = steps.map((step) => ({
      element: step.element,
      popover: { description: step.description, popoverClass: 'onboarding-showcase' },
    }));
    // Keeps the promise that `onEnd` runs once, even if the library reports the closing again.
    let ended = false;
    this._driver = m.driver({
      steps: driveSteps,
      animate: !prefersReducedMotion(),
      smoothScroll: false,
      allowClose: true,
      overlayOpacity: 0.6,
      showProgress: false,
      showButtons: steps.length > 1 ? ['next', 'close'] : ['close'],
      nextBtnText: s.confirm,
      doneBtnText: s.confirm,
      // Runs as a popover is rendered, so the label read out by assistive technology matches the
      // text of the step being shown.
      onPopoverRender: (popover) => {
        popover.wrapper.setAttribute('data-testid', 'onboarding-showcase');
        popover.wrapper.setAttribute('role', 'dialog');
        popover.wrapper.setAttribute('aria-label', popover.description.textContent ?? '');
        popover.closeButton.setAttribute('aria-label', s.close);
      },
      onDestroyed: () => {
        if (ended) return;
        ended = true;
        this._driver = null;
        onEnd();
      },
    });
    this._driver.drive();
  }

  destroy(): void {
    // Raised even when there is no driver yet, since that is the case where a pending load has to
    // be called off.
    this._generation++;
    const d = this._driver;
    this._driver = null;
    d?.destroy();
  }
}

export interface ShowcaseHelperDeps {
  driver?: () => ShowcaseDriver;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  find?: (key: string) => Element | null;
}

/**
 * Starts highlight sequences on the overlay scope the home page registered.
 * A sequence asked for while another shows waits for it to end, so highlights
 * follow one another instead of replacing each other.
 */
export class OnboardingShowcaseHelper {
  private static _instance: OnboardingShowcaseHelper | null = null;

  static get instance(): OnboardingShowcaseHelper {
    return (OnboardingShowcaseHelper._instance ??= new OnboardingShowcaseHelper());
  }

  static resetForTests(deps?: ShowcaseHelperDeps): OnboardingShowcaseHelper {
    OnboardingShowcaseHelper._instance?.dispose();
    OnboardingShowcaseHelper._instance = new OnboardingShowcaseHelper(deps);
    return OnboardingShowcaseHelper._instance;
  }

  /** Start a sequence of keys after 500 ms (the usual delay). */
  static startShowcase(keys: readonly string[], delayMs = 500): void {
    OnboardingShowcaseHelper.instance.start(keys, delayMs);
  }

  /**
   * A count rather than a flag, so that when two scopes overlap, removing one does not close the
   * other's highlights.
   */
  private _scopes = 0;
  private _active: ShowcaseDriver | null = null;
  private readonly _queue: string[][] = [];
  /**
   * Handles of requests still waiting out their delay, kept so that `dispose()` can cancel them.
   */
  private readonly _timers = new Set<unknown>();

  constructor(private readonly _deps: ShowcaseHelperDeps = {}) {}

  registerScope(): void {
    this._scopes++;
  }

  /**
   * Calls must pair with `registerScope()`; one too many throws instead of driving the count below
   * zero.
   */
  unregisterScope(): void {
    if (this._scopes === 0) throw new Error('no highlight scope registered');
    this._scopes--;
    if (this._scopes === 0) this.dispose();
  }

  get hasScope(): boolean {
    return this._scopes > 0;
  }

  get isActive(): boolean {
    return this._active !== null;
  }

  start(keys: readonly string[], delayMs = 500): void {
    // The library loads during the delay, so the highlight shows on time.
    if (!this._deps.driver) loadDriver().catch(() => {});
    const set = this._deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
    // The callback uses `handle`, so a replacement timer must not call it synchronously, before
    // the constant is assigned.
    const handle = set(() => {
      this._timers.delete(handle);
      // Passes on a copy taken when the timer fires, so the queue does not share the caller's
      // array.
      this._enqueue([...keys]);
    }, delayMs);
    this._timers.add(handle);
  }

  private _enqueue(keys: string[]): void {
    // With two requests delayed by 300 and 500 ms, the first shows at 300 and the second waits
    // here until the first is closed.
    if (this._active) {
      this._queue.push(keys);
      return;
    }
    this._run(keys);
  }

  /**
   * Targets are looked up now, not when the sequence was requested, because a queued one may start
   * much later. One missing target drops its whole sequence, and the next in the queue gets its
   * turn.
   */
  private _run(keys: string[]): void {
    try {
      if (!this.hasScope) throw new Error('no highlight scope registered');
      const find = this._deps.find ?? ((k: string) => document.querySelector(`[data-showcase-key="${k}"]`));
      const steps: ShowcaseStep[] = keys.map((key) => {
        const element = find(key);
        if (!element) throw new Error(`highlight target ${key} is not on screen`);
        return { key, element, description: OnboardingShowcaseDescriptions.forKey(key) ?? '' };
      });
      const d = (this._deps.driver ?? (() => new DriverShowcase()))();
      // Set before `run`, because a driver may report its end synchronously and the callback
      // compares against this field.
      this._active = d;
      d.run(steps, () => {
        // An end reported by a driver that was dismissed or replaced is ignored, so it cannot
        // start a queued sequence.
        if (this._active !== d) return;
        this._active = null;
        const next = this._queue.shift();
        if (next) this._run(next);
      });
    } catch (e) {
      log(`OnboardingShowcaseHelper: highlight not started: ${String(e)}`);
      const next = this._queue.shift();
      if (next) this._run(next);
    }
  }

  /** Closes a highlight that shows and drops the queued ones. */
  dismiss(): void {
    this._queue.length = 0;
    const d = this._active;
    // Cleared before `destroy()`, whose end callback then finds another value and leaves the queue
    // alone.
    this._active = null;
    d?.destroy();
  }

  /**
   * Timers are cancelled as well as the visible highlight, or a pending request would still fire
   * after its page has gone. The helper can be used again afterwards.
   */
  dispose(): void {
    const clear = this._deps.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
    for (const h of this._timers) clear(h);
    this._timers.clear();
    this.dismiss();
  }
}
