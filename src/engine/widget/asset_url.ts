import { assetManifest, assetVariants, type AssetManifest, type AssetVariants } from './asset_manifest.ts';

/**
 * URL of an app asset named by its asset path ("assets/images/...",
 * "sounds/..."). The build serves pictures and sounds under content-hashed
 * names (see `assetManifest`); an asset the build does not know keeps its
 * path at the site root.
 * An asset package only names whose asset it is: the engine's own images
 * already sit under their own folder ("assets/images/ossery/..."), so it
 * does not change the URL.
 */
export function assetUrl(path: string, _package?: string | null): string {
  return resolveAssetUrl(path, assetManifest, siteBase());
}

/** What an image element is given beside its `src` so it fetches the copy it draws. */
export interface PictureSources {
  readonly srcset: string;
  readonly sizes: string;
}

/**
 * The smaller copies of a picture drawn at screen size and how wide each
 * device class draws it (null for other assets, and outside the build). An
 * image given these picks by the screen: a preload and a view of the same
 * picture given the same fetch the same file.
 */
export function pictureSources(path: string): PictureSources | null {
  return resolvePictureSources(path, assetVariants, siteBase());
}

export function resolvePictureSources(path: string, variants: AssetVariants, base: string): PictureSources | null {
  const copies = variants[path.trim().replace(/^\.\//, '')];
  if (!copies) return null;
  const root = base.endsWith('/') ? base : base + '/';
  // A copy the build put inline (a data: URL) is no file of the site.
  const at = (served: string) => (served.startsWith('data:') ? served : root + served);
  return { srcset: copies.srcset.map(([w, served]) => `${at(served)} ${w}w`).join(', '), sizes: copies.sizes };
}

const siteBase = () => (import.meta.env?.BASE_URL as string | undefined) ?? '/';

export function resolveAssetUrl(path: string, manifest: AssetManifest, base: string): string {
  const p = path.trim();
  if (p === '') return '';
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(p)) return p;
  const named = p.replace(/^\.\//, '');
  const served = hashedAssetPath(manifest, named) ?? named;
  return (base.endsWith('/') ? base : base + '/') + served;
}

const ENTRY = /^([A-Za-z0-9_-]{8})(?:\.([a-z0-9]+))?$/;

/** Where the build serves an asset (relative to the site root), or null when the table does not know it. */
export function hashedAssetPath(manifest: AssetManifest, path: string): string | null {
  const cut = path.lastIndexOf('/') + 1;
  const entry = manifest[path.slice(0, cut)]?.[path.slice(cut)];
  const m = entry === undefined ? null : ENTRY.exec(entry);
  if (!m) return null;
  const name = path.slice(cut);
  const dot = name.lastIndexOf('.');
  const ext = m[2] ?? (dot > 0 ? name.slice(dot + 1) : '');
  return `assets/${m[1]}${ext ? `.${ext}` : ''}`;
}
