import { createElement, type ReactNode } from 'react';
import { accountContextOf, accountRouterOf, type AccountContext } from '../../../account/service/account_context';
import { isAppSignOutUnderWay, loginByAnonymously } from '../../../account/service/service_user';
import type { UserModel } from '../../../account/info/user';
import { UserInfoShortKey } from '../../../account/info/user_short_key';
import { AppProviders } from '../../data_provider/app_providers';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { AuthStateListener, AuthUser, IAuthService } from '../../../data/interface/i_auth_service';
import { BackgroundImageCacheManager, type PreloadOptions } from '../../../engine/image/background_image_cache_manager';
import { OsseryGlobal } from '../../../engine/ossery_global';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import { BackgroundMusicController } from '../../../engine/util/background_music_controller';
import { EventBusSingleton, UserLoginEvent, UserLogoutEvent } from '../../../engine/util/event_bus';
import type { ChangeNotifier } from '../../../engine/util/change_notifier';
import { afterNextTwoFrames } from '../../../engine/util/task_ahead';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { prefersReducedMotion } from '../../../engine/util/reduced_motion';
import { UtilSystem } from '../../../engine/util/util_system';
import { ValueNotifier } from '../../../engine/util/value_notifier';
import { assetUrl } from '../../../engine/widget/asset_url';
import type { S } from '../../../l10n/business/s';
import { LocaleState } from '../../../l10n/locale_state';
import { Haptics, type ImpactStrength } from '../../../platform/haptics';
import { fetchSettings, type SettingServiceContext } from '../../../setting/service/setting_service';
import { SettingShortKey } from '../../../setting/util/setting_short_key';
import { PointsProvider } from '../../data_provider/points_provider';
import { TallybeeFirstLoopAnalytics } from '../../services/tallybee_funnel_analytics';
import { UtilTour } from '../../services/util_tour';
import type { NavigatorBottomSingleItem } from '../../widget/navigator_bottom';
import { businessTexts } from '../../widget/business_texts';
import { PageResources, type AudioLike } from '../daily_tasks/page_resources';
import {
  CoinAnimationManager,
  preloadCoinFlight,
  preloadParentCheck,
  showParentVerificationDialog,
  type CoinAnimationManagerLike,
  type Offset,
  type ParentVerificationDialog,
} from './home_external_widgets';
import { nutBalanceStarAsset } from '../../widget/nut_balance_card';
import {
  balancePoint,
  childBarIcons,
  coinCountForNuts,
  bottomBarBackground,
  criticalBackgrounds,
  homeBackgroundPath,
  homeBackgroundSet,
  mascotArt,
  mascotBaseArt,
  mascotPlaceholderArt,
  optionalBackgroundsFirst,
  optionalBackgroundsSecond,
  parentBarIcons,
  roomStatusBadgeArt,
  secondaryShellBackgroundsFor,
  secondaryShellKey,
  switchToParentRoomArt,
} from './home_layout';
import {
  FrameAnimation,
  firstHintDelayMs,
  flipDurationMs,
  hintDurationMs,
  maxHintPlays,
  parentMotionDurationMs,
  secondHintDelayMs,
} from './home_motion';
import { BusinessPageView } from './business_page_view';

export const entryRoute = '/entry';
export const loginRoute = '/login';
export const coinCollectSound = 'sounds/coin_collect.wav';
export const showShopGuideResult = 'showShopGuide';
/** Stage delays of the start, after the first synchronous steps. */
export const importantStageMs = 100;
export const secondaryStageMs = 500;
export const optionalStageMs = 1000;
export const optionalSecondLoadDelayMs = 500;
export const whatsNewDelayMs = 1800;
export const loginPromptDelayMs = 500;
export const shopGuideDelayMs = 300;

/** The routes the home opens. */
export const homeRoutes = {
  calendar: '/business_calendar',
  dailyTasks: '/daily-tasks',
  forestStore: '/forest-store',
  myRedemptions: '/my-redemptions',
  growthReport: '/growth-report',
  taskList: '/task-list',
  rewards: '/rewards',
  setting: '/setting',
  redemptionList: '/redemption-list',
  directReward: '/direct-reward',
} as const;

