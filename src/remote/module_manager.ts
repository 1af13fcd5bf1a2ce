/*
 * Finds the module that answers an action and hands the call to it. An action name becomes a
 * registry key through two fixed prefixes and a table of names, and the key then picks a live
 * module from the map that initialize builds out of the factories. A name without a key and a key
 * without a module end in the same 404 reply. The map starts empty and dispose empties it again,
 * so initialize must run before any action is routed. Modules wrapped in LazyModule take their
 * class from a dynamic import.
 */
import { log } from '../engine/util/log';
import { BaseModule, type ModuleClient, type ModuleReply } from './common/base_module';
import type { JsonObject } from './common/module_toolkit';
import { OperationContext } from './operation_context';
import { LazyModule } from './common/lazy_module';
import { PointsModule } from './points/points_module';
import { SettingsModule } from './settings/settings_module';
import { UserModule } from './user/user_module';
import { toLocalIsoString } from '../engine/util/local_date_time';

/** Registry keys, in registration order. */
export const MODULE_KEYS = [
  'user',
  'settings',
  'business',
  'records',
  'points',
  'game',
  'file',
  'feedback',
  'account_deletion',
  'tessary',
  'lumbrel',
  'dozelle',
] as const;

/**
 * The literals of MODULE_KEYS as a union: a key added to that array becomes valid here, and a
 * factory under an unlisted key fails to type-check.
 */
export type ModuleKey = (typeof MODULE_KEYS)[number];

/**
 * How each registry key makes its module. Keys without a factory are not
 * registered yet; their actions are answered as actions without a module.
 */
export type ModuleFactories = Partial<Record<ModuleKey, () => BaseModule>>;

/**
 * Each entry is a function, so nothing is built when this file loads and every registration gets
 * new instances.
 */
export const DEFAULT_MODULE_FACTORIES: ModuleFactories = {
  // User, settings and points are imported statically above, so their classes are there as soon as
  // this file has loaded.
  user: () => new UserModule(),
  settings: () => new SettingsModule(),
  // Record reads and writes, game reads, uploads, feedback and account
  // deletion serve no part of the first screen: their code loads on first use.
  business: () => new LazyModule('BusinessModule', async () => new (await import('./business/business_module')).BusinessModule()),
  records: () => new LazyModule('RecordsModule', async () => new (await import('./records/records_module')).RecordsModule()),
  points: () => new PointsModule(),
  game: () => new LazyModule('GameModule', async () => new (await import('./game/game_module')).GameModule()),
  file: () => new LazyModule('FileModule', async () => new (await import('./file/file_module')).FileModule()),
  feedback: () => new LazyModule('FeedbackModule', async () => new (await import('./feedback/feedback_module')).FeedbackModule()),
  account_deletion: () =>
    new LazyModule('AccountDeletionModule', async () => new (await import('./account_deletion/account_deletion_module')).AccountDeletionModule()),
  // The sibling apps' modules serve no screen of this app: their code loads on the first action that names them.
  tessary: () => new LazyModule('TessaryModule', async () => new (await import('./tessary/tessary_module')).TessaryModule()),
  lumbrel: () => new LazyModule('LumbrelModule', async () => new (await import('./lumbrel/lumbrel_module')).LumbrelModule()),
  dozelle: () => new LazyModule('DozelleModule', async () => new (await import('./dozelle/dozelle_module')).DozelleModule()),
};

/**
 * Searched from the top, so a name listed twice would go to the first row that has it. A name that
 * is neither here nor covered by a prefix gets the 404 even if its module could answer it: a new
 * points action needs an entry here as well as in the module's own table. The prefixes cover
 * dozelle and lumbrel, which is why they have no row.
 */
