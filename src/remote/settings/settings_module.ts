import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type DebugRecord, type ModuleCallResult, type ModuleClient, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { isJsonObject, textForm, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { payloadOnly, runAction, type OperationCall, type OperationRow, type ReadOutcome } from '../common/module_operation';
import { readAnyData } from '../common/sdk_envelope';
import { isOperationRetired } from '../operation_guard';
import { SettingsConverter, type SettingsMap } from './settings_converter';
import { SettingsValidator } from './settings_validator';
import { AUTH_PATH } from '../brambly_client';

/** The sibling card-bookkeeping app, which is told where a settings map came from. */
const TESSARY_APP_ID = 'tessary';

/**
 * Where a settings read came from. The key is added to the read reply of the
 * card-bookkeeping app always, and to every app's reply when the server could
 * not be read: a caller that finds "fallback_defaults" holds stand-in defaults,
 * not the user's settings, and must not store or merge them.
 */
export const SETTINGS_PROVENANCE_KEY = '_settings_provenance';
export const PROVENANCE_REMOTE = 'remote_authoritative';
export const PROVENANCE_FALLBACK = 'fallback_defaults';

/** Number of keys from which a settings write goes as one batch. */
const BATCH_KEY_COUNT = 6;
/** Keys whose change always goes as a batch, tested in this order. */
const BATCH_KEYS: readonly string[] = ['theme', 'language', 'language_v2', 'notification_1'];

/** The user's settings: read with defaults and repairs, written singly or as a batch, reset. */
export class SettingsModule extends BaseModule {
  private _converter: SettingsConverter | null = null;
  private _validator: SettingsValidator | null = null;

  get moduleName(): string {
    return 'SettingsModule';
  }

  override initialize(client: ModuleClient): void {
    super.initialize(client);
    this._converter ??= new SettingsConverter();
    this._validator ??= new SettingsValidator();
  }

  get converter(): SettingsConverter {
    this._converter ??= new SettingsConverter();
    return this._converter;
  }

  private get validator(): SettingsValidator {
    this._validator ??= new SettingsValidator();
    return this._validator;
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    // The update check looks for the app's version in "content"; there is no exclusion list.
    if (action === 'get_exclude_version') return toResult({ code: 200, content: '' });
    // The raw read answers only the code and the data, and records nothing.
    if (action === 'get_setting_raw') return this._getSettingRaw(params, context);
    return runAction(this, SETTINGS_QUERIES, action, params, context, 'Unknown settings query action');
  }

  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, SETTINGS_OPERATIONS, action, params, context, 'Unknown settings operation action');
  }

  /** "app_id" with the module's own as default; an empty text is kept. */
  targetAppId(params: JsonObject): string {
    return this.getStringParameter(params, 'app_id', this.appId);
  }

  /** Only recorded: the server knows the user from the bearer token. */
  unionId(params: JsonObject): string {
    const unionId = this.getStringParameter(params, 'union_id', 'default');
    return unionId === '' ? 'default' : unionId;
  }

  /** A genuine read: the user's settings with defaults and repairs. */
  settingsReadReply(data: unknown, appId: string): RemoteDataResult {
    const settings = this.converter.applyDefaultSettingsAndFallback(this.converter.convertSettingsFromSDK(data));
    this.validator.validateAndFixCriticalSettings(settings);
    return this._readResponse(settings, appId, false);
  }

  /** Anything else read: the defaults, marked as a fallback. */
  fallbackReadReply(appId: string): RemoteDataResult {
    return this._readResponse(this.converter.getDefaultSettings(), appId, true);
  }

  private _readResponse(settings: SettingsMap, appId: string, fallback: boolean): RemoteDataResult {
    const reply: JsonObject = { ...settings };
    if (fallback) reply[SETTINGS_PROVENANCE_KEY] = PROVENANCE_FALLBACK;
    else if (appId === TESSARY_APP_ID) reply[SETTINGS_PROVENANCE_KEY] = PROVENANCE_REMOTE;
    return toResult(reply);
  }

  private async _getSettingRaw(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    try {
      const result = await this.client.call(AUTH_PATH, 'get_settings', { app_id: this.targetAppId(params) }, { context });
      const data = result.data;
      if (result.ok && data !== null && data !== undefined) return toResult({ code: 200, data });
      return toResult({ code: result.status });
    } catch (error) {
      if (isOperationRetired(error)) throw error;
      this.logOperationError('get_setting_raw', error);
      return toResult({ code: 503 });
    }
  }
}

type Row<I = undefined, D = unknown> = OperationRow<SettingsModule, I, D>;

