import type { ReactNode } from 'react';
import { log } from '../../engine/util/log';
import { assetUrl } from '../../engine/widget/asset_url';

/**
 * The animation files the app names, drawn by animations of our own: the
 * runtime of that format loads its engine over the network, which the app's
 * security policy does not allow. Each named file maps to an animated SVG.
 */
const ANIMATIONS: Readonly<Record<string, string>> = {
  'assets/images/setting/light/icon_setting_top.riv': 'assets/images/setting/light/icon_setting_top_animated.svg',
};

/** Loads one animation file and gives the view that plays it. */
export class RiveUtil {
  private _artboard: string | null = null;

  get isLoaded(): boolean {
    return this._artboard !== null;
  }

  /** Starts the load and returns at once; `onLoaded` runs when the animation is ready. A missing file never calls it. */
  loadRiveAsset(path: string, onLoaded: () => void): void {
    const svg = ANIMATIONS[path];
    if (!svg) {
      log(`RiveUtil: no animation for ${path}`);
      return;
    }
    const img = new Image();
    img.onload = () => {
      this._artboard = svg;
      onLoaded();
    };
    img.onerror = () => log(`RiveUtil: animation not loaded: ${path}`);
    img.src = assetUrl(svg);
  }

  /** The playing animation, scaled to fit and centred; an empty view before the load. */
  getRiveWidget(): ReactNode {
    if (!this._artboard) return null;
    return <img className="setting-tip-animation" src={assetUrl(this._artboard)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  }
}
