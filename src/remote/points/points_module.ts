/*
 * Answers the points actions from tables of rows, which runAction executes. A read row shapes the
 * parameters in prepare and builds the reply for success or failure, filling a debug record on the
 * way. The read table is built when this file loads, while the write tables are imported on the
 * first operation and kept as one promise. The two list reads judge the server's envelope
 * themselves, because HTTP 200 can still carry a business failure or an expired session.
 */
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type DebugRecord, type ModuleCallResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { cleanDebugInfo, textForm, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { byIdRow, NO_PARAMETERS, payloadOnly, runAction, withDebug, type ActionTable, type OperationRow, type ReadOutcome } from '../common/module_operation';
import {
  extractBusinessPayload,
  getBusinessOperationErrorCode,
  getBusinessOperationMessage,
  getSdkEnvelope,
  isBusinessOperationSuccess,
  readAnyData,
} from '../common/sdk_envelope';
import { strictInt, strictString } from './strict_params';

/**
 * A zero-delay timer resolves in a later task. An already resolved promise would not do: its
 * continuation runs as a microtask, still within the current task.
 */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));


/**
 * Nuts, task rules and rewards: the balance, the family's task rules and their
 * completions, custom rewards, redemptions and direct nut transfers, and the
 * habit analysis. One server call per action; every outcome is a reply.
 */
export class PointsModule extends BaseModule {
  // The write operations load on the first operation: the home only reads.
  // A failed load is forgotten so the next operation tries again.
  private _operations: Promise<ActionTable<PointsModule>> | null = null;

  get moduleName(): string {
    return 'PointsModule';
  }

  /**
   * Only the read table is searched, so a write name such as trigger_rule_check gets the 404 with
   * this prefix.
   */
  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, POINTS_QUERIES, action, params, context, 'Unknown points query action');
  }

  /**
   * The tables are awaited before runAction starts, so a failed import rejects this call and is
   * not shaped by any row.
   */
  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, await this._loadOperations(), action, params, context, 'Unknown points operation action');
  }

  private _loadOperations(): Promise<ActionTable<PointsModule>> {
    // The promise is stored before anything is awaited, so overlapping first operations share one
    // load. In the merged table a rule row would win over a redemption row of the same name.
    this._operations ??= Promise.all([import('./redemption_operations'), import('./task_rule_operations')]).then(
      ([redemptions, rules]) => ({ ...redemptions.REWARD_WRITES, ...rules.RULE_WRITES }),
      (error: unknown) => {
        // Cleared before the rethrow: callers already waiting on this load get the error, and the
        // next call starts a new one.
        this._operations = null;
        throw error;
      },
    );
    return this._operations;
  }

  // ---- shared by the handlers --------------------------------------------

  /** Plain failure with fallback text: {"code": HTTP status, "msg": fallback}. */
  plainFailure(result: ModuleCallResult, fallback: string): RemoteDataResult {
    // The HTTP status is used unchanged, so an answer that failed for its content alone can give
    // code 200 with the fallback text.
    return this.createErrorResponse(result.status, fallback);
  }

  /** The business-failure reply of the list reads. */
  businessFailure(result: ModuleCallResult, envelope: JsonObject, fallback: string): RemoteDataResult {
    // A 200 becomes 400 because the caller would otherwise read the code as success; a different
    // HTTP status is kept.
    const reply: JsonObject = {
      code: result.status === 200 ? 400 : result.status,
      success: false,
      message: getBusinessOperationMessage(envelope, fallback),
    };
    const errorCode = getBusinessOperationErrorCode(envelope);
    // Added only when found, so the reply has no error_code key holding undefined.
    if (errorCode !== undefined) reply['error_code'] = errorCode;
    // Tests for the key and not its value: an envelope with data: null still gives the reply a
    // data entry, and one without data does not.
    if (Object.prototype.hasOwnProperty.call(envelope, 'data')) reply['data'] = extractBusinessPayload(result, envelope);
    return toResult(reply);
  }
}

/**
 * Ties the rows to this module. The two list rows replace the default object data with ListRead,
 * so that their reply functions receive the envelope.
 */
type Row<I = undefined, D = JsonObject> = OperationRow<PointsModule, I, D>;

/** A list read's envelope and business outcome (the HTTP outcome without one); records "api_result". */
interface ListRead {
  /**
   * Undefined when the answer had no envelope.
   */
  readonly envelope: JsonObject | undefined;
}

