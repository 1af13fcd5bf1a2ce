import { log } from '../../engine/util/log';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BaseModule, type ModuleReply } from '../common/base_module';
import type { JsonObject } from '../common/module_toolkit';
import { DOZELLE_COMMAND_ACTIONS, DOZELLE_CONTRACT_VERSION, DOZELLE_QUERY_ACTIONS } from './dozelle_action_names';

const APP_MISMATCH = 'dozelle_app_mismatch';
const UNSUPPORTED_ACTION = 'dozelle_unsupported_action';

/**
 * The sleep planner's module. This app is not the sleep planner, so every
 * action is refused here without reaching the server: a known one as an app
 * mismatch, any other as unsupported. The parameters are never read.
 */
export class DozelleModule extends BaseModule {
  get moduleName(): string {
    return 'DozelleModule';
  }

  async handleQuery(action: string, _params: JsonObject): Promise<ModuleReply> {
    return this._dispatch(action, DOZELLE_QUERY_ACTIONS, 'dozelle_query');
  }

  async handleOperation(action: string, _params: JsonObject): Promise<ModuleReply> {
    return this._dispatch(action, DOZELLE_COMMAND_ACTIONS, 'dozelle_command');
  }

  private _dispatch(action: string, known: ReadonlySet<string>, operation: string): RemoteDataResult {
    if (!known.has(action)) return this._failClosed(action, operation, UNSUPPORTED_ACTION);
    // A known action needs an initialised module; before that this read throws.
    void this.appId;
    return this._failClosed(action, operation, APP_MISMATCH);
  }

  private _failClosed(action: string, operation: string, code: string): RemoteDataResult {
    log(`DozelleModule: action=${action} operation=${operation}`);
    return this._localError(code);
  }

  private _localError(code: string, { retryable = false }: { retryable?: boolean } = {}): RemoteDataResult {
    return new RemoteDataResult(JSON.stringify({ contract_version: DOZELLE_CONTRACT_VERSION, error: code, retryable }));
  }
}
