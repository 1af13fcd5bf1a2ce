import { OsseryGlobal } from '../ossery_global';

/**
 * A nominal text size scaled by the registry's text scale factor. The app
 * keeps the factor at 1.0 while it runs; a missing factor counts as 1.0 so an
 * engine view drawn before start-up stored one still has sizes.
 */
export function scaledFontSize(size: number): number {
  let factor: number | null = null;
  try {
    factor = OsseryGlobal.getTextScaleFactor();
  } catch {
    factor = null;
  }
  return size * (factor ?? 1);
}
