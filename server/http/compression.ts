import { brotliCompress, brotliCompressSync, constants, gunzipSync, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

export type ContentEncoding = 'br' | 'gzip';

/** Replies below this size are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
/** Below this size a reply is compressed on the spot (well under a millisecond); larger ones on the thread pool. */
export const COMPRESS_ON_LOOP_BELOW = 64 * 1024;
/** From this size a reply is compressed fast rather than small: a calendar month of a family at its limits is megabytes. */
const LARGE_REPLY_BYTES = 1024 * 1024;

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
  if (size < COMPRESS_ON_LOOP_BELOW) return { quality: 5, level: 6 };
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
  if (encoding === 'br') {
    const options = { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } };
    return body.length < COMPRESS_ON_LOOP_BELOW ? brotliCompressSync(body, options) : brotliAsync(body, options);
  }
  return body.length < COMPRESS_ON_LOOP_BELOW ? gzipSync(body, { level }) : gzipAsync(body, { level });
}

/**
 * A reply to keep for a client taking no compression: a small one is kept
 * gzip-compressed (a family's list is a twentieth of its size so), to be
 * given back inflated (`inflateKept`); others as they are.
 */
export function keptForm(body: Buffer): { encoding: 'gzip' | 'identity'; bytes: Buffer } {
  if (body.length < COMPRESS_FROM_BYTES || body.length >= COMPRESS_ON_LOOP_BELOW) return { encoding: 'identity', bytes: body };
  return { encoding: 'gzip', bytes: gzipSync(body, { level: levels(body.length).level }) };
}

/** A kept gzip body as it is, when it inflates on the spot (below 64 KB); null for a larger one. */
export function inflateKept(bytes: Buffer): Buffer | null {
  try {
    return gunzipSync(bytes, { maxOutputLength: COMPRESS_ON_LOOP_BELOW });
  } catch (e) {
    if (e instanceof RangeError) return null;
    throw e;
  }
}