export enum DirectRewardMode {
  reward = 'reward',
  decrease = 'decrease',
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The guided-highlight keys of the home's targets (the onboarding tours look them up). */
export const OnboardingShowcaseKeys = {
  todayAdventureTabKey: 'todayAdventureTabKey',
  shopTabKey: 'shopTabKey',
  taskListTabKey: 'taskListTabKey',
  rewardListTabKey: 'rewardListTabKey',
  auditButtonKey: 'auditButtonKey',
  parentModeButtonKey: 'parentModeButtonKey',
  childModeButtonKey: 'childModeButtonKey',
} as const;

/** The onboarding hooks of the home page; the first-task onboarding supplies them. */
export interface BusinessPageOnboarding {
  init(page: { context: () => EngineContext; mounted: () => boolean; isParentMode: () => boolean }): void;
  dispose(): void;
  shouldSkipParentVerification(): boolean;
  handleModeSwitch(isParentMode: boolean): void;
  /** True when the onboarding opened the daily tasks itself (through `open`). */
  handleTodayAdventureTap(open: () => Promise<void>): Promise<boolean>;
  /** Whether the onboarding took this store visit into account. */
  handleForestShopTap(): Promise<boolean>;
  completeForestStoreVisitWithoutRewardCardGuide(): void;
  isCompleteTaskStep(): boolean;
  showShopTabGuide(context: EngineContext): void;
  /** Dismisses a guided highlight that is showing. */
  dismissActiveShowcase(): void;
  /** The highlight text of a target, when the tours give it one. */
  showcaseDescription(key: string): string | undefined;
}

const noOnboarding: BusinessPageOnboarding = {
  init: () => {},
  dispose: () => {},
  shouldSkipParentVerification: () => false,
  handleModeSwitch: () => {},
  handleTodayAdventureTap: async () => false,
  handleForestShopTap: async () => false,
  completeForestStoreVisitWithoutRewardCardGuide: () => {},
  isCompleteTaskStep: () => false,
  showShopTabGuide: () => {},
  dismissActiveShowcase: () => {},
  showcaseDescription: () => undefined,
};

let defaultOnboarding: BusinessPageOnboarding = noOnboarding;

/** Start-up wiring of the onboarding's hooks (none until the onboarding is installed). */
export function setBusinessPageOnboarding(hooks: BusinessPageOnboarding | null): void {
  defaultOnboarding = hooks ?? noOnboarding;
}

export interface WhatsNewEntryLike {
  readonly version: string;
}

/** The release-notes check of the home page (the What's New service supplies it). */
export interface BusinessPageWhatsNew {
  /** Called once the home has shown, seconds before the check: fetch what `show` needs. */
  prepare?(): void;
  getEntryToShow(locale: string): Promise<WhatsNewEntryLike | null>;
  show(context: EngineContext, entry: WhatsNewEntryLike): Promise<void>;
  markShown(version: string): Promise<void> | void;
}

let defaultWhatsNew: BusinessPageWhatsNew | null = null;

export function setBusinessPageWhatsNew(service: BusinessPageWhatsNew | null): void {
  defaultWhatsNew = service;
}

/** What the home needs of the app-wide nut balance (the balance card reads its entries). */
export type HomePoints = ChangeNotifier & {
  readonly pendingRedemptionCount: number;
  readonly pointTypes: JsonMap[];
  refreshPoints(): Promise<void>;
  /** The balances of the sign-in just made: reuses the provider's own fetch for it. */
  refreshPointsOfSignIn(): Promise<void>;
  /** Holds the provider's start-up load (cached balance, then fetch) until `gate`; settles once that fetch is sent (or none is to come). */
  holdStartLoad(gate: Promise<void>): Promise<void>;
};

export interface HomeMusic {
  playMusic(path: string, volume: number): Promise<void>;
  stopMusic(): Promise<void>;
}

export interface HomeSettings {
  getBackgroundMusicVolume(): number;
  getHapticFeedbackEnable(): boolean;
  getAppSoundEffectEnable(): boolean;
}

export type HomeImageCache = Pick<BackgroundImageCacheManager, 'pinImages' | 'loadImage' | 'preloadStatus'> & {
  preloadCommonBackgrounds(paths: Iterable<string>, options?: PreloadOptions): Promise<void>;
};

type EventTargetLike = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface BusinessPageDeps {
  authService?: () => IAuthService;
  userModel?: () => UserModel;
  signInAnonymously?: (context: AccountContext) => Promise<void>;
  fetchSettings?: (context: SettingServiceContext) => Promise<unknown>;
  pushInit?: () => Promise<void>;
  points?: () => HomePoints;
  settings?: () => HomeSettings;
  audioPath?: () => string;
  music?: () => HomeMusic;
  eventBus?: () => EventBusSingleton;
  toast?: (context: EngineContext, message: string) => void;
  upgradeCheck?: (context: EngineContext) => Promise<void>;
  parentCheck?: ParentVerificationDialog;
  coinFlight?: CoinAnimationManagerLike;
  haptic?: (strength: ImpactStrength) => Promise<void>;
  createAudio?: (url: string) => AudioLike;
  onboarding?: BusinessPageOnboarding;
  whatsNew?: BusinessPageWhatsNew | null;
  images?: () => HomeImageCache;
  /** Decodes a picture the page draws itself (the mascot). */
  decodeAsset?: (path: string) => Promise<void>;
  /** Whether such a picture's decode has settled already. */
  assetDecoded?: (path: string) => boolean;
  analytics?: { trackHomeViewed(): void; trackFirstTaskCtaClicked(): void };
  tours?: { initTourController(tag: string): unknown };
  reducedMotion?: () => boolean;
  hasUserActivation?: () => boolean;
  /** Where the first tap or key press and the page's hide and show are heard (the window). */
  windowTarget?: EventTargetLike | null;
  /** Where visibility changes are heard (the document). */
  documentTarget?: (EventTargetLike & { readonly visibilityState?: string }) | null;
  locale?: () => string;
  now?: () => number;
  /** Settles once the page's first frame, and the one that answers a tap on it, are on the screen (in a browser: the task after them). */
  firstFramePainted?: () => Promise<void>;
}

/** A page drawn where no frames come (a hidden tab) starts its requests after this long all the same. */
const firstFrameWaitLimitMs = 250;

/**
 * Settles in the task after the page's first frame and the one that answers
 * a tap made on it (which the requests' task would otherwise hold up), or
 * after the limit; never once the page has released its timers.
 */
export function afterFirstTwoFrames(resources: Pick<PageResources, 'setTimeout' | 'requestAnimationFrame'>): Promise<void> {
  return afterNextTwoFrames(firstFrameWaitLimitMs, resources);
}

function browserHasUserActivation(): boolean {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { userActivation?: { hasBeenActive?: boolean } }) : undefined;
  return nav?.userActivation?.hasBeenActive === true;
}

/**
 * Starts loading the pictures the child's room draws in its first frame, for
 * a start that is about to show the home: they are then in by the time it
 * draws, instead of being asked for only then. Never fails.
 */
export function warmChildRoomFirstFrame(): void {
  const childRoomFirstFrameArt = [
    mascotPlaceholderArt,
    mascotBaseArt,
    roomStatusBadgeArt,
    switchToParentRoomArt,
    bottomBarBackground,
    ...childBarIcons,
    nutBalanceStarAsset,
  ];
  for (const path of childRoomFirstFrameArt) decodeImageAsset(path).catch(() => {});
}

/**
 * Decodes asked for, by URL: the start-up warm-up's decode of a picture is
 * the one the page waits for, and the mascot's still frame and animation,
 * where the build serves them as one file, are decoded once. A failed
 * decode is forgotten, so the next ask tries again.
 */
const imageAssetDecodes = new Map<string, Promise<void>>();
/** The URLs whose decode has settled. */
const decodedImageAssets = new Set<string>();

export function decodeImageAsset(path: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const url = assetUrl(path);
  const asked = imageAssetDecodes.get(url);
  if (asked) return asked;
  const img = new Image();
  img.src = url;
  const decode = img.decode().then(
    () => {
      if (imageAssetDecodes.get(url) === decode) decodedImageAssets.add(url);
    },
    (e: unknown) => {
      imageAssetDecodes.delete(url);
      throw e;
    },
  );
  imageAssetDecodes.set(url, decode);
  return decode;
}

/** Whether the decode of a picture asked for through `decodeImageAsset` has settled. */
export function isImageAssetDecoded(path: string): boolean {
  return decodedImageAssets.has(assetUrl(path));
}

export function resetImageAssetDecodesForTests(): void {
  imageAssetDecodes.clear();
  decodedImageAssets.clear();
}

