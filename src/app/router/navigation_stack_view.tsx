import { Suspense, useEffect, type ReactNode } from 'react';
import { DialogNavigator } from '../../engine/dialog/dialog_navigator';
import { PageNavigatorContext } from '../../engine/page/engine_context';
import { RouteActiveContext, RouteEntryContext } from '../../engine/page/route_entry';
import { useListenable } from '../../engine/util/use_listenable';
import type { AppNavigator, StackEntry } from './app_navigator';
import type { AppRouteTable } from './app_routes';
import './navigation_stack.css';

export interface NavigationStackViewProps {
  navigator: AppNavigator;
  routes: AppRouteTable;
  dialogs?: DialogNavigator;
  /** Wraps every page (the app root's page builder). */
  pageBuilder?: (page: ReactNode) => ReactNode;
}

/**
 * Draws the page stack: every page stays mounted (its state kept), only the
 * top one is shown and reachable; the pages below are hidden and inert.
 */
export function NavigationStackView({ navigator, routes, dialogs = DialogNavigator.root, pageBuilder }: NavigationStackViewProps) {
  useListenable(navigator);
  // The browser's back closes an open dialog before it closes a page.
  useEffect(() => navigator.addBackInterceptor(dialogs), [navigator, dialogs]);
  const stack = navigator.stack;
  return (
    <PageNavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => (
        <StackPage
          key={entry.id}
          entry={entry}
          active={i === stack.length - 1}
          animated={i > 0 && (routes.route(entry.path)?.animated ?? true)}
          routes={routes}
          pageBuilder={pageBuilder}
        />
      ))}
    </PageNavigatorContext.Provider>
  );
}

function StackPage({
  entry,
  active,
  animated,
  routes,
  pageBuilder,
}: {
  entry: StackEntry;
  active: boolean;
  animated: boolean;
  routes: AppRouteTable;
  pageBuilder?: (page: ReactNode) => ReactNode;
}) {
  const Component = routes.component(entry.path);
  const page = Component ? (
    <Suspense fallback={<div className="tb-page-loading" aria-busy="true" />}>
      <Component />
    </Suspense>
  ) : null;
  return (
    <RouteEntryContext.Provider value={entry}>
      <RouteActiveContext.Provider value={active}>
        <div
          className={animated ? 'tb-page tb-page-enter' : 'tb-page'}
          data-route={entry.path}
          hidden={!active}
          inert={!active}
          aria-hidden={!active}
        >
          {pageBuilder ? pageBuilder(page) : page}
        </div>
      </RouteActiveContext.Provider>
    </RouteEntryContext.Provider>
  );
}
