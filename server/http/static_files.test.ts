/*
 * Runs the whole app over a throwaway build folder and checks, through real HTTP requests, the
 * status, type, caching, compression and security headers of its answers. The folder is filled
 * before the app starts, and the address exists only once the app listens, so requests can be sent
 * from inside tests but not while the cases are being collected. The tests share that one server
 * and only send GET requests, so none depends on another having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';
import { brotliCompressSync, gzipSync, brotliDecompressSync } from 'node:zlib';
import { createApp, type App } from '../app';
import { inlineScriptSources, inlineStyleSources } from './security';

const ENTRY = 'index-BXOu4Lih.js';
const ENTRY_TEXT = `export const app = ${JSON.stringify('x'.repeat(4000))};`;
/**
 * This text and SCRIPT go into the page and are hashed again in the CSP test; both uses must match
 * exactly, as one changed character gives another SHA-256.
 */
const STYLE = 'html,body{margin:0}';
const SCRIPT = 'document.title="app"';
let app: App;
let url: string;
/**
 * Only its dist subfolder is served, which leaves room beside it for a file that must stay out of
 * reach.
 */
const root = mkdtempSync(join(tmpdir(), 'tallybee-static-'));

beforeAll(async () => {
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  // One script has a src and one is inline: only the inline one may add a hash to script-src.
  writeFileSync(join(root, 'dist', 'index.html'), `<!doctype html><title>app</title><style>${STYLE}</style><script type="module" src="/assets/main.js"></script><script>${SCRIPT}</script>`);
  writeFileSync(join(root, 'dist', 'assets', 'main.js'), 'console.log(1)');
  // A hashed entry script as Vite writes it, with the build's compressed copies beside it.
  writeFileSync(join(root, 'dist', 'assets', ENTRY), ENTRY_TEXT);
  writeFileSync(join(root, 'dist', 'assets', `${ENTRY}.br`), brotliCompressSync(ENTRY_TEXT));
  writeFileSync(join(root, 'dist', 'assets', `${ENTRY}.gz`), gzipSync(ENTRY_TEXT));
  mkdirSync(join(root, 'dist', 'assets', 'images'), { recursive: true });
  // "hazelnut" has eight characters, so this name would pass for a hashed one directly under
  // assets/; the images/ folder is what keeps it on the one-hour caching.
  writeFileSync(join(root, 'dist', 'assets', 'images', 'bee-hazelnut.png'), 'png bytes');
  mkdirSync(join(root, 'dist', '.vite'), { recursive: true });
  // The file really exists, so the 404 expected for it comes from the dot-folder rule and not from
  // a failed lookup.
  writeFileSync(join(root, 'dist', '.vite', 'manifest.json'), '{}');
  // The one-letter names are too short to count as hashed. "Ab12Cd_-" and "B-_oQOMI" are eight
  // characters each and show that a hash may itself contain "-" and "_".
  for (const name of ['a.webp', 'a.m4a', 'a.wav', 'Ab12Cd_-.webp', 'Qq11Ww22.wav', 'inter-latin-wght-normal-B-_oQOMI.woff2']) {
    writeFileSync(join(root, 'dist', 'assets', name), 'x');
  }
  writeFileSync(join(root, 'dist', 'favicon.png'), 'png bytes');
  mkdirSync(join(root, 'dist', 'legal'), { recursive: true });
  writeFileSync(join(root, 'dist', 'legal', 'privacy.html'), '<!doctype html><p>privacy</p>');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  app = createApp({ dbPath: ':memory:', staticDir: join(root, 'dist'), log: () => {} });
  // Port 0 takes any free port, so the address has to be read from the result.
  url = (await app.listen(0)).url;
});
afterAll(() => app.close());

interface Got {
  status: number;
  body: string;
  bytes: Buffer;
  type: string;
  headers: http.IncomingHttpHeaders;
}

