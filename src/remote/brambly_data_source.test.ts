/*
 * Runs BramblyDataSource between fakes: a module registry that records each dispatch, an HTTP
 * transport that records each request, and an auth service whose token and session revision the
 * tests change to force refreshes and retired calls. A call enters through queryData or
 * executeOperation, reaches the module handler and, with throughClient, goes on through the client
 * to the transport; the reply comes back as a result read with getMap. Scripted handlers leave the
 * client out where only the data source's own handling matters. Many cases check call counts
 * beside the reply, because a needless repeat can leave the reply itself unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { RemoteDataResult } from '../data/interface/remote_data_result';
import type { BramblyClient, JsonMap } from './brambly_client';
import { BramblyDataSource, type DataSourceModules } from './brambly_data_source';
import type { ModuleReply } from './common/base_module';
import { ErrorHandler } from './common/error_handler';
import type { LanguageResponseObservation } from './language_http_client';
import type { OperationContext } from './operation_context';
import { BramblyOperationGuard, isOperationRetired } from './operation_guard';
import { FakeHttpClient } from './test_support/fake_http';

// The data source is tested against a small module registry of its own here.
vi.mock('./module_manager', () => ({ ModuleManager: class {} }));

/**
 * The code is the text '401' here but the number 409 in RETIRED. toEqual tells text from number,
 * so a change of type in either reply fails the tests.
 */
const SESSION_EXPIRED = { code: '401', message: '登录已过期，请重新登录', error_code: 'AUTH.SESSION_EXPIRED', session_expired: true };
const RETIRED = { code: 409, error_code: 'OPERATION_RETIRED', retryable: false };

/** Stands in for the auth service: a session revision that sign-out raises, a counting refresh. */
class FakeAuth {
  /**
   * Compared by each guard with the value it saw when it was made. Only signOut raises it; a token
   * refresh leaves it alone, so refreshing does not retire a running call.
   */
  revision = 0;
  token: string | null = 'a1';
  refreshes = 0;
  /**
   * Makes the refresh reject after it has been counted, so a failed attempt still shows in
   * refreshes.
   */
  refreshFails = false;
  guardsMade = 0;

  /**
   * An arrow property, like the two token methods below, because setUp hands it over without its
   * object and `this` must still be this instance.
   */
  createOperationGuard = (): BramblyOperationGuard => {
    // Copied now, not read inside check: a guard made at revision 0 throws once signOut has raised
    // the field to 1, while a guard made after that holds 1 and passes.
    const revision = this.revision;
    this.guardsMade++;
    const check = () => {
      if (this.revision !== revision) throw new Error('session moved on');
    };
    // The same check backs all three callbacks, so whichever one the guard consults, a sign-out
    // gives the same outcome.
    return new BramblyOperationGuard(check, async () => check(), async () => check());
  };

  refreshTokenOrThrow = async (): Promise<string> => {
    this.refreshes++;
    if (this.refreshFails) throw new Error('Brambly token refresh did not return an access token');
    // Numbers follow the refresh count: the start token is a1, the first refresh gives a2, the
    // third a4. The Authorization headers of the requests therefore show which refresh came before
    // each one.
    this.token = `a${this.refreshes + 1}`;
    return this.token;
  };

  getAccessToken = async (): Promise<string | null> => this.token;

  signOut(): void {
    this.revision++;
    this.token = null;
  }
}

type Handler = (kind: 'query' | 'operation', action: string, params: JsonMap, context: OperationContext, client: BramblyClient) => Promise<ModuleReply>;

/**
 * Keeps the client that initialize hands over and passes it to the handler with each call. The `!`
 * on client holds only because setUp initializes the source before a test uses it.
 */
class FakeModules implements DataSourceModules {
  client: BramblyClient | null = null;
  readonly calls: { kind: string; action: string; params: JsonMap; context: OperationContext }[] = [];
  disposed = 0;

  constructor(private readonly _handler: Handler) {}

  initialize(client: BramblyClient): void {
    this.client = client;
  }

  dispose(): void {
    this.disposed++;
  }

  handleQuery(action: string, params: JsonMap, context: OperationContext): Promise<ModuleReply> {
    // Recorded before the handler runs, so a call whose handler throws is counted too.
    this.calls.push({ kind: 'query', action, params, context });
    return this._handler('query', action, params, context, this.client!);
  }

