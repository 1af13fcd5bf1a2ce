/*
 * Drives SplashScreenState without rendering it: a detached engine context, a DialogNavigator and
 * mocked services surround the state, and fake timers move it along. A test builds a page with
 * start(), advances the clock so the frame callback runs, then plays the user's answer through the
 * callbacks captured in `presented`, or stores the consent beforehand to skip the question. The
 * mocks, logs and dialog stack are module variables rebuilt before each test, so a test must
 * replace them before its page reaches the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { LocalPushService } from '../../platform/push_service';
import { DialogNavigator } from '../dialog/dialog_navigator';
import { OsseryGlobal, OsseryKeys } from '../ossery_global';
import { setLogSinkForTests } from '../util/log';
import { MMKVUtil } from '../util/mmkv_util';
import { detachedEngineContext, type EngineContext } from './engine_context';
import { FakePageNavigator } from './fake_page_navigator';
import { SplashScreenState, type SplashCapabilities, type SplashServices } from './splash_screen_state';

/**
 * The two answers handed over with one consent request. Index 0 in `presented` belongs to the
 * first request, index 1 to the one made by askAgain().
 */
interface Presented {
  onAgree: () => void;
  onDisagree: () => void;
}

let dialogs: DialogNavigator;
let navigator: FakePageNavigator;
let presented: Presented[];
let push: LocalPushService;
let logs: string[];
/**
 * The three mocks stay loosely typed so tests can swap implementations and read call counts;
 * start() casts them to the signatures the state expects.
 */
let deviceId: ReturnType<typeof vi.fn>;
let analytics: ReturnType<typeof vi.fn>;
let entryBuilder: ReturnType<typeof vi.fn>;
/**
 * Pages built by start(), kept so that afterEach can detach them even when an assertion fails half
 * way.
 */
let states: SplashScreenState[];

const ALL_ON: SplashCapabilities = { allowsAnalytics: true, allowsDomesticPush: true };

/** The app's presenter as far as the page sees it: a dialog on the stack and the two actions. */
function registerPresenter(): void {
  OsseryGlobal.pushGlobalParams(OsseryKeys.privacyConsentPresenter, (ctx: EngineContext, onAgree: () => void, onDisagree: () => void) => {
    // The presenter never closes this dialog. The state does: the route is missing from the
    // snapshot taken before the presenter ran, so it counts as opened for the consent and is
    // removed.
    ctx.dialogs.show({ build: () => null, popByBack: false, testId: 'tlb-privacy-consent-root' });
    presented.push({ onAgree, onDisagree });
  });
}

/**
 * The overrides are spread last and so win over the fakes. The two consent functions are not faked
 * here, so the flag is read and written through MMKVUtil, as the assertions do.
 */
function start(caps: SplashCapabilities = ALL_ON, services: Partial<SplashServices> = {}): { state: SplashScreenState; context: EngineContext } {
  const state = new SplashScreenState(entryBuilder as unknown as (c: EngineContext) => Promise<void>, caps, {
    startDeviceIdentifier: deviceId as unknown as () => Promise<unknown>,
    initializeAnalytics: analytics as unknown as SplashServices['initializeAnalytics'],
    // Evaluated only when push starts, so a test that assigns a new `push` before start() gets
    // that instance registered.
    pushService: () => push,
    isOhos: () => false,
    // The frame as a zero timer, so the waits below count from the consent check.
    afterFirstFrame: (cb) => {
      const id = setTimeout(cb, 0);
      // dispose() calls this cancel function when the page goes away before its frame; without the
      // clear, the last test would still count a pending timer.
      return () => clearTimeout(id);
    },
    ...services,
  });
  const context = detachedEngineContext({ dialogs, navigator });
  state.attach(context, () => {});
  states.push(state);
  return { state, context };
}

/** The first frame, then every microtask the start queued. */
async function firstFrame(): Promise<void> {
  // Advancing by zero fires the frame's zero timer and lets promise callbacks settle. With consent
  // already stored, that also carries the page through analytics and push registration up to its
  // first polling wait.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  KvStore.resetForTests();
  KvStore.useMemoryBackend();
  OsseryGlobal.clearForTests();
  // The flag that services have started is static and outlives a page. Without this reset, only
  // the first test to reach consent would see device id, analytics and push start.
  SplashScreenState.resetForTests();
  dialogs = new DialogNavigator();
  navigator = new FakePageNavigator();
  presented = [];
  push = new LocalPushService({ token: 'tok-1' });
  logs = [];
  setLogSinkForTests((l) => logs.push(l));
  deviceId = vi.fn(async () => ({}));
  analytics = vi.fn(async () => {});
  entryBuilder = vi.fn(async () => {});
  states = [];
  // Must follow clearForTests(), which drops the registered presenter.
  registerPresenter();
});

