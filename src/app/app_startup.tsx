import type { RouteObject } from '../engine/page/route_object';
import { LOGIN_BACK_LOCATION, LOGIN_ROUTE_PATHS, UserConfig } from '../account/config/user_config';
import { BusinessConfig } from '../business/config/business_config';
import { LazyFirstTaskEntry } from '../business/first_task/lazy_first_task_entry';
import { loadFirstTaskPresentation } from '../business/first_task/first_task_presentation';
import { TlbFirstTaskStartupPage } from '../business/first_task/tlb_first_task_startup_page';
import { OnboardingService } from '../business/onboarding/onboarding_service';
import { WhatsNewService } from '../business/onboarding/whats_new_service';
import { BramblyConfig } from './brambly_config';
import { HapticFeedbackService } from '../business/services/haptic_feedback_service';
import { SoundEffectService } from '../business/services/sound_effect_service';
import { initTallybeeToastConfig } from '../business/services/tallybee_toast';
import type { EngineContext } from '../engine/page/engine_context';
import { log } from '../engine/util/log';
import { MMKVUtil } from '../engine/util/mmkv_util';
import { setStatusBar } from '../engine/widget/system_chrome';
import { readScreenMetrics } from '../engine/widget/media_query';
import { SettingConfig } from '../setting/config/setting_config';
import type { Locale } from '../setting/util/locale';
import { NativeLocaleService } from '../setting/util/native_locale_service';
import { NativeLocaleChannel } from '../platform/native_locale_channel';
import { SettingShortKey } from '../setting/util/setting_short_key';
import { configureAppForLocale } from './app_module_params';
import { installTallybeeSettingSkin, preloadSettingHomeViews } from './config/tallybee_setting_visual_profile';
import { warmUpDateFormatsOffMainThread } from './intl_warm_up';
import { AppRoot } from './app_root';
import {
  applyDocumentLocale,
  fetchTextTablesForLocale,
  FIRST_SCREEN_TEXT_PACKAGES,
  LATER_TEXT_PACKAGES,
  loadTextTablesForLocale,
  makeLoadedTablesCurrent,
  textTablesLoaded,
} from './app_text_loading';
import { applyThemeToDocument, getThemeData } from './app_theme';
import { AppRouter } from './brambly_app';
import { AppRouteTable } from './router/app_routes';
import { browserHomeSettleEnv, prefetchOneByOne, whenHomeSettled } from './router/idle_prefetch';
import { afterFirstPageShown, whenFirstPageShown } from '../engine/util/after_first_page';
import { testHooksEnabled } from '../engine/util/test_hooks_flag';
import { ConfigPage } from './config_page';
import { HOME_ROUTE, runEntryRouting } from './entry_routing';
import { runSplashAdStep } from './splash_ad_decision';
import { LocaleCubit } from '../setting/util/locale_cubit';
import type { LocaleSwitchSteps } from './locale_switch';
import { S as AppS } from '../l10n/app/s';
import { registerModulesAtStartup } from './module_registrations';
import { SecureStore } from '../platform/secure_store';
import { SecureStorageService } from '../remote/auth/secure_storage_service';
import { ServiceConfiguration } from './service_configuration';
import { TlbLocalePolicy } from './tlb_locale_policy';
import type { TlbRuntimeConfig } from './tlb_runtime_config';

/** The routes of the feature modules, in the order the table matches them. */
export function routerBuilder(): RouteObject[] {
  return [
    {
      path: '/first-task-startup',
      lazy: async () => {
        // The welcome texts come from the first task's copy: loaded beside the page, and
        // without them the page shows its fallback.
        const [view] = await Promise.all([
          import('../business/first_task/tlb_first_task_startup_view'),
          loadFirstTaskPresentation().catch((e: unknown) => log(`AppStartup: first-task copy not loaded (${String(e)})`)),
        ]);
        return { Component: view.FirstTaskStartupRoute };
      },
    },
    {
      path: '/tlb/first-task',
      lazy: async () => ({
        Component: (await import('../business/first_task/first_task_v7_flow_view')).FirstTaskFlowRoute,
      }),
    },
    { path: '/guide', lazy: async () => ({ Component: (await import('../business/page/guide/guide_route')).GuidePage }) },
    ...new BusinessConfig().moduleRouterBuilder(),
    ...new UserConfig().moduleRouterBuilder(),
    ...new SettingConfig().moduleRouterBuilder(),
  ];
}

/** Where the browser's back goes with nothing to pop: from a login screen alone on the stack (after a sign-out), the home. */
export function rootBackLocation(rootPath: string): string | null {
  return LOGIN_ROUTE_PATHS.includes(rootPath) ? LOGIN_BACK_LOCATION : null;
}

