import { createContext, useContext } from 'react';

/** One page on the navigation stack, as the page sees it. */
export interface RouteEntry {
  /** Unique per navigation; kept in the browser history entry. */
  readonly id: string;
  /** The matched path, without query ("/daily-tasks"). */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The navigation's extra object (undefined when none was given or it was lost to a reload). */
  readonly extra: unknown;
  /** Whether the page was opened with an extra object. */
  readonly hasExtra: boolean;
}

export const RouteEntryContext = createContext<RouteEntry | null>(null);
/** True while the page is the top of the stack (pages below stay mounted, hidden). */
export const RouteActiveContext = createContext<boolean>(true);

const emptyEntry: RouteEntry = Object.freeze({
  id: 'detached',
  path: '/',
  query: new URLSearchParams(),
  extra: undefined,
  hasExtra: false,
});

/** The route entry of the calling page; a detached entry outside the navigator. */
export function useRouteEntry(): RouteEntry {
  return useContext(RouteEntryContext) ?? emptyEntry;
}

/** Whether the calling page is the top page. */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}
