import { brotliCompress, brotliCompressSync, constants, gunzipSync, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

export type ContentEncoding = 'br' | 'gzip';

/** Replies below this size are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
/** Up to this size a reply is compressed small (and a kept one inflated on the spot); larger ones faster. */
const SMALL_REPLY_BYTES = 64 * 1024;
/**
 * Below this size a reply is compressed on the spot (a tenth of a millisecond
 * or two); larger ones on the thread pool: a family's 30 KB habit analysis
 * took a third to two thirds of a millisecond of the event loop.
 */
export const COMPRESS_ON_LOOP_BELOW = 16 * 1024;
/** From this size a reply is compressed fast rather than small: a calendar month of a family at its limits is megabytes. */
const LARGE_REPLY_BYTES = 1024 * 1024;

/** Output buffers of a compression on the thread pool: an eighth of the input (JSON comes out smaller), within these. */
const MIN_OUTPUT_CHUNK = 16 * 1024;
const MAX_OUTPUT_CHUNK = 1024 * 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli or
 * gzip, whichever the client weighs more (brotli on a tie), null for none.
 * A coding weighed q=0 is refused; "*" stands for any coding not named.
 */
export function negotiateEncoding(header: string | undefined): ContentEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',', 32)) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const any = weights.get('*') ?? 0;
  const br = weights.get('br') ?? any;
  const gz = weights.get('gzip') ?? any;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Brotli quality and gzip level for a reply of that size: smaller output for small replies, speed for large ones. */
function levels(size: number): { quality: number; level: number } {
  if (size < SMALL_REPLY_BYTES) return { quality: 5, level: 6 };
  if (size < LARGE_REPLY_BYTES) return { quality: 4, level: 5 };
  return { quality: 1, level: 1 };
}

/**
 * The body compressed for the client. Small bodies are compressed at once;
 * larger ones on the thread pool, so the event loop goes on serving other
 * requests meanwhile.
 */
export async function compressBody(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  const { quality, level } = levels(body.length);
  if (body.length < COMPRESS_ON_LOOP_BELOW) {
    return encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level });
  }
  // The pool thread hands each full output buffer back to the event loop before it goes on: with zlib's 16 KB
  // a 5 MB month came back some 25 times, each waiting for the loop. One buffer about the size of the output.
  const chunkSize = Math.min(MAX_OUTPUT_CHUNK, Math.max(MIN_OUTPUT_CHUNK, body.length >> 3));
  const out =
    encoding === 'br'
      ? await brotliAsync(body, { chunkSize, params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : await gzipAsync(body, { chunkSize, level });
  // A reply is kept by its length: not as a view of a larger output buffer.
  return out.buffer.byteLength > out.length ? Buffer.from(out) : out;
}

/** Joining buffers of large replies, kept for the next: at most this many, of at most this size. */
const JOIN_BUFFERS = 2;
const JOIN_BUFFER_BYTES = 8 * 1024 * 1024;
const idleJoinBuffers: Buffer[] = [];

/**
 * A reply in pieces (JSON text) compressed as its joined text. A large one
 * is joined into a buffer kept from an earlier reply once that one is
 * compressed: the pages of a fresh buffer of megabytes cost more to touch
 * than the copy into it (a 5.6 MB month: 0.9 ms at the median, 5 ms at the
 * 95th percentile, on the event loop).
 */
export async function compressParts(parts: readonly Buffer[], encoding: ContentEncoding): Promise<Buffer> {
  let size = 0;
  for (const p of parts) size += p.length;
  if (size < LARGE_REPLY_BYTES || size > JOIN_BUFFER_BYTES) return compressBody(parts.length === 1 ? parts[0] : Buffer.concat(parts, size), encoding);
  const at = idleJoinBuffers.findIndex((b) => b.length >= size);
  const buffer = at >= 0 ? idleJoinBuffers.splice(at, 1)[0] : Buffer.allocUnsafeSlow(Math.min(JOIN_BUFFER_BYTES, Math.ceil((size * 1.25) / LARGE_REPLY_BYTES) * LARGE_REPLY_BYTES));
  try {
    let n = 0;
    for (const p of parts) n += p.copy(buffer, n);
    return await compressBody(buffer.subarray(0, size), encoding);
  } finally {
    // Kept for the next, in place of a smaller one when there are enough.
    if (idleJoinBuffers.length >= JOIN_BUFFERS) idleJoinBuffers.sort((a, b) => a.length - b.length).shift();
    idleJoinBuffers.push(buffer);
  }
}

/**
 * A reply to keep for a client taking no compression: a small one is kept
 * gzip-compressed (a family's list is a twentieth of its size so), to be
 * given back inflated (`inflateKept`); others as they are.
 */
export function keptForm(body: Buffer): { encoding: 'gzip' | 'identity'; bytes: Buffer } {
  if (body.length < COMPRESS_FROM_BYTES || body.length >= SMALL_REPLY_BYTES) return { encoding: 'identity', bytes: body };
  return { encoding: 'gzip', bytes: gzipSync(body, { level: levels(body.length).level }) };
}

/** A kept gzip body as it is, when it inflates on the spot (below 64 KB); null for a larger one. */
export function inflateKept(bytes: Buffer): Buffer | null {
  try {
    return gunzipSync(bytes, { maxOutputLength: SMALL_REPLY_BYTES });
  } catch (e) {
    if (e instanceof RangeError) return null;
    throw e;
  }
}
