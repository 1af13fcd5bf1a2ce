// Every file the app serves from public/ holds the format its extension names,
// so the type the server sends with it (by extension) matches its bytes.
import { openSync, readSync, closeSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', 'public');

function head(file: string, n = 64): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    return buf.subarray(0, readSync(fd, buf, 0, n, 0));
  } finally {
    closeSync(fd);
  }
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

function isText(file: string): boolean {
  const bytes = readFileSync(file);
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return !bytes.includes(0);
  } catch {
    return false;
  }
}

/** Whether the file's first bytes (or, for text formats, its content) are of the named format. */
const FORMATS: Record<string, (b: Buffer, file: string) => boolean> = {
  '.png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.webp': (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  '.jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  '.jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  '.gif': (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a',
  '.ico': (b) => b.subarray(0, 4).equals(Buffer.from([0, 0, 1, 0])),
  '.svg': (_b, file) => isText(file) && /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(readFileSync(file, 'utf8')),
  '.wav': (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE',
  // MPEG-4 audio: an "ftyp" box first, with an MPEG-4 brand.
  '.m4a': (b) => ascii(b, 4, 8) === 'ftyp' && /^(M4A |mp4[12]|isom)$/.test(ascii(b, 8, 12)),
  // An ID3 tag, or straight into an MPEG audio frame (11 sync bits).
  '.mp3': (b) => ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0),
  '.ogg': (b) => ascii(b, 0, 4) === 'OggS',
  '.woff': (b) => ascii(b, 0, 4) === 'wOFF',
  '.woff2': (b) => ascii(b, 0, 4) === 'wOF2',
  '.json': (_b, file) => {
    try {
      JSON.parse(readFileSync(file, 'utf8'));
      return isText(file);
    } catch {
      return false;
    }
  },
  '.txt': (_b, file) => isText(file),
  '.html': (_b, file) => isText(file) && /^<!doctype html>/i.test(readFileSync(file, 'utf8')),
};

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

describe('files under public/', () => {
  const files = listFiles(ROOT);

  it('are there to check', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it('each hold the format their extension names', () => {
    const wrong: string[] = [];
    for (const file of files) {
      const ext = extname(file).toLowerCase();
      const check = FORMATS[ext];
      const name = relative(ROOT, file);
      if (!check) wrong.push(`${name}: no format known for "${ext}" (add its signature here)`);
      else if (!check(head(file), file)) wrong.push(`${name}: not ${ext.slice(1)} data (starts ${head(file, 12).toString('hex')})`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['.webp', Buffer.from('89504e470d0a1a0a0000000d', 'hex')],
    ['.m4a', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')])],
    ['.jpg', Buffer.from('89504e470d0a1a0a', 'hex')],
    ['.wav', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP')])],
  ])('tell a %s name over other bytes', (ext, bytes) => {
    expect(FORMATS[ext]!(bytes, '')).toBe(false);
  });
});

/** A WebP picture's size, from its canvas (extended format) or its frame header. */
function webpSize(file: string): { width: number; height: number } {
  const b = head(file, 32);
  const kind = ascii(b, 12, 16);
  if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (kind === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
}

describe('pictures drawn stretched to a fixed box', () => {
  // The room status plaque (and the page title badges drawn from it) fill a 158 × 44 box.
  it.each([['images/business/mode/badge_room_status.webp', 158, 44]])('%s has the box\'s shape', (path, w, h) => {
    const { width, height } = webpSize(join(ROOT, 'assets', path));
    expect(Math.abs(width / height - w / h)).toBeLessThan(0.01);
  });
});
