/*
 * Answers the business reads and passes the business writes on to the insert operations. Reads are
 * looked up by action in a table of rows, and the shared runner takes a row through preparing,
 * sending, reading and replying or failing. The two report rows share one builder and may ask the
 * server twice, while the records read has a row of its own with a configuration and a converter.
 * Writes are chosen by a switch instead of the table.
 */
import { log } from '../../engine/util/log';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, type DebugRecord, type ModuleCallResult, type ModuleClient, type ModuleReply } from '../common/base_module';
import { DebugHelper } from '../common/debug_helper';
import { ErrorHandler } from '../common/error_handler';
import { isJsonInteger, isJsonObject, parseDecimalInt, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import { PresentationContractRequest } from '../common/presentation_contract_request';
import { readObjectData } from '../common/sdk_envelope';
import { OperationContext } from '../operation_context';
import { payloadOnly, runAction, type OperationRow } from '../common/module_operation';
import { BusinessConfigManager, type IBusinessDataConfig } from './business_config';
import { BusinessConverter } from './business_converter';
import { BusinessInsertOperations } from './business_insert';
import { BUSINESS_PATH } from '../brambly_client';

const VERSION_KEY = 'presentation_contract_version';

/** The growth report, the month calendar and the generic business-records read. */
export class BusinessModule extends BaseModule {
  /**
   * Created by initialize or by the getter, whichever comes first, so the getter works before a
   * client is set.
   */
  private _converter: BusinessConverter | null = null;
  /**
   * Receives this while the module is still being constructed; that works because the constructor
   * there just stores the reference.
   */
  private readonly _inserts = new BusinessInsertOperations(this);

  get moduleName(): string {
    return 'BusinessModule';
  }

  override initialize(client: ModuleClient): void {
    super.initialize(client);
    // Keeps an existing converter when the module is initialized again.
    this._converter ??= new BusinessConverter();
  }

  get converter(): BusinessConverter {
    this._converter ??= new BusinessConverter();
    return this._converter;
  }

  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    // The table is a constant declared further down. It is read when a query arrives, by which
    // time the module has finished loading.
    return runAction(this, BUSINESS_READS, action, params, context, 'Unknown business query action');
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'insert_business':
        return this._inserts.insertBusiness(params, context);
      case 'insert_additional_business':
        return this._inserts.insertAdditionalBusiness(params, context);
      default:
        // Mirrors the 404 that the table lookup gives for an unknown read.
        return this.createErrorResponse(404, `Unknown business operation action: ${action}`);
    }
  }

  /**
   * Gives the request's configuration or the built-in one, and null both when reading throws and
   * when validation finds problems. The caller turns null into a 400; the reason goes to the debug
   * record.
   */
  extractAndValidateBusinessConfig(params: JsonObject, debug: DebugRecord): IBusinessDataConfig | null {
    try {
      const custom = BusinessConfigManager.extractBusinessConfig(params);
      const config = BusinessConfigManager.getEffectiveBusinessConfig(custom);
      debug['business_config'] = {
        has_custom_config: custom !== null,
        business_type_id: config.businessTypeId,
        business_tags: [...config.businessTags],
        default_business_type: config.defaultBusinessType,
      };
      const errors = BusinessConfigManager.validateBusinessConfig(config);
      if (errors.length > 0) {
        debug['config_validation_errors'] = errors;
        log(`BusinessModule: 业务配置无效: ${errors.join(', ')}`);
        return null;
      }
      return config;
    } catch (error) {
      debug['config_extraction_error'] = textForm(error);
      return null;
    }
  }
}

type Row<I = undefined, D = JsonObject> = OperationRow<BusinessModule, I, D>;

/**
 * The two-step read of the month and the report: once with the version, once
 * more without it when the server refuses version 2. These are the largest
 * replies (megabytes for a large family).
 */