/** A settings write the server took: a 2xx with data and no failure marker in its body. */
function settingsWritten(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<unknown> {
  const data = readAnyData(result);
  debug['api_result'] = apiResultEntry(result, data);
  return { success: !hasFailureMarker(result.raw) && result.ok && data !== null && data !== undefined, data };
}

/** A write whose body carries a failure marker gets the error handler's reply with "success": false. */
function settingsWriteFailure(_outcome: ReadOutcome<unknown>, { result, op, debug }: OperationCall<SettingsModule, unknown>): RemoteDataResult {
  return writeFailure(result, op, debug) ?? ErrorHandler.handleSdkResult(result, op, debug);
}

const SETTINGS_QUERIES = {
  get_setting: {
    action: 'get_settings',
    debugName: 'get_setting',
    prepare: (m, params, debug) => {
      const appId = m.targetAppId(params);
      debug['target_app_id'] = appId;
      debug['union_id'] = m.unionId(params);
      return { payload: { app_id: appId }, input: appId };
    },
    // Several parts of the app read the settings at the same moments (the home's start, every
    // sign-in); the union id is not sent, so such reads are one request and share its result,
    // which is only read here.
    send: (m, { payload }, context) => m.client.sharedCall(AUTH_PATH, 'get_settings', payload, { context }),
    read: (result, debug) => {
      const data = result.ok ? result.data : null;
      debug['api_result'] = apiResultEntry(result, data);
      return { success: result.ok && data !== null && data !== undefined && isGenuineSettingsRead(result, data), data };
    },
    reply: (data, { m, input: appId }) => m.settingsReadReply(data, appId),
    failure: (_outcome, { m, input: appId }) => m.fallbackReadReply(appId),
  } satisfies Row<string>,

};

const SETTINGS_ACTIONS = {
  updateSetting: {
    action: 'update_settings',
    debugName: 'update_setting',
    prepare: (m, params, debug) => {
      const settingData = m.getMapParameter(params, 'keyForAllSetting');
      if (Object.keys(settingData).length === 0) return m.createErrorResponse(400, 'Setting data is empty');
      const appId = m.targetAppId(params);
      debug['target_app_id'] = appId;
      debug['union_id'] = m.unionId(params);
      debug['original_setting_data'] = settingData;
      debug['setting_keys_count'] = Object.keys(settingData).length;
      const settings = m.converter.convertSettingsToSDK(settingData);
      debug['converted_settings'] = settings;
      debug['converted_keys_count'] = Object.keys(settings).length;
      const useBatch = shouldUseBatchUpdate(settingData);
      debug['use_batch_update'] = useBatch;
      if (!useBatch) return { payload: { settings, app_id: appId }, input: false };
      const fields = Object.keys(settings);
      debug['fields_to_update'] = fields;
      return { payload: { settings, fields, app_id: appId }, input: true };
    },
    send: (m, { payload, input: useBatch }, context) =>
      m.client.call(AUTH_PATH, useBatch ? 'batch_update_settings' : 'update_settings', payload, { context }),
    read: settingsWritten,
    reply: (data) => ({ code: '200', msg: 'Settings updated successfully', data }),
    failure: settingsWriteFailure,
  } satisfies Row<boolean>,

  reset_settings: {
    action: 'reset_settings',
    debugName: 'reset_user_settings',
    path: AUTH_PATH,
    prepare: (m, params, debug) => {
      const appId = m.targetAppId(params);
      debug['target_app_id'] = appId;
      debug['union_id'] = m.unionId(params);
      return payloadOnly({ app_id: appId });
    },
    read: settingsWritten,
    reply: (data, { m }) => ({ code: '200', msg: 'Settings reset successfully', data: m.converter.convertSettingsFromSDK(data) }),
    failure: settingsWriteFailure,
  } satisfies Row,
};

const SETTINGS_OPERATIONS = {
  update_setting: SETTINGS_ACTIONS.updateSetting,
  reset_setting: SETTINGS_ACTIONS.reset_settings,
  reset_settings: SETTINGS_ACTIONS.reset_settings,
};

/** Batch when the change has 6 or more keys or touches a key that other settings depend on. */
export function shouldUseBatchUpdate(settingData: JsonObject): boolean {
  if (Object.keys(settingData).length >= BATCH_KEY_COUNT) return true;
  return BATCH_KEYS.some((key) => Object.prototype.hasOwnProperty.call(settingData, key));
}

/** A reply body that says it failed, whatever its status. */
function hasFailureMarker(raw: unknown): boolean {
  if (!isJsonObject(raw)) return false;
  if (raw['success'] === false || raw['ok'] === false) return true;
  return nonEmptyText(raw['error_code']) || nonEmptyText(raw['error']);
}

function nonEmptyText(value: unknown): boolean {
  return value !== undefined && value !== null && textForm(value) !== '';
}

/**
 * Whether a 2xx read holds the user's settings: its data has a "settings"
 * object and the body carries no failure marker. Anything else is answered
 * with the defaults, marked as a fallback.
 */
function isGenuineSettingsRead(result: ModuleCallResult, data: unknown): boolean {
  if (!isJsonObject(data) || !isJsonObject(data['settings'])) return false;
  return !hasFailureMarker(result.raw);
}

/** A write whose body carries a failure marker: the error handler's reply with "success": false. */
function writeFailure(result: ModuleCallResult, operation: string, debug: DebugRecord): RemoteDataResult | null {
  if (!hasFailureMarker(result.raw)) return null;
  const reply = ErrorHandler.createErrorResponse(result.status, result.raw, operation, debug).getMap();
  reply['success'] = false;
  return toResult(reply);
}
