/**
 * The raw reply text of one server request, with the readers every page and
 * provider uses. Replies are never thrown: callers test `isSuccess`, then read
 * `code`, `data` and the message through `getMap()` / `errorMessage`.
 */
export type ReplyMap = Record<string, unknown>;

const PARSE_ERROR_TEXT = 'Failed to parse result';

function isJsonObject(value: unknown): value is ReplyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply decoded once for the readers that only read it, or why it could not be. */
type Decoded = { readonly value: unknown } | { readonly error: unknown };

const decodedReplies = new WeakMap<RemoteDataResult, Decoded>();

export class RemoteDataResult {
  readonly result!: string;

  constructor(result: string) {
    this.result = result;
    Object.freeze(this);
  }

  /**
   * A result for a reply the module already holds decoded, as JSON data
   * (decoded from the server's reply and changed by nobody after this): its
   * text is that reply's JSON encoding, written only when someone reads it,
   * and readers of the decoded reply share it instead of parsing a text the
   * module just wrote. A month of 200 tasks is megabytes: each pass over it
   * is a tenth of a second on a slow phone.
   */
  static fromJson(reply: ReplyMap): RemoteDataResult {
    const r = Object.create(RemoteDataResult.prototype) as RemoteDataResult;
    let text: string | undefined;
    Object.defineProperty(r, 'result', { enumerable: true, get: () => (text ??= JSON.stringify(reply)) });
    decodedReplies.set(r, { value: reply });
    Object.freeze(r);
    return r;
  }

  /**
   * The reply decoded as JSON, as `JSON.parse(result)` gives it (and throws
   * what it throws), decoded once and shared by every reader: it must not be
   * changed. A reader that changes what it gets takes `getMap()`.
   */
  sharedJson(): unknown {
    let decoded = decodedReplies.get(this);
    if (decoded === undefined) {
      try {
        decoded = { value: JSON.parse(this.result) };
      } catch (error) {
        decoded = { error };
      }
      decodedReplies.set(this, decoded);
    }
    if ('error' in decoded) throw decoded.error;
    return decoded.value;
  }

  /** `getMap()` for a reader that only reads: the shared decoded reply, not a copy. */
  peekMap(): Readonly<ReplyMap> {
    return this._shared() ?? { error: PARSE_ERROR_TEXT, raw: this.result };
  }

  /** The shared decoded reply, or `undefined` when the text is not a JSON object. */
  private _shared(): ReplyMap | undefined {
    try {
      const decoded = this.sharedJson();
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The decoded reply object, or `undefined` when the text is not a JSON object.
   * Decoded afresh on every call, so callers may change what they get.
   */
  private _decode(): ReplyMap | undefined {
    try {
      const decoded: unknown = JSON.parse(this.result);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The reply as a map. A text that is not a JSON object gives
   * {"error": "Failed to parse result", "raw": <the text>}. Never throws.
   */
  getMap(): ReplyMap {
    const decoded = this._decode();
    if (decoded !== undefined) return decoded;
    return { error: PARSE_ERROR_TEXT, raw: this.result };
  }

  /**
   * True when the reply is a JSON object with no "code" (or null), or a code
   * equal to the number 200 or 0. The texts "200" and "0" are not successes,
   * and an unreadable reply is never a success.
   */
  get isSuccess(): boolean {
    const decoded = this._shared();
    if (decoded === undefined) return false;
    const code = decoded['code'];
    if (code === undefined || code === null) return true;
    return code === 200 || code === 0;
  }

  /**
   * The best message of a failed reply: a non-blank "display_message"
   * (untrimmed), else the first present of "msg", "message", "error" when it
   * is a text; null otherwise.
   */
  get errorMessage(): string | null {
    const map = this.peekMap();
    const display = map['display_message'];
    if (typeof display === 'string' && display.trim() !== '') return display;
    for (const key of ['msg', 'message', 'error']) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      return typeof value === 'string' ? value : null;
    }
    return null;
  }

  equals(other: unknown): boolean {
    return other instanceof RemoteDataResult && other.result === this.result;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.result.length; i++) {
      h = (Math.imul(h, 31) + this.result.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `RemoteDataResult(result: ${this.result})`;
  }
}
