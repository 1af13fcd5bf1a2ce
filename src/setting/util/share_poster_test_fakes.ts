// Drawing stand-ins for the share poster's tests (no canvas outside a browser).
import { expect } from 'vitest';
import type { PosterBackend, PosterCanvas, PosterFont, PosterImage, PosterRect } from './tallybee_share_poster';

/** Every grapheme is half the font size wide. */
export const widthOf = (text: string, font: PosterFont) => [...new Intl.Segmenter().segment(text)].length * font.size * 0.5;

/**
 * One painted line with the box it was clipped to, so tests can compare its width and centre with
 * that box.
 */
export interface Drawn {
  line: string;
  centerY: number;
  font: PosterFont;
  clip: PosterRect;
}

/** A PNG signature and header chunk: enough to carry the pixel size. */
export function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes are the 8-byte signature plus a 25-byte header chunk. The chunk's last four bytes,
  // its checksum, stay zero; pngSize does not look at them.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  v.setUint32(16, width);
  v.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // Passing byteOffset keeps the positions right when `bytes` is a view into a larger buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset);
  expect([...bytes.subarray(12, 16)]).toEqual([0x49, 0x48, 0x44, 0x52]);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

/**
 * Keeps two records: `ops` holds the order of all drawing calls, `drawn` the details of text lines
 * only.
 */
export class FakeCanvas implements PosterCanvas {
  readonly drawn: Drawn[] = [];
  readonly ops: string[] = [];
  released = false;
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly _encode: 'png' | 'nothing' = 'png',
  ) {}
  drawImage(image: PosterImage) {
    this.ops.push(`image ${image.width}x${image.height}`);
  }
  measureText(text: string, font: PosterFont) {
    return widthOf(text, font);
  }
  fillText(line: string, _x: number, centerY: number, font: PosterFont, _c: string, _s: unknown, clip: PosterRect) {
    this.ops.push('text');
    this.drawn.push({ line, centerY, font, clip });
  }
  roundRect() {
    this.ops.push('badge');
  }
  async encodePng() {
    // The null case is the one makeSharePoster turns into its encoding error.
    return this._encode === 'png' ? pngHeader(this.width, this.height) : null;
  }
  release() {
    this.released = true;
  }
}

/**
 * Holds on to the canvas it created and notes the template's release, so a test can inspect both
 * after makeSharePoster has settled, even when it failed.
 */
export class FakeBackend implements PosterBackend {
  canvas: FakeCanvas | null = null;
  templateReleased = false;
  constructor(
    private readonly _size = { width: 750, height: 1334 },
    private readonly _encode: 'png' | 'nothing' = 'png',
  ) {}
  async loadImage(path: string): Promise<PosterImage> {
    // Accepts only the poster template, so a request for another picture fails the test.
    if (!path.endsWith('post_share_app_template.webp')) throw new Error(`Unable to load asset: "${path}".`);
    const backend = this;
    return { ...this._size, release: () => void (backend.templateReleased = true) };
  }
  createCanvas(width: number, height: number) {
    return (this.canvas = new FakeCanvas(width, height, this._encode));
  }
}

