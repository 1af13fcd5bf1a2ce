import { Color } from '../engine/widget/color';
import { HexColor } from '../engine/widget/hex_color';

/** The app's colours by name: a light and a dark value each; only the light one is used. */
const PALETTE = {
  brand: { light: '#6D5C3F', dark: '' },
  bg_color: { light: '#FBF8EA', dark: '' },
  bg_container: { light: '#00FFFFFF', dark: '' },
  bg_container_line: { light: '#862C0F', dark: '' },
  bg_tertiary: { light: '#1AAD19', dark: '' },
  text_color_on_surface: { light: '#FCDEA8', dark: '' },
  text_color_on_container: { light: '#3E1D02', dark: '' },
  text_color_on_container_third: { light: '#BD3E1D02', dark: '' },
  text_color_on_button: { light: '#FFFFFF', dark: '' },
  text_color_outline_variant: { light: '#6F6F6F', dark: '' },
  text_color_privacy: { light: '#6F6F6F', dark: '' },
  text_black_fifty: { light: '#80000000', dark: '' },
  wechat_green: { light: '#67a693', dark: '' },
} as const satisfies Record<string, { light: string; dark: string }>;

export type PaletteColorName = keyof typeof PALETTE;

const parsed = new Map<string, Color>();

/** A palette colour; an empty value is fully transparent, six digits are opaque, eight carry their own alpha. */
export function getColor(name: PaletteColorName): Color {
  const entry = (PALETTE as Record<string, { light: string } | undefined>)[name];
  if (entry === undefined) throw new Error(`getColor: "${String(name)}" is not a palette colour`);
  // Colours hold nothing that changes: each value is read from its text once.
  let color = parsed.get(name);
  if (color === undefined) {
    color = entry.light === '' ? Color.transparent : new HexColor(entry.light);
    parsed.set(name, color);
  }
  return color;
}

export const getBrandColor = (): Color => getColor('brand');
export const getBgColor = (): Color => getColor('bg_color');
export const getBgContainerColor = (): Color => getColor('bg_container');
export const getTextColorOnSurface = (): Color => getColor('text_color_on_surface');
export const getTextColorOnContainer = (): Color => getColor('text_color_on_container');
export const getTextColorOnTertiary = (): Color => getColor('text_color_on_container_third');
export const getTextColorOnButton = (): Color => getColor('text_color_on_button');
export const getTextColorOutlineVariant = (): Color => getColor('text_color_outline_variant');
export const getTextColorPrivacy = (): Color => getColor('text_color_privacy');
export const getWeChatGreen = (): Color => getColor('wechat_green');
