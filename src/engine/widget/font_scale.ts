import { OsseryGlobal } from '../ossery_global';
import { FontSize } from '../util/font_size';

/**
 * A nominal text size scaled by the registry's text scale factor, as
 * `FontSize.scaledValue` does (sizes outside its set scale the same way). A
 * factor that cannot be read counts as 1.0, so an engine view drawn before
 * start-up stored one still has sizes.
 */
export function scaledFontSize(size: number): number {
  try {
    const member = FontSize.values.find((f) => f.value === size);
    if (member) return member.scaledValue;
    return size * (OsseryGlobal.getTextScaleFactor() ?? 1);
  } catch {
    return size;
  }
}
