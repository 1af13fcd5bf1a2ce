import type { AccountContext } from '../../account/service/account_context';
import type { AuthUser, IAuthService } from '../../data/interface/i_auth_service';
import type { EngineContext, PageNavigator } from '../../engine/page/engine_context';
import { State } from '../../engine/page/state';
import { log } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { FirstTaskBinding, type FirstTaskCopyTexts } from './first_task_contracts';
import { FirstTaskServices } from './first_task_host';

export const FIRST_TASK_STARTUP_ROUTE = '/first-task-startup';
export const FIRST_TASK_STARTUP_EXIT_ROUTE = '/entry';

/** Installation flags of the guided first task, booleans in the default key-value store. */
export const FirstTaskStartupKeys = {
  eligibilityCaptured: 'tlb_first_task_install_eligibility_captured_v1',
  eligible: 'tlb_first_task_install_eligible_v1',
  started: 'tlb_first_task_startup_started_v1',
  completed: 'tlb_first_task_startup_completed_v1',
  alreadyShowGuide: 'alreadyShowGuide',
  /** The stored user id of the user record. */
  userId: 'id',
} as const;

/**
 * What runs the guided flow for a signed-in owner: answers true when the
 * guided first task is finished for that owner (closed), false otherwise.
 */
export interface FirstTaskStartupEntry {
  maybeStart(context: EngineContext, ownerId: string): Promise<boolean>;
  dispose(): void;
}

/**
 * The start-up gate of the guided first task: decides once per installation
 * whether it is a new one, and on each launch whether start-up opens the
 * first-task start page.
 */
export class TlbFirstTaskStartupPage {
  private constructor() {}

  /**
   * Makes the entry that runs the guided flow. Without one the flow cannot
   * be offered: the start button then ends in the failed state.
   */
  static entryFactory: (() => FirstTaskStartupEntry) | null = null;

  /**
   * Records once per installation whether it is a new install: one that has
   * neither a stored user id nor passed the older onboarding. A failed write
   * leaves the decision to the next launch. Never throws.
   */
  static captureInstallEligibility(): void {
    try {
      const kv = KvStore.open();
      if (kv.getBool(FirstTaskStartupKeys.eligibilityCaptured) === true) return;
      const storedId = kv.getString(FirstTaskStartupKeys.userId) ?? '';
      const eligible = kv.getBool(FirstTaskStartupKeys.alreadyShowGuide) !== true && storedId === '';
      if (!kv.setBool(FirstTaskStartupKeys.eligible, eligible)) return;
      kv.setBool(FirstTaskStartupKeys.eligibilityCaptured, true);
    } catch (error) {
      log(`TlbFirstTaskStartupPage: install eligibility not captured (${errorName(error)})`);
    }
  }

  /** True when start-up should open the first-task start page instead of the home page. */
  static get shouldEnter(): boolean {
    if (FirstTaskBinding.installed === null) return false;
    try {
      const kv = KvStore.open();
      if (kv.getBool(FirstTaskStartupKeys.completed) === true) return false;
      // A start that never finished is offered again on every launch.
      if (kv.getBool(FirstTaskStartupKeys.started) === true) return true;
      if (kv.getBool(FirstTaskStartupKeys.eligibilityCaptured) !== true) return false;
      return kv.getBool(FirstTaskStartupKeys.eligible) === true;
    } catch {
      return false;
    }
  }

  /** True once this installation has finished or skipped the first task: its pages are not offered again. */
  static get completed(): boolean {
    try {
      return KvStore.open().getBool(FirstTaskStartupKeys.completed) === true;
    } catch {
      return false;
    }
  }

  /** True when the guided first task takes the place of the gift-box onboarding on this installation. */
  static get replacesLegacyOnboarding(): boolean {
    try {
      const kv = KvStore.open();
      if (kv.getBool(FirstTaskStartupKeys.eligible) === true) return true;
      if (kv.getBool(FirstTaskStartupKeys.started) === true) return true;
      return kv.getBool(FirstTaskStartupKeys.completed) === true;
    } catch {
      return false;
    }
  }

  static resetForTests(): void {
    TlbFirstTaskStartupPage.entryFactory = null;
  }
}

/** What the start page's state takes from where it is shown. */
export interface TlbFirstTaskStartupContext {
  readonly engine: EngineContext;
  readonly account: AccountContext;
  /** Whether the start page is the top page (the flow may be pushed above it). */
  readonly isRouteActive: () => boolean;
}

/** Collaborators a test replaces. */
export interface TlbFirstTaskStartupDeps {
  readonly authService: () => IAuthService | null;
  readonly afterLogin: (account: AccountContext, user: AuthUser) => Promise<void>;
  readonly createEntry: () => FirstTaskStartupEntry | null;
  readonly binding: () => FirstTaskBinding | null;
  readonly store: () => KvStore;
}

const defaultDeps: TlbFirstTaskStartupDeps = {
  authService: () => FirstTaskServices.authService(),
  // The account's sign-in follow-up loads with the start page's first sign-in, not with start-up's gate.
  afterLogin: async (account, user) => (await import('../../account/service/service_user')).doAfterLogin(account, user, false),
  createEntry: () => TlbFirstTaskStartupPage.entryFactory?.() ?? null,
  binding: () => FirstTaskBinding.installed,
  store: () => KvStore.open(),
};

