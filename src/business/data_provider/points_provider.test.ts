/*
 * Runs PointsProvider against a fake auth service and a fake data source, while the real
 * PointsCache writes to KvStore. The clock is faked and replies arrive after a simulated delay, so
 * a test can place a sign-out, a user switch or a second refresh at an exact moment between a
 * request and its reply. A typical test builds the fakes, creates the provider, which starts
 * loading by itself, advances the clock, then checks balances, recorded requests and stored keys.
 * Assigning a new responder changes the server's answers midway. Store and clock are shared state,
 * so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUser, type AuthStateListener, type IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { setLogSinkForTests } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { HazelnutBalance } from '../util/hazelnut_balance';
import { PointsCache } from './points_cache';
import { PointsProvider, startLoadHoldLimitMs } from './points_provider';

/**
 * Covers just the three auth methods the tests need, which is why makeProvider has to cast it.
 * Setting `user` directly changes what lookups return without telling listeners; emit does both.
 */
class FakeAuth {
  user: AuthUser | null;
  failLookups = false;
  lookupDelayMs = 0;
  listeners: AuthStateListener[] = [];
  constructor(uid: string | null) {
    this.user = uid ? new AuthUser({ uid }) : null;
  }
  getCurrentUser(): Promise<AuthUser | null> {
    return new Promise((resolve, reject) => {
      // Reads `failLookups` and `user` at the moment of answering, so with a lookup delay a change
      // made while the lookup is pending still affects its result.
      const answer = () => (this.failLookups ? reject(new Error('token store broken')) : resolve(this.user));
      if (this.lookupDelayMs > 0) setTimeout(answer, this.lookupDelayMs);
      else answer();
    });
  }
  addAuthStateListener(l: AuthStateListener) {
    this.listeners.push(l);
  }
  removeAuthStateListener(l: AuthStateListener) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** Changes the signed-in user and tells the listeners, as the auth service does. */
  emit(uid: string | null) {
    this.user = uid ? new AuthUser({ uid }) : null;
    // Loops over a copy, so a listener added during the calls is not called for the current
    // change.
    for (const l of [...this.listeners]) l(this.user);
  }
}

/**
 * `n` is the position of the request in `calls`, counted from 1. A test that empties `calls`
 * therefore restarts the numbering.
 */
type Responder = (req: RemoteRequest, n: number) => { delay?: number; body: unknown };

class FakeDataSource implements IRemoteDataSource {
  calls: RemoteRequest[] = [];
  constructor(public responder: Responder) {}
  queryData(req: RemoteRequest): Promise<RemoteDataResult> {
    // Recorded before the responder is asked, so the first request sees n = 1, and a request
    // counts as sent even while its reply is pending.
    this.calls.push(req);
    // The answer is fixed when the request is sent. Replacing `responder` later affects later
    // requests, not a reply already on its way.
    const { delay = 10, body } = this.responder(req, this.calls.length);
    // Strings pass through unencoded, which lets a test deliver a body such as `<html>` that is
    // not JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return new Promise((resolve) => setTimeout(() => resolve(new RemoteDataResult(text)), delay));
  }
  executeOperation(req: RemoteRequest): Promise<RemoteDataResult> {
    return this.queryData(req);
  }
  actions(): unknown[] {
    return this.calls.map((c) => c['action']);
  }
}

/**
 * Carries `debug_info` and `code` on purpose: the first test checks that neither of them reaches
 * the cache.
 */
const coins = (balance: number) => ({
  code: 200,
  debug_info: { t: 1 },
  user_points: [{ point_type_id: 'coins', type_name: 'Nuts', current_balance: balance, available_points: balance, frozen_points: 0 }],
  stats: { total_current_balance: balance },
});
/**
 * `items` stays empty while `total` varies, so a correct pending count can only have come from the
 * pagination and not from the length of the list.
 */
const pending = (total: number) => ({ code: 200, data: { items: [], pagination: { total } } });

/**
 * Every action other than `get_points_me` gets the pending-count reply.
 */
