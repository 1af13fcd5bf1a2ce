import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, toResult, type DebugRecord, type ModuleCallResult } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { isJsonInteger, isJsonObject, parseDecimalInt, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import type { PointsModule } from './points_module';
import { BUSINESS_PATH } from '../brambly_client';
import {
  asStringMap,
  extractSdkResponseData,
  getBusinessOperationErrorCode,
  getBusinessOperationMessage,
  isBusinessOperationSuccess,
  normalizeSdkMap,
  readAnyData,
} from '../common/sdk_envelope';
import { has } from './strict_params';
import { toLocalIsoString } from '../../engine/util/local_date_time';

const RULE_CONFIG_KIND = 'rule_config must be a valid Map<String, dynamic>, got: ';
const CONTEXT_KIND = 'context must be a valid Map<String, dynamic>, got: ';

/** The task-rule writes of the points module: create, update, delete, complete, make up, undo, pin. */
export class TaskRuleOperations {
  constructor(private readonly _m: PointsModule) {}

  async createCustomPointsRule(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'create_custom_points_rule';
    const debug = m.logOperationStart(op, params);
    try {
      const ruleConfigValue = params['rule_config'];
      debug['received_parameters'] = {
        keys: Object.keys(params),
        rule_config_type: ruleConfigValue === undefined || ruleConfigValue === null ? null : typeName(ruleConfigValue),
        rule_config_value: textForm(ruleConfigValue),
      };
      const missing = m.validateRequiredParameters(params, ['title', 'rule_config']);
      if (missing) return missing;
      const title = m.getStringParameter(params, 'title');
      const description = m.getStringParameter(params, 'description');
      const status = m.getStringParameter(params, 'status', 'active');
      const iconId = m.getStringParameter(params, 'icon_id', '');
      if (!isJsonObject(ruleConfigValue)) return m.createErrorResponse(400, RULE_CONFIG_KIND + typeName(ruleConfigValue));
      debug['rule_data'] = { title, status, rule_config_keys: Object.keys(ruleConfigValue) };

      const payload: JsonObject = { app_id: m.appId, title, rule_config: ruleConfigValue, status };
      if (description !== '') payload['description'] = description;
      if (iconId !== '') payload['icon_id'] = iconId;

      const result = await m.send(BUSINESS_PATH, op, payload, context);
      // Data is read only for a 2xx reply; a failed call is answered from its error body.
      const data = result.ok ? m.recordObjectData(result, debug) : null;
      if (!result.ok) debug['api_result'] = { ok: false, status: result.status, has_data: false };

      if (result.ok && data === null) return m.plainFailure(result, 'Failed to create custom points rule');
      if (result.ok && data !== null) return this._writeReply(result, data, op, debug, 'Create custom points rule failed', 'create');
      const extracted = extractFailureText(result.error);
      const mapped = ErrorHandler.mapError(result.status, result.error, extracted);
      const message = mapped.message !== '' ? mapped.message : 'Failed to create custom points rule';
      return m.createErrorResponse(result.status, message);
    } catch (error) {
      return m.prefixedException('Create custom points rule error: ', op, error);
    }
  }

  async updateCustomPointsRule(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'update_custom_points_rule';
    const missing = m.validateRequiredParameters(params, ['rule_id']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const title = m.getStringParameter(params, 'title');
      // A description given, even empty, is sent: the form sends "" to clear one the rule had.
      const description = params['description'] === undefined || params['description'] === null ? null : m.getStringParameter(params, 'description');
      const status = m.getStringParameter(params, 'status');
      const iconId = m.getStringParameter(params, 'icon_id', '');
      const ruleConfig = params['rule_config'];

      const versionValue = params['task_rule_update_policy_version'];
      const version = readPolicyVersion(versionValue);
      if (versionValue !== undefined && versionValue !== null && version === null) {
        return m.createErrorResponse(400, 'task_rule_update_policy_version must be an integer');
      }
      const hasRuleConfig = ruleConfig !== undefined && ruleConfig !== null;
      if (hasRuleConfig && !isJsonObject(ruleConfig)) return m.createErrorResponse(400, RULE_CONFIG_KIND + typeName(ruleConfig));

      debug['update_data'] = {
        rule_id: ruleId,
        has_title: title !== '',
        has_description: description !== null,
        has_rule_config: hasRuleConfig,
        has_status: status !== '',
        task_rule_update_policy_version: version,
      };
      const payload = buildCustomPointsRuleUpdatePayload(m.appId, {
        ruleId,
        version,
        title,
        description,
        ruleConfig: hasRuleConfig ? (ruleConfig as JsonObject) : null,
        status,
        iconId,
      });

      const result = await m.send(BUSINESS_PATH, op, payload, context);
      const data = m.recordObjectData(result, debug);
      if (result.ok && data !== null) return this._writeReply(result, data, op, debug, 'Update custom points rule failed', 'update');
      return m.plainFailure(result, 'Failed to update custom points rule');
    } catch (error) {
      return m.prefixedException('Update custom points rule error: ', op, error);
    }
  }

  async deleteCustomPointsRule(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'delete_custom_points_rule';
    const missing = m.validateRequiredParameters(params, ['rule_id']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const ruleId = m.getStringParameter(params, 'rule_id');
      debug['rule_id'] = ruleId;
      const result = await m.send(BUSINESS_PATH, op, { app_id: m.appId, rule_id: ruleId }, context);
      const data = m.recordObjectData(result, debug);
      if (result.ok && data !== null) {
        m.logOperationSuccess(op);
        return m.withDebug({ code: 200, msg: 'success', data }, debug);
      }
      return m.plainFailure(result, 'Failed to delete custom points rule');
    } catch (error) {
      return m.prefixedException('Delete custom points rule error: ', op, error);
    }
  }

  async triggerRuleCheck(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'trigger_rule_check';
    const missing = m.validateRequiredParameters(params, ['rule_id']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const ctx = readContextParam(params);
      if (ctx instanceof RemoteDataResult) return ctx;
      debug['trigger_data'] = { rule_id: ruleId, has_context: ctx !== null };
      // Only the rule and its context reach the server; the reward settings travel inside the context.
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId };
      if (ctx !== null) payload['context'] = ctx;

      const result = await m.send(BUSINESS_PATH, op, payload, context);
      const businessSuccess = bodySuccess(result);
      const data = m.recordObjectData(result, debug, { business_success: businessSuccess });
      if (result.ok && businessSuccess && data !== null) {
        m.logOperationSuccess(op);
        return m.withDebug({ code: 200, msg: 'success', data }, debug);
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return m.prefixedException('Trigger rule check error: ', op, error);
    }
  }

  async makeUpRuleCompletion(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'make_up_rule_completion';
    const missing = m.validateRequiredParameters(params, ['rule_id', 'completion_date']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const completionDate = m.getStringParameter(params, 'completion_date');
      const ctx = readContextParam(params);
      if (ctx instanceof RemoteDataResult) return ctx;
      const timezone = params['timezone'];
      const hasTimezone = timezone !== undefined && timezone !== null;
      debug['makeup_data'] = {
        rule_id: ruleId,
        completion_date: completionDate,
        has_timezone: hasTimezone,
        has_context: ctx !== null,
      };
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId, completion_date: completionDate };
      if (hasTimezone) payload['timezone'] = timezone;
      if (ctx !== null) payload['context'] = ctx;
      const result = await m.send(BUSINESS_PATH, op, payload, context);
      return this._completionReply(result, op, debug);
    } catch (error) {
      return m.prefixedException('Make up rule completion error: ', op, error);
    }
  }

  async undoRuleCompletion(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'undo_rule_completion';
    const missing = m.validateRequiredParameters(params, ['rule_id']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const ruleId = m.getStringParameter(params, 'rule_id');
      debug['rule_id'] = ruleId;
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId };
      // Sent whenever the caller named them, a null included.
      if (has(params, 'points_to_revoke')) payload['points_to_revoke'] = params['points_to_revoke'] ?? null;
      if (has(params, 'completion_date')) payload['completion_date'] = params['completion_date'] ?? null;
      const result = await m.send(BUSINESS_PATH, op, payload, context);
      return this._completionReply(result, op, debug);
    } catch (error) {
      return m.prefixedException('Undo rule completion error: ', op, error);
    }
  }

  async pinTask(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const m = this._m;
    const op = 'pin_task';
    const missing = m.validateRequiredParameters(params, ['task_id']);
    if (missing) return missing;
    const debug = m.logOperationStart(op, params);
    try {
      const taskId = m.getStringParameter(params, 'task_id');
      const isPinned = params['is_pinned'] === true;
      debug['task_id'] = taskId;
      debug['is_pinned'] = isPinned;
      const result = await m.send(BUSINESS_PATH, op, { app_id: m.appId, task_id: taskId, is_pinned: isPinned }, context);
      const envelope = asStringMap(result.raw);
      const success = result.ok && (envelope === undefined || isBusinessOperationSuccess(envelope));
      debug['api_result'] = { ...apiResultEntry(result, readAnyData(result)), business_success: success };
      if (!success) {
        return m.createErrorResponse(result.status, getBusinessOperationMessage(envelope, 'Failed to pin task'));
      }
      let data: unknown = extractSdkResponseData(result);
      if (data === undefined || data === null) data = normalizeSdkMap(readAnyData(result));
      if (data === undefined || data === null) data = { task_id: taskId, is_pinned: isPinned, updated_at: toLocalIsoString(new Date()) };
      m.logOperationSuccess(op);
      return m.withDebug({ code: 200, msg: 'success', data }, debug);
    } catch (error) {
      return m.prefixedException('Pin task error: ', op, error);
    }
  }

  /** The reply of make-up and undo: success with the server's message, or the refusal as it came. */
  /**
   * The reply of a rule write the server took (a 2xx with data): the business
   * success, message and error code of its envelope, and the envelope's data.
   * An update's reply also names the message `msg`, and where the envelope
   * holds no data it carries the data read from the reply, a create's the
   * envelope itself.
   */
  private _writeReply(
    result: ModuleCallResult,
    data: JsonObject,
    op: string,
    debug: DebugRecord,
    failedText: string,
    write: 'create' | 'update',
  ): RemoteDataResult {
    const m = this._m;
    const envelope: JsonObject = isJsonObject(result.raw) ? result.raw : { ...data };
    const success = isBusinessOperationSuccess(envelope);
    const message = getBusinessOperationMessage(envelope, success ? 'success' : failedText);
    const reply: JsonObject = write === 'update' ? { code: 200, success, msg: message, message } : { code: 200, success, message };
    const errorCode = getBusinessOperationErrorCode(envelope);
    if (errorCode !== undefined) reply['error_code'] = errorCode;
    reply['data'] = has(envelope, 'data') ? envelope['data'] : write === 'update' ? data : envelope;
    if (success) m.logOperationSuccess(op);
    return m.withDebug(reply, debug);
  }

  private _completionReply(result: ModuleCallResult, op: string, debug: DebugRecord): RemoteDataResult {
    const m = this._m;
    const body = isJsonObject(result.raw) ? result.raw : null;
    const businessSuccess = body !== null && body['success'] === true;
    const data = m.recordObjectData(result, debug, { business_success: businessSuccess });
    const rawMessage = body === null ? null : (body['message'] ?? body['msg'] ?? null);
    if (result.ok && businessSuccess && data !== null) {
      m.logOperationSuccess(op);
      const message = rawMessage ?? 'success';
      return m.withDebug({ code: 200, msg: message, message, data }, debug);
    }
    const error = result.error;
    const message = rawMessage ?? (error !== null && error !== undefined ? textForm(error) : 'Unknown error');
    const reply: JsonObject = { code: result.status, success: false, msg: message, message };
    if (body !== null && body['error_code'] !== undefined && body['error_code'] !== null) reply['error_code'] = body['error_code'];
    if (body !== null && body['data'] !== undefined && body['data'] !== null) reply['data'] = body['data'];
    return m.withDebug(reply, debug);
  }
}

