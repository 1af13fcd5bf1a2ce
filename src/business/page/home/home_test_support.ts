/** Fakes for the home page's tests: auth, balance, music, image cache and the page's outside services. */
import type { UserModel } from '../../../account/info/user';
import { AuthResult, type AuthStateListener, type AuthUser, type IAuthService } from '../../../data/interface/i_auth_service';
import { detachedEngineContext, type EngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../../engine/util/change_notifier';
import { EventBusSingleton } from '../../../engine/util/event_bus';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import type { ScreenMetrics } from '../../../engine/dialog/dialog_geometry';
import type { AudioLike } from '../daily_tasks/page_resources';
import { BusinessPageState, type BusinessPageDeps, type BusinessPageOnboarding, type HomeImageCache } from './business_page';
import type { CoinAnimationManagerLike, Offset } from './home_external_widgets';

/**
 * Stands in for the auth service with one session field: `report` and `signOut` change it and tell
 * the listeners, while `getCurrentUser` only reads it. Assigning `user` directly changes later
 * reads without notifying anyone.
 */
export class FakeHomeAuth {
  user: AuthUser | null = null;
  readonly listeners: AuthStateListener[] = [];
  getCurrentUserCalls = 0;

  async getCurrentUser(): Promise<AuthUser | null> {
    this.getCurrentUserCalls++;
    return this.user;
  }
  addAuthStateListener(l: AuthStateListener): void {
    this.listeners.push(l);
  }
  removeAuthStateListener(l: AuthStateListener): void {
    const i = this.listeners.indexOf(l);
    // An unknown listener gives index -1, and `splice(-1, 1)` would drop the last registered one,
    // hence the check.
    if (i >= 0) this.listeners.splice(i, 1);
  }
  /** Reports an identity change synchronously, as the service does. */
  report(user: AuthUser | null): void {
    this.user = user;
    // Iterates over a copy, so a listener that unsubscribes while being called does not make the
    // loop skip the next one.
    for (const l of [...this.listeners]) l(user);
  }
  /** Ends the session as the service does: "no user" reaches the listeners before the call returns. */
  async signOut(): Promise<AuthResult> {
    this.report(null);
    return AuthResult.success();
  }
  async clearDeviceId(): Promise<void> {}
  /**
   * The double cast switches off type checking: a service method that this class does not define
   * compiles, but throws when called.
   */
  asService(): IAuthService {
    return this as unknown as IAuthService;
  }
}

/**
 * The refresh methods only count their calls; they neither change data nor notify. Listeners hear
 * a change through `setPending`.
 */
export class FakeHomePoints extends ChangeNotifier {
  pendingRedemptionCount = 0;
  pointTypes: JsonMap[] = [];
  refreshes = 0;
  signInRefreshes = 0;
  async refreshPoints(): Promise<void> {
    this.refreshes++;
  }
  async refreshPointsOfSignIn(): Promise<void> {
    this.signInRefreshes++;
  }
  /** The gates the start-up load was held with. */
  readonly holds: Promise<void>[] = [];
  /** When set, the end of a hold (the held fetch sent); else the hold ends as its gate opens. */
  holdEnd: Promise<void> | null = null;
  holdStartLoad(gate: Promise<void>): Promise<void> {
    this.holds.push(gate);
    // `holdEnd` is read at the time of the call, so a test has to set it before the load is held.
    return this.holdEnd ?? gate;
  }
  setPending(n: number): void {
    this.pendingRedemptionCount = n;
    this.notifyListeners();
  }
}

export class FakeMusic {
  readonly calls: string[] = [];
  playRejects: Error | null = null;
  async playMusic(path: string, volume: number): Promise<void> {
    // Recorded before the possible throw, so a rejected play still appears in `calls`.
    // `playRejects` stays in force until it is set back to null.
    this.calls.push(`play ${path} ${volume}`);
    if (this.playRejects) throw this.playRejects;
  }
  async stopMusic(): Promise<void> {
    this.calls.push('stop');
  }
  get last(): string | undefined {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * Keeps requests and outcomes apart: `preloads` and `pinned` fill as soon as a preload is called,
 * whereas `preloadStatus` answers undefined until that preload finishes.
 */
export class FakeImages implements HomeImageCache {
  readonly preloads: { paths: string[]; pin: boolean; maxConcurrency: number | undefined }[] = [];
  readonly pinned = new Set<string>();
  readonly loads: string[] = [];
  failing = new Set<string>();
  /** When set, preloads wait for `release()`. */
  hold = false;
  private _held: (() => void)[] = [];
  private readonly _status = new Map<string, boolean>();

  pinImages(paths: Iterable<string>): void {
    for (const p of paths) this.pinned.add(p);
  }
  async preloadCommonBackgrounds(paths: Iterable<string>, options: { pin?: boolean; maxConcurrency?: number } = {}): Promise<void> {
    // The paths are walked several times below, and a one-shot iterable such as a generator would
    // be empty after the first pass.
    const list = [...paths];
    this.preloads.push({ paths: list, pin: options.pin ?? false, maxConcurrency: options.maxConcurrency });
    if (options.pin) this.pinImages(list);
    // Requests and pins are already recorded here, so a test can inspect them while the preload is
    // still waiting.
    if (this.hold) await new Promise<void>((r) => this._held.push(r));
    // `failing` is consulted after the wait, so paths added to it during a hold still end up with
    // status false.
    for (const p of list) this._status.set(p, !this.failing.has(p));
  }
  async loadImage(path: string): Promise<null> {
    this.loads.push(path);
    return null;
  }
  preloadStatus(path: string): boolean | undefined {
    return this._status.get(path);
  }
  release(): void {
    // Takes the waiting resolvers out before calling them, so each is released once. `hold` itself
    // is unchanged: while it stays true, later preloads wait for another `release()`.
    const held = this._held;
    this._held = [];
    for (const r of held) r();
  }
  /**
   * Identifies a batch by its first path alone; a batch holding the path further down is not
   * counted.
   */
  preloadsOf(first: string): number {
    return this.preloads.filter((p) => p.paths[0] === first).length;
  }
}

export class FakeCoins implements CoinAnimationManagerLike {
  readonly flights: { count: number; end: Offset; start: Offset }[] = [];
  /**
   * The end offset comes before the start offset in the arguments; swapping them would still
   * compile, as both have the same type.
   */
  showCoinAnimation(count: number, _context: EngineContext, endOffset: Offset, startOffset: Offset): void {
    this.flights.push({ count, end: endOffset, start: startOffset });
  }
}

export class FakeAudio implements AudioLike {
  /**
   * Shared by all tests in the same module instance and not emptied here, so a test that counts
   * players should clear it first.
   */
  static created: FakeAudio[] = [];
  src: string;
  played = 0;
  paused = 0;
  private readonly _listeners = new Map<string, (() => void)[]>();
  constructor(url: string) {
    this.src = url;
    FakeAudio.created.push(this);
  }
  play(): Promise<void> {
    this.played++;
    return Promise.resolve();
  }
  pause(): void {
    this.paused++;
  }
  addEventListener(type: 'ended' | 'error', l: () => void): void {
    // Adding and removing build a new array instead of editing the old one, so a listener that
    // removes itself during `end()` does not disturb the running loop.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), l]);
  }
  removeEventListener(type: 'ended' | 'error', l: () => void): void {
    this._listeners.set(type, (this._listeners.get(type) ?? []).filter((x) => x !== l));
  }
  end(): void {
    for (const l of this._listeners.get('ended') ?? []) l();
  }
}

export class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  setVisibility(v: 'visible' | 'hidden'): void {
    // Set before the dispatch because listeners run synchronously and may read `visibilityState`.
    // The event is sent even when the value is unchanged.
    this.visibilityState = v;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Overrides are spread last and win. Replacing `handleModeSwitch` therefore leaves `modeSwitches`
 * empty unless the replacement fills it.
 */
export function fakeOnboarding(overrides: Partial<BusinessPageOnboarding> = {}): BusinessPageOnboarding & { modeSwitches: boolean[] } {
  const modeSwitches: boolean[] = [];
  return {
    modeSwitches,
    init: () => {},
    dispose: () => {},
    shouldSkipParentVerification: () => false,
    handleModeSwitch: (parent) => modeSwitches.push(parent),
    handleTodayAdventureTap: async () => false,
    handleForestShopTap: async () => false,
    completeForestStoreVisitWithoutRewardCardGuide: () => {},
    isCompleteTaskStep: () => false,
    showShopTabGuide: () => {},
    dismissActiveShowcase: () => {},
    showcaseDescription: () => undefined,
    ...overrides,
  };
}

/**
 * Upright screen with non-zero top and bottom insets, so safe-area arithmetic shows in results:
 * `balancePoint` gives x = 390 / 2 = 195 and y = 47 + 44 = 91.
 */
export const phonePortrait: ScreenMetrics = { width: 390, height: 844, padding: { left: 0, top: 47, right: 0, bottom: 34 }, keyboardInset: 0 };

export interface HomeHarness {
  state: BusinessPageState;
  context: EngineContext;
  nav: FakePageNavigator;
  auth: FakeHomeAuth;
  points: FakeHomePoints;
  music: FakeMusic;
  images: FakeImages;
  coins: FakeCoins;
  bus: EventBusSingleton;
  doc: FakeDocument;
  win: EventTarget;
  toasts: string[];
  log: string[];
  settings: { volume: number; haptics: boolean; sounds: boolean };
  user: { uid: string | null };
  haptics: string[];
  /**
   * A function rather than a number, because a number would be copied when the harness is returned
   * and would stay at its value of that moment.
   */
  rebuilds: () => number;
}

/** A home page state with every outside service faked; `attach` is left to the test unless `attach` is true. */
export function homeHarness(options: { deps?: BusinessPageDeps; screen?: ScreenMetrics; attach?: boolean } = {}): HomeHarness {
  const nav = new FakePageNavigator();
  const auth = new FakeHomeAuth();
  const points = new FakeHomePoints();
  const music = new FakeMusic();
  const images = new FakeImages();
  const coins = new FakeCoins();
  const bus = new EventBusSingleton();
  const doc = new FakeDocument();
  const win = new EventTarget();
  // One list shared by several services, so a test can check the order of start-up steps across
  // them.
  const toasts: string[] = [];
  const log: string[] = [];
  const haptics: string[] = [];
  const settings = { volume: 0.1, haptics: true, sounds: true };
  const user = { uid: 'u1' as string | null };
  const context = detachedEngineContext({ navigator: nav, screen: options.screen ?? phonePortrait });
  // `options.deps` is spread last and replaces whole entries; after such an override the matching
  // fake in the harness is no longer the one the state was given.
  const deps: BusinessPageDeps = {
    authService: () => auth.asService(),
    userModel: () => user as unknown as UserModel,
    // Changes only the user model's `uid`. The auth fake keeps its user and its listeners hear
    // nothing, so a test that needs the identity change calls `auth.report`.
    signInAnonymously: async () => {
      log.push('anonymous sign-in');
      user.uid = 'anon-1';
    },
    fetchSettings: async () => {
      log.push('settings');
    },
    pushInit: async () => {
      log.push('push');
    },
    points: () => points,
    // The getters read the shared `settings` object on each call, so changing a harness setting
    // affects the next read without rebuilding the state.
    settings: () => ({
      getBackgroundMusicVolume: () => settings.volume,
      getHapticFeedbackEnable: () => settings.haptics,
      getAppSoundEffectEnable: () => settings.sounds,
    }),
    audioPath: () => 'audio/bg.m4a',
    music: () => music,
    eventBus: () => bus,
    toast: (_c, m) => toasts.push(m),
    upgradeCheck: async () => {
      log.push('upgrade check');
    },
    parentCheck: async () => true,
    coinFlight: coins,
    haptic: async (s) => {
      haptics.push(s);
    },
    createAudio: (url) => new FakeAudio(url),
    onboarding: fakeOnboarding(),
    whatsNew: null,
    images: () => images,
    decodeAsset: async () => {},
    analytics: { trackHomeViewed: () => log.push('home viewed'), trackFirstTaskCtaClicked: () => log.push('first task cta') },
    tours: { initTourController: (tag) => log.push(`tour ${tag}`) },
    reducedMotion: () => false,
    hasUserActivation: () => true,
    windowTarget: win,
    documentTarget: doc,
    firstFramePainted: async () => {},
    ...options.deps,
  };
  const state = new BusinessPageState(deps);
  let rebuilds = 0;
  // Leaving `attach` out attaches at once. With false, the test calls `state.attach` with its own
  // rebuild callback, and the harness's `rebuilds()` stays at 0.
  if (options.attach ?? true) state.attach(context, () => rebuilds++);
  return { state, context, nav, auth, points, music, images, coins, bus, doc, win, toasts, log, settings, user, haptics, rebuilds: () => rebuilds };
}
