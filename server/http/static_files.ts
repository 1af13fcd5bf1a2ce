import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Serves the built app. Paths without a file behind them fall back to
 * index.html (the app's router owns them) unless they name a file type, and
 * nothing outside the build folder is ever reachable.
 */
export class StaticFiles {
  private readonly _root: string;

  constructor(dir: string) {
    this._root = resolve(dir);
  }

  async handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad Request');
    }
    if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').some((s) => s === '..')) {
      return plain(res, 400, 'Bad Request');
    }
    const target = resolve(this._root, '.' + decoded);
    if (target !== this._root && !target.startsWith(this._root + sep)) return plain(res, 400, 'Bad Request');

    const file = await this._fileAt(target);
    if (file) return this._send(req, res, file, target === resolve(this._root, 'index.html'));
    if (extname(decoded) !== '' && extname(decoded) !== '.html') return plain(res, 404, 'Not Found');
    const index = await this._fileAt(resolve(this._root, 'index.html'));
    if (!index) return plain(res, 404, 'Not Found');
    return this._send(req, res, index, true);
  }

  private async _fileAt(path: string): Promise<{ path: string; size: number } | null> {
    try {
      let st = await fs.stat(path);
      if (st.isDirectory()) {
        path = resolve(path, 'index.html');
        st = await fs.stat(path);
      }
      return st.isFile() ? { path, size: st.size } : null;
    } catch {
      return null;
    }
  }

  private _send(req: IncomingMessage, res: ServerResponse, file: { path: string; size: number }, isIndex: boolean): void {
    const type = MIME[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(file.size),
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file.path).on('error', () => res.destroy()).pipe(res);
  }
}

export function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}