type YieldingScheduler = { scheduler?: { yield?: () => Promise<void> } };

/** Settles in a later task, input that came meanwhile handled before it. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as YieldingScheduler).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The splash page's hand-off to the rest of the app. */
export async function entryBuilder(context: EngineContext): Promise<void> {
  const caps = ConfigPage.runtimeConfig.capabilities;
  // The login pictures start-up preloads beside the splash are in before any
  // page after the splash can show them.
  await ConfigPage.initialLoginBackgroundsReady;
  // The home's component comes in with its pictures, so the home is drawn in
  // the task that opens it, never as an empty page first.
  const homeCode = TlbFirstTaskStartupPage.shouldEnter ? Promise.resolve() : AppRouter.instance.table.loadComponent(HOME_ROUTE);
  return runEntryRouting(context, {
    shouldEnterFirstTask: () => TlbFirstTaskStartupPage.shouldEnter,
    splashAdStep: () => runSplashAdStep({ capabilities: caps, navigator: context.navigator, isMounted: () => context.mounted }),
    preloadHomeBackground: async () => {
      await Promise.all([ConfigPage._preloadBusinessHomeBackground(), homeCode]);
      // The home is built in a task of its own: the hand-off (the agree tap's
      // handling, the splash's service start) ends first, and a tap made
      // meanwhile is handled between the two instead of after both.
      await nextTask();
    },
  });
}

/**
 * A language switch: a locale's texts are fetched unless they are in (then
 * there is nothing to wait for), and only the locale shown in the end is
 * made current, configured (the registry and module parameters) and set on
 * the document.
 */
export const localeSwitchSteps: LocaleSwitchSteps = {
  // The server hears the chosen language from the tap on, also while its texts load.
  request: (locale) => void (ConfigPage.currentLocale = locale),
  prepare: (locale) => (textTablesLoaded(locale) ? undefined : fetchTextTablesForLocale(locale)),
  show: (locale) => {
    // A table that failed to load leaves its package's default texts.
    if (!makeLoadedTablesCurrent(locale)) AppS.setCurrentLocale(locale);
    ConfigPage.config(locale).catch((e: unknown) => log(`ConfigPage: configuring ${locale.toString()} failed: ${String(e)}`));
    applyDocumentLocale(locale);
  },
};

function applyTheme(): void {
  applyThemeToDocument(getThemeData());
}

let firstTexts: Promise<void> | null = null;
let splashPage: Promise<void> | null = null;

/**
 * The splash page's code, handed to the route table once it is in: the
 * mount then draws the splash itself, not an empty page that waits a task
 * for its component.
 */
function loadSplashPage(): Promise<void> {
  return (splashPage ??= import('./router/engine_route_pages').then(
    (m) => AppRouteTable.provide('/', m.SplashRoute),
    () => {},
  ));
}

/**
 * The first screens' texts and pages start loading as soon as the locale is
 * known, beside the background preloads, instead of one after the other.
 */
function warmUp(locale: Locale): void {
  // The session store's database opens, and the session's token and user-type
  // record are read, while the pictures load, not when the service set-up
  // first reads the session and saves the user's type.
  void SecureStore.instance.warmUp(SecureStorageService.sessionKeysFor(ConfigPage.runtimeConfig.providerNamespace));
  firstTexts = loadTextTablesForLocale(locale, FIRST_SCREEN_TEXT_PACKAGES);
  firstTexts.catch(() => {});
  void loadSplashPage();
  // The home's component, handed to the route table once it is in: the
  // splash's hand-off then finds it there instead of loading it again
  // through the route, two module imports and their tasks later.
  void import('../business/page/business_route_page')
    .then((m) => m.loadBusinessRouteComponent('entry'))
    .then((component) => AppRouteTable.provide(HOME_ROUTE, component))
    .catch(() => {});
  if (MMKVUtil.isAllowPrivacy() && !TlbFirstTaskStartupPage.shouldEnter) {
    // Asked for from a task of its own: a picture asked for in the import's
    // continuation goes out with no record of the code that asked for it, so
    // a trace of the load ties it to the page itself, as if the page had
    // asked for it beside the start-up chunk (and in the way of it).
    void import('../business/page/home/business_page')
      .then((m) => setTimeout(() => m.warmChildRoomFirstFrame(), 0))
      .catch(() => {});
  }
}

