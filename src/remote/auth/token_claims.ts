import { isJsonMap, type JsonMap } from '../brambly_client';

/** The token's payload could not be read as base64url, UTF-8 or JSON: the claim checks are skipped. */
const UNREADABLE = Symbol('unreadable');

function decodeBase64Url(part: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(part) || part.length % 4 === 1) return null;
  const padded = part.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (part.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The decoded JSON of the middle part of a three-part token; UNREADABLE when it does not decode. */
function decodePayload(token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3) return UNREADABLE;
  const bytes = decodeBase64Url(parts[1]);
  if (bytes === null) return UNREADABLE;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return UNREADABLE;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/**
 * The claims of a token of the form header.payload.signature. Null when the
 * token has another form or its payload cannot be decoded (such a token is
 * treated as opaque); throws when the payload is JSON but not an object.
 */
export function readTokenClaims(token: string): JsonMap | null {
  const payload = decodePayload(token);
  if (payload === UNREADABLE) return null;
  if (!isJsonMap(payload)) throw new TypeError('token payload is not a JSON object');
  return payload;
}

/** What a diagnostic line may say about a token: its presence and shape, never its value. */
export function credentialShape(token: string | null, appId: string, nowMs: number): JsonMap {
  if (token === null) return { present: false };
  const payload = decodePayload(token);
  if (!isJsonMap(payload)) return { present: true, shape_valid: false };
  const exp = payload['exp'];
  return {
    present: true,
    app_matches: payload['app_id'] === appId,
    apple: payload['is_apple_user'] === true,
    has_jti: 'jti' in payload,
    has_session: 'session_id' in payload,
    expired: typeof exp === 'number' && exp <= Math.floor(nowMs / 1000),
  };
}
