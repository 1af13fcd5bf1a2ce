/*
 * Exposes the registered auth service and data source to browser tests through one object on the
 * page's global scope. Each hook call looks the service up, runs the real operation and flattens
 * its result into plain fields, so a test needs no application classes. The exception is
 * failNextSignOut, which temporarily replaces signOut on the service object itself, so the
 * application's own sign-out fails too.
 */
import { ServiceLocator } from '../../data/config/service_locator';
import { AuthResult, type AuthUser } from '../../data/interface/i_auth_service';

/** What a browser test reads of a sign-in outcome. */
export interface AuthTestOutcome {
  success: boolean;
  error: string | null;
  errorCode: string | null;
  uid: string | null;
  isAnonymous: boolean | null;
}

export interface AuthTestHook {
  signInAnonymously(): Promise<AuthTestOutcome>;
  sendVerificationCode(phone: string): Promise<AuthTestOutcome>;
  signInWithPhone(phone: string, code: string): Promise<AuthTestOutcome>;
  signOut(): Promise<AuthTestOutcome>;
  currentUser(): Promise<{ uid: string | null; isAnonymous: boolean; phoneNumber: string | null } | null>;
  accessToken(): Promise<string | null>;
  /** The next sign-out fails as a broken one would (the session stays); later ones work again. */
  failNextSignOut(): void;
}

interface TestHookWindow {
  __tallybeeTestHooks?: Record<string, unknown>;
}

function outcome(result: AuthResult): AuthTestOutcome {
  return {
    success: result.success,
    error: result.error,
    errorCode: result.errorCode,
    uid: result.user?.uid ?? null,
    isAnonymous: result.user?.isAnonymous ?? null,
  };
}

function userView(user: AuthUser | null) {
  return user ? { uid: user.uid, isAnonymous: user.isAnonymous, phoneNumber: user.phoneNumber } : null;
}

/** Puts the registered auth service's sign-in operations on the page's test hooks, under "auth". */
export function installAuthTestHook(target: unknown = globalThis): void {
  const w = target as TestHookWindow;
  // Looked up at each call, so a service registered after installation is the one used.
  const service = () => ServiceLocator.instance.authService;
  const hook: AuthTestHook = {
    signInAnonymously: async () => outcome(await service().signInAnonymously()),
    sendVerificationCode: async (phone) => outcome(await service().sendVerificationCode(phone, 'login')),
    signInWithPhone: async (phone, code) => outcome(await service().signInWithPhone(phone, code)),
    signOut: async () => outcome(await service().signOut()),
    currentUser: async () => userView(await service().getCurrentUser()),
    accessToken: () => service().getAccessToken(),
    failNextSignOut: () => {
      const target = service();
      // Remembers an own signOut property if there is one. With none, deleting the replacement
      // uncovers the prototype's method again. Armed twice, the second call saves the first
      // replacement, so two sign-outs fail before the real one returns.
      const own = Object.getOwnPropertyDescriptor(target, 'signOut');
      const restore = () => {
        if (own) Object.defineProperty(target, 'signOut', own);
        else delete (target as { signOut?: unknown }).signOut;
      };
      Object.defineProperty(target, 'signOut', {
        configurable: true,
        writable: true,
        value: async () => {
          // Restoring comes before the answer, so a retry right after the failure already reaches
          // the real sign-out.
          restore();
          return AuthResult.failure('Sign out failed (test hook).');
        },
      });
    },
  };
  // The data source the pages use, so a test can walk a request's whole road.
  const data = {
    queryData: async (request: Record<string, unknown>) => (await ServiceLocator.instance.dataSource.queryData(request)).result,
    executeOperation: async (request: Record<string, unknown>) =>
      (await ServiceLocator.instance.dataSource.executeOperation(request)).result,
  };
  // Hooks other code has put on the page are kept; only "auth" and "data" are replaced.
  w.__tallybeeTestHooks = { ...(w.__tallybeeTestHooks ?? {}), auth: hook, data };
}