  handleOperation(action: string, params: JsonMap, context: OperationContext): Promise<ModuleReply> {
    this.calls.push({ kind: 'operation', action, params, context });
    return this._handler('operation', action, params, context, this.client!);
  }
}

/** Answers the given replies in turn (the last repeats). */
function scripted(...replies: ModuleReply[]): Handler {
  // The counter belongs to the returned handler and is shared by queries and operations. With two
  // replies the calls get index 0, 1, 1, and so on, since Math.min stops at the last one.
  let i = 0;
  return async () => replies[Math.min(i++, replies.length - 1)];
}

/** Like a real module: one client call, then the shared error handler; retired operations pass through. */
const throughClient: Handler = async (_kind, action, params, context, client) => {
  // No catch surrounds this call, so an error thrown by the client, such as that of a retired
  // operation, goes straight up to the data source instead of becoming a module reply.
  const result = await client.call('/api/v1/gamification', action, params, { context });
  return ErrorHandler.handleSdkResult(result, action, {});
};

/**
 * Builds a fresh auth, registry and source for each test, so counters start at zero. The refresher
 * is on unless a test passes `refresher: false`, and an omitted retryCount reaches the source as
 * undefined, which leaves the number of resends to its default.
 */
function setUp(handler: Handler, transport: FakeHttpClient = new FakeHttpClient(), options: { refresher?: boolean; retryCount?: number } = {}) {
  const auth = new FakeAuth();
  const modules = new FakeModules(handler);
  const observations: LanguageResponseObservation[] = [];
  const source = BramblyDataSource.createOneShot(modules);
  source.initialize(
    'https://api.example.test/',
    (o) => observations.push(o),
    auth.createOperationGuard,
    options.refresher === false ? null : auth.refreshTokenOrThrow,
    auth.getAccessToken,
    {
      httpClient: transport,
      retryCount: options.retryCount,
      // Fixed inputs keep the results repeatable: this language shows up in Accept-Language, and
      // the fixed clock below in the generated idempotency keys. The sleep override resolves at
      // once, so resends cost no real waiting time.
      languageSource: () => 'zh-Hans',
      clientOverrides: { sleep: async () => undefined, now: () => 1_700_000_000_000, random: () => 0.5 },
    },
  );
  return { auth, modules, source, transport, observations };
}

describe('BramblyDataSource requests', () => {
  it.each([
    ['no action', { x: 1 }],
    ['a null action', { action: null }],
  ])('%s: the 400 reply, no module asked', async (_name, params) => {
    // The scripted 200 would come back if a module were asked, so both the reply and the empty
    // call list show that the check happens first. An absent action and a null one are treated
    // alike.
    const { source, modules } = setUp(scripted({ code: 200 }));
    expect((await source.queryData(params)).getMap()).toEqual({ code: 400, msg: 'Missing action parameter' });
    expect((await source.executeOperation(params)).getMap()).toEqual({ code: 400, msg: 'Missing action parameter' });
    expect(modules.calls).toHaveLength(0);
  });

  it('answers an action that is not text, or a module that throws, with a 500 reply that is valid JSON', async () => {
    const { source } = setUp(async () => {
      throw new Error('bad "quote"\n{');
    });
    // The handler throws a plain Error, so the TypeError in this reply comes from the handling of
    // the action before the handler is reached.
    const query = (await source.queryData({ action: 5 })).getMap();
    expect(query['code']).toBe(500);
    expect(String(query['msg'])).toMatch(/^Query failed: TypeError: /);
    // Even a null in place of the map ends in a reply, not in a rejected promise.
    const notAMap = (await source.queryData(null as unknown as JsonMap)).getMap();
    expect(String(notAMap['msg'])).toMatch(/^Query failed: TypeError/);
    // The quotes, line break and brace would break a reply glued together as JSON text. Getting
    // the same message back from getMap shows that they were escaped.
    const write = (await source.executeOperation({ action: 'pin_task' })).getMap();
    expect(write).toEqual({ code: 500, msg: 'Operation failed: Error: bad "quote"\n{' });
  });

  it('hands the whole map to the module and wraps a reply map', async () => {
    const { source, modules } = setUp(scripted({ code: 200, data: { a: 1 } }));
    const result = await source.queryData({ action: 'get_points_me', extra: true });
    // The action stays inside params as well as being passed on its own. toMatchObject is used
    // because the recorded call also holds the context.
    expect(modules.calls[0]).toMatchObject({ kind: 'query', action: 'get_points_me', params: { action: 'get_points_me', extra: true } });
    expect(result.getMap()).toEqual({ code: 200, data: { a: 1 } });
  });
});

