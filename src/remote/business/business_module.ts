import { log } from '../../engine/util/log';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type DebugRecord, type ModuleCallResult, type ModuleClient, type ModuleReply } from '../common/base_module';
import { DebugHelper } from '../common/debug_helper';
import { ErrorHandler } from '../common/error_handler';
import { isJsonInteger, isJsonObject, parseDecimalInt, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import { PresentationContractRequest } from '../common/presentation_contract_request';
import { readObjectData } from '../common/sdk_envelope';
import { OperationContext } from '../operation_context';
import { BusinessConfigManager, type IBusinessDataConfig } from './business_config';
import { BusinessConverter } from './business_converter';
import { BusinessInsertOperations } from './business_insert';
import { BUSINESS_PATH } from '../brambly_client';

const VERSION_KEY = 'presentation_contract_version';

/** The growth report, the month calendar and the generic business-records read. */
export class BusinessModule extends BaseModule {
  private _converter: BusinessConverter | null = null;
  private readonly _inserts = new BusinessInsertOperations(this);

  get moduleName(): string {
    return 'BusinessModule';
  }

  override initialize(client: ModuleClient): void {
    super.initialize(client);
    this._converter ??= new BusinessConverter();
  }

  private get converter(): BusinessConverter {
    this._converter ??= new BusinessConverter();
    return this._converter;
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'get_business':
        return this._getBusiness(params, context);
      case 'get_growth_report':
        return this._getGrowthReport(params, context);
      case 'get_monthly_tasks':
        return this._getMonthlyTasks(params, context);
      default:
        return this.createErrorResponse(404, `Unknown business query action: ${action}`);
    }
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'insert_business':
        return this._inserts.insertBusiness(params, context);
      case 'insert_additional_business':
        return this._inserts.insertAdditionalBusiness(params, context);
      default:
        return this.createErrorResponse(404, `Unknown business operation action: ${action}`);
    }
  }

  private async _getGrowthReport(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_growth_report';
    const failure = 'Failed to get growth report: ';
    const debug = this.logOperationStart(op, params);
    try {
      const typeId = params['business_type_id'];
      if (typeId !== undefined && typeId !== null && typeof typeId !== 'string') {
        throw new TypeError(`business_type_id must be a text, got: ${typeName(typeId)}`);
      }
      const payload: JsonObject = {};
      if (typeof typeId === 'string') payload['business_type_id'] = typeId;
      payload['timezone'] = this.getStringParameter(params, 'timezone', 'Asia/Shanghai');
      payload['locale'] = this.getStringParameter(params, 'locale', 'zh-CN');
      if (Object.prototype.hasOwnProperty.call(params, VERSION_KEY)) payload[VERSION_KEY] = params[VERSION_KEY];
      const readPayload = PresentationContractRequest.buildReadPayload(payload, ['business_type_id', 'timezone', 'locale']);
      return await this._versionedReport(op, readPayload, failure, debug, context);
    } catch (error) {
      return this.prefixedException(failure, op, error);
    }
  }

  private async _getMonthlyTasks(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_monthly_tasks';
    const failure = 'Failed to get monthly tasks: ';
    const debug = this.logOperationStart(op, params);
    try {
      const rawYear = params['year'];
      const rawMonth = params['month'];
      if (rawYear === undefined || rawYear === null || rawMonth === undefined || rawMonth === null) {
        return this.createErrorResponse(400, 'Missing required parameters: year and month');
      }
      const year = readCalendarNumber(rawYear);
      if (year === null) return this.createErrorResponse(400, 'Invalid year parameter type');
      const month = readCalendarNumber(rawMonth);
      if (month === null) return this.createErrorResponse(400, 'Invalid month parameter type');
      if (year < 2000 || year > 2100) return this.createErrorResponse(400, 'Invalid year: must be between 2000 and 2100');
      if (month < 1 || month > 12) return this.createErrorResponse(400, 'Invalid month: must be between 1 and 12');

      const payload: JsonObject = {
        year,
        month,
        timezone: this.getStringParameter(params, 'timezone', 'Asia/Shanghai'),
        locale: this.getStringParameter(params, 'locale', 'zh-CN'),
      };
      if (Object.prototype.hasOwnProperty.call(params, VERSION_KEY)) payload[VERSION_KEY] = params[VERSION_KEY];
      const readPayload = PresentationContractRequest.buildReadPayload(payload, ['year', 'month', 'timezone', 'locale']);
      return await this._versionedReport(op, readPayload, failure, debug, context);
    } catch (error) {
      return this.prefixedException(failure, op, error);
    }
  }

  /** The two-step read: once with the version, once more without it when the server refuses version 2. */
  private async _versionedReport(
    action: string,
    payload: JsonObject,
    failure: string,
    debug: DebugRecord,
    context: OperationContext,
  ): Promise<RemoteDataResult> {
    // The month and the report are the largest replies (megabytes for a large family).
    let result: ModuleCallResult = await this.client.call(BUSINESS_PATH, action, payload, { context, largeReply: true });
    if (PresentationContractRequest.shouldRetryV1(result.error, payload[VERSION_KEY])) {
      DebugHelper.addDebugStep(debug, { action, contract_version: 2, error_code: 'PE40002' });
      result = await this.client.call(BUSINESS_PATH, action, PresentationContractRequest.withoutVersion(payload), {
        context,
        largeReply: true,
      });
    }
    const data = result.ok ? readObjectData(result) : null;
    if (result.ok && data !== null) {
      this.logOperationSuccess(action);
      // The reply stays decoded for its readers: the month and the report are the largest replies.
      return RemoteDataResult.fromJson({ code: 200, msg: 'Success', data });
    }
    const error = result.error ?? 'Unknown error';
    this.logOperationError(action, error);
    return this.createErrorResponse(result.status, failure + textForm(error));
  }

  private async _getBusiness(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_business';
    const debug = this.logOperationStart(op, params);
    try {
      const config = this._extractAndValidateBusinessConfig(params, debug);
      if (config === null) return this.createErrorResponse(400, 'Invalid business configuration');

      const unionId = this.getStringParameter(params, 'union_id');
      debug['query_params'] = {
        union_id: unionId,
        year: this.getStringParameter(params, 'year'),
        month: this.getStringParameter(params, 'month'),
        day: this.getStringParameter(params, 'day'),
      };
      if (unionId === '') return this.createErrorResponse(400, 'union_id is required');

      const query = this.converter.buildBusinessQueryParams(params, config);
      debug['sdk_query_params'] = query;
      const page = this.getIntParameter(query, 'page', 1);
      const limit = this.getIntParameter(query, 'limit', 20);
      const sortBy = this.getStringParameter(query, 'sort_by', 'created_at');
      const sortOrder = this.getStringParameter(query, 'sort_order', 'desc');
      const filters: JsonObject = {};
      for (const key of ['union_id', 'year', 'month', 'day']) {
        if (Object.prototype.hasOwnProperty.call(query, key)) filters[key] = query[key];
      }

      const result = await this.client.getBusinessRecords(config.businessTypeId, filters, limit, page, sortBy, sortOrder, context);
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      // Data of another kind than an object is left to the shared reply.
      if (result.ok && isJsonObject(data)) {
        const converted = this.converter.convertBusinessDataFromSDK(data);
        debug['converted_data'] = {
          record_count: converted['total'] ?? 0,
          has_records: Object.prototype.hasOwnProperty.call(converted, 'records'),
        };
        this.logOperationSuccess(op);
        return toResult(this.converter.buildBusinessResponse(converted, debug));
      }
      return ErrorHandler.handleSdkResult(result, op, debug, { useBusinessMapping: true });
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  private _extractAndValidateBusinessConfig(params: JsonObject, debug: DebugRecord): IBusinessDataConfig | null {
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

/** A year or month: an integer as is, a text parsed (0 when it does not parse); any other kind is null. */
function readCalendarNumber(value: unknown): number | null {
  if (typeof value === 'string') return parseDecimalInt(value.trim()) ?? 0;
  if (isJsonInteger(value)) return value;
  return null;
}
