/*
 * Writes one business record to the server, either as a normal or as an additional one. Both entry
 * points end in the same operation row, which reads the configuration, checks and cleans the
 * input, and builds the payload before the request goes out. A problem found on the way becomes an
 * error response and nothing is sent. The timer made during preparation travels with the
 * operation, so the success and failure handlers can both close it.
 */
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { type BaseModule, type DebugRecord } from '../common/base_module';
import { DataConverter } from '../common/data_converter';
import { DebugHelper, type PerformanceMonitor } from '../common/debug_helper';
import { anyData, runOperation, type OperationRow } from '../common/module_operation';
import { ErrorHandler } from '../common/error_handler';
import { isJsonObject, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import type { OperationContext } from '../operation_context';
import { BusinessConfigManager, type IBusinessDataConfig } from './business_config';
import { BusinessConverter } from './business_converter';
import { BUSINESS_PATH } from '../brambly_client';
import { dayKeyOfDate, toLocalIsoString } from '../../engine/util/local_date_time';

/**
 * Bounds are inclusive and apply to the id's text before it is trimmed: ' ab' counts as 3.
 */
const UNION_ID_MIN = 3;
const UNION_ID_MAX = 100;
/** Request keys that steer the write and are not part of the record's data. */
const CONTROL_KEYS: ReadonlySet<string> = new Set(['action', 'union_id', 'is_additional', '_business_config']);

/** The tags of one record: the base tags, its business type (else the default one), "additional" when it is. */
export function buildBusinessTags(config: IBusinessDataConfig, businessType: unknown, additional: boolean): string[] {
  // Works on a copy, because pushing onto the configuration's own list would leak tags into later
  // records.
  const tags = [...config.businessTags];
  // Duplicates are kept: base tags 'dozelle' and 'business' with default type 'dozelle' give
  // 'dozelle' twice.
  tags.push(typeof businessType === 'string' && businessType !== '' ? businessType : config.defaultBusinessType);
  if (additional) tags.push('additional');
  return tags;
}

/** The metadata of one record; the caller's own entries win over the generated ones. */
export function buildBusinessMetadata(
  config: IBusinessDataConfig,
  metadata: JsonObject | null,
  additional: boolean,
  unionId: string,
): JsonObject {
  // Later entries win: the configured defaults come first, then the generated id and time, then
  // the flag, then the caller's entries. A caller timestamp of 'T' therefore ends up in the
  // record. The merge is shallow, so a nested object is replaced whole.
  const out: JsonObject = { ...config.defaultMetadata, union_id: unionId, timestamp: toLocalIsoString(new Date()) };
  if (additional) out['is_additional'] = true;
  if (metadata) Object.assign(out, metadata);
  return out;
}

/** Problems of a write's input, as texts; empty when it can be sent. */
export function validateBusinessData(params: JsonObject): string[] {
  const problems: string[] = [];
  const value = params['union_id'];
  // Null and undefined count as empty, so they give the missing-field problem and not a format
  // one.
  const text = value === undefined || value === null ? '' : textForm(value);
  if (text === '') problems.push('Missing required field: union_id');
  else if (text.length < UNION_ID_MIN || text.length > UNION_ID_MAX) problems.push(`Invalid union_id format: ${text}`);
  return problems;
}

/** Without nulls, empty texts and empty objects (empty lists stay); "union_id" trimmed. */
export function cleanBusinessData(params: JsonObject): JsonObject {
  // Of empty '', none null, blank {} and list [], just the list survives. Later steps rely on
  // this: a key still present holds a real value, so they test for undefined alone.
  const cleaned = DataConverter.filterNullValues(params, false, true, true);
  if (cleaned['union_id'] !== undefined) cleaned['union_id'] = textForm(cleaned['union_id']).trim();
  return cleaned;
}

/** The record as the server takes it: type id, tags, data and metadata. */
export function convertBusinessDataToSDK(
  cleaned: JsonObject,
  config: IBusinessDataConfig,
  unionId: string,
  additional: boolean,
): { business_type_id: string; tags: string[]; data: JsonObject; metadata: JsonObject } {
  const data: JsonObject = {};
  // business_type, title and metadata are not control keys, so they stay in data as well as
  // shaping the tags, title and metadata of the record.
  for (const [key, value] of Object.entries(cleaned)) if (!CONTROL_KEYS.has(key)) data[key] = value;
  // The loop skipped union_id as a control key; setting it here puts the given id in data as the
  // last key.
  data['union_id'] = unionId;
  const metadata = cleaned['metadata'];
  // A null was already removed by the cleaning, so what fails here is a real value of the wrong
  // kind, such as a text or a list.
  if (metadata !== undefined && !isJsonObject(metadata)) throw new TypeError(`metadata must be an object, got: ${typeName(metadata)}`);
  return {
    business_type_id: config.businessTypeId,
    tags: buildBusinessTags(config, cleaned['business_type'], additional),
    data,
    metadata: buildBusinessMetadata(config, metadata ?? null, additional, unionId),
  };
}

/**
 * Takes real booleans without coercion: the text 'true' throws, which the caller gets as a 500
 * with no request sent. A null was dropped by the cleaning and reads as false.
 */
function readAdditional(cleaned: JsonObject): boolean {
  const value = cleaned['is_additional'];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`is_additional must be a boolean, got: ${typeName(value)}`);
  return value;
}

