/*
 * Turns the outcome of a client call into the RemoteDataResult that a module answers with. A
 * result enters through handleSdkResult, which wraps usable data or hands status and error to
 * createErrorResponse; that method extracts a message, settles whether the session has expired,
 * maps code and text, and can attach an analysis. The session verdict comes from structured fields
 * first, and only when they are silent from a search of lower-cased texts for known codes and
 * phrases. The constant tables at the top are the only shared data.
 */
import { log } from '../../engine/util/log';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isJsonMap, type JsonMap } from '../brambly_client';
import type { ModuleCallResult } from './base_module';
import { cleanDebugInfo, textForm } from './module_toolkit';
import { toLocalIsoString } from '../../engine/util/local_date_time';


type CodeMessage = { code: string; message: string };

/**
 * Fallback wording, consulted by mapError only when the error itself yields no usable text.
 */
const DEFAULT_STATUS_TABLE: ReadonlyMap<number, CodeMessage> = new Map([
  [400, { code: '400', message: '请求参数错误' }],
  [401, { code: '401', message: '未授权访问' }],
  [403, { code: '403', message: '权限不足' }],
  [404, { code: '404', message: '资源不存在' }],
  [408, { code: '408', message: '请求超时' }],
  [429, { code: '429', message: '请求过于频繁，请稍后再试' }],
  [500, { code: '500', message: '服务器内部错误' }],
  [503, { code: '503', message: '服务暂时不可用' }],
]);

/** The status table of business replies; also the built-in business configuration's error mapping. */
export const BUSINESS_STATUS_TABLE: ReadonlyMap<number, CodeMessage> = new Map([
  [403, { code: '403', message: '权限不足' }],
  [404, { code: '404', message: '记录不存在' }],
  [500, { code: '500', message: '服务器内部错误' }],
]);

/**
 * Used for an expired session unless the error has structured session fields and a non-blank
 * display_message.
 */
export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录';

/**
 * These codes feed both the exact set and the substring signals below, so adding one here widens
 * both checks.
 */
const SESSION_CODES = ['AUTH.SESSION_EXPIRED', 'PE40003', 'TOKEN_EXPIRED'];
/**
 * Compared exactly and case-sensitively with error_code or business_code; a code missing from this
 * set counts as "not expired".
 */
const STRUCTURED_SESSION_CODES: ReadonlySet<string> = new Set([
  ...SESSION_CODES,
  'AUTH.INVALID_TOKEN',
  'AUTH.TOKEN_EXPIRED',
  'AUTH.INVALID_REFRESH',
  'AUTH.APP_SCOPE_MISMATCH',
  'AUTH.REFRESH_TOKEN_INVALID',
  'AUTH.REFRESH_TOKEN_EXPIRED',
  'AUTH.TOKEN_REVOKED',
]);
/**
 * Lower case is required because pushSignal lower-cases the texts these are searched in: "PE40003"
 * becomes "pe40003".
 */
const SESSION_CODE_SIGNALS = SESSION_CODES.map((code) => code.toLowerCase());
/**
 * Entries must be written in lower case, as in "jwt令牌已过期", or they can never match a normalised
 * signal.
 */
const SESSION_PHRASES = [
  'auth.session_expired',
  'auth.invalid_token',
  'auth.invalid_refresh',
  'session_expired',
  'token_expired',
  'token expired',
  'token has expired',
  'invalid or expired token',
  'jwt令牌已过期',
  '认证令牌已过期',
  '令牌已过期',
  '登录已过期',
];

/**
 * Looked up by exact status, with no fallback by hundreds: 502 gets the generic row of
 * analyzeError, not the one for 500.
 */
const ANALYSIS_TABLE: ReadonlyMap<number, { causes: string[]; suggestions: string[] }> = new Map([
  [400, { causes: ['参数格式错误', '必需参数缺失', '参数值无效'], suggestions: ['检查请求参数', '验证参数格式', '确认必需参数'] }],
  [401, { causes: ['Token过期', 'Token无效', '未提供认证信息'], suggestions: ['刷新Token', '重新登录', '检查认证配置'] }],
  [403, { causes: ['权限不足', '账户被禁用', '资源访问受限'], suggestions: ['检查用户权限', '联系管理员', '确认账户状态'] }],
  [404, { causes: ['资源不存在', 'API路径错误', '数据已被删除'], suggestions: ['确认资源ID', '检查API路径', '验证数据存在性'] }],
  [408, { causes: ['网络连接慢', '服务器响应慢', '请求超时'], suggestions: ['检查网络连接', '增加超时时间', '稍后重试'] }],
  [429, { causes: ['请求频率过高', '达到限流阈值'], suggestions: ['降低请求频率', '实现请求队列', '稍后重试'] }],
  [500, { causes: ['服务器内部错误', '数据库连接失败', '代码异常'], suggestions: ['稍后重试', '联系技术支持', '检查服务状态'] }],
  [503, { causes: ['服务维护中', '服务器过载', '依赖服务不可用'], suggestions: ['稍后重试', '检查服务状态', '联系技术支持'] }],
]);

