import { accountContextOf, accountRouterOf, type AccountContext } from '../../account/service/account_context';
import type { EngineContext } from '../../engine/page/engine_context';
import { AppProviders } from '../data_provider/app_providers';

/** The account context of a page's engine context: the app's user model and router. */
export function engineAccountContext(context: EngineContext): AccountContext {
  return accountContextOf(context, AppProviders.instance.userModel, accountRouterOf(context));
}

/**
 * The account context a business page signs in from: the app's user model and
 * router, and the page's own mounted state (a page closed meanwhile stops the
 * sign-in's follow-ups).
 */
export function pageAccountContext(page: { readonly context: EngineContext; readonly mounted: boolean }): AccountContext {
  const base = engineAccountContext(page.context);
  return {
    ...base,
    get mounted() {
      return page.mounted;
    },
  };
}