async function prepareFirstLocale(locale: Locale, config: TlbRuntimeConfig): Promise<void> {
  // The screen is read while the page's layout is still up to date: the first
  // views take this reading instead of laying out the page anew once the
  // document's language and theme below have changed its style.
  readScreenMetrics();
  const policy = TlbLocalePolicy.forRegion(config.serviceRegion);
  // The document's language is the app's to write (see `installAppStartup`).
  void NativeLocaleService.applyPreference(policy, new SettingShortKey().getStoredLocalePreferenceKey(policy));
  // The first screens' texts before the root mounts; the rest after the first paint.
  await Promise.all([firstTexts ?? loadTextTablesForLocale(locale, FIRST_SCREEN_TEXT_PACKAGES), loadSplashPage()]);
  applyDocumentLocale(locale);
  applyTheme();
  setTimeout(() => {
    loadTextTablesForLocale(locale, LATER_TEXT_PACKAGES).catch((e: unknown) =>
      log(`ConfigPage: loading the later text tables failed: ${String(e)}`),
    );
  }, 0);
  WhatsNewService.instance.forceShowEveryLaunch = BramblyConfig.shouldForceShowWhatsNewEveryLaunch;
  setStatusBar();
  await OnboardingService.instance.initialize();
  await HapticFeedbackService.instance.initialize();
  await SoundEffectService.instance.initialize();
}

/**
 * The pages the home opens, and the ones those open most, most likely first:
 * their code loads once the home has answered its first tap or stood idle
 * (see `whenHomeSettled` and `prefetchOneByOne`).
 */
export const PAGES_NEXT_TO_THE_HOME: readonly string[] = [
  '/daily-tasks',
  '/business_calendar',
  '/growth-report',
  '/task-list',
  '/rewards',
  '/setting',
  '/my-redemptions',
  '/forest-store',
  '/redemption-list',
  '/create-task',
  '/setting/language',
];

function prefetchPagesNextToTheHome(): void {
  const table = () => AppRouter.instance.table;
  void prefetchOneByOne(
    [
      ...PAGES_NEXT_TO_THE_HOME.map((path) => () => table().preload(path)),
      // The data module of the calendar and the growth report loads on their first query.
      () => import('../remote/business/business_module'),
      // The growth overview's chart (the chart library) loads when the overview is first drawn.
      () => import('../business/page/growth_report/overview_chart'),
      // The settings skin's frame and home panel, so that the settings home is drawn whole in the render that opens it.
      preloadSettingHomeViews,
      () => import('./config/tallybee_language_panel').then((m) => m.warmUpLanguageNameFonts()),
    ],
    afterFirstPageShown,
    // Never behind the splash or the consent dialog, nor in the way of the home's first tap.
    whenHomeSettled(browserHomeSettleEnv(whenFirstPageShown)),
  );
}

/** Puts the app's own steps into start-up. */
export function installAppStartup(): void {
  // The document's `lang` and `dir` change with the texts of each locale the
  // app shows, not before them when the platform side hears of a choice.
  NativeLocaleChannel.leaveDocumentLanguageToApp();
  warmUpDateFormatsOffMainThread();
  // Before start-up hands out the region's flags, so every module hears them.
  registerModulesAtStartup();
  // The settings skin and the web page's shell, before the first configuration hands them over.
  installTallybeeSettingSkin();
  ConfigPage.config = configureAppForLocale;
  ConfigPage.hooks.captureInstallEligibility = () => TlbFirstTaskStartupPage.captureInstallEligibility();
  TlbFirstTaskStartupPage.entryFactory = () => new LazyFirstTaskEntry();
  ConfigPage.hooks.initializeServices = (config) =>
    ServiceConfiguration.initialize(config, TlbFirstTaskStartupPage.replacesLegacyOnboarding);
  ConfigPage.hooks.initToastConfig = initTallybeeToastConfig;
  ConfigPage.hooks.prepareFirstLocale = prepareFirstLocale;
  ConfigPage.hooks.warmUp = warmUp;
  ConfigPage.hooks.mountApp = ({ runtimeConfig, locale }) => {
    const cubit = new LocaleCubit();
    cubit.setLocale(locale);
    LocaleCubit.app = cubit;
    AppRouter.instance.navigator.setRootBackLocation(rootBackLocation);
    if (testHooksEnabled()) {
      void import('./app_test_hooks').then((m) => m.installAppTestHooks(cubit, () => AppRouter.instance.navigator));
    }
    ConfigPage._mount(
      <AppRoot
        cubit={cubit}
        runtimeConfig={runtimeConfig}
        localeSteps={localeSwitchSteps}
        preparedLocale={locale}
        resolveLocale={() => ConfigPage.resolveLocale()}
        routerBuilder={routerBuilder}
        entryBuilder={entryBuilder}
        applyTheme={applyTheme}
      />,
    );
    prefetchPagesNextToTheHome();
  };
  log('ConfigPage: app start-up installed');
}