/**
 * The ok flag keeps a valid JSON null apart from text that does not parse; callers treat the two
 * differently.
 */
function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Turns the outcome of one client call into the reply a module returns, and
 * decides whether a reply means that the session has expired. Stateless.
 */
export class ErrorHandler {
  private constructor() {}

  /**
   * Success needs both an ok result and non-null data. An ok result with status 200, no data and
   * no error takes the error path and ends as code "200" with "未知错误".
   */
  static handleSdkResult(
    result: ModuleCallResult,
    operation: string,
    debugInfo: JsonMap,
    options: { useBusinessMapping?: boolean } = {},
  ): RemoteDataResult {
    const useBusinessMapping = options.useBusinessMapping ?? false;
    const data = ErrorHandler._readSdkData(result);
    if (result.ok && data !== null && data !== undefined) {
      const raw = ErrorHandler._readSdkRaw(result);
      // The raw body is preferred because markers such as success or error_code may stand outside
      // the data.
      const value = raw ?? data;
      // Both checks are needed: without the failure marker, ordinary data whose message happens to
      // contain "token expired" would be answered as a lost session.
      if (ErrorHandler._hasFailurePayloadMarker(value) && ErrorHandler.isSessionExpiredPayload(value)) {
        // The 401 replaces the successful status, since createErrorResponse considers expiry only
        // for 401.
        return ErrorHandler.createErrorResponse(401, value, operation, debugInfo, {
          includeAnalysis: true,
          useBusinessMapping,
        });
      }
      return new RemoteDataResult(JSON.stringify({ data, debug_info: cleanDebugInfo(debugInfo) }));
    }
    return ErrorHandler.createErrorResponse(result.status, result.error ?? 'Unknown error', operation, debugInfo, {
      includeAnalysis: true,
      useBusinessMapping,
    });
  }

  static createErrorResponse(
    status: number,
    error: unknown,
    operation: string,
    debugInfo: JsonMap | null | undefined,
    options: { includeAnalysis?: boolean; useBusinessMapping?: boolean } = {},
  ): RemoteDataResult {
    const message = ErrorHandler._extractErrorMessage(error);
    // Expiry is tied to 401: a 403 whose text says "token expired" keeps the ordinary mapping and
    // gets no session_expired flag.
    const expired = status === 401 && ErrorHandler.isSessionExpiredPayload(error, { extractedMessage: message });
    const mapped = ErrorHandler.mapError(status, error, message, {
      useBusinessMapping: options.useBusinessMapping ?? false,
      isSessionExpired: expired,
    });
    const reply: JsonMap = { code: mapped.code, message: mapped.message };
    if (isJsonMap(error)) {
      for (const key of ['error_code', 'retryable', 'requires_reauth']) {
        const value = error[key];
        // Other kinds are left out, so a numeric error_code does not reach the reply.
        if (typeof value === 'string' || typeof value === 'boolean') reply[key] = value;
      }
    }
    if (expired) {
      // Saves the server's code before it is overwritten: "TOKEN_EXPIRED" moves to
      // server_error_code, while error_code becomes "AUTH.SESSION_EXPIRED".
      if (reply['error_code'] !== undefined && reply['error_code'] !== null) {
        reply['server_error_code'] = reply['error_code'];
      }
      reply['error_code'] = 'AUTH.SESSION_EXPIRED';
      reply['session_expired'] = true;
    }
    if (options.includeAnalysis) reply['error_analysis'] = ErrorHandler.analyzeError(status, error, operation);
    reply['debug_info'] = cleanDebugInfo(debugInfo);
    // Logs just the kind of the error, which keeps message texts and payload contents out of the
    // log line.
    log(`ErrorHandler: ${operation} -> ${mapped.code} (${kindOf(error)})`);
    return new RemoteDataResult(JSON.stringify(reply));
  }

