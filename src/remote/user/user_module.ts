import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type ModuleClient, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
import { isJsonObject, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { UserDataConverter } from './user_data_converter';
import { AUTH_PATH } from '../brambly_client';

/** One user by id, the signed-in user, and profile updates. */
export class UserModule extends BaseModule {
  private _converter: UserDataConverter | null = null;

  get moduleName(): string {
    return 'UserModule';
  }

  override initialize(client: ModuleClient): void {
    super.initialize(client);
    this._converter ??= new UserDataConverter();
  }

  private get converter(): UserDataConverter {
    this._converter ??= new UserDataConverter();
    return this._converter;
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'get_user':
        return this._getUser(params, context);
      case 'get_user_me':
        return this._getCurrentUser(context);
      default:
        return this.createErrorResponse(404, `Unknown user query action: ${action}`);
    }
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    if (action === 'update_user') return this._updateUser(params, context);
    return this.createErrorResponse(404, `Unknown user operation action: ${action}`);
  }

  private async _getUser(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_user';
    const debug = this.logOperationStart(op, params);
    try {
      const missing = this.validateRequiredParameters(params, ['id']);
      if (missing) return missing;
      const id = this.getStringParameter(params, 'id');
      debug['user_id'] = id;
      const result = await this.client.adminCall('get_users', { app_id: this.appId, search: id, limit: 1, page: 1 }, { context });
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      if (result.ok && data !== null && data !== undefined) {
        const users = usersOf(data);
        if (users.length === 0) {
          debug['found_user'] = false;
          return ErrorHandler.createErrorResponse(404, 'User not found', op, debug);
        }
        const first = users[0];
        if (!isJsonObject(first)) throw new TypeError(`user record must be an object, got: ${typeName(first)}`);
        debug['found_user'] = true;
        this.logOperationSuccess(op);
        return toResult(this.converter.convertUserDataToCompatibleFormat(first));
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  private async _getCurrentUser(context: OperationContext): Promise<RemoteDataResult> {
    const op = 'get_current_user';
    const debug = this.logOperationStart(op, {});
    try {
      const result = await this.client.call(AUTH_PATH, 'get_user_me', null, { context });
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      if (result.ok && data !== null && data !== undefined) {
        if (!isJsonObject(data)) throw new TypeError(`user record must be an object, got: ${typeName(data)}`);
        this.logOperationSuccess(op);
        return toResult(this.converter.convertUserDataToCompatibleFormat(data));
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  /** Only the avatar, the nickname and the custom data of "userInfo" are sent; the user is "id". */
  private async _updateUser(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'update_user';
    const debug = this.logOperationStart(op, params);
    try {
      const missing = this.validateRequiredParameters(params, ['id']);
      if (missing) return missing;
      const id = this.getStringParameter(params, 'id');
      debug['user_id'] = id;

      const info = params['userInfo'];
      if (info !== undefined && info !== null && !isJsonObject(info)) {
        throw new TypeError(`userInfo must be an object, got: ${typeName(info)}`);
      }
      const update: JsonObject = info ? { ...info } : {};
      debug['update_payload'] = update;
      const avatarUrl = textOrNull(update['avatar_url']) ?? textOrNull(update['photo_url']);
      const nickname = textOrNull(update['nickname']) ?? textOrNull(update['name']);
      const customData = update['custom_data'];
      if (customData !== undefined && customData !== null && !isJsonObject(customData)) {
        throw new TypeError(`custom_data must be an object, got: ${typeName(customData)}`);
      }
      debug['mapped_fields'] = { nickname, avatarUrl, has_custom_data: isJsonObject(customData) };

      const payload: JsonObject = { app_id: this.appId, user_id: id };
      if (nickname !== null) payload['nickname'] = nickname;
      if (avatarUrl !== null) payload['avatar_url'] = avatarUrl;
      if (isJsonObject(customData)) payload['custom_data'] = customData;
      const result = await this.client.call(AUTH_PATH, 'update_user', payload, { context });
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      if (result.ok && data !== null && data !== undefined) {
        this.logOperationSuccess(op);
        return toResult({ code: 200, message: '用户信息更新成功', data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }
}

/** data["users"] as a list; a missing or null one is empty. */
function usersOf(data: unknown): unknown[] {
  if (!isJsonObject(data)) throw new TypeError(`users reply must be an object, got: ${typeName(data)}`);
  const users = data['users'];
  if (users === undefined || users === null) return [];
  if (!Array.isArray(users)) throw new TypeError(`users must be a list, got: ${typeName(users)}`);
  return users;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}
