/*
 * Supplies the settings for one business type, taken either from the request itself or from
 * built-in values. A request's map is parsed leniently: missing fields get fallbacks, and only a
 * value of the wrong kind for the whole configuration or its tags throws. The extraction step
 * returns null when the request brings nothing, and the selection step turns that null into the
 * built-in configuration. Validation is a separate step that reports problems as texts and leaves
 * the configuration unchanged.
 */
import { log } from '../../engine/util/log';
import { isJsonObject, parseDecimalInt, textForm, typeName, type JsonObject } from '../common/module_toolkit';

export interface BusinessErrorText {
  code: string;
  message: string;
}

/** The configuration of one business type whose records the business module reads. */
export interface IBusinessDataConfig {
  readonly businessTypeId: string;
  readonly businessTags: readonly string[];
  readonly defaultBusinessType: string;
  readonly errorMapping: ReadonlyMap<number, BusinessErrorText>;
  readonly defaultMetadata: Readonly<JsonObject>;
}

/** The built-in configuration, used whenever a request brings none of its own. */
export class DefaultBusinessDataConfig implements IBusinessDataConfig {
  readonly businessTypeId = 'dozelle_production_business_type';
  /**
   * Frozen because readonly is checked only at compile time and would not stop a change at run
   * time.
   */
  readonly businessTags: readonly string[] = Object.freeze(['dozelle', 'business']);
  readonly defaultBusinessType = 'dozelle';
  readonly errorMapping: ReadonlyMap<number, BusinessErrorText> = new Map([
    [403, { code: '403', message: '权限不足' }],
    [404, { code: '404', message: '记录不存在' }],
    [500, { code: '500', message: '服务器内部错误' }],
  ]);
  readonly defaultMetadata: Readonly<JsonObject> = Object.freeze({ source: 'dozelle_app', version: '1.0.0' });
}

export class BusinessConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BusinessConfigError';
  }
}

/** A configuration brought by the request under "_business_config". */
export class BusinessDataConfigImpl implements IBusinessDataConfig {
  private constructor(
    readonly businessTypeId: string,
    readonly businessTags: readonly string[],
    readonly defaultBusinessType: string,
    readonly errorMapping: ReadonlyMap<number, BusinessErrorText>,
    readonly defaultMetadata: Readonly<JsonObject>,
  ) {}

  /** Each field from its camel-case key, else its snake-case key. Throws on a tag list of the wrong kind. */
  static fromMap(map: JsonObject): BusinessDataConfigImpl {
    // Only null and undefined fall through to the snake-case key. An empty text under the
    // camel-case key still wins: { businessTypeId: '', business_type_id: 'a' } gives '', whereas
    // null in the first place gives 'a'.
    const pick = (camel: string, snake: string): unknown => {
      const value = map[camel];
      return value === undefined || value === null ? map[snake] : value;
    };
    const text = (value: unknown, fallback: string): string =>
      value === undefined || value === null ? fallback : textForm(value);

    const tagsValue = pick('businessTags', 'business_tags');
    let tags: string[] = [];
    if (tagsValue !== undefined && tagsValue !== null) {
      if (!Array.isArray(tagsValue)) throw new BusinessConfigError(`businessTags must be a list, got: ${typeName(tagsValue)}`);
      // One tag that is not a text rejects the whole configuration; tags are not converted or
      // skipped, unlike the entries of the error mapping.
      tags = tagsValue.map((tag) => {
        if (typeof tag !== 'string') throw new BusinessConfigError(`business tag must be a text, got: ${typeName(tag)}`);
        return tag;
      });
    }
    // Any other kind of value becomes an empty map without an error. The copy is shallow, so
    // nested objects are still shared with the request.
    const metadataValue = pick('defaultMetadata', 'default_metadata');
    return new BusinessDataConfigImpl(
      text(pick('businessTypeId', 'business_type_id'), ''),
      Object.freeze(tags),
      text(pick('defaultBusinessType', 'default_business_type'), 'dozelle'),
      BusinessDataConfigImpl._parseErrorMapping(pick('errorMapping', 'error_mapping')),
      isJsonObject(metadataValue) ? { ...metadataValue } : {},
    );
  }

  /** Integer keys from their text form (others skipped); object values as maps of texts (others skipped). */
  private static _parseErrorMapping(value: unknown): Map<number, BusinessErrorText> {
    const mapping = new Map<number, BusinessErrorText>();
    if (!isJsonObject(value)) return mapping;
    for (const [key, entry] of Object.entries(value)) {
      const status = parseDecimalInt(key);
      // Skips just this entry; the remaining ones are still read.
      if (status === null || !isJsonObject(entry)) continue;
      const texts: Record<string, string> = {};
      for (const [k, v] of Object.entries(entry)) texts[k] = textForm(v);
      // The spread keeps extra fields, and code and message come after it so that both exist even
      // when the entry lacks them: { message: 'x' } under '404' is stored at 404 with code ''. If
      // two keys parse to the same number, the later one replaces the earlier.
      mapping.set(status, { ...texts, code: texts['code'] ?? '', message: texts['message'] ?? '' });
    }
    return mapping;
  }
}

export class BusinessConfigManager {
  /** The request's own configuration, or null; a value that is neither an object nor null throws. */
  static extractBusinessConfig(params: JsonObject): IBusinessDataConfig | null {
    const value = params['_business_config'];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw new BusinessConfigError(`_business_config must be a map, got: ${typeName(value)}`);
    return BusinessDataConfigImpl.fromMap(value);
  }

  /**
   * The choice is all or nothing: a custom configuration without an error mapping keeps its empty
   * one and does not inherit the built-in texts.
   */
  static getEffectiveBusinessConfig(custom: IBusinessDataConfig | null): IBusinessDataConfig {
    return custom ?? new DefaultBusinessDataConfig();
  }

  /**
   * Collects every problem instead of stopping at the first; an empty list means valid. A
   * configuration parsed from {} yields three errors (type ID, tags, error mapping), since its
   * default business type falls back to 'dozelle'. The metadata is not checked.
   */
  static validateBusinessConfig(config: IBusinessDataConfig): string[] {
    const errors: string[] = [];
    if (config.businessTypeId === '') errors.push('Business type ID is required');
    if (config.businessTags.length === 0) errors.push('Business tags cannot be empty');
    if (config.defaultBusinessType === '') errors.push('Default business type is required');
    if (config.errorMapping.size === 0) errors.push('Error mapping cannot be empty');
    if (errors.length > 0) log(`BusinessConfigManager: ${errors.join(', ')}`);
    return errors;
  }
}
