/*
 * Checks the start-up gate's stored decisions first, then the start page's state driven without
 * any rendering. The gate tests write flags into the key-value store and read the static getters
 * back. The page tests go through `mount`, which wires a state to a fake navigator, a fake auth
 * service and a scripted entry, then call `open`, `skip` or the captured back interceptor and look
 * at flags and navigations. Store, installed binding and entry factory are static, so they are
 * reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountContext } from '../../account/service/account_context';
import { AuthResult, AuthUser } from '../../data/interface/i_auth_service';
import type { EngineContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { KvStore, MemoryStorage } from '../../platform/kv_store';
import { FirstTaskBinding } from './first_task_contracts';
import { FakeFirstTaskAuth } from './first_task_test_support';
import {
  FirstTaskStartupKeys as K,
  TlbFirstTaskStartupPage,
  TlbFirstTaskStartupPageState,
  type FirstTaskStartupEntry,
  type TlbFirstTaskStartupContext,
} from './tlb_first_task_startup_page';

/** A binding is only tested for presence here. */
function installSomeBinding(): void {
  // The gate only compares the installed binding with null, so a bare object behind a cast is
  // enough.
  FirstTaskBinding._install({ presentationFor: () => null } as unknown as FirstTaskBinding);
}

/**
 * Looks the instance up on every call instead of keeping it, so a test that swaps the backend
 * still reads the store in use.
 */
const kv = () => KvStore.instance;

beforeEach(() => {
  KvStore.resetForTests();
  FirstTaskBinding.resetForTests();
  TlbFirstTaskStartupPage.resetForTests();
});

afterEach(() => FirstTaskBinding.resetForTests());

describe('captureInstallEligibility', () => {
  // Both conditions must hold for a new install: no stored id, where an empty string counts as
  // none, and no older onboarding flag. Either one alone makes the install non-eligible.
  it.each([
    ['a new install', {}, true],
    ['an empty stored id', { id: '' }, true],
    ['an update with a stored user id', { id: 'u-42' }, false],
    ['an install that passed the older onboarding', { alreadyShowGuide: true }, false],
  ])('%s: eligible = %s, decided once', (_label, stored: { id?: string; alreadyShowGuide?: boolean }, eligible) => {
    if (stored.id !== undefined) kv().setString('id', stored.id);
    if (stored.alreadyShowGuide) kv().setBool('alreadyShowGuide', true);
    TlbFirstTaskStartupPage.captureInstallEligibility();
    expect(kv().getBool(K.eligible)).toBe(eligible);
    expect(kv().getBool(K.eligibilityCaptured)).toBe(true);
    // Later launches keep the first decision whatever the store holds by then.
    kv().setString('id', eligible ? 'u-signed-in' : '');
    kv().remove('alreadyShowGuide');
    // By now the store would yield the opposite answer in each case: a new install has gained an
    // id, and an older one has lost its id and guide flag. Only the early return on the captured
    // flag keeps the first result.
    TlbFirstTaskStartupPage.captureInstallEligibility();
    expect(kv().getBool(K.eligible)).toBe(eligible);
  });

  // The eligible flag is written before the captured flag, and the second write depends on the
  // first. In the reverse order, a failure in between would mark the install as decided with no
  // decision stored.
  it('leaves the decision open when the eligible flag cannot be written, and decides on the next launch', () => {
    const storage = new MemoryStorage();
    let refuse = true;
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // Only this key is refused, so the missing captured flag below comes from the write order
      // and not from a store that rejects everything.
      if (refuse && key === K.eligible) throw new Error('quota');
      setItem(key, value);
    };
    KvStore.useMemoryBackend(storage);
    TlbFirstTaskStartupPage.captureInstallEligibility();
    expect(kv().contains(K.eligibilityCaptured)).toBe(false);
    refuse = false;
    TlbFirstTaskStartupPage.captureInstallEligibility();
    expect(kv().getBool(K.eligible)).toBe(true);
    expect(kv().getBool(K.eligibilityCaptured)).toBe(true);
  });

  it('swallows a store that cannot be opened', () => {
    KvStore.failNextOpen();
    expect(() => TlbFirstTaskStartupPage.captureInstallEligibility()).not.toThrow();
    expect(kv().contains(K.eligibilityCaptured)).toBe(false);
  });
});

