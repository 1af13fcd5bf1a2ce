import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type ModuleCallResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import type { JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';

/** Generic records on the server's admin endpoint: list, create, update, delete. */
export class RecordsModule extends BaseModule {
  get moduleName(): string {
    return 'RecordsModule';
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    if (action === 'get_records') return this._getRecords(params, context);
    return this.createErrorResponse(404, `Unknown records query action: ${action}`);
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'create_record':
        return this._write(action, params, ['data'], 'Record created successfully', true, (debug) => {
          const data = this.getMapParameter(params, 'data');
          debug['record_data'] = data;
          return this.client.adminCall(action, { app_id: this.appId, data }, { context });
        });
      case 'update_record':
        return this._write(action, params, ['id', 'data'], 'Record updated successfully', true, (debug) => {
          const id = this.getStringParameter(params, 'id');
          const data = this.getMapParameter(params, 'data');
          debug['record_id'] = id;
          debug['record_data'] = data;
          return this.client.adminCall(action, { app_id: this.appId, record_id: id, data }, { context });
        });
      case 'delete_record':
        return this._write(action, params, ['id'], 'Record deleted successfully', false, (debug) => {
          const id = this.getStringParameter(params, 'id');
          debug['record_id'] = id;
          return this.client.adminCall(action, { app_id: this.appId, record_id: id }, { context });
        });
      default:
        return this.createErrorResponse(404, `Unknown records operation action: ${action}`);
    }
  }

  private async _getRecords(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_records';
    const debug = this.logOperationStart(op, params);
    try {
      const query = this.getMapParameter(params, 'params', {});
      const limit = this.getIntParameter(query, 'limit', 20);
      const page = this.getIntParameter(query, 'page', 1);
      debug['query_params'] = { limit, page };
      // The caller's own query entries win, in the form they were given.
      const payload: JsonObject = { app_id: this.appId, limit, page, ...query };
      const result = await this.client.adminCall(op, payload, { context });
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      if (result.ok && data !== null && data !== undefined) {
        this.logOperationSuccess(op);
        return toResult({ code: 200, data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  /** One admin write; `needsData` says whether a 2xx reply must carry data to count as done. */
  private async _write(
    op: string,
    params: JsonObject,
    required: readonly string[],
    message: string,
    needsData: boolean,
    send: (debug: JsonObject) => Promise<ModuleCallResult>,
  ): Promise<RemoteDataResult> {
    const debug = this.logOperationStart(op, params);
    try {
      const missing = this.validateRequiredParameters(params, required);
      if (missing) return missing;
      const result = await send(debug);
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      const hasData = data !== null && data !== undefined;
      if (result.ok && (hasData || !needsData)) {
        this.logOperationSuccess(op);
        return toResult(needsData ? { code: 200, message, data } : { code: 200, message });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }
}
