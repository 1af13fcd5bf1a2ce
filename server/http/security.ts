import type { FastifyHelmetOptions } from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** What the app shows in a frame unless told otherwise: the legal documents this server serves itself under /legal/. */
export const DEFAULT_FRAME_SOURCE = "'self'";

/**
 * The CSP sources ('sha256-…') of the built page's inline <style> blocks and
 * inline <script>s, so exactly those are allowed and no other inline style or
 * script. Read again when the page's file changes (a new build under a
 * running server).
 */
export class InlinePageHashes {
  private _mtime = -1;
  private _checkedAt = -Infinity;
  private _styles: string[] = [];
  private _scripts: string[] = [];

  constructor(private readonly _indexPath: string) {}

  get styles(): string[] {
    this._refresh();
    return this._styles;
  }

  get scripts(): string[] {
    this._refresh();
    return this._scripts;
  }

  private _refresh(): void {
    // A new build is noticed within a second; pages in between need no file system call.
    const now = Date.now();
    if (now - this._checkedAt < 1000) return;
    this._checkedAt = now;
    let mtime: number;
    try {
      mtime = statSync(this._indexPath).mtimeMs;
    } catch {
      this._styles = [];
      this._scripts = [];
      return;
    }
    if (mtime !== this._mtime) {
      this._mtime = mtime;
      const html = readFileSync(this._indexPath, 'utf8');
      this._styles = inlineStyleSources(html);
      this._scripts = inlineScriptSources(html);
    }
  }
}

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export function inlineStyleSources(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((m) => hashSource(m[1]!));
}

/** The hashes of the page's classic inline scripts (a script with a `src` runs the file, which 'self' allows). */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
    .map((m) => hashSource(m[2]!));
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
 * inline style blocks and scripts, by hash); pictures also from
 * blob: and data: (picked and compressed avatars); frames only from the
 * legal-documents origin (`frameOrigin`, by default this server);
 * nothing may frame the app but itself.
 */
export function helmetOptions(frameOrigin: string, inline: InlinePageHashes): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", () => inline.scripts.join(' ')],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", () => inline.styles.join(' ')],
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
