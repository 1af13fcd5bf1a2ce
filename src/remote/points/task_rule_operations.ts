/*
 * Carries the task-rule writes from the caller's parameters to the server and back into reply
 * maps. A row's `prepare` checks the parameters and returns either a payload or a finished 400
 * reply that ends the call before a request goes out; `read` then judges the answer, and `reply`
 * or `failure` builds the result from that verdict. Create and update share one way of answering,
 * make-up and undo another, while pin has its own and delete is a ready-made row. The steps of a
 * call share its `debug` record, which they add to and the replies take along.
 */
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, toResult, type ModuleCallResult } from '../common/base_module';
import { bodySuccessData, byIdRow, objectData, payloadOnly, withDebug, type OperationCall, type OperationRow, type ReadOutcome } from '../common/module_operation';
import { ErrorHandler } from '../common/error_handler';
import { isJsonInteger, isJsonObject, parseDecimalInt, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import type { PointsModule } from './points_module';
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

type Row<I = undefined, D = JsonObject> = OperationRow<PointsModule, I, D>;

/** The task-rule writes of the points module: create, update, delete, complete, make up, undo, pin. */
export const RULE_WRITES = {
  create_custom_points_rule: {
    action: 'create_custom_points_rule',
    prepare: (m, params, debug) => {
      const ruleConfigValue = params['rule_config'];
      // Noted before either check below can return, so debug tells what came in for a refused call
      // as well.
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
      // A rule config given as JSON text is refused, not parsed: '{"a":1}' ends in "got: String".
      // The check also narrows the type for Object.keys below.
      if (!isJsonObject(ruleConfigValue)) return m.createErrorResponse(400, RULE_CONFIG_KIND + typeName(ruleConfigValue));
      debug['rule_data'] = { title, status, rule_config_keys: Object.keys(ruleConfigValue) };
      const payload: JsonObject = { app_id: m.appId, title, rule_config: ruleConfigValue, status };
      if (description !== '') payload['description'] = description;
      if (iconId !== '') payload['icon_id'] = iconId;
      return payloadOnly(payload);
    },
    // Data is read only for a 2xx reply; a failed call is answered from its error body.
    read: (result, debug) => {
      if (result.ok) return ruleWriteOutcome(result, objectData(result, debug).data);
      debug['api_result'] = { ok: false, status: result.status, has_data: false };
      return { success: false, data: null as unknown as JsonObject };
    },
    reply: (data, call) => writeReply(call, data, 'Create custom points rule failed', 'create'),
    failure: ({ data }, call) => {
      // Three cases end here: a 2xx without data takes the fixed text, a 2xx whose envelope
      // refuses gets the same reply shape as a success but with success false, and another status
      // gets a text drawn from its error body. The null test has to come first, because writeReply
      // relies on data being there and the cast in `read` hides a null from the type.
      const { m, result } = call;
      if (result.ok && data === null) return m.plainFailure(result, 'Failed to create custom points rule');
      if (result.ok) return writeReply(call, data, 'Create custom points rule failed', 'create');
      const extracted = extractFailureText(result.error);
      const mapped = ErrorHandler.mapError(result.status, result.error, extracted);
      return m.createErrorResponse(result.status, mapped.message !== '' ? mapped.message : 'Failed to create custom points rule');
    },
    errorPrefix: 'Create custom points rule error: ',
  } satisfies Row,

  update_custom_points_rule: {
    action: 'update_custom_points_rule',
    required: ['rule_id'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const title = m.getStringParameter(params, 'title');
      // A description given, even empty, is sent: the form sends "" to clear one the rule had.
      const description = params['description'] === undefined || params['description'] === null ? null : m.getStringParameter(params, 'description');
      const status = m.getStringParameter(params, 'status');
      const iconId = m.getStringParameter(params, 'icon_id', '');
      const ruleConfig = params['rule_config'];
      const versionValue = params['task_rule_update_policy_version'];
      const version = readPolicyVersion(versionValue);
      // The reader gives null for absent and unreadable alike; the tests on versionValue tell them
      // apart, so a missing version passes while 'two' is refused. This runs before the
      // rule_config check and so wins when both are bad.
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
      return payloadOnly(
        buildCustomPointsRuleUpdatePayload(m.appId, {
          ruleId,
          version,
          title,
          description,
          ruleConfig: hasRuleConfig ? (ruleConfig as JsonObject) : null,
          status,
          iconId,
        }),
      );
    },
    read: (result, debug) => ruleWriteOutcome(result, objectData(result, debug).data),
    reply: (data, call) => writeReply(call, data, 'Update custom points rule failed', 'update'),
    // Only a 2xx with data has an envelope to answer from; for a 404 the fixed text is used in
    // place of the server's.
    failure: ({ data }, call) =>
      call.result.ok && data !== null
        ? writeReply(call, data, 'Update custom points rule failed', 'update')
        : call.m.plainFailure(call.result, 'Failed to update custom points rule'),
    errorPrefix: 'Update custom points rule error: ',
  } satisfies Row,

  delete_custom_points_rule: byIdRow<PointsModule>('delete_custom_points_rule', 'rule_id', 'Failed to delete custom points rule', 'Delete custom points rule error: '),

  trigger_rule_check: {
    action: 'trigger_rule_check',
    required: ['rule_id'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const ctx = readContextParam(params);
      // A refused context comes back as a finished reply and must leave here, or it would be sent
      // as the payload's context.
      if (ctx instanceof RemoteDataResult) return ctx;
      debug['trigger_data'] = { rule_id: ruleId, has_context: ctx !== null };
      // Only the rule and its context reach the server; the reward settings travel inside the context.
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId };
      if (ctx !== null) payload['context'] = ctx;
      return payloadOnly(payload);
    },
    read: bodySuccessData,
    reply: (data, { debug }) => withDebug({ code: 200, msg: 'success', data }, debug),
    failure: 'sdk',
    errorPrefix: 'Trigger rule check error: ',
  } satisfies Row,

  make_up_rule_completion: {
    action: 'make_up_rule_completion',
    required: ['rule_id', 'completion_date'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      const completionDate = m.getStringParameter(params, 'completion_date');
      const ctx = readContextParam(params);
      if (ctx instanceof RemoteDataResult) return ctx;
      const timezone = params['timezone'];
      const hasTimezone = timezone !== undefined && timezone !== null;
      debug['makeup_data'] = { rule_id: ruleId, completion_date: completionDate, has_timezone: hasTimezone, has_context: ctx !== null };
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId, completion_date: completionDate };
      if (hasTimezone) payload['timezone'] = timezone;
      if (ctx !== null) payload['context'] = ctx;
      return payloadOnly(payload);
    },
    read: bodySuccessData,
    reply: completionSuccess,
    failure: completionFailure,
    errorPrefix: 'Make up rule completion error: ',
  } satisfies Row,

  undo_rule_completion: {
    action: 'undo_rule_completion',
    required: ['rule_id'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      debug['rule_id'] = ruleId;
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId };
      // Sent whenever the caller named them, a null included.
      if (has(params, 'points_to_revoke')) payload['points_to_revoke'] = params['points_to_revoke'] ?? null;
      if (has(params, 'completion_date')) payload['completion_date'] = params['completion_date'] ?? null;
      return payloadOnly(payload);
    },
    read: bodySuccessData,
    reply: completionSuccess,
    failure: completionFailure,
    errorPrefix: 'Undo rule completion error: ',
  } satisfies Row,

  pin_task: {
    action: 'pin_task',
    required: ['task_id'],
    prepare: (m, params, debug) => {
      const taskId = m.getStringParameter(params, 'task_id');
      // Just the boolean true pins: an absent value, 1 or the text 'true' goes out as false.
      const isPinned = params['is_pinned'] === true;
      debug['task_id'] = taskId;
      debug['is_pinned'] = isPinned;
      return { payload: { app_id: m.appId, task_id: taskId, is_pinned: isPinned }, input: { taskId, isPinned } };
    },
    read: (result, debug) => {
      const envelope = asStringMap(result.raw);
      // A 2xx whose body isn't a map counts as done, there being no envelope to say otherwise;
      // with a map, the envelope decides.
      const success = result.ok && (envelope === undefined || isBusinessOperationSuccess(envelope));
      debug['api_result'] = { ...apiResultEntry(result, readAnyData(result)), business_success: success };
      return { success, data: envelope };
    },
    reply: (_envelope, { result, input, debug }) => {
      // Three sources in turn: the data extracted from the answer, then whatever map the answer
      // can be read as, then one built from the request. With {success: true, data: null} the last
      // applies and gives {task_id: 't1', is_pinned: true} plus a timestamp from the local clock,
      // not the server's.
      let data: unknown = extractSdkResponseData(result);
      if (data === undefined || data === null) data = normalizeSdkMap(readAnyData(result));
      if (data === undefined || data === null) data = { task_id: input.taskId, is_pinned: input.isPinned, updated_at: toLocalIsoString(new Date()) };
      return withDebug({ code: 200, msg: 'success', data }, debug);
    },
    // The code is the HTTP status even when the refusal came with a 200, so {success: false,
    // message: 'Cannot pin'} becomes {code: 200, msg: 'Cannot pin'}.
    failure: ({ data: envelope }, { m, result }) => m.createErrorResponse(result.status, getBusinessOperationMessage(envelope, 'Failed to pin task')),
    errorPrefix: 'Pin task error: ',
  } satisfies Row<{ taskId: string; isPinned: boolean }, JsonObject | undefined>,
};

