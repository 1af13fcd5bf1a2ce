/**
 * Pictures on the device, as a browser can have them: a table of local files
 * under path names (the picked picture, compressed copies, assets copied out
 * of the bundle), the picker over `<input type="file">`, and the compressor
 * that re-encodes a picture through a canvas.
 */

/** Where copies and compressed pictures go. */
export const TEMP_DIRECTORY = '/tmp';

/** Local files held in memory under path names; they live until the page is closed or they are removed. */
export class LocalFiles {
  private static _instance: LocalFiles | null = null;

  static get instance(): LocalFiles {
    return (LocalFiles._instance ??= new LocalFiles());
  }

  static resetForTests(): void {
    LocalFiles._instance = null;
  }

  private readonly _files = new Map<string, Blob>();

  /** Writes (replacing a file of that name). */
  write(path: string, data: Blob): void {
    this._files.set(path, data);
  }

  read(path: string): Blob | null {
    return this._files.get(path) ?? null;
  }

  exists(path: string): boolean {
    return this._files.has(path);
  }

  /** The file's length in bytes; fails for a missing file. */
  length(path: string): number {
    const f = this._files.get(path);
    if (!f) throw new Error(`LocalFiles: no file at ${path}`);
    return f.size;
  }

  async readAsBytes(path: string): Promise<Uint8Array> {
    const f = this._files.get(path);
    if (!f) throw new Error(`LocalFiles: no file at ${path}`);
    return new Uint8Array(await f.arrayBuffer());
  }

  remove(path: string): void {
    this._files.delete(path);
  }
}

// ---- picking ----------------------------------------------------------

/** A file name safe to use as the last segment of a local path. */
function safeName(name: string): string {
  const cleaned = name.replace(/[\\/]/g, '_').trim();
  return cleaned === '' ? 'image' : cleaned;
}

/** Where a picture comes from: the camera (where the device has one) or the album. */
export type ImageSource = 'camera' | 'gallery';

/**
 * Opens the system picture chooser and keeps the chosen picture as a local
 * file; gives its path, or null when nothing was chosen. The camera source
 * asks the browser for the camera; a device without one offers its files.
 */
export function pickImage(options: { files?: LocalFiles; now?: () => number; source?: ImageSource } = {}): Promise<string | null> {
  const files = options.files ?? LocalFiles.instance;
  const now = options.now ?? Date.now;
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    let settled = false;
    const finish = (path: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const path = `${TEMP_DIRECTORY}/picked_${now()}/${safeName(file.name)}`;
      files.write(path, file);
      finish(path);
    });
    input.addEventListener('cancel', () => finish(null));
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}

// ---- compressing --------------------------------------------------------

export type CompressFormat = 'jpeg' | 'png' | 'webp';

export interface CompressOptions {
  readonly format: CompressFormat;
  /** 0–100. */
  readonly quality: number;
  /** The result is at least this wide and tall unless the source is smaller; it is never enlarged. */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Compresses the picture at `sourcePath` into `targetPath`; null when it produced no file. */
export interface ImageCompressor {
  compressAndGetFile(sourcePath: string, targetPath: string, options: CompressOptions): Promise<string | null>;
}

/** The scale that keeps both sides at or above their minimum, never above 1. */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

const MIME: Record<CompressFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** Re-encodes through a canvas. */
export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly _files: LocalFiles = LocalFiles.instance) {}

  async compressAndGetFile(sourcePath: string, targetPath: string, options: CompressOptions): Promise<string | null> {
    const source = this._files.read(sourcePath);
    if (!source) throw new Error(`CanvasImageCompressor: no file at ${sourcePath}`);
    const bitmap = await createImageBitmap(source);
    try {
      const scale = compressScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(bitmap, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, MIME[options.format], Math.min(1, Math.max(0, options.quality / 100))),
      );
      if (!blob) return null;
      this._files.write(targetPath, blob);
      return targetPath;
    } finally {
      bitmap.close();
    }
  }
}