const ACTIONS_BY_MODULE: ReadonlyArray<readonly [ModuleKey, ReadonlySet<string>]> = [
  ['user', new Set(['get_user', 'get_user_me', 'update_user'])],
  [
    'settings',
    new Set(['get_setting', 'get_setting_raw', 'update_setting', 'reset_setting', 'reset_settings', 'get_exclude_version']),
  ],
  ['business', new Set(['get_business', 'insert_business', 'insert_additional_business', 'get_growth_report', 'get_monthly_tasks'])],
  ['records', new Set(['get_records', 'create_record', 'update_record', 'delete_record'])],
  [
    'points',
    new Set([
      'get_points_me',
      'add_points',
      'user_earn_points',
      'user_spend_points',
      'create_custom_redemption_item',
      'get_my_custom_redemption_items',
      'get_custom_redemption_item_detail',
      'update_custom_redemption_item',
      'delete_custom_redemption_item',
      'create_custom_points_rule',
      'get_my_custom_points_rules',
      'get_custom_points_rules',
      'get_custom_points_rule_detail',
      'update_custom_points_rule',
      'delete_custom_points_rule',
      'get_rule_execution_history',
      'trigger_rule_check',
      'make_up_rule_completion',
      'undo_rule_completion',
      'pin_task',
      'apply_redemption',
      'get_redemption_records',
      'approve_redemption',
      'fulfill_redemption',
      'get_habit_analysis',
    ]),
  ],
  ['game', new Set(['get_game', 'get_user_achievements'])],
  ['file', new Set(['upload_file', 'delete_file'])],
  ['feedback', new Set(['submit_feedback'])],
  ['account_deletion', new Set(['request_account_deletion', 'get_deletion_status', 'cancel_deletion_request'])],
  [
    'tessary',
    new Set([
      'preview_deleted_records_purge',
      'purge_deleted_records',
      'get_deleted_records_purge_status',
      'get_categories',
      'get_my_cards',
      'get_card_detail',
      'get_card_transactions',
      'get_transaction_detail',
      'get_card_modifications',
      'get_card_statistics',
      'get_insights_overview',
      'get_insights',
      'create_card',
      'update_card',
      'delete_card',
      'create_transaction',
      'update_transaction',
      'create_adjustment',
      'get_common_remarks',
      'pin_remark',
      'unpin_remark',
      'add_remark',
      'delete_remark',
    ]),
  ],
];

/** The registry key that owns an action by the fixed table (prefix rules first), or null. */
export function moduleKeyForAction(action: string): ModuleKey | null {
  // A prefix match skips the table. The underscore is part of it: lum_x goes to lumbrel, while
  // lumbrel_x matches neither prefix and falls through to the sets.
  if (action.startsWith('dozelle_')) return 'dozelle';
  if (action.startsWith('lum_')) return 'lumbrel';
  for (const [key, actions] of ACTIONS_BY_MODULE) {
    if (actions.has(action)) return key;
  }
  return null;
}

/** Holds one module per registry key and routes every action to its module. */
export class ModuleManager {
  /**
   * Keyed by registry key in MODULE_KEYS order. Registration and dispose put a new map in its
   * place instead of clearing the old one.
   */
  private _modules = new Map<string, BaseModule>();
  private _client: ModuleClient | null = null;
  private _appId: string | null = null;
  private readonly _factories: ModuleFactories;

  /**
   * A given table replaces the defaults whole and is not merged with them: with only a user
   * factory, every action outside the user row gets the 404.
   */
  constructor(factories: ModuleFactories = DEFAULT_MODULE_FACTORIES) {
    this._factories = factories;
  }

  /** Registers fresh modules in the fixed order and binds each to the client. */
  initialize(client: ModuleClient): void {
    this._client = client;
    this._appId = 'tallybee';
    this._registerModules();
    // Must follow registration, because it walks the map that step has just filled.
    this._initializeModules(client);
    log(`ModuleManager: 已注册 ${this._modules.size} 个模块: ${[...this._modules.keys()].join(', ')}`);
  }

