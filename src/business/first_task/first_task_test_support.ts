/*
 * Plays the auth service for tests without any network. A test sets the user directly or through
 * setUser, which also tells the listeners, and chooses the answer to an anonymous sign-in
 * beforehand. Counters record anonymous sign-ins and refreshes, and a one-shot hook can change
 * state in the middle of a user lookup.
 */
import {
  AuthResult,
  AuthUser,
  type AuthStateListener,
  type IAuthService,
  type OperationGuard,
} from '../../data/interface/i_auth_service';

/** An auth service for the first-task tests: a current user the test sets, and counted calls. */
export class FakeFirstTaskAuth implements IAuthService {
  user: AuthUser | null = null;
  /** What `signInAnonymously` answers (and, on success, makes the current user). */
  anonymousResult: AuthResult = AuthResult.success({ user: new AuthUser({ uid: 'anon-1', isAnonymous: true }) });
  signIns = 0;
  refreshes = 0;
  readonly listeners: AuthStateListener[] = [];
  /** Runs inside the next `getCurrentUser`, before it answers. */
  onNextGetCurrentUser: (() => void) | null = null;

  async initialize(): Promise<void> {}
  async dispose(): Promise<void> {}
  async getCurrentUser(): Promise<AuthUser | null> {
    const hook = this.onNextGetCurrentUser;
    // Cleared before it runs, so a hook that asks for the user again does not call itself. The
    // user is read afterwards and shows what the hook changed.
    this.onNextGetCurrentUser = null;
    hook?.();
    return this.user;
  }
  get isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.user !== null);
  }
  async signInAnonymously(): Promise<AuthResult> {
    this.signIns += 1;
    // Set directly, so no listener is told, unlike setUser. A failure keeps the previous user.
    if (this.anonymousResult.success) this.user = this.anonymousResult.user;
    return this.anonymousResult;
  }
  async sendVerificationCode(): Promise<AuthResult> {
    return AuthResult.failure('unsupported');
  }
  async signInWithPhone(): Promise<AuthResult> {
    return AuthResult.failure('unsupported');
  }
  async signInWithCredentials(): Promise<AuthResult> {
    return AuthResult.failure('unsupported');
  }
  async updateUserProfile(): Promise<AuthResult> {
    return AuthResult.failure('unsupported');
  }
  async signOut(): Promise<AuthResult> {
    this.setUser(null);
    return AuthResult.success();
  }
  async getAccessToken(): Promise<string | null> {
    return 'token-1';
  }
  async refreshToken(): Promise<string | null> {
    return 'token-2';
  }
  async refreshTokenOrThrow(): Promise<string> {
    // Only this method is counted; refreshToken gives the same token without a trace.
    this.refreshes += 1;
    return 'token-2';
  }
  addAuthStateListener(listener: AuthStateListener): void {
    this.listeners.push(listener);
  }
  removeAuthStateListener(listener: AuthStateListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  async clearDeviceId(): Promise<void> {}
  createOperationGuard(): OperationGuard {
    return passingGuard();
  }

  /** Changes the signed-in user and tells the listeners, as a sign-in or sign-out does. */
  setUser(user: AuthUser | null): void {
    this.user = user;
    // Loops over a copy, because a listener that removes itself would shift the array and make the
    // loop skip the next one.
    for (const l of [...this.listeners]) l(user);
  }
}

export function passingGuard(): OperationGuard {
  return { checkCurrent: () => {}, validateToken: async () => {}, validateCurrent: async () => {} };
}
