import type { FastifyHelmetOptions } from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** What the app shows in a frame unless told otherwise: the legal documents this server serves itself under /legal/. */
export const DEFAULT_FRAME_SOURCE = "'self'";

/**
 * The CSP sources ('sha256-…') of the inline <style> blocks of the built
 * page, so exactly those are allowed and no other inline style. Read again
 * when the page's file changes (a new build under a running server).
 */
export class InlineStyleHashes {
  private _mtime = -1;
  private _checkedAt = -Infinity;
  private _sources: string[] = [];

  constructor(private readonly _indexPath: string) {}

  get sources(): string[] {
    // A new build is noticed within a second; pages in between need no file system call.
    const now = Date.now();
    if (now - this._checkedAt < 1000) return this._sources;
    this._checkedAt = now;
    let mtime: number;
    try {
      mtime = statSync(this._indexPath).mtimeMs;
    } catch {
      this._sources = [];
      return this._sources;
    }
    if (mtime !== this._mtime) {
      this._mtime = mtime;
      this._sources = inlineStyleSources(readFileSync(this._indexPath, 'utf8'));
    }
    return this._sources;
  }
}

export function inlineStyleSources(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return out;
}

/**
 * The policy of a legal document: no scripts, nothing fetched but its own
 * pictures, its own inline style, framed only by the app.
 */
export const LEGAL_DOCUMENT_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * Security headers of every answer. The page may run scripts and load
 * styles, fonts, sounds and data only from this server (plus the page's own
 * inline style blocks, by hash); pictures also from
 * blob: and data: (picked and compressed avatars); frames only from the
 * legal-documents origin (`frameOrigin`, by default this server);
 * nothing may frame the app but itself.
 */
export function helmetOptions(frameOrigin: string, styles: InlineStyleHashes): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", () => styles.sources.join(' ')],
        imgSrc: ["'self'", 'blob:', 'data:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        frameSrc: [frameOrigin],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // A plain-HTTP local server: no HSTS, no upgrade of its own requests to https.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginEmbedderPolicy: false,
  };
}
