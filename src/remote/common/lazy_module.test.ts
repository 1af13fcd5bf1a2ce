/*
 * Checks that a LazyModule loads its real module on first use and then answers as that module
 * would. The first group drives one directly with a small echo module, covering overlapping calls,
 * a failed load and late initialisation. The second goes through a BramblyDataSource with a fake
 * transport, so module registration and action routing take part as well.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyDataSource } from '../brambly_data_source';
import { BramblyClient } from '../brambly_client';
import { ModuleManager } from '../module_manager';
import { FakeHttpClient } from '../test_support/fake_http';
import { BaseModule, type ModuleReply } from './base_module';
import { LazyModule } from './lazy_module';

/**
 * The query reply includes appId, which shows whether the loaded module received its client.
 */
class EchoModule extends BaseModule {
  get moduleName(): string {
    return 'EchoModule';
  }
  async handleQuery(action: string): Promise<ModuleReply> {
    return { code: 200, action, app: this.appId };
  }
  async handleOperation(action: string): Promise<ModuleReply> {
    return { code: 200, action };
  }
}

/**
 * Builds a new client on each call, so the tests share no transport or state.
 */
const client = () => new BramblyClient({ baseUrl: 'https://api.test', appId: 'tallybee', tokenProvider: async () => null, httpClient: new FakeHttpClient() });

describe('LazyModule', () => {
  it('loads once for overlapping first actions and hands the real module its client', async () => {
    let loads = 0;
    const lazy = new LazyModule('EchoModule', async () => {
      loads++;
      return new EchoModule();
    });
    lazy.initialize(client());
    expect(lazy.isLoaded).toBe(false);
    // Both calls start before the loader's promise settles, so the second must join the pending
    // load; otherwise loads would reach 2.
    const [a, b] = await Promise.all([lazy.handleQuery('one', {}), lazy.handleOperation('two', {})]);
    expect(a).toEqual({ code: 200, action: 'one', app: 'tallybee' });
    expect(b).toEqual({ code: 200, action: 'two' });
    expect(loads).toBe(1);
    expect(() => lazy.initialize(client())).toThrow(/already initialized/);
  });

  it('forgets a failed load so the next action loads again', async () => {
    let fail = true;
    // The flag is read when the loader runs, so clearing it later lets the same LazyModule
    // succeed.
    const lazy = new LazyModule('EchoModule', async () => {
      if (fail) throw new Error('chunk lost');
      return new EchoModule();
    });
    lazy.initialize(client());
    await expect(lazy.handleQuery('one', {})).rejects.toThrow('chunk lost');
    fail = false;
    expect(await lazy.handleQuery('one', {})).toMatchObject({ code: 200 });
  });

  it('a module used before initialize is initialised when the stand-in is', async () => {
    const lazy = new LazyModule('EchoModule', async () => new EchoModule());
    // This load succeeds and the module is kept; the call fails because the echo module has no
    // client for appId yet. The initialize below must therefore reach an already loaded module.
    await expect(lazy.handleQuery('one', {})).rejects.toThrow(/EchoModule/);
    lazy.initialize(client());
    expect(await lazy.handleQuery('one', {})).toMatchObject({ app: 'tallybee' });
  });
});

describe('the sibling modules behind the data source', () => {
  function source(transport: FakeHttpClient) {
    const ds = BramblyDataSource.createOneShot(new ModuleManager());
    ds.initialize('https://api.test', null, null, null, async () => 'tok', {
      httpClient: transport,
      languageSource: () => 'en',
      clientOverrides: { sleep: async () => undefined },
    });
    return ds;
  }

  it('loads each on its first action and answers as the module does', async () => {
    const transport = new FakeHttpClient({ status: 200, body: { success: true, data: { cards: [] } } });
    const ds = source(transport);
    const modules = (ds.moduleManager as ModuleManager).modules;
    // Relies on the table's insertion order: the last three entries must be the lazy ones. A
    // module registered after them would break this check.
    expect([...modules.values()].slice(-3).map((m) => (m as LazyModule).isLoaded)).toEqual([false, false, false]);

    const cards = await ds.queryData({ action: 'get_my_cards', page: '2' });
    expect(cards.getMap()).toEqual({ code: 200, success: true, message: null, data: { cards: [] } });
    // The text "2" is sent as the number 2, and the absent limit becomes 20.
    expect(transport.body(0)).toEqual({ action: 'get_my_cards', page: 2, limit: 20 });

    // A planner command keeps its name on the way, so it is refused as a mismatch, not as unsupported.
    const wake = await ds.executeOperation({ action: 'dozelle_wakeup_confirm' });
    expect(wake.getMap()).toEqual({ contract_version: 'dozelle-1.1.0', error: 'dozelle_app_mismatch', retryable: false });
    const other = await ds.executeOperation({ action: 'dozelle_nap' });
    expect(other.getMap()['error']).toBe('dozelle_unsupported_action');

    const lum = await ds.executeOperation({ action: 'lum_record_create', name: 'x' });
    expect(lum).toEqual(new RemoteDataResult('{"success":false,"message":"Lumbrel request rejected","error":{"code":"LUM.APP_SCOPE_MISMATCH"},"data":null}'));
    // The one request is get_my_cards; the three refused operations sent nothing.
    expect(transport.requests).toHaveLength(1);
    // Refused actions still load their module, since the refusal is the module's own answer.
    expect([...modules.values()].slice(-3).map((m) => (m as LazyModule).isLoaded)).toEqual([true, true, true]);
    ds.dispose();
  });
});
