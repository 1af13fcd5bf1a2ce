import { randomBytes } from 'node:crypto';
import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { ApiError, success } from '../http/envelope';
import { newId } from '../http/tokens';
import { withIdempotency } from './keyed';
import { storageQuota } from './quotas';
import { storedNameOf, type UserRow } from '../store/users';

export const MAX_UPLOAD_BYTES = 204800;

const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
]);

/** An upload not yet taken as the avatar is kept this long (the avatar editor takes its upload at once). */
export const UNTAKEN_UPLOAD_KEPT_MS = 3600 * 1000;

/**
 * Deletes the family's pictures no account refers to: the `replaced` avatar
 * at once, an upload never taken once it is an hour old. Only the owner can
 * take a picture as its avatar, so its own avatar is the only reference.
 */
export function dropUnusedPictures(ctx: ActionContext, user: UserRow, replaced: string | null = null): void {
  ctx.app
    .statement('DELETE FROM files WHERE user_id = ? AND stored_name IS NOT ? AND (created_at < ? OR stored_name = ?)')
    .run(user.id, storedNameOf(user.avatar_url), ctx.now - UNTAKEN_UPLOAD_KEPT_MS, replaced);
}

const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture type the bytes themselves show, whatever the request claims. */
export function sniffImageType(b: Buffer): string | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'image/gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** Stores an uploaded picture under a name of our own choosing and answers the URL it is served from. */
function uploadFile(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const mime = p.str('mime_type', { max: 64 }).toLowerCase();
  if (!EXTENSIONS.has(mime)) throw new ApiError(415, 'INVALID_FILE_TYPE', 'file_type_invalid');
  p.optStr('file_name', { max: 255 });
  const data = p.str('file_data', { max: Math.ceil(MAX_UPLOAD_BYTES / 3) * 4 + 1024 });
  if (data.length % 4 !== 0 || !BASE64_RE.test(data)) throw new ApiError(400, 'INVALID_FILE_DATA', 'file_data_invalid');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0) throw new ApiError(400, 'INVALID_FILE_DATA', 'file_data_invalid');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(413, 'FILE_TOO_LARGE', 'file_too_large');
  const actual = sniffImageType(bytes);
  if (actual !== mime) throw new ApiError(415, 'INVALID_FILE_TYPE', 'file_type_invalid');
  // The space is the live pictures': the avatar and uploads that may yet be taken.
  dropUnusedPictures(ctx, user);
  const full = storageQuota(ctx, user, bytes.length);
  if (full) return full;
  const fileId = newId('file_');
  const storedName = `${randomBytes(16).toString('hex')}.${EXTENSIONS.get(actual)}`;
  ctx.app
    .statement('INSERT INTO files (file_id, user_id, stored_name, mime_type, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(fileId, user.id, storedName, actual, bytes.length, bytes, ctx.now);
  return success({ file_id: fileId, file_url: ctx.app.fileUrl(storedName), mime_type: actual, size: bytes.length });
}

export const filesModule: ActionTable = withIdempotency({
  upload_file: { keyed: true, handler: uploadFile },
});
