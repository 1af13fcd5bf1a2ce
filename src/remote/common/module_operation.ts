import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BUSINESS_PATH } from '../brambly_client';
import { OperationContext } from '../operation_context';
import { apiResultEntry, toResult, type BaseModule, type DebugRecord, type ModuleCallResult } from './base_module';
import { ErrorHandler } from './error_handler';
import { cleanDebugInfo, isJsonObject, type JsonObject } from './module_toolkit';
import { readAnyData, readObjectData } from './sdk_envelope';

/**
 * One module operation, described once. Every handler of the data modules
 * runs the same steps, in this order:
 *
 * 1. the `required` parameters are checked (a missing one is answered 400 and
 *    nothing is logged);
 * 2. `logOperationStart` opens the debug record under `debugName ?? action`;
 * 3. `prepare` reads and checks the rest of the parameters, writes the row's
 *    own debug entries and gives the payload (or a refusal reply);
 * 4. the payload is sent (`send`, by default `client.call` on `path`);
 * 5. `read` reads the reply, records "api_result" and decides the business
 *    success;
 * 6. a reply that `expired` says is an expired session is answered 401 with
 *    the session-expiry reply;
 * 7. a success is logged and answered by `reply`; anything else by `failure`;
 * 8. an unexpected error is answered with the row's `errorPrefix`
 *    (`prefixedException`), or by `handleException` when it has none; a
 *    retired operation is passed on for the data source to answer.
 *
 * A row sends its call once: which layer may repeat a call is laid down in
 * `call_repetition.ts`, and it is never a module.
 */
export interface OperationRow<M extends BaseModule, I = unknown, D = JsonObject> {
  /** The action sent to the server. */
  readonly action: string;
  /** The operation name of the debug record and log lines, where it differs from the action. */
  readonly debugName?: string;
  /** Parameters that must be present and not empty, checked before the operation starts. */
  readonly required?: readonly string[];
  /** What the debug record holds as the parameters, where it is not the call's map (a file's data stays out). */
  readonly logged?: (params: JsonObject) => JsonObject;
  readonly prepare: (m: M, params: JsonObject, debug: DebugRecord) => Prepared<I> | RemoteDataResult;
  /** The service path of the default road (the business path when absent). */
  readonly path?: string;
  /** Another road than `client.call` (the admin path, the client's typed calls). */
  readonly send?: (m: M, prepared: Prepared<I>, context: OperationContext, debug: DebugRecord) => Promise<ModuleCallResult>;
  /** The reader of the reply and the business-success rule (by default: a JSON object in a 2xx). */
  readonly read?: (result: ModuleCallResult, debug: DebugRecord) => ReadOutcome<D>;
  /** The session-expired check applied before success is looked at. */
  readonly expired?: (result: ModuleCallResult, outcome: ReadOutcome<D>) => JsonObject | null;
  readonly reply: (data: D, call: OperationCall<M, I>) => RemoteDataResult | JsonObject | Promise<RemoteDataResult>;
  /** The failure kind: a plain failure text, the SDK result handler ('sdk'), or a reply of the row's own. */
  readonly failure: string | 'sdk' | ((outcome: ReadOutcome<D>, call: OperationCall<M, I>) => RemoteDataResult);
  readonly errorPrefix?: string;
}

export interface Prepared<I> {
  readonly payload: JsonObject;
  /** What `reply` and `failure` need of the parameters beside the reply. */
  readonly input: I;
}

export interface ReadOutcome<D> {
  readonly success: boolean;
  /** The data the reader found; meaningful when `success` holds. */
  readonly data: D;
}

export interface OperationCall<M extends BaseModule, I> {
  readonly m: M;
  readonly op: string;
  readonly input: I;
  readonly result: ModuleCallResult;
  readonly debug: DebugRecord;
}

/** A payload with nothing else to hand on. */
export function payloadOnly(payload: JsonObject): Prepared<undefined> {
  return { payload, input: undefined };
}

/** The default reader: the data as a JSON object, a success when a 2xx brought one. */
export function objectData(result: ModuleCallResult, debug: DebugRecord, extra: JsonObject = {}): ReadOutcome<JsonObject> {
  const data = readObjectData(result);
  debug['api_result'] = { ...apiResultEntry(result, data), ...extra };
  return { success: result.ok && data !== null, data: data as JsonObject };
}

