import type { ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { SettingConfig } from '../config/setting_config';
import type { SettingHomeViewModel } from './setting_home_view_model';

/**
 * A page body hook of the app's skin: given the page's view model and its
 * actions (callbacks), it returns the app's own look of that page. The view
 * models and actions of each subpage are declared with that page.
 */
export type SettingPageBuilder<VM, A> = (context: EngineContext, viewModel: VM, actions: A) => ReactNode;
/** A hook that shows something (an editor, a picker) instead of returning a body. */
export type SettingPresenter<VM, A> = (context: EngineContext, viewModel: VM, actions: A) => void;

/** What a page panel of a skin receives: the page's context, view model and actions. */
export interface SettingPanelProps<VM, A> {
  readonly context: EngineContext;
  readonly viewModel: VM;
  readonly actions: A;
}

export interface SettingVisualProfileHooks {
  readonly titleWidgetBuilder?: ((context: EngineContext, title: string) => ReactNode | null) | null;
  readonly homeTitleBuilder?: ((context: EngineContext) => string) | null;
  readonly homePageBuilder?: ((context: EngineContext, viewModel: SettingHomeViewModel) => ReactNode) | null;
  readonly personalPageBuilder?: SettingPageBuilder<never, never> | null;
  readonly nicknameEditorPresenter?: SettingPresenter<never, never> | null;
  readonly calendarPageBuilder?: SettingPageBuilder<never, never> | null;
  readonly aboutUsPageBuilder?: SettingPageBuilder<never, never> | null;
  readonly notificationPageBuilder?: SettingPageBuilder<never, never> | null;
  readonly soundPageBuilder?: SettingPageBuilder<never, never> | null;
  readonly languagePageBuilder?: SettingPageBuilder<never, never> | null;
  readonly feedbackPageBuilder?: SettingPageBuilder<never, never> | null;
  readonly notificationTimePickerPresenter?: SettingPresenter<never, never> | null;
}

/**
 * The app's hooks into the settings pages, registered once under the module
 * parameter "ossery_module_setting_paramsSettingVisualProfile". Every hook is
 * optional; a page whose hook is absent shows its default look. The subpage
 * hooks are typed `never` here and narrowed where each page declares its view
 * model and actions (call them through `hookOf`).
 */
export class SettingVisualProfile {
  constructor(readonly hooks: SettingVisualProfileHooks) {}

  /** One subpage hook with the page's own view model and actions types. */
  hookOf<VM, A>(name: Exclude<keyof SettingVisualProfileHooks, 'titleWidgetBuilder' | 'homeTitleBuilder' | 'homePageBuilder'>): ((context: EngineContext, viewModel: VM, actions: A) => ReactNode | void) | null {
    const hook = this.hooks[name];
    return (hook as unknown as ((context: EngineContext, viewModel: VM, actions: A) => ReactNode | void) | null | undefined) ?? null;
  }
}

/** The registered profile, or null (no parameters, or a value of another kind). */
export function getSettingVisualProfile(): SettingVisualProfile | null {
  const v = SettingConfig.getSettingVisualProfile();
  return v instanceof SettingVisualProfile ? v : null;
}
