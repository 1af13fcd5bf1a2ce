import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type DebugRecord, type ModuleCallResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { textForm, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { NO_PARAMETERS, payloadOnly, runOperation, withDebug, type OperationRow, type ReadOutcome } from '../common/module_operation';
import type { RedemptionOperations } from './redemption_operations';
import {
  extractBusinessPayload,
  getBusinessOperationErrorCode,
  getBusinessOperationMessage,
  getSdkEnvelope,
  isBusinessOperationSuccess,
  readAnyData,
} from '../common/sdk_envelope';
import { strictInt, strictString } from './strict_params';
import type { TaskRuleOperations } from './task_rule_operations';


/**
 * Nuts, task rules and rewards: the balance, the family's task rules and their
 * completions, custom rewards, redemptions and direct nut transfers, and the
 * habit analysis. One server call per action; every outcome is a reply.
 */
export class PointsModule extends BaseModule {
  // The write operations load on the first operation: the home only reads.
  // A failed load is forgotten so the next operation tries again.
  private _operations: Promise<{ r: RedemptionOperations; t: TaskRuleOperations }> | null = null;

  get moduleName(): string {
    return 'PointsModule';
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'get_points_me':
        return runOperation(this, POINTS_READS.pointsMe, params, context);
      case 'get_my_custom_redemption_items':
        return runOperation(this, POINTS_READS.redemptionItems, params, context);
      case 'get_custom_redemption_item_detail':
        return runOperation(this, POINTS_READS.redemptionItemDetail, params, context);
      case 'get_my_custom_points_rules':
      case 'get_custom_points_rules':
        return runOperation(this, POINTS_READS.pointsRules, params, context);
      case 'get_custom_points_rule_detail':
        return runOperation(this, POINTS_READS.pointsRuleDetail, params, context);
      case 'get_rule_execution_history':
        return runOperation(this, POINTS_READS.ruleHistory, params, context);
      case 'get_redemption_records':
        return runOperation(this, POINTS_READS.redemptionRecords, params, context);
      case 'get_habit_analysis':
        return runOperation(this, POINTS_READS.habitAnalysis, params, context);
      default:
        return this.createErrorResponse(404, `Unknown points query action: ${action}`);
    }
  }

  async handleOperation(
    action: string,
    params: JsonObject,
    context: OperationContext = OperationContext.empty,
  ): Promise<ModuleReply> {
    const { r, t } = await this._loadOperations();
    switch (action) {
      case 'add_points':
        return r.addPoints(params, context);
      case 'user_earn_points':
        return r.userEarnPoints(params, context);
      case 'user_spend_points':
        return r.userSpendPoints(params, context);
      case 'create_custom_redemption_item':
        return r.createCustomRedemptionItem(params, context);
      case 'update_custom_redemption_item':
        return r.updateCustomRedemptionItem(params, context);
      case 'delete_custom_redemption_item':
        return r.deleteCustomRedemptionItem(params, context);
      case 'create_custom_points_rule':
        return t.createCustomPointsRule(params, context);
      case 'update_custom_points_rule':
        return t.updateCustomPointsRule(params, context);
      case 'delete_custom_points_rule':
        return t.deleteCustomPointsRule(params, context);
      case 'trigger_rule_check':
        return t.triggerRuleCheck(params, context);
      case 'make_up_rule_completion':
        return t.makeUpRuleCompletion(params, context);
      case 'undo_rule_completion':
        return t.undoRuleCompletion(params, context);
      case 'apply_redemption':
        return r.applyRedemption(params, context);
      case 'approve_redemption':
        return r.approveRedemption(params, context);
      case 'fulfill_redemption':
        return r.fulfillRedemption(params, context);
      case 'pin_task':
        return t.pinTask(params, context);
      default:
        return this.createErrorResponse(404, `Unknown points operation action: ${action}`);
    }
  }

  private _loadOperations(): Promise<{ r: RedemptionOperations; t: TaskRuleOperations }> {
    this._operations ??= Promise.all([import('./redemption_operations'), import('./task_rule_operations')]).then(
      ([redemptions, rules]) => ({ r: new redemptions.RedemptionOperations(this), t: new rules.TaskRuleOperations(this) }),
      (error: unknown) => {
        this._operations = null;
        throw error;
      },
    );
    return this._operations;
  }

  // ---- shared by the handlers --------------------------------------------

  /** Plain failure with fallback text: {"code": HTTP status, "msg": fallback}. */
  plainFailure(result: ModuleCallResult, fallback: string): RemoteDataResult {
    return this.createErrorResponse(result.status, fallback);
  }

  /** The business-failure reply of the list reads. */
  businessFailure(result: ModuleCallResult, envelope: JsonObject, fallback: string): RemoteDataResult {
    const reply: JsonObject = {
      code: result.status === 200 ? 400 : result.status,
      success: false,
      message: getBusinessOperationMessage(envelope, fallback),
    };
    const errorCode = getBusinessOperationErrorCode(envelope);
    if (errorCode !== undefined) reply['error_code'] = errorCode;
    if (Object.prototype.hasOwnProperty.call(envelope, 'data')) reply['data'] = extractBusinessPayload(result, envelope);
    return toResult(reply);
  }
}

