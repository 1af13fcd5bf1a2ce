/** A point in a box: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 } as Alignment,
  topCenter: { x: 0, y: -1 } as Alignment,
  topRight: { x: 1, y: -1 } as Alignment,
  centerLeft: { x: -1, y: 0 } as Alignment,
  center: { x: 0, y: 0 } as Alignment,
  centerRight: { x: 1, y: 0 } as Alignment,
  bottomLeft: { x: -1, y: 1 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  bottomRight: { x: 1, y: 1 } as Alignment,
  /** CSS `object-position` / `background-position` text. */
  css(a: Alignment): string {
    return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
  },
};

/** How an image fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export function objectFit(fit: BoxFit): 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' {
  switch (fit) {
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      // The browser has no one-axis fit; cover keeps the box filled like the wider axis would.
      return 'cover';
    default:
      return fit;
  }
}

export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export function imageRendering(q: FilterQuality): 'pixelated' | 'auto' {
  return q === 'none' ? 'pixelated' : 'auto';
}
