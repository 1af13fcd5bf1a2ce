/*
 * Runs the asset lookups against small hand-made tables and explicit bases instead of the build's
 * own, which are empty under test. One group covers single URLs, from table hit to untouched
 * absolute path, and the other the srcset text of a picture's smaller copies.
 */
import { describe, expect, it } from 'vitest';
import { resolveAssetUrl, resolvePictureSources } from './asset_url';
import type { AssetManifest } from './asset_manifest';

/**
 * Folder keys end with a slash because the lookup cuts the path just after its last one. An entry
 * without an extension, such as 'Zz-9_yXw', takes it from the asset's name.
 */
const manifest: AssetManifest = {
  'assets/images/splash/light/': { 'bg_splash.png': 'Ab12Cd34.webp' },
  'assets/images/business/child/': { 'icon_1.webp': 'Zz-9_yXw' },
  'sounds/': { 'coin_collect.wav': 'Qq11Ww22' },
};

describe('resolveAssetUrl', () => {
  // ' ./sounds/coin_collect.wav ' is trimmed, loses its './', and splits into 'sounds/' and
  // 'coin_collect.wav'. Paths starting with a slash or a scheme return before the table is
  // consulted.
  it.each([
    ['a picture served in another format', 'assets/images/splash/light/bg_splash.png', '/assets/Ab12Cd34.webp'],
    ['a picture in its own format', 'assets/images/business/child/icon_1.webp', '/assets/Zz-9_yXw.webp'],
    ['a sound', 'sounds/coin_collect.wav', '/assets/Qq11Ww22.wav'],
    ['a leading ./ and spaces', ' ./sounds/coin_collect.wav ', '/assets/Qq11Ww22.wav'],
    ['a path the build does not know', 'assets/images/missing.webp', '/assets/images/missing.webp'],
    ['an absolute path as it is', '/files/0123.png', '/files/0123.png'],
    ['a URL as it is', 'blob:http://x/1', 'blob:http://x/1'],
    ['nothing', '  ', ''],
  ])('%s', (_case, path, url) => {
    expect(resolveAssetUrl(path, manifest, '/')).toBe(url);
  });

  it('puts the base in front', () => {
    // A base without a final slash gets one, and a base that has one is not given a second.
    expect(resolveAssetUrl('sounds/coin_collect.wav', manifest, '/app')).toBe('/app/assets/Qq11Ww22.wav');
    expect(resolveAssetUrl('sounds/other.wav', {}, '/app/')).toBe('/app/sounds/other.wav');
  });
});

describe('resolvePictureSources', () => {
  it('puts the base in front of the served copies and gives an inline copy as it is', () => {
    const variants = {
      'assets/a/one.png': {
        srcset: [
          [16, 'data:image/webp;base64,UklGRg=='],
          [720, 'assets/AAAAAAAA.webp'],
        ] as [number, string][],
        sizes: '1px',
      },
    };
    expect(resolvePictureSources('assets/a/one.png', variants, '/app')).toEqual({
      srcset: 'data:image/webp;base64,UklGRg== 16w, /app/assets/AAAAAAAA.webp 720w',
      sizes: '1px',
    });
    // A picture without copies gives null rather than an empty srcset, so callers can tell the two
    // apart.
    expect(resolvePictureSources('assets/a/two.png', variants, '/')).toBeNull();
  });
});