/** A navigator that can hold the system back (the app's navigator can). */
interface BackInterceptorHost {
  addBackInterceptor(interceptor: { handleBack(): boolean }): () => void;
}

function backInterceptorHost(navigator: PageNavigator | null): BackInterceptorHost | null {
  const candidate = navigator as (PageNavigator & Partial<BackInterceptorHost>) | null;
  return candidate && typeof candidate.addBackInterceptor === 'function' ? (candidate as BackInterceptorHost) : null;
}

/**
 * The start page's logic: signs the user in if needed and starts the guided
 * flow on the start button; skipping (the capsule, the fallback button, the
 * system back) ends the start page for good. The page never pops.
 */
export class TlbFirstTaskStartupPageState extends State<TlbFirstTaskStartupContext> {
  private _entry: FirstTaskStartupEntry | null = null;
  private _busy = false;
  private _failed = false;
  private _releaseBack: (() => void) | null = null;
  private readonly _deps: TlbFirstTaskStartupDeps;
  private readonly _leavesAtOnce: boolean;

  constructor(deps: Partial<TlbFirstTaskStartupDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    this._leavesAtOnce = this._completedBefore();
  }

  /** The page was asked for (a typed or kept address) after the first task was done or skipped: it goes home. */
  get leavesAtOnce(): boolean {
    return this._leavesAtOnce;
  }

  private _completedBefore(): boolean {
    try {
      return this._deps.store().getBool(FirstTaskStartupKeys.completed) === true;
    } catch {
      return false;
    }
  }

  get busy(): boolean {
    return this._busy;
  }

  get failed(): boolean {
    return this._failed;
  }

  /**
   * The copy the welcome screen shows; none when no binding is installed or
   * the current locale has no first-task presentation (the page then shows
   * only its fallback).
   */
  copyFor(context: Pick<EngineContext, 'localization'>): FirstTaskCopyTexts | null {
    const binding = this._deps.binding();
    if (!binding) return null;
    try {
      return binding.presentationFor(context)?.copy ?? null;
    } catch (error) {
      log(`TlbFirstTaskStartupPage: no presentation (${errorName(error)})`);
      return null;
    }
  }

  override initState(): void {
    if (this._leavesAtOnce) {
      this.context.engine.navigator?.go(FIRST_TASK_STARTUP_EXIT_ROUTE);
      return;
    }
    this._releaseBack =
      backInterceptorHost(this.context.engine.navigator)?.addBackInterceptor({
        handleBack: () => this._handleBack(),
      }) ?? null;
  }

  override dispose(): void {
    this._releaseBack?.();
    this._releaseBack = null;
    this._entry?.dispose();
    this._entry = null;
  }

  /** The system back while this page is on top: the page stays, and a skip follows unless busy. */
  _handleBack(): boolean {
    if (!this.mounted || !this.context.isRouteActive()) return false;
    // The navigator is still settling the browser's move; skip right after it.
    queueMicrotask(() => {
      if (this.mounted) this.skip();
    });
    return true;
  }

  /** The start button. */
  async open(): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._failed = false;
    });
    try {
      if (await this._run()) return;
    } catch (error) {
      log(`TlbFirstTaskStartupPage: start failed (${errorName(error)})`);
    }
    this._fail();
  }

  /** True when the page is done (or gone silently); false for a failed start. */
  private async _run(): Promise<boolean> {
    const auth = this._deps.authService();
    if (!auth) return false;
    const kv = this._deps.store();
    if (kv.getBool(FirstTaskStartupKeys.started) !== true && !kv.setBool(FirstTaskStartupKeys.started, true)) {
      return false;
    }
    let user = await auth.getCurrentUser();
    if (!user?.uid) {
      const result = await auth.signInAnonymously();
      if (!this.mounted || !result.success || !result.user?.uid) return false;
      await this._deps.afterLogin(this.context.account, result.user);
      if (!this.mounted) return true;
      user = await auth.getCurrentUser();
    }
    const uid = user?.uid ?? '';
    if (!this.mounted || uid === '') return false;
    this._entry ??= this._deps.createEntry();
    const entry = this._entry;
    if (!entry) {
      log('TlbFirstTaskStartupPage: the guided flow is not available');
      return false;
    }
    if (!(await entry.maybeStart(this.context.engine, uid))) return false;
    this._complete(kv);
    if (this.mounted) this.context.engine.navigator?.go(FIRST_TASK_STARTUP_EXIT_ROUTE);
    return true;
  }

  private _fail(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._busy = false;
      this._failed = true;
    });
  }

  /** Ends the start page for good and goes home; ignored while a start runs. */
  skip(): void {
    if (this._busy) return;
    try {
      this._complete(this._deps.store());
    } catch (error) {
      log(`TlbFirstTaskStartupPage: completion not stored (${errorName(error)})`);
    }
    if (this.mounted) this.context.engine.navigator?.go(FIRST_TASK_STARTUP_EXIT_ROUTE);
  }

  private _complete(kv: KvStore): void {
    kv.setBool(FirstTaskStartupKeys.completed, true);
    kv.setBool(FirstTaskStartupKeys.alreadyShowGuide, true);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
