import type { AuthStateListener, AuthUser, IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import type { RemoteDataResult, ReplyMap } from '../../data/interface/remote_data_result';
import {
  FIRST_TASK_APP_ID,
  FirstTaskBinding,
  FirstTaskScope,
  FirstTaskStateError,
  type FirstTaskPresentation,
  type FirstTaskPresentationContext,
  type FirstTaskSendOptions,
  type FirstTaskSubmissionAttempt,
} from './first_task_contracts';
import type { FirstTaskHost, FirstTaskHostBindings, FirstTaskRuntimeConfig } from './first_task_host';
import { firstTaskPresentationFor } from './first_task_presentation';
import { FirstTaskMmkvStore, type FirstTaskStore } from './first_task_store';
import { TlbFirstTaskWriteTransport } from './tlb_first_task_write_transport';

/** Sends one write; `isActive` tells whether the attempt may still send. */
export type FirstTaskWriter = (request: RemoteRequest, isActive: () => boolean) => Promise<RemoteDataResult>;

export type FirstTaskPresentationFunction = (context: FirstTaskPresentationContext) => FirstTaskPresentation | null;

export interface TlbFirstTaskOrdinaryHostOptions {
  readonly store?: FirstTaskStore;
  readonly presentationFor?: FirstTaskPresentationFunction;
}

const STALE_ACCOUNT = 'Stale first-task account';
const ATTEMPT_ENDED = 'First-task attempt is no longer active';

/** The user is of this app: its app id claim is absent or names it. */
function ofThisApp(user: AuthUser): boolean {
  return user.appId === null || user.appId === '' || user.appId === FIRST_TASK_APP_ID;
}

/**
 * The app's host of the guided first task: binds the flow to the signed-in
 * owner, checks before and after every server call that the owner has not
 * changed, and sends the flow's writes through the one-shot write transport.
 */
export class TlbFirstTaskOrdinaryHost implements FirstTaskHost {
  readonly binding: FirstTaskBinding;
  private _scope: FirstTaskScope | null = null;
  private _ownerId: string | null = null;
  private _authGeneration = 0;
  private _disposed = false;
  private readonly _authListener: AuthStateListener = (user) => this._onAuthChanged(user);

  constructor(
    readonly authService: IAuthService,
    readonly config: FirstTaskRuntimeConfig,
    readonly dataSource: IRemoteDataSource,
    readonly replacesLegacyOnboarding: boolean,
    readonly writer: FirstTaskWriter,
    options: TlbFirstTaskOrdinaryHostOptions = {},
  ) {
    const send = (scope: FirstTaskScope, request: RemoteRequest, sendOptions: FirstTaskSendOptions) =>
      this._send(scope, request, sendOptions);
    this.binding = new FirstTaskBinding({
      scopeForOwner: (ownerId) => this.scopeForOwner(ownerId),
      isCurrentScope: (scope) => this.isCurrentScope(scope),
      send,
      store: options.store ?? new FirstTaskMmkvStore(),
      presentationFor: options.presentationFor ?? firstTaskPresentationFor,
      replacesLegacyOnboarding,
    });
    authService.addAuthStateListener(this._authListener);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Makes this host's binding the installed one (again, if it already is). */
  install(): void {
    if (this._disposed) throw new FirstTaskStateError('First-task host unavailable');
    const installed = FirstTaskBinding.installed;
    if (installed !== null && installed !== this.binding) {
      throw new FirstTaskStateError('Another first-task binding is installed');
    }
    FirstTaskBinding._install(this.binding);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._scope = null;
    this.authService.removeAuthStateListener(this._authListener);
    FirstTaskBinding._uninstall(this.binding);
  }

  /** The scope of a confirmed signed-in owner; none when the owner cannot be confirmed now. */
  async scopeForOwner(ownerId: string): Promise<FirstTaskScope | null> {
    if (this._disposed || ownerId.trim() === '') return null;
    const generation = this._authGeneration;
    const user = await this.authService.getCurrentUser();
    if (this._disposed || generation !== this._authGeneration) return null;
    if (!user || user.uid !== ownerId || !ofThisApp(user)) return null;
    this._ownerId = ownerId;
    if (this._scope !== null && this.isCurrentScope(this._scope)) return this._scope;
    const scope = new FirstTaskScope(
      ownerId,
      FIRST_TASK_APP_ID,
      this.config.serviceRegion,
      this.config.environment,
      FirstTaskBinding.nextScopeSerial(),
    );
    this._scope = scope;
    return scope;
  }

  /** The very scope this host handed out last, still for the same owner. */
  isCurrentScope(scope: FirstTaskScope): boolean {
    return !this._disposed && scope === this._scope && scope.ownerId === this._ownerId;
  }

  async _send(scope: FirstTaskScope, request: RemoteRequest, options: FirstTaskSendOptions): Promise<ReplyMap> {
    const attempt = options.attempt ?? null;
    await this._requireCurrentIdentity(scope);
    if (options.write) requireActive(attempt);
    const result = options.write
      ? await this.writer(request, () => this.isCurrentScope(scope) && attempt !== null && attempt.active)
      : await this.dataSource.queryData(request);
    await this._requireCurrentIdentity(scope);
    if (options.write) requireActive(attempt);
    return result.getMap();
  }

  async _requireCurrentIdentity(scope: FirstTaskScope): Promise<void> {
    if (!this.isCurrentScope(scope)) throw new FirstTaskStateError(STALE_ACCOUNT);
    const user = await this.authService.getCurrentUser();
    if (!this.isCurrentScope(scope) || !user || user.uid !== scope.ownerId || !ofThisApp(user)) {
      throw new FirstTaskStateError(STALE_ACCOUNT);
    }
  }

  /** Every scope handed out before an auth change stops being current. */
  _onAuthChanged(user: AuthUser | null): void {
    this._authGeneration += 1;
    this._ownerId = user?.uid ?? null;
    this._scope = null;
  }
}

function requireActive(attempt: FirstTaskSubmissionAttempt | null): void {
  if (attempt === null || !attempt.active) throw new FirstTaskStateError(ATTEMPT_ENDED);
}

/**
 * Builds the host of the guided first task over the app's services, its
 * writes going through a one-shot transport built from what the
 * main data source uses. `ServiceConfiguration` installs it.
 */
export function createTlbFirstTaskHost(bindings: FirstTaskHostBindings): TlbFirstTaskOrdinaryHost {
  const transport = new TlbFirstTaskWriteTransport({
    config: bindings.config,
    accessToken: bindings.accessTokenProvider,
    refreshSession: bindings.tokenRefresher,
    operationGuard: bindings.operationGuardFactory,
    languageObserver: bindings.languageObserver,
    clientFactory: bindings.httpClientFactory,
  });
  return new TlbFirstTaskOrdinaryHost(
    bindings.authService,
    bindings.config,
    bindings.dataSource,
    bindings.replacesLegacyOnboarding,
    (request, isActive) => transport.send(request, isActive),
  );
}
