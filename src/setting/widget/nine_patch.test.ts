/*
 * Checks the nine-patch arithmetic and the drawing calls it leads to, with plain objects in place
 * of a picture and a canvas. Piece sizes are read from the rectangles, in row order, so index 0 is
 * the top left corner and index 8 the bottom right.
 */
import { describe, expect, it } from 'vitest';
import { NinePatchImagePainter } from './nine_patch';

const size = (r: { left: number; top: number; right: number; bottom: number }) => [r.right - r.left, r.bottom - r.top];

describe('NinePatchImagePainter', () => {
  it('draws corners of a third of a small box from the source corners', () => {
    const p = new NinePatchImagePainter({ width: 60, height: 60 }, 20);
    const pieces = p.pieces(30, 30);
    expect(size(pieces[0]!.src)).toEqual([20, 20]);
    expect(size(pieces[0]!.dst)).toEqual([10, 10]);
    expect(size(pieces[8]!.dst)).toEqual([10, 10]);
  });

  it.each([
    [0, 0],
    [-5, 0],
    [50, 20],
  ])('an inset of %i on a 60 × 90 picture has source corners of %i', (inset, corner) => {
    // The inset is clamped between 0 and a third of the shorter side: -5 becomes 0, and 50 becomes
    // 60 / 3 = 20.
    const [w] = size(new NinePatchImagePainter({ width: 60, height: 90 }, inset).pieces(200, 100)[0]!.src);
    expect(w).toBe(corner);
  });

  it('with no corners draws only the centre, the whole picture over the box', () => {
    const calls: number[][] = [];
    const ctx = { imageSmoothingEnabled: false, drawImage: (...a: unknown[]) => void calls.push(a.slice(1) as number[]) };
    new NinePatchImagePainter({ width: 40, height: 30 }, 0).paint(ctx as never, {} as CanvasImageSource, 100, 50);
    // With an inset of 0 the outer rows and columns have no extent, so paint skips eight pieces
    // and draws only index 4.
    expect(calls).toEqual([[0, 0, 40, 30, 0, 0, 100, 50]]);
  });

  it('repaints only for another picture or inset', () => {
    const image = { width: 1, height: 1 };
    const a = new NinePatchImagePainter(image, 4);
    expect(new NinePatchImagePainter(image, 4).shouldRepaint(a)).toBe(false);
    expect(new NinePatchImagePainter(image, 5).shouldRepaint(a)).toBe(true);
    // Pictures are compared by identity, so an equal-sized copy still repaints.
    expect(new NinePatchImagePainter({ width: 1, height: 1 }, 4).shouldRepaint(a)).toBe(true);
  });
});
