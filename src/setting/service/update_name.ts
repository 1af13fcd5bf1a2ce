import { updateUserInfo } from '../../account/service/service_user';
import type { UserModel } from '../../account/info/user';
import { ServiceLocator } from '../../data/config/service_locator';
import type { AuthResult, AuthUser, IAuthService } from '../../data/interface/i_auth_service';
import { UnsupportedOperationError } from '../../engine/util/platform_exceptions';

/** The server refused the new name. */
export class NameUpdateRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NameUpdateRefusedError';
  }
}

/** Where the new name is saved: the screen's mount, the user record, the services. */
export interface NameUpdateContext {
  readonly mounted: boolean;
  readonly userModel: UserModel;
}

export interface NameUpdateServices {
  auth(): IAuthService | null;
  updateUserInfo(fields: Record<string, unknown>): Promise<void>;
}

const defaultServices: NameUpdateServices = {
  auth: () => ServiceLocator.instance.tryGetAuthService(),
  updateUserInfo,
};

function isUnsupported(e: unknown): boolean {
  if (e instanceof UnsupportedOperationError) return true;
  const name = e instanceof Error ? e.name : '';
  return name === 'UnsupportedError' || name === 'UnimplementedError';
}

function nonEmpty(v: string | null | undefined): string | null {
  const t = v?.trim() ?? '';
  return t === '' ? null : t;
}

/**
 * Saves a new nickname: through the authentication service, or the user
 * service where that cannot update profiles; then into the user record
 * unless another user signed in meanwhile. Fails when the server refused it.
 */
export async function updateName(context: NameUpdateContext, text: string, services: NameUpdateServices = defaultServices): Promise<void> {
  const model = context.userModel;
  const revision = model.revision;
  const userId = model.uid ?? '';
  const name = text.trim();
  const auth = services.auth();
  let result: AuthResult | null = null;
  if (auth) {
    try {
      result = await auth.updateUserProfile({ userId, name, nickname: name });
    } catch (e) {
      if (!isUnsupported(e)) throw e;
      result = null;
    }
  }
  let user: AuthUser | null = null;
  const error = result && !result.success ? (result.error ?? '').toLowerCase() : '';
  if (result === null || (!result.success && (error.includes('not implemented') || error.includes('not supported')))) {
    await services.updateUserInfo({ id: userId, nickname: name });
  } else if (!result.success) {
    throw new NameUpdateRefusedError(result.error || 'Update user profile failed');
  } else {
    user = result.user;
  }
  if (!context.mounted || context.userModel !== model || !model.acceptsRevision(revision)) return;
  const map: Record<string, unknown> = { ...(model.userInfoMap ?? {}) };
  const stored = nonEmpty(user?.nickname) ?? nonEmpty(user?.displayName) ?? name;
  map['nickname'] = stored;
  map['displayName'] = stored;
  await model.setUserInfo(JSON.stringify(map), map);
  const uid = user?.uid ?? userId;
  // No id at all: nothing to attach the name to beyond the record itself.
  if (uid !== '') await model.setUid(uid);
}
