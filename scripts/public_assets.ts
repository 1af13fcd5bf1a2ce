// The build's copies of public/: pictures and sounds under content-hashed
// names (the server lets browsers keep them for good), pictures re-encoded
// as WebP where that is smaller, and the table the app finds them by
// (asset_manifest.ts). Made from whatever public/ holds at build time: the
// art itself is never edited.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { AssetManifest, AssetVariants, PictureVariants } from '../src/engine/widget/asset_manifest';
import { hashedAssetPath, resolvePictureSources } from '../src/engine/widget/asset_url.ts';
import { PICTURE_SIZES, sizesFor, STAND_IN_WIDTH, variantWidths, type PictureSizing } from './picture_sizes.ts';
import { firstBackgroundsByScreen } from '../src/app/startup_backgrounds.ts';

/** The folders of public/ whose files get hashed names; the rest (favicon, legal documents) keep theirs for outside readers. */
const HASHED_FOLDERS = ['assets/', 'sounds/'];
const RASTER = /\.(?:png|jpe?g|webp)$/i;

/**
 * Flat art (shapes and soft gradients) keeps its edges and shows no banding
 * at quality 75 with near-full alpha and sharp colour subsampling; quality 90
 * is half as large again and looks the same on a phone.
 */
const WEBP = { quality: 75, alphaQuality: 90, effort: 6, smartSubsample: true } as const;
/** Part of every name's hash: a new encoding gives new names, so no browser keeps an old copy. */
const ENCODING = `webp ${JSON.stringify(WEBP)}`;

export interface BuiltPublicAssets {
  manifest: AssetManifest;
  /** The smaller copies of the pictures drawn at screen size, and their sizes. */
  variants: AssetVariants;
  /** Every file of public/ the build folder gets, by its path there. */
  files: Map<string, Buffer>;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

const hashOf = (data: Buffer, copy = '') => createHash('sha256').update(ENCODING).update(copy).update(data).digest('base64url').slice(0, 8);

/** Encoding is slow; its results are kept by source hash (which covers the settings) across builds. */
async function cached(cacheDir: string | null, key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  if (cacheDir === null) return make();
  const file = join(cacheDir, key);
  try {
    return readFileSync(file);
  } catch {
    const data = await make();
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(file, data);
    return data;
  }
}

interface Served {
  /** The manifest entry. */
  entry: string;
  data: Buffer;
}

async function serve(name: string, source: Buffer, hash: string, cacheDir: string | null): Promise<Served> {
  if (!RASTER.test(name)) return { entry: hash, data: source };
  // An animation keeps its frames as they are.
  if (((await sharp(source).metadata()).pages ?? 1) > 1) return { entry: hash, data: source };
  const webp = await cached(cacheDir, `${hash}.webp`, () => sharp(source).webp(WEBP).toBuffer());
  if (webp.length >= source.length) return { entry: hash, data: source };
  const named = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { entry: named === 'webp' ? hash : `${hash}.webp`, data: webp };
}

/**
 * The copies of a picture drawn at screen size, each served under a name of
 * its own, and the picture as served (`full`, its width last in the list).
 */
async function variantsOf(
  source: Buffer,
  sizing: PictureSizing,
  full: string,
  cacheDir: string | null,
  files: Map<string, Buffer>,
): Promise<PictureVariants> {
  const { width, height } = await sharp(source).metadata();
  if (!width || !height) throw new Error(`picture without a size: ${full}`);
  const srcset: [number, string][] = [];
  for (const w of variantWidths(width).sort((a, b) => a - b)) {
    const hash = hashOf(source, `@${w}w`);
    // Lanczos keeps flat art's edges sharp when it shrinks.
    const data = await cached(cacheDir, `${hash}.webp`, () => sharp(source).resize({ width: w, kernel: 'lanczos3' }).webp(WEBP).toBuffer());
    // The stand-in (a hundred bytes or two) goes inline: a screen whose class
    // never draws the picture loads it without a request, whose answer would
    // cost the page's main thread a task as long as a real picture's.
    if (w === STAND_IN_WIDTH) {
      srcset.push([w, `data:image/webp;base64,${data.toString('base64')}`]);
      continue;
    }
    const served = `assets/${hash}.webp`;
    files.set(served, data);
    srcset.push([w, served]);
  }
  srcset.push([width, full]);
  return { srcset, sizes: sizesFor(sizing, width, height) };
}

/** Runs `work` over `items`, a few at a time (the encoder uses several threads of its own). */
async function pool<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await work(items[next++]!);
    }),
  );
}

