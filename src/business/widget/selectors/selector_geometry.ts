/** Pure geometry of the segmented frequency control and the option chips. */

/** x of each divider between n equal segments of `width`: width × i / n − 0.5. */
export function segmentDividerPositions(width: number, n: number): number[] {
  if (n <= 1) return [];
  return Array.from({ length: n - 1 }, (_, k) => (width * (k + 1)) / n - 0.5);
}

/** Which outer corners a segment rounds: the first its left, the last its right, a lone one all four. */
export function segmentCorners(index: number, count: number): { left: boolean; right: boolean } {
  return { left: index === 0, right: index === count - 1 };
}

/** The option chips' box: the offered width (500 when unbounded) and the tab art's 650:89 proportions. */
export function growthSelectorSize(offeredWidth: number | null | undefined): { width: number; height: number } {
  const w = offeredWidth !== null && offeredWidth !== undefined && Number.isFinite(offeredWidth) && offeredWidth > 0 ? offeredWidth : 500;
  return { width: w, height: (w * 89) / 650 };
}

/** The index drawn as selected: clamped to the labels. */
export function growthSelectorIndex(selectedIndex: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(selectedIndex), 0), count - 1);
}
