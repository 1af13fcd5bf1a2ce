/** The x of each dash of a dashed line `width` wide; the last one may run past the end. */
export function dashPositions(width: number, dashWidth: number, dashGap: number): number[] {
  const out: number[] = [];
  if (!(dashWidth > 0)) return out;
  for (let x = 0; x < width; x += dashWidth + dashGap) out.push(x);
  return out;
}

/**
 * The adaptive tip text: the content's lines (a backslash and n stand for a
 * break) run together when that fits the width, else one per line with every
 * line after the first indented by an ideographic space.
 */
export function adaptiveTopTipText(content: string, availableWidth: number, measure: (text: string) => number): string {
  const lines = content.replace(/\\n/g, '\n').split('\n');
  const single = lines.join('');
  if (measure(single) <= availableWidth) return single;
  return lines.join('\n\u3000');
}

/** The tip's picture box: 70 × 140 without an "imageSize", else that size squared. */
export function topTipPictureBox(imageSize: number | null, hasImageSizeKey: boolean): { width: number; height: number } {
  if (!hasImageSizeKey || imageSize === null) return { width: 70, height: 140 };
  return { width: imageSize, height: imageSize };
}
