import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type DebugRecord, type ModuleCallResult, type ModuleClient, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { isJsonObject, textForm, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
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

  private get converter(): SettingsConverter {
    this._converter ??= new SettingsConverter();
    return this._converter;
  }

  private get validator(): SettingsValidator {
    this._validator ??= new SettingsValidator();
    return this._validator;
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'get_setting':
        return this._getSetting(params, context);
      case 'get_setting_raw':
        return this._getSettingRaw(params, context);
      case 'get_exclude_version':
        // The update check looks for the app's version in "content"; there is no exclusion list.
        return toResult({ code: 200, content: '' });
      default:
        return this.createErrorResponse(404, `Unknown settings query action: ${action}`);
    }
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'update_setting':
        return this._updateSetting(params, context);
      case 'reset_setting':
      case 'reset_settings':
        return this._resetSettings(params, context);
      default:
        return this.createErrorResponse(404, `Unknown settings operation action: ${action}`);
    }
  }

  /** "app_id" with the module's own as default; an empty text is kept. */
  private _targetAppId(params: JsonObject): string {
    return this.getStringParameter(params, 'app_id', this.appId);
  }

  /** Only recorded: the server knows the user from the bearer token. */
  private _unionId(params: JsonObject): string {
    const unionId = this.getStringParameter(params, 'union_id', 'default');
    return unionId === '' ? 'default' : unionId;
  }

  private async _getSetting(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_setting';
    const debug = this.logOperationStart(op, params);
    try {
      const appId = this._targetAppId(params);
      debug['target_app_id'] = appId;
      debug['union_id'] = this._unionId(params);
      // Several parts of the app read the settings at the same moments (the home's start, every
      // sign-in); the union id is not sent, so such reads are one request and share its result,
      // which is only read here.
      const result = await this.client.sharedCall(AUTH_PATH, 'get_settings', { app_id: appId }, { context });
      const data = result.ok ? result.data : null;
      debug['api_result'] = apiResultEntry(result, data);

      if (result.ok && data !== null && data !== undefined && isGenuineSettingsRead(result, data)) {
        const settings = this.converter.applyDefaultSettingsAndFallback(this.converter.convertSettingsFromSDK(data));
        this.validator.validateAndFixCriticalSettings(settings);
        this.logOperationSuccess(op);
        return this._readResponse(settings, appId, false);
      }
      return this._readResponse(this.converter.getDefaultSettings(), appId, true);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  private _readResponse(settings: SettingsMap, appId: string, fallback: boolean): RemoteDataResult {
    const reply: JsonObject = { ...settings };
    if (fallback) reply[SETTINGS_PROVENANCE_KEY] = PROVENANCE_FALLBACK;
    else if (appId === TESSARY_APP_ID) reply[SETTINGS_PROVENANCE_KEY] = PROVENANCE_REMOTE;
    return toResult(reply);
  }

  private async _getSettingRaw(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    try {
      const result = await this.client.call(AUTH_PATH, 'get_settings', { app_id: this._targetAppId(params) }, { context });
      const data = result.data;
      if (result.ok && data !== null && data !== undefined) return toResult({ code: 200, data });
      return toResult({ code: result.status });
    } catch (error) {
      if (isOperationRetired(error)) throw error;
      this.logOperationError('get_setting_raw', error);
      return toResult({ code: 503 });
    }
  }

  private async _updateSetting(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'update_setting';
    const debug = this.logOperationStart(op, params);
    try {
      const settingData = this.getMapParameter(params, 'keyForAllSetting');
      if (Object.keys(settingData).length === 0) return this.createErrorResponse(400, 'Setting data is empty');
      const appId = this._targetAppId(params);
      debug['target_app_id'] = appId;
      debug['union_id'] = this._unionId(params);
      debug['original_setting_data'] = settingData;
      debug['setting_keys_count'] = Object.keys(settingData).length;

      const settings = this.converter.convertSettingsToSDK(settingData);
      debug['converted_settings'] = settings;
      debug['converted_keys_count'] = Object.keys(settings).length;
      const useBatch = shouldUseBatchUpdate(settingData);
      debug['use_batch_update'] = useBatch;

      let result: ModuleCallResult;
      if (useBatch) {
        const fields = Object.keys(settings);
        debug['fields_to_update'] = fields;
        result = await this.client.call(AUTH_PATH, 'batch_update_settings', { settings, fields, app_id: appId }, { context });
      } else {
        result = await this.client.call(AUTH_PATH, 'update_settings', { settings, app_id: appId }, { context });
      }
      const data = readData(result);
      debug['api_result'] = apiResultEntry(result, data);

      const failure = writeFailure(result, op, debug);
      if (failure !== null) return failure;
      if (result.ok && data !== null && data !== undefined) {
        this.logOperationSuccess(op);
        return toResult({ code: '200', msg: 'Settings updated successfully', data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  private async _resetSettings(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'reset_user_settings';
    const debug = this.logOperationStart(op, params);
    try {
      const appId = this._targetAppId(params);
      debug['target_app_id'] = appId;
      debug['union_id'] = this._unionId(params);
      const result = await this.client.call(AUTH_PATH, 'reset_settings', { app_id: appId }, { context });
      const data = readData(result);
      debug['api_result'] = apiResultEntry(result, data);

      const failure = writeFailure(result, op, debug);
      if (failure !== null) return failure;
      if (result.ok && data !== null && data !== undefined) {
        this.logOperationSuccess(op);
        return toResult({ code: '200', msg: 'Settings reset successfully', data: this.converter.convertSettingsFromSDK(data) });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }
}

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

function readData(result: ModuleCallResult): unknown {
  const data = result.data;
  return data === undefined ? null : data;
}