afterEach(() => {
  // Detach while the fake clock is still installed, so pending polling timers are cleared on the
  // clock that created them. A page its own test already detached is detached a second time here.
  for (const s of states) s.detach();
  setLogSinkForTests(null);
  vi.useRealTimers();
});

describe('SplashScreenState consent gate', () => {
  it('asks only after the first frame on a first run, and starts nothing before consent', async () => {
    const { state } = start();
    expect(state.phase).toBe('starting');
    expect(presented).toHaveLength(0);
    await firstFrame();
    expect(state.phase).toBe('consent');
    expect(presented).toHaveLength(1);
    expect(dialogs.hasDialogs).toBe(true);
    // In order: device identifier, analytics, push, entry builder.
    expect([deviceId.mock.calls.length, analytics.mock.calls.length, push.calls.length, entryBuilder.mock.calls.length]).toEqual([0, 0, 0, 0]);
  });

  it('agree stores the flag, closes the dialog, starts device id, analytics and push, and calls the entry builder once', async () => {
    // The name for the URL is the first choice for the analytics app name, ahead of the show name,
    // so it must reach initializeAnalytics below.
    OsseryGlobal.pushGlobalParams(OsseryKeys.nameForUrl, 'Tally Trail');
    OsseryGlobal.pushGlobalParams(OsseryKeys.umengAndroidAppKey, 'abc123');
    const { state, context } = start();
    await firstFrame();
    presented[0]!.onAgree();
    presented[0]!.onAgree(); // a second tap changes nothing
    expect(MMKVUtil.isAllowPrivacy()).toBe(true);
    expect(dialogs.hasDialogs).toBe(false);
    expect(state.phase).toBe('started');
    expect(deviceId).toHaveBeenCalledTimes(1);
    expect(entryBuilder).toHaveBeenCalledTimes(1);
    expect(entryBuilder).toHaveBeenCalledWith(context);
    // Analytics and push start in a microtask after the entry builder.
    expect(analytics).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(analytics).toHaveBeenCalledWith('Tally Trail', ALL_ON);
    // Only the first two calls are compared, because their order is the point: logging is switched
    // on before the registration.
    expect(push.calls.slice(0, 2)).toEqual([
      { op: 'setLogEnabled', enabled: true },
      { op: 'register', appKey: 'abc123', channel: 'Android' },
    ]);
    // The first wait is 2 seconds and this service has a token, so the loop ends after one read
    // and the second delay is never used.
    await vi.advanceTimersByTimeAsync(2000);
    expect(push.calls.filter((c) => c.op === 'getDeviceToken')).toHaveLength(1);
    expect(logs.some((l) => l.includes('tok-1'))).toBe(false);
  });

  // Columns: title, flags, expected analytics calls, whether push registers. The push-only row
  // shows that skipping analytics does not skip push.
  it.each([
    ['analytics and push on', { allowsAnalytics: true, allowsDomesticPush: true }, 1, true],
    ['analytics only', { allowsAnalytics: true, allowsDomesticPush: false }, 1, false],
    ['push only', { allowsAnalytics: false, allowsDomesticPush: true }, 0, true],
    ['both off (singapore)', { allowsAnalytics: false, allowsDomesticPush: false }, 0, false],
  ] as const)('%s: the capability flags decide what starts; the device identifier always starts', async (_n, caps, analyticsCalls, pushStarts) => {
    start(caps);
    await firstFrame();
    presented[0]!.onAgree();
    await vi.advanceTimersByTimeAsync(0);
    expect(deviceId).toHaveBeenCalledTimes(1);
    expect(analytics).toHaveBeenCalledTimes(analyticsCalls);
    expect(push.registration !== null).toBe(pushStarts);
    expect(entryBuilder).toHaveBeenCalledTimes(1);
  });

  it('disagree shows the closed screen, closes the dialog and leaves the flag unset; ask again reopens the consent', async () => {
    const { state } = start();
    await firstFrame();
    presented[0]!.onDisagree();
    expect(state.phase).toBe('declined');
    expect(dialogs.hasDialogs).toBe(false);
    expect(MMKVUtil.isAllowPrivacy()).toBe(false);
    expect(entryBuilder).not.toHaveBeenCalled();
    expect(deviceId).not.toHaveBeenCalled();
    // A late agree from the refused dialog does not count.
    presented[0]!.onAgree();
    expect(MMKVUtil.isAllowPrivacy()).toBe(false);

    state.askAgain();
    expect(state.phase).toBe('consent');
    expect(presented).toHaveLength(2);
    expect(dialogs.hasDialogs).toBe(true);
    presented[1]!.onAgree();
    expect(MMKVUtil.isAllowPrivacy()).toBe(true);
    expect(entryBuilder).toHaveBeenCalledTimes(1);
  });

  it('a second start with the flag stored skips the consent and hands over after the first frame', async () => {
    const first = start();
    await firstFrame();
    presented[0]!.onAgree();
    first.state.detach();
    SplashScreenState.resetForTests(); // a new process

    // Clears the first start's counts, so each 1 below belongs to the second page. `presented` is
    // not cleared, which is why its length stays 1 when no new request is made.
    entryBuilder.mockClear();
    deviceId.mockClear();
    const second = start();
    expect(entryBuilder).not.toHaveBeenCalled();
    await firstFrame();
    expect(presented).toHaveLength(1);
    expect(second.state.phase).toBe('started');
    expect(entryBuilder).toHaveBeenCalledTimes(1);
    expect(deviceId).toHaveBeenCalledTimes(1);
  });

  it('without a registered presenter shows the engine dialog; a failing presenter falls back to it', async () => {
    OsseryGlobal.clearForTests();
    const a = start();
    await firstFrame();
    expect(dialogs.top?.options.testId).toBe('engine-basic-dialog');
    // Detaching with the question unanswered takes the open dialog along, since dispose() closes
    // whatever was opened since the request.
    a.state.detach();
    expect(dialogs.hasDialogs).toBe(false);

    // An async presenter rejects instead of throwing, so the fallback runs from the promise's
    // catch, inside the microtasks firstFrame() flushes.
    OsseryGlobal.pushGlobalParams(OsseryKeys.privacyConsentPresenter, async () => {
      throw new Error('no copy');
    });
    start();
    await firstFrame();
    expect(dialogs.top?.options.testId).toBe('engine-basic-dialog');
  });
});