function bodySuccess(result: ModuleCallResult): boolean {
  return isJsonObject(result.raw) && result.raw['success'] === true;
}

/** "context" absent or null gives null; an object is taken unchanged; anything else is refused. */
function readContextParam(params: JsonObject): JsonObject | null | RemoteDataResult {
  const value = params['context'];
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  return toResult({ code: 400, msg: CONTEXT_KIND + typeName(value) });
}

function readPolicyVersion(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

/** The message of a failed create, from the error body's fields in a fixed order of preference. */
function extractFailureText(err: unknown): string {
  const d = normalizeSdkMap(err);
  const e = d === undefined ? undefined : normalizeSdkMap(d['data']);
  const candidates: unknown[] = [
    d?.['display_message'],
    e?.['message'],
    e?.['msg'],
    d?.['message'],
    d?.['msg'],
    d?.['error'],
  ];
  if (d === undefined && typeof err === 'string') candidates.push(err);
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const trimmed = candidate.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

export interface CustomPointsRuleUpdate {
  ruleId: string;
  version: number | null;
  title: string;
  /** Null when the caller gave none; an empty text clears the stored one. */
  description: string | null;
  ruleConfig: JsonObject | null;
  status: string;
  iconId: string;
}

/**
 * The update payload: an empty title, status or icon is left out, so an
 * update never blanks those; a description is sent whenever one was given,
 * so an emptied one is cleared on the server.
 */
export function buildCustomPointsRuleUpdatePayload(appId: string, u: CustomPointsRuleUpdate): JsonObject {
  const payload: JsonObject = { app_id: appId, rule_id: u.ruleId };
  if (u.version !== null) payload['task_rule_update_policy_version'] = u.version;
  if (u.title !== '') payload['title'] = u.title;
  if (u.description !== null) payload['description'] = u.description;
  if (u.ruleConfig !== null) payload['rule_config'] = u.ruleConfig;
  if (u.status !== '') payload['status'] = u.status;
  if (u.iconId !== '') payload['icon_id'] = u.iconId;
  return payload;
}
