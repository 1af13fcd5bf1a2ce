/*
 * Turns an action name and its parameters into one call to the business endpoint and shapes the
 * answer into a reply map. handleQuery and handleOperation pick a private method by name; for
 * ordinary actions it describes the request and reply as a ForwardPlan, which _forward turns into
 * a row for runOperation. The purge actions leave this path and call the client directly, since
 * they answer with the server's own body and status. On both paths an optional data revision is
 * taken from the parameters and travels as a call option, outside the payload.
 */
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BUSINESS_PATH } from '../brambly_client';
import { apiResultEntry, BaseModule, toResult, type ModuleReply } from '../common/base_module';
import { DebugHelper, type PerformanceMonitor } from '../common/debug_helper';
import { isJsonInteger, isJsonObject, textForm, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { runOperation, type OperationRow } from '../common/module_operation';
import { isOperationRetired } from '../operation_guard';
import { _normalizeInsightPayload } from './tessary_insights';

/**
 * Callers put the revision among the ordinary parameters under this key. readRevision picks it up
 * for the call options, and _buildOperationPayload drops it so that it is not sent as a field of
 * the record.
 */
const REVISION_KEY = '_tessary_data_revision';
/**
 * Stands for two cases in _purgeCall: a reply whose body is no JSON object, which carries the
 * server's status as its code, and a thrown error, which carries a fixed 503.
 */
const PURGE_UNAVAILABLE = 'PURGE_UNAVAILABLE';

/** How one forwarded action builds its request and reads its reply. */
interface ForwardPlan {
  /**
   * Checked before payload runs. A plan without this list skips the check altogether.
   */
  readonly required?: readonly string[];
  /**
   * Takes no arguments because the closure already holds the parameters of its request, so a plan
   * belongs to one request and must not be shared or cached.
   */
  readonly payload: () => JsonObject;
  /** The four reads whose debug record notes how the call went (they read the data even of a failed call). */
  readonly recordApiResult?: boolean;
  /**
   * Also receives the payload that was sent, so a reply can depend on the request, as get_insights
   * does with its insight_type.
   */
  readonly reply: (data: JsonObject, payload: JsonObject) => JsonObject;
}

/**
 * True for a key that holds an explicit null, where present() is false. The insight reads need
 * that difference to tell "not given" from "given as null". Inherited names such as "toString" do
 * not count.
 */
function has(params: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, key);
}

/**
 * Rejects just null and undefined: 0, false and the empty text are values and count as present.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The data revision of a request: null when absent or null; any other kind than an integer is refused. */
function readRevision(params: JsonObject): number | null {
  const value = params[REVISION_KEY];
  if (!present(value)) return null;
  // Thrown before a request goes out. In forwardRow it escapes from prepare; in _purgeCall it
  // lands in the catch and becomes the 503 reply.
  if (!isJsonInteger(value)) throw new TypeError('Invalid Tessary data revision: not an integer');
  return value;
}

/** {"code": 200, "success", "message", "data"} of a card reply. */
function cardSuccessReply(data: JsonObject): JsonObject {
  // The code is 200 even when the data says success is false, so callers have to look at
  // "success". The data falls back to the whole object when its "data" is missing or null: {"id":
  // 5} gives success true, message null and data {"id": 5}.
  return {
    code: 200,
    success: data['success'] ?? true,
    message: data['message'] ?? null,
    data: data['data'] ?? data,
  };
}

/** The card reply of an insight read: a business failure keeps its error, and the payload is normalised. */
function insightSuccessReply(data: JsonObject, insightType: string | null): JsonObject {
  const reply: JsonObject = { code: 200, success: data['success'] ?? true, message: data['message'] ?? null };
  // Compared strictly with false, so data without a "success" key is treated as a success and gets
  // neither error key.
  if (data['success'] === false) {
    // The first of "error" and "code" that is not null is used, so a failure that names just a
    // code still tells its reason.
    reply['error'] = data['error'] ?? data['code'] ?? null;
    reply['error_code'] = data['error_code'] ?? null;
  }
  // Runs for business failures too, so "data" has passed the normaliser in both cases. The type is
  // null for the overview, which has no single insight type.
  reply['data'] = _normalizeInsightPayload(data['data'] ?? data, insightType);
  return reply;
}

/**
 * Forwards the card bookkeeping app's 23 actions to the business endpoint and
 * shapes their replies. Holds nothing between requests.
 */
