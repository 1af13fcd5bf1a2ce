/** Fakes for the daily task page's tests: a scripted data source, a balance, and the page's outside services. */
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import type { EngineContext } from '../../../engine/page/engine_context';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../../engine/util/change_notifier';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import type { TaskCompleteRewardConfirmArgs } from '../../widget/task_complete_reward_confirm_dialog';
import { TaskCompleteRewardConfirmResult } from '../../widget/task_complete_reward_confirm_state';
import { DailyTasksPageState, type DailyTasksOnboarding, type DailyTasksPageDeps, type DailyTasksPoints } from './daily_tasks_page';
import type { AudioLike } from './page_resources';

/**
 * Keeps a request together with the resolver of the promise its caller is awaiting; `resolve`
 * takes a raw body, and the wrapping into a RemoteDataResult happens inside it.
 */
interface Pending {
  request: RemoteRequest;
  resolve: (body: unknown) => void;
}

/**
 * A data source whose replies the test gives: either at once from `answer`,
 * or later through `reply(i, body)` when `manual` is set.
 */
export class ScriptedDataSource implements IRemoteDataSource {
  /**
   * Queries and operations are logged apart, but `pending` is shared: an index given to `reply`
   * counts both kinds in sending order.
   */
  readonly queries: RemoteRequest[] = [];
  readonly operations: RemoteRequest[] = [];
  readonly pending: Pending[] = [];
  manual = false;

  /**
   * `answer` is public, so a test can swap it between two requests; the default replies with an
   * empty rule list.
   */
  constructor(public answer: (request: RemoteRequest) => unknown = () => rulesReply([])) {}

  private _respond(request: RemoteRequest): Promise<RemoteDataResult> {
    // A string goes through untouched, which lets a test send text that is not valid JSON; any
    // other body is serialised first.
    const toResult = (body: unknown) => new RemoteDataResult(typeof body === 'string' ? body : JSON.stringify(body));
    // The flag is read once per request, so turning `manual` off later leaves requests already
    // parked waiting for `reply`.
    if (this.manual) {
      return new Promise((resolve) => this.pending.push({ request, resolve: (body) => resolve(toResult(body)) }));
    }
    // `answer` runs synchronously inside the call, so an exception from it is thrown to the caller
    // directly and does not become a rejected promise.
    return Promise.resolve(toResult(this.answer(request)));
  }

  queryData(request: RemoteRequest): Promise<RemoteDataResult> {
    this.queries.push(request);
    return this._respond(request);
  }

  executeOperation(request: RemoteRequest): Promise<RemoteDataResult> {
    this.operations.push(request);
    return this._respond(request);
  }

  /** Answers the pending request number `i` (in the order they were sent). */
  reply(i: number, body: unknown): void {
    // Entries are not removed after a reply, which keeps later indices stable. A second reply to
    // the same entry has no effect, because a promise settles once.
    this.pending[i].resolve(body);
  }
}

export function rulesReply(items: JsonMap[], pagination?: JsonMap): JsonMap {
  return { code: 200, data: { items, ...(pagination ? { pagination } : {}) } };
}

/**
 * A rule that is open today under a once-a-day limit. `extra` is merged one level deep: passing
 * `completion_status` replaces that whole object, so the fields a test leaves out are gone rather
 * than defaulted.
 */
export function dailyRule(id: string, extra: JsonMap = {}): JsonMap {
  return {
    rule_id: id,
    title: `Task ${id}`,
    base_points: 5,
    icon_id: 'nothing_known',
    completion_status: { is_completed_today: false, can_complete_today: true, max_executions_per_day: 1, today_completion_count: 0 },
    period_status: { reset_period: 'daily', max_triggers_per_period: 1, period_completions: 0, is_completed_current_period: false, can_complete_current_period: true },
    ...extra,
  };
}

export class FakePoints extends ChangeNotifier implements DailyTasksPoints {
  refreshes = 0;
  pointTypes: JsonMap[] = [];
  /**
   * Only counts the call. It neither changes `pointTypes` nor tells the listeners, so a test that
   * wants a new balance has to do both itself.
   */
  async refreshPoints(): Promise<void> {
    this.refreshes++;
  }
}

