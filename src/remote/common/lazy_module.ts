import { log } from '../../engine/util/log';
import { BaseModule, type ModuleClient, type ModuleReply } from './base_module';
import { errorName, type JsonObject } from './module_toolkit';
import { OperationContext } from '../operation_context';

/**
 * Stands in the module table for a module whose code loads on the first
 * action that names it, so modules no screen of the app uses stay out of its
 * first load. It is registered and initialised like the module itself; the
 * real module is made on first use and initialised with the same client.
 *
 * Loading is single-flight: overlapping first actions share one load, and a
 * failed load (a chunk the network lost) is forgotten so the next action
 * tries again.
 */
export class LazyModule extends BaseModule {
  private readonly _name: string;
  private readonly _load: () => Promise<BaseModule>;
  private _module: BaseModule | null = null;
  private _loading: Promise<BaseModule> | null = null;

  constructor(moduleName: string, load: () => Promise<BaseModule>) {
    super();
    this._name = moduleName;
    this._load = load;
  }

  get moduleName(): string {
    return this._name;
  }

  /** Whether the real module has been loaded. */
  get isLoaded(): boolean {
    return this._module !== null;
  }

  override initialize(client: ModuleClient): void {
    super.initialize(client);
    if (this._module !== null) this._bind(this._module);
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return (await this._resolve()).handleQuery(action, params, context);
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return (await this._resolve()).handleOperation(action, params, context);
  }

  private _resolve(): Promise<BaseModule> {
    if (this._module !== null) return Promise.resolve(this._module);
    this._loading ??= this._load().then(
      (module) => {
        this._module = module;
        this._loading = null;
        if (this.isInitialized) this._bind(module);
        return module;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Initialises the loaded module; a failure is logged and the module stays in use, as at registration. */
  private _bind(module: BaseModule): void {
    try {
      module.initialize(this.client);
    } catch (error) {
      log(`${this._name}: 模块初始化失败 (${errorName(error)})`);
    }
  }
}
