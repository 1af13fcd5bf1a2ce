/**
 * The build's table of the pictures and sounds under public/: the build
 * serves each under a name that changes with its content (cached by the
 * browser for good). Keyed by folder ("assets/images/business/"), then by
 * file name, as the app names its assets; each entry is
 *
 *   <hash>[.<ext>]
 *
 * the content hash (8 characters) and the served file's extension when it is
 * not the named one (a PNG served as WebP). The served files sit at the top
 * of the build's assets/ folder, named by their hash alone
 * ("assets/<hash>.<ext>"), so files of the same content (a picture under two
 * names) are fetched once.
 *
 * This module holds an empty table; the build puts the real one in its place
 * (the dev server and the tests serve every asset under its own path).
 */
export type AssetManifest = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const assetManifest: AssetManifest = {};

/**
 * Smaller copies of the pictures drawn at screen size, by asset path: each
 * copy's width (in pixels) and where the build serves it (relative to the
 * site root; the tiny stand-in is the copy itself, as a data: URL), the
 * picture itself last; and the `sizes` that tell the browser
 * how wide the picture is drawn on each device class. Empty outside the build.
 */
export interface PictureVariants {
  readonly srcset: readonly (readonly [width: number, served: string])[];
  readonly sizes: string;
}
export type AssetVariants = Readonly<Record<string, PictureVariants>>;

export const assetVariants: AssetVariants = {};