  /**
   * Picks code and text in a fixed order: expired session, the error's own text, the exact status
   * row, then the status hundreds.
   */
  static mapError(
    status: number,
    error: unknown,
    message?: string | null,
    options: { useBusinessMapping?: boolean; isSessionExpired?: boolean | null } = {},
  ): CodeMessage {
    // Null or undefined means "extract it here"; an empty string is kept and later falls through
    // to the tables.
    const text = message === undefined || message === null ? ErrorHandler._extractErrorMessage(error) : message;
    // With ?? an explicit false from the caller stands and is not worked out again.
    const expired =
      options.isSessionExpired ??
      (status === 401 && ErrorHandler.isSessionExpiredPayload(error, { extractedMessage: text }));
    if (expired) {
      let chosen = SESSION_EXPIRED_MESSAGE;
      if (isJsonMap(error) && hasStructuredSessionFields(error)) {
        chosen = ErrorHandler._readDisplayMessage(error) ?? SESSION_EXPIRED_MESSAGE;
      }
      return { code: String(status), message: chosen };
    }
    // Placeholder texts give way to the tables: a 404 with message "Unknown error" becomes
    // "资源不存在", or "记录不存在" with business mapping.
    if (text !== null && text !== '' && text !== 'Unknown error' && !text.includes('Http status error')) {
      return { code: String(status), message: text };
    }
    const table = options.useBusinessMapping ? BUSINESS_STATUS_TABLE : DEFAULT_STATUS_TABLE;
    const row = table.get(status);
    // Copied so that a caller changing the reply cannot alter the shared table.
    if (row) return { ...row };
    // Unlisted statuses collapse by hundreds: 502 gives "500" and 418 gives "400", while 302 keeps
    // its own code with "未知错误".
    const hundreds = Math.trunc(status / 100);
    if (hundreds === 5) return { code: '500', message: '服务器内部错误' };
    if (hundreds === 4) return { code: '400', message: '客户端请求错误' };
    return { code: String(status), message: '未知错误' };
  }

  static analyzeError(status: number, error: unknown, operation: string): JsonMap {
    const row = ANALYSIS_TABLE.get(status) ?? { causes: ['未知错误'], suggestions: ['联系技术支持'] };
    // error_message holds the text form of the whole error, not the extracted message; the lists
    // are copied to keep the table unchanged.
    return {
      status_code: status,
      error_message: error === null || error === undefined ? 'Unknown error' : textForm(error),
      context: operation,
      timestamp: toLocalIsoString(new Date()),
      possible_causes: [...row.causes],
      suggestions: [...row.suggestions],
    };
  }

  /** Whether a payload (a map, a JSON text or plain text) says the session has expired. */
  static isSessionExpiredPayload(payload: unknown, options: { extractedMessage?: string | null } = {}): boolean {
    // A structured decision ends the matter, so requires_reauth false beats a message saying
    // "token expired".
    const decision = ErrorHandler._structuredSessionDecision(payload);
    if (decision !== null) return decision;
    const signals: string[] = [];
    if (options.extractedMessage !== undefined && options.extractedMessage !== null) {
      pushSignal(signals, options.extractedMessage);
    }
    ErrorHandler._collectSessionSignals(payload, signals);
    return signals.some((signal) => ErrorHandler._matchesSessionExpiredSignal(signal));
  }

