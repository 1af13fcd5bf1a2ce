/**
 * Small JSON helpers shared by the data-layer modules: kind tests, the text
 * form of a value, the kind of an error for log lines and the cleaning of
 * debug records.
 */

export type JsonObject = Record<string, unknown>;

/** A plain JSON object (not an array, not null, not a class instance such as Date). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON object a text holds; null for any other text, JSON or not. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** JSON numbers carry no integer/real distinction; an integer is a finite number without fraction. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Parses an optionally signed run of decimal digits; anything else gives null. */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a value is plain JSON, all the way down unless `deep` is false. */
function isJsonValue(value: unknown, deep = true): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return !deep || value.every((v) => isJsonValue(v));
  if (isJsonObject(value)) return !deep || Object.values(value).every((v) => isJsonValue(v));
  return false;
}

/** Values that JSON would drop or garble inside an object: class instances and big integers. */
function needsOwnTextForm(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonObject(value);
}

/**
 * The text form of a value, as it appears in messages and lenient text
 * parameters: texts unchanged, objects and lists as JSON (a nested class
 * instance by its own text form), the rest by String().
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object') {
    try {
      const text = JSON.stringify(value, (_key, v: unknown) => (v !== value && needsOwnTextForm(v) ? textForm(v) : v));
      if (text !== undefined) return text;
    } catch {
      // fall through to String()
    }
  }
  return String(value);
}

/** What a log line says of a failure: the error's class name, never its text (which may carry user data). */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** A short type name for validation messages ("got: Map", "got: String"). */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (isJsonObject(value)) return 'Map<String, dynamic>';
  const ctor = (value as { constructor?: { name?: string } }).constructor?.name;
  return ctor && ctor.length > 0 ? ctor : typeof value;
}

/** A copy of a debug record in which every value that is not plain JSON becomes its text form; null stays null. */
export function cleanDebugInfo(debug: JsonObject | null | undefined): JsonObject {
  const out: JsonObject = {};
  if (!debug) return out;
  for (const [key, value] of Object.entries(debug)) {
    out[key] = value === null || value === undefined ? null : isJsonValue(value) ? value : textForm(value);
  }
  return out;
}