async function defaultUpgradeCheck(context: EngineContext, mounted: () => boolean): Promise<void> {
  // The check runs after the home's first frame; its code and its dialog's are fetched then.
  const { isNeedUploadSystem, showUpdateSystemDialog } = await import('../../../setting/util/update_system');
  await isNeedUploadSystem((needsUpdate) => {
    if (!needsUpdate || !mounted()) return;
    // The store links' code is fetched as the dialog shows, so its button does
    // not wait for it; a failed fetch is tried again by the next tap (the
    // dialog stays open).
    void import('../../../setting/util/review_util').catch(() => {});
    showUpdateSystemDialog(context, () => {
      void Promise.all([UtilSystem.getPackageName(), import('../../../setting/util/review_util')])
        .then(([name, { ReviewUtil }]) => ReviewUtil._jumpToAndroidMarket(name))
        .catch((e: unknown) => log(`BusinessPage: opening the store failed: ${String(e)}`));
    });
  });
}

/** The push registration's code is fetched when it runs, after the home has shown and the user is known. */
async function defaultPushInit(): Promise<void> {
  const { PushUtil } = await import('../../../setting/util/push_util');
  await PushUtil.init();
}

/** Detached work: its failure is logged, never left unhandled. */
function detach(label: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => log(`BusinessPage: ${label} failed: ${String(e)}`));
}

export type ParentActionButton = 'review' | 'reward' | 'takeBack';

/**
 * The home page ("/entry"): the child's room and the parent's room in one
 * page, the staged start, the user initialisation at start and after every
 * sign-in, the lifecycle and music, the mode switch with its flip and hint,
 * and every secondary page the bars and the parent column open. Every timer,
 * frame, listener and sound it takes goes through its resources and is
 * released on dispose.
 */
export class BusinessPageState extends BasePageState {
  static readonly resourcePage = 'home';

  /** Live timers, frames, listeners, subscriptions and sounds of all home pages (test hook). */
  static get liveResourceCount(): number {
    return PageResources.liveCount(BusinessPageState.resourcePage);
  }

  private _isParentMode = false;
  private _isAppInForeground = true;
  private _lastUid = '';
  private _lastAuthUser: AuthUser | null = null;
  /**
   * The identity that was signed in when its session ended by itself (a
   * refused refresh, an expired session). The service reports "no user"
   * synchronously, before its logout event reaches the page through the
   * asynchronous bus; the logout handler reads this so such a user still
   * gets the expired-login prompt. A sign-out the app started (before a
   * sign-in with another account, after an account deletion, an identity
   * reset) keeps nothing: that flow goes on by itself.
   */
  private _identityAtSignOut: AuthUser | null = null;
  private _authListener: AuthStateListener | null = null;
  private _isNavigatingToLogin = false;
  private readonly _mascotReady = new ValueNotifier<boolean>(false);
  private readonly _mascotImage = mascotArt;
  private readonly _mascotPlaceholderImage = mascotPlaceholderArt;
  private _isRotating = false;
  private _modeSwitchedAtHalf = false;
  private _switchHintCancel: (() => void) | null = null;
  private _switchHintPlayCount = 0;
  private _switchHintStopped = false;
  private _isOpeningDailyTasks = false;
  /** The route a bar or column button is opening (or has open); a second tap meanwhile opens nothing. */
  private _openingRoute: string | null = null;
  private _secondaryShellPreloadFuture: Promise<void> | null = null;
  private _secondaryShellPreloadKey: string | null = null;
  private readonly _readySecondaryShellKeys = new Set<string>();
  private _whatsNewScheduled = false;
  private _gestureSeen = false;
  private _musicWaitsForGesture = false;
  private _routeActive = true;
  private readonly _buttons = new Map<ParentActionButton, Element>();
  private readonly _subscriptions: { cancel(): void }[] = [];
  private readonly _resources = new PageResources(BusinessPageState.resourcePage);
  private readonly _deps: BusinessPageDeps;
  private _firstFrame: Promise<void> | null = null;
  private _firstFrameShown = false;
  private readonly _rotationController: FrameAnimation;
  private readonly _switchHintController: FrameAnimation;
  private readonly _parentActionMotionController: FrameAnimation;
  private _onboardingHandler: BusinessPageOnboarding | null = null;

  constructor(deps: BusinessPageDeps = {}) {
    super();
    this._deps = deps;
    this.showTitleBar = false;
    this.pageTestId = 'entry';
    this.backgroundColor = 0xffffefb4;
    this.resizeToAvoidBottomInset = false;
    this.systemOverlayStyle = { statusBarColor: 0x00000000, statusBarIconBrightness: 'light' };
    const now = deps.now;
    this._rotationController = new FrameAnimation(this._resources, flipDurationMs, now);
    this._switchHintController = new FrameAnimation(this._resources, hintDurationMs, now);
    this._parentActionMotionController = new FrameAnimation(this._resources, parentMotionDurationMs, now);
    // Both mascot pictures decoded already (the start-up warm-up decodes them
    // as the home's code comes in): the first build draws the mascot ready,
    // instead of a second build once the preload has found them decoded.
    const decoded = deps.assetDecoded ?? isImageAssetDecoded;
    if (decoded(this._mascotPlaceholderImage) && decoded(this._mascotImage)) this._mascotReady.value = true;
  }

  // ---------------------------------------------------------------- getters

  get isParentMode(): boolean {
    return this._isParentMode;
  }
  get isAppInForeground(): boolean {
    return this._isAppInForeground;
  }
  get lastUid(): string {
    return this._lastUid;
  }
  get lastAuthUser(): AuthUser | null {
    return this._lastAuthUser;
  }
  get isNavigatingToLogin(): boolean {
    return this._isNavigatingToLogin;
  }
  get mascotReady(): ValueNotifier<boolean> {
    return this._mascotReady;
  }
  get mascotImage(): string {
    return this._mascotImage;
  }
  get mascotPlaceholderImage(): string {
    return this._mascotPlaceholderImage;
  }
  get isRotating(): boolean {
    return this._isRotating;
  }
  get rotationController(): FrameAnimation {
    return this._rotationController;
  }
  get switchHintController(): FrameAnimation {
    return this._switchHintController;
  }
  get parentActionMotionController(): FrameAnimation {
    return this._parentActionMotionController;
  }
  get switchHintPlayCount(): number {
    return this._switchHintPlayCount;
  }
  get switchHintStopped(): boolean {
    return this._switchHintStopped;
  }
  get isOpeningDailyTasks(): boolean {
    return this._isOpeningDailyTasks;
  }
  get openingRoute(): string | null {
    return this._openingRoute;
  }
  get readySecondaryShellKeys(): ReadonlySet<string> {
    return this._readySecondaryShellKeys;
  }
  get whatsNewScheduled(): boolean {
    return this._whatsNewScheduled;
  }
  /** Whether the page's listener is registered with the authentication service. */
  get hasAuthListener(): boolean {
    return this._authListener !== null;
  }
  get gestureSeen(): boolean {
    return this._gestureSeen;
  }
  /** Live resources of this page (timers, frames, listeners, subscriptions, sounds). */
  get liveResourceCount(): number {
    return this._resources.liveCount;
  }

