import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBody } from './compression';

describe('compressBody', () => {
  // Sizes on each side of the on-the-spot limit and of the fast levels' limit.
  const body = (n: number) => Buffer.from(JSON.stringify(Array.from({ length: n }, (_, i) => ({ day: i % 31, done: i % 3 === 0, title: `Task ${i % 200}` }))));
  it.each([
    ['br', 200],
    ['br', 4_000],
    ['br', 60_000],
    ['gzip', 4_000],
    ['gzip', 60_000],
  ] as const)('gives back %s of %i rows that decodes to the body and holds no more memory than its own bytes', async (encoding, rows) => {
    const json = body(rows);
    const out = await compressBody(json, encoding);
    expect((encoding === 'br' ? brotliDecompressSync(out) : gunzipSync(out)).equals(json)).toBe(true);
    // A kept reply is counted by its length: it must not be a view of a larger buffer.
    if (out.length > 4096) expect(out.buffer.byteLength).toBe(out.length);
  });
});