  /**
   * Null means that no message was found, which lets mapError fall back to its tables. A plain
   * text such as "down" also gives null, because only JSON maps and texts with "message:" are
   * read.
   */
  private static _extractErrorMessage(error: unknown): string | null {
    if (isJsonMap(error)) return messageOfMap(error);
    if (typeof error === 'string' && error !== '') {
      const parsed = tryParseJson(error);
      if (parsed.ok) return isJsonMap(parsed.value) ? messageOfMap(parsed.value) : null;
      if (error.includes('message:')) {
        // The capture stops at a comma or closing brace: "{code: 404, message: gone, x: 1}" gives
        // "gone".
        const match = /message:\s*([^,}]+)/.exec(error);
        if (match) return match[1].trim();
      }
      return null;
    }
    return null;
  }

  private static _readDisplayMessage(map: JsonMap): string | null {
    const value = map['display_message'];
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  }

  /**
   * Tests for the presence of the error keys, so even a null error counts as a marker. It descends
   * through data, whether a map or JSON text.
   */
  private static _hasFailurePayloadMarker(value: unknown): boolean {
    if (isJsonMap(value)) {
      if (value['session_expired'] === true || value['success'] === false) return true;
      if ('error_code' in value || 'business_code' in value || 'error' in value) return true;
      const data = value['data'];
      return isJsonMap(data) || typeof data === 'string' ? ErrorHandler._hasFailurePayloadMarker(data) : false;
    }
    if (typeof value === 'string' && value !== '') {
      const parsed = tryParseJson(value);
      return parsed.ok && isJsonMap(parsed.value) ? ErrorHandler._hasFailurePayloadMarker(parsed.value) : false;
    }
    return false;
  }

  /** true or false when structured fields decide; null when they do not. */
  private static _structuredSessionDecision(payload: unknown): boolean | null {
    if (typeof payload === 'string') {
      const parsed = tryParseJson(payload);
      return parsed.ok ? ErrorHandler._structuredSessionDecision(parsed.value) : null;
    }
    if (!isJsonMap(payload)) return null;
    const requiresReauth = payload['requires_reauth'];
    // Checked first because it decides either way, whatever code or retryable says.
    if (typeof requiresReauth === 'boolean') return requiresReauth;
    const retryable = payload['retryable'];
    // A retryable failure is not an expired session, even when its error_code is "TOKEN_EXPIRED".
    if (retryable === true) return false;
    const errorCode = payload['error_code'];
    // business_code is read only when error_code is null or absent; an empty error_code does not
    // fall back to it.
    const code = errorCode === null || errorCode === undefined ? payload['business_code'] : errorCode;
    if (typeof code === 'string' && code !== '') return STRUCTURED_SESSION_CODES.has(code);
    // Only false can arrive here; without a code it settles on "not expired", and the texts are
    // not searched.
    if (typeof retryable === 'boolean') return false;
    // Nested levels are asked only when this one is silent, data before error.
    const fromData = ErrorHandler._structuredSessionDecision(payload['data']);
    if (fromData !== null) return fromData;
    return ErrorHandler._structuredSessionDecision(payload['error']);
  }

  private static _collectSessionSignals(payload: unknown, signals: string[]): void {
    if (isJsonMap(payload)) {
      for (const key of ['code', 'error_code', 'business_code', 'error', 'message', 'msg']) {
        const value = payload[key];
        if (value !== null && value !== undefined) pushSignal(signals, textForm(value));
      }
      const data = payload['data'];
      if (isJsonMap(data) || typeof data === 'string') ErrorHandler._collectSessionSignals(data, signals);
      return;
    }
    if (typeof payload === 'string') {
      if (payload === '') return;
      // The whole text is a signal too, so a phrase under a key that the map branch does not read
      // is still found.
      pushSignal(signals, payload);
      const parsed = tryParseJson(payload);
      if (parsed.ok && isJsonMap(parsed.value)) ErrorHandler._collectSessionSignals(parsed.value, signals);
      return;
    }
    if (payload !== null && payload !== undefined) pushSignal(signals, textForm(payload));
  }

  private static _matchesSessionExpiredSignal(signal: string): boolean {
    return (
      SESSION_CODE_SIGNALS.some((code) => signal === code || signal.includes(code)) ||
      SESSION_PHRASES.some((phrase) => signal.includes(phrase))
    );
  }

  private static _readSdkData(result: ModuleCallResult): unknown {
    // A throw while reading data becomes null, which sends even an ok result down the error path.
    try {
      return result.data;
    } catch {
      return null;
    }
  }

  private static _readSdkRaw(result: ModuleCallResult): unknown {
    return result.raw ?? null;
  }

}

/**
 * Decides whether the server's display_message may replace the fixed expiry text. A code such as
 * "PE40003" alone does not qualify; it needs the "AUTH." prefix or one of the boolean fields.
 */
function hasStructuredSessionFields(error: JsonMap): boolean {
  const errorCode = error['error_code'];
  return (
    typeof error['requires_reauth'] === 'boolean' ||
    typeof error['retryable'] === 'boolean' ||
    (typeof errorCode === 'string' && errorCode.startsWith('AUTH.'))
  );
}

/**
 * A blank display_message is skipped, but an empty message is returned as it is and keeps error
 * from being tried.
 */
function messageOfMap(map: JsonMap): string | null {
  const display = map['display_message'];
  if (typeof display === 'string' && display.trim() !== '') return display;
  if (map['message'] !== null && map['message'] !== undefined) return textForm(map['message']);
  if (map['error'] !== null && map['error'] !== undefined) return textForm(map['error']);
  return null;
}

/**
 * Blank texts are dropped; the rest are trimmed and lower-cased to suit the signal lists.
 */
function pushSignal(signals: string[], text: string): void {
  const normalised = text.trim().toLowerCase();
  if (normalised !== '') signals.push(normalised);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value;
}