  /** A read-only copy of the table taken now. */
  get modules(): ReadonlyMap<string, BaseModule> {
    // Only the table is copied; the module objects in it are the live ones. A later initialize or
    // dispose does not show in a copy already taken.
    const copy = new Map(this._modules);
    return new ReadonlyModuleMap(copy);
  }

  /**
   * Null until initialize runs; dispose leaves the last client in place.
   */
  get client(): ModuleClient | null {
    return this._client;
  }

  get appId(): string | null {
    return this._appId;
  }

  /**
   * Logs each key and drops the table without calling the modules. Afterwards every action gets
   * the 404 until initialize runs again.
   */
  dispose(): void {
    for (const key of this._modules.keys()) log(`ModuleManager: 释放模块 ${key}`);
    this._modules = new Map();
  }

  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return this._dispatch('query', action, params, context);
  }

  /**
   * The context goes on as given: marking it as a write is left to the caller, and the default one
   * is not a write.
   */
  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return this._dispatch('operation', action, params, context);
  }

  /** Hands a read or a write to the module that owns its action; an action no module owns gets the 404 reply. */
  private async _dispatch(kind: 'query' | 'operation', action: string, params: JsonObject, context: OperationContext): Promise<ModuleReply> {
    const what = kind === 'query' ? '查询操作' : '执行操作';
    const module = this._getModuleForAction(action);
    if (module === null) {
      log(`ModuleManager: 未找到处理${what} ${action} 的模块`);
      return this._createUnknownActionError(action, kind);
    }
    log(`ModuleManager: 将${what} ${action} 分发到模块 ${module.moduleName}`);
    // Nothing is caught here, so a module's rejection, such as a retired session guard, reaches
    // the caller. A synchronous throw becomes a rejection too, because this method is async.
    return kind === 'query' ? module.handleQuery(action, params, context) : module.handleOperation(action, params, context);
  }

  private _getModuleForAction(action: string): BaseModule | null {
    const key = moduleKeyForAction(action);
    return key === null ? null : (this._modules.get(key) ?? null);
  }

  /**
   * The 404 is an ordinary resolved reply, not a rejection, for example "Unknown query action:
   * foo" as its msg.
   */
  private _createUnknownActionError(action: string, kind: 'query' | 'operation'): JsonObject {
    return { code: 404, msg: `Unknown ${kind} action: ${action}`, timestamp: toLocalIsoString(new Date()) };
  }

  /**
   * Walks MODULE_KEYS and not the factory object, so the order does not depend on how the
   * factories were written. A key without a factory leaves no entry.
   */
  private _registerModules(): void {
    this._modules = new Map();
    for (const key of MODULE_KEYS) {
      const factory = this._factories[key];
      if (factory) this._modules.set(key, factory());
    }
  }

  private _initializeModules(client: ModuleClient): void {
    for (const [key, module] of this._modules) {
      // Caught per module so that one failure does not keep the later ones from being initialized.
      // The failed module stays in the table and still receives its actions.
      try {
        module.initialize(client);
      } catch (error) {
        log(`ModuleManager: 模块 ${key} 初始化失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

/** A map view that refuses changes. */
class ReadonlyModuleMap extends Map<string, BaseModule> {
  /**
   * Undefined while the base constructor runs, since subclass fields are set up only after super()
   * returns; that lets the first fill pass through set().
   */
  private readonly _sealed: boolean;

  constructor(entries: Map<string, BaseModule>) {
    super(entries);
    this._sealed = true;
  }

  override set(key: string, value: BaseModule): this {
    // The base constructor fills the map through set(); refuse only afterwards.
    if (this._sealed) throw new TypeError('Cannot modify the module table copy');
    return super.set(key, value);
  }

  /**
   * Throws even for an absent key, where a plain Map would return false.
   */
  override delete(): boolean {
    throw new TypeError('Cannot modify the module table copy');
  }

  override clear(): void {
    throw new TypeError('Cannot modify the module table copy');
  }
}
