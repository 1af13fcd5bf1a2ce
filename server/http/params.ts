import { ApiError, type JsonObject } from './envelope';
import { isValidTimeZone } from '../domain/local_time';

/**
 * Typed readers over a request payload. A value of the wrong kind is a
 * malformed request (400 INVALID_PARAMETER naming the field); business rules
 * on well-formed values are each action's own.
 */
export class Params {
  constructor(readonly raw: Record<string, unknown>) {}

  has(field: string): boolean {
    return this.raw[field] !== undefined && this.raw[field] !== null;
  }

  private missing(field: string): never {
    throw new ApiError(400, 'INVALID_PARAMETER', 'missing_parameter', { field });
  }

  private invalid(field: string): never {
    throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field });
  }

  str(field: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
    const v = this.optStr(field, opts);
    if (v === undefined) this.missing(field);
    return v;
  }

  optStr(field: string, opts: { max?: number; allowEmpty?: boolean } = {}): string | undefined {
    const v = this.raw[field];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.invalid(field);
    if (v.length > (opts.max ?? 1000)) this.invalid(field);
    if (v.length === 0 && !opts.allowEmpty) return undefined;
    return v;
  }

  int(field: string, opts: { min?: number; max?: number } = {}): number {
    const v = this.optInt(field, opts);
    if (v === undefined) this.missing(field);
    return v;
  }

  /** Whole numbers only; numeric texts ("5") are accepted as the lenient client readers do. */
  optInt(field: string, opts: { min?: number; max?: number } = {}): number | undefined {
    const v = this.raw[field];
    if (v === undefined || v === null) return undefined;
    const n = typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) this.invalid(field);
    if (opts.min !== undefined && n < opts.min) this.invalid(field);
    if (opts.max !== undefined && n > opts.max) this.invalid(field);
    return n;
  }

  optBool(field: string): boolean | undefined {
    const v = this.raw[field];
    if (v === undefined || v === null) return undefined;
    if (v === true || v === 'true') return true;
    if (v === false || v === 'false') return false;
    this.invalid(field);
  }

  bool(field: string): boolean {
    const v = this.optBool(field);
    if (v === undefined) this.missing(field);
    return v;
  }

  /** An IANA zone name; absent or empty reads as undefined. */
  optTimeZone(field: string): string | undefined {
    const tz = this.optStr(field, { max: 64 });
    if (tz !== undefined && !isValidTimeZone(tz)) this.invalid(field);
    return tz;
  }

  optObj(field: string): Record<string, unknown> | undefined {
    const v = this.raw[field];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) this.invalid(field);
    return v as Record<string, unknown>;
  }

  obj(field: string): Record<string, unknown> {
    const v = this.optObj(field);
    if (v === undefined) this.missing(field);
    return v;
  }

  optArray(field: string): unknown[] | undefined {
    const v = this.raw[field];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.invalid(field);
    return v;
  }

  sub(field: string): Params {
    return new Params(this.optObj(field) ?? {});
  }
}

/** The page asked for: page from 1, limit from 1 to `maxLimit`. */
export function paging(p: Params, maxLimit: number, defaultLimit: number): { page: number; limit: number } {
  return {
    page: p.optInt('page', { min: 1, max: 100000 }) ?? 1,
    limit: p.optInt('limit', { min: 1, max: maxLimit }) ?? defaultLimit,
  };
}

/** The pagination block of a list reply. */
export function pageOf(page: number, limit: number, total: number): { page: number; limit: number; total: number; has_next: boolean } {
  return { page, limit, total, has_next: page * limit < total };
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonObject(v: Record<string, unknown>): JsonObject {
  return v as JsonObject;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Printable ASCII only: each character is a user-perceived character of its own. */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** Length in user-perceived characters. */
export function graphemeLength(text: string): number {
  // Most titles and reasons are plain ASCII, counted at once; the segmenter costs some microseconds a call.
  if (PRINTABLE_ASCII.test(text)) return text.length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}
