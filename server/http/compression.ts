import { brotliCompress, brotliCompressSync, constants, crc32, createBrotliCompress, createInflateRaw, deflateRaw, deflateRawSync, gunzipSync, gzip, gzipSync, inflateRaw } from 'node:zlib';
import { promisify } from 'node:util';
import { PassThrough, type Readable } from 'node:stream';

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

/** Whether an Accept-Encoding header takes gzip (named, or as "*", with a weight above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of header.split(',', 32)) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (name === 'gzip' || name === 'x-gzip') gzip = q;
    else if (name === '*') any = q;
  }
  return (gzip ?? any ?? 0) > 0;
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

/**
 * The end of a reply kept raw-deflated once, to follow heads that differ
 * (the language of the message, the locale named back): a gzip reply is the
 * head deflated on the spot and this, as they are; any other encoding
 * inflates it first.
 */
export interface DeflatedTail {
  deflated: Buffer;
  /** CRC-32 and length of the text it inflates to. */
  crc: number;
  length: number;
}

const deflateRawAsync = promisify(deflateRaw);
const inflateRawAsync = promisify(inflateRaw);

/** Deflates a reply's end on the thread pool, fast rather than small (it is megabytes of JSON). */
export async function deflateTail(text: Buffer): Promise<DeflatedTail> {
  const chunkSize = Math.min(MAX_OUTPUT_CHUNK, Math.max(MIN_OUTPUT_CHUNK, text.length >> 3));
  const deflated = await deflateRawAsync(text, { level: 1, chunkSize });
  return { deflated: deflated.buffer.byteLength > deflated.length ? Buffer.from(deflated) : deflated, crc: crc32(text), length: text.length };
}

/** A kept end inflated again, on the thread pool. */
export function inflateTail(tail: DeflatedTail): Promise<Buffer> {
  return inflateRawAsync(tail.deflated, { chunkSize: Math.max(MIN_OUTPUT_CHUNK, Math.min(tail.length, 8 * MAX_OUTPUT_CHUNK)) });
}

/** Pieces a kept end is streamed in: each one a short turn of the event loop. */
const STREAM_CHUNK = 64 * 1024;

/**
 * A head and a kept end as a stream, inflated (and compressed for the client,
 * when it takes brotli) piece by piece on the thread pool: megabytes go out
 * without a buffer of their size, in turns short enough that every other
 * request is answered between them.
 */
export function streamWithTail(head: Buffer, tail: DeflatedTail, encoding: 'br' | null): Readable {
  const body = new PassThrough({ highWaterMark: STREAM_CHUNK });
  body.write(head);
  const inflate = createInflateRaw({ chunkSize: STREAM_CHUNK });
  const fail = (e: Error) => body.destroy(e);
  inflate.on('error', fail);
  if (encoding === 'br') {
    const { quality } = levels(tail.length);
    const br = createBrotliCompress({ chunkSize: STREAM_CHUNK, params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: tail.length } });
    br.on('error', fail);
    const out = new PassThrough({ highWaterMark: STREAM_CHUNK });
    body.pipe(br).pipe(out);
    inflate.pipe(body);
    inflate.end(tail.deflated);
    return out;
  }
  inflate.pipe(body);
  inflate.end(tail.deflated);
  return body;
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);

/**
 * A gzip body of `head` then the kept end: the head deflated up to a byte
 * boundary (a sync flush, no last block), the end's own deflate stream (it
 * refers to nothing before it), and the trailer's CRC-32 of both combined.
 */
export function gzipWithTail(head: Buffer, tail: DeflatedTail): Buffer {
  const deflatedHead = deflateRawSync(head, { level: 6, finishFlush: constants.Z_SYNC_FLUSH });
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32Combine(crc32(head), tail.crc, tail.length), 0);
  trailer.writeUInt32LE((head.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, deflatedHead, tail.deflated, trailer]);
}

function gf2Times(mat: Uint32Array, vec: number): number {
  let sum = 0;
  for (let i = 0; vec !== 0; i++, vec >>>= 1) if (vec & 1) sum ^= mat[i];
  return sum >>> 0;
}

function gf2Square(square: Uint32Array, mat: Uint32Array): void {
  for (let n = 0; n < 32; n++) square[n] = gf2Times(mat, mat[n]);
}

/** The CRC-32 of two texts one after the other, from each one's CRC and the second's length (zlib's crc32_combine). */
export function crc32Combine(crc1: number, crc2: number, len2: number): number {
  if (len2 <= 0) return crc1 >>> 0;
  const even = new Uint32Array(32);
  const odd = new Uint32Array(32);
  // The operator for one zero bit, then two, then four.
  odd[0] = 0xedb88320;
  for (let n = 1, row = 1; n < 32; n++, row <<= 1) odd[n] = row >>> 0;
  gf2Square(even, odd);
  gf2Square(odd, even);
  let c = crc1 >>> 0;
  let len = len2;
  // Zero bytes appended to the first, one power of two of the length at a time.
  for (;;) {
    gf2Square(even, odd);
    if (len % 2 === 1) c = gf2Times(even, c);
    len = Math.floor(len / 2);
    if (len === 0) break;
    gf2Square(odd, even);
    if (len % 2 === 1) c = gf2Times(odd, c);
    len = Math.floor(len / 2);
    if (len === 0) break;
  }
  return (c ^ crc2) >>> 0;
}
