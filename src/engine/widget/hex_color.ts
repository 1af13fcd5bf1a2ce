import { Color } from './color';

/**
 * A colour read from hexadecimal text: "#1a2b3c" (opaque) or "80FFFFFF"
 * (alpha first). Text that is not hexadecimal throws a format error.
 */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(HexColor.parse(hexColor));
  }

  static parse(hexColor: string): number {
    let text = String(hexColor).toUpperCase().replace(/#/g, '');
    if (text.length === 6) text = 'FF' + text;
    // Number.parseInt would accept "12ZZ" as 0x12; a colour text must be hex through and through.
    if (!/^[0-9A-F]+$/.test(text)) throw new SyntaxError(`HexColor: invalid hexadecimal colour text: ${hexColor}`);
    // Only the low 32 bits carry the colour, as with a 32-bit colour value.
    const n = BigInt('0x' + text) & 0xffffffffn;
    return Number(n);
  }
}
