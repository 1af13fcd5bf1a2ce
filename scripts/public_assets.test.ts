/*
 * Runs the asset build on small folders of generated pictures and plain text files, then checks
 * the names, bytes and tables that come out. One build, made before the tests, serves those that
 * only read it; tests that need other input build a folder of their own. Its manifest links the
 * parts: paths are looked up through it to find the built files, and the same table goes to the
 * functions that rewrite style sheets and pages. The last tests use hand-written tables or pages,
 * so their expected text can be spelled out in full.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { resolveAssetUrl } from '../src/engine/widget/asset_url';
import { addPicturePreloads, buildPublicAssets, inlinePageIcon, rewritePageUrls, rewriteStyleUrls, type BuiltPublicAssets } from './public_assets';

/**
 * Draws a circle on a partly transparent ground, so encoding has both an edge and alpha to keep.
 * The WebP source is written at quality 100, above the build's 75, which leaves the build
 * something to save.
 */
const picture = (width: number, height: number, format: 'png' | 'webp') =>
  sharp({ create: { width, height, channels: 4, background: { r: 240, g: 168, b: 66, alpha: 0.8 } } })
    .composite([{ input: Buffer.from(`<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${height / 3}" fill="#7B3500"/></svg>`) }])
    [format](format === 'webp' ? { quality: 100 } : {})
    .toBuffer();

/**
 * Each call writes into a new temporary folder, so two builds in one test never see each other's
 * files. Keys are paths with forward slashes, and parent folders are made as needed.
 */
function publicDir(files: Record<string, Buffer | string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tallybee-public-'));
  for (const [path, data] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), data);
  }
  return dir;
}

/**
 * RIFF alone is not enough, since WAV files open with it too; the form name at bytes 8 to 11 tells
 * them apart.
 */
