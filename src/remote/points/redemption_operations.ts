/*
 * Defines the points module's write operations as a table of rows, each describing one call from
 * parameters to reply. A row's prepare step checks the parameters and returns either a finished
 * 400 reply, which ends the call unsent, or the payload to send. After the answer, the read step
 * decides whether it counts as a success; then reply shapes the data, or failure shapes the error.
 * The rows keep no state of their own: what later steps need travels in the input value, the
 * result and the debug record that prepare fills. Failures split into business refusals, which get
 * a reply of their own, and the rest, which go to a common error reply.
 */
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { toResult, type DebugRecord, type ModuleCallResult } from '../common/base_module';
import { bodySuccessData, objectData, payloadOnly, withDebug, type OperationRow, type ReadOutcome } from '../common/module_operation';
import { ErrorHandler } from '../common/error_handler';
import { isJsonInteger, isJsonObject, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import type { PointsModule } from './points_module';
import { GAMIFICATION_PATH } from '../brambly_client';
import {
  getBusinessOperationErrorCode,
  getBusinessOperationMessage,
  getSdkEnvelope,
  isBusinessOperationSuccess,
  normalizeSdkMap,
  readObjectBody,
} from '../common/sdk_envelope';
import { has, strictBool, strictObject, strictString } from './strict_params';

/**
 * Inclusive limit for one grant or deduction: 1000 passes, 1001 does not. The error text in
 * transferRow spells the number out, so the two have to change together.
 */
const MAX_AMOUNT_PER_TRANSACTION = 1000;

type Row<I = undefined> = OperationRow<PointsModule, I>;

/** The reward, redemption and nut-transfer writes of the points module. */
export const REWARD_WRITES = {
  create_custom_redemption_item: {
    action: 'create_custom_redemption_item',
    required: ['item_type', 'config'],
    // The required list only settles that both parameters are present; whether config is an object
    // and makes sense is checked here.
    prepare: (m, params, debug) => {
      const itemType = m.getStringParameter(params, 'item_type');
      const config = params['config'];
      // Checked by hand and not with strictObject, so a config of the wrong type gives a 400 that
      // names the type, such as "got: String", and not an exception reply.
      if (!isJsonObject(config)) {
        return m.createErrorResponse(400, `config must be a valid Map<String, dynamic>, got: ${typeName(config)}`);
      }
      const invalid = validateRewardConfig(config);
      if (invalid !== null) return m.createErrorResponse(400, invalid);
      debug['reward_data'] = { item_type: itemType, config };
      // The app id is the module's own; one given by the caller is ignored. The config goes out
      // unchanged, with fields the validation does not look at.
      return payloadOnly({ app_id: m.appId, item_type: itemType, config });
    },
    read: envelopeSuccessData,
    reply: (data) => ({ code: 200, message: 'Custom redemption item created successfully', data }),
    failure: (_outcome, { result, op, debug }) => {
      const body = readObjectBody(result);
      // The shared handler takes a non-2xx status, a body that is no object, and a business
      // success that still failed to read, for instance for want of data. What is left is a 2xx
      // whose body reports a refusal, and only that may be answered with code 200.
      if (!result.ok || isBusinessOperationSuccess(body) || body === null) return ErrorHandler.handleSdkResult(result, op, debug);
      return rewardBusinessFailure(body, 'Create custom redemption item failed');
    },
  } satisfies Row,

  update_custom_redemption_item: {
    action: 'update_custom_redemption_item',
    required: ['item_id', 'config'],
    prepare: (m, params, debug) => {
      const itemId = m.getStringParameter(params, 'item_id');
      const config = strictObject(params, 'config');
      // An absent config reads as null and {} has no keys; both give the 400. A config of another
      // type has already thrown in strictObject and ends in the prefixed exception reply.
      if (config === null || Object.keys(config).length === 0) {
        return m.createErrorResponse(400, 'config parameter must be a non-empty Map');
      }
      debug['item_id'] = itemId;
      debug['config'] = config;
      // The config is sent as the form built it (it names the cost "points_required" here).
      return payloadOnly({ app_id: m.appId, item_id: itemId, config });
    },
    read: envelopeSuccessData,
    reply: (data) => data,
    failure: (_outcome, { m, result }) => {
      const body = readObjectBody(result);
      // Same split as in create, but the unrefused cases get the plain reply: a 404 becomes the
      // numeric code 404 with this fixed text.
      if (!result.ok || isBusinessOperationSuccess(body) || body === null) return m.plainFailure(result, 'Failed to update custom redemption item');
      return rewardBusinessFailure(body, 'Update custom redemption item failed');
    },
    errorPrefix: 'Update custom redemption item error: ',
  } satisfies Row,

  delete_custom_redemption_item: {
    action: 'delete_custom_redemption_item',
    required: ['item_id'],
    prepare: (m, params, debug) => {
      const itemId = m.getStringParameter(params, 'item_id');
      // An absent reason reads as an empty string and is still sent, so the server sees the field
      // in each request.
      const deleteReason = m.getStringParameter(params, 'delete_reason');
      debug['item_id'] = itemId;
      debug['delete_reason'] = deleteReason;
      return payloadOnly({ app_id: m.appId, item_id: itemId, delete_reason: deleteReason });
    },
    reply: (data) => data,
    failure: 'Failed to delete custom redemption item',
    errorPrefix: 'Delete custom redemption item error: ',
  } satisfies Row,

  apply_redemption: {
    action: 'apply_redemption',
    prepare: (m, params, debug) => {
      // There is no required list in this row, so absence is handled here. strictString gives null
      // for a missing id and throws for one that is not a string, which keeps the two mistakes
      // apart.
      const itemId = strictString(params, 'item_id');
      if (itemId === null || itemId === '') return m.createErrorResponse(400, 'Missing required parameter: item_id');
      const application = strictObject(params, 'application');
      if (application === null) return m.createErrorResponse(400, 'Missing required parameter: application');
      debug['request_data'] = { item_id: itemId, application };
      // Redemption actions carry no app id.
      return payloadOnly({ item_id: itemId, application });
    },
    read: strictBodySuccessData,
    // The server fields are laid flat beside the code, so the caller reads redemption_id directly
    // and not under "data".
    reply: (data, { debug }) => withDebug({ code: 200, ...data }, debug),
    failure: (_outcome, { result, op, debug }) => {
      const body = readObjectBody(result);
      const success = body !== null && body['success'] === true;
      // An expired sign-in, a time-out or a server failure says nothing of whether the request acted: the
      // outcome stays open (the caller settles it by sending the write again under its key), never a refusal.
      const outcomeOpen = result.status === 401 || result.status === 408 || result.status >= 500 || result.status === 0;
      // "success": true reaches this point only when the answer could not be read as a success,
      // for instance without data; calling that a refusal would be wrong. By status, 409 and 429
      // go on to the refusal below, while 401, 408, 500 and 0 stop here.
      if (success || body === null || outcomeOpen) return ErrorHandler.handleSdkResult(result, op, debug);
      // A refusal (a business refusal or another 4xx): the store tells it by "success" false and a shortfall by the two counts.
      const message = strictString(body, 'message');
      const reply: JsonObject = { code: 200, success: false, message: message ?? 'Redemption failed' };
      const refusalData = body['data'];
      if (isJsonObject(refusalData)) {
        const required = refusalData['required_points'];
        const available = refusalData['available_points'];
        // Both counts or neither: one number alone cannot describe a shortfall. The test is
        // against null and undefined, not truthiness, so required 30 with available 0 is still
        // reported.
        if (required !== undefined && required !== null && available !== undefined && available !== null) {
          reply['required_points'] = required;
          reply['available_points'] = available;
        }
      }
      return withDebug(reply, debug);
    },
    errorPrefix: 'Apply redemption error: ',
  } satisfies Row,

  approve_redemption: {
    action: 'approve_redemption',
    prepare: (m, params, debug) => {
      const redemptionId = strictString(params, 'redemption_id');
      if (redemptionId === null || redemptionId === '') {
        return m.createErrorResponse(400, 'Missing required parameter: redemption_id');
      }
      const approved = strictBool(params, 'approved');
      // The comparison with null is deliberate in effect: false is a valid answer and means
      // rejection, so a truthiness test would make rejecting impossible.
      if (approved === null) return m.createErrorResponse(400, 'Missing required parameter: approved');
      const notes = strictString(params, 'approval_notes');
      debug['request_data'] = { redemption_id: redemptionId, approved, approval_notes: notes };
      const payload: JsonObject = { redemption_id: redemptionId, approved };
      // Null means the caller gave no notes and the field is left out; an empty string was given
      // and is sent.
      if (notes !== null) payload['approval_notes'] = notes;
      // The decision is passed on as input because reply needs it to choose between the approval
      // and the rejection text.
      return { payload, input: approved };
    },
    read: bodySuccessData,
    // The order of the spread matters: a "message" in the server data replaces the fixed text, and
    // further fields such as status join the top level.
    reply: (data, { input: approved, debug }) =>
      withDebug({ code: 200, success: true, message: approved ? '兑换申请已批准' : '兑换申请已拒绝', ...data }, debug),
    failure: 'sdk',
    errorPrefix: 'Approve redemption error: ',
  } satisfies Row<boolean>,

  fulfill_redemption: {
    action: 'fulfill_redemption',
    prepare: (m, params, debug) => {
      const redemptionId = strictString(params, 'redemption_id');
      if (redemptionId === null || redemptionId === '') {
        return m.createErrorResponse(400, 'Missing required parameter: redemption_id');
      }
      const notes = strictString(params, 'fulfillment_notes');
      debug['request_data'] = { redemption_id: redemptionId, fulfillment_notes: notes };
      const payload: JsonObject = { redemption_id: redemptionId };
      // The server's field is called notes, while the caller and the debug record use
      // fulfillment_notes.
      if (notes !== null) payload['notes'] = notes;
      return payloadOnly(payload);
    },
    read: bodySuccessData,
    reply: (data, { debug }) => withDebug({ code: 200, success: true, message: '兑换已完成', ...data }, debug),
    failure: 'sdk',
    errorPrefix: 'Fulfill redemption error: ',
  } satisfies Row,

  add_points: {
    action: 'add_user_points',
    debugName: 'add_points',
    required: ['points'],
    prepare: (m, params, debug) => {
      // The integer reader accepts text, so "5" is sent as the number 5.
      const points = m.getIntParameter(params, 'points');
      const reason = m.getStringParameter(params, 'reason', 'Manual addition');
      const userId = m.getStringParameter(params, 'user_id');
      const payload: JsonObject = { app_id: m.appId, points, reason };
      // An empty user id is left out of the payload, not sent as a blank value.
      if (userId !== '') payload['user_id'] = userId;
      debug['points_data'] = payload;
      // Checked after the debug record is filled, so a rejected amount can still be seen there.
      // This row sets no upper limit.
      if (points < 1) return m.createErrorResponse(400, 'Points must be greater than 0');
      return payloadOnly(payload);
    },
    // This action is sent with the client's admin call, not to the business or gamification path
    // of the other writes. Its name on the server, add_user_points, differs from the operation
    // name, which debugName keeps for diagnostics.
    send: (m, { payload }, context) => m.client.adminCall('add_user_points', payload, { context }),
    reply: (data) => ({ code: 200, message: 'Points added successfully', data }),
    failure: 'sdk',
  } satisfies Row,

  user_earn_points: transferRow('user_earn_points'),
  user_spend_points: transferRow('user_spend_points'),
};

/**
 * A direct grant or deduction. Both go through the client's keyed-action
 * list under their own action name, so each request carries the client's
 * idempotency header, and the caller's own key (when given) in the body.
 */
function transferRow(op: 'user_earn_points' | 'user_spend_points'): Row {
  // One flag drives the differences between the two rows: the default source, the allowed point
  // types, the success text, and whether a shortfall gets its own reply.
  const spend = op === 'user_spend_points';
  return {
    action: op,
    required: ['point_type_id', 'amount', 'reason'],
    path: GAMIFICATION_PATH,
    prepare: (m, params, debug) => {
      const pointTypeId = m.getStringParameter(params, 'point_type_id');
      // Text amounts are converted, so "50" is sent as 50. Text that is no number must come out
      // below 1 to be caught by the range check; "lots" does.
      const amount = m.getIntParameter(params, 'amount');
      const reason = m.getStringParameter(params, 'reason');
      const source = m.getStringParameter(params, 'source', spend ? 'parent_hazelnut_adjustment' : 'user_manual');
      const payload: JsonObject = { app_id: m.appId, point_type_id: pointTypeId, amount, reason, source };
      // The caller's own key settles a resend on the server: a grant or take-back moves nuts at most once.
      const key = m.getStringParameter(params, 'idempotency_key').trim();
      // After trimming, a key of blanks counts as no key and is left out. A real key is sent
      // without its outer spaces, so that stray blanks do not turn a resend into a different key.
      if (key !== '') payload['idempotency_key'] = key;
      debug[`${op}_data`] = payload;
      // The amount is checked before the point type, so a call with amount 0 and type "gems" is
      // told about the amount. Amounts from 1 to 1000 pass.
      if (amount < 1) return m.createErrorResponse(400, 'Amount must be greater than 0');
      if (amount > MAX_AMOUNT_PER_TRANSACTION) return m.createErrorResponse(400, 'Amount cannot exceed 1000 per transaction');
      // Experience can be granted but not deducted; coins can be both.
      if (spend && pointTypeId !== 'coins') return m.createErrorResponse(400, 'Only coins point type is supported');
      if (!spend && pointTypeId !== 'experience' && pointTypeId !== 'coins') {
        return m.createErrorResponse(400, 'Only experience and coins point types are supported');
      }
      return payloadOnly(payload);
    },
    reply: (data) => ({ code: 200, message: spend ? 'Points spent successfully' : 'Points earned successfully', data }),
    // The operation name arrives as op, which would hide the outer op of transferRow, hence the
    // new name debugOp.
    failure: (_outcome, { result, op: debugOp, debug }) => {
      if (spend) {
        const envelope = getSdkEnvelope(result);
        const refusal = envelope === undefined ? null : refusalCode(envelope);
        // Only this code earns a reply of its own. Other spend refusals, and each failed earn,
        // fall through to the shared handler.
        if (envelope !== undefined && refusal === 'INSUFFICIENT_AVAILABLE_POINTS') {
          const message = envelope['message'];
          // The code is the numeric HTTP status, such as 422, so the caller still sees a failure,
          // unlike a refused apply_redemption with its code 200.
          const reply: JsonObject = {
            code: result.status,
            message: message === undefined || message === null ? 'Insufficient available points' : textForm(message),
            error_code: 'INSUFFICIENT_AVAILABLE_POINTS',
          };
          const shortfall = normalizeSdkMap(envelope['data']);
          // The counts are attached only if the envelope's data can be read as a map; otherwise
          // the field is absent, not null.
          if (shortfall !== undefined) reply['data'] = shortfall;
          return toResult(reply);
        }
      }
      return ErrorHandler.handleSdkResult(result, debugOp, debug);
    },
  };
}

/** A 2xx that brought data and whose envelope reports a business success. */
function envelopeSuccessData(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<JsonObject> {
  // Looks past the outer flag: a body with "success": true whose data carries a business_code such
  // as PE40004 counts as refused. The verdict is also noted in the debug record.
  const success = isBusinessOperationSuccess(readObjectBody(result));
  const read = objectData(result, debug, { business_success: success });
  // Both conditions are needed: usable data does not make a refusal a success, and a reported
  // success without data gives the reply nothing to show.
  return { success: read.success && success, data: read.data };
}

/** A 2xx that brought data and whose body, which must be an object, says "success": true. */
function strictBodySuccessData(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<JsonObject> {
  const body = readObjectBody(result);
  // Stricter in type but narrower in scope than envelopeSuccessData: only the boolean true counts,
  // and a business code inside data is not looked at.
  const success = body !== null && body['success'] === true;
  const read = objectData(result, debug, { business_success: success });
  return { success: read.success && success, data: read.data };
}

/**
 * Reads the refusal code from error_code, or from error when the first is absent or null; an empty
 * error_code does not fall back. Trimming lets " INSUFFICIENT_AVAILABLE_POINTS " match. Null means
 * that neither field is there.
 */
function refusalCode(envelope: JsonObject): string | null {
  const value = envelope['error_code'] ?? envelope['error'];
  if (value === undefined || value === null) return null;
  return textForm(value).trim();
}

/** The first failing check of a reward config, or null; the config is otherwise sent as it is. */
export function validateRewardConfig(config: JsonObject): string | null {
  const title = config['title'];
  if (title === undefined || title === null || textForm(title).trim() === '') return 'Missing or empty title in config';
  // The fallback applies only when point_cost is absent or null. A point_cost of 0 is kept and
  // rejected below, even if points_required holds a valid cost.
  const cost = config['point_cost'] ?? config['points_required'];
  // No conversion is done, because the config is sent as it stands: accepting "5" here would send
  // text to the server. The type check also has to come before the comparison with 0.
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
  // Shared by create and update. The fallback text names the failed operation and is there for a
  // body that offers no message of its own.
  const reply: JsonObject = {
    code: 200,
    success: false,
    message: getBusinessOperationMessage(body, fallback),
  };
  const errorCode = getBusinessOperationErrorCode(body);
  // A missing or empty code leaves the field out, so its presence tells the caller that there is a
  // code to act on.
  if (errorCode !== undefined && errorCode !== '') reply['error_code'] = errorCode;
  // Data is passed on whole, whatever its type; absent and null are treated alike and add no
  // field.
  if (has(body, 'data') && body['data'] !== null) reply['data'] = body['data'];
  return toResult(reply);
}