/** The data whatever its kind, a success when a 2xx brought any. */
export function anyData(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<unknown> {
  const data = readAnyData(result);
  debug['api_result'] = apiResultEntry(result, data);
  return { success: result.ok && data !== null && data !== undefined, data };
}

/** The debug parameters of an operation that takes none. */
export const NO_PARAMETERS = (): JsonObject => ({});

/** A 2xx that brought data and whose body, when it is an object, says "success": true; records the business outcome. */
export function bodySuccessData(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<JsonObject> {
  const businessSuccess = isJsonObject(result.raw) && result.raw['success'] === true;
  const read = objectData(result, debug, { business_success: businessSuccess });
  return { success: read.success && businessSuccess, data: read.data };
}

/** A reply map with the cleaned debug record under "debug_info". */
export function withDebug(reply: JsonObject, debug: DebugRecord): RemoteDataResult {
  reply['debug_info'] = cleanDebugInfo(debug);
  return toResult(reply);
}

export async function runOperation<M extends BaseModule, I, D>(
  m: M,
  row: OperationRow<M, I, D>,
  params: JsonObject,
  context: OperationContext = OperationContext.empty,
): Promise<RemoteDataResult> {
  const op = row.debugName ?? row.action;
  if (row.required !== undefined) {
    const missing = m.validateRequiredParameters(params, row.required);
    if (missing) return missing;
  }
  const debug = m.logOperationStart(op, row.logged ? row.logged(params) : params);
  try {
    const prepared = row.prepare(m, params, debug);
    if (prepared instanceof RemoteDataResult) return prepared;
    const result = row.send
      ? await row.send(m, prepared, context, debug)
      : await m.client.call(row.path ?? BUSINESS_PATH, row.action, prepared.payload, { context });
    const outcome = row.read ? row.read(result, debug) : (objectData(result, debug) as unknown as ReadOutcome<D>);
    const expiredEnvelope = row.expired?.(result, outcome) ?? null;
    if (expiredEnvelope !== null) return ErrorHandler.createErrorResponse(401, expiredEnvelope, op, debug);
    const call: OperationCall<M, I> = { m, op, input: prepared.input, result, debug };
    if (outcome.success) {
      m.logOperationSuccess(op);
      const reply = await row.reply(outcome.data, call);
      return reply instanceof RemoteDataResult ? reply : toResult(reply);
    }
    if (row.failure === 'sdk') return ErrorHandler.handleSdkResult(result, op, debug);
    if (typeof row.failure === 'string') return m.createErrorResponse(result.status, row.failure);
    return row.failure(outcome, call);
  } catch (error) {
    return row.errorPrefix === undefined ? m.handleException(op, error, debug) : m.prefixedException(row.errorPrefix, op, error);
  }
}

/**
 * The row of an action on one thing named by `key` (required): {"app_id",
 * key} sent, the id recorded under `key`, the data answered as
 * {"code": 200, "msg": "success", "data"} with the debug record.
 */
export function byIdRow<M extends BaseModule>(action: string, key: string, failure: string, errorPrefix: string): OperationRow<M, undefined> {
  return {
    action,
    required: [key],
    prepare: (m, params, debug) => {
      const id = m.getStringParameter(params, key);
      debug[key] = id;
      return payloadOnly({ app_id: m.appId, [key]: id });
    },
    reply: (data, { debug }) => withDebug({ code: 200, msg: 'success', data }, debug),
    failure,
    errorPrefix,
  };
}

/** A module's rows by the action names it answers (several names may share one row). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionTable<M extends BaseModule> = Readonly<Record<string, OperationRow<M, any, any>>>;

/** Runs the row of `action`, or answers 404 "`unknownText`: action" when the table has none. */
export async function runAction<M extends BaseModule>(
  m: M,
  table: ActionTable<M>,
  action: string,
  params: JsonObject,
  context: OperationContext,
  unknownText: string,
): Promise<RemoteDataResult> {
  const row = Object.prototype.hasOwnProperty.call(table, action) ? table[action] : undefined;
  if (row === undefined) return m.createErrorResponse(404, `${unknownText}: ${action}`);
  return runOperation(m, row, params, context);
}
