import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { promises as fs } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';

/** Files whose name changes with their content: cached for a year, never revalidated. */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** The app's page: revalidated with its ETag on every visit, so a new build is picked up at once. */
export const CACHE_REVALIDATE = 'no-cache';
/**
 * Files under fixed names that outside readers ask for by name (the favicon,
 * the legal documents): kept an hour, then shown from the cache for up to a
 * day while the browser revalidates them behind it.
 */
export const CACHE_FIXED_NAME = 'public, max-age=3600, stale-while-revalidate=86400';

/**
 * The build's content-hashed output at the top of assets/: Vite's scripts and
 * style sheets (<name>-<8 character hash>.js or .css) and the pictures and
 * sounds of public/ (<hash>.<ext>).
 * Nothing under a fixed name is written there.
 */
const HASHED_ASSET = /^assets\/(?:[^/]+-)?[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache-Control of a file of the build, by its path relative to the build folder. */
export function cacheControlFor(relPath: string): string {
  if (HASHED_ASSET.test(relPath)) return CACHE_IMMUTABLE;
  return relPath === 'index.html' ? CACHE_REVALIDATE : CACHE_FIXED_NAME;
}

/**
 * What every answer that is not a page carries: no type sniffing, and no use
 * by other sites' pages. The page headers (the CSP and the rest) govern a
 * document and do nothing on a picture or a script, where they cost a
 * kilobyte an answer.
 */
function fileHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers({ 'X-Content-Type-Options': 'nosniff', 'Cross-Origin-Resource-Policy': 'same-origin' });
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
    // The ETag alone revalidates the page; hashed files are never revalidated.
    lastModified: false,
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
    // A page gets the server's security headers (set up with the helmet plugin).
    if (rel.endsWith('.html')) void reply.helmet();
    else fileHeaders(reply);
    return reply.sendFile(rel);
  };

  // Page headers only where `send` serves a page.
  f.get('/*', { helmet: false }, async (req: FastifyRequest, reply: FastifyReply) => {
    fileHeaders(reply);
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