export class FakeAudio implements AudioLike {
  /**
   * The list is static and grows across the tests of a run; nothing in this class empties it, so a
   * test that counts players has to start from a known length.
   */
  static created: FakeAudio[] = [];
  played = 0;
  paused = false;
  private _listeners = new Map<string, Set<() => void>>();
  constructor(
    public src: string,
    private readonly _refuse = false,
  ) {
    FakeAudio.created.push(this);
  }
  play(): Promise<void> {
    // Counted before the outcome is decided, so a refused play also raises `played`.
    this.played++;
    return this._refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: string, l: () => void): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    // A Set keeps one copy of a listener added twice, as a real event target does.
    this._listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void): void {
    this._listeners.get(type)?.delete(l);
  }
  /**
   * Sums over every event type, so zero means that each listener added was also removed.
   */
  get listenerCount(): number {
    let n = 0;
    for (const s of this._listeners.values()) n += s.size;
    return n;
  }
  end(): void {
    // Runs over a copy, so listeners that remove themselves or add others while being called do
    // not change this round.
    for (const l of [...(this._listeners.get('ended') ?? [])]) l();
  }
}

export interface PageHarness {
  state: DailyTasksPageState;
  ds: ScriptedDataSource;
  points: FakePoints;
  navigator: FakePageNavigator;
  context: EngineContext;
  toasts: string[];
  haptics: string[];
  events: object[];
  coins: { count: number; end: { x: number; y: number }; start: { x: number; y: number } }[];
  dialogs: TaskCompleteRewardConfirmArgs[];
  analytics: { name: string; params: JsonMap }[];
  settings: { haptic: boolean; sound: boolean };
  gestures: EventTarget;
  /** The next dialog's answer (null: closed by back). */
  dialogAnswer: TaskCompleteRewardConfirmResult | null | ((args: TaskCompleteRewardConfirmArgs) => TaskCompleteRewardConfirmResult | null);
}

/**
 * The defaults fit `dailyRule`: 100 percent of its 5 base points gives a preview of 5.
 */
export function confirmWith(percent = 100, preview = 5): TaskCompleteRewardConfirmResult {
  return new TaskCompleteRewardConfirmResult(true, percent, preview);
}

export function makePage(
  options: { ds?: ScriptedDataSource; deps?: Partial<DailyTasksPageDeps>; onboarding?: DailyTasksOnboarding; gesture?: boolean } = {},
): PageHarness {
  const navigator = new FakePageNavigator();
  const context = detachedEngineContext({ navigator });
  const analytics: PageHarness['analytics'] = [];
  // This configures a tracker shared by the whole module, so a later `makePage` redirects the
  // events to its own array; tests should reset the analytics afterwards.
  TallybeeAnalytics.configure({ tracker: { track: (name, params) => analytics.push({ name, params: params ?? {} }) } });
  // The cast covers the absence of `state`, which is assigned just below. The callbacks there read
  // `h` when they are called, so a test may replace `ds`, `dialogAnswer` or a setting after the
  // page exists.
  const h = {
    ds: options.ds ?? new ScriptedDataSource(),
    points: new FakePoints(),
    navigator,
    context,
    toasts: [],
    haptics: [],
    events: [],
    coins: [],
    dialogs: [],
    analytics,
    settings: { haptic: true, sound: true },
    gestures: new EventTarget(),
    dialogAnswer: confirmWith(),
  } as Omit<PageHarness, 'state'> as PageHarness;
  h.state = new DailyTasksPageState({
    dataSource: () => h.ds,
    points: () => h.points,
    confirmDialog: async (_c, args) => {
      // The arguments are recorded before the answer is worked out, so a dialog closed by back is
      // logged too.
      h.dialogs.push(args);
      const a = h.dialogAnswer;
      return typeof a === 'function' ? a(args) : a;
    },
    toast: (_c, m) => h.toasts.push(m),
    haptic: async (s) => {
      h.haptics.push(s);
    },
    settings: { getHapticFeedbackEnable: () => h.settings.haptic, getAppSoundEffectEnable: () => h.settings.sound },
    createAudio: (url) => new FakeAudio(url),
    coinFlight: (count, _c, end, start) => h.coins.push({ count, end, start }),
    sendEvent: (e) => h.events.push(e),
    // The clock stands still, and each call returns a new Date in local time; month 2 is March
    // because Date counts months from 0.
    now: () => new Date(2026, 2, 14, 9, 30, 15, 250),
    reducedMotion: () => false,
    // With `??`, an explicit `gesture: false` survives and only a missing option becomes true.
    hasUserActivation: () => options.gesture ?? true,
    gestureTarget: h.gestures,
    onboarding: options.onboarding,
    ...options.deps,
  });
  return h;
}
