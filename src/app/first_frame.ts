import { assetUrl } from '../engine/widget/asset_url';
import { resolveSplashBackgroundPathForContext } from './app_asset_rules';

/** The splash page's colour and its phone picture (the other device classes come from the asset rules). */
export const SPLASH_BACKGROUND_COLOR = 0xfffbf8ea;
export const SPLASH_PHONE_PICTURE = 'assets/images/splash/light/bg_splash.png';

const LAYER_ID = 'tlb-first-frame';

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The first frame, drawn while the rest of start-up is still being read: the
 * splash page's colour and the picture of the device class, drawn to cover
 * the screen as the splash page draws it, its download asked for before any
 * other picture. It lies under the app's root, so the splash page, once
 * mounted, draws over it without a seam; `removeFirstFrame` then drops it.
 */
export function drawFirstFrame(doc: Document): void {
  if (doc.getElementById(LAYER_ID) || !doc.body) return;
  const layer = doc.createElement('div');
  layer.id = LAYER_ID;
  layer.dataset.testid = 'first-frame';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText = `position:fixed;inset:0;overflow:hidden;pointer-events:none;background:${css(SPLASH_BACKGROUND_COLOR)}`;
  const img = doc.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.setAttribute('fetchpriority', 'high');
  (img as { fetchPriority?: string }).fetchPriority = 'high';
  img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:50% 50%';
  img.src = assetUrl(resolveSplashBackgroundPathForContext(null, SPLASH_PHONE_PICTURE));
  layer.appendChild(img);
  const root = doc.getElementById('root');
  if (root?.parentNode) root.parentNode.insertBefore(layer, root);
  else doc.body.prepend(layer);
}

/** Drops the first frame (once the app's root has drawn over it). */
export function removeFirstFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  doc?.getElementById(LAYER_ID)?.remove();
}
