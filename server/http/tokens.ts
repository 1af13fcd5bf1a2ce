import * as nodeCrypto from 'node:crypto';
import { createHmac, randomBytes, randomFillSync, timingSafeEqual, createHash, randomUUID } from 'node:crypto';

export const APP_ID = 'tallybee';

export interface AccessClaims {
  union_id: string;
  app_id: string;
  session_id: string;
  jti: string;
  iat: number;
  exp: number;
  /** The session's rotation this token was issued in (absent: before any rotation). */
  gen?: number;
  is_apple_user?: boolean;
}

const b64url = (buf: Buffer): string => buf.toString('base64url');

/** HS256 JSON Web Tokens signed with the server's own random secret. */
export class TokenSigner {
  private readonly _key: Buffer;
  private static readonly _header = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

  constructor(secret: Buffer) {
    if (secret.length < 32) throw new Error('signing secret too short');
    this._key = secret;
  }

  sign(claims: AccessClaims): string {
    const payload = b64url(Buffer.from(JSON.stringify(claims)));
    const input = `${TokenSigner._header}.${payload}`;
    return `${input}.${b64url(createHmac('sha256', this._key).update(input).digest())}`;
  }

  /** The claims when the signature and form are right (expiry is the caller's check), else null. */
  verify(token: string): AccessClaims | null {
    if (token.length > 4096) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, sig] = parts;
    if (header !== TokenSigner._header) return null;
    const expected = createHmac('sha256', this._key).update(`${header}.${payload}`).digest();
    let given: Buffer;
    try {
      given = Buffer.from(sig, 'base64url');
    } catch {
      return null;
    }
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
      if (typeof claims !== 'object' || claims === null) return null;
      const c = claims as Record<string, unknown>;
      if (typeof c.union_id !== 'string' || typeof c.session_id !== 'string' || typeof c.exp !== 'number') return null;
      return c as unknown as AccessClaims;
    } catch {
      return null;
    }
  }
}

export function newSecret(): Buffer {
  return randomBytes(48);
}

/** Opaque refresh token: 256 random bits; only its SHA-256 is stored. */
export function newRefreshToken(): string {
  return 'rt_' + randomBytes(32).toString('base64url');
}

const oneShotHash = (nodeCrypto as { hash?: typeof nodeCrypto.hash }).hash;

export function sha256Hex(text: string | Buffer): string {
  // The one-shot form where Node has it (20.12 on): no hash object made and dropped for each call.
  return oneShotHash ? oneShotHash('sha256', text, 'hex') : createHash('sha256').update(text).digest('hex');
}

export function newId(prefix = ''): string {
  return prefix + randomUUID();
}

let lastMs = 0;
let sequence = 0;

/**
 * A UUID (version 7) that sorts after every one this process made before:
 * 48 bits of the time in ms, 12 bits counting within the millisecond, 62
 * random bits. For the ids of rows written with every completion and
 * movement of nuts: a new id lands at the end of its table's index, where
 * the other writes of the same transaction land too, instead of on a random
 * page of its own each.
 */
export function newOrderedId(prefix = ''): string {
  let ms = Date.now();
  if (ms <= lastMs) {
    // The same millisecond (or the clock went back): count on from the last id.
    ms = lastMs;
    sequence++;
    if (sequence > 0xfff) {
      ms = ++lastMs;
      sequence = 0;
    }
  } else {
    lastMs = ms;
    sequence = 0;
  }
  if (ms !== timeGroupsMs) {
    const hex = ms.toString(16).padStart(12, '0');
    timeGroupsMs = ms;
    timeGroups = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-`;
  }
  return `${prefix}${timeGroups}${(0x7000 | sequence).toString(16)}-${randomGroups()}`;
}

/** Random bytes drawn ahead for the ids' last two groups: one draw for 512 ids. */
const randomPool = Buffer.alloc(8 * 512);
let randomAt = randomPool.length;

/**
 * The last two groups of a UUID, `vxxx-xxxxxxxxxxxx`: the variant (10 in the
 * first two bits) and 62 random bits, written from the pool as one hex text
 * (randomUUID writes its text two digits at a time, leaving a string behind
 * for each).
 */
function randomGroups(): string {
  if (randomAt === randomPool.length) {
    randomFillSync(randomPool);
    randomAt = 0;
  }
  randomPool[randomAt] = (randomPool[randomAt] & 0x3f) | 0x80;
  const hex = randomPool.toString('hex', randomAt, randomAt + 8);
  randomAt += 8;
  return `${hex.slice(0, 4)}-${hex.slice(4)}`;
}

/** The first two groups of the ids of one millisecond (its time), written once for all of them. */
let timeGroupsMs = -1;
let timeGroups = '';
