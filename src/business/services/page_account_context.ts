import { accountContextOf, accountRouterOf, type AccountContext } from '../../account/service/account_context';
import { isLogin, loginByAnonymously } from '../../account/service/service_user';
import type { EngineContext } from '../../engine/page/engine_context';
import type { S } from '../../l10n/business/s';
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

/** The session steps a page signs in with before a request; tests hand fakes. */
export interface RewardSession {
  isLogin(): Promise<boolean>;
  loginByAnonymously(context: EngineContext): Promise<void>;
}

export const appRewardSession: RewardSession = {
  isLogin: () => isLogin(),
  loginByAnonymously: (context) => loginByAnonymously(engineAccountContext(context)),
};

export interface SignInCheck {
  session: RewardSession;
  s: S;
  /** Whether the page is still there to sign in from. */
  live: () => boolean;
  context: () => EngineContext;
  /** The page's own failure for a text. */
  fail: (message: string) => Error;
  /** The text of an inner failure, as the page shows it. */
  describe: (error: unknown) => string;
  /**
   * For a page that lets a failure of the sign-in come out as it was raised,
   * with its own text for a page closed before it; absent, every failure
   * becomes one "sign-in failed" failure.
   */
  asRaised?: { readonly disposed: string };
}

/**
 * Signs in anonymously when no one is signed in (the sign-in reports its own
 * failures with a toast); any failure comes out as one "sign-in failed"
 * failure, unless the check asks for failures as raised.
 */
export async function ensureSignedIn(check: SignInCheck): Promise<void> {
  const { session, s, asRaised } = check;
  try {
    if (await session.isLogin()) return;
    if (!check.live()) throw check.fail(asRaised?.disposed ?? s.rewardsAuthAnonymousFailed);
    await session.loginByAnonymously(check.context());
  } catch (e) {
    if (asRaised) throw e;
    throw check.fail(s.messageWithDetail(s.rewardsAuthFailed, check.describe(e)));
  }
}
