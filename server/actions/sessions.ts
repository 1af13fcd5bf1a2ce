import type { ActionContext } from './context';
import type { JsonObject } from '../http/envelope';
import { APP_ID, newId } from '../http/tokens';
import { userRecord, type UserRow } from '../store/users';

/** Opens a new session for the user: a signed access token and an opaque refresh token. */
export function issueSession(ctx: ActionContext, user: UserRow): JsonObject {
  const { app, now } = ctx;
  const { session, refreshToken } = app.sessions.create(user.id, now);
  return {
    ...tokenPair(ctx, user, session.session_id, refreshToken),
    user: userRecord(user),
  };
}

export function tokenPair(ctx: ActionContext, user: UserRow, sessionId: string, refreshToken: string): JsonObject {
  const iat = Math.floor(ctx.now / 1000);
  const accessToken = ctx.app.signer.sign({
    union_id: user.union_id,
    app_id: APP_ID,
    session_id: sessionId,
    jti: newId(),
    iat,
    exp: iat + ctx.app.accessTokenTtlSec,
    ...(user.login_method === 'apple' ? { is_apple_user: true } : {}),
  });
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: ctx.app.accessTokenTtlSec,
  };
}

/**
 * The anonymous account a sign-in may upgrade in place: the one behind a
 * valid access token whose account is still anonymous.
 */
export function anonymousAccountOf(ctx: ActionContext, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  const claims = ctx.app.signer.verify(token);
  if (!claims || claims.app_id !== APP_ID || claims.exp * 1000 <= ctx.now) return undefined;
  const session = ctx.app.sessions.byId(claims.session_id);
  if (!session || session.revoked_at !== null) return undefined;
  const user = ctx.app.users.byId(session.user_id);
  if (!user || user.union_id !== claims.union_id || user.is_anonymous !== 1 || user.is_deleted === 1) return undefined;
  return user;
}
