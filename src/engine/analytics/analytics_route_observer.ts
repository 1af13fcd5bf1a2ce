import { EventTracker } from './event_tracker';

/** What the observer needs of a route: its page name (a route without one is ignored). */
export interface AnalyticsRoute {
  readonly name?: string | null;
  /** Only page routes count; dialogs and pop-ups do not. */
  readonly isPage?: boolean;
}

function pageOf(route: AnalyticsRoute | null | undefined): string | null {
  if (!route || route.isPage === false) return null;
  return route.name ? route.name : null;
}

/**
 * Reports page changes of the router: a replace or a pop leaves one page and
 * enters another (a page view with an empty referrer); a push reports nothing.
 */
export class AnalyticsRouteObserver {
  constructor(private readonly _tracker: () => EventTracker = () => EventTracker.instance) {}

  didPush(_route: AnalyticsRoute, _previousRoute?: AnalyticsRoute | null): void {}

  didReplace(newRoute?: AnalyticsRoute | null, oldRoute?: AnalyticsRoute | null): void {
    this._leave(oldRoute);
    this._enter(newRoute);
  }

  didPop(route: AnalyticsRoute, previousRoute?: AnalyticsRoute | null): void {
    this._leave(route);
    this._enter(previousRoute);
  }

  private _enter(route: AnalyticsRoute | null | undefined): void {
    const page = pageOf(route);
    if (page === null) return;
    const t = this._tracker();
    t.onPageStart(page);
    t.trackPageView(page, null);
  }

  private _leave(route: AnalyticsRoute | null | undefined): void {
    const page = pageOf(route);
    if (page === null) return;
    this._tracker().onPageEnd(page);
  }
}
