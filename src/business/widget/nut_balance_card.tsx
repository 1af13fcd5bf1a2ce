import type { Offset } from './coin_flight';

export interface PointsDisplayWidgetProps {
  isParentMode: boolean;
}

/** The family's nut balance. */
export function PointsDisplayWidget(_props: PointsDisplayWidgetProps) {
  return null;
}

/** Where the shown balance card's centre is (viewport coordinates), or null when none is laid out. */
export function nutBalanceCardCenter(): Offset | null {
  return null;
}
