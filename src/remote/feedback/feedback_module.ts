/*
 * Turns a feedback submission into one keyed row that runAction carries out. The row checks and
 * shapes the parameters, names the path, and words the reply around whatever data the server
 * returned. There are no reads here, so each query action is answered with a 404 and no request.
 */
import { BaseModule, type ModuleReply } from '../common/base_module';
import { anyData, payloadOnly, runAction, type OperationRow } from '../common/module_operation';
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

  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, { submit_feedback: SUBMIT_FEEDBACK }, action, params, context, 'Unknown feedback operation action');
  }
}

const SUBMIT_FEEDBACK = {
  action: 'submit_feedback',
  path: AUTH_PATH,
  prepare: (m, params, debug) => {
    // A returned value here is the finished refusal; handing it back ends the action before a
    // request is sent.
    const missing = m.validateRequiredParameters(params, ['content']);
    if (missing) return missing;
    const content = m.getStringParameter(params, 'content');
    const contact = m.getStringParameter(params, 'contact');
    const type = m.getStringParameter(params, 'type', 'other');
    const title = m.getStringParameter(params, 'title', '用户反馈');
    const priority = m.getStringParameter(params, 'priority', 'medium');
    // The debug record gets the length of the content and whether a contact was given, not the
    // text of either.
    debug['feedback_info'] = { content_length: content.length, has_contact: contact !== '', type, title, priority };
    const payload: JsonObject = { content };
    // The contact is added between content and type to keep the body's key order, and an empty one
    // is left out rather than sent as "".
    if (contact !== '') payload['contact'] = contact;
    payload['type'] = type;
    payload['title'] = title;
    payload['priority'] = priority;
    payload['app_id'] = m.appId;
    return payloadOnly(payload);
  },
  read: anyData,
  reply: (data) => ({ code: 200, message: '反馈提交成功', data }),
  failure: 'sdk',
} satisfies OperationRow<FeedbackModule, undefined, unknown>;
