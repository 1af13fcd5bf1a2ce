// What the picture builds share: the emoji set their icons come from, and the
// pipeline that renders a drawing (SVG → resvg PNG) and writes it into public/
// in the format its extension names (sharp WebP or JPEG), so every file holds
// what its name and its served type say.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const emojiSet = JSON.parse(readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
};

/** The drawing of one emoji of the Fluent Emoji Flat set (an alias read as its parent), with its own size. */
export function emojiBody(name: string): { body: string; w: number; h: number } {
  let icon = emojiSet.icons[name];
  const alias = emojiSet.aliases?.[name];
  if (!icon && alias) icon = emojiSet.icons[alias.parent];
  if (!icon) throw new Error(`no emoji "${name}" in the icon set`);
  return { body: icon.body, w: icon.width ?? emojiSet.width ?? 32, h: icon.height ?? emojiSet.height ?? 32 };
}

/** Renders drawings into public/ and counts what it wrote; `done()` waits for the last file. */
export class PictureFiles {
  written = 0;
  bytes = 0;
  private readonly _pending: Promise<void>[] = [];
  private readonly _root = join(import.meta.dirname, '..', 'public');

  /** `paper`: what a JPEG, which has no transparency, is laid on. */
  constructor(
    private readonly _tool: string,
    private readonly _paper: string,
  ) {}

  /** Renders `svg` `width` pixels wide into public/`path`. */
  write(path: string, svg: string, width: number): void {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
    const file = join(this._root, path);
    this._pending.push(
      this._encode(path, png).then((data) => {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, data);
        this.written++;
        this.bytes += data.length;
      }),
    );
  }

  async done(): Promise<void> {
    await Promise.all(this._pending);
  }

  /** The rendered picture in the format its extension names. */
  private async _encode(path: string, png: Buffer): Promise<Buffer> {
    switch (extname(path).toLowerCase()) {
      case '.png':
        return png;
      case '.webp':
        // Lossy colour with full-quality alpha: the art is flat shapes, where this stays crisp.
        return sharp(png).webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer();
      case '.jpg':
      case '.jpeg':
        return sharp(png).flatten({ background: this._paper }).jpeg({ quality: 88, mozjpeg: true }).toBuffer();
      default:
        throw new Error(`${this._tool}: no encoder for ${path}`);
    }
  }
}
