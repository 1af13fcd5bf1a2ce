// Test doubles of the authentication service and of a screen's account context.
import { AuthResult, AuthUser, type IAuthService, type JsonMap } from '../../data/interface/i_auth_service';
import { UserModel } from '../info/user';
import type { AccountContext, AccountRouter } from '../service/account_context';

/**
 * What a fake operation gives back: a plain value is returned, an Error is thrown, and a function
 * is called afresh for each answer, so it can wait or change state in the middle of a call.
 */
type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => T | Promise<T>)();
  return a;
}

/** Records every call; each operation answers from its queue, then from its default. */
export class FakeAuthService {
  readonly calls: { op: string; args: unknown[] }[] = [];
  currentUser: AuthUser | null = null;
  signedIn = false;
  anonymousResults: Answer<AuthResult>[] = [];
  signOutResult: Answer<AuthResult> = AuthResult.success();
  phoneResult: Answer<AuthResult> = AuthResult.failure('no');
  credentialsResult: Answer<AuthResult> = AuthResult.failure('no');
  codeResult: Answer<AuthResult> = AuthResult.success();
  /** Users returned by successive getCurrentUser calls before falling back to `currentUser`. */
  currentUserSequence: (AuthUser | null)[] = [];

  /**
   * Operations record themselves before preparing their answer, so calls that fail are listed too.
   */
  private _record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * Reading this adds no entry to `calls`.
   */
  get isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    this._record('getCurrentUser');
    // Tests the length and not the value, because null is a valid entry: [null, user] gives no
    // user first and the user on the next read, which exercises the retry in getUser.
    if (this.currentUserSequence.length > 0) return this.currentUserSequence.shift()!;
    return this.currentUser;
  }

  async signInAnonymously(): Promise<AuthResult> {
    this._record('signInAnonymously');
    const next = this.anonymousResults.shift();
    // Anonymous sign-ins have no default answer, so a test queues one per expected call, two when
    // it covers the retry.
    if (next === undefined) throw new Error('FakeAuthService: no anonymous result queued');
    const r = await answer(next);
    // A success moves the current user, so the read-back after a sign-in finds the same uid unless
    // a sequence is queued.
    if (r.success && r.user) this.currentUser = r.user;
    return r;
  }

  async sendVerificationCode(phone: string, purpose: string): Promise<AuthResult> {
    this._record('sendVerificationCode', phone, purpose);
    return answer(this.codeResult);
  }

  async signInWithPhone(phone: string, code: string): Promise<AuthResult> {
    this._record('signInWithPhone', phone, code);
    const r = await answer(this.phoneResult);
    if (r.success && r.user) this.currentUser = r.user;
    return r;
  }

  async signInWithCredentials(providerId: string, credentials: JsonMap): Promise<AuthResult> {
    this._record('signInWithCredentials', providerId, credentials);
    const r = await answer(this.credentialsResult);
    if (r.success && r.user) this.currentUser = r.user;
    return r;
  }

  async signOut(): Promise<AuthResult> {
    this._record('signOut');
    const r = await answer(this.signOutResult);
    // A failed or throwing sign-out keeps the current user.
    if (r.success) this.currentUser = null;
    return r;
  }

  async clearDeviceId(): Promise<void> {
    this._record('clearDeviceId');
  }

  asService(): IAuthService {
    // The cast turns off the type check, so an interface method this class lacks would only show
    // when called.
    return this as unknown as IAuthService;
  }
}

export function user(uid: string, init: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}): AuthUser {
  // The extra fields are spread last, so a uid inside them would win.
  return new AuthUser({ uid, ...init });
}

export class FakeRouter implements AccountRouter {
  constructor(public stack: string[] = ['/']) {}
  readonly went: string[] = [];
  currentPath(): string | null {
    // Cuts the query: '/login?x=1' gives '/login'. An empty stack gives null.
    return this.stack.at(-1)?.split('?')[0] ?? null;
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  pop(): void {
    this.stack.pop();
  }
  go(location: string): void {
    this.went.push(location);
    // Replaces the whole stack, so canPop is false after a go.
    this.stack = [location];
  }
}

export class FakeAccountContext implements AccountContext {
  /**
   * Writable, so a test can take the screen away while a call is waiting.
   */
  mounted = true;
  readonly toasts: string[] = [];
  /**
   * Counts and not a flag, so repeated shows or hides can be seen.
   */
  loadingShown = 0;
  loadingHidden = 0;
  constructor(
    readonly userModel: UserModel = new UserModel(),
    readonly router: FakeRouter = new FakeRouter(),
  ) {}
  showToast(message: string): void {
    this.toasts.push(message);
  }
  showLoadingDialog(): void {
    this.loadingShown++;
  }
  hideLoadingDialog(): void {
    this.loadingHidden++;
  }
}
