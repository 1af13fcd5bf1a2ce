/**
 * A 32-bit ARGB colour (alpha in the top byte), the form the app's configured
 * colours come in. Views turn it into CSS with `toCss()` / `cssColor()`.
 */
export class Color {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`Color: not a colour value: ${value}`);
    // Keep it an unsigned 32-bit integer so 0xFF...... stays positive.
    this.value = Math.trunc(value) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    const a = Math.max(0, Math.min(255, Math.round(alpha)));
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.max(0, Math.min(1, opacity)) * 255);
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }

  toCss(): string {
    if (this.alpha === 255) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }

  static readonly transparent = new Color(0x00000000);
  static readonly black = new Color(0xff000000);
  static readonly white = new Color(0xffffffff);
}

/** Anything a colour setting may hold: a Color, an ARGB number or a CSS colour text. */
export type ColorLike = Color | number | string;

/** CSS text of a colour setting; `fallback` when there is none. */
export function cssColor(c: ColorLike | null | undefined, fallback = ''): string {
  if (c == null) return fallback;
  if (typeof c === 'string') return c;
  if (typeof c === 'number') return new Color(c).toCss();
  if (typeof (c as { toCss?: unknown }).toCss === 'function') return (c as Color).toCss();
  return fallback;
}

/** The colour as a Color when it is one (or an ARGB number); CSS texts give null. */
export function asColor(c: ColorLike | null | undefined): Color | null {
  if (c == null) return null;
  if (typeof c === 'number') return new Color(c);
  if (c instanceof Color) return c;
  if (typeof c === 'object' && typeof (c as { value?: unknown }).value === 'number') return new Color((c as Color).value);
  return null;
}