/** A rule write the server took is a 2xx with data; it succeeded when its envelope says so. */
function ruleWriteOutcome(result: ModuleCallResult, data: JsonObject | null): ReadOutcome<JsonObject> {
  // The verdict is taken from the raw body if that is an object, otherwise from a copy of the
  // data. With neither, the envelope is null and the data test below fails before it is looked at.
  const envelope: JsonObject | null = isJsonObject(result.raw) ? result.raw : data === null ? null : { ...data };
  // `data` may be null despite the cast, but success is then false, so it reaches `failure`, which
  // tests for it, and not `reply`.
  return { success: result.ok && data !== null && isBusinessOperationSuccess(envelope), data: data as JsonObject };
}

/**
 * The reply of a rule write the server took (a 2xx with data): the business
 * success, message and error code of its envelope, and the envelope's data.
 * An update's reply also names the message `msg`, and where the envelope
 * holds no data it carries the data read from the reply, a create's the
 * envelope itself.
 */
function writeReply(
  call: OperationCall<PointsModule, undefined>,
  data: JsonObject,
  failedText: string,
  write: 'create' | 'update',
): RemoteDataResult {
  const { result, debug } = call;
  const envelope: JsonObject = isJsonObject(result.raw) ? result.raw : { ...data };
  const success = isBusinessOperationSuccess(envelope);
  const message = getBusinessOperationMessage(envelope, success ? 'success' : failedText);
  // The code is a literal 200, so a 201 is reported as 200 too, and a refusal shows in `success`.
  // An error_code is no sign of failure by itself: a create answered with business_code 'SUCCESS'
  // carries that as its error_code.
  const reply: JsonObject = write === 'update' ? { code: 200, success, msg: message, message } : { code: 200, success, message };
  const errorCode = getBusinessOperationErrorCode(envelope);
  if (errorCode !== undefined) reply['error_code'] = errorCode;
  // Presence of the key decides, not its value. For {success: false, error_code: 'PE40001'} there
  // is no such key, so a create replies with that whole map as data.
  reply['data'] = has(envelope, 'data') ? envelope['data'] : write === 'update' ? data : envelope;
  return withDebug(reply, debug);
}

