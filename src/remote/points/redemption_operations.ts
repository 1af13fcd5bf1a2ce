import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { toResult } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { isJsonInteger, isJsonObject, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import type { PointsModule } from './points_module';
import { BUSINESS_PATH, GAMIFICATION_PATH } from '../brambly_client';
import {
  getBusinessOperationErrorCode,
  getBusinessOperationMessage,
  getSdkEnvelope,
  isBusinessOperationSuccess,
  normalizeSdkMap,
  readObjectBody,
} from '../common/sdk_envelope';
import { has, strictBool, strictObject, strictString } from './strict_params';

const MAX_AMOUNT_PER_TRANSACTION = 1000;

/** The reward, redemption and nut-transfer writes of the points module. */
export class RedemptionOperations {
  constructor(private readonly _m: PointsModule) {}

  async createCustomRedemptionItem(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'create_custom_redemption_item';
    const missing = m.validateRequiredParameters(params, ['item_type', 'config']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const itemType = m.getStringParameter(params, 'item_type');
      const config = params['config'];
      if (!isJsonObject(config)) {
        return m.createErrorResponse(400, `config must be a valid Map<String, dynamic>, got: ${typeName(config)}`);
      }
      const invalid = validateRewardConfig(config);
      if (invalid !== null) return m.createErrorResponse(400, invalid);
      debug['reward_data'] = { item_type: itemType, config };

      const result = await m.send(BUSINESS_PATH, op, { app_id: m.appId, item_type: itemType, config }, context);
      const body = readObjectBody(result);
      const success = isBusinessOperationSuccess(body);
      const data = m.recordObjectData(result, debug, { business_success: success });
      if (result.ok && success && data !== null) {
        m.logOperationSuccess(op);
        return toResult({ code: 200, message: 'Custom redemption item created successfully', data });
      }
      if (!result.ok || success || body === null) return ErrorHandler.handleSdkResult(result, op, debug);
      return rewardBusinessFailure(body, 'Create custom redemption item failed');
    } catch (error) {
      return m.handleException(op, error, debug);
    }
  }

  async updateCustomRedemptionItem(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'update_custom_redemption_item';
    const missing = m.validateRequiredParameters(params, ['item_id', 'config']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const itemId = m.getStringParameter(params, 'item_id');
      const config = strictObject(params, 'config');
      if (config === null || Object.keys(config).length === 0) {
        return m.createErrorResponse(400, 'config parameter must be a non-empty Map');
      }
      debug['item_id'] = itemId;
      debug['config'] = config;
      // The config is sent as the form built it (it names the cost "points_required" here).
      const result = await m.send(BUSINESS_PATH, op, { app_id: m.appId, item_id: itemId, config }, context);
      const body = readObjectBody(result);
      const success = isBusinessOperationSuccess(body);
      const data = m.recordObjectData(result, debug, { business_success: success });
      if (result.ok && success && data !== null) {
        m.logOperationSuccess(op);
        return toResult(data);
      }
      if (!result.ok || success || body === null) return m.plainFailure(result, 'Failed to update custom redemption item');
      return rewardBusinessFailure(body, 'Update custom redemption item failed');
    } catch (error) {
      return m.prefixedException('Update custom redemption item error: ', op, error);
    }
  }

  async deleteCustomRedemptionItem(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'delete_custom_redemption_item';
    const missing = m.validateRequiredParameters(params, ['item_id']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const itemId = m.getStringParameter(params, 'item_id');
      const deleteReason = m.getStringParameter(params, 'delete_reason');
      debug['item_id'] = itemId;
      debug['delete_reason'] = deleteReason;
      const payload = { app_id: m.appId, item_id: itemId, delete_reason: deleteReason };
      const result = await m.send(BUSINESS_PATH, op, payload, context);
      const data = m.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        m.logOperationSuccess(op);
        return toResult(data);
      }
      return m.plainFailure(result, 'Failed to delete custom redemption item');
    } catch (error) {
      return m.prefixedException('Delete custom redemption item error: ', op, error);
    }
  }

  async applyRedemption(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'apply_redemption';
    const debug = m.logOperationStart(op, params);
    try {
      const itemId = strictString(params, 'item_id');
      if (itemId === null || itemId === '') return m.createErrorResponse(400, 'Missing required parameter: item_id');
      const application = strictObject(params, 'application');
      if (application === null) return m.createErrorResponse(400, 'Missing required parameter: application');
      debug['request_data'] = { item_id: itemId, application };

      // Redemption actions carry no app id.
      const result = await m.send(BUSINESS_PATH, op, { item_id: itemId, application }, context);
      const body = readObjectBody(result);
      const success = body !== null && body['success'] === true;
      const data = m.recordObjectData(result, debug, { business_success: success });
      if (result.ok && success && data !== null) {
        m.logOperationSuccess(op);
        return m.withDebug({ code: 200, ...data }, debug);
      }
      // An expired sign-in, a time-out or a server failure says nothing of whether the request acted: the
      // outcome stays open (the caller settles it by sending the write again under its key), never a refusal.
      const outcomeOpen = result.status === 401 || result.status === 408 || result.status >= 500 || result.status === 0;
      if (success || body === null || outcomeOpen) return ErrorHandler.handleSdkResult(result, op, debug);

      // A refusal (a business refusal or another 4xx): the store tells it by "success" false and a shortfall by the two counts.
      const message = strictString(body, 'message');
      const reply: JsonObject = { code: 200, success: false, message: message ?? 'Redemption failed' };
      const refusalData = body['data'];
      if (isJsonObject(refusalData)) {
        const required = refusalData['required_points'];
        const available = refusalData['available_points'];
        if (required !== undefined && required !== null && available !== undefined && available !== null) {
          reply['required_points'] = required;
          reply['available_points'] = available;
        }
      }
      return m.withDebug(reply, debug);
    } catch (error) {
      return m.prefixedException('Apply redemption error: ', op, error);
    }
  }

  async approveRedemption(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'approve_redemption';
    const debug = m.logOperationStart(op, params);
    try {
      const redemptionId = strictString(params, 'redemption_id');
      if (redemptionId === null || redemptionId === '') {
        return m.createErrorResponse(400, 'Missing required parameter: redemption_id');
      }
      const approved = strictBool(params, 'approved');
      if (approved === null) return m.createErrorResponse(400, 'Missing required parameter: approved');
      const notes = strictString(params, 'approval_notes');
      debug['request_data'] = { redemption_id: redemptionId, approved, approval_notes: notes };
      const payload: JsonObject = { redemption_id: redemptionId, approved };
      if (notes !== null) payload['approval_notes'] = notes;

      const result = await m.send(BUSINESS_PATH, op, payload, context);
      const success = isJsonObject(result.raw) && result.raw['success'] === true;
      const data = m.recordObjectData(result, debug, { business_success: success });
      if (result.ok && success && data !== null) {
        m.logOperationSuccess(op);
        const message = approved ? '兑换申请已批准' : '兑换申请已拒绝';
        return m.withDebug({ code: 200, success: true, message, ...data }, debug);
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return m.prefixedException('Approve redemption error: ', op, error);
    }
  }

  async fulfillRedemption(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'fulfill_redemption';
    const debug = m.logOperationStart(op, params);
    try {
      const redemptionId = strictString(params, 'redemption_id');
      if (redemptionId === null || redemptionId === '') {
        return m.createErrorResponse(400, 'Missing required parameter: redemption_id');
      }
      const notes = strictString(params, 'fulfillment_notes');
      debug['request_data'] = { redemption_id: redemptionId, fulfillment_notes: notes };
      const payload: JsonObject = { redemption_id: redemptionId };
      if (notes !== null) payload['notes'] = notes;

      const result = await m.send(BUSINESS_PATH, op, payload, context);
      const success = isJsonObject(result.raw) && result.raw['success'] === true;
      const data = m.recordObjectData(result, debug, { business_success: success });
      if (result.ok && success && data !== null) {
        m.logOperationSuccess(op);
        return m.withDebug({ code: 200, success: true, message: '兑换已完成', ...data }, debug);
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return m.prefixedException('Fulfill redemption error: ', op, error);
    }
  }

  async addPoints(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'add_points';
    const missing = m.validateRequiredParameters(params, ['points']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const points = m.getIntParameter(params, 'points');
      const reason = m.getStringParameter(params, 'reason', 'Manual addition');
      const userId = m.getStringParameter(params, 'user_id');
      const payload: JsonObject = { app_id: m.appId, points, reason };
      if (userId !== '') payload['user_id'] = userId;
      debug['points_data'] = payload;
      if (points < 1) return m.createErrorResponse(400, 'Points must be greater than 0');

      const result = await m.client.adminCall('add_user_points', payload, { context });
      const data = m.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        m.logOperationSuccess(op);
        return toResult({ code: 200, message: 'Points added successfully', data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return m.handleException(op, error, debug);
    }
  }

  userEarnPoints(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._transfer('user_earn_points', params, context);
  }

  userSpendPoints(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._transfer('user_spend_points', params, context);
  }

  /**
   * A direct grant or deduction. Both go through the client's keyed-action
   * list under their own action name, so each request carries the client's
   * idempotency header, and the caller's own key (when given) in the body.
   */
  private async _transfer(
    op: 'user_earn_points' | 'user_spend_points',
    params: JsonObject,
    context: OperationContext,
  ): Promise<RemoteDataResult> {
    const m = this._m;
    const spend = op === 'user_spend_points';
    const missing = m.validateRequiredParameters(params, ['point_type_id', 'amount', 'reason']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const pointTypeId = m.getStringParameter(params, 'point_type_id');
      const amount = m.getIntParameter(params, 'amount');
      const reason = m.getStringParameter(params, 'reason');
      const source = m.getStringParameter(params, 'source', spend ? 'parent_hazelnut_adjustment' : 'user_manual');
      const payload: JsonObject = { app_id: m.appId, point_type_id: pointTypeId, amount, reason, source };
      // The caller's own key settles a resend on the server: a grant or take-back moves nuts at most once.
      const key = m.getStringParameter(params, 'idempotency_key').trim();
      if (key !== '') payload['idempotency_key'] = key;
      debug[`${op}_data`] = payload;

      if (amount < 1) return m.createErrorResponse(400, 'Amount must be greater than 0');
      if (amount > MAX_AMOUNT_PER_TRANSACTION) return m.createErrorResponse(400, 'Amount cannot exceed 1000 per transaction');
      if (spend && pointTypeId !== 'coins') return m.createErrorResponse(400, 'Only coins point type is supported');
      if (!spend && pointTypeId !== 'experience' && pointTypeId !== 'coins') {
        return m.createErrorResponse(400, 'Only experience and coins point types are supported');
      }

      const result = await m.send(GAMIFICATION_PATH, op, payload, context);
      const data = m.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        m.logOperationSuccess(op);
        return toResult({ code: 200, message: spend ? 'Points spent successfully' : 'Points earned successfully', data });
      }
      if (spend) {
        const envelope = getSdkEnvelope(result);
        const refusal = envelope === undefined ? null : refusalCode(envelope);
        if (envelope !== undefined && refusal === 'INSUFFICIENT_AVAILABLE_POINTS') {
          const message = envelope['message'];
          const reply: JsonObject = {
            code: result.status,
            message: message === undefined || message === null ? 'Insufficient available points' : textForm(message),
            error_code: 'INSUFFICIENT_AVAILABLE_POINTS',
          };
          const shortfall = normalizeSdkMap(envelope['data']);
          if (shortfall !== undefined) reply['data'] = shortfall;
          return toResult(reply);
        }
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return m.handleException(op, error, debug);
    }
  }
}

function refusalCode(envelope: JsonObject): string | null {
  const value = envelope['error_code'] ?? envelope['error'];
  if (value === undefined || value === null) return null;
  return textForm(value).trim();
}

/** The first failing check of a reward config, or null; the config is otherwise sent as it is. */
export function validateRewardConfig(config: JsonObject): string | null {
  const title = config['title'];
  if (title === undefined || title === null || textForm(title).trim() === '') return 'Missing or empty title in config';
  const cost = config['point_cost'] ?? config['points_required'];
  if (!isJsonInteger(cost)) return 'Missing or invalid point_cost in config';
  if (cost <= 0) return 'point_cost must be greater than 0';
  const pointType = config['point_type'];
  if (pointType === undefined || pointType === null || textForm(pointType).trim() === '') {
    return 'Missing or empty point_type in config';
  }
  return null;
}

/** A reward the server refused with a 2xx reply: code 200 with "success" false. */
function rewardBusinessFailure(body: JsonObject, fallback: string): RemoteDataResult {
  const reply: JsonObject = {
    code: 200,
    success: false,
    message: getBusinessOperationMessage(body, fallback),
  };
  const errorCode = getBusinessOperationErrorCode(body);
  if (errorCode !== undefined && errorCode !== '') reply['error_code'] = errorCode;
  if (has(body, 'data') && body['data'] !== null) reply['data'] = body['data'];
  return toResult(reply);
}
