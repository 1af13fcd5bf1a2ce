/**
 * Lenient readers for JSON from outside: server replies, stored texts and
 * registry values. None of them throws: a value that cannot be read gives
 * `undefined` and the caller picks its default.
 */

export type JsonMap = Record<string, unknown>;

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Integer: integers as is, other finite numbers truncated, decimal integer texts parsed. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value === 'string' && INT_TEXT.test(value)) {
    const n = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Boolean: booleans as is, and only the exact texts "true" and "false". */
export function readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

/** Boolean that also accepts "true"/"false" in any letter case. */
export function readBoolIgnoreCase(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
  }
  return undefined;
}

/** Decimal: finite numbers as is, decimal texts parsed. */
export function readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text of at least one character (not trimmed). */
export function readNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || value instanceof Date) return false;
  return true;
}

/** A map with text keys: a shallow copy of any plain object or `Map`, else undefined. */
export function readStringKeyedMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (isPlainMap(value)) return { ...value };
  return undefined;
}

/** Same as `readStringKeyedMap`, empty when absent or not a map. */
export function mapOrEmpty(value: unknown): JsonMap {
  return readStringKeyedMap(value) ?? {};
}

/** A value as text the way the server's ids are compared: null/undefined give undefined. */
export function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The first candidate that reads as an integer (texts must be non-empty). */
export function firstInt(...candidates: unknown[]): number | undefined {
  for (const c of candidates) {
    const v = readInt(c);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** The first candidate that reads as a boolean, texts compared without letter case. */
export function firstBool(...candidates: unknown[]): boolean | undefined {
  for (const c of candidates) {
    const v = readBoolIgnoreCase(c);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** Decodes JSON text; undefined when it does not decode. */
export function tryDecodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
