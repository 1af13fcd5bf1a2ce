/*
 * Runs the data source with the actual module registry while a fake transport stands in for the
 * network, so a reply passes through registry, module, client and guard before it is checked. Each
 * test builds its own source, and nothing is sent until initialize has given the registry a
 * client. The session is a plain counter shared between the test and its guards: raising it plays
 * a sign-out. The cases cover the unknown-action replies, the request headers, a retired call and
 * the single resend without a contract version.
 */
import { describe, expect, it } from 'vitest';
import { BramblyDataSource } from './brambly_data_source';
import { ModuleManager } from './module_manager';
import { BramblyOperationGuard } from './operation_guard';
import { FakeHttpClient } from './test_support/fake_http';

/** The data source over the real module registry and modules, with a fake transport below. */
function setUp(transport: FakeHttpClient) {
  const session = { revision: 0 };
  const guardFactory = () => {
    // Captured once per guard, so a guard made at revision 0 fails every check after the counter
    // reaches 1, while a guard made later starts from the new value.
    const revision = session.revision;
    const check = () => {
      if (session.revision !== revision) throw new Error('moved on');
    };
    return new BramblyOperationGuard(check, async () => check(), async () => check());
  };
  const source = BramblyDataSource.createOneShot(new ModuleManager());
  const init = () =>
    source.initialize('https://api.example.test', null, guardFactory, null, async () => 'tok', {
      httpClient: transport,
      languageSource: () => 'en',
      clientOverrides: { sleep: async () => undefined },
    });
  // Handed back uncalled, so that a test can query the source before it is initialized.
  return { source, session, init };
}

describe('BramblyDataSource over the module registry', () => {
  it('answers every action as unknown before initialize and after dispose', async () => {
    const transport = new FakeHttpClient();
    const { source, init } = setUp(transport);
    const before = (await source.queryData({ action: 'get_points_me' })).getMap();
    expect(before).toMatchObject({ code: 404, msg: 'Unknown query action: get_points_me' });
    init();
    source.dispose();
    const after = (await source.executeOperation({ action: 'trigger_rule_check' })).getMap();
    expect(after).toMatchObject({ code: 404, msg: 'Unknown operation action: trigger_rule_check' });
    expect(transport.requests).toHaveLength(0);
  });

  it('a real module sends with the app id and language, and its call is retired by a sign-out in flight', async () => {
    let signOutNow = false;
    // The transport's callback needs the session before setUp can return it; the assignment below
    // comes before the first request, which is when the callback first runs.
    let session!: { revision: number };
    const transport = new FakeHttpClient(() => {
      // Raised after the request has gone out but before its reply is handed back, so the call's
      // guard passes its first check and fails a later one.
      if (signOutNow) session.revision++;
      return { status: 200, body: { success: true, data: { total_points: 3 } } };
    });
    const setup = setUp(transport);
    session = setup.session;
    setup.init();

    const ok = (await setup.source.queryData({ action: 'get_points_me' })).getMap();
    expect(ok['code']).toBe(200);
    expect(transport.requests[0].url).toBe('https://api.example.test/api/v1/gamification');
    expect(transport.requests[0].headers).toMatchObject({ 'x-app-id': 'tallybee', 'Accept-Language': 'en', Authorization: 'Bearer tok' });

    signOutNow = true;
    const retired = (await setup.source.queryData({ action: 'get_points_me' })).getMap();
    expect(retired).toEqual({ code: 409, error_code: 'OPERATION_RETIRED', retryable: false });
  });

  it.each([
    ['an unsupported version 2 is read once more without it', { business_code: 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION' }, 2],
    ['PE40002 without that business code is final', { business_code: 'OTHER' }, 1],
  ])('%s', async (_name, data, requests) => {
    const transport = new FakeHttpClient(
      { status: 400, body: { success: false, error_code: 'PE40002', data } },
      { status: 200, body: { success: true, data: { days: [] } } },
    );
    const { source, init } = setUp(transport);
    init();
    const reply = (await source.queryData({ action: 'get_monthly_tasks', year: 2026, month: 5, presentation_contract_version: 2 })).getMap();
    // In the second case the queued 200 reply stays unused, because the 400 already ends the read.
    expect(transport.requests).toHaveLength(requests);
    expect(JSON.parse(transport.requests[0].body)['presentation_contract_version']).toBe(2);
    if (requests === 2) {
      expect(JSON.parse(transport.requests[1].body)).not.toHaveProperty('presentation_contract_version');
      expect(reply['code']).toBe(200);
    } else {
      expect(reply['code']).toBe(400);
    }
  });
});
