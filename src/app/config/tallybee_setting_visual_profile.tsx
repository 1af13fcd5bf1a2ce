import { createElement, useLayoutEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import type { WebViewShellBuilder, WebViewTitleWidgetBuilder } from '../../engine/ossery_global';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import type { SettingHomeViewModel } from '../../setting/visual/setting_home_view_model';
import { SettingVisualProfile, type SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import { AppConfigParts, type ProtocolTitleResolver } from '../app_config_parts';
import { appLocalizedMessage, webViewPlaqueTitle } from './tallybee_setting_texts';

/**
 * The app's skin of the settings pages: one profile of hooks, registered with
 * the settings module, and the shell of the in-app web page. Every view of
 * the skin loads on its first use (the settings home's, ahead while the app
 * is idle), so the home's first load carries only this list.
 *
 * A page's hook: write its panel as a component taking `SettingPanelProps`
 * in a file of its own in this folder, and add one line below, e.g.
 *   soundPageBuilder: lazySettingPage(() => import('./tallybee_sound_panel').then((m) => m.TallybeeSoundPanel)),
 */

type Loader<P> = () => Promise<ComponentType<P>>;

/** A view whose code loads on first use, and whose loading can begin ahead of it. */
export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A view whose code loads on first use. Once the code is in (loaded ahead
 * with `preload` while the app is idle, or by an earlier use), the view is
 * drawn in the render that shows it, with the page around it; before that it
 * draws nothing and draws itself when the code arrives. It never suspends:
 * a suspending view is drawn a task after the page around it even when its
 * code is already loaded.
 */
export function lazyComponent<P>(load: Loader<P>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        // Tried again at the next use.
        loading = null;
        throw e;
      },
    ));
  function LazyView(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const View = loaded;
    useLayoutEffect(() => {
      if (View) return;
      let live = true;
      start().then(
        () => {
          if (live) arrived();
        },
        (e: unknown) => log(`TallybeeSettingVisualProfile: view not loaded: ${String(e)}`),
      );
      return () => {
        live = false;
      };
    }, [View]);
    return View ? createElement(View as ComponentType<object>, props as object) : null;
  }
  return Object.assign(LazyView as ComponentType<P>, { preload: () => start().then(() => undefined) });
}

/** A page hook whose panel component loads on first use (nothing is drawn until it has). */
export function lazySettingPage<VM, A>(load: Loader<SettingPanelProps<VM, A>>): (context: EngineContext, viewModel: VM, actions: A) => ReactNode {
  const Panel = lazyComponent(load);
  return (context, viewModel, actions) => <Panel context={context} viewModel={viewModel} actions={actions} />;
}

/** A presenter hook (it shows an editor or a picker) whose code loads on first use. */
export function lazySettingPresenter<VM, A>(
  load: () => Promise<(context: EngineContext, viewModel: VM, actions: A) => void>,
): (context: EngineContext, viewModel: VM, actions: A) => void {
  return (context, viewModel, actions) => {
    load().then(
      (present) => {
        if (context.mounted) present(context, viewModel, actions);
      },
      (e: unknown) => log(`TallybeeSettingVisualProfile: presenter not loaded: ${String(e)}`),
    );
  };
}

// ---- the frame's lazily loaded views ---------------------------------------------------

const frame = () => import('./tallybee_setting_frame');

const LazyTitle = lazyComponent<{ title: string; screen: { width: number; height: number }; label?: string }>(async () => (await frame()).TallybeeSettingTitle);
const LazyWebShell = lazyComponent<{ model: unknown; resolver: ProtocolTitleResolver }>(async () => {
  const m = await frame();
  return function TallybeeWebViewShell({ model, resolver }: { model: unknown; resolver: ProtocolTitleResolver }) {
    return <>{m.buildTallybeeWebViewShell(model, resolver)}</>;
  };
});
const LazyHome = lazyComponent<{ context: EngineContext; viewModel: SettingHomeViewModel }>(
  async () => (await import('./tallybee_setting_home_panel')).TallybeeSettingHomePanel,
);

/** Loads the skin's frame (the title plaque) and the settings home's panel while the app is idle, so that the settings home is drawn whole in the render that opens it, and measures its rows' texts ahead. */
export function preloadSettingHomeViews(): Promise<void> {
  return Promise.all([LazyTitle.preload(), LazyHome.preload()])
    .then(() => import('./tallybee_setting_home_panel'))
    .then((m) => m.measureSettingHomeRowsAhead());
}

function isEngineContext(v: unknown): v is EngineContext {
  return typeof v === 'object' && v !== null && 'screen' in v && 'navigator' in v;
}

/** The title plaque of a settings page; none for a blank title. */
function titleWidget(context: EngineContext, title: string): ReactNode | null {
  const t = title.trim();
  if (t === '') return null;
  return <LazyTitle title={t} screen={context.screen} />;
}

/** The settings home's title: the app text "Parent Settings" of the current locale. */
export function buildTallybeeSettingHomeTitle(_context: EngineContext): string {
  return appLocalizedMessage('Parent Settings', 'tlbSettingHomeTitle');
}

/** The web page's title plaque, labelled with the display title. */
export function webViewTitleWidgetBuilder(resolver: ProtocolTitleResolver): WebViewTitleWidgetBuilder {
  return (context, title) => {
    if (!isEngineContext(context)) return null;
    const shown = webViewPlaqueTitle(title, resolver);
    if (shown === null) return null;
    return <LazyTitle title={shown.text} screen={context.screen} label={shown.label} />;
  };
}

/** The web page's content in the skin's panel. */
export function webViewShellBuilder(resolver: ProtocolTitleResolver): WebViewShellBuilder {
  return (_context, model) => <LazyWebShell model={model} resolver={resolver} />;
}

/** The app's hooks into the settings pages. */
export const tallybeeSettingVisualProfile = new SettingVisualProfile({
  titleWidgetBuilder: titleWidget,
  homeTitleBuilder: buildTallybeeSettingHomeTitle,
  homePageBuilder: (context, viewModel) => <LazyHome context={context} viewModel={viewModel} />,
  aboutUsPageBuilder: lazySettingPage(async () => (await import('./tallybee_about_us_panel')).TallybeeAboutUsPanel),
  notificationPageBuilder: lazySettingPage(async () => (await import('./tallybee_notification_panel')).TallybeeNotificationPanel),
  notificationTimePickerPresenter: lazySettingPresenter(async () => (await import('./tallybee_notification_panel')).showTallybeeNotificationTimePicker),
  feedbackPageBuilder: lazySettingPage(async () => (await import('./tallybee_feedback_panel')).TallybeeFeedbackPanel),
  soundPageBuilder: lazySettingPage(async () => (await import('./tallybee_sound_panel')).TallybeeSoundPanel),
  languagePageBuilder: lazySettingPage(async () => (await import('./tallybee_language_panel')).TallybeeLanguagePanel),
  calendarPageBuilder: lazySettingPage(async () => (await import('./tallybee_calendar_panel')).TallybeeCalendarPanel),
  personalPageBuilder: lazySettingPage(async () => (await import('./tallybee_personal_panel')).TallybeePersonalPanel),
  nicknameEditorPresenter: lazySettingPresenter(async () => (await import('./tallybee_nickname_editor')).showTallybeeNicknameEditor),
});

/** Hands the skin to the configuration: the settings profile and the web page's shell and title. */
export function installTallybeeSettingSkin(): void {
  AppConfigParts.install({
    settingVisualProfile: () => tallybeeSettingVisualProfile,
    webViewShellBuilder,
    webViewTitleWidgetBuilder,
  });
}