describe('shouldEnter and replacesLegacyOnboarding', () => {
  type Flags = Partial<Record<'eligibilityCaptured' | 'eligible' | 'started' | 'completed', boolean>>;
  // The two booleans are the expected `shouldEnter` and `replacesLegacyOnboarding`. They part once
  // completed is set: the page is no longer entered, yet the older onboarding stays replaced, even
  // for a non-eligible install that skipped. A started flag outranks non-eligibility because
  // `shouldEnter` tests it first.
  it.each<[string, Flags, boolean, boolean]>([
    ['undecided', {}, false, false],
    ['an eligible new install', { eligibilityCaptured: true, eligible: true }, true, true],
    ['a non-eligible install', { eligibilityCaptured: true, eligible: false }, false, false],
    ['started but never finished, even if not eligible', { eligibilityCaptured: true, eligible: false, started: true }, true, true],
    ['completed', { eligibilityCaptured: true, eligible: true, started: true, completed: true }, false, true],
    ['skipped by a non-eligible install', { eligibilityCaptured: true, eligible: false, completed: true }, false, true],
  ])('%s: enter %s, replaces %s', (_label, flags, enter, replaces) => {
    // Flags are set directly rather than through the capture step, so each row fixes its exact
    // combination and absent names stay unset.
    for (const [name, value] of Object.entries(flags)) kv().setBool(K[name as keyof Flags], value);
    installSomeBinding();
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(enter);
    expect(TlbFirstTaskStartupPage.replacesLegacyOnboarding).toBe(replaces);
  });

  it('never enters without an installed binding', () => {
    // The empty store makes this install eligible, so the missing binding is the only thing that
    // can hold entry back.
    TlbFirstTaskStartupPage.captureInstallEligibility();
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(false);
    installSomeBinding();
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(true);
  });

  it('reports false when the store cannot be opened', () => {
    // With started set, both getters would answer true on a readable store, so each false must
    // come from their catch branch. The failure is armed again for the second getter because each
    // one opens the store itself.
    kv().setBool(K.started, true);
    installSomeBinding();
    KvStore.failNextOpen();
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(false);
    KvStore.failNextOpen();
    expect(TlbFirstTaskStartupPage.replacesLegacyOnboarding).toBe(false);
  });

  it('enters for a fresh eligible install until the first task completes', () => {
    TlbFirstTaskStartupPage.captureInstallEligibility();
    installSomeBinding();
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(true);
    kv().setBool(K.started, true);
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(true);
    kv().setBool(K.completed, true);
    expect(TlbFirstTaskStartupPage.shouldEnter).toBe(false);
  });
});

// ---------------------------------------------------------------- the start page