function standardResponder(balance: number, pendingTotal = 2): Responder {
  return (req) => (req['action'] === 'get_points_me' ? { body: coins(balance) } : { body: pending(pendingTotal) });
}

/**
 * Looks the store up on each call instead of holding it, so assertions go through KvStore as it
 * stands after the reset in beforeEach.
 */
const cacheStore = () => KvStore.named('PointsCache');

/** u1 with 7 nuts in the cache; the server says 40, with 3 redemptions pending. */
async function cachedSevenServerForty() {
  // Seeds through a separate PointsCache; the provider's own instance finds the entry because both
  // open the same named store. It must be written before the provider exists, since loading starts
  // on construction. The values 7 and 40 differ so that a test can tell cache from server.
  const seed = new PointsCache();
  await seed.initialize();
  await seed.savePointsData('u1', { user_points: [{ point_type_id: 'coins', current_balance: 7 }] });
  const auth = new FakeAuth('u1');
  const ds = new FakeDataSource(standardResponder(40, 3));
  return { auth, ds };
}

/**
 * The async variant also lets promise callbacks run between timers, which a chain of requests
 * needs: with the default delay the balance arrives at 10 ms, and the pending count requested
 * after it at about 20 ms, well inside 1000 ms.
 */
async function settle(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms);
}

function makeProvider(auth: FakeAuth, ds: FakeDataSource) {
  return new PointsProvider({ authService: auth as unknown as IAuthService, dataSource: ds, cache: new PointsCache() });
}

