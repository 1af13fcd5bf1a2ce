import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type DebugRecord, type ModuleCallResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { cleanDebugInfo, textForm, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import type { RedemptionOperations } from './redemption_operations';
import {
  extractBusinessPayload,
  getBusinessOperationErrorCode,
  getBusinessOperationMessage,
  getSdkEnvelope,
  isBusinessOperationSuccess,
  readAnyData,
  readObjectData,
} from '../common/sdk_envelope';
import { BUSINESS_PATH } from '../brambly_client';
import { strictInt, strictString } from './strict_params';
import type { TaskRuleOperations } from './task_rule_operations';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));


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
        return this._getPointsMe(context);
      case 'get_my_custom_redemption_items':
        return this._getMyCustomRedemptionItems(params, context);
      case 'get_custom_redemption_item_detail':
        return this._getCustomRedemptionItemDetail(params, context);
      case 'get_my_custom_points_rules':
      case 'get_custom_points_rules':
        return this._getMyCustomPointsRules(params, context);
      case 'get_custom_points_rule_detail':
        return this._getCustomPointsRuleDetail(params, context);
      case 'get_rule_execution_history':
        return this._getRuleExecutionHistory(params, context);
      case 'get_redemption_records':
        return this._getRedemptionRecords(params, context);
      case 'get_habit_analysis':
        return this._getHabitAnalysis(params, context);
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

  /** One call on `path`, with the call's operation context. */
  send(path: string, action: string, payload: JsonObject, context: OperationContext): Promise<ModuleCallResult> {
    return this.client.call(path, action, payload, { context });
  }

  /** Reads the data as a JSON object (or null) and records "api_result". */
  recordObjectData(result: ModuleCallResult, debug: DebugRecord, extra: JsonObject = {}): JsonObject | null {
    const data = readObjectData(result);
    debug['api_result'] = { ...apiResultEntry(result, data), ...extra };
    return data;
  }

  /** Plain failure with fallback text: {"code": HTTP status, "msg": fallback}. */
  plainFailure(result: ModuleCallResult, fallback: string): RemoteDataResult {
    return this.createErrorResponse(result.status, fallback);
  }

  withDebug(reply: JsonObject, debug: DebugRecord): RemoteDataResult {
    reply['debug_info'] = cleanDebugInfo(debug);
    return toResult(reply);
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

  /** The envelope of a list read and its business outcome (the HTTP outcome without one); records "api_result". */
  private _readListEnvelope(result: ModuleCallResult, debug: DebugRecord): { envelope: JsonObject | undefined; businessSuccess: boolean } {
    const data = readAnyData(result);
    const envelope = getSdkEnvelope(result);
    const businessSuccess = envelope !== undefined ? isBusinessOperationSuccess(envelope) : result.ok;
    debug['api_result'] = { ...apiResultEntry(result, data), business_success: businessSuccess };
    return { envelope, businessSuccess };
  }

  // ---- reads ---------------------------------------------------------------

  private async _getPointsMe(context: OperationContext): Promise<RemoteDataResult> {
    const debug = this.logOperationStart('get_points_me', {});
    try {
      const result = await this.client.getPointsMe(context);
      const data = this.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        debug['points_data'] = data;
        this.logOperationSuccess('get_points_me');
        return toResult({ code: 200, ...data });
      }
      return ErrorHandler.handleSdkResult(result, 'get_points_me', debug);
    } catch (error) {
      return this.handleException('get_points_me', error, debug);
    }
  }

  private async _getMyCustomRedemptionItems(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_my_custom_redemption_items';
    const debug = this.logOperationStart(op, params);
    try {
      const page = strictInt(params, 'page', 1);
      const limit = strictInt(params, 'limit', 20);
      const status = strictString(params, 'status');
      const sortBy = strictString(params, 'sort_by', 'created_at');
      const sortOrder = strictString(params, 'sort_order', 'desc');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder };
      const payload: JsonObject = { app_id: this.appId, page, limit };
      if (status !== null) payload['status'] = status;
      payload['sort_by'] = sortBy;
      payload['sort_order'] = sortOrder;
      const result = await this.send(BUSINESS_PATH, op, payload, context);
      const data = this.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        this.logOperationSuccess(op);
        return toResult({ code: 200, success: true, data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  private async _getCustomRedemptionItemDetail(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_custom_redemption_item_detail';
    const missing = this.validateRequiredParameters(params, ['item_id']);
    if (missing) return missing;
    const debug = this.logOperationStart(op, params);
    try {
      const itemId = this.getStringParameter(params, 'item_id');
      debug['item_id'] = itemId;
      const result = await this.send(BUSINESS_PATH, op, { app_id: this.appId, item_id: itemId }, context);
      const data = this.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        this.logOperationSuccess(op);
        return toResult(data);
      }
      return this.plainFailure(result, 'Failed to get custom redemption item detail');
    } catch (error) {
      return this.prefixedException('Get custom redemption item detail error: ', op, error);
    }
  }

  private async _getCustomPointsRuleDetail(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_custom_points_rule_detail';
    const missing = this.validateRequiredParameters(params, ['rule_id']);
    if (missing) return missing;
    const debug = this.logOperationStart(op, params);
    try {
      const ruleId = this.getStringParameter(params, 'rule_id');
      debug['rule_id'] = ruleId;
      const result = await this.send(BUSINESS_PATH, op, { app_id: this.appId, rule_id: ruleId }, context);
      const data = this.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        this.logOperationSuccess(op);
        return this.withDebug({ code: 200, msg: 'success', data }, debug);
      }
      return this.plainFailure(result, 'Failed to get custom points rule detail');
    } catch (error) {
      return this.prefixedException('Get custom points rule detail error: ', op, error);
    }
  }

  private async _getRuleExecutionHistory(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_rule_execution_history';
    const missing = this.validateRequiredParameters(params, ['rule_id']);
    if (missing) return missing;
    const debug = this.logOperationStart(op, params);
    try {
      const ruleId = this.getStringParameter(params, 'rule_id');
      const page = this.getIntParameter(params, 'page', 1);
      const limit = this.getIntParameter(params, 'limit', 20);
      const startDate = this.getStringParameter(params, 'start_date');
      const endDate = this.getStringParameter(params, 'end_date');
      debug['query_params'] = { rule_id: ruleId, page, limit, start_date: startDate, end_date: endDate };
      const payload: JsonObject = { app_id: this.appId, rule_id: ruleId, page, limit };
      if (startDate !== '') payload['start_date'] = startDate;
      if (endDate !== '') payload['end_date'] = endDate;
      const result = await this.send(BUSINESS_PATH, op, payload, context);
      const data = this.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        this.logOperationSuccess(op);
        return this.withDebug({ code: 200, msg: 'success', data }, debug);
      }
      return this.plainFailure(result, 'Failed to get rule execution history');
    } catch (error) {
      return this.prefixedException('Get rule execution history error: ', op, error);
    }
  }

  private async _getHabitAnalysis(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_habit_analysis';
    const debug = this.logOperationStart(op, params);
    try {
      const timeRange = strictInt(params, 'time_range', 30);
      const locale = strictString(params, 'locale', 'zh-CN');
      debug['parameters'] = { time_range: timeRange, locale };
      // The page's time zone is not part of this read.
      const payload: JsonObject = { app_id: this.appId, time_range: timeRange, locale };
      const result = await this.send(BUSINESS_PATH, op, payload, context);
      const data = this.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        const analysis: JsonObject = {};
        for (const key of ['ranking', 'time_analysis', 'difficulty_analysis', 'nuts_analysis', 'comparison']) {
          analysis[key] = Object.prototype.hasOwnProperty.call(data, key);
        }
        debug['analysis_data'] = analysis;
        this.logOperationSuccess(op);
        return toResult({ code: 200, message: 'Habit analysis retrieved successfully', data });
      }
      const serverMessage = data === null ? undefined : data['message'];
      const message =
        serverMessage === undefined || serverMessage === null ? 'Failed to get habit analysis' : textForm(serverMessage);
      return toResult({ code: result.status, message });
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  /** Both list names run here; the debug record and the expiry reply name it get_my_custom_points_rules. */
  private async _getMyCustomPointsRules(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_my_custom_points_rules';
    const fallback = 'Failed to get custom points rules';
    const debug = this.logOperationStart(op, params);
    try {
      const page = this.getIntParameter(params, 'page', 1);
      const limit = this.getIntParameter(params, 'limit', 200);
      const status = this.getStringParameter(params, 'status');
      const sortBy = this.getStringParameter(params, 'sort_by', 'created_at');
      const sortOrder = this.getStringParameter(params, 'sort_order', 'desc');
      const validDateFilter = this.getStringParameter(params, 'valid_date_filter');
      debug['query_params'] = {
        page,
        limit,
        status,
        sort_by: sortBy,
        sort_order: sortOrder,
        valid_date_filter: validDateFilter,
      };
      const payload: JsonObject = { app_id: this.appId, page, limit };
      if (status !== '') payload['status'] = status;
      payload['sort_by'] = sortBy;
      payload['sort_order'] = sortOrder;
      if (validDateFilter !== '') payload['valid_date_filter'] = validDateFilter;

      const result = await this.send(BUSINESS_PATH, 'get_custom_points_rules', payload, context);
      const { envelope, businessSuccess } = this._readListEnvelope(result, debug);

      if (result.ok && envelope !== undefined && !businessSuccess && ErrorHandler.isSessionExpiredPayload(envelope)) {
        return ErrorHandler.createErrorResponse(401, envelope, op, debug);
      }
      if (result.ok && businessSuccess) {
        this.logOperationSuccess(op);
        const reply: JsonObject = { code: 200, msg: 'success', data: extractBusinessPayload(result, envelope) };
        reply['debug_info'] = cleanDebugInfo(debug);
        // A family's rules are a large reply (200 rules with their status
        // blocks): its readers share it decoded instead of parsing a text
        // written from it here, and the page that draws it gets it in a task
        // of its own, not in the one that decoded the body.
        await nextTask();
        return RemoteDataResult.fromJson(reply);
      }
      if (result.ok && envelope !== undefined) return this.businessFailure(result, envelope, fallback);
      const raw = result.raw;
      return this.createErrorResponse(result.status, typeof raw === 'string' && raw !== '' ? raw : fallback);
    } catch (error) {
      return this.prefixedException('Get custom points rules error: ', op, error);
    }
  }

  private async _getRedemptionRecords(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_redemption_records';
    const debug = this.logOperationStart(op, params);
    try {
      const page = strictInt(params, 'page', 1);
      const limit = strictInt(params, 'limit', 200);
      const status = strictString(params, 'status');
      const sortBy = strictString(params, 'sort_by', 'created_at');
      const sortOrder = strictString(params, 'sort_order', 'desc');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder };
      // This read carries no app id.
      const payload: JsonObject = { page, limit, sort_by: sortBy, sort_order: sortOrder };
      if (status !== null) payload['status'] = status;

      const result = await this.send(BUSINESS_PATH, op, payload, context);
      const { envelope, businessSuccess } = this._readListEnvelope(result, debug);

      if (result.ok && envelope !== undefined && !businessSuccess && ErrorHandler.isSessionExpiredPayload(envelope)) {
        return ErrorHandler.createErrorResponse(401, envelope, op, debug);
      }
      if (result.ok && businessSuccess) {
        const reply: JsonObject = { code: 200 };
        const payloadData = extractBusinessPayload(result, envelope);
        if (Array.isArray(payloadData)) {
          reply['data'] = { items: payloadData };
        } else if (
          payloadData !== null &&
          typeof payloadData === 'object' &&
          !('items' in payloadData) &&
          !('pagination' in payloadData)
        ) {
          Object.assign(reply, payloadData);
        } else {
          reply['data'] = payloadData;
        }
        this.logOperationSuccess(op);
        return this.withDebug(reply, debug);
      }
      if (!result.ok || envelope === undefined) return ErrorHandler.handleSdkResult(result, op, debug);
      return this.businessFailure(result, envelope, 'Get redemption records failed');
    } catch (error) {
      return this.prefixedException('Get redemption records error: ', op, error);
    }
  }
}
