/**
 * Small JSON helpers shared by the data-layer modules: kind tests, the text
 * form of a value, local ISO timestamps and the cleaning of debug records.
 */

export type JsonObject = Record<string, unknown>;

/** A plain JSON object (not an array, not null, not a class instance such as Date). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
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

/**
 * The text form of a value, as it appears in messages and lenient text
 * parameters: texts unchanged, objects and lists as JSON, the rest by String().
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object') {
    try {
      const text = JSON.stringify(value);
      if (text !== undefined) return text;
    } catch {
      // fall through to String()
    }
  }
  return String(value);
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

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** Local wall-clock time as ISO 8601 with its UTC offset, e.g. "2026-03-01T08:05:09.120+08:00". */
export function localIsoString(date: Date = new Date()): string {
  const offsetMin = -date.getTimezoneOffset();
  const sign = offsetMin >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offsetMin / 60))}:${pad(offsetMin % 60)}`
  );
}

function encodesAsJson(value: unknown): boolean {
  if (value === null) return true;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return false;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return true;
  if (!Array.isArray(value) && !isJsonObject(value)) return false;
  try {
    return JSON.stringify(value) !== undefined;
  } catch {
    return false;
  }
}

/** A copy of a debug record in which every value that JSON cannot hold faithfully becomes its text form. */
export function cleanDebugInfo(debug: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(debug)) {
    out[key] = encodesAsJson(value) ? value : value instanceof Date ? value.toISOString() : textForm(value);
  }
  return out;
}