async function versionedReport(m: BusinessModule, action: string, payload: JsonObject, context: OperationContext, debug: DebugRecord): Promise<ModuleCallResult> {
  const result = await m.client.call(BUSINESS_PATH, action, payload, { context, largeReply: true });
  // The retry decision needs both the error and the version that was sent: a refusal of a request
  // without a version is returned as it is.
  if (!PresentationContractRequest.shouldRetryV1(result.error, payload[VERSION_KEY])) return result;
  // Leaves a trace of the first attempt, whose result is otherwise dropped.
  DebugHelper.addDebugStep(debug, { action, contract_version: 2, error_code: 'PE40002' });
  // The second result is returned unchecked, so there are at most two requests and a second
  // refusal reaches the caller as a failure.
  return m.client.call(BUSINESS_PATH, action, PresentationContractRequest.withoutVersion(payload), { context, largeReply: true });
}

/** A report row: the versioned read, its object data, and a failure that names the reply's error after `prefix`. */
function reportRow(action: string, prefix: string, prepare: Row['prepare']): Row {
  return {
    action,
    prepare,
    send: (m, { payload }, context, debug) => versionedReport(m, action, payload, context, debug),
    // Success needs an accepted reply and object data. A 2xx reply with null data therefore counts
    // as a failure, even though its status is 200.
    read: (result) => {
      const data = result.ok ? readObjectData(result) : null;
      return { success: result.ok && data !== null, data: data as JsonObject };
    },
    // The reply stays decoded for its readers: the month and the report are the largest replies.
    reply: (data) => RemoteDataResult.fromJson({ code: 200, msg: 'Success', data }),
    failure: (_outcome, { m, op, result }) => {
      // Such an accepted reply without data has no error, so it answers code 200 with 'Failed to
      // get growth report: Unknown error'.
      const error = result.error ?? 'Unknown error';
      m.logOperationError(op, error);
      return m.createErrorResponse(result.status, prefix + textForm(error));
    },
    errorPrefix: prefix,
  };
}

/**
 * The keys are the app's actions, while the action inside a row is what the server is sent;
 * get_business, for one, goes out as get_records.
 */
