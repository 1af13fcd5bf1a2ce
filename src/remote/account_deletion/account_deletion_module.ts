import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BaseModule, toResult, type ModuleCallResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import type { JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { AUTH_PATH } from '../brambly_client';

/**
 * The account deletion request, its state and its withdrawal. Nothing is kept
 * here: the request's id and state live on the server.
 */
export class AccountDeletionModule extends BaseModule {
  get moduleName(): string {
    return 'AccountDeletionModule';
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    if (action === 'get_deletion_status') {
      return this._run(action, params, '查询成功', () => this.client.call(AUTH_PATH, action, { app_id: this.appId }, { context }));
    }
    return this.createErrorResponse(404, `Unknown account deletion query action: ${action}`);
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'request_account_deletion':
        return this._run(action, params, '账号注销申请已提交', () => {
          // Every field is optional; an empty one is not sent.
          const payload: JsonObject = {};
          for (const key of ['reason_category', 'reason_detail', 'contact_info']) {
            const value = this.getStringParameter(params, key);
            if (value !== '') payload[key] = value;
          }
          payload['app_id'] = this.appId;
          return this.client.call(AUTH_PATH, action, payload, { context });
        });
      case 'cancel_deletion_request':
        return this._run(action, params, '注销请求已撤回', () => {
          const requestId = this.getStringParameter(params, 'request_id');
          return this.client.call(AUTH_PATH, action, { request_id: requestId, app_id: this.appId }, { context });
        }, ['request_id']);
      default:
        return this.createErrorResponse(404, `Unknown account deletion operation action: ${action}`);
    }
  }

  /** One call; 2xx with data is the action's envelope, anything else the error handler's reply. */
  private async _run(
    op: string,
    params: JsonObject,
    message: string,
    send: () => Promise<ModuleCallResult>,
    required: readonly string[] = [],
  ): Promise<RemoteDataResult> {
    const debug = this.logOperationStart(op, params);
    try {
      const missing = this.validateRequiredParameters(params, required);
      if (missing) return missing;
      const result = await send();
      const data = result.data;
      if (result.ok && data !== null && data !== undefined) {
        this.logOperationSuccess(op);
        return toResult({ code: 200, message, data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }
}
