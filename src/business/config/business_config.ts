import type { RouteObject } from '../../engine/page/route_object';
import { ProviderRuntimeCapabilities } from '../../engine/config/provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../../engine/config/tlb_provider_runtime_bindings';
import { log } from '../../engine/util/log';
import { LocaleUtil } from '../../l10n/engine/locale_util';
import { TallybeeAnalytics } from '../services/tallybee_analytics';
import { registerTallybeeConfirmDialog } from '../widget/tallybee_confirm_dialog';

/** The business screens, by the path that opens each. */
export const businessRoutePaths = {
  entry: '/entry',
  calendar: '/business_calendar',
  dailyTasks: '/daily-tasks',
  taskList: '/task-list',
  createTask: '/create-task',
  rewards: '/rewards',
  createReward: '/create-reward',
  redemptionList: '/redemption-list',
  achievement: '/achievement',
  growthReport: '/growth-report',
  forestStore: '/forest-store',
  myRedemptions: '/my-redemptions',
  iconSelection: '/icon-selection',
  directReward: '/direct-reward',
} as const;

export type BusinessPageKind = keyof typeof businessRoutePaths;

/** How the home page enters: no animation, 300 ms both ways, kept alive, opaque, keyed by the page key. */
export interface BusinessPageTransition {
  readonly animated: boolean;
  readonly transitionDurationMs: number;
  readonly reverseTransitionDurationMs: number;
  readonly maintainState: boolean;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly keyedByPageKey: boolean;
}

export const entryPageTransition: BusinessPageTransition = Object.freeze({
  animated: false,
  transitionDurationMs: 300,
  reverseTransitionDurationMs: 300,
  maintainState: true,
  opaque: true,
  fullscreenDialog: false,
  barrierDismissible: false,
  keyedByPageKey: true,
});

/** The route handle the app router reads for a page's transition. */
export interface BusinessRouteHandle {
  readonly page: BusinessPageKind;
  readonly transition?: BusinessPageTransition;
}

/**
 * The business package's module configuration: its texts go into the engine's
 * tables, its confirm dialog becomes the engine's, and it supplies the routes
 * of the business screens.
 */
export class BusinessConfig {
  private static _providerRuntimeCapabilities: ProviderRuntimeCapabilities = ProviderRuntimeCapabilities.defaults;

  static get providerRuntimeCapabilities(): ProviderRuntimeCapabilities {
    return BusinessConfig._providerRuntimeCapabilities;
  }

  static setProviderRuntimeCapabilities(capabilities: ProviderRuntimeCapabilities): void {
    BusinessConfig._providerRuntimeCapabilities = capabilities;
  }

  static readonly capabilitiesHolder = {
    name: 'business',
    setProviderRuntimeCapabilities: (c: ProviderRuntimeCapabilities) => BusinessConfig.setProviderRuntimeCapabilities(c),
  };

  /**
   * Called once at the start of start-up (see `registerModulesAtStartup`):
   * the module takes the region's capability flags when start-up hands them
   * out, and business analytics events go out only where the region allows
   * analytics. Calling it again changes nothing.
   */
  static registerAtStartup(): void {
    TlbProviderRuntimeBindings.register(BusinessConfig.capabilitiesHolder);
    TallybeeAnalytics.configure({ isAnalyticsAllowed: () => BusinessConfig.providerRuntimeCapabilities.allowsAnalytics });
  }

  /**
   * Merges the business texts (zh_CN, en, zh_HK) into the engine's tables and
   * makes the business confirm dialog the engine's. The merge names the
   * package, so its tables are fetched only with an engine table they merge
   * into. A failed merge is logged and does not keep the dialog from being
   * registered; the returned promise settles when the merge is done (it never
   * rejects).
   */
  static setModuleParams(_params: Readonly<Record<string, unknown>>): Promise<void> {
    const merged = BusinessConfig._addLocales();
    registerTallybeeConfirmDialog();
    return merged;
  }

  private static async _addLocales(): Promise<void> {
    try {
      await LocaleUtil.addPluginPackage('business');
    } catch (e) {
      log(`BusinessConfig setModuleParams error: ${String(e)}`);
    }
  }

  /** The business routes in table order; each page is loaded as its own chunk. */
  moduleRouterBuilder(): RouteObject[] {
    return (Object.keys(businessRoutePaths) as BusinessPageKind[]).map((page) => {
      const handle: BusinessRouteHandle = page === 'entry' ? { page, transition: entryPageTransition } : { page };
      return {
        path: businessRoutePaths[page],
        handle,
        lazy: async () => {
          const { loadBusinessRouteComponent } = await import('../page/business_route_page');
          return { Component: await loadBusinessRouteComponent(page) };
        },
        preload: async () => {
          const { loadBusinessRouteComponent } = await import('../page/business_route_page');
          return loadBusinessRouteComponent(page, { opening: false });
        },
      };
    });
  }

  static resetForTests(): void {
    BusinessConfig._providerRuntimeCapabilities = ProviderRuntimeCapabilities.defaults;
  }
}