type Row<I = undefined, D = JsonObject> = OperationRow<PointsModule, I, D>;

/** A list read's envelope and business outcome (the HTTP outcome without one); records "api_result". */
interface ListRead {
  readonly envelope: JsonObject | undefined;
}

function readListEnvelope(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<ListRead> {
  const data = readAnyData(result);
  const envelope = getSdkEnvelope(result);
  const businessSuccess = envelope !== undefined ? isBusinessOperationSuccess(envelope) : result.ok;
  debug['api_result'] = { ...apiResultEntry(result, data), business_success: businessSuccess };
  return { success: result.ok && businessSuccess, data: { envelope } };
}

/** A list read the server refused for an expired session: its envelope, for the 401 reply. */
function expiredListEnvelope(result: ModuleCallResult, { success, data }: ReadOutcome<ListRead>): JsonObject | null {
  const { envelope } = data;
  if (!result.ok || envelope === undefined || success) return null;
  return ErrorHandler.isSessionExpiredPayload(envelope) ? envelope : null;
}

const POINTS_READS = {
  pointsMe: {
    action: 'get_points_me',
    logged: NO_PARAMETERS,
    prepare: () => payloadOnly({}),
    send: (m, _prepared, context) => m.client.getPointsMe(context),
    reply: (data, { debug }) => {
      debug['points_data'] = data;
      return { code: 200, ...data };
    },
    failure: 'sdk',
  } satisfies Row,

  redemptionItems: {
    action: 'get_my_custom_redemption_items',
    prepare: (m, params, debug) => {
      const page = strictInt(params, 'page', 1);
      const limit = strictInt(params, 'limit', 20);
      const status = strictString(params, 'status');
      const sortBy = strictString(params, 'sort_by', 'created_at');
      const sortOrder = strictString(params, 'sort_order', 'desc');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder };
      const payload: JsonObject = { app_id: m.appId, page, limit };
      if (status !== null) payload['status'] = status;
      payload['sort_by'] = sortBy;
      payload['sort_order'] = sortOrder;
      return payloadOnly(payload);
    },
    reply: (data) => ({ code: 200, success: true, data }),
    failure: 'sdk',
  } satisfies Row,

  redemptionItemDetail: {
    action: 'get_custom_redemption_item_detail',
    required: ['item_id'],
    prepare: (m, params, debug) => {
      const itemId = m.getStringParameter(params, 'item_id');
      debug['item_id'] = itemId;
      return payloadOnly({ app_id: m.appId, item_id: itemId });
    },
    reply: (data) => data,
    failure: 'Failed to get custom redemption item detail',
    errorPrefix: 'Get custom redemption item detail error: ',
  } satisfies Row,

  pointsRuleDetail: {
    action: 'get_custom_points_rule_detail',
    required: ['rule_id'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      debug['rule_id'] = ruleId;
      return payloadOnly({ app_id: m.appId, rule_id: ruleId });
    },
    reply: (data, { debug }) => withDebug({ code: 200, msg: 'success', data }, debug),
    failure: 'Failed to get custom points rule detail',
    errorPrefix: 'Get custom points rule detail error: ',
  } satisfies Row,

  ruleHistory: {
    action: 'get_rule_execution_history',
    required: ['rule_id'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const page = m.getIntParameter(params, 'page', 1);
      const limit = m.getIntParameter(params, 'limit', 20);
      const startDate = m.getStringParameter(params, 'start_date');
      const endDate = m.getStringParameter(params, 'end_date');
      debug['query_params'] = { rule_id: ruleId, page, limit, start_date: startDate, end_date: endDate };
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId, page, limit };
      if (startDate !== '') payload['start_date'] = startDate;
      if (endDate !== '') payload['end_date'] = endDate;
      return payloadOnly(payload);
    },
    reply: (data, { debug }) => withDebug({ code: 200, msg: 'success', data }, debug),
    failure: 'Failed to get rule execution history',
    errorPrefix: 'Get rule execution history error: ',
  } satisfies Row,

  habitAnalysis: {
    action: 'get_habit_analysis',
    prepare: (m, params, debug) => {
      const timeRange = strictInt(params, 'time_range', 30);
      const locale = strictString(params, 'locale', 'zh-CN');
      debug['parameters'] = { time_range: timeRange, locale };
      // The page's time zone is not part of this read.
      return payloadOnly({ app_id: m.appId, time_range: timeRange, locale });
    },
    reply: (data, { debug }) => {
      const analysis: JsonObject = {};
      for (const key of ['ranking', 'time_analysis', 'difficulty_analysis', 'nuts_analysis', 'comparison']) {
        analysis[key] = Object.prototype.hasOwnProperty.call(data, key);
      }
      debug['analysis_data'] = analysis;
      return { code: 200, message: 'Habit analysis retrieved successfully', data };
    },
    failure: ({ data }, { result }) => {
      const serverMessage = data === null ? undefined : data['message'];
      const message = serverMessage === undefined || serverMessage === null ? 'Failed to get habit analysis' : textForm(serverMessage);
      return toResult({ code: result.status, message });
    },
  } satisfies Row,

  /** Both list names run here; the debug record and the expiry reply name it get_my_custom_points_rules. */
  pointsRules: {
    action: 'get_custom_points_rules',
    debugName: 'get_my_custom_points_rules',
    prepare: (m, params, debug) => {
      const page = m.getIntParameter(params, 'page', 1);
      const limit = m.getIntParameter(params, 'limit', 200);
      const status = m.getStringParameter(params, 'status');
      const sortBy = m.getStringParameter(params, 'sort_by', 'created_at');
      const sortOrder = m.getStringParameter(params, 'sort_order', 'desc');
      const validDateFilter = m.getStringParameter(params, 'valid_date_filter');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder, valid_date_filter: validDateFilter };
      const payload: JsonObject = { app_id: m.appId, page, limit };
      if (status !== '') payload['status'] = status;
      payload['sort_by'] = sortBy;
      payload['sort_order'] = sortOrder;
      if (validDateFilter !== '') payload['valid_date_filter'] = validDateFilter;
      return payloadOnly(payload);
    },
    read: readListEnvelope,
    expired: expiredListEnvelope,
    reply: ({ envelope }, { result, debug }) => withDebug({ code: 200, msg: 'success', data: extractBusinessPayload(result, envelope) }, debug),
    failure: ({ data: { envelope } }, { m, result }) => {
      const fallback = 'Failed to get custom points rules';
      if (result.ok && envelope !== undefined) return m.businessFailure(result, envelope, fallback);
      const raw = result.raw;
      return m.createErrorResponse(result.status, typeof raw === 'string' && raw !== '' ? raw : fallback);
    },
    errorPrefix: 'Get custom points rules error: ',
  } satisfies Row<undefined, ListRead>,

  redemptionRecords: {
    action: 'get_redemption_records',
    prepare: (_m, params, debug) => {
      const page = strictInt(params, 'page', 1);
      const limit = strictInt(params, 'limit', 200);
      const status = strictString(params, 'status');
      const sortBy = strictString(params, 'sort_by', 'created_at');
      const sortOrder = strictString(params, 'sort_order', 'desc');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder };
      // This read carries no app id.
      const payload: JsonObject = { page, limit, sort_by: sortBy, sort_order: sortOrder };
      if (status !== null) payload['status'] = status;
      return payloadOnly(payload);
    },
    read: readListEnvelope,
    expired: expiredListEnvelope,
    reply: ({ envelope }, { result, debug }) => {
      const reply: JsonObject = { code: 200 };
      const payloadData = extractBusinessPayload(result, envelope);
      if (Array.isArray(payloadData)) {
        reply['data'] = { items: payloadData };
      } else if (payloadData !== null && typeof payloadData === 'object' && !('items' in payloadData) && !('pagination' in payloadData)) {
        Object.assign(reply, payloadData);
      } else {
        reply['data'] = payloadData;
      }
      return withDebug(reply, debug);
    },
    failure: ({ data: { envelope } }, { m, result, op, debug }) => {
      if (!result.ok || envelope === undefined) return ErrorHandler.handleSdkResult(result, op, debug);
      return m.businessFailure(result, envelope, 'Get redemption records failed');
    },
    errorPrefix: 'Get redemption records error: ',
  } satisfies Row<undefined, ListRead>,
};
