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
  readonly handle?: unknown;
}