const BUSINESS_READS = {
  get_growth_report: reportRow('get_growth_report', 'Failed to get growth report: ', (m, params) => {
    const typeId = params['business_type_id'];
    // Null is treated like a missing id and left out of the payload. Other kinds throw, which
    // becomes a 500 under the report's prefix.
    if (typeId !== undefined && typeId !== null && typeof typeId !== 'string') {
      throw new TypeError(`business_type_id must be a text, got: ${typeName(typeId)}`);
    }
    const payload: JsonObject = {};
    if (typeof typeId === 'string') payload['business_type_id'] = typeId;
    payload['timezone'] = m.getStringParameter(params, 'timezone', 'Asia/Shanghai');
    payload['locale'] = m.getStringParameter(params, 'locale', 'zh-CN');
    // Copied when the key exists, so a caller who names no version sends none, and the retry
    // without a version cannot start.
    if (Object.prototype.hasOwnProperty.call(params, VERSION_KEY)) payload[VERSION_KEY] = params[VERSION_KEY];
    return payloadOnly(PresentationContractRequest.buildReadPayload(payload, ['business_type_id', 'timezone', 'locale']));
  }),

  get_monthly_tasks: reportRow('get_monthly_tasks', 'Failed to get monthly tasks: ', (m, params) => {
    const rawYear = params['year'];
    const rawMonth = params['month'];
    // Tests for absence and not for falsiness, so a month of 0 goes on to get the range message.
    if (rawYear === undefined || rawYear === null || rawMonth === undefined || rawMonth === null) {
      return m.createErrorResponse(400, 'Missing required parameters: year and month');
    }
    // Both kinds are checked before either range: year 2101 with month true reports the month's
    // type, and year 2101 with month 0 reports the year's range.
    const year = readCalendarNumber(rawYear);
    if (year === null) return m.createErrorResponse(400, 'Invalid year parameter type');
    const month = readCalendarNumber(rawMonth);
    if (month === null) return m.createErrorResponse(400, 'Invalid month parameter type');
    // Also catches text that is not a number, since that was read as 0.
    if (year < 2000 || year > 2100) return m.createErrorResponse(400, 'Invalid year: must be between 2000 and 2100');
    if (month < 1 || month > 12) return m.createErrorResponse(400, 'Invalid month: must be between 1 and 12');
    const payload: JsonObject = {
      year,
      month,
      timezone: m.getStringParameter(params, 'timezone', 'Asia/Shanghai'),
      locale: m.getStringParameter(params, 'locale', 'zh-CN'),
    };
    if (Object.prototype.hasOwnProperty.call(params, VERSION_KEY)) payload[VERSION_KEY] = params[VERSION_KEY];
    return payloadOnly(PresentationContractRequest.buildReadPayload(payload, ['year', 'month', 'timezone', 'locale']));
  }),

  get_business: {
    action: 'get_records',
    debugName: 'get_business',
    // Splits the request in two: the filters become the payload, and the whole query goes along as
    // input because send takes paging and sorting from it.
    prepare: (m, params, debug) => {
      const config = m.extractAndValidateBusinessConfig(params, debug);
      if (config === null) return m.createErrorResponse(400, 'Invalid business configuration');
      const unionId = m.getStringParameter(params, 'union_id');
      // Recorded ahead of the id check, so a refused request still shows what it asked for.
      debug['query_params'] = {
        union_id: unionId,
        year: m.getStringParameter(params, 'year'),
        month: m.getStringParameter(params, 'month'),
        day: m.getStringParameter(params, 'day'),
      };
      if (unionId === '') return m.createErrorResponse(400, 'union_id is required');
      const query = m.converter.buildBusinessQueryParams(params, config);
      debug['sdk_query_params'] = query;
      const filters: JsonObject = {};
      // Limit, page and sorting stay out of the filters because the client call takes them as
      // separate arguments. For {union_id: 'u', year: 2026, day: '', page: 2} the filters are
      // union_id and year.
      for (const key of ['union_id', 'year', 'month', 'day']) {
        if (Object.prototype.hasOwnProperty.call(query, key)) filters[key] = query[key];
      }
      return { payload: filters, input: { config, query } };
    },
    // Defaults are applied here and not in the query, so the query in the debug record shows just
    // what the caller gave. An absent limit is sent as 20, an absent page as 1.
    send: (m, { payload: filters, input: { config, query } }, context) =>
      m.client.getBusinessRecords(
        config.businessTypeId,
        filters,
        m.getIntParameter(query, 'limit', 20),
        m.getIntParameter(query, 'page', 1),
        m.getStringParameter(query, 'sort_by', 'created_at'),
        m.getStringParameter(query, 'sort_order', 'desc'),
        context,
      ),
    // Data of another kind than an object is left to the shared reply.
    read: (result, debug) => {
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      // The cast holds for a success alone; for other data it is just a label, and success is
      // false.
      return { success: result.ok && isJsonObject(data), data: data as JsonObject };
    },
    reply: (data, { m, debug }) => {
      const converted = m.converter.convertBusinessDataFromSDK(data);
      debug['converted_data'] = {
        record_count: converted['total'] ?? 0,
        has_records: Object.prototype.hasOwnProperty.call(converted, 'records'),
      };
      return m.converter.buildBusinessResponse(converted, debug);
    },
    // Uses the business status texts, as the inserts do, so a 404 reads the same for reads and
    // writes.
    failure: (_outcome, { result, op, debug }) => ErrorHandler.handleSdkResult(result, op, debug, { useBusinessMapping: true }),
  } satisfies Row<{ config: IBusinessDataConfig; query: JsonObject }>,
};

/** A year or month: an integer as is, a text parsed (0 when it does not parse); any other kind is null. */
function readCalendarNumber(value: unknown): number | null {
  // The 0 lies outside both the year and the month range, so bad text ends in a range message,
  // while null gives the type message. Blanks around the digits are accepted: ' 3 ' gives 3.
  if (typeof value === 'string') return parseDecimalInt(value.trim()) ?? 0;
  if (isJsonInteger(value)) return value;
  return null;
}