/**
 * `message` comes before `msg`, and ?? skips just null and undefined, so an empty message is
 * returned as it is. A body that isn't an object gives null, which lets each caller choose its own
 * fallback.
 */
function serverMessage(result: ModuleCallResult): unknown {
  const body = isJsonObject(result.raw) ? result.raw : null;
  return body === null ? null : (body['message'] ?? body['msg'] ?? null);
}

/** Make-up and undo: success with the server's message. */
function completionSuccess(data: JsonObject, { result, debug }: OperationCall<PointsModule, undefined>): RemoteDataResult {
  const message = serverMessage(result) ?? 'success';
  return withDebug({ code: 200, msg: message, message, data }, debug);
}

/** Make-up and undo: the refusal as it came. */
function completionFailure(_outcome: ReadOutcome<JsonObject>, { result, debug }: OperationCall<PointsModule, undefined>): RemoteDataResult {
  const body = isJsonObject(result.raw) ? result.raw : null;
  const error = result.error;
  // A 409 with {error: 'x', data: {a: 1}} has no message, so the text becomes the serialised error
  // body. The code below stays the real HTTP status, unlike the fixed 200 of a rule write.
  const message = serverMessage(result) ?? (error !== null && error !== undefined ? textForm(error) : 'Unknown error');
  const reply: JsonObject = { code: result.status, success: false, msg: message, message };
  if (body !== null && body['error_code'] !== undefined && body['error_code'] !== null) reply['error_code'] = body['error_code'];
  if (body !== null && body['data'] !== undefined && body['data'] !== null) reply['data'] = body['data'];
  return withDebug(reply, debug);
}

/** "context" absent or null gives null; an object is taken unchanged; anything else is refused. */
function readContextParam(params: JsonObject): JsonObject | null | RemoteDataResult {
  const value = params['context'];
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  return toResult({ code: 400, msg: CONTEXT_KIND + typeName(value) });
}

/**
 * Integers pass, other finite numbers lose their fraction (2.9 gives 2, -2.9 gives -2), and texts
 * are parsed, so '2' gives 2 and 'two' null. Other input, such as a boolean or an absent value, is
 * null too, and the caller must tell absent from unreadable.
 */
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
  // The nested texts rank above the outer message: {data: {msg: 'inner'}, message: 'outer'} gives
  // 'inner'. A display_message beats both.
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
    // Non-texts and blank texts are passed over, so a later field can still supply the message.
    // {detail: 1} has no candidate at all and ends in the empty text, which the caller must be
    // ready for.
    if (typeof candidate !== 'string') continue;
    const trimmed = candidate.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

/**
 * "Not given" has two marks: null for version, description and ruleConfig, an empty text for
 * title, status and iconId.
 */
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
  // Insertion order becomes the order of the serialised keys, which the tests compare as text. For
  // rule r1 with an empty title and status and no other field given, just app_id and rule_id
  // remain.
  const payload: JsonObject = { app_id: appId, rule_id: u.ruleId };
  if (u.version !== null) payload['task_rule_update_policy_version'] = u.version;
  if (u.title !== '') payload['title'] = u.title;
  if (u.description !== null) payload['description'] = u.description;
  if (u.ruleConfig !== null) payload['rule_config'] = u.ruleConfig;
  if (u.status !== '') payload['status'] = u.status;
  if (u.iconId !== '') payload['icon_id'] = u.iconId;
  return payload;
}