describe('sibling-app requests', () => {
  it.each([
    ['a shared action of the sleep planner keeps its name', { app_id: 'dozelle', action: 'get_user_me' }, 'get_user_me'],
    ['a known planner read keeps its name', { action: 'dozelle_plan_get' }, 'dozelle_plan_get'],
    ['an unknown planner action is unsupported', { action: 'dozelle_get_user_me' }, 'dozelle_unsupported'],
    ['an app action keeps its name', { action: 'get_points_me' }, 'get_points_me'],
  ])('%s', async (_name, params, dispatched) => {
    // The last column is the action name the registry receives. An unknown name with the planner's
    // prefix is replaced as a whole, not stripped to get_user_me, and the module is still called
    // with the replacement.
    const { source, modules } = setUp(scripted({ code: 200 }));
    await source.queryData(params);
    expect(modules.calls[0].action).toBe(dispatched);
  });

  it('answers failures in their own formats and passes the growth app\'s expiry through', async () => {
    const { source } = setUp(async () => {
      throw new Error('boom');
    });
    // The prefix of the action decides the format, here without any app_id. Neither format carries
    // the thrown text 'boom', unlike the general 500 reply, which includes the message.
    expect((await source.queryData({ action: 'dozelle_plan_get' })).getMap()).toEqual({
      contract_version: 'dozelle-1.1.0',
      error: 'dozelle_internal_error',
      retryable: true,
    });
    expect((await source.executeOperation({ action: 'lum_save' })).getMap()).toEqual({
      success: false,
      message: 'Lumbrel request failed',
      error: { code: 'LUM.CLIENT_ERROR' },
      data: null,
    });
    // The wording and the error code both speak of expiry, yet the reply must come back untouched
    // and not be turned into the general session-expired reply.
    const own = { success: false, message: 'token expired', error: { code: 'LUM.AUTH' }, data: null };
    const lum = setUp(scripted(own));
    expect((await lum.source.executeOperation({ action: 'lum_save' })).getMap()).toEqual(own);
  });
});