class ScriptedEntry implements FirstTaskStartupEntry {
  readonly starts: string[] = [];
  disposed = 0;
  private _answers: (boolean | Error | Promise<boolean>)[];
  constructor(...answers: (boolean | Error | Promise<boolean>)[]) {
    this._answers = answers;
  }
  /**
   * Uses up one scripted answer per call and falls back to false when none are left. An Error
   * rejects the call, and a pending promise keeps the start running until the test resolves it.
   */
  async maybeStart(_context: EngineContext, ownerId: string): Promise<boolean> {
    this.starts.push(ownerId);
    const answer = this._answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * `active` is an object rather than a plain boolean so that a test can flip it after mounting and
 * the state's `isRouteActive` sees the change.
 */
interface Harness {
  state: TlbFirstTaskStartupPageState;
  navigator: FakePageNavigator & { interceptors: { handleBack(): boolean }[] };
  auth: FakeFirstTaskAuth;
  afterLogin: ReturnType<typeof vi.fn>;
  active: { value: boolean };
}

/**
 * An omitted `auth` means a fresh signed-out fake, while an explicit null means no auth service.
 * An omitted or null `entry` means the guided flow is unavailable.
 */
function mount(options: { entry?: ScriptedEntry | null; auth?: FakeFirstTaskAuth | null } = {}): Harness {
  const auth = options.auth === undefined ? new FakeFirstTaskAuth() : options.auth;
  const navigator = Object.assign(new FakePageNavigator(), { interceptors: [] as { handleBack(): boolean }[] });
  // The state looks for this method at run time and registers no back handling without it, so it
  // is added to the fake here. The returned function removes the interceptor, which lets a test
  // see the release.
  (navigator as unknown as { addBackInterceptor: (i: { handleBack(): boolean }) => () => void }).addBackInterceptor = (i) => {
    navigator.interceptors.push(i);
    return () => navigator.interceptors.splice(navigator.interceptors.indexOf(i), 1);
  };
  const afterLogin = vi.fn(async () => {});
  const active = { value: true };
  // `binding` and `store` keep their defaults, so the state reads the same installed binding and
  // key-value store that the tests set up and inspect.
  const state = new TlbFirstTaskStartupPageState({
    authService: () => auth ?? null,
    afterLogin,
    createEntry: () => options.entry ?? null,
  });
  const engine = { mounted: true, navigator, localization: null } as unknown as EngineContext;
  const context: TlbFirstTaskStartupContext = {
    engine,
    account: {} as AccountContext,
    isRouteActive: () => active.value,
  };
  state.attach(context, () => {});
  // When a test asks for no auth service, the returned fake is not connected to the state; it only
  // keeps the field non-null.
  return { state, navigator, auth: auth ?? new FakeFirstTaskAuth(), afterLogin, active };
}

describe('the start page', () => {
  it('opened by its address once the first task is done or skipped, goes home at once and shows nothing', () => {
    // Must be stored before mounting, because the state reads this flag once in its constructor.
    kv().setBool(K.completed, true);
    const h = mount({ entry: new ScriptedEntry(true) });
    expect(h.state.leavesAtOnce).toBe(true);
    expect(h.navigator.navigations).toEqual([{ kind: 'go', path: '/entry', options: undefined }]);
  });

  it('signs a signed-out user in, runs the entry and, when the first task is finished, completes and goes home', async () => {
    const entry = new ScriptedEntry(true);
    const h = mount({ entry });
    await h.state.open();
    expect(h.auth.signIns).toBe(1);
    expect(h.afterLogin).toHaveBeenCalledOnce();
    // The id comes from asking the auth service again after the sign-in follow-up, not from the
    // sign-in result.
    expect(entry.starts).toEqual(['anon-1']);
    expect(kv().getBool(K.started)).toBe(true);
    expect(kv().getBool(K.completed)).toBe(true);
    expect(kv().getBool('alreadyShowGuide')).toBe(true);
    expect(h.navigator.navigations).toEqual([{ kind: 'go', path: '/entry', options: undefined }]);
  });

  it('does not sign in again for a signed-in user', async () => {
    const entry = new ScriptedEntry(true);
    const auth = new FakeFirstTaskAuth();
    auth.user = new AuthUser({ uid: 'u-7' });
    const h = mount({ entry, auth });
    await h.state.open();
    expect(auth.signIns).toBe(0);
    expect(entry.starts).toEqual(['u-7']);
  });

  // Each row holds a function, so its entry and auth fake are built inside the test that uses
  // them. The rows stop `_run` at different points, by a false return or a throw, and all end in
  // `_fail`.
  it.each<[string, () => Partial<Parameters<typeof mount>[0]>]>([
    ['the guided flow is not available', () => ({ entry: null })],
    ['the flow was left unfinished', () => ({ entry: new ScriptedEntry(false) })],
    ['the entry throws', () => ({ entry: new ScriptedEntry(new Error('boom')) })],
    ['there is no auth service', () => ({ entry: new ScriptedEntry(true), auth: null })],
    [
      'the anonymous sign-in fails',
      () => {
        const auth = new FakeFirstTaskAuth();
        auth.anonymousResult = AuthResult.failure('offline');
        return { entry: new ScriptedEntry(true), auth };
      },
    ],
  ])('ends in the failed state with retry when %s; the page stays', async (_label, setup) => {
    const h = mount(setup());
    await h.state.open();
    expect(h.state.busy).toBe(false);
    expect(h.state.failed).toBe(true);
    // Undefined rather than false: a failed start never writes the completed flag, so the page is
    // offered again.
    expect(kv().getBool(K.completed)).toBeUndefined();
    expect(h.navigator.navigations).toEqual([]);
  });

  it('keeps the started flag after a failure, and a retry can finish', async () => {
    // Both answers sit in one entry because the state keeps the entry it created and reuses it on
    // a retry.
    const entry = new ScriptedEntry(false, true);
    const h = mount({ entry });
    await h.state.open();
    expect(h.state.failed).toBe(true);
    expect(kv().getBool(K.started)).toBe(true);
    await h.state.open();
    expect(h.state.failed).toBe(false);
    expect(h.navigator.paths).toEqual(['/entry']);
  });

  it('ignores a second press, skip and back while a start runs; after a failure skip completes the page', async () => {
    let finish!: (done: boolean) => void;
    const entry = new ScriptedEntry(new Promise<boolean>((resolve) => (finish = resolve)));
    const h = mount({ entry });
    const running = h.state.open();
    // `open` awaits the user lookup, the sign-in and its follow-up before it reaches the entry, so
    // the test has to wait for the call to arrive.
    await vi.waitFor(() => expect(entry.starts.length).toBe(1));
    expect(h.state.busy).toBe(true);
    await h.state.open();
    h.state.skip();
    expect(h.navigator.interceptors[0].handleBack()).toBe(true);
    // The back handler claims the event at once but queues its skip as a microtask. This await
    // lets that skip run and be ignored as busy before the assertions below.
    await Promise.resolve();
    expect(entry.starts.length).toBe(1);
    expect(h.navigator.navigations).toEqual([]);
    finish(false);
    await running;
    expect(h.state.failed).toBe(true);
    h.state.skip();
    expect(kv().getBool(K.completed)).toBe(true);
    expect(kv().getBool('alreadyShowGuide')).toBe(true);
    expect(h.navigator.paths).toEqual(['/entry']);
  });

  it('takes the system back (the page never pops) and skips, but not while the flow is on top', async () => {
    const h = mount({ entry: new ScriptedEntry() });
    h.active.value = false;
    // False leaves the back event to others, and no skip is queued, so the flow above the page
    // handles its own back.
    expect(h.navigator.interceptors[0].handleBack()).toBe(false);
    h.active.value = true;
    expect(h.navigator.interceptors[0].handleBack()).toBe(true);
    await Promise.resolve();
    expect(h.navigator.paths).toEqual(['/entry']);
    expect(kv().getBool(K.completed)).toBe(true);
  });

  it('releases the back interceptor and disposes the entry with the page', async () => {
    const entry = new ScriptedEntry(false);
    const h = mount({ entry });
    // The entry is created only during a start, so without this call there would be nothing to
    // dispose. The false answer keeps the page in place.
    await h.state.open();
    h.state.detach();
    expect(h.navigator.interceptors).toEqual([]);
    expect(entry.disposed).toBe(1);
  });

  it('shows the fallback (no copy) without an installed binding', () => {
    const h = mount();
    expect(h.state.copyFor({ localization: null })).toBeNull();
    // Installing after the mount still takes effect, since `copyFor` asks for the binding on each
    // call.
    FirstTaskBinding._install({
      presentationFor: () => ({ copy: { localeTag: 'en', values: { start: 'Go' } } }),
    } as unknown as FirstTaskBinding);
    expect(h.state.copyFor({ localization: null })?.values['start']).toBe('Go');
  });
});
