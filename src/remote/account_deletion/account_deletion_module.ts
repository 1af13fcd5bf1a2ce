import { BaseModule, type ModuleReply } from '../common/base_module';
import { payloadOnly, runAction, type OperationRow } from '../common/module_operation';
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

  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, DELETION_QUERIES, action, params, context, 'Unknown account deletion query action');
  }

  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, DELETION_OPERATIONS, action, params, context, 'Unknown account deletion operation action');
  }
}

/** A 2xx with data is the action's envelope with its message, anything else the error handler's reply. */
function deletionRow(action: string, message: string, prepare: OperationRow<AccountDeletionModule, undefined, unknown>['prepare']) {
  return {
    action,
    path: AUTH_PATH,
    prepare,
    read: (result) => {
      const data = result.data;
      return { success: result.ok && data !== null && data !== undefined, data };
    },
    reply: (data) => ({ code: 200, message, data }),
    failure: 'sdk',
  } satisfies OperationRow<AccountDeletionModule, undefined, unknown>;
}

const DELETION_QUERIES = {
  get_deletion_status: deletionRow('get_deletion_status', '查询成功', (m) => payloadOnly({ app_id: m.appId })),
};

const DELETION_OPERATIONS = {
  request_account_deletion: deletionRow('request_account_deletion', '账号注销申请已提交', (m, params) => {
    // Every field is optional; an empty one is not sent.
    const payload: JsonObject = {};
    for (const key of ['reason_category', 'reason_detail', 'contact_info']) {
      const value = m.getStringParameter(params, key);
      if (value !== '') payload[key] = value;
    }
    payload['app_id'] = m.appId;
    return payloadOnly(payload);
  }),
  cancel_deletion_request: deletionRow('cancel_deletion_request', '注销请求已撤回', (m, params) => {
    const missing = m.validateRequiredParameters(params, ['request_id']);
    if (missing) return missing;
    return payloadOnly({ request_id: m.getStringParameter(params, 'request_id'), app_id: m.appId });
  }),
};