  get points(): HomePoints {
    return (this._deps.points ?? (() => PointsProvider.instance))();
  }

  get onboarding(): BusinessPageOnboarding {
    return this._deps.onboarding ?? defaultOnboarding;
  }

  get reducedMotion(): boolean {
    return (this._deps.reducedMotion ?? prefersReducedMotion)();
  }

  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  /** The review badge's count: redemption requests awaiting a parent. */
  get pendingRedemptionCount(): number {
    return this.points.pendingRedemptionCount;
  }

  private get _images(): HomeImageCache {
    return (this._deps.images ?? (() => BackgroundImageCacheManager.instance))();
  }

  private get _music(): HomeMusic {
    return (this._deps.music ?? (() => BackgroundMusicController.instance))();
  }

  private get _settings(): HomeSettings {
    return (this._deps.settings ?? (() => new SettingShortKey()))();
  }

  private get _bus(): EventBusSingleton {
    return (this._deps.eventBus ?? (() => EventBusSingleton.instance))();
  }

  private _authService(): IAuthService {
    return (this._deps.authService ?? (() => ServiceLocator.instance.authService))();
  }

  private _userModel(): UserModel {
    return (this._deps.userModel ?? (() => AppProviders.instance.userModel))();
  }

  private _toast(message: string): void {
    const toast = this._deps.toast ?? ((context: EngineContext, text: string) => void showCustomToast(text, { context }));
    toast(this.context, message);
  }

  private _accountContext(): AccountContext {
    const engine = this.context;
    const self = this;
    const base = accountContextOf(engine, this._userModel(), accountRouterOf(engine));
    return {
      ...base,
      get mounted() {
        return self.mounted;
      },
    };
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
    // 1. The app lifecycle.
    this._observeLifecycle();
    this._listenForFirstGesture();
    // 2. The mascot pictures are fixed fields. 3. The home-viewed event.
    try {
      (this._deps.analytics ?? TallybeeFirstLoopAnalytics).trackHomeViewed();
    } catch (e) {
      log(`BusinessPage: home-viewed event failed: ${String(e)}`);
    }
    // 4. What the first frame needs.
    this._initCritical();
    // 5. The later stages.
    this._resources.setTimeout(() => detach('important stage', this._initImportant()), importantStageMs);
    this._resources.setTimeout(() => this._initSecondary(), secondaryStageMs);
    this._resources.setTimeout(() => this._initOptional(), optionalStageMs);
    // 6. The mascot.
    queueMicrotask(() => detach('mascot preload', this._preloadMascot()));
    // 7. and 8. The bus and the authentication service.
    this._setupEventListeners();
    detach('auth listener', this._setupAuthStateListener());
    // 9. The onboarding hooks.
    this._onboardingHandler = this.onboarding;
    try {
      this._onboardingHandler.init({
        context: () => this.context,
        mounted: () => this.mounted,
        isParentMode: () => this._isParentMode,
      });
    } catch (e) {
      log(`BusinessPage: onboarding set-up failed: ${String(e)}`);
    }
  }

  override dispose(): void {
    try {
      this._onboardingHandler?.dispose();
    } catch (e) {
      log(`BusinessPage: onboarding dispose failed: ${String(e)}`);
    }
    detach('stopping the music', this._music.stopMusic());
    this._rotationController.dispose();
    this._parentActionMotionController.dispose();
    this._switchHintCancel?.();
    this._switchHintCancel = null;
    this._switchHintController.dispose();
    this._mascotReady.dispose();
    // The auth listener and the bus subscriptions are owned by the resources.
    this._resources.releaseAll();
    this._buttons.clear();
    super.dispose();
  }

  /** The start's own bookkeeping, which the build never reads: setting it up asks for no second build. */
  private static readonly _startBookkeeping: ReadonlySet<string> = new Set(['_authListener', '_switchHintCancel', '_firstFrame', '_onboardingHandler', '_gestureSeen']);

  protected override fieldShowsInBuild(key: string): boolean {
    return !BusinessPageState._startBookkeeping.has(key);
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(BusinessPageView, { state: this, context });
  }

  private _initCritical(): void {
    try {
      const tours = this._deps.tours ?? UtilTour.instance;
      tours.initTourController('tourBusiness');
      tours.initTourController('tourGallery');
    } catch (e) {
      log(`BusinessPage: tour controllers not registered: ${String(e)}`);
    }
    this._scheduleModeSwitchHint();
    detach('user initialisation', this.initByUserInfo(true));
    // The first frame draws the child's room from the background start-up
    // loaded; pinning and loading the rest (the other screens', the parent's
    // room, the settings pages') waits for it and for the frame that answers
    // a tap on it, and goes before the requests.
    detach('critical backgrounds', this._firstFramePainted().then(() => this._preloadCriticalBackgrounds()));
  }

  private async _initImportant(): Promise<void> {
    if (!this.mounted) return;
    // After the home backgrounds' preload, which waits for the first frames.
    await this._firstFramePainted();
    if (!this.mounted) return;
    this._resources.requestAnimationFrame(() => {
      if (!this.mounted) return;
      detach('secondary backgrounds', this._preloadSecondaryPageShellBackgrounds());
      detach('music', this.resumeMusic());
      // The parent check's code, so the first parent action does not wait for it.
      if (!this._deps.parentCheck) preloadParentCheck();
      // And the coin flight's, shown once a parent has granted or taken back nuts.
      if (!this._deps.coinFlight) preloadCoinFlight();
    });
  }

  private _initSecondary(): void {
    if (!this.mounted) return;
    detach('update check', this.checkSystemUpgrade(this.context));
  }

