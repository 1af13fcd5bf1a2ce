/*
 * Looks up a user by id or the signed-in user, and updates a user's profile, with one table of
 * operation rows for queries and one for changes. The class passes the action name and the
 * matching table to runAction; a row says how to check parameters and build the payload, how to
 * read the reply and how to shape the answer. Rows receive the module as m, so they share its app
 * id, client and converter. The tables stand below the class, which works because they are read
 * only when a handler runs.
 */
import { BaseModule, type ModuleClient, type ModuleReply } from '../common/base_module';
import { anyData, NO_PARAMETERS, payloadOnly, runAction, type OperationRow } from '../common/module_operation';
import { ErrorHandler } from '../common/error_handler';
import { isJsonObject, textForm, typeName, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { UserDataConverter } from './user_data_converter';
import { AUTH_PATH } from '../brambly_client';

/** One user by id, the signed-in user, and profile updates. */
export class UserModule extends BaseModule {
  /**
   * Created by initialize or by the first read of converter, whichever comes first; both use ??=,
   * so later calls keep the same instance.
   */
  private _converter: UserDataConverter | null = null;

  get moduleName(): string {
    return 'UserModule';
  }

  override initialize(client: ModuleClient): void {
    super.initialize(client);
    this._converter ??= new UserDataConverter();
  }

  /** Turns the server's user records into the app's form. */
  get converter(): UserDataConverter {
    this._converter ??= new UserDataConverter();
    return this._converter;
  }

  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, USER_QUERIES, action, params, context, 'Unknown user query action');
  }

  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, USER_OPERATIONS, action, params, context, 'Unknown user operation action');
  }
}

/**
 * Fixes the module type so that m is a UserModule in each row. A row that names no D gets unknown
 * as its data type, which is why get_user_me casts the user in its reply.
 */
type Row<I = undefined, D = unknown> = OperationRow<UserModule, I, D>;

/** A user record the server returned, which must be an object. */
function userRecord(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`user record must be an object, got: ${typeName(value)}`);
  return value;
}

const USER_QUERIES = {
  get_user: {
    action: 'get_users',
    debugName: 'get_user',
    prepare: (m, params, debug) => {
      // A non-empty result is returned in place of a payload, so the id is read only after the
      // check has passed.
      const missing = m.validateRequiredParameters(params, ['id']);
      if (missing) return missing;
      const id = m.getStringParameter(params, 'id');
      debug['user_id'] = id;
      // The id goes out as a search term; one record on one page is enough because read uses just
      // the first user.
      return payloadOnly({ app_id: m.appId, search: id, limit: 1, page: 1 });
    },
    send: (m, { payload }, context) => m.client.adminCall('get_users', payload, { context }),
    // A 2xx with data names the user when its list holds one; an empty list is "not found".
    read: (result, debug) => {
      const { success, data } = anyData(result, debug);
      // Null rather than 'not_found' lets failure tell a failed call from an empty list and pass
      // the former to handleSdkResult.
      if (!success) return { success, data: null };
      const users = usersOf(data);
      if (users.length === 0) {
        debug['found_user'] = false;
        // The call itself succeeded here; this marker is what failure looks for to answer 404.
        return { success: false, data: 'not_found' };
      }
      const first = userRecord(users[0]);
      debug['found_user'] = true;
      return { success: true, data: first };
    },
    // The cast is sound because read pairs success with a record that userRecord has checked; the
    // marker and null come only with success false.
    reply: (user, { m }) => m.converter.convertUserDataToCompatibleFormat(user as JsonObject),
    failure: ({ data }, { result, op, debug }) =>
      data === 'not_found' ? ErrorHandler.createErrorResponse(404, 'User not found', op, debug) : ErrorHandler.handleSdkResult(result, op, debug),
  } satisfies Row<undefined, JsonObject | 'not_found' | null>,

  get_user_me: {
    action: 'get_user_me',
    debugName: 'get_current_user',
    logged: NO_PARAMETERS,
    prepare: () => payloadOnly({}),
    send: (m, _prepared, context) => m.client.call(AUTH_PATH, 'get_user_me', null, { context }),
    read: (result, debug) => {
      const outcome = anyData(result, debug);
      // Only successful data is checked, and a non-object throws; a failed outcome is passed on
      // unchanged.
      return outcome.success ? { success: true, data: userRecord(outcome.data) } : outcome;
    },
    reply: (user, { m }) => m.converter.convertUserDataToCompatibleFormat(user as JsonObject),
    failure: 'sdk',
  } satisfies Row,

};

const USER_OPERATIONS = {
  /** Only the avatar, the nickname and the custom data of "userInfo" are sent; the user is "id". */
  update_user: {
    action: 'update_user',
    path: AUTH_PATH,
    prepare: (m, params, debug) => {
      const missing = m.validateRequiredParameters(params, ['id']);
      if (missing) return missing;
      const id = m.getStringParameter(params, 'id');
      debug['user_id'] = id;
      const info = params['userInfo'];
      // A missing or null userInfo is accepted and later becomes an empty update; any other
      // non-object throws before a payload exists.
      if (info !== undefined && info !== null && !isJsonObject(info)) {
        throw new TypeError(`userInfo must be an object, got: ${typeName(info)}`);
      }
      // The copy is one level deep, so a nested custom_data is still the caller's object.
      const update: JsonObject = info ? { ...info } : {};
      debug['update_payload'] = update;
      // ?? moves on only from null, so avatar_url wins when both are given and photo_url counts
      // only when avatar_url is missing or null. The nickname follows the same rule with name.
      const avatarUrl = textOrNull(update['avatar_url']) ?? textOrNull(update['photo_url']);
      const nickname = textOrNull(update['nickname']) ?? textOrNull(update['name']);
      const customData = update['custom_data'];
      if (customData !== undefined && customData !== null && !isJsonObject(customData)) {
        throw new TypeError(`custom_data must be an object, got: ${typeName(customData)}`);
      }
      debug['mapped_fields'] = { nickname, avatarUrl, has_custom_data: isJsonObject(customData) };
      const payload: JsonObject = { app_id: m.appId, user_id: id };
      // Absent fields are left out rather than sent as null: a userInfo with just a name yields
      // app_id, user_id and nickname.
      if (nickname !== null) payload['nickname'] = nickname;
      if (avatarUrl !== null) payload['avatar_url'] = avatarUrl;
      if (isJsonObject(customData)) payload['custom_data'] = customData;
      return payloadOnly(payload);
    },
    read: anyData,
    reply: (data) => ({ code: 200, message: '用户信息更新成功', data }),
    failure: 'sdk',
  } satisfies Row,
};

/** data["users"] as a list; a missing or null one is empty. */
function usersOf(data: unknown): unknown[] {
  // A successful reply whose data is null throws here, whereas an object without users gives an
  // empty list and so ends as not found.
  if (!isJsonObject(data)) throw new TypeError(`users reply must be an object, got: ${typeName(data)}`);
  const users = data['users'];
  if (users === undefined || users === null) return [];
  if (!Array.isArray(users)) throw new TypeError(`users must be a list, got: ${typeName(users)}`);
  return users;
}

function textOrNull(value: unknown): string | null {
  // Only null and undefined become null; values such as 0 or false still go through textForm.
  return value === undefined || value === null ? null : textForm(value);
}
