/*
 * Checks a transport that sends one write per call, each through a client of its own that is
 * closed on success and on failure. A failed write is not repeated, with one exception: a 401 is
 * followed by a session refresh and a single replay. Both steps depend on the attempt still being
 * active, so several tests end the attempt at a chosen moment and count what was sent. The helper
 * records the clients and refreshes for those counts, and the last suite tests the guarding client
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { TlbRuntimeConfig } from '../../app/tlb_runtime_config';
import { FakeHttpClient, type FakeAnswer } from '../../remote/test_support/fake_http';
import { passingGuard } from './first_task_test_support';
import { FirstTaskWriteClient, TlbFirstTaskWriteTransport } from './tlb_first_task_write_transport';

/**
 * The null Singapore address is needed by the test for a region without a base URL; the other
 * tests run on the hangzhou default.
 */
const seed = {
  appId: 'tallybee',
  baseUrl: 'https://api.test',
  singaporeBaseUrl: null,
  environment: 'production' as const,
  platform: 'web',
  requestTimeout: 30_000,
};

const createRule = { action: 'create_custom_points_rule', title: 'Read together', icon_id: 'self_management_make_plan', status: 'active', rule_config: {} };
const created = { status: 200, body: { success: true, code: 200, data: { rule_id: 'r-1' } } };

/**
 * Builds a transport over scripted answers. Every client it creates is kept in a list, so a test
 * can inspect requests after send() has closed the client, or prove by an empty list that none was
 * created.
 */
function transportOver(script: FakeAnswer[], options: { region?: 'hangzhou' | 'singapore'; onRefresh?: () => void } = {}) {
  const clients: FakeHttpClient[] = [];
  let refreshes = 0;
  const transport = new TlbFirstTaskWriteTransport({
    config: TlbRuntimeConfig.resolve(options.region ?? 'hangzhou', seed),
    // The token changes with the first refresh, so the Authorization header of a replay shows
    // whether the token was read again or reused.
    accessToken: async () => (refreshes > 0 ? 'token-2' : 'token-1'),
    refreshSession: async () => {
      // Counted before the hook runs, so a test that ends the attempt inside onRefresh still sees
      // this refresh.
      refreshes += 1;
      options.onRefresh?.();
    },
    operationGuard: passingGuard,
    languageObserver: null,
    clientFactory: () => {
      const client = new FakeHttpClient(...script);
      clients.push(client);
      return client;
    },
  });
  // Refreshes is handed out as a function because a plain number would stay at its value of 0 from
  // this moment.
  return { transport, clients, refreshes: () => refreshes };
}

describe('TlbFirstTaskWriteTransport', () => {
  it('sends one write through a private client with the bearer token and closes that client afterwards', async () => {
    const t = transportOver([created]);
    const result = await t.transport.send(createRule, () => true);
    expect(result.result).toContain('r-1');
    const [client] = t.clients;
    expect(client.requests).toHaveLength(1);
    expect(client.requests[0].url).toBe('https://api.test/api/v1/business');
    expect(client.header(0, 'Authorization')).toBe('Bearer token-1');
    expect(client.body(0)['action']).toBe('create_custom_points_rule');
    expect(client.closed).toBe(true);
  });

  it.each([
    ['a 503 reply', [{ status: 503, body: { success: false, message: 'busy' } }]],
    ['a lost connection', [new Error('network down')]],
  ])('never repeats a write after %s, and still closes the client', async (_label, script) => {
    const t = transportOver(script as FakeAnswer[]);
    const result = await t.transport.send(createRule, () => true);
    // Both failures arrive as an unsuccessful result, not as a rejection of send().
    expect(result.isSuccess).toBe(false);
    expect(t.clients[0].requests).toHaveLength(1);
    expect(t.clients[0].closed).toBe(true);
  });

  it('refuses an attempt that is over before anything is built', async () => {
    const t = transportOver([created]);
    await expect(t.transport.send(createRule, () => false)).rejects.toMatchObject({
      name: 'StateError',
      message: 'First-task submission expired',
    });
    // The activity check precedes the client factory, so an expired attempt leaves no client
    // behind to close.
    expect(t.clients).toHaveLength(0);
  });

  it('fails without a base URL for the region', async () => {
    // Choosing singapore selects the null address of the seed, and send() throws before it creates
    // a data source.
    const t = transportOver([created], { region: 'singapore' });
    await expect(t.transport.send(createRule, () => true)).rejects.toMatchObject({
      message: 'The selected service region has no approved API base URL.',
    });
  });

  it('replays once after a 401 and a refreshed session while the attempt is active', async () => {
    // Request 0 carries token-1 and gets the 401, the refresh raises the count to 1, and request 1
    // carries token-2 and gets the created reply. This replay happens although the retry count is
    // 0.
    const t = transportOver([{ status: 401, body: { success: false, error_code: 'AUTH.TOKEN_EXPIRED' } }, created]);
    const result = await t.transport.send(createRule, () => true);
    expect(t.refreshes()).toBe(1);
    expect(t.clients[0].requests).toHaveLength(2);
    expect(t.clients[0].header(1, 'Authorization')).toBe('Bearer token-2');
    expect(result.result).toContain('r-1');
  });

  it('neither refreshes nor replays once the attempt ended during the first request', async () => {
    let active = true;
    const t = transportOver([
      () => {
        // Runs while the first request is being answered: the attempt was active when the request
        // left and is over when the 401 is handled. The refresh callback checks activity first, so
        // refreshSession is not reached.
        active = false;
        return { status: 401, body: { success: false, error_code: 'AUTH.TOKEN_EXPIRED' } };
      },
      created,
    ]);
    await t.transport.send(createRule, () => active);
    expect(t.refreshes()).toBe(0);
    expect(t.clients[0].requests).toHaveLength(1);
    expect(t.clients[0].closed).toBe(true);
  });

  it('lets no replay leave the device when the attempt ended during the refresh', async () => {
    let active = true;
    const t = transportOver([{ status: 401, body: { success: false, error_code: 'AUTH.TOKEN_EXPIRED' } }, created], {
      // Ends the attempt one step later than the test above, inside the refresh itself. The
      // refresh therefore counts as 1, and the guarding client rejects the replay before it
      // reaches the fake, which still holds one request.
      onRefresh: () => (active = false),
    });
    await t.transport.send(createRule, () => active);
    expect(t.refreshes()).toBe(1);
    expect(t.clients[0].requests).toHaveLength(1);
  });
});

describe('FirstTaskWriteClient', () => {
  it('checks the attempt before every request and closes its inner client', async () => {
    let active = true;
    const inner = new FakeHttpClient();
    const client = new FirstTaskWriteClient(inner, () => active);
    await client.send({ method: 'POST', url: 'https://api.test/x', headers: {}, body: '{}' });
    // The same client accepted a request a moment ago, so this shows that the callback is asked at
    // each send and not once at construction.
    active = false;
    await expect(client.send({ method: 'POST', url: 'https://api.test/x', headers: {}, body: '{}' })).rejects.toThrow(
      'First-task submission expired',
    );
    expect(inner.requests).toHaveLength(1);
    // Closing is not tied to the attempt: the inner client must be released even after the attempt
    // has ended.
    client.close();
    expect(inner.closed).toBe(true);
  });
});