  private _initOptional(): void {
    if (!this.mounted) return;
    detach('optional backgrounds', this._preloadBackgroundImages());
    this._scheduleWhatsNewCheck();
  }

  checkSystemUpgrade(context: EngineContext): Promise<void> {
    const check = this._deps.upgradeCheck ?? ((c: EngineContext) => defaultUpgradeCheck(c, () => this.mounted));
    return check(context).catch((e: unknown) => log(`BusinessPage: update check failed: ${String(e)}`));
  }

  private _scheduleWhatsNewCheck(): void {
    if (this._whatsNewScheduled) return;
    this._whatsNewScheduled = true;
    const service = this._deps.whatsNew !== undefined ? this._deps.whatsNew : defaultWhatsNew;
    if (!service) return;
    service.prepare?.();
    void this._resources.delay(whatsNewDelayMs).then(async (waited) => {
      if (!waited || !this.mounted) return;
      // Something above the home (a page or a dialog): no release notes for the life of this page.
      if (this.context.navigator?.canPop() === true || this.context.dialogs.hasDialogs) return;
      try {
        const locale = (this._deps.locale ?? (() => LocaleState.defaultLocale ?? 'zh_CN'))();
        const entry = await service.getEntryToShow(locale);
        if (!entry || !this.mounted) return;
        await service.show(this.context, entry);
        await service.markShown(entry.version);
      } catch (e) {
        log(`BusinessPage: release notes not shown: ${String(e)}`);
      }
    });
  }

  // ---------------------------------------------------------------- app lifecycle

  private _observeLifecycle(): void {
    const doc = this._deps.documentTarget !== undefined ? this._deps.documentTarget : typeof document !== 'undefined' ? document : null;
    const win = this._windowTarget();
    if (doc) {
      this._resources.listen(doc, 'visibilitychange', () => {
        const visible = doc.visibilityState !== 'hidden';
        this.didChangeAppLifecycleState(visible ? 'resumed' : 'hidden');
        // Another device of the family may have moved the balance meanwhile:
        // every screen that shows it redraws from this one read.
        if (visible && this.mounted) detach('nut balance refresh', this.points.refreshPoints());
      });
    }
    if (win) {
      this._resources.listen(win, 'pagehide', () => this.didChangeAppLifecycleState('paused'));
      this._resources.listen(win, 'pageshow', () => this.didChangeAppLifecycleState('resumed'));
    }
  }

