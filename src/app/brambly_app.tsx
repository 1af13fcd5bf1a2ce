import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { RouteObject } from '../engine/page/route_object';
import { AnalyticsRouteObserver } from '../engine/analytics/analytics_route_observer';
import { LocalizationScopeContext, type EngineContext } from '../engine/page/engine_context';
import { OsseryGlobal } from '../engine/ossery_global';
import { EngineRoot } from '../engine/widget/engine_root';
import { afterFirstPageShown } from '../engine/util/after_first_page';
import { log } from '../engine/util/log';
import type { ProviderRuntimeCapabilities } from '../engine/config/provider_runtime_capabilities';
import { AppShellContext, type AppShell, type EntryBuilder } from './app_shell';
import { AppNavigator } from './router/app_navigator';
import { AppRouteTable, appRouteOf, type AppRoute } from './router/app_routes';
import { NavigationStackView } from './router/navigation_stack_view';
import { BrowserHistoryPort } from './router/browser_history_port';

/** The supported locales of the app, in the order the app lists them. */
export const BRAMBLY_SUPPORTED_LOCALES: readonly string[] = [
  'en', 'ar', 'de', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt_BR', 'ru', 'th', 'tr', 'vi', 'zh_HK', 'zh_Hans_CN',
];

const loadWebviewRoute = () => import('./webview_route');

/** The engine's own pages; the splash-ad page only where the region has ads. */
export function engineRoutes(capabilities: ProviderRuntimeCapabilities): RouteObject[] {
  // Fetched ahead once the first page has shown (or the consent dialog has
  // stood a while), so opening a document does not wait for it.
  afterFirstPageShown(() => void loadWebviewRoute().catch(() => {}));
  const routes: RouteObject[] = [
    { path: '/', lazy: async () => ({ Component: (await import('./router/engine_route_pages')).SplashRoute }) },
    // The legal documents' page opens on a tap only: its code is its own chunk.
    { path: '/web', lazy: async () => ({ Component: (await loadWebviewRoute()).WebviewRoute }) },
  ];
  if (capabilities.allowsAds) {
    routes.push({
      path: '/splash_ads',
      // Its own chunk: the ad layer loads only when an ad is due.
      lazy: async () => ({ Component: (await import('../engine/page/splash_ads_page')).SplashAdsRoute }),
    });
  }
  return routes;
}

/** The route table: the modules' routes in their order, then the engine's. */
export function buildRoutes(moduleRoutes: readonly RouteObject[], capabilities: ProviderRuntimeCapabilities): AppRoute[] {
  return [...moduleRoutes, ...engineRoutes(capabilities)].map(appRouteOf).filter((r): r is AppRoute => r !== null);
}

/**
 * The app's one router and page stack, made on first use and kept for the
 * life of the page: a locale change rebuilds the app around them.
 */
export class AppRouter {
  private static _instance: AppRouter | null = null;
  readonly navigator: AppNavigator;
  private readonly _port: BrowserHistoryPort;
  private _table = new AppRouteTable([]);

  private constructor() {
    this._port = new BrowserHistoryPort();
    this.navigator = new AppNavigator(this._port, (path) => this._table.has(path));
  }

  static get instance(): AppRouter {
    return (AppRouter._instance ??= new AppRouter());
  }

  static get existing(): AppRouter | null {
    return AppRouter._instance;
  }

  get table(): AppRouteTable {
    return this._table;
  }

  setTable(table: AppRouteTable): void {
    const first = this._table.paths.length === 0;
    this._table = table;
    // Every cold start shows the splash first; where the app was opened is kept.
    if (first && this.navigator.stack.length === 0) this.navigator.go('/');
  }

  static resetForTests(): void {
    const r = AppRouter._instance;
    AppRouter._instance = null;
    r?.navigator.dispose();
    r?._port.dispose();
  }
}

export interface BramblyAppProps {
  routerBuilder: () => RouteObject[];
  entryBuilder: EntryBuilder;
  capabilities: ProviderRuntimeCapabilities;
  /** Wraps every routed page. */
  builder?: (page: ReactNode) => ReactNode;
}

/** The app widget: the toast root around the router-driven page stack. */
export function BramblyApp({ routerBuilder, entryBuilder, capabilities, builder }: BramblyAppProps) {
  const appRouter = AppRouter.instance;
  const table = useMemo(() => new AppRouteTable(buildRoutes(routerBuilder(), capabilities)), [routerBuilder, capabilities]);
  appRouter.setTable(table);
  const shell = useMemo<AppShell>(() => ({ entryBuilder, capabilities }), [entryBuilder, capabilities]);

  useEffect(() => {
    appRouter.navigator.setObservers(capabilities.allowsAnalytics ? [new AnalyticsRouteObserver()] : []);
  }, [appRouter, capabilities]);

  // The document's title in every locale the app is shown in.
  const scope = useContext(LocalizationScopeContext);
  useEffect(() => {
    document.title = OsseryGlobal.getNameForUrl() ?? '';
  }, [scope]);

  return (
    <AppShellContext.Provider value={shell}>
      <EngineRoot>
        <NavigationStackView navigator={appRouter.navigator} routes={table} pageBuilder={builder} />
      </EngineRoot>
    </AppShellContext.Provider>
  );
}

export function logUnknownRoute(location: string): void {
  log(`onException: ${location}`);
}
