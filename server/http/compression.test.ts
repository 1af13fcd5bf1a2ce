/*
 * Compresses bodies, or builds them from a kept deflated end, then decodes them with Node's own
 * zlib and compares the text, so the exact compressed bytes are free to change. The last two tests
 * check the CRC arithmetic and the Accept-Encoding parsing directly.
 */
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, crc32, gunzipSync } from 'node:zlib';
import { acceptsGzip, compressBody, compressParts, crc32Combine, deflateTail, gzipWithTail, inflateTail, streamWithTail } from './compression';

describe('compressBody', () => {
  // Sizes on each side of the on-the-spot limit and of the fast levels' limit.
  const body = (n: number) => Buffer.from(JSON.stringify(Array.from({ length: n }, (_, i) => ({ day: i % 31, done: i % 3 === 0, title: `Task ${i % 200}` }))));
  // A row is about 42 bytes: 200 rows (8 KB) compress on the spot, 800 (33 KB) on the thread pool,
  // 4,000 (167 KB) at the middle levels and 60,000 (2.5 MB) at the fastest.
  it.each([
    ['br', 200],
    ['br', 800],
    ['br', 4_000],
    ['br', 60_000],
    ['gzip', 800],
    ['gzip', 4_000],
    ['gzip', 60_000],
  ] as const)('gives back %s of %i rows that decodes to the body and holds no more memory than its own bytes', async (encoding, rows) => {
    const json = body(rows);
    const out = await compressBody(json, encoding);
    // The length check below starts past 4 KB because Buffer.from puts smaller copies in Node's
    // shared pool, where byteLength is the pool's.
    expect((encoding === 'br' ? brotliDecompressSync(out) : gunzipSync(out)).equals(json)).toBe(true);
    // A kept reply is counted by its length: it must not be a view of a larger buffer.
    if (out.length > 4096) expect(out.buffer.byteLength).toBe(out.length);
  });
});

describe('compressParts', () => {
  const parts = (seed: number, n: number) => Array.from({ length: n }, (_, i) => Buffer.from(`{"day":${i},"seed":${seed},"text":"${'x'.repeat(20_000 + (i % 7))}"},`));
  it('compresses a reply in pieces as its joined text, large ones at the same time included', async () => {
    const replies = [parts(1, 80), parts(2, 90), parts(3, 3), parts(4, 80), parts(5, 70)];
    const encodings = ['br', 'gzip', 'br', 'gzip', 'br'] as const;
    // One first, so that the others are joined while it is kept for them.
    const out = [await compressParts(replies[0], 'br')];
    // Each call claims its join buffer before its first await: the 1.8 MB reply takes the 2 MB one
    // left by the first call, and the other large ones allocate their own. Two replies sharing a
    // buffer would mix their seeds.
    out.push(...(await Promise.all(replies.slice(1).map((p, i) => compressParts(p, encodings[i + 1])))));
    replies.forEach((p, i) => {
      const raw = encodings[i] === 'br' ? brotliDecompressSync(out[i]) : gunzipSync(out[i]);
      expect(raw.equals(Buffer.concat(p))).toBe(true);
    });
  });
});

describe('a kept end behind other heads', () => {
  const end = Buffer.from(`"days":[${Array.from({ length: 3000 }, (_, i) => `{"rule_id":"r${i % 200}","done":${i % 3 === 0}}`).join(',')}]}}`);
  it.each([
    ['a message and a locale', '{"success":true,"message":"完成","data":{"resolved_locale":"zh-Hans",'],
    ['no message', '{"success":true,"data":{'],
    ['an empty head', ''],
  ])('gzips %s and the end into one body that inflates to both, and inflates the end alone', async (_name, head) => {
    const tail = await deflateTail(end);
    const body = gzipWithTail(Buffer.from(head), tail);
    // gunzipSync rejects a wrong trailer, so this also checks the combined CRC and length.
    expect(gunzipSync(body).toString()).toBe(head + end.toString());
    expect((await inflateTail(tail)).equals(end)).toBe(true);
  });

  it.each([null, 'br'] as const)('streams a head and the end inflated (%s), in pieces', async (encoding) => {
    // About 3.7 MB of text, so 64 KB pieces give far more than the two chunks a head and an
    // unsplit end would.
    const big = Buffer.concat(Array.from({ length: 40 }, () => end));
    const chunks: Buffer[] = [];
    for await (const c of streamWithTail(Buffer.from('{"data":{'), await deflateTail(big), encoding)) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    expect((encoding === 'br' ? brotliDecompressSync(body) : body).toString()).toBe(`{"data":{${big.toString()}`);
    if (encoding === null) expect(chunks.length).toBeGreaterThan(2);
  });

  it('combines CRC-32s as one over the joined text', () => {
    // An empty second text gives back the first CRC unchanged; the length passed is the second
    // text's in bytes, not characters.
    for (const [a, b] of [['', 'x'], ['head', ''], ['héad', 'tail'.repeat(1000)], ['a'.repeat(70_000), 'b'.repeat(123_457)]]) {
      expect(crc32Combine(crc32(a), crc32(b), Buffer.byteLength(b))).toBe(crc32(a + b));
    }
  });

  it.each([
    ['br, gzip', true],
    ['gzip;q=0, br', false],
    ['*', true],
    ['br', false],
    ['identity', false],
    ['', false],
  ])('takes gzip from "%s": %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
