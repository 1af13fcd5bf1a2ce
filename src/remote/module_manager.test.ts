import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../data/interface/remote_data_result';
import { BaseModule, type ModuleClient, type ModuleReply } from './common/base_module';
import type { JsonObject } from './common/module_toolkit';
import { MODULE_KEYS, ModuleManager, moduleKeyForAction, type ModuleFactories } from './module_manager';
import { OperationContext } from './operation_context';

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

const client = {} as ModuleClient;

function allRecording(): ModuleFactories {
  const factories: ModuleFactories = {};
  for (const key of MODULE_KEYS) factories[key] = () => new RecordingModule(key);
  return factories;
}

describe('moduleKeyForAction', () => {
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
    const context = OperationContext.empty.withGuard({}, {} as never);
    const params = { action, x: 1 };
    const reply = kind === 'query' ? await manager.handleQuery(action, params, context) : await manager.handleOperation(action, params, context);
    expect(reply).toEqual(kind === 'query' ? { code: 200, from: owner } : new RemoteDataResult('{"code":200}'));
    const heard = [...manager.modules].filter(([, m]) => (m as RecordingModule).calls.length > 0);
    expect(heard.map(([key]) => key)).toEqual([owner]);
    expect((heard[0]![1] as RecordingModule).calls).toEqual([{ kind, action, params, context }]);
  });

  it('answers an action without a module with the unknown-action reply', async () => {
    const manager = new ModuleManager(allRecording());
    manager.initialize(client);
    for (const [kind, call] of [
      ['query', () => manager.handleQuery('get_settings', {})],
      ['operation', () => manager.handleOperation('not_an_action', {})],
    ] as const) {
      const reply = (await call()) as JsonObject;
      const action = kind === 'query' ? 'get_settings' : 'not_an_action';
      expect(reply['code']).toBe(404);
      expect(reply['msg']).toBe(`Unknown ${kind} action: ${action}`);
      expect(typeof reply['timestamp']).toBe('string');
      expect(Object.keys(reply)).toEqual(['code', 'msg', 'timestamp']);
    }
  });

  it('an action whose module is not registered, or any action before initialize or after dispose, is unknown', async () => {
    const partial = new ModuleManager({ points: () => new RecordingModule('points') });
    expect(((await partial.handleQuery('get_points_me', {})) as JsonObject)['code']).toBe(404);
    partial.initialize(client);
    expect(await partial.handleQuery('get_points_me', {})).toEqual({ code: 200, from: 'points' });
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
    expect(manager.modules.get('business')!.isInitialized).toBe(false);
    expect(manager.modules.get('records')!.isInitialized).toBe(true);
  });

  it('a second initialize makes new instances; an earlier copy of the table is unchanged and read-only', () => {
    const manager = new ModuleManager(allRecording());
    manager.initialize(client);
    const before = manager.modules;
    manager.initialize(client);
    expect(manager.modules.get('points')).not.toBe(before.get('points'));
    expect(before.size).toBe(12);
    expect(() => (before as Map<string, BaseModule>).set('x', before.get('user')!)).toThrow(TypeError);
    expect(() => (before as Map<string, BaseModule>).clear()).toThrow(TypeError);
  });

  it("the default registry serves the app's own modules and the sibling apps' in the fixed order", async () => {
    const manager = new ModuleManager();
    manager.initialize(client);
    const names = [...manager.modules].map(([key, module]) => [key, module.moduleName]);
    expect(names).toEqual([
      ['user', 'UserModule'],
      ['settings', 'SettingsModule'],
      ['business', 'BusinessModule'],
      ['records', 'RecordsModule'],
      ['points', 'PointsModule'],
      ['game', 'GameModule'],
      ['file', 'FileModule'],
      ['feedback', 'FeedbackModule'],
      ['account_deletion', 'AccountDeletionModule'],
      ['tessary', 'TessaryModule'],
      ['lumbrel', 'LumbrelModule'],
      ['dozelle', 'DozelleModule'],
    ]);
    expect(await manager.handleQuery('get_exclude_version', {})).toEqual(new RemoteDataResult('{"code":200,"content":""}'));
  });
});
