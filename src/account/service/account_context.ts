import { hideLoadingDialog, showLoadingDialog } from '../../engine/dialog/loading_dialog';
import type { EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import type { UserModelContext } from '../info/user_short_key';
import type { UserModel } from '../info/user';

/** The app router as the account code uses it. */
export interface AccountRouter {
  /** The path of the page on top, without its query; null while there is none. */
  currentPath(): string | null;
  canPop(): boolean;
  pop(): void;
  /** Replaces the current stack with the location. */
  go(location: string): void;
}

/**
 * What the user service takes from the screen that calls it: whether that
 * screen is still there, the user record, the router and the screen's
 * overlays. Tests hand a fake.
 */
export interface AccountContext extends UserModelContext {
  readonly mounted: boolean;
  readonly router: AccountRouter;
  showToast(message: string): void;
  showLoadingDialog(): void;
  hideLoadingDialog(): void;
}

/** The router of a view's engine context. */
export function accountRouterOf(engine: EngineContext): AccountRouter {
  return {
    currentPath: () => engine.navigator?.currentPath ?? null,
    canPop: () => engine.navigator?.canPop() ?? false,
    pop: () => engine.navigator?.maybePop(),
    go: (location) => engine.navigator?.go(location),
  };
}

/** The account context of a view: its engine context, the app's user record and the router. */
export function accountContextOf(engine: EngineContext, userModel: UserModel, router: AccountRouter): AccountContext {
  return {
    get mounted() {
      return engine.mounted;
    },
    userModel,
    router,
    showToast: (message) => void showCustomToast(message, { context: engine }),
    showLoadingDialog: () => void showLoadingDialog(engine),
    hideLoadingDialog: () => hideLoadingDialog(engine),
  };
}
