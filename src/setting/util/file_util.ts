import { ServiceLocator } from '../../data/config/service_locator';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { isPlatformUnavailableError } from '../../engine/util/platform_exceptions';
import { UtilSystem } from '../../engine/util/util_system';
import { assetUrl } from '../../engine/widget/asset_url';
import { S } from '../../l10n/setting/s';
import { readUploadFileReply } from '../service/setting_replies';
import {
  CanvasImageCompressor,
  LocalFiles,
  TEMP_DIRECTORY,
  type CompressFormat,
  type ImageCompressor,
} from '../../platform/image_picker';

/** The largest picture the server takes: 200 KB. */
export const IMAGE_SIZE_LIMIT = 200 * 1024;

/** Tried in order until a result fits the limit; every step starts from the source picture. */
export const COMPRESSION_LADDER: readonly { quality: number; width: number; height: number }[] = [
  { quality: 80, width: 800, height: 800 },
  { quality: 70, width: 600, height: 600 },
  { quality: 60, width: 500, height: 500 },
  { quality: 50, width: 400, height: 400 },
  { quality: 40, width: 300, height: 300 },
  { quality: 25, width: 200, height: 200 },
  { quality: 20, width: 180, height: 180 },
];

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

export interface FileUtilOptions {
  compressor?: ImageCompressor;
  files?: LocalFiles;
  now?: () => number;
  toast?: (message: string) => void;
}

/** Loads an app asset's bytes; fails with "Unable to load asset" when it is missing. */
export type AssetLoader = (assetPath: string) => Promise<Blob>;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function fetchAsset(assetPath: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(assetUrl(assetPath));
  } catch (e) {
    throw new Error(`Unable to load asset: "${assetPath}". ${String(e)}`);
  }
  if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}".`);
  return response.blob();
}

/**
 * Brings a picked picture down to the server's size limit and uploads it;
 * copies app assets into local files for sharing.
 */
export class FileUtil {
  private static _assetLoader: AssetLoader = fetchAsset;

  /** Tests: where asset bytes come from (null: the served assets). */
  static setAssetLoaderForTests(loader: AssetLoader | null): void {
    FileUtil._assetLoader = loader ?? fetchAsset;
  }

  private readonly _compressor: ImageCompressor;
  private readonly _files: LocalFiles;
  private readonly _now: () => number;
  private readonly _toast: (message: string) => void;

  constructor(options: FileUtilOptions = {}) {
    this._files = options.files ?? LocalFiles.instance;
    this._compressor = options.compressor ?? new CanvasImageCompressor(this._files);
    this._now = options.now ?? Date.now;
    this._toast = options.toast ?? ((m) => void showCustomToast(m));
  }

  /** The address under which the server keeps the picture; failures reach the caller after a toast. */
  async uploadImage(path: string): Promise<string> {
    try {
      const compressed = await this._compressImageToTargetSize(path);
      const bytes = await this._files.readAsBytes(compressed);
      if (bytes.length > IMAGE_SIZE_LIMIT) {
        this._toast(S.current.imageSizeExceedsLimit);
        throw new Error(`Image size exceeds 200KB limit: ${(bytes.length / 1024).toFixed(2)} KB`);
      }
      const fileData = base64(bytes);
      const dot = path.lastIndexOf('.');
      if (dot < 0) throw new Error(`FileUtil: no file ending in ${lastSegment(path)}`);
      const ending = path.slice(dot);
      const result = await ServiceLocator.instance.dataSource.executeOperation({
        action: 'upload_file',
        file_data: fileData,
        file_name: `avatar_${this._now()}${ending}`,
        // The bytes' own type: a picture re-encoded as JPEG keeps its old file ending.
        mime_type: sniffImageMimeType(bytes) ?? this._getMimeType(ending),
      });
      return readUploadFileReply(result);
    } catch (e) {
      this._toast(S.current.uploadFailed);
      throw e;
    }
  }

  /** One compression of the picture at `path` into a file of its own. */
  async compressImageFile(path: string, width: number, height: number, quality: number): Promise<string> {
    const target = `${TEMP_DIRECTORY}/${quality}_${width}x${height}_${lastSegment(path)}`;
    let format: CompressFormat;
    if (path.endsWith('.jpg') || path.endsWith('.jpeg')) format = 'jpeg';
    else if (path.endsWith('.png')) format = 'png';
    else if (path.endsWith('.webp')) format = 'webp';
    else {
      this._toast(S.current.errorAvatar);
      format = 'jpeg';
    }
    let result: string | null;
    try {
      result = await this._compressor.compressAndGetFile(path, target, {
        format,
        quality,
        minWidth: width,
        minHeight: height,
      });
    } catch (e) {
      if (UtilSystem.isOhos() && isPlatformUnavailableError(e)) return path;
      throw e;
    }
    if (result === null) throw new Error(S.current.failedToCompressImage);
    return result;
  }

  async _compressImageToTargetSize(path: string): Promise<string> {
    let last = '';
    for (const step of COMPRESSION_LADDER) {
      last = await this.compressImageFile(path, step.width, step.height, step.quality);
      if (this._files.length(last) <= IMAGE_SIZE_LIMIT) return last;
    }
    return last;
  }

  _getMimeType(ending: string): string {
    return MIME_TYPES[ending.toLowerCase()] ?? 'image/jpeg';
  }

  /** Copies an app asset into a local file under its file name and gives that file's path. */
  static async getAssetAbsolutePath(assetPath: string): Promise<string> {
    const bytes = await FileUtil._assetLoader(assetPath);
    const target = `${TEMP_DIRECTORY}/${lastSegment(assetPath)}`;
    LocalFiles.instance.write(target, bytes);
    return target;
  }
}

/** The image type the bytes begin with, or null for anything else. */
export function sniffImageMimeType(bytes: Uint8Array): string | null {
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}
