import { lazyModule } from '../../engine/util/lazy_module';
import { log } from '../../engine/util/log';
import { S } from '../../l10n/account/s';
import type { AccountContext } from './account_context';

/**
 * The user service's code (sign-ins, sign-out, the profile updates) serves
 * the home only when it finds no user, and the account screens: it is
 * fetched once the browser is idle after the home has shown, not with it.
 */
const serviceUser = lazyModule(() => import('./service_user'));

export function preloadServiceUser(): void {
  serviceUser.preloadWhenIdle();
}

/** The anonymous sign-in; when its code cannot be fetched, the user is told the sign-in failed, as for a failed sign-in. */
export async function loginByAnonymously(context: AccountContext): Promise<void> {
  let service: typeof import('./service_user');
  try {
    service = await serviceUser.load();
  } catch (e) {
    log(`service_user: not loaded for the anonymous sign-in: ${String(e)}`);
    context.showToast(S.current.serviceInfoLoginFail);
    return;
  }
  await service.loginByAnonymously(context);
}