const isWebp = (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';

describe('the build\'s copies of public/', () => {
  let source: Record<string, Buffer | string>;
  let built: BuiltPublicAssets;
  beforeAll(async () => {
    // The two sounds share their bytes to exercise duplicates, and the favicon can be plain text
    // because files outside the hashed folders are copied without being decoded. The splash path
    // has no entry in `PICTURE_SIZES`, so this build makes no smaller copies of it.
    source = {
      'assets/images/splash/bg_splash.png': await picture(720, 1000, 'png'),
      'assets/images/business/icon_1.webp': await picture(128, 128, 'webp'),
      'sounds/ding.wav': 'RIFF\0\0\0\0WAVEfmt ',
      'sounds/ding_again.wav': 'RIFF\0\0\0\0WAVEfmt ',
      'favicon.png': 'fixed favicon',
      'legal/sg/en/privacy.html': '<!doctype html><p>privacy</p>',
    };
    built = await buildPublicAssets(publicDir(source));
  });

  // The leading slash is cut off to match the keys of `built.files`. It reads `built` when called,
  // so it works only once `beforeAll` has finished.
  const url = (path: string) => resolveAssetUrl(path, built.manifest, '/').slice(1);

  it('serves every picture and sound under a hashed name the app finds by its own path, and nothing else under the old names', () => {
    const hashed = ['assets/images/splash/bg_splash.png', 'assets/images/business/icon_1.webp', 'sounds/ding.wav'];
    for (const path of hashed) {
      // Eight characters of a base64url digest, which may include `-` and `_`, directly under
      // `assets/`: the original folders do not survive in the served name, not even for sounds.
      expect(url(path)).toMatch(/^assets\/[A-Za-z0-9_-]{8}\.\w+$/);
      expect(built.files.has(url(path))).toBe(true);
      expect(built.files.has(path)).toBe(false);
    }
    expect(built.files.get(url('sounds/ding.wav'))?.toString()).toBe(source['sounds/ding.wav']);
    // The favicon and the legal documents are read by outside readers under their names.
    expect(built.files.get('favicon.png')?.toString()).toBe('fixed favicon');
    expect(built.files.has('legal/sg/en/privacy.html')).toBe(true);
    // Files of the same content are one file, fetched once.
    expect(url('sounds/ding_again.wav')).toBe(url('sounds/ding.wav'));
    // Six sources less one duplicate sound: splash, icon, one sound, favicon and privacy page.
    expect(built.files.size).toBe(5);
  });

  it('re-encodes pictures as WebP where that is smaller, at their own size', async () => {
    const splash = url('assets/images/splash/bg_splash.png');
    // The source is a PNG, so its manifest entry has to carry the `.webp` ending itself; a source
    // already named `.webp` gets by with the bare hash.
    expect(splash).toMatch(/^assets\/[\w-]{8}\.webp$/);
    const webp = built.files.get(splash)!;
    expect(isWebp(webp)).toBe(true);
    expect(webp.length).toBeLessThan((source['assets/images/splash/bg_splash.png'] as Buffer).length);
    expect((await sharp(webp).metadata()).width).toBe(720);
    const icon = built.files.get(url('assets/images/business/icon_1.webp'))!;
    expect(isWebp(icon)).toBe(true);
    expect((await sharp(icon).metadata()).width).toBe(128);
  });

  it('gives a changed file a new name and leaves the others theirs', async () => {
    // The same path now holds PNG bytes under its `.webp` name. The name is hashed from the source
    // bytes, so it changes even though the picture looks alike, while the untouched splash must
    // keep its name and stay cached in browsers.
    const changed = await buildPublicAssets(publicDir({ ...source, 'assets/images/business/icon_1.webp': await picture(128, 128, 'png') }));
    const again = (path: string) => resolveAssetUrl(path, changed.manifest, '/').slice(1);
    expect(again('assets/images/business/icon_1.webp')).not.toBe(url('assets/images/business/icon_1.webp'));
    expect(again('assets/images/splash/bg_splash.png')).toBe(url('assets/images/splash/bg_splash.png'));
  });

  it('makes copies of a picture drawn at screen size, the stand-in of a class that never draws it inline instead of a file of its own', async () => {
    // This path is listed in `PICTURE_SIZES` for tablets alone, so copies are made and the phone
    // part of `sizes` is 1px.
    const path = 'assets/images/splash/light/bg_splash_tablet_portrait.png';
    const sized = await buildPublicAssets(publicDir({ [path]: await picture(720, 1000, 'png') }));
    const { srcset, sizes } = sized.variants[path]!;
    expect(srcset.map(([w]) => w)).toEqual([16, 180, 360, 540, 720]);
    expect(sizes).toContain('1px');
    const [standInWidth, standIn] = srcset[0]!;
    expect(standInWidth).toBe(16);
    expect(standIn).toMatch(/^data:image\/webp;base64,[A-Za-z0-9+/]+=*$/);
    const bytes = Buffer.from(standIn.slice(standIn.indexOf(',') + 1), 'base64');
    expect(isWebp(bytes)).toBe(true);
    expect((await sharp(bytes).metadata()).width).toBe(16);
    // The other copies are files; the stand-in is none, and the page's preload gives it as it is.
    for (const [, served] of srcset.slice(1)) expect(sized.files.has(served)).toBe(true);
    expect(sized.files.size).toBe(srcset.length - 1);
    const page = addPicturePreloads('<head></head>', [{ path, media: null }], sized.manifest, sized.variants);
    expect(page).toContain(`imagesrcset="${standIn} 16w, /${srcset[1]![1]} 180w`);
  });

  it('points style sheets at the hashed copies and leaves other URLs alone', () => {
    // Three cases: a quoted URL in the manifest, whose quotes must survive; an unquoted path the
    // manifest lacks; and a data URL, which the pattern skips for want of a leading slash.
    const css = ".a{background:url('/assets/images/splash/bg_splash.png')}.b{background:url(/assets/images/none.webp)}.c{background:url(data:x)}";
    expect(rewriteStyleUrls(css, built.manifest)).toBe(
      `.a{background:url('/${url('assets/images/splash/bg_splash.png')}')}.b{background:url(/assets/images/none.webp)}.c{background:url(data:x)}`,
    );
  });

  it('points the page\'s pictures (src and srcset) at the hashed copies and leaves other URLs alone', () => {
    // The script's `src` has the same form as a picture's, and stays as it is because the manifest
    // has no entry for it. No variants are passed, so each attribute gets a single URL.
    const html =
      '<source media="(min-width: 600px)" srcset="/assets/images/splash/bg_splash.png" /><img src="/assets/images/splash/bg_splash.png" alt="" />' +
      '<img src="/assets/images/none.webp" /><script type="module" src="/assets/index.js"></script>';
    const hashed = `/${url('assets/images/splash/bg_splash.png')}`;
    expect(rewritePageUrls(html, built.manifest)).toBe(
      `<source media="(min-width: 600px)" srcset="${hashed}" /><img src="${hashed}" alt="" />` +
        '<img src="/assets/images/none.webp" /><script type="module" src="/assets/index.js"></script>',
    );
  });

  it('gives the page its icon inline, the file staying for outside readers; an icon it does not have stays linked', () => {
    const html = '<head><link rel="icon" type="image/png" sizes="64x64" href="/favicon.png" /><link rel="stylesheet" href="/a.css" /></head>';
    // The bytes are inlined without being decoded, so a PNG signature and a few more bytes will
    // do.
    const icon = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The reader is asked for the path without its leading slash, the form in which built files
    // are keyed.
    expect(inlinePageIcon(html, (path) => (path === 'favicon.png' ? icon : undefined))).toBe(
      `<head><link rel="icon" type="image/png" sizes="64x64" href="data:image/png;base64,${icon.toString('base64')}" /><link rel="stylesheet" href="/a.css" /></head>`,
    );
    expect(inlinePageIcon(html, () => undefined)).toBe(html);
  });

  it('has the page ask for the pictures start-up loads first, in their order: the copy a screen picks by its sizes, under a media query where given', () => {
    // Both forms of entry appear: one with its own ending is used whole, while the bare hash takes
    // the ending of the file's name, giving `BBBBBBBB.webp`.
    const manifest = { 'assets/a/': { 'one.png': 'AAAAAAAA.webp', 'two.webp': 'BBBBBBBB' } };
    const variants = { 'assets/a/one.png': { srcset: [[16, 'assets/CCCCCCCC.webp'], [720, 'assets/AAAAAAAA.webp']] as [number, string][], sizes: '(min-width: 600px) 1px, 100vw' } };
    const html = '<html><head><title>t</title></head><body></body></html>';
    const pictures = [
      { path: 'assets/a/one.png', media: null },
      { path: 'assets/a/two.webp', media: '(orientation: landscape) and (height >= 600px)' },
      // Not in the build: nothing to ask for.
      { path: 'assets/a/none.webp', media: null },
    ];
    // With copies the link has `imagesrcset` and no `href`; without them, just `href`. The `>` of
    // the media query is escaped, as it stands inside an attribute.
    expect(addPicturePreloads(html, pictures, manifest, variants)).toBe(
      '<html><head><title>t</title>' +
        '<link rel="preload" as="image" imagesrcset="/assets/CCCCCCCC.webp 16w, /assets/AAAAAAAA.webp 720w" imagesizes="(min-width: 600px) 1px, 100vw">' +
        '<link rel="preload" as="image" href="/assets/BBBBBBBB.webp" media="(orientation: landscape) and (height &gt;= 600px)">' +
        '</head><body></body></html>',
    );
  });
});