  private _windowTarget(): EventTargetLike | null {
    return this._deps.windowTarget !== undefined ? this._deps.windowTarget : typeof window !== 'undefined' ? window : null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this._isAppInForeground = true;
      if (this.mounted && this._currentUid() !== this._lastUid) {
        detach('user initialisation', this.initByUserInfo(true));
      }
      detach('music', this.resumeMusic());
    } else {
      this._isAppInForeground = false;
      detach('stopping the music', this._music.stopMusic());
    }
    this._updateParentMotion();
  }

  private _listenForFirstGesture(): void {
    if ((this._deps.hasUserActivation ?? browserHasUserActivation)()) {
      this._gestureSeen = true;
      return;
    }
    const target = this._windowTarget();
    if (!target) return;
    const releases: (() => void)[] = [];
    const onGesture = () => {
      if (this._gestureSeen) return;
      this._gestureSeen = true;
      for (const r of releases) r();
      if (this._musicWaitsForGesture) {
        this._musicWaitsForGesture = false;
        detach('music', this.resumeMusic());
      }
    };
    // Events that give the page the user activation audio needs.
    releases.push(this._resources.listen(target, 'pointerup', onGesture, { capture: true }));
    releases.push(this._resources.listen(target, 'keydown', onGesture, { capture: true }));
  }

  /** The view tells the state whether the home is the top page. */
  setRouteActive(active: boolean): void {
    if (this._routeActive === active) return;
    this._routeActive = active;
    this._updateParentMotion();
  }

  // ---------------------------------------------------------------- music

  resumeMusic(): Promise<void> {
    const volume = this._settings.getBackgroundMusicVolume();
    const path = (this._deps.audioPath ?? (() => OsseryGlobal.getAudioPath()))();
    if (this.mounted && this._isAppInForeground && volume > 0 && path !== '') {
      if (!this._gestureSeen) {
        // Browsers refuse sound before the first gesture; the music starts with it.
        this._musicWaitsForGesture = true;
        return Promise.resolve();
      }
      return this._music.playMusic(path, volume).catch((e: unknown) => log(`BusinessPage: music not started: ${String(e)}`));
    }
    this._musicWaitsForGesture = false;
    return this._music.stopMusic().catch((e: unknown) => log(`BusinessPage: music not stopped: ${String(e)}`));
  }

  // ---------------------------------------------------------------- user

  private _currentUid(): string {
    try {
      return new UserInfoShortKey({ userModel: this._userModel() }).getUid();
    } catch {
      return '';
    }
  }

  async initByUserInfo(resumeMusic: boolean): Promise<void> {
    const auth = this._authService();
    // The first frame goes first, and the frame that answers a tap made on
    // it: the requests would only hold them up (the task that builds the page
    // would also send them), and their replies come after them all the same.
    if (!this._firstFrameShown) {
      const frames = this._firstFramePainted();
      // The balances' own start-up load (the cached balance, then the fetch)
      // waits for the frames as well, and its fetch is sent first.
      let balancesSent: Promise<void> = Promise.resolve();
      try {
        balancesSent = this.points.holdStartLoad(frames);
      } catch (e) {
        log(`BusinessPage: the balances' start-up load not held: ${String(e)}`);
      }
      await frames;
      await balancesSent;
    }
    const user = await auth.getCurrentUser();
    if (!user && this.mounted) {
      await (this._deps.signInAnonymously ?? loginByAnonymously)(this._accountContext());
    }
    if (this.mounted) {
      this._lastUid = this._currentUid();
      const self = this;
      const uid = this._lastUid;
      await (this._deps.fetchSettings ?? fetchSettings)({
        get mounted() {
          return self.mounted;
        },
        uid: uid === '' ? undefined : uid,
      });
      if (this.mounted) {
        detach('nut balance refresh', this.points.refreshPointsOfSignIn());
      }
    }
    if (resumeMusic) await this.resumeMusic();
    detach('push registration', (this._deps.pushInit ?? defaultPushInit)());
  }

  /** One wait for the whole page: in a browser, the task after the first two frames. */
  private _firstFramePainted(): Promise<void> {
    this._firstFrame ??= (this._deps.firstFramePainted ?? (() => afterFirstTwoFrames(this._resources)))().then(() => {
      this._firstFrameShown = true;
    });
    return this._firstFrame;
  }

  private _setupEventListeners(): void {
    const bus = this._bus;
    const login = bus.onEvent(UserLoginEvent).listen(() => {
      if (!this.mounted) return;
      detach('user initialisation', this.initByUserInfo(true));
    });
    const logout = bus.onEvent(UserLogoutEvent).listen((event) => {
      if (!this.mounted) return;
      const identity = this._lastAuthUser ?? this._identityAtSignOut;
      if (!event.isSwitchingAccount && identity && !identity.isAnonymous) this._navigateToLogin();
      this._lastAuthUser = null;
      this._identityAtSignOut = null;
    });
    this._resources.own(() => login.cancel());
    this._resources.own(() => logout.cancel());
  }

  private async _setupAuthStateListener(): Promise<void> {
    try {
      const auth = this._authService();
      const listener: AuthStateListener = (user) => {
        if (user === null) {
          this._identityAtSignOut = isAppSignOutUnderWay() ? null : (this._lastAuthUser ?? this._identityAtSignOut);
          this._lastAuthUser = null;
          return;
        }
        this._lastAuthUser = user;
        this._identityAtSignOut = null;
        if (this.mounted) detach('user initialisation', this.initByUserInfo(false));
      };
      this._authListener = listener;
      auth.addAuthStateListener(listener);
      this._resources.own(() => {
        try {
          auth.removeAuthStateListener(listener);
        } catch (e) {
          log(`BusinessPage: removing the auth listener failed: ${String(e)}`);
        }
        this._authListener = null;
      });
      const user = await auth.getCurrentUser();
      if (user && this.mounted) this._lastAuthUser = user;
    } catch (e) {
      log(`BusinessPage: auth listener not set up: ${String(e)}`);
    }
  }

  private _navigateToLogin(): void {
    if (!this.mounted || this._isNavigatingToLogin) return;
    this._isNavigatingToLogin = true;
    this._toast(this.texts.toastLoginExpired);
    this._resources.setTimeout(() => {
      if (!this.mounted) return;
      const nav = this.context.navigator;
      if (!nav) {
        this._isNavigatingToLogin = false;
        return;
      }
      nav
        .push(loginRoute)
        .catch((e: unknown) => log(`BusinessPage: login page failed: ${String(e)}`))
        .finally(() => {
          this._isNavigatingToLogin = false;
        });
    }, loginPromptDelayMs);
  }

  // ---------------------------------------------------------------- scene loading

  private async _preloadCriticalBackgrounds(): Promise<void> {
    try {
      const images = this._images;
      images.pinImages([...homeBackgroundSet(false), ...homeBackgroundSet(true)]);
      await images.preloadCommonBackgrounds(criticalBackgrounds, { pin: true });
    } catch (e) {
      log(`BusinessPage: critical backgrounds not preloaded: ${String(e)}`);
    }
  }

  private async _preloadBackgroundImages(): Promise<void> {
    try {
      await this._images.preloadCommonBackgrounds(optionalBackgroundsFirst, { pin: false, maxConcurrency: 3 });
    } catch (e) {
      log(`BusinessPage: optional backgrounds not preloaded: ${String(e)}`);
      return;
    }
    const waited = await this._resources.delay(optionalSecondLoadDelayMs);
    if (!waited || !this.mounted) return;
    try {
      await this._images.preloadCommonBackgrounds(optionalBackgroundsSecond, { pin: false, maxConcurrency: 3 });
    } catch (e) {
      log(`BusinessPage: optional backgrounds not preloaded: ${String(e)}`);
    }
  }

  private async _preloadMascot(): Promise<void> {
    const decode = this._deps.decodeAsset ?? decodeImageAsset;
    try {
      if (!this.mounted) return;
      await decode(this._mascotPlaceholderImage);
      if (!this.mounted) return;
      await decode(this._mascotImage);
      if (!this.mounted) return;
      this._mascotReady.value = true;
    } catch (e) {
      log(`BusinessPage: Failed to preload mascot assets: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  // ---------------------------------------------------------------- mode switch

  private _cancelHintTimer(): void {
    this._switchHintCancel?.();
    this._switchHintCancel = null;
  }

  private _scheduleModeSwitchHint(): void {
    this._cancelHintTimer();
    // With reduced motion the hint never plays.
    if (this._switchHintStopped || this.reducedMotion) return;
    if (this._switchHintPlayCount >= maxHintPlays) return;
    const delay = this._switchHintPlayCount === 0 ? firstHintDelayMs : secondHintDelayMs;
    this._switchHintCancel = this._resources.setTimeout(() => {
      this._switchHintCancel = null;
      if (!this.mounted || this._switchHintStopped) return;
      this._switchHintPlayCount += 1;
      void this._switchHintController.forward(0).then(() => {
        if (!this.mounted || this._switchHintStopped) return;
        this._switchHintController.reset();
        this._scheduleModeSwitchHint();
      });
    }, delay);
  }

  async handleModeSwitchTap(): Promise<void> {
    this._switchHintStopped = true;
    this._cancelHintTimer();
    this._switchHintController.stop();
    this._switchHintController.reset();
    await this._showParentMode();
  }

  private async _showParentMode(): Promise<void> {
    if (!this._isParentMode) {
      if (!this.onboarding.shouldSkipParentVerification()) {
        const check = this._deps.parentCheck ?? showParentVerificationDialog;
        const passed = await check(this.context);
        if (passed !== true) return;
        if (!this.mounted) return;
      }
    }
    await this._ensureModeBackgroundReady(!this._isParentMode);
    if (this.mounted) await this._startPageRotation();
  }

  private async _ensureModeBackgroundReady(parent: boolean): Promise<void> {
    try {
      const images = this._images;
      await images.preloadCommonBackgrounds(homeBackgroundSet(parent), { pin: false, maxConcurrency: 3 });
      if (!this.mounted) return;
      await images.loadImage(homeBackgroundPath(this.context.screen, parent));
    } catch (e) {
      log(`BusinessPage: room background not ready: ${String(e)}`);
    }
  }

  private _toggleMode(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._isParentMode = !this._isParentMode;
    });
    this._updateParentMotion();
    try {
      this.onboarding.handleModeSwitch(this._isParentMode);
    } catch (e) {
      log(`BusinessPage: onboarding mode switch failed: ${String(e)}`);
    }
  }

  private async _startPageRotation(): Promise<void> {
    if (this._isRotating) return;
    if (this.reducedMotion) {
      // No flip: the room changes at once.
      this._toggleMode();
      return;
    }
    this.setState(() => {
      this._isRotating = true;
    });
    const controller = this._rotationController;
    const listener = () => {
      if (controller.value >= 0.5 && !this._modeSwitchedAtHalf) {
        this._modeSwitchedAtHalf = true;
        this._toggleMode();
      }
    };
    controller.addListener(listener);
    await controller.forward(0);
    controller.removeListener(listener);
    this._modeSwitchedAtHalf = false;
    if (!this.mounted) return;
    controller.reset();
    this.setState(() => {
      this._isRotating = false;
    });
  }

  private _updateParentMotion(): void {
    const motion = this._parentActionMotionController;
    const wanted = this.mounted && this._isParentMode && this._routeActive && this._isAppInForeground && !this.reducedMotion;
    if (wanted && !motion.isAnimating) motion.repeat();
    else if (!wanted && motion.isAnimating) motion.stop();
  }

  // ---------------------------------------------------------------- bars

  /** The child's bar, labelled in `s` (the page's texts by default). */
  buildChildModeItems(s: S = this.texts): NavigatorBottomSingleItem[] {
    const o = this.onboarding;
    return [
      { title: s.businessIcon1Name, imagePath: childBarIcons[0]!, onTap: () => detach('calendar', this.pushPage(() => {})), testId: 'home-bar-calendar' },
      {
        title: s.businessIcon2Name,
        imagePath: childBarIcons[1]!,
        onTap: () => detach('daily tasks', this.onTodayAdventureTap()),
        showcaseKey: OnboardingShowcaseKeys.todayAdventureTabKey,
        showcaseDescription: o.showcaseDescription(OnboardingShowcaseKeys.todayAdventureTabKey),
        testId: 'home-bar-daily-tasks',
      },
      {
        title: s.businessIcon3Name,
        imagePath: childBarIcons[2]!,
        onTap: () => detach('store', this.onForestShopTap()),
        showcaseKey: OnboardingShowcaseKeys.shopTabKey,
        showcaseDescription: o.showcaseDescription(OnboardingShowcaseKeys.shopTabKey),
        testId: 'home-bar-store',
      },
      { title: s.businessIcon4Name, imagePath: childBarIcons[3]!, onTap: () => detach('redemptions', this.openRoute(homeRoutes.myRedemptions)), testId: 'home-bar-my-redemptions' },
    ];
  }

  /** The parent's bar, labelled in `s` (the page's texts by default). */
  buildParentModeItems(s: S = this.texts): NavigatorBottomSingleItem[] {
    const o = this.onboarding;
    return [
      { title: s.growthReport, imagePath: parentBarIcons[0]!, onTap: () => detach('growth', this.openRoute(homeRoutes.growthReport)), testId: 'home-bar-growth-report' },
      {
        title: s.tasks,
        imagePath: parentBarIcons[1]!,
        onTap: () => detach('tasks', this.openRoute(homeRoutes.taskList)),
        showcaseKey: OnboardingShowcaseKeys.taskListTabKey,
        showcaseDescription: o.showcaseDescription(OnboardingShowcaseKeys.taskListTabKey),
        testId: 'home-bar-task-list',
      },
      {
        title: s.rewards,
        imagePath: parentBarIcons[2]!,
        onTap: () => detach('rewards', this.openRoute(homeRoutes.rewards)),
        showcaseKey: OnboardingShowcaseKeys.rewardListTabKey,
        showcaseDescription: o.showcaseDescription(OnboardingShowcaseKeys.rewardListTabKey),
        testId: 'home-bar-rewards',
      },
      { title: s.settings, imagePath: parentBarIcons[3]!, onTap: () => detach('settings', this.openRoute(homeRoutes.setting)), testId: 'home-bar-setting' },
    ];
  }

  // ---------------------------------------------------------------- secondary pages

  private _resolveCurrentSecondaryPageShellBackgrounds(): readonly string[] {
    return secondaryShellBackgroundsFor(this.context.screen);
  }

  private _preloadSecondaryPageShellBackgrounds(paths?: readonly string[]): Promise<void> {
    const set = paths ?? this._resolveCurrentSecondaryPageShellBackgrounds();
    const key = secondaryShellKey(set);
    if (this._readySecondaryShellKeys.has(key)) return Promise.resolve();
    if (this._secondaryShellPreloadFuture && this._secondaryShellPreloadKey === key) return this._secondaryShellPreloadFuture;
    const future = this._doPreloadSecondaryPageShellBackgrounds(set, key);
    this._secondaryShellPreloadFuture = future;
    this._secondaryShellPreloadKey = key;
    return future;
  }

  private async _doPreloadSecondaryPageShellBackgrounds(paths: readonly string[], key: string): Promise<void> {
    try {
      const images = this._images;
      await images.preloadCommonBackgrounds(paths, { pin: true, maxConcurrency: 4 });
      // The cache swallows single failures; the set is ready only when every picture came.
      if (paths.every((p) => images.preloadStatus(p) === true)) this._readySecondaryShellKeys.add(key);
      else log('BusinessPage: a secondary background did not load; the set is tried again at the next push');
    } catch (e) {
      log(`BusinessPage: secondary backgrounds not preloaded: ${String(e)}`);
    } finally {
      if (this._secondaryShellPreloadKey === key) {
        this._secondaryShellPreloadFuture = null;
        this._secondaryShellPreloadKey = null;
      }
    }
  }

  private async _ensureSecondaryPageShellReady(): Promise<void> {
    const set = this._resolveCurrentSecondaryPageShellBackgrounds();
    await this._preloadSecondaryPageShellBackgrounds(set);
    if (!this.mounted) return;
    try {
      const images = this._images;
      await Promise.all(set.map((p) => images.loadImage(p)));
    } catch (e) {
      log(`BusinessPage: secondary backgrounds not decoded: ${String(e)}`);
    }
  }

  private async _pushSecondaryPage<T>(route: string, extra?: unknown): Promise<T | undefined> {
    await this._ensureSecondaryPageShellReady();
    if (!this.mounted) return undefined;
    const nav = this.context.navigator;
    if (!nav) return undefined;
    return nav.push<T>(route, extra === undefined ? undefined : { extra });
  }

  /**
   * Opens a secondary page unless one is already being opened or is open
   * (a double tap opens one page). `opened` is false for a refused tap.
   */
  private async _guardedPush<T>(route: string, extra?: unknown): Promise<{ opened: boolean; result: T | undefined }> {
    if (this._openingRoute !== null) return { opened: false, result: undefined };
    this._openingRoute = route;
    try {
      return { opened: true, result: await this._pushSecondaryPage<T>(route, extra) };
    } finally {
      this._openingRoute = null;
    }
  }

  /** Opens a page whose result the home does not use. */
  async openRoute(route: string): Promise<void> {
    await this._guardedPush(route);
  }

  /** The calendar: afterwards the callback runs and the music is evaluated again. */
  async pushPage(callback: () => void): Promise<unknown> {
    let opened = true;
    try {
      const r = await this._guardedPush(homeRoutes.calendar);
      opened = r.opened;
      return r.result;
    } finally {
      if (opened) {
        callback();
        if (this.mounted) await this.resumeMusic();
      }
    }
  }

  async onTodayAdventureTap(): Promise<void> {
    try {
      (this._deps.analytics ?? TallybeeFirstLoopAnalytics).trackFirstTaskCtaClicked();
    } catch (e) {
      log(`BusinessPage: first-task event failed: ${String(e)}`);
    }
    const handled = await this.onboarding.handleTodayAdventureTap(() => this._openDailyTasksPage());
    if (!handled) await this._openDailyTasksPage();
  }

  private async _openDailyTasksPage(): Promise<void> {
    if (!this.mounted || this._isOpeningDailyTasks) return;
    try {
      this.onboarding.dismissActiveShowcase();
    } catch (e) {
      log(`BusinessPage: highlight not dismissed: ${String(e)}`);
    }
    const wasCompleteTask = this.onboarding.isCompleteTaskStep();
    this._isOpeningDailyTasks = true;
    let result: unknown;
    try {
      const r = await this._guardedPush<string>(homeRoutes.dailyTasks);
      if (!r.opened) return;
      result = r.result;
    } finally {
      this._isOpeningDailyTasks = false;
    }
    if (wasCompleteTask && result === showShopGuideResult && this.mounted) {
      const waited = await this._resources.delay(shopGuideDelayMs);
      if (!waited || !this.mounted || !this._routeActive) return;
      this.onboarding.showShopTabGuide(this.context);
    }
  }

  async onForestShopTap(): Promise<void> {
    const counted = await this.onboarding.handleForestShopTap();
    if (!this.mounted) return;
    const r = await this._guardedPush(homeRoutes.forestStore);
    if (r.opened && this.mounted && counted) this.onboarding.completeForestStoreVisitWithoutRewardCardGuide();
  }

  // ---------------------------------------------------------------- parent column

  /** The view hands over the reward and take-back buttons so the coins know where to fly. */
  registerActionButton(which: ParentActionButton, element: Element | null): void {
    if (element) this._buttons.set(which, element);
    else this._buttons.delete(which);
  }

  async openRedemptionList(): Promise<void> {
    await this._guardedPush(homeRoutes.redemptionList);
  }

  async openDirectRewardPage(mode: DirectRewardMode): Promise<void> {
    const extra = mode === DirectRewardMode.decrease ? { mode: 'decrease' } : undefined;
    const r = await this._guardedPush<unknown>(homeRoutes.directReward, extra);
    if (!r.opened) return;
    const n = r.result;
    // Only a whole number counts: anything else means the page was left without a change.
    if (typeof n !== 'number' || !Number.isInteger(n) || !this.mounted) return;
    try {
      if (n > 0) this._playDirectRewardSuccessFeedback(n);
      else if (n < 0) this._playDirectRewardTakeBackFeedback(-n);
      await this.points.refreshPoints();
    } catch (e) {
      log(`BusinessPage: direct reward follow-up failed: ${String(e)}`);
    }
  }

  private _haptic(strength: ImpactStrength): void {
    if (!this._settings.getHapticFeedbackEnable()) return;
    detach('haptic', (this._deps.haptic ?? ((s: ImpactStrength) => Haptics.impact(s)))(strength));
  }

  private _playDirectRewardSuccessFeedback(n: number): void {
    if (!this.mounted) return;
    this._haptic('heavy');
    if (this._settings.getAppSoundEffectEnable()) this._playCompletionSound();
    this._showCoinAnimation(this._buttonCenter('reward'), n);
  }

  private _playDirectRewardTakeBackFeedback(n: number): void {
    if (!this.mounted) return;
    this._haptic('medium');
    this._showTakeBackCoinAnimation(this._buttonCenter('takeBack'), n);
  }

  private _playCompletionSound(): void {
    if (!this._gestureSeen) {
      log('BusinessPage: coin sound skipped before the first gesture');
      return;
    }
    try {
      const create = this._deps.createAudio ?? ((url: string) => new Audio(url) as unknown as AudioLike);
      const audio = create(assetUrl(coinCollectSound));
      this._resources.playOnce(audio, (e) => log(`BusinessPage: coin sound failed: ${String(e)}`));
    } catch (e) {
      log(`BusinessPage: coin sound failed: ${String(e)}`);
    }
  }

  /** The centre of the button on screen, or the centre of the screen when it is not laid out. */
  private _buttonCenter(which: ParentActionButton): Offset {
    const el = this._buttons.get(which);
    const rect = el?.getBoundingClientRect();
    if (rect && (rect.width > 0 || rect.height > 0)) return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    const screen = this.context.screen;
    return { x: screen.width / 2, y: screen.height / 2 };
  }

  private _coinFlight(): CoinAnimationManagerLike {
    return this._deps.coinFlight ?? CoinAnimationManager;
  }

  private _showCoinAnimation(center: Offset, n: number): void {
    if (!this.mounted) return;
    this._coinFlight().showCoinAnimation(coinCountForNuts(n), this.context, balancePoint(this.context.screen), center);
  }

  private _showTakeBackCoinAnimation(center: Offset, n: number): void {
    if (!this.mounted) return;
    this._coinFlight().showCoinAnimation(coinCountForNuts(n), this.context, center, balancePoint(this.context.screen));
  }
}

/** The home page; `deps` replace its services in tests. */
export function BusinessPage({ deps }: { deps?: BusinessPageDeps } = {}): ReactNode {
  return createElement(BasePage<BusinessPageState>, { create: () => new BusinessPageState(deps) });
}
