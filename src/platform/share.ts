/**
 * Leaving the app for another one: the system share sheet (`navigator.share`,
 * falling back to a download of the files where asked, then to copying the
 * text) and opening links (`window.open`). Tests replace the drivers to
 * record what would have been shared or opened.
 */
import { LocalFiles } from './image_picker';

/** On-screen rectangle the share sheet is anchored to (where the platform uses one). */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_SHARE_ORIGIN: ShareOrigin = { left: 0, top: 0, width: 100, height: 100 };

export interface SystemShareRequest {
  /** Local file paths (see `LocalFiles`). */
  readonly files: readonly string[];
  readonly subject: string;
  readonly text: string;
  readonly origin: ShareOrigin;
  /** Where the share sheet cannot take the files, save them as downloads instead of sharing the text alone. */
  readonly downloadFilesWhenUnshareable?: boolean;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded' | 'unavailable';

/** Saves a file the way the browser downloads it; false where that is not possible. */
export type FileDownloader = (file: File) => boolean;

/** How long the object URL of a download stays valid: long enough for the browser to start it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

export const downloadWithLink: FileDownloader = (file) => {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  return true;
};

export interface ShareDriver {
  share(request: SystemShareRequest): Promise<ShareOutcome>;
}

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function fileOf(path: string, files: LocalFiles): File | null {
  const blob = files.read(path);
  if (!blob) return null;
  if (blob instanceof File) return blob;
  const name = path.slice(path.lastIndexOf('/') + 1) || 'file';
  return new File([blob], name, { type: blob.type });
}

/** The browser's share sheet; where there is none, the text goes to the clipboard. */
export class WebShareDriver implements ShareDriver {
  constructor(
    private readonly _files: LocalFiles = LocalFiles.instance,
    private readonly _download: FileDownloader = downloadWithLink,
  ) {}

  async share(request: SystemShareRequest): Promise<ShareOutcome> {
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
    const files = request.files.map((p) => fileOf(p, this._files)).filter((f): f is File => f !== null);
    const data: ShareData = { title: request.subject, text: request.text };
    const withFiles: ShareData = { ...data, files };
    const filesShareable = files.length > 0 && !!nav?.share && nav.canShare?.(withFiles) === true;
    if (!filesShareable && request.downloadFilesWhenUnshareable && files.length > 0) {
      if (files.map((f) => this._download(f)).every(Boolean)) return 'downloaded';
    }
    if (nav?.share) {
      const payload = filesShareable ? withFiles : data;
      try {
        await nav.share(payload);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    const text = [request.subject, request.text].filter((t) => t !== '').join('\n');
    if (nav?.clipboard && text !== '') {
      await nav.clipboard.writeText(text);
      return 'copied';
    }
    return 'unavailable';
  }
}

let shareDriver: ShareDriver = new WebShareDriver();

export const SystemShare = {
  share(request: SystemShareRequest): Promise<ShareOutcome> {
    return shareDriver.share(request);
  },
  setDriverForTests(d: ShareDriver | null): void {
    shareDriver = d ?? new WebShareDriver();
  },
};

// ---- links -------------------------------------------------------------------

export interface UrlLauncherDriver {
  canLaunchUrl(url: string): Promise<boolean>;
  /** True when the link was opened. */
  launchUrl(url: string): Promise<boolean>;
}

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

/**
 * A browser cannot ask which apps handle a scheme. Web addresses always open;
 * of the app-store schemes only the generic Android store link is known to
 * be handled, and only on Android.
 */
export class WebUrlLauncher implements UrlLauncherDriver {
  async canLaunchUrl(url: string): Promise<boolean> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return false;
    }
    if (scheme === 'http:' || scheme === 'https:') return true;
    return scheme === 'market:' && isAndroid();
  }

  async launchUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    const w = window.open(url, '_blank');
    if (!w) return false;
    try {
      w.opener = null;
    } catch {
      // A window of another origin may refuse; it was opened all the same.
    }
    return true;
  }
}

let urlDriver: UrlLauncherDriver = new WebUrlLauncher();

export const UrlLauncher = {
  canLaunchUrl(url: string): Promise<boolean> {
    return urlDriver.canLaunchUrl(url);
  },
  launchUrl(url: string): Promise<boolean> {
    return urlDriver.launchUrl(url);
  },
  setDriverForTests(d: UrlLauncherDriver | null): void {
    urlDriver = d ?? new WebUrlLauncher();
  },
};