describe('SplashScreenState failures and timing', () => {
  it('failing device id, analytics and entry builder are logged and block nothing', async () => {
    deviceId.mockImplementation(async () => {
      throw new Error('disk');
    });
    analytics.mockImplementation(async () => {
      throw new Error('sdk');
    });
    entryBuilder.mockImplementation(async () => {
      throw new Error('route');
    });
    // Stored consent sends the first frame straight to the hand-over, with no dialog to answer.
    MMKVUtil.allowPrivacy();
    start();
    await firstFrame();
    expect(entryBuilder).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.includes('设备 ID 管理器初始化失败') && l.includes('disk'))).toBe(true);
    expect(logs.some((l) => l.includes('Analytics 初始化失败') && l.includes('sdk'))).toBe(true);
    expect(logs.some((l) => l.includes('entry builder failed'))).toBe(true);
    // An analytics failure ends the start: push is not registered.
    expect(push.registration).toBeNull();
  });

  it('polls an empty token at 2 and 4 seconds on Android, then stops', async () => {
    push = new LocalPushService({ token: null });
    MMKVUtil.allowPrivacy();
    start();
    await firstFrame();
    const tokenReads = () => push.calls.filter((c) => c.op === 'getDeviceToken').length;
    // Probes the edge of the first delay: no read at 1999 ms, one at 2000 ms. The second delay
    // starts after that read, which puts the next one at 4000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(tokenReads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokenReads()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tokenReads()).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tokenReads()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on HarmonyOS takes the callback token, waits 2, 2, 4, 6, 8 seconds, and stops polling on dispose', async () => {
    push = new LocalPushService({ token: null });
    MMKVUtil.allowPrivacy();
    const { state } = start(ALL_ON, { isOhos: () => true });
    await firstFrame();
    expect(push.tokenCallbackCount).toBe(1);
    const tokenReads = () => push.calls.filter((c) => c.op === 'getDeviceToken').length;
    // The delays add up to reads at 2, 4 and 8 seconds, so three have happened by now; the next
    // wake-up is at 14 seconds.
    await vi.advanceTimersByTimeAsync(2000 + 2000 + 4000);
    expect(tokenReads()).toBe(3);
    push.reportToken('ohos-token');
    expect(state.pushToken).toBe('ohos-token');
    // At 14 seconds the loop wakes, finds the token the callback stored and returns before asking
    // the push service.
    await vi.advanceTimersByTimeAsync(6000);
    expect(tokenReads()).toBe(3); // the callback's token ended the polling
    expect(logs.some((l) => l.includes('ohos-token'))).toBe(false);

    // A second page whose polling is still waiting releases its timer on dispose.
    SplashScreenState.resetForTests();
    push = new LocalPushService({ token: null });
    const other = start(ALL_ON, { isOhos: () => true });
    await firstFrame();
    // The first page's polling has ended, so the single timer left is the second page's initial
    // 2-second wait.
    expect(vi.getTimerCount()).toBe(1);
    other.state.detach();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposing before the first frame cancels the consent check', async () => {
    const { state } = start();
    state.detach();
    await firstFrame();
    expect(presented).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