function readListEnvelope(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<ListRead> {
  const data = readAnyData(result);
  const envelope = getSdkEnvelope(result);
  // With an envelope its own verdict counts; without one the HTTP outcome stands in for it.
  const businessSuccess = envelope !== undefined ? isBusinessOperationSuccess(envelope) : result.ok;
  debug['api_result'] = { ...apiResultEntry(result, data), business_success: businessSuccess };
  // Both must hold: a 200 with success: false fails, and so does a 500 whatever its envelope says.
  return { success: result.ok && businessSuccess, data: { envelope } };
}

/** A list read the server refused for an expired session: its envelope, for the 401 reply. */
function expiredListEnvelope(result: ModuleCallResult, { success, data }: ReadOutcome<ListRead>): JsonObject | null {
  const { envelope } = data;
  // Only an enveloped failure inside an HTTP success is examined here. A failed HTTP call returns
  // null and goes on to the row's failure reply.
  if (!result.ok || envelope === undefined || success) return null;
  return ErrorHandler.isSessionExpiredPayload(envelope) ? envelope : null;
}

/**
 * Each row uses satisfies, which checks it against Row but keeps its own inferred type.
 */
const POINTS_READS = {
  get_points_me: {
    action: 'get_points_me',
    logged: NO_PARAMETERS,
    // The caller's parameters are ignored, so a page passed in is not sent.
    prepare: () => payloadOnly({}),
    send: (m, _prepared, context) => m.client.getPointsMe(context),
    reply: (data, { debug }) => {
      debug['points_data'] = data;
      // The data is spread last, so its own code wins: { user_points: [], code: 0 } replies with
      // code 0.
      return { code: 200, ...data };
    },
    failure: 'sdk',
  } satisfies Row,

  get_my_custom_redemption_items: {
    action: 'get_my_custom_redemption_items',
    prepare: (m, params, debug) => {
      // The strict readers throw on a value of the wrong kind, such as limit '5', and the action
      // then ends in the exception reply before any request.
      const page = strictInt(params, 'page', 1);
      const limit = strictInt(params, 'limit', 20);
      const status = strictString(params, 'status');
      const sortBy = strictString(params, 'sort_by', 'created_at');
      const sortOrder = strictString(params, 'sort_order', 'desc');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder };
      const payload: JsonObject = { app_id: m.appId, page, limit };
      // Only null means absent; an empty string is sent. Adding it at this point puts status
      // between limit and sort_by in the request body.
      if (status !== null) payload['status'] = status;
      payload['sort_by'] = sortBy;
      payload['sort_order'] = sortOrder;
      return payloadOnly(payload);
    },
    reply: (data) => ({ code: 200, success: true, data }),
    failure: 'sdk',
  } satisfies Row,

  get_custom_redemption_item_detail: {
    action: 'get_custom_redemption_item_detail',
    required: ['item_id'],
    prepare: (m, params, debug) => {
      // The required list has already refused a missing or empty item_id, so this one is not
      // empty.
      const itemId = m.getStringParameter(params, 'item_id');
      debug['item_id'] = itemId;
      return payloadOnly({ app_id: m.appId, item_id: itemId });
    },
    // The item itself is the reply; no code or message is added around it.
    reply: (data) => data,
    failure: 'Failed to get custom redemption item detail',
    errorPrefix: 'Get custom redemption item detail error: ',
  } satisfies Row,

  get_custom_points_rule_detail: byIdRow<PointsModule>(
    'get_custom_points_rule_detail',
    'rule_id',
    'Failed to get custom points rule detail',
    'Get custom points rule detail error: ',
  ),

  get_rule_execution_history: {
    action: 'get_rule_execution_history',
    required: ['rule_id'],
    prepare: (m, params, debug) => {
      const ruleId = m.getStringParameter(params, 'rule_id');
      // Lenient, unlike the strict readers: page '3' is read as 3.
      const page = m.getIntParameter(params, 'page', 1);
      const limit = m.getIntParameter(params, 'limit', 20);
      const startDate = m.getStringParameter(params, 'start_date');
      const endDate = m.getStringParameter(params, 'end_date');
      debug['query_params'] = { rule_id: ruleId, page, limit, start_date: startDate, end_date: endDate };
      const payload: JsonObject = { app_id: m.appId, rule_id: ruleId, page, limit };
      // An absent date is read as an empty string, so neither an absent nor an empty one is sent:
      // start_date '' with end_date '2026-01-31' sends the end date alone.
      if (startDate !== '') payload['start_date'] = startDate;
      if (endDate !== '') payload['end_date'] = endDate;
      return payloadOnly(payload);
    },
    reply: (data, { debug }) => withDebug({ code: 200, msg: 'success', data }, debug),
    failure: 'Failed to get rule execution history',
    errorPrefix: 'Get rule execution history error: ',
  } satisfies Row,

  get_habit_analysis: {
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
      // Records which sections arrived, not their contents: { ranking: [] } gives true for ranking
      // and false for the other four.
      for (const key of ['ranking', 'time_analysis', 'difficulty_analysis', 'nuts_analysis', 'comparison']) {
        analysis[key] = Object.prototype.hasOwnProperty.call(data, key);
      }
      debug['analysis_data'] = analysis;
      return { code: 200, message: 'Habit analysis retrieved successfully', data };
    },
    failure: ({ data }, { result }) => {
      // The text comes from inside data, which may be null. A 400 with data.message "bad range"
      // replies with code 400 and that text; a 500 with an empty body gets the fallback.
      const serverMessage = data === null ? undefined : data['message'];
      const message = serverMessage === undefined || serverMessage === null ? 'Failed to get habit analysis' : textForm(serverMessage);
      return toResult({ code: result.status, message });
    },
  } satisfies Row,

  get_my_custom_points_rules: {
    action: 'get_custom_points_rules',
    debugName: 'get_my_custom_points_rules',
    prepare: (m, params, debug) => {
      // A value that is not a whole number falls back to the default: page 2.5 is sent as 1.
      const page = m.getIntParameter(params, 'page', 1);
      const limit = m.getIntParameter(params, 'limit', 200);
      const status = m.getStringParameter(params, 'status');
      const sortBy = m.getStringParameter(params, 'sort_by', 'created_at');
      const sortOrder = m.getStringParameter(params, 'sort_order', 'desc');
      const validDateFilter = m.getStringParameter(params, 'valid_date_filter');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder, valid_date_filter: validDateFilter };
      const payload: JsonObject = { app_id: m.appId, page, limit };
      // The lenient reader gives an empty string for an absent filter, so an empty status cannot
      // be told from none and both are left out, as is valid_date_filter below.
      if (status !== '') payload['status'] = status;
      payload['sort_by'] = sortBy;
      payload['sort_order'] = sortOrder;
      if (validDateFilter !== '') payload['valid_date_filter'] = validDateFilter;
      return payloadOnly(payload);
    },
    read: readListEnvelope,
    expired: expiredListEnvelope,
    reply: async ({ envelope }, { result, debug }) => {
      // Built before the wait below, so the debug record is cleaned as it stands now.
      const reply: JsonObject = { code: 200, msg: 'success', data: extractBusinessPayload(result, envelope), debug_info: cleanDebugInfo(debug) };
      // A family's rules are a large reply (200 rules with their status
      // blocks): its readers share it decoded instead of parsing a text
      // written from it here, and the page that draws it gets it in a task
      // of its own, not in the one that decoded the body.
      await nextTask();
      return RemoteDataResult.fromJson(reply);
    },
    failure: ({ data: { envelope } }, { m, result }) => {
      const fallback = 'Failed to get custom points rules';
      // An envelope inside an HTTP success means the server refused the request itself, so its
      // message and error code are reported.
      if (result.ok && envelope !== undefined) return m.businessFailure(result, envelope, fallback);
      const raw = result.raw;
      // Raw text is shown only when the body stayed a string: a 502 with "Bad Gateway" gives that
      // text, a 500 with a JSON body the fallback.
      return m.createErrorResponse(result.status, typeof raw === 'string' && raw !== '' ? raw : fallback);
    },
    errorPrefix: 'Get custom points rules error: ',
  } satisfies Row<undefined, ListRead>,

  get_redemption_records: {
    action: 'get_redemption_records',
    prepare: (_m, params, debug) => {
      // Strict here, while the rule list reads the same names leniently: page '2' ends in the
      // exception reply.
      const page = strictInt(params, 'page', 1);
      const limit = strictInt(params, 'limit', 200);
      const status = strictString(params, 'status');
      const sortBy = strictString(params, 'sort_by', 'created_at');
      const sortOrder = strictString(params, 'sort_order', 'desc');
      debug['query_params'] = { page, limit, status, sort_by: sortBy, sort_order: sortOrder };
      // This read carries no app id.
      const payload: JsonObject = { page, limit, sort_by: sortBy, sort_order: sortOrder };
      // Added last, so status closes the body. An empty string is not null and is sent.
      if (status !== null) payload['status'] = status;
      return payloadOnly(payload);
    },
    read: readListEnvelope,
    expired: expiredListEnvelope,
    reply: ({ envelope }, { result, debug }) => {
      const reply: JsonObject = { code: 200 };
      const payloadData = extractBusinessPayload(result, envelope);
      // A bare list [{ id: 1 }] is wrapped as { items: [{ id: 1 }] }, so the caller finds the
      // records under items as in a paged answer.
      if (Array.isArray(payloadData)) {
        reply['data'] = { items: payloadData };
      } else if (payloadData !== null && typeof payloadData === 'object' && !('items' in payloadData) && !('pagination' in payloadData)) {
        // An object with neither items nor pagination is merged into the top level: { records: [1]
        // } gives { code: 200, records: [1] }, and a code field of its own would replace the 200.
        Object.assign(reply, payloadData);
      } else {
        // Takes objects with items or pagination, and also null and plain values.
        reply['data'] = payloadData;
      }
      return withDebug(reply, debug);
    },
    failure: ({ data: { envelope } }, { m, result, op, debug }) => {
      // Without an HTTP success or an envelope there is no business message to report, so the
      // shared handler builds the reply: a 403 gives the string code '403' and the server's
      // message.
      if (!result.ok || envelope === undefined) return ErrorHandler.handleSdkResult(result, op, debug);
      return m.businessFailure(result, envelope, 'Get redemption records failed');
    },
    errorPrefix: 'Get redemption records error: ',
  } satisfies Row<undefined, ListRead>,
};

/** Both list names run one row; the debug record and the expiry reply name it get_my_custom_points_rules. */
const POINTS_QUERIES: ActionTable<PointsModule> = { ...POINTS_READS, get_custom_points_rules: POINTS_READS.get_my_custom_points_rules };
