import { describe, expect, it } from 'vitest';
import { resolveAssetUrl } from './asset_url';
import type { AssetManifest } from './asset_manifest';

const manifest: AssetManifest = {
  'assets/images/splash/light/': { 'bg_splash.png': 'Ab12Cd34.webp' },
  'assets/images/business/child/': { 'icon_1.webp': 'Zz-9_yXw+' },
  'sounds/': { 'coin_collect.wav': 'Qq11Ww22' },
};

describe('resolveAssetUrl', () => {
  it.each([
    ['a picture served in another format', 'assets/images/splash/light/bg_splash.png', 3, '/assets/Ab12Cd34.webp'],
    ['the full-size copy on a dense screen', 'assets/images/business/child/icon_1.webp', 2, '/assets/Zz-9_yXw.webp'],
    ['the half-size copy on a plain screen', 'assets/images/business/child/icon_1.webp', 1, '/assets/Zz-9_yXw-1x.webp'],
    ['full size where there is no half-size copy', 'assets/images/splash/light/bg_splash.png', 1, '/assets/Ab12Cd34.webp'],
    ['a sound', 'sounds/coin_collect.wav', 2, '/assets/Qq11Ww22.wav'],
    ['a leading ./ and spaces', ' ./sounds/coin_collect.wav ', 2, '/assets/Qq11Ww22.wav'],
    ['a path the build does not know', 'assets/images/missing.webp', 2, '/assets/images/missing.webp'],
    ['an absolute path as it is', '/files/0123.png', 2, '/files/0123.png'],
    ['a URL as it is', 'blob:http://x/1', 2, 'blob:http://x/1'],
    ['nothing', '  ', 2, ''],
  ])('%s', (_case, path, dpr, url) => {
    expect(resolveAssetUrl(path, manifest, dpr, '/')).toBe(url);
  });

  it('puts the base in front', () => {
    expect(resolveAssetUrl('sounds/coin_collect.wav', manifest, 2, '/app')).toBe('/app/assets/Qq11Ww22.wav');
    expect(resolveAssetUrl('sounds/other.wav', {}, 2, '/app/')).toBe('/app/sounds/other.wav');
  });
});