/** Sends the path as written (fetch would normalise "..") and answers status, body and headers, undecoded. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    http
      .get({ host: u.hostname, port: u.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, so a character split across two chunks survives; for a
          // compressed answer only `bytes` is meaningful.
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, body: bytes.toString(), bytes, type: String(res.headers['content-type']), headers: res.headers });
        });
      })
      .on('error', reject);
  });
}

describe('static app files', () => {
  it.each([
    ['/', 200, 'app'],
    ['/assets/main.js', 200, 'console.log'],
    ['/home/tasks', 200, 'app'],
    ['/daily-tasks', 200, 'app'],
    ['/assets/missing.js', 404, 'Not Found'],
    ['/.vite/manifest.json', 404, 'Not Found'],
  ])('%s → %i', async (path, status, text) => {
    const r = await rawGet(path);
    expect(r.status).toBe(status);
    expect(r.body).toContain(text);
  });

  it.each([
    ['/assets/a.webp', 'image/webp'],
    ['/assets/a.m4a', 'audio/mp4'],
    ['/assets/a.wav', 'audio/wav'],
  ])('%s is served as %s', async (path, type) => {
    expect((await rawGet(path)).type).toBe(type);
  });

  // "/..%2fsecret.txt" shows ".." as a segment of its own only after decoding. Expecting 400 also
  // rules out the fallback page, which would answer 200 without the secret text.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/a%00b'])('never leaves the folder: %s', async (path) => {
    const r = await rawGet(path);
    expect(r.body).not.toContain('outside');
    expect(r.status).toBe(400);
  });
});

describe('compression and caching of the build', () => {
  it('sends the entry script\'s brotli copy with its encoding, then 304 for its ETag', async () => {
    const first = await rawGet(`/assets/${ENTRY}`, { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.type).toContain('javascript');
    // Node's http client leaves the body compressed, so the test decodes it itself.
    expect(brotliDecompressSync(first.bytes).toString()).toBe(ENTRY_TEXT);
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(first.headers.vary).toContain('accept-encoding');
    const etag = first.headers.etag!;
    expect(etag).toBeTruthy();
    // The ETag was given for the brotli answer, so the repeat asks for the same encoding.
    const again = await rawGet(`/assets/${ENTRY}`, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  it.each([
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding %s answers %s', async (accept, encoding) => {
    const r = await rawGet(`/assets/${ENTRY}`, { 'Accept-Encoding': accept });
    expect(r.headers['content-encoding']).toBe(encoding);
    if (!encoding) expect(r.body).toBe(ENTRY_TEXT);
  });

  // Spelled out instead of imported, so a changed constant in static_files.ts fails here.
  const fixedName = 'public, max-age=3600, stale-while-revalidate=86400';
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/daily-tasks', 'no-cache'],
    ['/assets/Ab12Cd_-.webp', 'public, max-age=31536000, immutable'],
    ['/assets/Qq11Ww22.wav', 'public, max-age=31536000, immutable'],
    // A font the style sheets name, under Vite's hashed name.
    ['/assets/inter-latin-wght-normal-B-_oQOMI.woff2', 'public, max-age=31536000, immutable'],
    ['/favicon.png', fixedName],
    ['/legal/privacy.html', fixedName],
    ['/assets/images/bee-hazelnut.png', fixedName],
    ['/assets/main.js', fixedName],
  ])('%s is cached as %s', async (path, cache) => {
    const r = await rawGet(path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  // The missing picture is included because the file headers are set before the lookup, so a 404
  // carries them too.
  it.each(['/assets/Ab12Cd_-.webp', `/assets/${ENTRY}`, '/favicon.png', '/assets/missing.webp'])(
    '%s carries no page headers, only those of a file',
    async (path) => {
      const r = await rawGet(path);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['cross-origin-resource-policy']).toBe('same-origin');
      for (const page of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control', 'x-xss-protection']) {
        expect(r.headers[page], page).toBeUndefined();
      }
    },
  );

  it.each(['/daily-tasks', '/'])('gives the page %s its security headers and a CSP that allows only its own scripts, inline script and inline style', async (path) => {
    const r = await rawGet(path);
    const csp = String(r.headers['content-security-policy']);
    // Turns "img-src 'self' blob:" into the key img-src with the list ["'self'", "blob:"], keeping
    // the order of the sources.
    const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    // The page's own inline script by its hash; a script from a file needs none.
    expect(directives['script-src']).toEqual(["'self'", ...inlineScriptSources(`<script>${SCRIPT}</script>`)]);
    // The comparison above would also pass if the helper found no script on either side; the
    // length proves that a hash is there.
    expect(directives['script-src']).toHaveLength(2);
    expect(directives['style-src']).toEqual(["'self'", ...inlineStyleSources(`<style>${STYLE}</style>`)]);
    expect(directives['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    // The legal documents this server serves itself, unless LEGAL_DOCUMENTS_ORIGIN names another origin.
    expect(directives['frame-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    // The server speaks plain HTTP, so a browser told to upgrade the page's own requests to https
    // would fail to load them.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
  });
});
