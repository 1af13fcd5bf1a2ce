/**
 * The build's table of the pictures and sounds under public/: the build
 * serves each under a name that changes with its content (cached by the
 * browser for good), and a picture drawn larger than a low-density screen
 * needs also at half its size. Keyed by folder ("assets/images/business/"),
 * then by file name, as the app names its assets; each entry is
 *
 *   <hash>[.<ext>][+]
 *
 * the content hash (8 characters); the served file's extension when it is
 * not the named one (a PNG served as WebP); "+" when there is a half-size
 * copy. The served files sit at the top of the build's assets/ folder and
 * are named by their hash alone, so files of the same content (a picture
 * under two names) are fetched once: "assets/<hash>.<ext>" and the half-size
 * "assets/<hash>-1x.<ext>".
 *
 * This module holds an empty table; the build puts the real one in its place
 * (the dev server and the tests serve every asset under its own path).
 */
export type AssetManifest = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const assetManifest: AssetManifest = {};
