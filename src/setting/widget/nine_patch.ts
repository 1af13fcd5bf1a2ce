/** A rectangle as left, top, right, bottom. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function grid(cols: readonly number[], rows: readonly number[]): Rect[] {
  const out: Rect[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) out.push({ left: cols[c]!, top: rows[r]!, right: cols[c + 1]!, bottom: rows[r + 1]! });
  }
  return out;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The corner size in picture pixels: the inset, kept within a third of the shorter side. */
export function sourceInset(w: number, h: number, inset: number): number {
  return clamp(Number.isFinite(inset) ? inset : 0, 0, Math.min(w, h) / 3);
}

/** The nine source pieces, row by row from the top left. */
export function calculateSourceRects(w: number, h: number, s: number): Rect[] {
  return grid([0, s, w - s, w], [0, s, h - s, h]);
}

/** The nine places in a box of `width` × `height`; corners shrink to a third of the shorter side. */
export function calculateDestinationRects(width: number, height: number, s: number): Rect[] {
  const d = clamp(s, 0, Math.min(width, height) / 3);
  return grid([0, d, width - d, width], [0, d, height - d, height]);
}

export interface NinePatchImage {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints a picture as a nine-patch: corners at their own pixel size, edges
 * stretched along their length, the centre both ways.
 */
export class NinePatchImagePainter<I extends NinePatchImage = NinePatchImage> {
  constructor(
    readonly image: I,
    readonly inset: number,
  ) {}

  /** The source and destination of each of the nine pieces. */
  pieces(width: number, height: number): { src: Rect; dst: Rect }[] {
    const s = sourceInset(this.image.width, this.image.height, this.inset);
    const src = calculateSourceRects(this.image.width, this.image.height, s);
    const dst = calculateDestinationRects(width, height, s);
    return src.map((r, i) => ({ src: r, dst: dst[i]! }));
  }

  /** Side of a corner piece: in the picture, and as drawn in a box of `width` × `height`. */
  corner(width: number, height: number): { source: number; destination: number } {
    const { src, dst } = this.pieces(width, height)[0]!;
    return { source: src.right - src.left, destination: dst.right - dst.left };
  }

  paint(ctx: Pick<CanvasRenderingContext2D, 'drawImage' | 'imageSmoothingEnabled'>, source: CanvasImageSource, width: number, height: number): void {
    ctx.imageSmoothingEnabled = true;
    for (const { src, dst } of this.pieces(width, height)) {
      const sw = src.right - src.left;
      const sh = src.bottom - src.top;
      const dw = dst.right - dst.left;
      const dh = dst.bottom - dst.top;
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
      ctx.drawImage(source, src.left, src.top, sw, sh, dst.left, dst.top, dw, dh);
    }
  }

  shouldRepaint(old: unknown): boolean {
    return !(old instanceof NinePatchImagePainter && old.image === this.image && old.inset === this.inset);
  }
}
