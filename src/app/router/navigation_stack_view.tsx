import { Suspense, memo, useContext, useEffect, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { DialogNavigator } from '../../engine/dialog/dialog_navigator';
import { LocalizationScopeContext, PageNavigatorContext } from '../../engine/page/engine_context';
import { RouteActiveContext, RouteEntryContext } from '../../engine/page/route_entry';
import { TapShield } from '../../engine/page/tap_shield';
import { useListenableFromCommit } from '../../engine/util/use_listenable';
import type { LocalizationScope } from '../../l10n/localization_scope';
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
 *
 * Only what is seen is drawn again: a new language redraws the top page, and
 * a page below keeps the texts it was drawn with until it is on top again,
 * when it is drawn anew; opening or closing a page draws only the page that
 * comes on top.
 */
export function NavigationStackView({ navigator, routes, dialogs = DialogNavigator.root, pageBuilder }: NavigationStackViewProps) {
  // The splash page's hand-off may move the stack before this view's passive effects have run.
  useListenableFromCommit(navigator);
  // The browser's back closes an open dialog before it closes a page.
  useEffect(() => navigator.addBackInterceptor(dialogs), [navigator, dialogs]);
  useEffect(() => {
    const sync = () => navigator.setDialogOpen(dialogs.top !== null);
    sync();
    dialogs.addListener(sync);
    return () => {
      dialogs.removeListener(sync);
      navigator.setDialogOpen(false);
    };
  }, [navigator, dialogs]);
  const scope = useContext(LocalizationScopeContext);
  // A press that began before the page now on top was drawn was meant for the page before it.
  const topId = navigator.stack[navigator.stack.length - 1]?.id;
  useLayoutEffect(() => {
    if (topId !== undefined) TapShield.instance.screenChanged(topPageDrawn);
  }, [topId]);
  // Per page: the texts it was last drawn with, and how often it has come on top.
  const drawn = useRef(new Map<string, { scope: LocalizationScope | null; shown: number; active: boolean }>());
  const stack = navigator.stack;
  const seen = new Set<string>();
  const pages = stack.map((entry, i) => {
    const active = i === stack.length - 1;
    let d = drawn.current.get(entry.id);
    if (!d) drawn.current.set(entry.id, (d = { scope, shown: 0, active }));
    if (active) {
      if (!d.active) d.shown++;
      d.scope = scope;
    }
    d.active = active;
    seen.add(entry.id);
    return (
      <StackPage
        key={entry.id}
        entry={entry}
        active={active}
        animated={i > 0 && (routes.route(entry.path)?.animated ?? true)}
        component={routes.component(entry.path)}
        scope={d.scope}
        shown={d.shown}
        pageBuilder={pageBuilder}
      />
    );
  });
  for (const id of [...drawn.current.keys()]) if (!seen.has(id)) drawn.current.delete(id);
  return <PageNavigatorContext.Provider value={navigator}>{pages}</PageNavigatorContext.Provider>;
}

interface StackPageProps {
  entry: StackEntry;
  active: boolean;
  animated: boolean;
  component: ComponentType | null;
  scope: LocalizationScope | null;
  /** Rises each time the page comes on top again: it is then drawn anew. */
  shown: number;
  pageBuilder?: (page: ReactNode) => ReactNode;
}

const StackPage = memo(function StackPage({ entry, active, animated, component, scope, shown, pageBuilder }: StackPageProps) {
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
          <PageContent component={component} scope={scope} shown={shown} pageBuilder={pageBuilder} />
        </div>
      </RouteActiveContext.Provider>
    </RouteEntryContext.Provider>
  );
});

/** The page itself: drawn when it opens, comes on top again, or its texts change; not when it is covered. */
const PageContent = memo(function PageContent({
  component: Component,
  scope,
  pageBuilder,
}: Pick<StackPageProps, 'component' | 'scope' | 'shown' | 'pageBuilder'>) {
  const page = Component ? (
    <Suspense fallback={<div className="tb-page-loading" aria-busy="true" />}>
      <Component />
    </Suspense>
  ) : null;
  return <LocalizationScopeContext.Provider value={scope}>{pageBuilder ? pageBuilder(page) : page}</LocalizationScopeContext.Provider>;
});

/** The page on top has its content on screen, not the placeholder of a page whose code is still loading. */
function topPageDrawn(): boolean {
  const top = [...document.querySelectorAll<HTMLElement>('.tb-page')].find((p) => !p.hidden);
  return top !== undefined && top.querySelector('.tb-page-loading') === null;
}