describe('PointsProvider', () => {
  // Kept outside the tests so that afterEach can dispose the provider even when an expectation
  // throws.
  let provider: PointsProvider | null = null;
  beforeEach(() => {
    // Must come before a provider is built, so that the timers it and the fakes start are on the
    // fake clock.
    vi.useFakeTimers();
    KvStore.resetForTests();
    setLogSinkForTests(() => {});
  });
  afterEach(() => {
    // Runs while the fake clock is still installed. Some tests have disposed the provider already,
    // so this relies on a second dispose being harmless.
    provider?.dispose();
    provider = null;
    vi.useRealTimers();
    setLogSinkForTests(null);
  });

  it('shows the cached balance at once, then the server balance, cached per user', async () => {
    const { auth, ds } = await cachedSevenServerForty();
    provider = makeProvider(auth, ds);

    // Advancing by 0 ms runs pending promise callbacks but not the 10 ms reply, so the balance
    // seen here can only be the cached 7.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.getPointBalance()).toBe(7);
    expect(provider.isLoading).toBe(true);

    await settle();
    expect(provider.getPointBalance()).toBe(40);
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBeNull();
    expect(provider.pendingRedemptionCount).toBe(3);
    // One record on one page is enough, because the count is taken from the pagination total.
    expect(ds.calls[1]).toEqual({ action: 'get_redemption_records', status: 'applied', page: 1, limit: 1 });
    const stored = JSON.parse(cacheStore().getString('points_data_u1')!);
    expect(stored.user_points[0].current_balance).toBe(40);
    expect(stored).not.toHaveProperty('code');
    expect(stored).not.toHaveProperty('debug_info');
    expect(cacheStore().getString('points_current_user_id')).toBe('u1');
    expect(cacheStore().getInt('points_timestamp_u1')).toBeTypeOf('number');
  });

  it('sign-out mid-fetch drops the reply, empties the balances and removes that user\'s cache', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    expect(provider.getPointBalance()).toBe(40);

    ds.responder = (req) => ({ delay: 200, body: req['action'] === 'get_points_me' ? coins(99) : pending(5) });
    const refresh = provider.refreshPoints();
    await vi.advanceTimersByTimeAsync(50);
    expect(provider.isLoading).toBe(true);
    // The checks right after this have no await between them, so the balances and the loading flag
    // must be cleared synchronously inside the auth listener.
    auth.emit(null);
    expect(provider.pointTypes).toEqual([]);
    expect(provider.isLoading).toBe(false);

    // The clock moves past the 200 ms mark here, so the reply with 99 does arrive and has to be
    // ignored. Awaiting `refresh` before advancing would hang, as nothing else moves the fake
    // clock.
    await settle();
    await refresh;
    expect(provider.pointTypes).toEqual([]);
    expect(provider.pendingRedemptionCount).toBe(0);
    expect(provider.ownerUserId).toBeNull();
    expect(cacheStore().contains('points_data_u1')).toBe(false);
    expect(cacheStore().contains('points_timestamp_u1')).toBe(false);
    expect(cacheStore().contains('points_current_user_id')).toBe(false);
  });

  it('keeps "points_current_user_id" when it names someone else', async () => {
    const cache = new PointsCache();
    await cache.initialize();
    await cache.savePointsData('u1', { total_points: 1 });
    // savePointsData has just written u1 into this key. Overwriting it with u2 imitates a later
    // user, whose marker must survive the clearing of u1.
    cacheStore().setString('points_current_user_id', 'u2');
    await cache.clearUserCache('u1');
    expect(cacheStore().contains('points_data_u1')).toBe(false);
    expect(cacheStore().getString('points_current_user_id')).toBe('u2');
  });

  it('two overlapping refreshes: only the newer reply applies and fetches the pending count', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(10));
    provider = makeProvider(auth, ds);
    await settle();
    // Restarts the numbering, so the first refresh below is request 1 and gets the slow reply.
    ds.calls = [];

    // The first reply is slower than the second: it must not overwrite the newer one.
    ds.responder = (req, n) =>
      req['action'] === 'get_points_me'
        ? n === 1
          ? { delay: 300, body: coins(111) }
          : { delay: 20, body: coins(222) }
        : { body: pending(4) };
    const first = provider.refreshPoints();
    await vi.advanceTimersByTimeAsync(5); // the first request is on the wire
    expect(ds.calls).toHaveLength(1);
    // Sent at about 5 ms with a 20 ms delay, the second reply lands near 25 ms; the first lands at
    // 300 ms. The late 111 must change neither the balance nor the cache, and must not trigger its
    // own pending-count request.
    const second = provider.refreshPoints();
    await settle();
    await Promise.all([first, second]);

    expect(provider.getPointBalance()).toBe(222);
    expect(provider.isLoading).toBe(false);
    expect(ds.actions().filter((a) => a === 'get_redemption_records')).toHaveLength(1);
    expect(JSON.parse(cacheStore().getString('points_data_u1')!).user_points[0].current_balance).toBe(222);
  });

  describe('a refresh of the sign-in (the home after it has signed in) reuses the fetch made for that sign-in', () => {
    const balanceCalls = (ds: FakeDataSource) => ds.actions().filter((a) => a === 'get_points_me').length;

    // At 15 ms the balance reply (10 ms) is in but the pending count (about 20 ms) is not, so the
    // first row joins a fetch in its second stage. The 1000 ms row joins one that has finished.
    it.each([
      ['while the start-up fetch is under way', 15],
      ['after the start-up fetch has applied', 1000],
    ])('%s: one balance and one pending-count request at start', async (_, after) => {
      const auth = new FakeAuth('u1');
      const ds = new FakeDataSource(standardResponder(40, 3));
      provider = makeProvider(auth, ds);
      await vi.advanceTimersByTimeAsync(after);
      const refresh = provider.refreshPointsOfSignIn();
      await settle();
      await refresh;
      expect(ds.actions()).toEqual(['get_points_me', 'get_redemption_records']);
      expect(provider.getPointBalance()).toBe(40);
      expect(provider.pendingRedemptionCount).toBe(3);
    });

    it('an anonymous sign-in made at start: its activation fetch is the only one', async () => {
      const auth = new FakeAuth(null);
      const ds = new FakeDataSource(standardResponder(12));
      provider = makeProvider(auth, ds);
      // With nobody signed in no balance is requested, so the single call counted at the end
      // belongs to the sign-in emitted next.
      await settle();
      auth.emit('anon');
      await vi.advanceTimersByTimeAsync(5);
      const refresh = provider.refreshPointsOfSignIn();
      await settle();
      await refresh;
      expect(balanceCalls(ds)).toBe(1);
      expect(provider.getPointBalance()).toBe(12);
    });

    // A row with `arrange` makes the first request fail, leaving nothing to reuse, so one more
    // balance request is expected. The `null` row has a successful page refresh instead, and the
    // count must stay as it was.
    it.each([
      ['fetches again when the start-up fetch failed', (ds: FakeDataSource) => (ds.responder = (req, n) => (n === 1 ? { body: { code: 500, msg: 'down' } } : standardResponder(9)(req, n)))],
      ['reuses the newer fetch of a page that refreshed after a write', null],
    ])('%s', async (_, arrange) => {
      const auth = new FakeAuth('u1');
      const ds = new FakeDataSource(standardResponder(40));
      arrange?.(ds);
      provider = makeProvider(auth, ds);
      await settle();
      if (!arrange) {
        ds.responder = standardResponder(9);
        const pageRefresh = provider.refreshPoints();
        await settle();
        await pageRefresh;
      }
      // Taken after all earlier fetches have finished, so the difference measured below comes from
      // the sign-in refresh alone.
      const before = balanceCalls(ds);
      const refresh = provider.refreshPointsOfSignIn();
      await settle();
      await refresh;
      expect(balanceCalls(ds)).toBe(arrange ? before + 1 : before);
      expect(provider.getPointBalance()).toBe(9);
      expect(provider.errorMessage).toBeNull();
    });

    it('a new sign-in fetches for the new owner, never reusing the previous owner\'s fetch', async () => {
      const auth = new FakeAuth('u1');
      const ds = new FakeDataSource(standardResponder(40));
      provider = makeProvider(auth, ds);
      await settle();
      ds.responder = standardResponder(5);
      auth.emit('u2');
      const refresh = provider.refreshPointsOfSignIn();
      await settle();
      await refresh;
      // One request for u1 at start and one for u2 after the switch: the refresh shares the fetch
      // that the auth change started for u2, but not the one made for u1.
      expect(balanceCalls(ds)).toBe(2);
      expect(provider.ownerUserId).toBe('u2');
      expect(provider.getPointBalance()).toBe(5);
    });
  });

  describe('a hold on the start-up load (the home, until its first frames are shown)', () => {
    it('loads the cached balance and sends the fetch only when the gate opens, and says when it is sent', async () => {
      const { auth, ds } = await cachedSevenServerForty();
    provider = makeProvider(auth, ds);
      let open!: () => void;
      let sent = false;
      // The hold is requested in the same turn as the construction, before the start-up load has
      // gone out. The promise executor runs synchronously, so `open` is assigned by the time it is
      // called.
      void provider.holdStartLoad(new Promise<void>((resolve) => (open = resolve))).then(() => (sent = true));
      await vi.advanceTimersByTimeAsync(100);
      // The cache already holds 7, so a balance of 0 shows that the gate holds back the cache read
      // as well as the request.
      expect(provider.getPointBalance()).toBe(0);
      expect([ds.calls.length, sent, provider.isLoading]).toEqual([0, false, false]);
      open();
      // No time passes, so the server's 40 is still 10 ms away: `sent` turns true on sending, not
      // on the reply.
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.getPointBalance()).toBe(7);
      expect([ds.actions(), sent]).toEqual([['get_points_me'], true]);
      await settle();
      expect(provider.getPointBalance()).toBe(40);
      expect(provider.pendingRedemptionCount).toBe(3);
      // Nothing is held any more: a later hold is answered at once and a refresh is sent at once.
      let later = false;
      // This gate never resolves, so `later` can only turn true if the provider no longer waits
      // for gates.
      void provider.holdStartLoad(new Promise<void>(() => {})).then(() => (later = true));
      void provider.refreshPoints();
      await vi.advanceTimersByTimeAsync(0);
      expect([later, ds.actions().at(-1)]).toEqual([true, 'get_points_me']);
    });

    it('a hold asked for once the start-up fetch is sent settles at once, not when its reply comes', async () => {
      const auth = new FakeAuth('u1');
      // The 0 is a filler for the request number, which standardResponder does not use.
      const ds = new FakeDataSource((req) => ({ delay: 500, body: standardResponder(40)(req, 0).body }));
      provider = makeProvider(auth, ds);
      await vi.advanceTimersByTimeAsync(1);
      expect(ds.actions()).toEqual(['get_points_me']);
      let released = false;
      void provider.holdStartLoad(new Promise<void>(() => {})).then(() => (released = true));
      await vi.advanceTimersByTimeAsync(1);
      // About 2 ms have passed of the reply's 500, so the hold is released while the balance is
      // still the empty 0.
      expect([released, provider.getPointBalance()]).toEqual([true, 0]);
    });

    it('a gate that never opens holds the fetch for the limit only', async () => {
      const auth = new FakeAuth('u1');
      const ds = new FakeDataSource(standardResponder(40));
      provider = makeProvider(auth, ds);
      void provider.holdStartLoad(new Promise<void>(() => {}));
      // Stops one millisecond short of the limit to pin the boundary: no request before it,
      // exactly one when it is reached.
      await vi.advanceTimersByTimeAsync(startLoadHoldLimitMs - 1);
      expect(ds.calls.length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ds.actions()).toEqual(['get_points_me']);
    });

    // In both rows no fetch will ever be sent, yet the returned promise must still settle, or a
    // caller waiting for it would be stuck.
    it.each([
      ['nobody is signed in', null, false],
      ['the provider is disposed meanwhile', 'u1', true],
    ])('says it is over when %s, without a fetch', async (_, uid, dispose) => {
      const ds = new FakeDataSource(standardResponder(40));
      provider = makeProvider(new FakeAuth(uid), ds);
      let open!: () => void;
      let sent = false;
      void provider.holdStartLoad(new Promise<void>((resolve) => (open = resolve))).then(() => (sent = true));
      await vi.advanceTimersByTimeAsync(0);
      if (dispose) provider.dispose();
      open();
      await settle();
      expect([ds.calls.length, sent]).toEqual([0, true]);
    });
  });

  it('the same user signalled again keeps the balances on screen, reloads the cache and fetches', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    ds.calls = [];
    const seen: number[] = [];
    // Records the balance at every notification, so a brief drop to 0 between the old 40 and the
    // new 41 would be caught even though the final value is right.
    provider.addListener(() => seen.push(provider!.getPointBalance()));
    ds.responder = standardResponder(41);

    auth.emit('u1');
    expect(provider.getPointBalance()).toBe(40);
    await settle();
    expect(seen.every((b) => b === 40 || b === 41)).toBe(true);
    expect(provider.getPointBalance()).toBe(41);
    expect(ds.actions()).toEqual(['get_points_me', 'get_redemption_records']);
  });

  it('switching to another user never shows the previous balance', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    const seen: { owner: string | null; balance: number }[] = [];
    provider.addListener(() => seen.push({ owner: provider!.ownerUserId, balance: provider!.getPointBalance() }));
    ds.responder = standardResponder(5);

    auth.emit('u2');
    await settle();
    // Filtered by owner because a notification that still belongs to u1 may rightly show 40; under
    // u2 that value must not appear.
    expect(seen.filter((s) => s.owner === 'u2').map((s) => s.balance)).not.toContain(40);
    expect(provider.getPointBalance()).toBe(5);
    expect(cacheStore().contains('points_data_u1')).toBe(false);
    expect(cacheStore().getString('points_current_user_id')).toBe('u2');
  });

  it('a user change the listener has not reported is caught before applying', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    ds.responder = (req) => ({ delay: 100, body: req['action'] === 'get_points_me' ? coins(77) : pending(1) });
    // The lookup at sending still sees u1. The switch follows at 20 ms, before the reply with 77
    // is due at 100 ms, so the owner has to be confirmed again when the reply arrives. The
    // provider then takes on u2 and loads 3.
    const refresh = provider.refreshPoints();
    await vi.advanceTimersByTimeAsync(20);
    auth.user = new AuthUser({ uid: 'u2' }); // silently switched
    ds.responder = standardResponder(3);
    await settle();
    await refresh;
    expect(provider.ownerUserId).toBe('u2');
    expect(provider.getPointBalance()).toBe(3);
  });

  it('the auth service throwing while confirming the owner empties the balances without an error', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    ds.responder = (req) => ({ delay: 100, body: req['action'] === 'get_points_me' ? coins(50) : pending(1) });
    const refresh = provider.refreshPoints();
    await vi.advanceTimersByTimeAsync(20);
    // Set after the request is out, so it is the lookup made before applying the reply that fails.
    // The owner is then unknown, and showing the 50 or keeping the 40 could expose another user's
    // balance.
    auth.failLookups = true;
    await settle();
    await refresh;
    expect(provider.pointTypes).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBeNull();
    expect(provider.pendingRedemptionCount).toBe(0);

    auth.failLookups = false;
    // Both start together so that the clock moves while the refresh waits. The responder is
    // unchanged, so a working lookup is all that is needed for the 50 to appear.
    await Promise.all([provider.refreshPoints(), settle()]);
    expect(provider.getPointBalance()).toBe(50);
  });

  // Without a confirmed user the provider must neither show balances nor send a request.
  it('start-up with a failing auth lookup fails closed', async () => {
    const auth = new FakeAuth('u1');
    auth.failLookups = true;
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    expect(provider.pointTypes).toEqual([]);
    expect(ds.calls).toHaveLength(0);
  });

  // Each row gives a reply, the error text expected and the balance that must remain. The message
  // may come from `msg` or `message`; without one the fallback depends on the code, with 500 and 0
  // giving different texts. In all rows the 40 loaded earlier stays on screen.
  it.each([
    ['server error keeps balances', { code: 500, msg: 'boom' }, 'boom', 40],
    ['server error without a message', { code: 500 }, '网络请求失败', 40],
    ['error reply message', { code: 404, message: 'not here' }, 'not here', 40],
    ['success with another code', { code: 0, msg: 'odd' }, 'odd', 40],
    ['success with another code, no msg', { code: 0 }, '获取积分失败', 40],
    ['not JSON', '<html>', 'Failed to parse result', 40],
  ])('%s', async (_n, reply, expectedError, expectedBalance) => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(40));
    provider = makeProvider(auth, ds);
    await settle();
    ds.responder = (req) => (req['action'] === 'get_points_me' ? { body: reply } : { body: pending(1) });
    await Promise.all([provider.refreshPoints(), settle()]);
    expect(provider.errorMessage).toBe(expectedError);
    expect(provider.getPointBalance()).toBe(expectedBalance);
    expect(provider.isLoading).toBe(false);
  });

  // The 9 in `stats` must not be used as a balance: without point entries the nut balance is 0,
  // and such a reply is not worth restoring after a restart.
  it('a reply with only stats shows 0 and is not cached', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource((req) =>
      req['action'] === 'get_points_me' ? { body: { code: 200, stats: { total_current_balance: 9 } } } : { body: { code: 200, pagination: { total: 6 } } },
    );
    provider = makeProvider(auth, ds);
    await settle();
    expect(provider.getPointBalance()).toBe(0);
    expect(provider.pointTypes).toEqual([]);
    expect(provider.errorMessage).toBeNull();
    expect(cacheStore().contains('points_data_u1')).toBe(false);
    expect(provider.pendingRedemptionCount).toBe(6); // top-level pagination is read too
  });

  it('works without a cache when the store cannot be opened', async () => {
    // Has to be armed before the provider is built, since that is when the cache gets opened.
    KvStore.failNextOpen();
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource(standardResponder(12));
    provider = makeProvider(auth, ds);
    await settle();
    expect(provider.getPointBalance()).toBe(12);
    expect(cacheStore().keys()).toEqual([]);
  });

  it('builds point types from the payload', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource((req) =>
      req['action'] === 'get_points_me'
        ? {
            body: {
              code: 200,
              user_points: [
                { point_type_id: 'coins', current_balance: '12', frozen_points: 2, total_earned: 20, total_spent: 8 },
                'junk',
                { point_type_id: 'stars', type_name: 'Stars', type_icon: 'star', current_balance: 3, available_points: 1 },
              ],
            },
          }
        : { body: pending(0) },
    );
    provider = makeProvider(auth, ds);
    await settle();
    // The text balance '12' is passed on unchanged, the 'junk' entry is skipped, and missing
    // names, icons and totals get defaults. `available` is not defaulted: the first entry sent
    // none, so none is shown for it.
    expect(provider.pointTypes).toEqual([
      { type_id: 'coins', balance: '12', frozen: 2, display_name: '积分', icon: '', total: 20, used: 8 },
      { type_id: 'stars', balance: 3, frozen: 0, available: 1, display_name: 'Stars', icon: 'star', total: 0, used: 0 },
    ]);
    expect(provider.getPointBalance()).toBe(0); // a text balance is not an integer
    // Each read returns a new array, so callers cannot compare by identity to detect a change.
    expect(provider.pointTypes).not.toBe(provider.pointTypes);
  });

  it('an "available_points" sent as null stays visible, so the spendable amount reads as unknown', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource((req) =>
      req['action'] === 'get_points_me'
        ? { body: { code: 200, user_points: [{ point_type_id: 'coins', current_balance: 40, available_points: null }] } }
        : { body: pending(0) },
    );
    provider = makeProvider(auth, ds);
    await settle();
    // A null must be kept apart from an absent field: HazelnutBalance then reports the spendable
    // amount as unknown, while the current balance of 40 still shows.
    expect(provider.pointTypes[0]).toHaveProperty('available', null);
    expect(HazelnutBalance.availableForType(provider.pointTypes)).toBeUndefined();
    expect(provider.getPointBalance()).toBe(40);
  });

  it('a flat payload gives one "points" entry and no nut balance', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource((req) =>
      req['action'] === 'get_points_me' ? { body: { code: 200, total_points: 30, available_points: 25, used_points: 5 } } : { body: pending(0) },
    );
    provider = makeProvider(auth, ds);
    await settle();
    // `balance` takes the available 25 and not the total 30. The entry's type is `points`, so the
    // nut balance, which looks for `coins`, stays 0.
    expect(provider.pointTypes).toEqual([{ type_id: 'points', balance: 25, display_name: '积分', total: 30, used: 5 }]);
    expect(provider.getPointBalance()).toBe(0);
  });

  it('dispose removes the auth listener, drops work in flight and is idempotent', async () => {
    const auth = new FakeAuth('u1');
    const ds = new FakeDataSource((req) => ({ delay: 100, body: req['action'] === 'get_points_me' ? coins(8) : pending(1) }));
    provider = makeProvider(auth, ds);
    const listener = vi.fn();
    provider.addListener(listener);
    // At 10 ms the balance request is out and its reply is due at 100 ms, so dispose falls in the
    // middle of a fetch.
    await vi.advanceTimersByTimeAsync(10);
    expect(ds.calls).toHaveLength(1);
    provider.dispose();
    provider.dispose();
    // Counted after dispose, so only notifications caused by the late reply would raise it. The
    // unchanged request count at the end shows that the pending-count request is not sent either.
    const callsAtDispose = listener.mock.calls.length;
    expect(auth.listeners).toHaveLength(0);
    await settle();
    expect(provider.pointTypes).toEqual([]);
    expect(listener.mock.calls.length).toBe(callsAtDispose);
    expect(ds.calls).toHaveLength(1);
  });

  it('PointsCache refuses use before initialize and reads only maps', async () => {
    const cache = new PointsCache();
    await expect(cache.getPointsData('u1')).rejects.toThrow('PointsCache未初始化，请先调用initialize()');
    await cache.initialize();
    cacheStore().setString('points_data_u1', '[1,2]');
    cacheStore().setString('points_data_u2', '{bad');
    cacheStore().setString('points_data_u3', '');
    // Four ways to have nothing usable: an array instead of a map, broken JSON, an empty string
    // and, for u4, no entry at all. Each gives null instead of an exception.
    for (const u of ['u1', 'u2', 'u3', 'u4']) expect(await cache.getPointsData(u)).toBeNull();
  });
});