export async function buildPublicAssets(publicDir: string, cacheDir: string | null = null): Promise<BuiltPublicAssets> {
  const root = resolve(publicDir);
  const manifest: Record<string, Record<string, string>> = {};
  const variants: Record<string, PictureVariants> = {};
  const files = new Map<string, Buffer>();
  const paths = listFiles(root)
    .map((f) => relative(root, f).split(sep).join('/'))
    .filter((p) => !p.split('/').some((s) => s.startsWith('.')))
    .sort();
  await pool(paths, 6, async (path) => {
    const source = readFileSync(join(root, path));
    if (!HASHED_FOLDERS.some((f) => path.startsWith(f))) {
      files.set(path, source);
      return;
    }
    const served = await serve(path, source, hashOf(source), cacheDir);
    const cut = path.lastIndexOf('/') + 1;
    (manifest[path.slice(0, cut)] ??= {})[path.slice(cut)] = served.entry;
    const full = hashedAssetPath(manifest, path)!;
    files.set(full, served.data);
    const sizing = PICTURE_SIZES[path];
    if (sizing) variants[path] = await variantsOf(source, sizing, full, cacheDir, files);
  });
  // Sorted, so the same public/ always gives the same table (and entry chunk).
  const sorted = Object.fromEntries(
    Object.keys(manifest)
      .sort()
      .map((dir) => [dir, Object.fromEntries(Object.entries(manifest[dir]!).sort(([a], [b]) => (a < b ? -1 : 1)))]),
  );
  const sortedVariants = Object.fromEntries(Object.keys(variants).sort().map((p) => [p, variants[p]!]));
  return { manifest: sorted, variants: sortedVariants, files };
}