export class TessaryModule extends BaseModule {
  get moduleName(): string {
    return 'TessaryModule';
  }

  /**
   * Action names are matched exactly, and the write actions are unknown here: create_card sent as
   * a query gets the 404 reply and no request goes out.
   */
  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'preview_deleted_records_purge':
      case 'get_deleted_records_purge_status':
        // Preview and status change nothing in the route: they share the purge call, so their
        // callers also get the server's body unshaped and no resend.
        return this._purgeCall(action, params, context);
      case 'get_categories':
        return this._getCategories(params, context);
      case 'get_my_cards':
        return this._getMyCards(params, context);
      case 'get_card_detail':
        return this._getCardDetail(params, context);
      case 'get_card_transactions':
        return this._getCardTransactions(params, context);
      case 'get_transaction_detail':
        return this._getTransactionDetail(params, context);
      case 'get_card_modifications':
        return this._getCardModifications(params, context);
      case 'get_card_statistics':
        return this._getCardStatistics(params, context);
      case 'get_common_remarks':
        return this._getCommonRemarks(params, context);
      case 'get_insights_overview':
        return this._getInsightsOverview(params, context);
      case 'get_insights':
        return this._getInsights(params, context);
      default:
        // Returned as a reply, not thrown, so callers find an unknown action in the code of the
        // result.
        return this.createErrorResponse(404, `Unknown tessary query action: ${action}`);
    }
  }

  async handleOperation(
    action: string,
    params: JsonObject,
    context: OperationContext = OperationContext.empty,
  ): Promise<ModuleReply> {
    switch (action) {
      case 'purge_deleted_records':
        return this._purgeCall(action, params, context);
      case 'create_card':
        return this._createCard(params, context);
      case 'update_card':
        return this._updateCard(params, context);
      case 'delete_card':
        return this._deleteCard(params, context);
      case 'create_transaction':
        return this._createTransaction(params, context);
      case 'update_transaction':
        return this._updateTransaction(params, context);
      case 'create_adjustment':
        return this._createAdjustment(params, context);
      case 'pin_remark':
      case 'unpin_remark':
      case 'add_remark':
      case 'delete_remark':
        // The action is handed on because the four names share one method, which would otherwise
        // not know which one to send.
        return this._remarkWrite(action, params, context);
      default:
        return this.createErrorResponse(404, `Unknown tessary operation action: ${action}`);
    }
  }

  // ---- reads ---------------------------------------------------------------

  private _getCategories(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    // The payload stays empty whatever the caller passes, yet a data revision among the parameters
    // still goes along, because forwardRow reads it itself.
    return this._forward('get_categories', params, context, { payload: () => ({}), recordApiResult: true, reply: cardSuccessReply });
  }

  private _getMyCards(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_my_cards', params, context, {
      payload: () => {
        const payload = this._paging(params, 20);
        // Filters the caller left out or set to null are not sent. A new filter has to be added to
        // this list, or it is silently left behind.
        this._copyPresent(params, payload, ['category_id', 'status', 'keyword', 'archive_status', 'balance_range', 'count_range']);
        return payload;
      },
      recordApiResult: true,
      reply: cardSuccessReply,
    });
  }

  private _getCardDetail(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_card_detail', params, context, {
      required: ['card_id'],
      payload: () => ({ card_id: this.getStringParameter(params, 'card_id') }),
      reply: cardSuccessReply,
    });
  }

  private _getCardTransactions(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_card_transactions', params, context, {
      payload: () => {
        const payload = this._paging(params, 20);
        const cardId = params['card_id'];
        // The card is optional here. The text form serves just the emptiness test; the original
        // value is sent, so 7 goes out as the number 7, while '' or null leaves the key out.
        if (present(cardId) && textForm(cardId) !== '') payload['card_id'] = cardId;
        this._copyPresent(params, payload, ['type', 'card_archive_status', 'start_date', 'end_date']);
        return payload;
      },
      reply: cardSuccessReply,
    });
  }

  private _getTransactionDetail(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_transaction_detail', params, context, {
      required: ['transaction_id'],
      payload: () => ({ transaction_id: params['transaction_id'] }),
      reply: cardSuccessReply,
    });
  }

  private _getCardModifications(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_card_modifications', params, context, {
      required: ['card_id'],
      payload: () => {
        // The spread adds page and limit after card_id and cannot overwrite it, since _paging
        // returns no other keys.
        const payload: JsonObject = { card_id: params['card_id'], ...this._paging(params, 20) };
        // Needs the boolean true: the text "true" or the number 1 leaves the key out, as false
        // does.
        if (params['include_deleted_card'] === true) payload['include_deleted_card'] = true;
        return payload;
      },
      reply: cardSuccessReply,
    });
  }

  private _getCardStatistics(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_card_statistics', params, context, { payload: () => ({}), reply: cardSuccessReply });
  }

  private _getCommonRemarks(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_common_remarks', params, context, {
      payload: () => ({ limit: this.getIntParameter(params, 'limit', 10), type: this.getStringParameter(params, 'type', 'all') }),
      reply: cardSuccessReply,
    });
  }

  private _getInsightsOverview(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_insights_overview', params, context, {
      // An explicit null month is sent as null, while a missing one gives an empty payload. An
      // undefined value under a present key becomes null, because JSON text would drop it.
      payload: () => (has(params, 'month') ? { month: params['month'] ?? null } : {}),
      recordApiResult: true,
      reply: (data) => insightSuccessReply(data, null),
    });
  }

  private _getInsights(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward('get_insights', params, context, {
      required: ['insight_type'],
      payload: () => {
        const payload: JsonObject = { insight_type: this.getStringParameter(params, 'insight_type') };
        // These go through getStringParameter, unlike limit and month below, which keep the kind
        // they came in: a limit of 5 stays a number and a null month stays null.
        for (const key of ['period_type', 'card_type', 'metric_type']) {
          if (has(params, key)) payload[key] = this.getStringParameter(params, key);
        }
        for (const key of ['limit', 'month']) {
          if (has(params, key)) payload[key] = params[key] ?? null;
        }
        return payload;
      },
      recordApiResult: true,
      // Reads the type back from the payload, so the normaliser works with the same insight type
      // the server was asked for.
      reply: (data, payload) => insightSuccessReply(data, textForm(payload['insight_type'])),
    });
  }

  // ---- writes --------------------------------------------------------------

  private _createCard(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._write('create_card', ['name'], params, context);
  }

  private _updateCard(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._write('update_card', ['card_id'], params, context);
  }

  private _deleteCard(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    // Sends card_id alone, unlike the writes through _write, so other parameters of a delete
    // request are dropped.
    return this._forward('delete_card', params, context, {
      required: ['card_id'],
      payload: () => ({ card_id: params['card_id'] }),
      reply: cardSuccessReply,
    });
  }

  private _createTransaction(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._write('create_transaction', ['card_id', 'type', 'amount'], params, context);
  }

  private _updateTransaction(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._write('update_transaction', ['transaction_id'], params, context);
  }

  private _createAdjustment(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._write('create_adjustment', ['card_id', 'adjustment_type', 'amount'], params, context);
  }

  /** pin_remark, unpin_remark, add_remark and delete_remark: the same payload under their own names. */
  private _remarkWrite(action: string, params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward(action, params, context, {
      required: ['remark'],
      payload: () => ({ remark: this.getStringParameter(params, 'remark'), type: this.getStringParameter(params, 'type', 'all') }),
      reply: cardSuccessReply,
    });
  }

  /**
   * Checks the required names but forwards the other parameters as well, so a new optional field
   * reaches the server without a change here.
   */
  private _write(action: string, required: readonly string[], params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    return this._forward(action, params, context, {
      required,
      payload: () => this._buildOperationPayload(params),
      reply: cardSuccessReply,
    });
  }

  /**
   * The request's own keys in their order, without "action" and the data
   * revision, and without null values except "opened_on", whose explicit null
   * clears the card's opening date on the server.
   */
  _buildOperationPayload(params: JsonObject): JsonObject {
    // For example {action: 'x', name: 'A', note: null, opened_on: null, _tessary_data_revision: 3}
    // becomes {name: 'A', opened_on: null}.
    const payload: JsonObject = {};
    for (const [key, value] of Object.entries(params)) {
      // The action is passed to the client as its own argument, and the revision as a call option.
      if (key === 'action' || key === REVISION_KEY) continue;
      if (!present(value) && key !== 'opened_on') continue;
      // Only opened_on can get here without a value. An undefined one is turned into null, since
      // JSON text would leave the key out and the date would stay as it was.
      payload[key] = value ?? null;
    }
    return payload;
  }

  // ---- purge -----------------------------------------------------------------

  /**
   * The purge actions pass the server's own body on, with its HTTP status as
   * "code". They are never resent after a server failure: a purge the server
   * may have started must not run twice.
   */
  private async _purgeCall(action: string, params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    try {
      // Stands inside the try, so a bad revision is answered with the 503 reply instead of
      // reaching the caller as an exception.
      const revision = readRevision(params);
      const result = await this.client.call(BUSINESS_PATH, action, this._buildOperationPayload(params), {
        context,
        retryTransientFailures: false,
        tessaryDataRevision: revision,
      });
      // The body is taken whether or not the call succeeded: a 409 with {"error": "BUSY"} is
      // answered as {"error": "BUSY", "code": 409}.
      const body = result.raw;
      if (isJsonObject(body)) {
        const reply: JsonObject = { ...body };
        // Set on a shallow copy, which leaves the client's result unchanged, and set last, so the
        // HTTP status replaces a "code" the body brought along.
        reply['code'] = result.status;
        return toResult(reply);
      }
      // Even a 200 ends as a failure here, because without an object there is nothing to show what
      // the purge did.
      return toResult({ success: false, error: PURGE_UNAVAILABLE, code: result.status });
    } catch (error) {
      // A retired operation must not be answered or logged as a failed purge, so its error goes on
      // to the caller before the general handling below.
      if (isOperationRetired(error)) throw error;
      this.logOperationError(action, error);
      return toResult({ success: false, error: PURGE_UNAVAILABLE, code: 503 });
    }
  }

  // ---- shared forwarding ---------------------------------------------------------

  private _paging(params: JsonObject, defaultLimit: number): JsonObject {
    return { page: this.getIntParameter(params, 'page', 1), limit: this.getIntParameter(params, 'limit', defaultLimit) };
  }

  private _copyPresent(params: JsonObject, payload: JsonObject, keys: readonly string[]): void {
    for (const key of keys) {
      if (present(params[key])) payload[key] = params[key];
    }
  }

  /** One action to the business endpoint: required keys, payload, revision, one call, one reply. */
  private _forward(action: string, params: JsonObject, context: OperationContext, plan: ForwardPlan): Promise<RemoteDataResult> {
    // Builds a fresh row per call, because the row closes over the plan and through it over this
    // request's parameters.
    return runOperation(this, forwardRow(action, plan), params, context);
  }
}

