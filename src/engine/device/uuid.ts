/**
 * A random UUID version 4 (RFC 9562): 122 bits from the platform's secure
 * random source, lower-case. `crypto.getRandomValues` is used rather than
 * `crypto.randomUUID` because the latter exists only in secure contexts, and a
 * page served over plain HTTP on a local network must still get a full-strength
 * identifier. There is deliberately no weaker fallback: where no secure random
 * source exists this throws.
 */
export function uuidV4(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}
