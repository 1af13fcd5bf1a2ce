import type { ComponentType } from 'react';

/**
 * A module's description of one page: its path and its component, given at
 * once or loaded on first use. `handle` carries per-route extras (the home is
 * pushed without its slide-in: `{ transition: { animated: false } }`).
 */
export interface RouteObject {
  readonly path?: string;
  readonly Component?: ComponentType | null;
  readonly lazy?: () => Promise<{ Component?: ComponentType | null }>;
  /**
   * Loads the page's code alone, ahead of its opening (while the app stands
   * idle): without what its opening starts, such as a first request whose
   * answer would be old by the time the page opens. None: `lazy` serves.
   */
  readonly preload?: () => Promise<unknown>;
  readonly handle?: unknown;
}
