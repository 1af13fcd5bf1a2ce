import type { ActionContext, AppServices } from './context';
import { ApiError, type JsonObject } from '../http/envelope';
import { APP_ID, newId, type AccessClaims } from '../http/tokens';
import { userRecord, type UserRow } from '../store/users';
import type { SessionRow } from '../store/sessions';
import { settleDeletion } from './account_deletion';

export type BearerCheck = { user: UserRow; session: SessionRow; claims: AccessClaims } | { failure: ApiError };

/** Who an access token belongs to, or why it cannot be used (401 only for a missing, invalid, expired or ended sign-in). */
export function checkBearer(app: AppServices, bearer: string | undefined, now: number): BearerCheck {
  if (!bearer) return { failure: new ApiError(401, 'AUTH.INVALID_TOKEN', 'token_missing') };
  const claims = app.signer.verify(bearer);
  if (!claims) return { failure: new ApiError(401, 'AUTH.INVALID_TOKEN', 'token_invalid') };
  if (claims.app_id !== APP_ID) return { failure: new ApiError(403, 'AUTH.APP_SCOPE_MISMATCH', 'app_scope_mismatch') };
  if (claims.exp * 1000 <= now) return { failure: new ApiError(401, 'AUTH.TOKEN_EXPIRED', 'token_expired') };
  const session = app.sessions.byId(claims.session_id);
  if (!session || session.revoked_at !== null) return { failure: new ApiError(401, 'AUTH.TOKEN_REVOKED', 'token_revoked') };
  const found = app.users.byId(session.user_id);
  if (!found || found.union_id !== claims.union_id) return { failure: new ApiError(401, 'AUTH.TOKEN_REVOKED', 'token_revoked') };
  const user = settleDeletion(app, found, now);
  // The account's deletion was carried out just now, ending its sessions.
  if (user !== found) return { failure: new ApiError(401, 'AUTH.TOKEN_REVOKED', 'token_revoked') };
  // The last rotation's reply arrived: from now on a return of the token it replaced is a copy's.
  if (session.rotation_used === 0 && (claims.gen ?? 0) === session.generation) app.sessions.markRotationUsed(session.session_id);
  return { user, session, claims };
}

/** Opens a new session for the user: a signed access token and an opaque refresh token. */
export function issueSession(ctx: ActionContext, user: UserRow): JsonObject {
  const { app, now } = ctx;
  const { session, refreshToken } = app.sessions.create(user.id, now);
  return {
    ...tokenPair(ctx, user, session.session_id, refreshToken, session.generation),
    user: userRecord(user, ctx.now),
  };
}

export function tokenPair(ctx: ActionContext, user: UserRow, sessionId: string, refreshToken: string, generation: number): JsonObject {
  const iat = Math.floor(ctx.now / 1000);
  const accessToken = ctx.app.signer.sign({
    union_id: user.union_id,
    app_id: APP_ID,
    session_id: sessionId,
    jti: newId(),
    iat,
    exp: iat + ctx.app.accessTokenTtlSec,
    ...(generation > 0 ? { gen: generation } : {}),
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
 * The anonymous account a sign-in may upgrade in place (keeping the family's
 * data): the one behind a correctly signed access token of a live,
 * unrevoked session whose account is still anonymous. The token may have
 * expired: a phone signed in anonymously two hours ago still holds the
 * family's data. This is used for that decision only; every other check of
 * a bearer goes through `checkBearer`, which refuses an expired token.
 */
export function anonymousAccountOf(ctx: ActionContext, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  const claims = ctx.app.signer.verify(token);
  if (!claims || claims.app_id !== APP_ID) return undefined;
  const session = ctx.app.sessions.byId(claims.session_id);
  if (!session || session.revoked_at !== null || session.refresh_expires_at <= ctx.now) return undefined;
  const found = ctx.app.users.byId(session.user_id);
  if (!found || found.union_id !== claims.union_id) return undefined;
  const user = settleDeletion(ctx.app, found, ctx.now);
  return user.is_anonymous === 1 && user.is_deleted !== 1 ? user : undefined;
}