/** A style sheet's url(/assets/…) of public pictures, pointed at their hashed copies. */
export function rewriteStyleUrls(css: string, manifest: AssetManifest): string {
  return css.replace(/url\((['"]?)\/([^'")]+)\1\)/g, (whole, quote: string, path: string) => {
    const served = hashedAssetPath(manifest, path);
    return served ? `url(${quote}/${served}${quote})` : whole;
  });
}

/**
 * The page's picture URLs (src and srcset of one picture) at the hashed
 * copies the build serves; a picture with smaller copies gets them all, with
 * its sizes, so the page's first frame fetches the copy start-up preloads.
 */
export function rewritePageUrls(html: string, manifest: AssetManifest, variants: AssetVariants = {}): string {
  return html.replace(/\b(src|srcset)="\/([^"?#\s]+)"/g, (whole, attr: string, path: string) => {
    const served = hashedAssetPath(manifest, path);
    if (served === null) return whole;
    const copies = resolvePictureSources(path, variants, '/');
    if (!copies) return `${attr}="/${served}"`;
    const set = `srcset="${copies.srcset}" sizes="${copies.sizes}"`;
    return attr === 'src' ? `src="/${served}" ${set}` : set;
  });
}

/**
 * The page's own requests for the pictures start-up loads before it mounts
 * the app (`pictures`, in their order, each under its media query where it
 * has one), put at the end of its head: they then come in beside the
 * scripts, and start-up's loads of them find them there instead of waiting
 * a round trip each, three at a time. A picture with smaller copies is asked
 * for with them and its sizes, so the copy asked for is the copy start-up
 * loads; a picture the build does not have is left out.
 */
export function addPicturePreloads(
  html: string,
  pictures: readonly { path: string; media: string | null }[],
  manifest: AssetManifest,
  variants: AssetVariants = {},
): string {
  const tags = pictures.flatMap(({ path, media }) => {
    const served = hashedAssetPath(manifest, path);
    if (served === null) return [];
    const copies = resolvePictureSources(path, variants, '/');
    const source = copies ? `imagesrcset="${copies.srcset}" imagesizes="${copies.sizes}"` : `href="/${served}"`;
    return [`<link rel="preload" as="image" ${source}${media ? ` media="${attribute(media)}"` : ''}>`];
  });
  return html.replace('</head>', `${tags.join('')}</head>`);
}

/**
 * The page's icon, inline: the browser then fetches no file for it, neither
 * at the first load nor again when the app changes the history, and each of
 * those answers cost the page's main thread a task during start-up. The file
 * itself stays where outside readers ask for it by name. An icon the build
 * does not have stays linked.
 */
export function inlinePageIcon(html: string, read: (path: string) => Buffer | undefined): string {
  return html.replace(/(<link rel="icon"[^>]*?\shref=")\/([^"?#]+\.png)"/g, (whole, head: string, path: string) => {
    const data = read(path);
    return data ? `${head}data:image/png;base64,${data.toString('base64')}"` : whole;
  });
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Where in the build folder the table is written as JSON. */
export const BUILT_MANIFEST = '.vite/public-assets.json';
/** And the pictures' copies with their sizes. */
export const BUILT_VARIANTS = '.vite/picture-variants.json';

const MANIFEST_MODULE = resolve(import.meta.dirname, '../src/engine/widget/asset_manifest.ts');

/**
 * The Vite side: public/ is copied by this plugin instead of Vite (hashed
 * where it should be), the app's asset table is filled in, and the style
 * sheets' picture URLs follow the hashed names.
 */
export function hashedPublicAssets(): Plugin {
  let publicDir = '';
  let outDir = '';
  let cacheDir = '';
  let built: Promise<BuiltPublicAssets> | null = null;
  const get = () => (built ??= buildPublicAssets(publicDir, cacheDir));
  return {
    name: 'tallybee-hashed-public-assets',
    apply: 'build',
    config: () => ({ build: { copyPublicDir: false } }),
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
      cacheDir = join(config.cacheDir, 'public-assets');
    },
    buildStart() {
      built = null;
    },
    async load(id) {
      if (id.split('?')[0] !== MANIFEST_MODULE) return null;
      const { manifest, variants } = await get();
      // Parsed from a string: quicker to start than the same table as an object literal.
      return (
        `export const assetManifest = JSON.parse(${JSON.stringify(JSON.stringify(manifest))});\n` +
        `export const assetVariants = JSON.parse(${JSON.stringify(JSON.stringify(variants))});\n`
      );
    },
    async generateBundle(_options, bundle) {
      const { manifest } = await get();
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = rewriteStyleUrls(file.source, manifest);
        }
      }
    },
    async writeBundle() {
      const { files, manifest, variants } = await get();
      for (const [path, data] of files) {
        const target = join(outDir, path);
        mkdirSync(join(target, '..'), { recursive: true });
        writeFileSync(target, data);
      }
      // The page as written (Vite puts its own URLs back after any transform of it).
      const page = join(outDir, 'index.html');
      if (existsSync(page)) {
        const html = inlinePageIcon(rewritePageUrls(readFileSync(page, 'utf8'), manifest, variants), (path) => files.get(path));
        writeFileSync(page, addPicturePreloads(html, firstBackgroundsByScreen(), manifest, variants));
      }
      // The table again for tools and browser tests (dot folders are never served).
      mkdirSync(join(outDir, '.vite'), { recursive: true });
      writeFileSync(join(outDir, BUILT_MANIFEST), JSON.stringify(manifest));
      writeFileSync(join(outDir, BUILT_VARIANTS), JSON.stringify(variants));
    },
  };
}