describe('expired sessions', () => {
  const expired = { code: 401, error_code: 'AUTH.TOKEN_EXPIRED' };

  // The columns after the replies are the refreshes, the module calls and the final reply. In the
  // second row the first call gets the 401, one refresh follows, and the second call gets data 2,
  // which stands. In the last row the single reply repeats, so the module's own expiry still costs
  // a refresh and a rerun before it is passed on.
  it.each([
    ['expired twice: one refresh, then the session-expired reply', [expired, expired], 1, 2, SESSION_EXPIRED],
    ['expired then fine: the rerun stands', [expired, { code: 200, data: 2 }], 1, 2, { code: 200, data: 2 }],
    ['a success code with a session failure marker counts', [{ code: 200, error_code: 'PE40003' }, { code: 200 }], 1, 2, { code: 200 }],
    ['an expiry wording without a failure marker does not', [{ code: 200, data: { message: 'token expired' } }], 0, 1, { code: 200, data: { message: 'token expired' } }],
    ['an own session-expired reply is passed on unchanged', [{ code: '401', message: 'own', session_expired: true }], 1, 2, { code: '401', message: 'own', session_expired: true }],
  ] as const)('read, %s', async (_name, replies, refreshes, moduleCalls, expected) => {
    const { source, modules, auth } = setUp(scripted(...(replies as unknown as ModuleReply[])));
    const result = await source.queryData({ action: 'get_custom_points_rules' });
    expect(result.getMap()).toEqual(expected);
    expect(auth.refreshes).toBe(refreshes);
    expect(modules.calls).toHaveLength(moduleCalls);
  });

  it('read: a failed refresh, or no refresher, gives the session-expired reply after one module call', async () => {
    // Without a new token a rerun would meet the same expiry, so the module is asked once only,
    // whether the refresh failed or there is none to call.
    const failing = setUp(scripted(expired));
    failing.auth.refreshFails = true;
    expect((await failing.source.queryData({ action: 'get_points_me' })).getMap()).toEqual(SESSION_EXPIRED);
    expect(failing.modules.calls).toHaveLength(1);

    const none = setUp(scripted(expired), undefined, { refresher: false });
    expect((await none.source.queryData({ action: 'get_points_me' })).getMap()).toEqual(SESSION_EXPIRED);
    expect(none.modules.calls).toHaveLength(1);
  });

  it('write: the session-expired reply, no refresh, one module call', async () => {
    // The second scripted reply is a success that must never be seen: a rerun would return it.
    // Writes are not rerun, since the module may already have carried out part of the work.
    const { source, modules, auth } = setUp(scripted(expired, { code: 200 }));
    const result = await source.executeOperation({ action: 'trigger_rule_check', rule_id: 'r1' });
    expect(result.getMap()).toEqual(SESSION_EXPIRED);
    expect(result.getMap()['code']).toBe('401');
    expect(auth.refreshes).toBe(0);
    expect(modules.calls).toHaveLength(1);
  });

  // The whole rule of repeating a call, end to end: the client's replay after a refresh, and for a
  // read only, the data source's rerun with its own client replay.
  it.each([
    ['a read', 'queryData', 3, ['Bearer a1', 'Bearer a2', 'Bearer a3', 'Bearer a4']],
    ['a write', 'executeOperation', 1, ['Bearer a1', 'Bearer a2']],
  ] as const)('%s answered 401 every time: %i refreshes, one request more', async (_name, entry, refreshes, tokens) => {
    // Trace of the read: a1 gets 401, the client refreshes and replays with a2, the data source
    // refreshes and reruns with a3, and the client refreshes and replays with a4. That makes three
    // refreshes and four requests. The write stops after the client's replay with a2: one refresh,
    // two requests.
    const transport = new FakeHttpClient({ status: 401, body: { success: false, error_code: 'AUTH.TOKEN_EXPIRED', message: 'expired' } });
    const { source, auth } = setUp(throughClient, transport);
    const result = await source[entry]({ action: 'get_points_me' });
    // The error handler's own expiry reply, passed on unchanged.
    expect(result.getMap()).toMatchObject({ ...SESSION_EXPIRED, server_error_code: 'AUTH.TOKEN_EXPIRED' });
    expect(auth.refreshes).toBe(refreshes);
    expect(transport.requests.map((r) => r.headers['Authorization'])).toEqual(tokens);
  });
});

describe('operation guard', () => {
  it('a sign-out while the request is in flight ends the call with the 409 reply and stores nothing', async () => {
    const stored: unknown[] = [];
    // Assigned only after setUp returns, because the transport callback needs the auth that setUp
    // creates. This works since the callback runs no earlier than the first request.
    let auth!: FakeAuth;
    const transport = new FakeHttpClient(() => {
      // The sign-out falls between sending the request and receiving its reply, so the guard
      // passes at the start and fails once the 200 arrives.
      auth.signOut();
      return { status: 200, body: { success: true, data: { balance: 5 } } };
    });
    const setup = setUp(async (_k, action, params, context, client) => {
      try {
        const result = await client.call('/api/v1/gamification', action, params, { context });
        stored.push(result.data);
        return { code: 200 };
      } catch (error) {
        // Without this rethrow the catch would turn the retirement into an ordinary 500 reply, and
        // the data source could not answer 409.
        if (isOperationRetired(error)) throw error;
        return { code: 500 };
      }
    }, transport);
    auth = setup.auth;
    // The second run starts with a guard for revision 1, and its own request raises the revision
    // to 2, so it is retired by a new sign-out and not by the first.
    for (const run of [() => setup.source.queryData({ action: 'get_points_me' }), () => setup.source.executeOperation({ action: 'user_earn_points' })]) {
      expect((await run()).getMap()).toEqual(RETIRED);
    }
    expect(stored).toEqual([]);
  });

  it('gives every call its own guard: a call of the old session is retired, the next one is not', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it. Only the
    // 'slow' request waits on this gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transport = new FakeHttpClient(async (request) => {
      if (JSON.parse(request.body).action === 'slow') await gate;
      return { status: 200, body: { success: true, data: { ok: 1 } } };
    });
    const { source, auth } = setUp(throughClient, transport);
    const old = source.queryData({ action: 'slow' });
    // The sign-out must come after the slow call has sent its request; otherwise the test would
    // not cover a call already under way.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    auth.signOut();
    const fresh = await source.queryData({ action: 'fast' });
    release();
    // The old call receives a good 200 reply but holds the guard of revision 0. The fast call was
    // begun at revision 1 and keeps its data, although it overlapped the old one.
    expect((await old).getMap()).toEqual(RETIRED);
    expect(fresh.getMap()).toMatchObject({ data: { ok: 1 } });
    expect(auth.guardsMade).toBe(2);
  });

  it('passes a failure of the guard factory itself to the caller', async () => {
    const { source } = setUp(scripted({ code: 200 }));
    // Initializing again replaces the settings from setUp. A guard factory that throws rejects the
    // promise, unlike a module error, which becomes a 500 reply.
    source.initialize('https://x.test', null, () => {
      throw new Error('IAuthService not registered');
    }, null, async () => null, { httpClient: new FakeHttpClient() });
    await expect(source.queryData({ action: 'get_points_me' })).rejects.toThrow('IAuthService not registered');
  });
});

