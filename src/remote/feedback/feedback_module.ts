import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import type { JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { AUTH_PATH } from '../brambly_client';

/** Submits a feedback or a problem report. */
export class FeedbackModule extends BaseModule {
  get moduleName(): string {
    return 'FeedbackModule';
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    void params;
    void context;
    return this.createErrorResponse(404, `Unknown feedback query action: ${action}`);
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    if (action === 'submit_feedback') return this._submitFeedback(params, context);
    return this.createErrorResponse(404, `Unknown feedback operation action: ${action}`);
  }

  private async _submitFeedback(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'submit_feedback';
    const debug = this.logOperationStart(op, params);
    try {
      const missing = this.validateRequiredParameters(params, ['content']);
      if (missing) return missing;
      const content = this.getStringParameter(params, 'content');
      const contact = this.getStringParameter(params, 'contact');
      const type = this.getStringParameter(params, 'type', 'other');
      const title = this.getStringParameter(params, 'title', '用户反馈');
      const priority = this.getStringParameter(params, 'priority', 'medium');
      debug['feedback_info'] = { content_length: content.length, has_contact: contact !== '', type, title, priority };

      const payload: JsonObject = { content };
      if (contact !== '') payload['contact'] = contact;
      payload['type'] = type;
      payload['title'] = title;
      payload['priority'] = priority;
      payload['app_id'] = this.appId;
      const result = await this.client.call(AUTH_PATH, op, payload, { context });
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      if (result.ok && data !== null && data !== undefined) {
        this.logOperationSuccess(op);
        return toResult({ code: 200, message: '反馈提交成功', data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }
}
