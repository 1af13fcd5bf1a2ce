/**
 * Readers of the server's reply envelope around a client result: "success",
 * "data" (object, list or the JSON text of either), "message"/"msg",
 * "error_code", and inside an object "data" the "business_code".
 */
import type { ModuleCallResult } from './base_module';
import { isJsonObject, parseJsonObject, textForm, typeName, type JsonObject } from './module_toolkit';

type Nothing = undefined;

/** The data of a result, which the points and business reads require to be a JSON object (or absent). */
export function readObjectData(result: ModuleCallResult): JsonObject | null {
  const data = result.data;
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new TypeError(`Expected JSON object data, got: ${typeName(data)}`);
  return data;
}

/** The data of a result whatever its kind. */
export function readAnyData(result: ModuleCallResult): unknown {
  const data = result.data;
  return data === undefined ? null : data;
}

/** The reply body, which a handler that reads it as an envelope requires to be a JSON object (or absent). */
export function readObjectBody(result: ModuleCallResult): JsonObject | null {
  const raw = result.raw;
  if (raw === null || raw === undefined) return null;
  if (!isJsonObject(raw)) throw new TypeError(`Expected a JSON object body, got: ${typeName(raw)}`);
  return raw;
}

/**
 * Turns a read that throws into undefined, so the functions below that try several sources go on
 * to the next one instead of failing.
 */
function safeRead(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * A plain object comes back as the same reference, not a copy. A Map is copied with its keys
 * passed through String(), so the keys 1 and "1" fall together and the later entry wins.
 */
export function asStringMap(x: unknown): JsonObject | Nothing {
  if (isJsonObject(x)) return x;
  if (x instanceof Map) {
    const copy: JsonObject = {};
    for (const [k, v] of x) copy[String(k)] = v;
    return copy;
  }
  return undefined;
}

/**
 * Besides objects and Maps this takes the JSON text of an object. The text of a list, such as
 * "[1]", gives undefined, because parseJsonObject accepts objects alone.
 */
export function normalizeSdkMap(x: unknown): JsonObject | Nothing {
  const map = asStringMap(x);
  if (map !== undefined) return map;
  return typeof x === 'string' ? (parseJsonObject(x) ?? undefined) : undefined;
}

/**
 * Objects are copied one level deep, while a list is returned as the same array. Text is parsed
 * and the outcome passed through again, so an object encoded as text twice is still unwrapped.
 * Text holding a bare number, such as "5", parses but ends as undefined, like broken JSON.
 */
export function normalizeSdkPayload(x: unknown): JsonObject | unknown[] | Nothing {
  if (isJsonObject(x)) return { ...x };
  if (x instanceof Map) return asStringMap(x);
  if (Array.isArray(x)) return x;
  if (typeof x === 'string' && x.length > 0) {
    try {
      return normalizeSdkPayload(JSON.parse(x));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * The first source that yields an object wins: the body, then the data, then the error. A body
 * that is a list or non-JSON text is passed over.
 */
export function getSdkEnvelope(result: ModuleCallResult): JsonObject | Nothing {
  for (const read of [() => result.raw, () => result.data, () => result.error]) {
    const map = normalizeSdkMap(safeRead(read));
    if (map !== undefined) return map;
  }
  return undefined;
}

/**
 * Gives undefined when the body has no "data" key, but null when the key is there and holds null.
 * Text that is not JSON, such as "abc", comes back unchanged rather than being lost.
 */
export function extractSdkResponseData(result: ModuleCallResult): unknown {
  const body = normalizeSdkMap(safeRead(() => result.raw));
  if (body === undefined || !Object.prototype.hasOwnProperty.call(body, 'data')) return undefined;
  const entry = body['data'];
  const normalized = normalizeSdkPayload(entry);
  return normalized !== undefined ? normalized : entry;
}

export function extractBusinessPayload(result: ModuleCallResult, envelope: JsonObject | Nothing): unknown {
  // The order sets the precedence: the given envelope, the body's "data", the client's data
  // parsed, and last that data as it stands. Without an envelope or an object body, a data value
  // of 5 fails the first three and is returned by the fourth.
  const candidates: Array<() => unknown> = [
    () => (envelope === undefined ? undefined : normalizeSdkPayload(envelope['data'])),
    () => extractSdkResponseData(result),
    () => normalizeSdkPayload(safeRead(() => result.data)),
    () => safeRead(() => result.data),
  ];
  for (const candidate of candidates) {
    const value = candidate();
    // Just null and undefined move on to the next candidate; false, 0 or an empty list is a found
    // value.
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/**
 * A missing "success" is no failure; it must be exactly false. The code is compared without case
 * or outer spaces, so " success " passes while "LIMIT" fails.
 */
export function hasEmbeddedBusinessFailure(d: JsonObject | Nothing): boolean {
  if (d === undefined) return false;
  if (d['success'] === false) return true;
  const code = d['business_code'];
  if (code !== undefined && code !== null) {
    const text = textForm(code).trim();
    if (text.length > 0 && text.toUpperCase() !== 'SUCCESS') return true;
  }
  return false;
}

/**
 * An absent envelope counts as failure, an absent "success" flag does not. The inner data can
 * overrule the outer flag: success true with a data business_code of "LIMIT" gives false. List
 * data has no embedded code to test and passes.
 */
export function isBusinessOperationSuccess(envelope: JsonObject | Nothing | null): boolean {
  if (envelope === undefined || envelope === null) return false;
  if (envelope['success'] === false) return false;
  return !hasEmbeddedBusinessFailure(normalizeSdkMap(envelope['data']));
}

/**
 * Blank text becomes undefined, so callers can fall through to their next choice with one test.
 */
function trimmedText(value: unknown): string | Nothing {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text.length > 0 ? text : undefined;
}

/** "message" when present (even when it turns out empty), else "msg". */
function messageOf(map: JsonObject): unknown {
  return Object.prototype.hasOwnProperty.call(map, 'message') && map['message'] !== null ? map['message'] : map['msg'];
}

/**
 * The outer error_code outranks the inner business_code. Whether the operation failed is not
 * tested here, so an inner "SUCCESS" is returned as it stands.
 */
export function getBusinessOperationErrorCode(envelope: JsonObject | Nothing | null): string | Nothing {
  if (envelope === undefined || envelope === null) return undefined;
  const code = trimmedText(envelope['error_code']);
  if (code !== undefined) return code;
  const data = normalizeSdkMap(envelope['data']);
  return data === undefined ? undefined : trimmedText(data['business_code']);
}

export function getBusinessOperationMessage(envelope: JsonObject | Nothing | null, fallback: string): string {
  if (envelope !== undefined && envelope !== null) {
    const data = normalizeSdkMap(envelope['data']);
    if (data !== undefined) {
      const text = trimmedText(messageOf(data));
      if (text !== undefined) return text;
    }
    const text = trimmedText(messageOf(envelope));
    // The word "success" would mislead on a failed operation, so it is skipped there. With message
    // "success" and a data business_code of "LIMIT", the result is "LIMIT".
    if (text !== undefined && (isBusinessOperationSuccess(envelope) || text.toLowerCase() !== 'success')) return text;
    const code = getBusinessOperationErrorCode(envelope);
    if (code !== undefined) return code;
  }
  return fallback;
}
