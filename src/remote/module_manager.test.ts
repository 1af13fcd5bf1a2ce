/*
 * Follows an action name from its module key to the module that answers it. Most cases fill the
 * manager with recording modules, so ownership, forwarded arguments and lifecycle show without a
 * server. The last table uses the default registry with a recording client instead, and checks
 * which server call each read turns into. Modules exist only between `initialize` and `dispose`,
 * so the order of those calls decides whether an action is known.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../data/interface/remote_data_result';
import { BaseModule, type ModuleCallResult, type ModuleClient, type ModuleReply } from './common/base_module';
import type { JsonObject } from './common/module_toolkit';
import { MODULE_KEYS, ModuleManager, moduleKeyForAction, type ModuleFactories } from './module_manager';
import { OperationContext } from './operation_context';

/**
 * Stands in for a real module: it notes each call and answers at once. Reads and writes reply in
 * different shapes, a plain object and a `RemoteDataResult`, so the routing test can see that the
 * manager returns either one as it came.
 */
class RecordingModule extends BaseModule {
  readonly calls: Array<{ kind: string; action: string; params: JsonObject; context?: OperationContext }> = [];
  constructor(
    private readonly _name: string,
    private readonly _failInit = false,
  ) {
    super();
  }
  get moduleName(): string {
    return this._name;
  }
  override initialize(client: ModuleClient): void {
    // Thrown ahead of the base class's `initialize`, which is why the module still reports itself
    // as not initialised afterwards.
    if (this._failInit) throw new Error('boom');
    super.initialize(client);
  }
  async handleQuery(action: string, params: JsonObject, context?: OperationContext): Promise<ModuleReply> {
    this.calls.push({ kind: 'query', action, params, context });
    return { code: 200, from: this._name };
  }
  async handleOperation(action: string, params: JsonObject, context?: OperationContext): Promise<ModuleReply> {
    this.calls.push({ kind: 'operation', action, params, context });
    return new RemoteDataResult('{"code":200}');
  }
}

/**
 * An empty object is enough because the recording modules never call the client.
 */
const client = {} as ModuleClient;

/**
 * One factory for each key, with the module named after its key, so `from` in a read's reply tells
 * who answered. Each factory call makes a new instance, which the test of a second `initialize`
 * depends on.
 */
function allRecording(): ModuleFactories {
  const factories: ModuleFactories = {};
  for (const key of MODULE_KEYS) factories[key] = () => new RecordingModule(key);
  return factories;
}

describe('moduleKeyForAction', () => {
  // Near misses matter here: 'get_setting' has an owner while 'get_settings' has none, and
  // 'dozelle_get_user_me' goes to dozelle although 'get_user_me' alone belongs to user. Null means
  // that no module owns the action, the empty name included.
  it.each([
    ['dozelle_get_user_me', 'dozelle'],
    ['dozelle_plan_get', 'dozelle'],
    ['lum_record_list', 'lumbrel'],
    ['get_user_me', 'user'],
    ['update_user', 'user'],
    ['get_setting', 'settings'],
    ['get_exclude_version', 'settings'],
    ['get_growth_report', 'business'],
    ['get_monthly_tasks', 'business'],
    ['get_records', 'records'],
    ['get_points_me', 'points'],
    ['trigger_rule_check', 'points'],
    ['get_habit_analysis', 'points'],
    ['get_my_custom_points_rules', 'points'],
    ['get_user_achievements', 'game'],
    ['upload_file', 'file'],
    ['submit_feedback', 'feedback'],
    ['cancel_deletion_request', 'account_deletion'],
    ['get_my_cards', 'tessary'],
    ['get_settings', null],
    ['anonymous_login', null],
    ['', null],
  ])('%s → %s', (action, key) => {
    expect(moduleKeyForAction(action)).toBe(key);
  });
});