/**
 * An empty or null title was cleaned away and so gets the generated one. That uses the configured
 * default type, not the record's own business_type: 'kind' on 5 March 2025 gives 'kind 记录 -
 * 2025-03-05'.
 */
function extractTitle(cleaned: JsonObject, config: IBusinessDataConfig, additional: boolean): string {
  if (cleaned['title'] !== undefined) return textForm(cleaned['title']);
  return `${config.defaultBusinessType}${additional ? ' 补充记录 - ' : ' 记录 - '}${dayKeyOfDate(new Date())}`;
}

/** The request's configuration, else the built-in one; null when it cannot be read or fails the check. */
function readConfig(params: JsonObject, debug: DebugRecord): IBusinessDataConfig | null {
  try {
    const custom = BusinessConfigManager.extractBusinessConfig(params);
    const config = BusinessConfigManager.getEffectiveBusinessConfig(custom);
    // Noted before validation, so the debug record shows which type id was in use even when the
    // configuration is refused.
    debug['business_config'] = { has_custom_config: custom !== null, business_type_id: config.businessTypeId };
    const errors = BusinessConfigManager.validateBusinessConfig(config);
    if (errors.length > 0) {
      debug['config_validation_errors'] = errors;
      return null;
    }
    return config;
  } catch (error) {
    // A throw and a failed check both end as null, so the caller sees one message; the debug
    // record tells them apart.
    debug['config_extraction_error'] = textForm(error);
    return null;
  }
}

/** The two writes of the business module: one typed business record per call. */
export class BusinessInsertOperations {
  private readonly _converter = new BusinessConverter();

  constructor(private readonly _module: BaseModule) {}

  /**
   * Differs from a normal insert just by the flag, which travels in the parameters and later adds
   * the 'additional' tag, the metadata entry and the other title wording.
   */
  async insertAdditionalBusiness(params: JsonObject, context?: OperationContext): Promise<RemoteDataResult> {
    const op = 'insert_additional_business';
    const debug = this._module.logOperationStart(op, params);
    debug['is_additional'] = true;
    let copy: JsonObject;
    try {
      // The copy leaves the caller's object untouched, and the flag after the spread overrides an
      // is_additional the caller sent.
      copy = { ...params, is_additional: true };
    } catch (error) {
      return this._module.prefixedException('Failed to insert additional business record: ', op, error);
    }
    // Sits outside the try, so a failing insert keeps its own message and does not get the prefix
    // above.
    return this.insertBusiness(copy, context);
  }

  insertBusiness(params: JsonObject, context?: OperationContext): Promise<RemoteDataResult> {
    return runOperation(this._module, this._insertRow, params, context);
  }

  /**
   * The handlers are arrow functions, so this still means the instance when the operation runner
   * calls them.
   */
  private readonly _insertRow: OperationRow<BaseModule, PerformanceMonitor, unknown> = {
    action: 'create_record',
    debugName: 'insert_business',
    path: BUSINESS_PATH,
    // Returns either a finished error response, which ends the operation, or the payload with its
    // timer. The order of checks decides the message: configuration first, then the presence of
    // union_id, then its length.
    prepare: (m, params, debug) => {
      const timer = DebugHelper.createPerformanceMonitor();
      const config = readConfig(params, debug);
      timer.checkpoint('config_complete');
      if (config === null) return m.createErrorResponse(400, 'Invalid business configuration');
      const missing = m.validateRequiredParameters(params, ['union_id']);
      if (missing) return missing;
      const problems = validateBusinessData(params);
      if (problems.length > 0) {
        debug['validation_errors'] = problems;
        return m.createErrorResponse(400, `Invalid business data: ${problems.join(', ')}`);
      }
      timer.checkpoint('validation_complete');
      const cleaned = cleanBusinessData(params);
      // Read after cleaning, so data and metadata both get the trimmed id: ' u-1 ' is stored as
      // 'u-1'.
      const unionId = textForm(cleaned['union_id'] ?? '');
      const additional = readAdditional(cleaned);
      const record = convertBusinessDataToSDK(cleaned, config, unionId, additional);
      debug['sdk_data'] = record;
      const title = extractTitle(cleaned, config, additional);
      timer.checkpoint('conversion_complete');
      // Holds key names and counts as a short summary; the full record is under sdk_data.
      debug['create_params'] = {
        businessTypeId: record.business_type_id,
        title,
        data_keys: Object.keys(record.data),
        tags_count: record.tags.length,
        has_metadata: true,
      };
      const payload: JsonObject = {
        business_type_id: record.business_type_id,
        title,
        data: record.data,
        tags: record.tags,
        metadata: record.metadata,
      };
      // The timer is handed on as the input, which is how reply and failure reach it.
      return { payload, input: timer };
    },
    read: (result, debug) => anyData(result, debug),
    reply: (data, { input: timer, debug }) => {
      timer.checkpoint('api_call_complete');
      timer.finish();
      // The server's data goes under record as it came, without the flattening that the records
      // read applies.
      return this._converter.buildBusinessResponse({ record: data }, debug);
    },
    failure: (_outcome, { input: timer, result, op, debug }) => {
      timer.checkpoint('api_call_complete');
      timer.finish();
      // The business mapping turns a status into its own text: a 404 answers code '404' with
      // '记录不存在'.
      return ErrorHandler.handleSdkResult(result, op, debug, { useBusinessMapping: true });
    },
  };
}