describe('identical reads in flight', () => {
  /** A transport whose replies wait until `open()`; each reply names its request's number. */
  function gated(status = 200) {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const transport: FakeHttpClient = new FakeHttpClient(async () => {
      // Read before waiting, so each reply keeps its own request's number. Read after the gate,
      // replies released together would all carry the latest count.
      const n: number = transport.requests.length;
      await gate;
      return status === 200 ? { status, body: { success: true, data: { n } } } : { status, body: { success: false, error_code: 'BUSY' } };
    });
    return { transport, open };
  }

  // The last column is both the total number of requests and the number the second read must
  // receive. In the last row the write is request 2 and the read is request 3: the read may not
  // join request 1, whose answer could date from before the write.
  it.each([
    ['the same read', { action: 'get_points_me' }, () => undefined, 1],
    ['other parameters', { action: 'get_points_me', page: 2 }, () => undefined, 2],
    ['another account signed in meanwhile', { action: 'get_points_me' }, (auth: FakeAuth) => void (auth.token = 'b1'), 2],
    ['a write begun meanwhile', { action: 'get_points_me' }, (_a: FakeAuth, source: BramblyDataSource) => void source.executeOperation({ action: 'user_earn_points' }), 3],
  ])('%s', async (_name, second, between, requests) => {
    const { transport, open } = gated();
    const { source, auth } = setUp(throughClient, transport);
    const first = source.queryData({ action: 'get_points_me' });
    // The first read has to be in flight before anything changes, or the new token or the write
    // could affect it too.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    between(auth, source);
    const next = source.queryData(second);
    // Gives the second read time to join or to send its own request while the gate is still shut.
    // Opened too early, the first read could end before the second looks for it, and the same read
    // would be sent twice.
    await new Promise((resolve) => setTimeout(resolve, 10));
    open();
    const [a, b] = await Promise.all([first, next]);
    expect(transport.requests).toHaveLength(requests);
    expect(a.getMap()).toMatchObject({ data: { n: 1 } });
    expect(b.getMap()).toMatchObject({ data: { n: requests } });
    // Each caller reads its own copy.
    b.getMap()['data'] = null;
    expect(a.getMap()).toMatchObject({ data: { n: 1 } });
  });

  it('a failure reaches every joined caller, and a read after the shared one ends is sent afresh', async () => {
    const { transport, open } = gated(400);
    const { source } = setUp(throughClient, transport);
    // Two separate objects with equal contents, so reads are matched by what they ask and not by
    // object identity.
    const calls = [source.queryData({ action: 'get_setting', union_id: 'u' }), source.queryData({ action: 'get_setting', union_id: 'u' })];
    open();
    const replies = await Promise.all(calls);
    expect(transport.requests).toHaveLength(1);
    expect(replies[1].getMap()).toEqual(replies[0].getMap());
    expect(replies[0].isSuccess).toBe(false);
    // The gate stays open once resolved, so this read is answered without waiting. The second
    // request shows that a failed result is not kept for later callers.
    await source.queryData({ action: 'get_setting', union_id: 'u' });
    expect(transport.requests).toHaveLength(2);
  });

  it('a sign-out while the shared read is in flight retires every joined caller', async () => {
    const { transport, open } = gated();
    const { source, auth } = setUp(throughClient, transport);
    const calls = [source.queryData({ action: 'get_points_me' }), source.queryData({ action: 'get_points_me' })];
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    auth.signOut();
    open();
    // Both callers get the 409 reply from one request, so the retirement is neither hidden from
    // the joined caller nor followed by a resend.
    for (const reply of await Promise.all(calls)) expect(reply.getMap()).toEqual(RETIRED);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('set-up and transport', () => {
  it('sends the app id and Accept-Language, reports every reply, and maps transport failures', async () => {
    const transport = new FakeHttpClient(
      { status: 200, body: { success: true, data: {} }, headers: { 'Content-Language': 'zh-Hans' } },
      { status: 503, body: {} },
    );
    const { source, observations } = setUp(throughClient, transport, { retryCount: 0 });
    await source.queryData({ action: 'get_points_me' });
    // The base URL from setUp ends in a slash and the path starts with one; the joined address has
    // a single slash between them.
    expect(transport.requests[0].url).toBe('https://api.example.test/api/v1/gamification');
    expect(transport.requests[0].headers['x-app-id']).toBe('tallybee');
    expect(transport.requests[0].headers['Accept-Language']).toBe('zh-Hans');
    expect(observations[0]).toMatchObject({ requestedLanguage: 'zh-Hans', contentLanguage: 'zh-Hans', statusCode: 200 });

    const busy = await source.queryData({ action: 'get_points_me' });
    expect(transport.requests).toHaveLength(2); // retry count 0: one attempt
    // The HTTP status becomes the reply's code as text, so a comparison with the number 503 would
    // not match.
    expect(busy.getMap()['code']).toBe('503');
  });

  it('every request of a write carries an idempotency key, kept on the resend; reads carry none', async () => {
    // The 503 makes the client resend the write, so the requests are the write, its resend and
    // then the read. The action name shows that entering through executeOperation is enough to get
    // a key.
    const transport = new FakeHttpClient({ status: 503, body: {} }, { status: 200, body: { success: true, data: {} } });
    const { source } = setUp(throughClient, transport);
    await source.executeOperation({ action: 'a_write_the_client_does_not_list' });
    await source.queryData({ action: 'get_points_me' });
    const keys = transport.requests.map((r) => r.headers['X-Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^idem_1700000000000_[0-9a-z]{10}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBeUndefined();
  });

  it('a write that names its own idempotency_key sends it as the key of every request, so its resend gets the first outcome', async () => {
    const transport = new FakeHttpClient({ status: 200, body: { success: true, data: {} } });
    const { source } = setUp(throughClient, transport);
    // The caller's key takes the place of a generated one, and two separate calls send the same
    // value. On a read the same parameter produces no header.
    const key = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
    await source.executeOperation({ action: 'apply_redemption', item_id: 'i', idempotency_key: key });
    await source.executeOperation({ action: 'apply_redemption', item_id: 'i', idempotency_key: key });
    await source.queryData({ action: 'get_points_me', idempotency_key: key });
    expect(transport.requests.map((r) => r.headers['X-Idempotency-Key'])).toEqual([key, key, undefined]);
  });

  it('dispose releases the registry and closes the transport', () => {
    const { source, modules, transport } = setUp(scripted({ code: 200 }));
    source.dispose();
    // A second dispose must not throw, and it is passed on to the registry again, hence the count
    // of 2. The transport is closed even though it was supplied from outside.
    source.dispose();
    expect(modules.disposed).toBe(2);
    expect(transport.closed).toBe(true);
    expect(source.appId).toBe('tallybee');
  });

  it('keeps one process-wide instance', () => {
    expect(BramblyDataSource.instance).toBe(BramblyDataSource.instance);
    expect(BramblyDataSource.createOneShot(new FakeModules(scripted({})))).not.toBe(BramblyDataSource.instance);
    // A reply without a code counts as a success.
    expect(new RemoteDataResult('{}').isSuccess).toBe(true);
  });
});