describe('ModuleManager', () => {
  // Each action reaches the one module that owns it, as a read or a write,
  // with the caller's params and context; no other module hears of it.
  it.each([
    ['get_points_me', 'query', 'points'],
    ['trigger_rule_check', 'operation', 'points'],
    ['get_user_me', 'query', 'user'],
    ['update_setting', 'operation', 'settings'],
    ['get_growth_report', 'query', 'business'],
    ['upload_file', 'operation', 'file'],
    ['get_user_achievements', 'query', 'game'],
    ['lum_record_list', 'query', 'lumbrel'],
    ['dozelle_plan_get', 'query', 'dozelle'],
  ] as const)('routes %s as a %s to the %s module', async (action, kind, owner) => {
    const manager = new ModuleManager(allRecording());
    manager.initialize(client);
    // A context with a guard is passed rather than none, so the recorded call shows whether it was
    // handed on.
    const context = OperationContext.empty.withGuard({}, {} as never);
    const params = { action, x: 1 };
    const reply = kind === 'query' ? await manager.handleQuery(action, params, context) : await manager.handleOperation(action, params, context);
    // Only a read's reply names its owner; for the write rows the owner is proved by the recorded
    // calls below.
    expect(reply).toEqual(kind === 'query' ? { code: 200, from: owner } : new RemoteDataResult('{"code":200}'));
    // Looks through the whole table, so a second module hearing the action would add a key and
    // fail the next check.
    const heard = [...manager.modules].filter(([, m]) => (m as RecordingModule).calls.length > 0);
    expect(heard.map(([key]) => key)).toEqual([owner]);
    // A list of exactly one call also rules out a repeated delivery or one of the wrong kind.
    expect((heard[0]![1] as RecordingModule).calls).toEqual([{ kind, action, params, context }]);
  });

  it('answers an action without a module with the unknown-action reply', async () => {
    const manager = new ModuleManager(allRecording());
    manager.initialize(client);
    for (const [kind, call] of [
      ['query', () => manager.handleQuery('get_settings', {})],
      ['operation', () => manager.handleOperation('not_an_action', {})],
    ] as const) {
      const action = kind === 'query' ? 'get_settings' : 'not_an_action';
      // The pattern has no end anchor: it fixes the timestamp's form up to the minutes and leaves
      // the rest open.
      expect(await call()).toEqual({ code: 404, msg: `Unknown ${kind} action: ${action}`, timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d/) });
    }
  });

  it('an action whose module is not registered, or any action before initialize or after dispose, is unknown', async () => {
    const partial = new ModuleManager({ points: () => new RecordingModule('points') });
    // A registered factory is not enough by itself; before `initialize` the action gets the same
    // 404 as an unknown one.
    expect(((await partial.handleQuery('get_points_me', {})) as JsonObject)['code']).toBe(404);
    partial.initialize(client);
    expect(await partial.handleQuery('get_points_me', {})).toEqual({ code: 200, from: 'points' });
    // 'get_user_me' does map to a key, 'user', but this manager has no factory for it, so the
    // reply is the unknown-action one.
    expect(((await partial.handleQuery('get_user_me', {})) as JsonObject)['msg']).toBe('Unknown query action: get_user_me');
    partial.dispose();
    expect(((await partial.handleQuery('get_points_me', {})) as JsonObject)['code']).toBe(404);
  });

  it('a module whose initialize throws stays registered and the later ones are initialised', () => {
    const factories = allRecording();
    factories.business = () => new RecordingModule('business', true);
    const manager = new ModuleManager(factories);
    manager.initialize(client);
    expect(manager.modules.has('business')).toBe(true);
    // The failed module is kept in the table, so being present there does not mean being ready;
    // `isInitialized` tells the two apart.
    expect(manager.modules.get('business')!.isInitialized).toBe(false);
    expect(manager.modules.get('records')!.isInitialized).toBe(true);
  });

  it('a second initialize makes new instances; an earlier copy of the table is unchanged and read-only', () => {
    const manager = new ModuleManager(allRecording());
    manager.initialize(client);
    // Taken before the second `initialize`, so it must go on showing the first set of instances.
    const before = manager.modules;
    manager.initialize(client);
    expect(manager.modules.get('points')).not.toBe(before.get('points'));
    // One entry for each of `MODULE_KEYS`; adding a key means changing this number.
    expect(before.size).toBe(12);
    // The cast gets past the read-only type, so this tests the refusal at run time and not just at
    // compile time.
    expect(() => (before as Map<string, BaseModule>).set('x', before.get('user')!)).toThrow(TypeError);
    expect(() => (before as Map<string, BaseModule>).clear()).toThrow(TypeError);
  });

  // The default registry's modules, each reached by a read of its own: what
  // the server is asked for (by which of the client's calls, on which path,
  // under the server's name for the action), or nothing for a read the
  // device answers itself.
  it.each([
    ['get_user_me', [['call', '/api/v1/auth', 'get_user_me']]],
    ['get_setting', [['sharedCall', '/api/v1/auth', 'get_settings']]],
    ['get_exclude_version', []],
    ['get_growth_report', [['call', '/api/v1/business', 'get_growth_report']]],
    ['get_records', [['adminCall', 'get_records']]],
    ['get_points_me', [['getPointsMe']]],
    ['get_game', [['adminCall', 'get_game_info']]],
    ['get_user_achievements', [['call', '/api/v1/gamification', 'get_user_achievements']]],
    ['get_deletion_status', [['call', '/api/v1/auth', 'get_deletion_status']]],
    ['get_my_cards', [['call', '/api/v1/business', 'get_my_cards']]],
  ] as const)('the default registry sends %s as %j', async (action, sent) => {
    const asked: string[][] = [];
    const answer: ModuleCallResult = { status: 200, ok: true, raw: { code: 200, data: {} }, data: {}, error: null };
    // Each method notes its name and arguments, then returns the shared answer through the comma
    // expression. `getBusinessRecords` is recorded too although no row expects it, so a read that
    // took that way would fail the comparison.
    const server: ModuleClient = {
      call: async (path, name) => (asked.push(['call', path, name]), answer),
      sharedCall: async (path, name) => (asked.push(['sharedCall', path, name]), answer),
      adminCall: async (name) => (asked.push(['adminCall', name]), answer),
      getPointsMe: async () => (asked.push(['getPointsMe']), answer),
      getBusinessRecords: async (type) => (asked.push(['getBusinessRecords', type]), answer),
    };
    // Without factories the manager falls back to its default registry, so real modules run from
    // here on.
    const manager = new ModuleManager();
    manager.initialize(server);
    const reply = await manager.handleQuery(action, { action });
    // The full list is compared, so an extra or repeated server call fails as well. It also pins
    // the renaming, such as 'get_game' being asked for as 'get_game_info'.
    expect(asked).toEqual(sent);
    // For a read answered on the device, an empty `asked` could also mean an unknown action;
    // checking the reply tells them apart.
    if (sent.length === 0) expect(reply).toEqual(new RemoteDataResult('{"code":200,"content":""}'));
  });
});
