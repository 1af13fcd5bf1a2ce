/*
 * Maps request parameters to a records query, and the server's records to the flat objects the app
 * reads. A read passes through the query builder on its way out and the record conversion on its
 * way back, and the response builder then wraps the result. The methods keep no state between
 * calls, so one instance can serve many requests.
 */
import { log } from '../../engine/util/log';
import { cleanDebugInfo, isJsonObject, textForm, type JsonObject } from '../common/module_toolkit';
import type { IBusinessDataConfig } from './business_config';

/** Turns a records read into the server's query and its records into the app's flat form. */
export class BusinessConverter {
  /**
   * A null year or month is dropped, and day is dropped for an empty text as well. The other keys
   * are copied whenever they exist, null included.
   */
  buildBusinessQueryParams(params: JsonObject, config: IBusinessDataConfig): JsonObject {
    const query: JsonObject = { business_type_id: config.businessTypeId };
    const has = (key: string) => Object.prototype.hasOwnProperty.call(params, key);
    const present = (key: string) => params[key] !== undefined && params[key] !== null;
    if (has('union_id')) query['union_id'] = params['union_id'];
    if (present('year')) query['year'] = params['year'];
    if (present('month')) query['month'] = params['month'];
    if (present('day') && textForm(params['day']) !== '') query['day'] = params['day'];
    for (const key of ['limit', 'page', 'sort_by', 'sort_order', 'filters', 'tags']) {
      if (has(key)) query[key] = params[key];
    }
    log(`BusinessConverter: ${Object.keys(query).length} query parameters`);
    return query;
  }

  convertBusinessDataFromSDK(data: JsonObject): JsonObject {
    const converted: JsonObject = {};
    const records = data['records'];
    if (Array.isArray(records)) {
      converted['records'] = records.map((record) => this._convertSingleRecord(record));
      // Counts the entries of this reply, non-objects included, not the matches on the server.
      converted['total'] = records.length;
    } else if (Object.prototype.hasOwnProperty.call(data, 'record')) {
      converted['record'] = this._convertSingleRecord(data['record']);
    }
    if (Object.prototype.hasOwnProperty.call(data, 'pagination')) converted['pagination'] = data['pagination'];
    if (Object.prototype.hasOwnProperty.call(data, 'statistics')) converted['statistics'] = data['statistics'];
    return converted;
  }

  /**
   * Copy order decides who wins: the nested data overwrites the fixed fields, and the record's own
   * tags and metadata go on last. With record_id 'r1' and data {id: 'inner', mood: 3} the result
   * has id 'inner', record_id 'r1' and mood 3.
   */
  private _convertSingleRecord(record: unknown): JsonObject {
    if (!isJsonObject(record)) return {};
    const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value);
    const id = record['record_id'] ?? record['id'] ?? '';
    const out: JsonObject = {
      id,
      record_id: id,
      union_id: orEmpty(record['union_id']),
      business_type_id: orEmpty(record['business_type_id']),
      created_at: orEmpty(record['created_at']),
      updated_at: orEmpty(record['updated_at']),
    };
    const inner = record['data'];
    if (isJsonObject(inner)) Object.assign(out, inner);
    if (Array.isArray(record['tags'])) out['tags'] = record['tags'];
    if (isJsonObject(record['metadata'])) out['metadata'] = record['metadata'];
    return out;
  }

  /** {"code": "200" (a text), "msg": "Success", ...converted, "debug_info"}. */
  buildBusinessResponse(converted: JsonObject, debug: JsonObject): JsonObject {
    // debug_info follows the spread, so nothing in converted can replace it.
    return { code: '200', msg: 'Success', ...converted, debug_info: this._cleanDebugInfo(debug) };
  }

  private _cleanDebugInfo(debug: JsonObject): JsonObject {
    return cleanDebugInfo(debug);
  }
}
