import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { promises as fs } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';

/** Files whose name changes with their content: cached for a year, never revalidated. */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (pages, pictures and sounds under fixed names): kept, but revalidated with the ETag. */
export const CACHE_REVALIDATE = 'no-cache';

/** Vite's content-hashed output: assets/<name>-<8 character hash>.js or .css, at the top of assets/. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** Cache-Control of a file of the build, by its path relative to the build folder. */
export function cacheControlFor(relPath: string): string {
  return HASHED_ASSET.test(relPath) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

export function plain(reply: FastifyReply, status: number, text: string, headers: Record<string, string> = {}): FastifyReply {
  return reply.code(status).headers({ 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers }).send(text);
}

/**
 * Serves the built app: its files with ETags (304 on a match) and, when the
 * client accepts them, the brotli or gzip copies the build wrote beside each
 * file. Paths without a file behind them fall back to index.html (the app's
 * router owns them) unless they name a file type, and nothing outside the
 * build folder, nor a dot-file inside it, is ever reachable.
 */
export async function registerStaticFiles(f: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  await f.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    etag: true,
    lastModified: true,
    // Set per file below.
    cacheControl: false,
    index: false,
    dotfiles: 'deny',
    acceptRanges: true,
  });

  const fileAt = async (path: string): Promise<string | null> => {
    try {
      let st = await fs.stat(path);
      if (st.isDirectory()) {
        path = resolve(path, 'index.html');
        st = await fs.stat(path);
      }
      return st.isFile() ? path : null;
    } catch {
      return null;
    }
  };

  const send = (reply: FastifyReply, file: string): FastifyReply => {
    const rel = relative(root, file).split(sep).join('/');
    reply.header('Cache-Control', cacheControlFor(rel));
    return reply.sendFile(rel);
  };

  f.get('/*', async (req: FastifyRequest, reply: FastifyReply) => {
    const pathname = req.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(reply, 400, 'Bad Request');
    }
    const segments = decoded.split('/');
    if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '..')) return plain(reply, 400, 'Bad Request');
    if (segments.some((s) => s.startsWith('.') && s !== '.')) return plain(reply, 404, 'Not Found');
    const target = resolve(root, '.' + decoded);
    if (target !== root && !target.startsWith(root + sep)) return plain(reply, 400, 'Bad Request');

    const file = await fileAt(target);
    if (file) return send(reply, file);
    // A missing script or picture is an error, not a page.
    if (extname(decoded) !== '' && extname(decoded) !== '.html') return plain(reply, 404, 'Not Found');
    const index = await fileAt(resolve(root, 'index.html'));
    if (!index) return plain(reply, 404, 'Not Found');
    return send(reply, index);
  });
}
