import { accountContextOf, accountRouterOf, type AccountContext } from '../../account/service/account_context';
import type { EngineContext } from '../../engine/page/engine_context';
import { AppProviders } from '../data_provider/app_providers';

/**
 * The account context a business page signs in from: the app's user model and
 * router, and the page's own mounted state (a page closed meanwhile stops the
 * sign-in's follow-ups).
 */
export function pageAccountContext(page: { readonly context: EngineContext; readonly mounted: boolean }): AccountContext {
  const base = accountContextOf(page.context, AppProviders.instance.userModel, accountRouterOf(page.context));
  return {
    ...base,
    get mounted() {
      return page.mounted;
    },
  };
}