/**
 * What prepare hands on to send and reply. It lives in the row's input, not on the module, so
 * requests running at the same time do not mix.
 */
interface Forwarded {
  readonly payload: JsonObject;
  readonly revision: number | null;
  readonly monitor: PerformanceMonitor;
}

/** The row of a forwarded action: the plan's checks, payload and reply around the shared call. */
function forwardRow(action: string, plan: ForwardPlan): OperationRow<TessaryModule, Forwarded, JsonObject> {
  // The steps depend on one another: prepare makes the payload and input, send uses both, read
  // judges the result of send, and reply shapes the data that read let through.
  return {
    action,
    prepare: (m, params) => {
      const monitor = DebugHelper.createPerformanceMonitor();
      if (plan.required) {
        const missing = m.validateRequiredParameters(params, plan.required);
        // Leaves before the payload is built and the revision read, so the missing parameter is
        // what gets reported even if the revision is invalid too.
        if (missing) return missing;
      }
      const payload = plan.payload();
      // The payload is given twice: once for send, and once in the input, where reply can find it.
      return { payload, input: { payload, revision: readRevision(params), monitor } };
    },
    send: async (m, { payload, input }, context) => {
      // A null revision means the caller gave none; it is passed on as null, not left out.
      const result = await m.client.call(BUSINESS_PATH, action, payload, { context, tessaryDataRevision: input.revision, expect: 'map' });
      input.monitor.checkpoint('api_call_complete');
      input.monitor.finish();
      return result;
    },
    read: (result, debug) => {
      if (plan.recordApiResult) debug['api_result'] = apiResultEntry(result, result.data);
      // A failed call counts as having no data, even if its result carries some. A successful call
      // with null data fails as well, while an empty object passes.
      const data = result.ok ? (result.data as JsonObject | null) : null;
      // The cast hides that data may be null; "success" is false in that case and has to be
      // checked before data is used.
      return { success: data !== null && data !== undefined, data: data as JsonObject };
    },
    reply: (data, { input }) => plan.reply(data, input.payload),
    failure: 'sdk',
  };
}
