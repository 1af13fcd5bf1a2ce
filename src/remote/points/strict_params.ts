/*
 * Reads one named parameter at a time from a JSON map, treating absent and null alike: both give
 * the caller's default, or null where the reader takes none. A value of the right kind comes back
 * unconverted, so strictBool refuses the text "true". `has` differs in telling an absent key from
 * one that holds null.
 */
import { isJsonInteger, isJsonObject, typeName, type JsonObject } from '../common/module_toolkit';

/**
 * Strict parameter readers: the value must be absent, null or of the named
 * JSON kind; any other kind is a caller's programming error and throws, which
 * the handler answers with its exception reply.
 */
function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Parameter "${key}" must be ${expected}, got: ${typeName(value)}`);
}

export function strictInt(params: JsonObject, key: string, defaultValue: number): number {
  const value = params[key];
  if (value === undefined || value === null) return defaultValue;
  if (isJsonInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

export function strictString(params: JsonObject, key: string): string | null;
export function strictString(params: JsonObject, key: string, defaultValue: string): string;
export function strictString(params: JsonObject, key: string, defaultValue: string | null = null): string | null {
  const value = params[key];
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

export function strictBool(params: JsonObject, key: string): boolean | null {
  const value = params[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

export function strictObject(params: JsonObject, key: string): JsonObject | null {
  const value = params[key];
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw wrongKind(key, 'an object', value);
}

/**
 * Looks at the map's own keys only: {a: null} has "a", while an inherited name such as "toString"
 * doesn't count. Going through the prototype keeps a key named "hasOwnProperty" from getting in
 * the way.
 */
export function has(map: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}
